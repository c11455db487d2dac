/**
 * The older watchlist's own rules, free of the DOM: its row link, its closed-market label and the
 * first red packet it offers. What a row shows, the quote keys of the polls and the WeChat hop of
 * the rows are the rules of every watchlist (../shared/watchlist-rows.ts).
 */
import type { SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { closedNow, type Label, labelOf } from "../shared/watchlist-rows.ts";

/** The trading screen these rows open, whatever brand serves the page. */
export const TRADE_SCREEN = "./pro-trading.html";

/** The label of a closed market: a fixed word, whatever reason the server gives. */
export const CLOSED_TAG = "休市";

/**
 * The row link: the trading screen with the symbol, its name, the way back named `router`, the
 * mid and the price step. Every value is encoded: a name with "&" or "#" must not cut the
 * address short.
 */
export function rowLink(record: SymbolRecord, linkPrice: string): string {
  const { symbol, name, min_quote_unit } = record.policy;
  const e = encodeURIComponent;
  return (
    `${TRADE_SCREEN}?symbol=${e(symbol)}&name=${e(name ?? "")}&router=option` +
    `&price=${e(linkPrice)}&unit=${e(String(min_quote_unit ?? ""))}`
  );
}

/**
 * The label of a record with a quote, or undefined for a tradeable one (whose balance the page
 * then checks): a market in its closing window reads "休市"; the other labels are the
 * watchlist's.
 */
export function olderLabelOf(record: SymbolRecord, type: AccountType, now: number): Label | undefined {
  if (closedNow(record.close_time?.[0], now)) return { tag: CLOSED_TAG, className: "close" };
  return labelOf(record, type, now);
}

/** The older page offers the first red packet whatever the brand says: once per browser. */
export function offersFirstPacket(hbIsFirst: unknown, hbalert: string | undefined): boolean {
  return String(hbIsFirst) === "1" && hbalert !== "1";
}
