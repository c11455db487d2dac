/** The pure rules of the order detail pages' quote header and candles. */
import { dec } from "../../app/data/decimal.ts";
import type { CandleRecord, Numeric } from "../../app/data/records.ts";
import { type BarRow, candleBars } from "../../app/market/bars.ts";
import { priceNumber } from "./side.ts";

/** How many bars the order pages keep. */
export const ORDER_BARS = 41;

/**
 * The bars an order page draws: the newest 41, never the list's first element (the server's
 * oldest bar may be cut short), oldest first.
 */
export function orderCandleBars(records: readonly CandleRecord[]): BarRow[] {
  return candleBars(records.slice(1), ORDER_BARS);
}

/**
 * The quote header's record: a daily bar with the side price and the decimal count; `close` is
 * yesterday's close once shown. The loop adds `usePrice`, `bidPrice` and `askPrice`.
 */
export interface HeaderRecord {
  beijing_time?: string;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  price?: Numeric;
  unit: number;
  usePrice?: Numeric;
  bidPrice?: Numeric;
  askPrice?: Numeric;
}

/** What the quote header shows, as texts. */
export interface HeaderView {
  current: string;
  range: string;
  percent: string;
  open: string;
  high: string;
  close: string;
  low: string;
}

/** A price with `digits` decimals, rounded half up in decimal; "--" when it is none. */
const fixed = (v: unknown, digits: number): string => {
  const n = priceNumber(v);
  return n === undefined ? "--" : (dec(n)?.toFixed(digits) ?? "--");
};

/** A price as received; nothing when it is none. */
const received = (v: unknown): string => (priceNumber(v) === undefined ? "" : String(v));

/**
 * How a page's quote header shows its record. The order pages show the side price they read
 * themselves (`usePrice`, else the record's `price`) and the day's figures with the unit's
 * decimals; the shared-order landing page shows only a price its loop has drawn (the link's
 * price is no live price), and the day's figures as the price host sent them.
 */
export interface HeaderStyle {
  /** Fall back from the loop's `usePrice` to the record's `price`. */
  recordPrice: boolean;
  /** The day's open, high, close and low with the unit's decimals; otherwise as received. */
  roundedDay: boolean;
}

export const ORDER_HEADER: HeaderStyle = { recordPrice: true, roundedDay: true };
export const SHARED_HEADER: HeaderStyle = { recordPrice: false, roundedDay: false };

/** The header texts of a record: "--" for a missing price, change or percentage. */
export function headerView(r: HeaderRecord, style: HeaderStyle = ORDER_HEADER): HeaderView {
  const digits = r.unit;
  const shown = priceNumber(r.usePrice) !== undefined || !style.recordPrice ? r.usePrice : r.price;
  const priced = priceNumber(shown);
  const price = priced === undefined ? undefined : dec(priced);
  const closed = priceNumber(r.close);
  const close = closed === undefined ? undefined : dec(closed);
  const change = price && close ? price.minus(close) : undefined;
  const figure = (v: unknown) => (style.roundedDay ? fixed(v, digits) : received(v));
  return {
    current: price ? price.toFixed(digits) : "--",
    range: change ? change.toFixed(digits) : "--",
    percent: change && close && !close.eq(0) ? `${change.div(close).times(100).toFixed(2)}%` : "--%",
    open: figure(r.open),
    high: figure(r.high),
    close: figure(r.close),
    low: figure(r.low),
  };
}

/** Rising: the price above yesterday's close. */
export function isRising(price: unknown, close: unknown): boolean {
  const p = priceNumber(price);
  const c = priceNumber(close);
  return p !== undefined && c !== undefined && p - c > 0;
}
