/**
 * The size of an express order, pure and in decimal: the volume at which reaching the
 * take-profit earns the chosen amount, cut down to whole steps of `min_vol`.
 */
import Big from "big.js";
import { dec } from "../../../app/data/decimal.ts";
import type { Numeric } from "../../../app/data/records.ts";

/**
 * amount ÷ (pip value × take-profit pips), cut down to a whole number of `min_vol` steps, in
 * its shortest writing ("0.2", "2.02"); "0" when the amount pays for no step. Undefined when
 * a figure is no number or not positive.
 */
export function expressVolume(
  amount: Numeric,
  pipValue: Numeric,
  takeProfitPips: Numeric | undefined,
  minVol: Numeric,
): string | undefined {
  const a = dec(amount);
  const pip = dec(pipValue);
  const pips = dec(takeProfitPips);
  const step = dec(minVol);
  if (!a || !pip || !pips || !step || !pip.gt(0) || !pips.gt(0) || !step.gt(0)) return undefined;
  const lots = a.div(pip.times(pips));
  return lots.div(step).round(0, Big.roundDown).times(step).toFixed();
}

/** A price or level in its shortest writing: 1.0975, not 1.09750. */
export function shortest(value: Numeric | undefined): string | undefined {
  return dec(value)?.toFixed();
}
