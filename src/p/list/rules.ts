/** The symbol list page's rules: its title, its rows' targets and the reading of each page. */

export const PAGE_SIZE = 20;

/** A row of either mode: the code and name to show, and whether a tap on its mark adds. */
export interface ListRow {
  symbol: string;
  name: string;
  add: boolean;
  /** Keyword mode only. */
  kw?: string;
}

/**
 * The title of a category's list, decoded once more than the address reader does. A text that
 * cannot be decoded again (a "%" without two hex digits) is shown as it stands.
 */
export function listTitle(title: string | undefined): string {
  const text = title || "类别";
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The trading screen of a row; `fullRouter` brings the user back to this list as shown. */
export function rowTarget(row: ListRow, fullAddress: string): string {
  const kw = row.kw === undefined ? "" : `&kw=${encodeURIComponent(row.kw)}`;
  return (
    `./pro-trading.html?name=${encodeURIComponent(row.name)}&symbol=${encodeURIComponent(row.symbol)}` +
    `&router=list${kw}&fullRouter=${encodeURIComponent(fullAddress)}`
  );
}

/** A row tap carries whether the trading screen should offer adding or removing. */
export function withOption(target: string, add: boolean): string {
  return `${target}&option=${add ? "add" : "remove"}`;
}

/** Paging fields of one page, the first being page 0. */
export function paging(page: number): { start: number; count: number } {
  return { start: page * PAGE_SIZE, count: PAGE_SIZE };
}

/** One page's rows, marked against the favourites; a short page is the last. */
export function pageRows(
  data: readonly { symbol: string; name: string }[],
  favourites: readonly string[],
  kw?: string,
): { data: ListRow[]; hasNextPage: boolean } {
  const rows = data.map((r) => ({
    symbol: r.symbol,
    name: r.name,
    add: !favourites.includes(r.symbol),
    ...(kw === undefined ? {} : { kw }),
  }));
  return { data: rows, hasNextPage: data.length >= PAGE_SIZE };
}
