/**
 * How the ticket writes an amount in its margin and money lines. Its own module, loaded with the
 * ticket: a line never waits for the checks' code to show a figure the arithmetic has given.
 */
import { dec } from "../../../app/data/decimal.ts";

/** big.js's rounding mode for an exact half away from zero. */
const ROUND_HALF_UP = 1;

/** An amount with exactly two decimals, half up, as the margin and money lines show it; never "-0.00". */
export function moneyText(amount: number): string {
  const text = dec(amount)?.toFixed(2, ROUND_HALF_UP) ?? "--";
  return text === "-0.00" ? "0.00" : text;
}
