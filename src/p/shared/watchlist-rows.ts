/**
 * What a watchlist row shows, free of the DOM: its values at the render, how a quote recolours
 * it, its status label, and the WeChat link test of the row links. Both watchlists draw their
 * rows by these rules.
 *
 * Prices are computed with decimals: a row shows what the server's texts say, never the drift
 * of float arithmetic.
 */
import type Big from "big.js";
import { dec } from "../../app/data/decimal.ts";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import { type CloseWindow, NO_PRICE, type Numeric, type SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { getTime } from "../../app/env/util.ts";

// ---------------------------------------------------------------- row values

/** A usable price: a number that is not zero. Zero, blanks and junk are no price. */
export function priceOf(v: unknown): Big | undefined {
  const d = dec(v);
  return d && !d.eq(0) ? d : undefined;
}

/** `-0.000` reads as a loss where there is none. */
function unsigned(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

export interface RowValues {
  bid: string;
  ask: string;
  /** The row's colour at the render: the mid at or above the previous close. */
  up: boolean;
  /** "0.123%", or "--%" without a mid or a previous close. */
  percent: string;
  badgeUp: boolean;
  /** mid − close with the row's decimals, or "--". */
  range: string;
  /** The mid with 5 decimals for the row link; "" for a row without both sides. */
  linkPrice: string;
}

/** What a row shows when it is drawn. */
export function rowValues(record: SymbolRecord): RowValues {
  const d0 = priceDecimals(record.policy.min_quote_unit);
  const bid = priceOf(record.quote?.bid_price?.[0]);
  const ask = priceOf(record.quote?.ask_price?.[0]);
  const mid = bid && ask ? bid.plus(ask).div(2) : undefined;
  // Without a previous close above zero there is nothing to compare with: a close of 0 would
  // make the change infinite.
  const close = dec(record.close_price);
  const reference = close?.gt(0) ? close : undefined;
  let percent = `${NO_PRICE}%`;
  let up = false;
  let badgeUp = false;
  let range: string = NO_PRICE;
  if (mid && reference) {
    const ratio = mid.minus(reference).div(reference);
    up = ratio.gte(0);
    const written = unsigned(ratio.round(5).times(100).toFixed(3));
    percent = `${written}%`;
    badgeUp = Number(written) > 0;
    range = unsigned(mid.minus(reference).toFixed(d0));
  }
  return {
    bid: bid ? bid.toFixed(d0) : NO_PRICE,
    ask: ask ? ask.toFixed(d0) : NO_PRICE,
    up,
    percent,
    badgeUp,
    range,
    linkPrice: mid ? mid.toFixed(5) : "",
  };
}

// ---------------------------------------------------------------- the update rule

/** A row's cached prices: the step, the last shown texts and the previous close. */
export interface PriceEntry {
  minUnit: Numeric | undefined;
  askPrice: Numeric | undefined;
  bidPrice: Numeric | undefined;
  closePrice: Numeric | undefined;
}

export function priceEntry(record: SymbolRecord): PriceEntry {
  return {
    minUnit: record.policy.min_quote_unit,
    askPrice: record.quote?.ask_price?.[0],
    bidPrice: record.quote?.bid_price?.[0],
    closePrice: record.close_price,
  };
}

export interface RowUpdate {
  /** The direction of the last change: ask up, or bid up or unchanged. */
  up: boolean;
  /** The new mid above the previous close. */
  badgeUp: boolean;
  /** New texts; absent where the quote brought no usable price. */
  ask?: string;
  bid?: string;
}

const n = (v: unknown) => dec(v)?.toNumber() ?? Number.NaN;

/** How a quote changes a row; the cache takes the texts shown. */
export function applyQuote(entry: PriceEntry, ask: unknown, bid: unknown): RowUpdate {
  const d = priceDecimals(entry.minUnit);
  const out: RowUpdate = {
    up: n(ask) > n(entry.askPrice) || n(bid) >= n(entry.bidPrice),
    badgeUp: n(ask) + n(bid) - 2 * n(entry.closePrice) > 0,
  };
  const newAsk = priceOf(ask);
  if (newAsk) {
    out.ask = newAsk.toFixed(d);
    entry.askPrice = out.ask;
  }
  const newBid = priceOf(bid);
  if (newBid) {
    out.bid = newBid.toFixed(d);
    entry.bidPrice = out.bid;
  }
  return out;
}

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
