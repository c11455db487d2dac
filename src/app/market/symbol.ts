/**
 * The symbol records of the page, kept per account type for the page's life, so that prices
 * and floating profits refreshed every few hundred milliseconds do not ask for the symbols'
 * terms each time. Codes the API did not return are remembered too and not asked for again.
 *
 * Exported as `SymbolCache`: a binding named `Symbol` would hide the language's own.
 */
import type { Quiet } from "../api/call.ts";
import { getSymbols } from "../api/trading.ts";
import { type AccountType, accountType } from "../env/account-type.ts";

/** The fields of a symbol record the cache relies on; the full record type lives with the records. */
export interface CachedSymbol {
  policy: { symbol: string; quote_sub_routing_key?: string };
}

const cacheSymbols: Record<AccountType, Map<string, CachedSymbol>> = { demo: new Map(), real: new Map() };
const emptySymbols: Record<AccountType, Set<string>> = { demo: new Set(), real: new Set() };

function allCached<T extends CachedSymbol>(t: AccountType, codes: readonly string[]): T[] | undefined {
  const cache = cacheSymbols[t];
  const found: T[] = [];
  for (const code of codes) {
    const record = cache.get(code);
    if (!record) return undefined;
    found.push(record as T);
  }
  return found;
}

export const SymbolCache = {
  cacheSymbols,
  emptySymbols,

  /**
   * The records of `codes`: from the cache when it holds them all (in the asked order), else
   * the answer's list as the API gave it. Rejects when the request fails; nothing is stored
   * then, and the next call asks again.
   */
  async get<T extends CachedSymbol = CachedSymbol>(codes: readonly string[], quiet?: Quiet): Promise<T[]> {
    const t = accountType();
    const cached = allCached<T>(t, codes);
    if (cached) return cached;
    const left = codes.filter((code) => !emptySymbols[t].has(code));
    if (left.length === 0) return [];
    const cachedLeft = allCached<T>(t, left);
    if (cachedLeft) return cachedLeft;

    // The cache keeps whatever record type its callers read; the list is the API's.
    const list = (await getSymbols(t, {
      symbols: left.join(","),
      ...(quiet ? { quiet } : {}),
    })) as unknown as T[];
    const answered = new Set<string>();
    for (const record of list) {
      const code = record?.policy?.symbol;
      if (typeof code !== "string") continue;
      answered.add(code);
      if (!cacheSymbols[t].has(code)) cacheSymbols[t].set(code, record);
    }
    for (const code of codes) if (!answered.has(code)) emptySymbols[t].add(code);
    return list;
  },

  /** The quote keys of the records `get` gives, joined by ","; "" when there are none. */
  async getQuoteKeys(codes: readonly string[], quiet?: Quiet): Promise<string> {
    const records = await SymbolCache.get(codes, quiet);
    return records
      .map((r) => r.policy.quote_sub_routing_key ?? "")
      .filter((key) => key !== "")
      .join(",");
  },
};

/** Tests only: a fresh page starts with empty maps. */
export function _resetSymbolCache(): void {
  for (const t of ["demo", "real"] as const) {
    cacheSymbols[t].clear();
    emptySymbols[t].clear();
  }
}
