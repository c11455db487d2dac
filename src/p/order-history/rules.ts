/** The closed order's own texts: how it was closed and what it earned in all. */
import type Big from "big.js";
import type { OrderRecord } from "../../app/data/records.ts";
import { moneyText, netResult, trend } from "../../app/trading/row-figures.ts";

const CLOSE_TYPES: Readonly<Record<string, string>> = {
  order: "手动平仓",
  takeprofit: "止盈平仓",
  stoploss: "止损平仓",
  margin_check: "强制平仓",
};

/** How the order was closed, as the page says it; "--" for a kind it does not know or none. */
export function closeTypeText(closeType: unknown): string {
  return typeof closeType === "string" && Object.hasOwn(CLOSE_TYPES, closeType)
    ? (CLOSE_TYPES[closeType] ?? "--")
    : "--";
}

/** profit + swap − commission, in decimal; a missing swap or commission counts as 0. */
export function allProfit(order: Pick<OrderRecord, "profit" | "swap" | "commission">): Big | undefined {
  return netResult(order);
}

/** The total result as the first row shows it: two decimals, "--" when the figures are no numbers. */
export function allProfitText(order: Pick<OrderRecord, "profit" | "swap" | "commission">): string {
  return moneyText(allProfit(order));
}

/** The colour of the total: rising, falling or neither. */
export function allProfitTrend(order: Pick<OrderRecord, "profit" | "swap" | "commission">): string {
  return trend(allProfit(order));
}

/**
 * The quote unit the header starts with: the address's `unit`; else the price the row was
 * opened at, whose decimals give the count (a price without a point has none); else nothing
 * (two decimals) until the symbol record's unit arrives.
 */
export function startUnit(unit: string | undefined, price: string | undefined): string | undefined {
  if (unit !== undefined && unit.trim() !== "") return unit;
  const text = price?.trim() ?? "";
  if (text === "" || !Number.isFinite(Number(text))) return undefined;
  return text.includes(".") ? text : "0";
}
