/** One order of the signed-in user, as the order detail pages read it, and the close periods of symbols. */
import { ORDER_PATH, SYMBOLS_CLOSETIME_PATH } from "../data/paths.ts";
import type { OrderRecord } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { isRecord, withToken } from "./call.ts";

/** Tickets are decimal digits; anything else in a page address is refused before it reaches a path. */
const TICKET = /^\d{1,20}$/;

/** The ticket when `text` is one, else undefined. */
export function ticketOf(text: unknown): string | undefined {
  return typeof text === "string" && TICKET.test(text) ? text : undefined;
}

/**
 * `base` followed by the ticket as one encoded path segment. Only a checked ticket gets a path:
 * a text such as "../user" must never lead the user's token to another endpoint.
 */
export function orderPath(base: string, ticket: string): string {
  if (!ticketOf(ticket)) throw new Error("not an order ticket");
  return base + encodeURIComponent(ticket);
}

/** The order `ticket`; the real account's closed orders are read with its token. */
export async function getOrder(ticket: string, realToken?: string): Promise<OrderRecord> {
  const data = withToken({ order: ticket });
  if (realToken !== undefined) data.real_token = realToken;
  const env = await ajax<OrderRecord>({ url: orderPath(ORDER_PATH, ticket), data });
  if (!isRecord(env.data)) throw undefined;
  return env.data;
}

/** A coming close period of a symbol; times are server time texts. */
export interface ClosePeriod {
  start: string;
  end: string;
}

/** The close periods of `symbol`, the nearest first; none when the answer lists none. */
export async function getCloseTimes(symbol: string): Promise<ClosePeriod[]> {
  const env = await ajax<unknown>({ url: SYMBOLS_CLOSETIME_PATH, data: { symbols: symbol } });
  const list = isRecord(env.data) ? env.data[symbol] : undefined;
  return Array.isArray(list)
    ? list.filter((p): p is ClosePeriod => isRecord(p) && typeof p.start === "string")
    : [];
}
