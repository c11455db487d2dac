/** The older watchlist's own endpoint: the price host's older current-price path. */
import { listOf, type Quiet } from "../../app/api/call.ts";
import { isPriceRecord } from "../../app/api/price.ts";
import { PRICE_CURRENT_V1_PATH } from "../../app/data/paths.ts";
import type { HttpPriceRecord } from "../../app/data/records.ts";
import { originFor, settings } from "../../app/env/settings.ts";
import { ajax } from "../../app/net/io.ts";

export const olderPriceUrl = (): string =>
  `${originFor(settings.priceHost, "https")}${PRICE_CURRENT_V1_PATH}`;

/** The current prices of comma-joined quote keys, asked as the older pages ask them. */
export async function getOlderCurrentPrices(keys: string, quiet: Quiet = {}): Promise<HttpPriceRecord[]> {
  const env = await ajax<unknown>({ url: olderPriceUrl(), unjoin: true, data: { symbol: keys }, ...quiet });
  return listOf<HttpPriceRecord>(env.data, isPriceRecord);
}
