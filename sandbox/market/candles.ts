/**
 * Candles for the sandbox's price server: a seeded walk per symbol and time frame that ends at
 * the simulator's current bid, so the running bar and the streamed quotes agree. The walk runs
 * backwards from that bid; the same symbol and frame always give the same shape.
 */
import type { CandleRecord, TimeFrame } from "../../src/app/data/records.ts";
import { candleRecord } from "../fixtures/records.ts";
import { fromPoints, seededRandom } from "./simulator.ts";

/** Bar lengths in seconds, periods counted from 00:00 UTC as the client counts them. */
export const CANDLE_PERIODS: Readonly<Record<TimeFrame, number>> = {
  m1: 60,
  m5: 300,
  m15: 900,
  m30: 1800,
  h1: 3600,
  d1: 86400,
};

export function isCandleFrame(v: unknown): v is TimeFrame {
  return typeof v === "string" && Object.hasOwn(CANDLE_PERIODS, v);
}

/** How many bars an answer holds; the pages keep the newest 51 or 41. */
export const CANDLE_COUNT = 60;

export interface WalkStart {
  symbol: string;
  /** Current bid in whole points. */
  bid: number;
  digits: number;
  /** Largest move of one price tick, in points. */
  step: number;
  now: number;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The bars of `tf` up to the running one, oldest first. */
export function candleWalk(start: WalkStart, tf: TimeFrame, count = CANDLE_COUNT): CandleRecord[] {
  const random = seededRandom(hash(`${start.symbol}/${tf}`));
  const length = CANDLE_PERIODS[tf] * 1000;
  // Moves grow with the square root of the bar length, as a random walk's do.
  const spread = start.step * 2 * Math.sqrt(CANDLE_PERIODS[tf] / 60);
  const move = () => Math.round((random() + random() + random() - 1.5) * spread);
  const price = (points: number) => Number(fromPoints(Math.max(1, points), start.digits));
  const running = Math.floor(start.now / length) * length;
  const bars: CandleRecord[] = [];
  let close = start.bid;
  for (let i = 0; i < count; i++) {
    const open = Math.max(1, close - move());
    const high = Math.max(open, close) + Math.round(random() * spread * 0.6);
    const low = Math.max(1, Math.min(open, close) - Math.round(random() * spread * 0.6));
    bars.push(candleRecord(running - i * length, price(open), price(high), price(low), price(close)));
    close = open;
  }
  return bars.reverse();
}
