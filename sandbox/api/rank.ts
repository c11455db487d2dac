import { RANK_SYMBOL_PROFIT_PATH, RANK_UPLINE_REWARD_PATH } from "../../src/app/data/paths.ts";
import { symbolRanking, symbolUserRanking, uplineRanking } from "../fixtures/ranks.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";

/** Rows `start` to `end`, both included; missing or bad numbers read as the first 10. */
export function rowsOf<T>(rows: readonly T[], start: string | undefined, end: string | undefined): T[] {
  const from = Math.max(0, Number.parseInt(start ?? "0", 10) || 0);
  const parsed = Number.parseInt(end ?? "", 10);
  const to = Number.isNaN(parsed) ? from + 9 : parsed;
  return to < from ? [] : rows.slice(from, to + 1);
}

/**
 * The WeChat rankings. They are public: a request is answered whatever token it carries, or
 * none. The per-symbol ranking narrows to the `symbol` sent.
 */
export function rankRoutes(app: SandboxApp): void {
  app.get(RANK_SYMBOL_PROFIT_PATH.all, async (c) => {
    const f = await fields(c);
    return ok(c, { list: rowsOf(symbolRanking, f.start, f.end) });
  });
  for (const type of ["demo", "real"] as const) {
    app.get(RANK_SYMBOL_PROFIT_PATH[type], async (c) => {
      const f = await fields(c);
      return ok(c, { list: rowsOf(symbolUserRanking(type, f.symbol || undefined), f.start, f.end) });
    });
  }
  app.get(RANK_UPLINE_REWARD_PATH, async (c) => {
    const f = await fields(c);
    return ok(c, { list: rowsOf(uplineRanking, f.start, f.end) });
  });
}
