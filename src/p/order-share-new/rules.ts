/**
 * The newer shared-order page's rules: the bar widths, the ring of a closed order, the holding
 * time, the tag, the price labels and the follow link's text. Pure: the page hands in the
 * order's fields as received.
 */
import Big from "big.js";
import { dec } from "../../app/data/decimal.ts";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { getTime } from "../../app/env/util.ts";
import { isBuy } from "../../common/order-detail/side.ts";

/** The widest a bar is drawn: twice its track, so a figure of four margins or more fills the row. */
export const MAX_RATIO = 2;

/**
 * A bar's ratio to its track, which stands for twice the margin: `amount` ÷ (2 × `margin`),
 * never below 0 and never above 2, so the bar never shrinks as the figure grows. Without a
 * readable margin above 0 there is no scale, and the bar stays empty.
 */
export function barRatio(amount: Numeric | null | undefined, margin: Numeric | null | undefined): number {
  const a = dec(amount);
  const m = dec(margin);
  if (!a || !m || m.lte(0) || a.lte(0)) return 0;
  const ratio = a.div(m.times(2));
  return ratio.gt(MAX_RATIO) ? MAX_RATIO : ratio.toNumber();
}

/** A ratio as the bar's CSS width: "50%", "200%". */
export const barWidth = (ratio: number): string => `${Number((ratio * 100).toFixed(4))}%`;

/** The margin is half the track. */
export const MARGIN_RATIO = 0.5;

/** The ring of a closed order: how full it is drawn (0 to 1) and the text at its centre. */
export interface RingValue {
  /** The drawing's fill, 1 for a full ring (a return of 200 %); never more. */
  fill: number;
  /** The return on margin with two decimals and "%": "50.00%"; it keeps values above 200 %. */
  text: string;
}

/** The ring before it fills, and for a result not above 0. */
export const EMPTY_RING: RingValue = { fill: 0, text: "0%" };

/**
 * The return on margin of a closed order: profit ÷ margin in percent, a full ring being 200 %.
 * A profit not above 0 leaves the ring empty at "0%"; a profit on no margin has no return.
 */
export function ringValue(profit: Numeric | null | undefined, margin: Numeric | null | undefined): RingValue {
  const p = dec(profit);
  if (!p || p.lte(0)) return EMPTY_RING;
  const m = dec(margin);
  if (!m || m.lte(0)) return { fill: 0, text: "--" };
  const percent = p.div(m).times(100);
  const fill = percent.div(200);
  return { fill: fill.gt(1) ? 1 : fill.toNumber(), text: `${percent.toFixed(2, Big.roundHalfUp)}%` };
}

/** The centre text at one step of the filling, `fill` of a full ring (200 %). */
export const ringText = (fill: number): string => `${new Big(fill).times(200).toFixed(2, Big.roundHalfUp)}%`;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * How long a closed order was held: whole days, then whole hours of the rest ("1天1时");
 * minutes and seconds are dropped. "--" when either time cannot be read or they are reversed.
 */
export function holdingTime(openTime: string | undefined, closeTime: string | undefined): string {
  const open = getTime(openTime ?? "");
  const close = getTime(closeTime ?? "");
  const held = close - open;
  if (!Number.isFinite(held) || held < 0) return "--";
  const days = Math.floor(held / DAY_MS);
  const hours = Math.floor((held % DAY_MS) / HOUR_MS);
  return `${days}天${hours}时`;
}

/** A date-time text's date and time parts, split at its first blank. */
export function dateAndTime(text: string | undefined): [date: string, time: string] {
  const t = (text ?? "").trim();
  const blank = t.indexOf(" ");
  return blank < 0 ? [t || "--", ""] : [t.slice(0, blank), t.slice(blank + 1)];
}

/** The order's side tag: its text and whether it is a buy (rising red) and pending (wider). */
export interface SideTag {
  text: string;
  up: boolean;
  pending: boolean;
}

export function sideTag(o: Pick<OrderRecord, "cmd" | "status">): SideTag {
  const up = isBuy(o.cmd);
  const pending = o.status === "pending";
  return { text: `${up ? "买涨" : "买跌"}${pending ? "挂单" : ""}`, up, pending };
}

/** What the header shows of an order, by its status. */
export type OrderView = "open" | "pending" | "closed" | "unknown";

export function orderView(status: unknown): OrderView {
  return status === "open" || status === "pending" || status === "closed" ? status : "unknown";
}

/** A price level as a number: unset (0, empty, unreadable) is 0. */
export function levelNumber(v: Numeric | null | undefined): number {
  const d = dec(v);
  return d ? d.toNumber() : 0;
}

/**
 * A stop-loss or take-profit label: with more than one quote decimal, exactly that many;
 * otherwise the number's shortest text.
 */
export function levelText(level: number, decimals: number): string {
  return decimals > 1 ? new Big(level).toFixed(decimals, Big.roundHalfUp) : String(level);
}

/** Which of the two level labels show, and whether the one shown takes the wide, centred place. */
export interface LevelLayout {
  takeProfit: boolean;
  stopLoss: boolean;
  single: boolean;
}

export function levelLayout(takeProfit: number, stopLoss: number): LevelLayout {
  const tp = takeProfit !== 0;
  const sl = stopLoss !== 0;
  return { takeProfit: tp, stopLoss: sl, single: tp !== sl };
}

/** Money with two decimals; undefined when it is no number. */
export function money(v: number | undefined): string | undefined {
  const d = dec(v);
  return d ? d.toFixed(2, Big.roundHalfUp) : undefined;
}

/** The floating result's caption: a loss is never called a profit. */
export const FLOAT_GAIN = "当前盈利";
export const FLOAT_LOSS = "当前亏损";

export const floatCaption = (total: number): string => (total < 0 ? FLOAT_LOSS : FLOAT_GAIN);

export const FOLLOW_TEXT = "马上跟投";

/**
 * The follow link's text once the target is known: the target (two decimals) per lot, rounded
 * to a whole number, halves up. Without a target above 0, or without a volume, the plain text:
 * an order with no take-profit never offers $0 per lot.
 */
export function followText(target: string | undefined, volume: Numeric | null | undefined): string {
  const t = dec(target);
  const lots = dec(volume);
  if (!t || t.lte(0) || !lots || lots.lte(0)) return FOLLOW_TEXT;
  return `${FOLLOW_TEXT} 有机会盈利$${t.div(lots).round(0, Big.roundHalfUp).toFixed(0)}/手`;
}
