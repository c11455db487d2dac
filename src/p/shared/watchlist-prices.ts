/**
 * What a watchlist row's prices show, free of the DOM: its values at the render and how a quote
 * recolours it. Prices are computed with decimals: a row shows what the server's texts say, never
 * the drift of float arithmetic. The decimal library comes with these rules, which the watchlists
 * load beside their first request: nothing is drawn before the first prices are there anyway.
 * The drawn rows' elements are found and written here too, since only rows drawn with these
 * rules have them.
 */
import type Big from "big.js";
import { mustQuery, queryAll } from "../../app/core/dom.ts";
import { dec } from "../../app/data/decimal.ts";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import { NO_PRICE, type Numeric, type SymbolRecord } from "../../app/data/records.ts";
import type { Label } from "./watchlist-rows.ts";
import type { RowData } from "./watchlist-tpl.ts";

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

// ---------------------------------------------------------------- drawn rows

/** The rows to draw, in the order of `records`: a label only for a record with a quote. */
export function rowsData(
  records: readonly SymbolRecord[],
  labelOf: (record: SymbolRecord) => Label | undefined,
  link: (record: SymbolRecord, linkPrice: string) => string,
): RowData[] {
  return records.map((record) => {
    const values = rowValues(record);
    const hasQuote = record.quote !== undefined;
    return {
      record,
      values,
      hasQuote,
      label: hasQuote ? labelOf(record) : undefined,
      href: link(record, values.linkPrice),
    };
  });
}

/** The elements of a drawn row that prices change. */
export interface RowEls {
  row: HTMLElement;
  ask: HTMLElement;
  bid: HTMLElement;
  badge: HTMLElement;
  status: HTMLElement;
}

/** The drawn rows of `list` by code. */
export function rowEls(list: HTMLElement): Map<string, RowEls> {
  const rows = new Map<string, RowEls>();
  for (const row of queryAll(".item", list)) {
    rows.set(row.dataset.symbol ?? "", {
      row,
      ask: mustQuery(".J_AskPrice", row),
      bid: mustQuery(".J_BidPrice", row),
      badge: mustQuery(".percent", row),
      status: mustQuery(".status", row),
    });
  }
  return rows;
}

/** Recolours the row and its badge and writes the prices that came. */
export function showQuote(els: RowEls, change: RowUpdate): void {
  els.row.classList.toggle("up", change.up);
  els.badge.classList.toggle("up", change.badgeUp);
  if (change.ask !== undefined && els.ask.textContent !== change.ask) els.ask.textContent = change.ask;
  if (change.bid !== undefined && els.bid.textContent !== change.bid) els.bid.textContent = change.bid;
}
