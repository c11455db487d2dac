/**
 * The trading screen's own rules, pure: the default and the largest volume of a new order.
 */
import type { Numeric } from "../../app/data/records.ts";
import { given } from "../../app/env/trade-link.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";

const asNumber = (v: Numeric | undefined): number => (v === undefined || v === "" ? Number.NaN : Number(v));

/**
 * The volume a new order starts with once the free margin is known: the volume that a tenth
 * of it affords, or `min_vol` when that is 0 although the whole affords something. A volume the
 * link asks for wins when it lies within [`min_vol`, the largest volume], both ends included.
 */
export function defaultVolume(choice: VolumeChoice, minVol: Numeric, urlVolume?: string): Numeric {
  const max = asNumber(choice.maxVolume);
  const asked = asNumber(urlVolume);
  if (given(urlVolume) && asked >= asNumber(minVol) && asked <= max) return urlVolume;
  if (max > 0 && !(asNumber(choice.volume) > 0)) return minVol;
  return choice.volume;
}

/**
 * The volumes the margin affords, cut to what the symbol allows: neither the default nor the
 * largest volume may exceed `max_vol` (a missing or unreadable `max_vol` cuts nothing).
 */
export function capVolumes(choice: VolumeChoice, maxVol: Numeric | undefined): VolumeChoice {
  const cap = asNumber(maxVol);
  if (!(cap > 0)) return choice;
  const cut = (v: VolumeChoice["volume"]) => (asNumber(v) > cap ? (maxVol as Numeric) : v);
  return { volume: cut(choice.volume), maxVolume: cut(choice.maxVolume) };
}
