/**
 * The account figures the account bars show, and how a figure is split for display.
 *
 * Balances arrive as decimal texts and the floating profit and margin sum as numbers summed
 * in decimal; the figures are computed in decimal too, so that e.g. 0.1 + 0.2 never shows as
 * 0.30000000000000004 before rounding. The bars load this module (and the decimal library)
 * only when they first draw figures.
 */
import Big from "big.js";
import { dec } from "../data/decimal.ts";

export { num } from "../data/decimal.ts";

/** Shown where a figure cannot be given. */
export const NO_FIGURE = "--";

export interface AccountFigures {
  /** Balance plus floating profit; NaN when the balance or profit is not a number. */
  netDeposit: number;
  /** Net value less the margin sum. */
  freeMargin: number;
  /** Net value over the margin sum in percent, two decimals; "--" without margin. */
  rate: number | typeof NO_FIGURE;
}

/** Two decimals; an exact half rounds away from zero. */
function round2(v: Big): Big {
  return v.round(2, Big.roundHalfUp);
}

/**
 * The figures of one account: net value = balance + floating profit, free margin = net value
 * − margin sum, margin ratio = net value ÷ margin sum × 100 rounded to two decimals, or "--"
 * when the margin sum is exactly 0 (which a list of orders whose margins are all 0.00 also
 * gives) or not a number.
 */
export function accountFigures(
  balance: unknown,
  floatingProfit: unknown,
  marginSum: unknown,
): AccountFigures {
  const bal = dec(balance);
  const profit = dec(floatingProfit);
  const margin = dec(marginSum);
  const net = bal && profit ? bal.plus(profit) : undefined;
  const free = net && margin ? net.minus(margin) : undefined;
  const rate = net && margin && !margin.eq(0) ? round2(net.div(margin).times(100)).toNumber() : NO_FIGURE;
  return {
    netDeposit: net ? net.toNumber() : Number.NaN,
    freeMargin: free ? free.toNumber() : Number.NaN,
    rate,
  };
}

/** A figure in its two display parts: "1234." and "50". */
export interface FigureParts {
  /** The integer part, with "-" for a negative value, and the point. */
  int: string;
  /** The two decimals. */
  small: string;
}

/**
 * Splits a figure rounded to two decimals (an exact half away from zero). The sign follows the
 * value, not the rounded value, so -0.004 reads "-0." "00". Undefined for what is not a finite
 * number: callers show their placeholder instead of "NaN.".
 */
export function splitFigure(value: unknown): FigureParts | undefined {
  const v = dec(value);
  if (!v) return undefined;
  const [whole = "0", fraction = "00"] = round2(v.abs()).toFixed(2).split(".");
  return { int: `${v.lt(0) ? "-" : ""}${whole}.`, small: fraction };
}
