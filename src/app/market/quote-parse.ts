import type { StreamPriceRecord } from "../data/records.ts";

export type StreamPrice = StreamPriceRecord;

/**
 * The price record of one quote message, whose body is JSON with `d` = "SYM,ask,_,bid,_,last".
 * Undefined for a body that is no JSON, has no `d` text, or lacks a side.
 */
export function parseQuote(body: string): StreamPrice | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const d = typeof parsed === "object" && parsed !== null ? (parsed as { d?: unknown }).d : undefined;
  if (typeof d !== "string") return undefined;
  const [symbol, askPrice, , bidPrice, , lastPrice] = d.split(",");
  // A quote without both sides would put "undefined" where a price belongs.
  if (!symbol || askPrice === undefined || bidPrice === undefined) return undefined;
  const record: StreamPrice = { symbol, askPrice, bidPrice, ask_price: [askPrice], bid_price: [bidPrice] };
  if (lastPrice !== undefined) record.lastPrice = lastPrice;
  return record;
}
