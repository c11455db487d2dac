/**
 * The quote header's seven figures (the price, its change against the previous day's close, the
 * change in percent, and the day's open, high, close and low) and its rising colour: one rule for
 * the order pages, the shared-order page and the trading screen's price bar, which differ only in
 * the named styles below.
 *
 * The figures are exact and rounded half up, as big.js rounds them, but on integers (the digits
 * of each number over a power of ten): the price bar is drawn on the trading screen's first
 * paint, which big.js is not on, and floats with `toFixed` round some half-way figures down.
 */
import type { Numeric } from "../data/records.ts";
import type { DayRecord } from "./quote-loop.ts";

/**
 * A header's record: the day's figures the price loop keeps (a daily bar with `close` the previous
 * day's close, the price, `unit` the decimals), with the side price the order pages add (`usePrice`).
 */
export interface HeaderRecord extends DayRecord {
  usePrice?: Numeric | undefined;
}

/** What the header shows, as texts. */
export interface HeaderView {
  current: string;
  range: string;
  percent: string;
  open: string;
  high: string;
  close: string;
  low: string;
}

/**
 * How a screen's header shows its record. The shown price is the live one (`live`), else, with
 * `recordPrice`, the record's `price`; the change and percentage are measured from it.
 */
export interface HeaderStyle {
  /** The field the price loop writes the live price to. */
  live: "usePrice" | "bidPrice";
  /** Fall back from the live price to the record's `price`. */
  recordPrice: boolean;
  /** The shown price with the unit's decimals; otherwise as received. */
  roundedPrice: boolean;
  /** The day's figures with the unit's decimals ("--" when missing); otherwise as received (nothing when missing). */
  roundedDay: boolean;
}

/** The order pages: the side price they read themselves, and every figure with the unit's decimals. */
export const ORDER_HEADER: HeaderStyle = {
  live: "usePrice",
  recordPrice: true,
  roundedPrice: true,
  roundedDay: true,
};

/**
 * The shared-order landing page: only a price its loop has drawn (the link's price is no live
 * price), and the day's figures as the price host sent them.
 */
export const SHARED_HEADER: HeaderStyle = {
  live: "usePrice",
  recordPrice: false,
  roundedPrice: true,
  roundedDay: false,
};

/** The trading screen's price bar: the bid as the quote wrote it, the rest with the unit's decimals. */
export const PRICE_BAR_HEADER: HeaderStyle = {
  live: "bidPrice",
  recordPrice: true,
  roundedPrice: false,
  roundedDay: true,
};

const NONE = "--";

/** A price as a number, or undefined when it is none (missing, empty, "--", not finite). */
function priced(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

const pow = (k: number): bigint => 10n ** BigInt(k);
const abs = (x: bigint): bigint => (x < 0n ? -x : x);

/**
 * The exact value of a number as the fraction its shortest written form (the one big.js reads)
 * says: its digits over a power of ten.
 */
function exact(n: number): [num: bigint, den: bigint] {
  const [mantissa = "", exponent = "0"] = String(n).split("e");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const scale = fraction.length - Number(exponent);
  return [BigInt(whole + fraction) * pow(Math.max(-scale, 0)), pow(Math.max(scale, 0))];
}

/**
 * `num` / `den` with `digits` decimals, rounded half away from zero (big.js's half up). A
 * negative figure keeps its sign when it rounds to zero, as both big.js and `toFixed` write it.
 */
function quotient(num: bigint, den: bigint, digits: number): string {
  const b = abs(den);
  const text = ((2n * abs(num) * pow(digits) + b) / (2n * b)).toString().padStart(digits + 1, "0");
  const sign = num * den < 0n ? "-" : "";
  return sign + (digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text);
}

/** The header texts of a record: "--" for a missing price, change or percentage ("--%"). */
export function quoteHeader(r: HeaderRecord, style: HeaderStyle): HeaderView {
  const digits = r.unit;
  const live = r[style.live];
  const shown = priced(live) !== undefined || !style.recordPrice ? live : r.price;
  const p = priced(shown);
  const c = priced(r.close);
  const day = (v: unknown): string => {
    const n = priced(v);
    if (!style.roundedDay) return n === undefined ? "" : String(v);
    return n === undefined ? NONE : quotient(...exact(n), digits);
  };
  let range = NONE;
  let percent = `${NONE}%`;
  if (p !== undefined && c !== undefined) {
    // The change is (pn/pd − cn/cd), over pd·cd; its ratio to the close (pn·cd − cn·pd)/(pd·cn).
    const [pn, pd] = exact(p);
    const [cn, cd] = exact(c);
    const change = pn * cd - cn * pd;
    range = quotient(change, pd * cd, digits);
    if (cn !== 0n) percent = `${quotient(change * 100n, pd * cn, 2)}%`;
  }
  return {
    current: p === undefined ? NONE : style.roundedPrice ? quotient(...exact(p), digits) : String(shown),
    range,
    percent,
    open: day(r.open),
    high: day(r.high),
    close: day(r.close),
    low: day(r.low),
  };
}

/** Rising: the price above the previous close; equal, or either missing, is not. */
export function isRising(price: unknown, close: unknown): boolean {
  const p = priced(price);
  const c = priced(close);
  return p !== undefined && c !== undefined && p > c;
}
