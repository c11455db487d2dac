/**
 * The trading screen's own rules, pure: the default volume of a new order. The marks of the order
 * buttons and the far recommended price test are shared with the express screen.
 */
import type { Numeric } from "../../app/data/records.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import { given } from "./params.ts";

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

export {
  type ButtonMark,
  type InvestMarks,
  investMarks,
  isFarRecommended,
} from "../../app/trading/order-marks.ts";
