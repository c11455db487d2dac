/** The order detail pages' candle cut; their quote header is the shared rule (app/market/quote-header.ts). */
import type { CandleRecord } from "../../app/data/records.ts";
import { type BarRow, candleBars } from "../../app/market/bars.ts";

/** How many bars the order pages keep. */
export const ORDER_BARS = 41;

/**
 * The bars an order page draws: the newest 41, never the list's first element (the server's
 * oldest bar may be cut short), oldest first.
 */
export function orderCandleBars(records: readonly CandleRecord[]): BarRow[] {
  return candleBars(records.slice(1), ORDER_BARS);
}
