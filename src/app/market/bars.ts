/**
 * Bars and their periods: the time frames, the bar rows the charts draw, and the rule by which a
 * live price either changes the newest bar or starts the next one.
 *
 * Periods are counted from 1970-01-01 00:00 UTC and compared by their numbers, floor(time / length).
 * Comparing the minute or hour fields of local time instead would take a row an hour or a day
 * later, in the same minute, for the same bar.
 */
import type { CandleRecord, TimeFrame } from "../data/records.ts";
import { Config } from "../env/config.ts";
import { getTime } from "../env/util.ts";

/** The time frames in tab order: a frame's position is the charts' `selectedIndex`. */
export const TIME_FRAMES: readonly TimeFrame[] = ["m1", "m5", "m15", "m30", "h1", "d1"];

const PERIOD_SECONDS: Readonly<Record<TimeFrame, number>> = {
  m1: 60,
  m5: 300,
  m15: 900,
  m30: 1800,
  h1: 3600,
  d1: 86400,
};

export function isTimeFrame(v: unknown): v is TimeFrame {
  return typeof v === "string" && Object.hasOwn(PERIOD_SECONDS, v);
}

/** The bar length of a time frame in ms; any other value, an absent one included, is one minute. */
export function periodMs(frame: unknown): number {
  return (isTimeFrame(frame) ? PERIOD_SECONDS[frame] : 60) * 1000;
}

/** The number of the period that holds `time`. */
export const periodNumber = (time: number, length: number): number => Math.floor(time / length);

/** The instant the period holding `time` began. */
export const periodStart = (time: number, length: number): number => periodNumber(time, length) * length;

/** A bar: time in ms since 1970-01-01 00:00 UTC, open, high, low, close. */
export type BarRow = [time: number, open: number, high: number, low: number, close: number];
/** A point of an area chart: time in ms and a price. */
export type PointRow = [time: number, price: number];

/**
 * Bar lengths of the indexes whose live prices start new bars: M1 and M5. Every other index
 * (M15 to D1, "All", none) only changes the newest bar; its new bars come with the next candle list.
 */
const LIVE_BAR_MS: Readonly<Record<number, number>> = { 0: 60_000, 1: 300_000 };

/** What a live row does to a series: change its newest entry, or start one at `time`. */
export type LiveStep = { kind: "update" } | { kind: "add"; time: number };

/**
 * The live-bar rule. A row in a later period than the newest entry starts a new one, stamped
 * with the start of its period; a row in the same period, or an earlier one (a device clock
 * behind the server's), changes the newest entry. An empty series takes the row as its first entry.
 */
export function liveStep(
  selectedIndex: number | undefined,
  newest: number | undefined,
  time: number,
): LiveStep {
  const length = selectedIndex === undefined ? undefined : LIVE_BAR_MS[selectedIndex];
  if (newest === undefined) return { kind: "add", time: length ? periodStart(time, length) : time };
  if (!length || !(periodNumber(time, length) > periodNumber(newest, length))) return { kind: "update" };
  return { kind: "add", time: periodStart(time, length) };
}

/**
 * The bars of a candle list, oldest first: times read from `beijing_time`, unreadable ones left
 * out, at most the newest `keep`.
 */
export function candleBars(records: readonly CandleRecord[], keep = Number.POSITIVE_INFINITY): BarRow[] {
  const bars: BarRow[] = [];
  for (const r of records) {
    const time = getTime(r.beijing_time);
    if (Number.isFinite(time)) bars.push([time, r.open, r.high, r.low, r.close]);
  }
  bars.sort((a, b) => a[0] - b[0]);
  return keep < bars.length ? bars.slice(bars.length - keep) : bars;
}

/** A price record as far as the bar-opening rule reads it: stream records carry no received time. */
export interface ReceivedPrice {
  received_time?: string | null;
}

/**
 * The received time of `quote` when it opens a bar of `frame`: received within the first refresh
 * period of the bar, and not the time `seen` took last. Undefined otherwise (stream records
 * carry no received time). Every new readable time is kept on `seen`.
 */
export function barOpenedAt(
  seen: { receiveTime?: number | undefined },
  quote: ReceivedPrice,
  frame: string | undefined,
): number | undefined {
  const text = quote.received_time;
  if (!text) return undefined;
  const time = getTime(text);
  // A time that cannot be read says nothing about periods, and must not hide the next good one.
  if (!Number.isFinite(time) || time === seen.receiveTime) return undefined;
  seen.receiveTime = time;
  return time % periodMs(frame) < Config.getInterval() ? time : undefined;
}
