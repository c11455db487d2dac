/**
 * Fields of a new order that both trading screens compute alike, pure and exact: the slippage
 * sent with it and the price decimals of its symbol.
 */
import { dec } from "../data/decimal.ts";
import type { Numeric } from "../data/records.ts";

/** The number of decimals of a quote unit text: "0.00001" gives 5, "1" (no point) 0. */
export function priceDecimals(unit: Numeric | undefined): number {
  const text = String(unit ?? "");
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * The slippage sent with an order: the symbol's default slippage in pips times its pip, exact
 * (3 × 0.0001 is "0.0003", not the float 0.00030000000000000003). "" when either is no number.
 */
export function slippage(defaultSlippage: Numeric | undefined, pip: Numeric | undefined): string {
  const a = dec(defaultSlippage);
  const b = dec(pip);
  return a && b ? a.times(b).toString() : "";
}
