import { dec } from "../../app/data/decimal.ts";
import type { Numeric } from "../../app/data/records.ts";

/**
 * The discount badge of a package's price factor: the factor × 100 in decimal ("70折" for 0.7,
 * never the float's "70.00000000000001折"); none for no discount (1) or a factor that is no number.
 */
export function discountBadge(discount: Numeric | undefined): string | undefined {
  const factor = dec(discount);
  if (!factor || factor.eq(1)) return undefined;
  return `${factor.times(100).toString()}折`;
}
