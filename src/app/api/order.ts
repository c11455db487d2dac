/**
 * One order of the signed-in user, as the order detail pages read it, the close periods of
 * symbols, and the reward for sharing an order.
 */
import {
  ORDER_PATH,
  SHARE_REWARD_INFO_PATH,
  SHARE_REWARD_PATH,
  SYMBOLS_CLOSETIME_PATH,
} from "../data/paths.ts";
import type { OrderRecord } from "../data/records.ts";
import { Cookie } from "../env/cookie.ts";
import { ajax, type Params } from "../net/io.ts";
import { field, isRecord, withToken } from "./call.ts";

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

/** What the share reward of an order stands at: `rewarded` 0 while it is still to be had. */
export interface ShareRewardInfo {
  /** 0 while not earned, 1 or more once earned; as the server sent it. */
  rewarded: string;
  /** The reward in US dollars, as text. */
  amount: string;
}

/** The parameters of both reward calls: the order and the user's own invite code. */
function rewardParams(ticket: string): Params {
  return withToken({ ticket, invite: Cookie.get("inviteCode") ?? "" });
}

/** Whether sharing the order `ticket` has earned its reward yet. */
export async function getShareRewardInfo(ticket: string): Promise<ShareRewardInfo> {
  const env = await ajax<unknown>({ url: SHARE_REWARD_INFO_PATH, data: rewardParams(ticket) });
  return { rewarded: field(env.data, "rewarded"), amount: field(env.data, "amount") };
}

/** Claims the share reward of the order `ticket`; resolves with the amount granted. */
export async function claimShareReward(ticket: string): Promise<string> {
  const env = await ajax<unknown>({ url: SHARE_REWARD_PATH, type: "post", data: rewardParams(ticket) });
  return field(env.data, "amount");
}
