/** The price host's current prices, which the price lookups and the polling engine ask. */
import { PRICE_CURRENT_PATH } from "../data/paths.ts";
import type { HttpPriceRecord } from "../data/records.ts";
import { originFor, settings } from "../env/settings.ts";
import { ajax, type Params } from "../net/io.ts";
import { isRecord, listOf, withToken } from "./call.ts";

export const priceCurrentUrl = (): string => `${originFor(settings.priceHost, "https")}${PRICE_CURRENT_PATH}`;

export interface PriceQuery {
  /** The login token, for callers that send one; none is sent otherwise. */
  token?: string;
  /** Further fields some callers send along. */
  extra?: Params;
}

/** An item of a price list that can be keyed by its symbol. */
export function isPriceRecord(v: unknown): v is HttpPriceRecord {
  return isRecord(v) && typeof v.symbol === "string";
}

/** The current prices of comma-joined quote keys, as the host listed them. */
export async function getCurrentPrices(keys: string, query: PriceQuery = {}): Promise<HttpPriceRecord[]> {
  const fields: Params = { symbol: keys, ...query.extra };
  const data = query.token === undefined ? fields : withToken(fields, query.token);
  const env = await ajax<unknown>({ url: priceCurrentUrl(), unjoin: true, data });
  return listOf<HttpPriceRecord>(env.data);
}
