/**
 * What a watchlist row shows, free of the DOM: its status label, the WeChat link test of the row
 * links and the poll's quote keys. Both watchlists draw their rows by these rules; the prices a
 * row shows are the rules of `./watchlist-prices.ts`.
 */
import type { CloseWindow, SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { getTime } from "../../app/env/util.ts";

// ---------------------------------------------------------------- labels

export interface Label {
  tag: string;
  className?: "close" | "simulate";
}

/** Loose "0", as the server sends the flags: the number 0 and the text "0". */
const off = (v: unknown) => v === 0 || v === "0";

/** The first closing window is under way: strictly after its start and before its end. */
export function closedNow(window: CloseWindow | undefined, now: number): boolean {
  if (!window) return false;
  return getTime(window.start) < now && now < getTime(window.end);
}

/**
 * The label of a record with a quote, or undefined for a tradeable one (whose balance the page
 * then checks). Records without a quote get no label at all.
 */
export function labelOf(record: SymbolRecord, type: AccountType, now: number): Label | undefined {
  const window = record.close_time?.[0];
  if (window && closedNow(window, now)) return { tag: window.reason ?? "", className: "close" };
  const { real_enabled, demo_enabled } = record.policy;
  if (off(real_enabled) && off(demo_enabled)) return { tag: "不可交易" };
  if (type === "real" && off(real_enabled)) return { tag: "限模拟", className: "simulate" };
  return undefined;
}

// ---------------------------------------------------------------- WeChat

/** Linked to WeChat: some linked account's text contains "wechat" and is longer than 7 characters. */
export function linkedToWechat(sns: unknown): boolean {
  return Array.isArray(sns) && sns.some((e) => typeof e === "string" && e.includes("wechat") && e.length > 7);
}

/**
 * A row's link through WeChat's authorisation, for a user not yet linked to WeChat: the callback
 * gets the login token, the row's absolute address and "s=b" as its query (the WeChat service
 * expects the token there). The row's address is encoded as the value it is: unencoded, its own
 * parameters (name, price, way back) would become the callback's and the trade screen would open
 * with the symbol alone.
 */
export function authorisedLink(href: string, token: string, first: string, last: string): string {
  const e = encodeURIComponent;
  return first + e(`?access_token=${e(token)}&ri=${e(href)}&s=b`) + last;
}

// ---------------------------------------------------------------- prices

/** The poll's quote keys: every row as loaded, on the account type's default group. */
export function quoteKeys(records: readonly SymbolRecord[], type: AccountType): string {
  return records.map((r) => `quote.${type}_default.${r.policy.symbol}`).join(",");
}
