/**
 * Volume stepping of an order ticket: one step of `min_vol` up or down, in exact decimals, so
 * that 0.07 + 0.01 is 0.08 and not 0.08000000000000002. Both trading screens step the same way.
 */
import type Big from "big.js";
import { dec } from "../data/decimal.ts";

/**
 * The shortest plain writing of an exact decimal: no trailing zeros, no exponent ("0.10" and
 * 0.1 give "0.1", 1e-7 gives "0.0000001"); undefined for what is not a number.
 */
export function shortestDecimal(v: unknown): string | undefined {
  return dec(v)?.toFixed();
}

/** The bounds of a volume; a missing or unreadable `maxVol` bounds nothing. */
export interface VolumeBounds {
  /** The smallest volume, which is also the step. */
  minVol: unknown;
  maxVol?: unknown;
  /** The largest volume the free margin pays for; undefined while it is not yet known. */
  maxBuyable?: unknown;
}

export type StepDirection = "up" | "down";

/**
 * The text the volume field takes after one step tap on `current` (the field's text), or
 * undefined when the tap changes nothing: no number in the field, no usable step, or, for a
 * step up, no known largest volume or a candidate beyond one of the upper bounds. A step down
 * to below `minVol` is refused by writing the current volume back, so `minVol` itself and both
 * upper bounds can be reached.
 */
export function stepVolume(
  current: unknown,
  direction: StepDirection,
  bounds: VolumeBounds,
): string | undefined {
  const volume = dec(current);
  const step = dec(bounds.minVol);
  if (!volume || !step?.gt(0)) return undefined;
  if (direction === "down") {
    const candidate = volume.minus(step);
    return (candidate.lt(step) ? volume : candidate).toFixed();
  }
  const buyable = dec(bounds.maxBuyable);
  if (!buyable) return undefined;
  const candidate = volume.plus(step);
  const maxVol: Big | undefined = dec(bounds.maxVol);
  if (candidate.gt(buyable) || maxVol?.lt(candidate)) return undefined;
  return candidate.toFixed();
}
