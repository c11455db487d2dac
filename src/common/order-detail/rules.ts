/** The pure rules of the order detail pages' quote header and candles. */
import { dec } from "../../app/data/decimal.ts";
import type { CandleRecord, Numeric } from "../../app/data/records.ts";
import { type BarRow, candleBars } from "../../app/market/bars.ts";

/** How many bars the order pages keep. */
export const ORDER_BARS = 41;

/**
 * The bars an order page draws: the newest 41, never the list's first element (the server's
 * oldest bar may be cut short), oldest first.
 */
export function orderCandleBars(records: readonly CandleRecord[]): BarRow[] {
  return candleBars(records.slice(1), ORDER_BARS);
}

/** A buy order's `cmd` contains "buy", in any letter case. */
export function isBuy(cmd: unknown): boolean {
  return typeof cmd === "string" && cmd.toLowerCase().includes("buy");
}

/** The price an order closes at: the bid for a buy, the ask for a sell. */
export function sidePrice<P>(cmd: unknown, bid: P, ask: P): P {
  return isBuy(cmd) ? bid : ask;
}

/** A number read from a price as sent, or undefined when it is none. */
export function priceNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string" || v.trim() === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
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

/** The header texts of a record: "--" wherever a price is missing. */
export function headerView(r: HeaderRecord): HeaderView {
  const digits = r.unit;
  const priced = priceNumber(r.usePrice) ?? priceNumber(r.price);
  const price = priced === undefined ? undefined : dec(priced);
  const closed = priceNumber(r.close);
  const close = closed === undefined ? undefined : dec(closed);
  const change = price && close ? price.minus(close) : undefined;
  return {
    current: price ? price.toFixed(digits) : "--",
    range: change ? change.toFixed(digits) : "--",
    percent: change && close && !close.eq(0) ? `${change.div(close).times(100).toFixed(2)}%` : "--%",
    open: fixed(r.open, digits),
    high: fixed(r.high, digits),
    close: fixed(r.close, digits),
    low: fixed(r.low, digits),
  };
}

/** Rising: the price above yesterday's close. */
export function isRising(price: unknown, close: unknown): boolean {
  const p = priceNumber(price);
  const c = priceNumber(close);
  return p !== undefined && c !== undefined && p - c > 0;
}
