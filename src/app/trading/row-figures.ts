/**
 * The money figures of the order rows: the result of a closed trade, the totals of a list of
 * closed trades, and how a profit is written in a row. Decimal throughout: the figures come as
 * texts and are summed, so a float sum must never leak into two decimals.
 */
import Big from "big.js";
import { dec, decOrZero } from "../data/decimal.ts";
import type { OrderRecord } from "../data/records.ts";

/** What a row shows where it has no figure. */
export const NO_ROW_FIGURE = "--";

/** Statuses of pending orders that never became positions: their rows read "挂单". */
const NEVER_OPENED = new Set(["cancelled", "rejected"]);

export function neverOpened(order: Pick<OrderRecord, "status">): boolean {
  return NEVER_OPENED.has(String(order.status));
}

type Figures = Pick<OrderRecord, "profit" | "swap" | "commission">;

/**
 * profit + swap − commission; an absent swap or commission is 0. Undefined when one of them
 * is not a number: the row says so instead of showing a made-up figure.
 */
export function netResult(order: Figures): Big | undefined {
  const profit = dec(order.profit);
  const swap = decOrZero(order.swap);
  const commission = decOrZero(order.commission);
  if (!profit || !swap || !commission) return undefined;
  return profit.plus(swap).minus(commission);
}

/**
 * A figure with exactly two decimals, an exact half away from zero, "-" before a loss. A loss
 * that rounds to nothing reads "0.00", never "-0.00". "--" for what is not a number.
 */
export function moneyText(value: unknown): string {
  const v = dec(value);
  if (!v) return NO_ROW_FIGURE;
  const rounded = v.round(2, Big.roundHalfUp);
  return (rounded.eq(0) ? new Big(0) : rounded).toFixed(2);
}

/** The sign a row's profit is coloured by: rising, falling, or neither. */
export function trend(value: unknown): "up" | "down" | "" {
  const v = dec(value);
  if (!v) return "";
  const rounded = v.round(2, Big.roundHalfUp);
  return rounded.gt(0) ? "up" : rounded.lt(0) ? "down" : "";
}

/** What the "盈亏" cell of a closed-trades row reads. */
export function closedRowProfit(order: Figures & Pick<OrderRecord, "status">): string {
  if (neverOpened(order)) return "挂单";
  return moneyText(netResult(order));
}

export interface HistoryTotals {
  /** Every record, cancelled and rejected ones included. */
  totalTrade: number;
  /** The sum of profit + swap − commission over them, unrounded; 0 for an empty list. */
  total: number;
}

/**
 * The totals of a closed-trades list, from the list alone: they need no prices. A record
 * whose figures are not numbers is counted but adds nothing.
 */
export function historyTotals(list: readonly OrderRecord[]): HistoryTotals {
  let total = new Big(0);
  for (const order of list) {
    const net = netResult(order);
    if (net) total = total.plus(net);
  }
  return { totalTrade: list.length, total: total.toNumber() };
}
