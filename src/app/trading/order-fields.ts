/** Fields of a new order that both trading screens compute alike, pure and exact: the slippage sent with it. */
import { dec } from "../data/decimal.ts";
import type { Numeric } from "../data/records.ts";

/**
 * The slippage sent with an order: the symbol's default slippage in pips times its pip, exact
 * (3 × 0.0001 is "0.0003", not the float 0.00030000000000000003). "" when either is no number.
 */
export function slippage(defaultSlippage: Numeric | undefined, pip: Numeric | undefined): string {
  const a = dec(defaultSlippage);
  const b = dec(pip);
  return a && b ? a.times(b).toString() : "";
}
