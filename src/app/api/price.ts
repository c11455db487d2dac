/** The price host's current prices and candles, which the price lookups, the polling engine and the charts ask. */
import { PRICE_CANDLE_PATH, PRICE_CURRENT_PATH } from "../data/paths.ts";
import type { CandleRecord, HttpPriceRecord, TimeFrame } from "../data/records.ts";
import { originFor, settings } from "../env/settings.ts";
import { ajax, type Params } from "../net/io.ts";
import { isRecord, listOf, type Quiet, withToken } from "./call.ts";

export const priceCurrentUrl = (): string => `${originFor(settings.priceHost, "https")}${PRICE_CURRENT_PATH}`;
export const candleUrl = (): string => `${originFor(settings.priceHost, "https")}${PRICE_CANDLE_PATH}`;

export interface PriceQuery {
  /** The login token, for callers that send one; none is sent otherwise. */
  token?: string;
  /** Further fields some callers send along. */
  extra?: Params;
  /** Failures the request layer keeps quiet about (a loop retrying tells the first one only). */
  quiet?: Quiet;
}

/** An item of a price list that can be keyed by its symbol. */
export function isPriceRecord(v: unknown): v is HttpPriceRecord {
  return isRecord(v) && typeof v.symbol === "string";
}

/** The current prices of comma-joined quote keys, as the host listed them. */
export async function getCurrentPrices(keys: string, query: PriceQuery = {}): Promise<HttpPriceRecord[]> {
  const fields: Params = { symbol: keys, ...query.extra };
  const data = query.token === undefined ? fields : withToken(fields, query.token);
  const env = await ajax<unknown>({ url: priceCurrentUrl(), unjoin: true, data, ...query.quiet });
  return listOf<HttpPriceRecord>(env.data);
}

const PRICE_FIELDS = ["open", "high", "low", "close"] as const;

/** A bar a chart can draw: a time text and four finite prices. */
export function isCandleRecord(v: unknown): v is CandleRecord {
  return (
    isRecord(v) &&
    typeof v.beijing_time === "string" &&
    PRICE_FIELDS.every((k) => typeof v[k] === "number" && Number.isFinite(v[k]))
  );
}

/** The candles of a symbol in a time frame, oldest first; bars a chart could not draw are left out. */
export async function getCandles(id: string, tf: TimeFrame, quiet: Quiet = {}): Promise<CandleRecord[]> {
  const env = await ajax<unknown>({ url: candleUrl(), unjoin: true, data: { id, tf }, ...quiet });
  return listOf(isRecord(env.data) ? env.data.price : undefined, isCandleRecord);
}
