/**
 * How the ticket writes an amount in its margin and money lines. Its own module, loaded with the
 * ticket: a line never waits for the checks' code to show a figure the arithmetic has given.
 */
import Big from "big.js";

/** An amount with exactly two decimals, half up, as the margin and money lines show it; never "-0.00". */
export function moneyText(amount: number): string {
  const text = new Big(amount).toFixed(2, Big.roundHalfUp);
  return text === "-0.00" ? "0.00" : text;
}
