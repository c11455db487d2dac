/** The ranking pages' rules: paging by row indexes, the reading of an answer, the rows' links. */
import { isRecord, listOf } from "../../../app/api/call.ts";
import type { Envelope } from "../../../app/net/io.ts";

/** Rows a page of a ranking. */
export const RANK_PAGE_SIZE = 10;

/** The first and last row index (inclusive) of page `page`, the first page being 0. */
export function rankPaging(page: number): { start: number; end: number } {
  return { start: page * RANK_PAGE_SIZE, end: (page + 1) * RANK_PAGE_SIZE - 1 };
}

/**
 * The rows of one answer (`list` of its `data`) and whether another page may follow: a page
 * shorter than 10 rows is the last. An answer without `data` gives no rows at all, so the list
 * treats it as a failed page.
 */
export function rankPage<Row>(
  envelope: Envelope,
  keep: (item: unknown) => item is Row,
): { data?: Row[]; hasNextPage: boolean } {
  if (!isRecord(envelope.data)) return { hasNextPage: false };
  const rows = listOf(envelope.data.list, keep);
  return { data: rows, hasNextPage: rows.length >= RANK_PAGE_SIZE };
}

/** The per-symbol ranking of a symbol; both values encoded, so "&", "#" and "%" arrive intact. */
export function detailTarget(symbol: string, symbolName: string): string {
  return `./detail-rank.html?symbol=${encodeURIComponent(symbol)}&symbolName=${encodeURIComponent(symbolName)}`;
}

/**
 * The trading screen on a symbol, on the account the ranking was read for (the `type` cookie
 * as it stood, empty when unset), coming back to `back` (this page's full address).
 */
export function orderTarget(symbol: string, symbolName: string, account: string, back: string): string {
  return (
    `../pro-trading.html?symbol=${encodeURIComponent(symbol)}&account=${encodeURIComponent(account)}` +
    `&name=${encodeURIComponent(symbolName)}&fullRouter=${encodeURIComponent(back)}`
  );
}
