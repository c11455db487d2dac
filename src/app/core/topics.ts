/**
 * Every topic of the page-wide bus and the data it carries.
 *
 * A topic is written here once; `subscribe` and `broadcast` accept only these names, so a
 * typo or a payload of the wrong shape fails the type-check instead of silently reaching
 * nobody. Payload types that belong to later modules are widened to `unknown` records until
 * those modules exist; narrow them here when they do.
 */
import type { CurrentUser, OrderListSummary, StreamPriceRecord, StreamRecord } from "../data/records.ts";

/** Figures of the account in view, as the account bar shows them; "--" where none can be given. */
export interface AccountData {
  netDeposit: number;
  freeMargin: number;
  /** Floating profit. */
  profit: number;
  /** Margin ratio in percent, or "--" without margin. */
  rate: number | "--";
  type?: "demo" | "real";
  edit?: boolean;
  init?: boolean;
}

/** What holds the live-stream list: the watchlist page, once the list has arrived. */
export interface StreamListHolder {
  streamlist: readonly StreamRecord[] | undefined;
}

export interface OrderHistoryDetail {
  /** Number of closed trades. */
  totalTrade: number;
  /** Their summed profit, swap and commission. */
  total: number;
}

/** A filter of the fund ledger: what its next request adds, and how the footer names it. */
export interface LedgerFilter {
  /** Query parameters added to the ledger request: none, or a range of days. */
  params: { date_field?: "update_at"; date_start?: string; date_end?: string };
  /** The footer's name for the filter. */
  desc: string;
  /** Path segment of the request; absent means "all". */
  type?: "all" | 7;
  /** Set only for a range of dates typed in the panel. */
  region?: boolean;
}

/**
 * The invest-now dialog's call for the first real order. The page's listener puts the order's
 * outcome into `placed` (true once the server accepted it), so the dialog stays busy until the
 * order has answered; left unset, nobody placed it.
 */
export interface InvestNow {
  placed?: Promise<boolean>;
}

/** A filter of the friends-reward page's panel: the period asked, and how the bar names it. */
export interface RewardFilter {
  /** Tells it apart from the ledger's filter, which shares the topic on another page. */
  kind: "reward";
  /** The request's period: none for today, `date` (yyyy-MM-dd) alone for one day, both for several. */
  params: { date?: string; period?: number };
  /** The bottom bar's name for the period. */
  desc: string;
  /** Set only for a range of dates typed in the panel. */
  type?: "region";
}

/** True for the friends-reward panel's filter, false for the ledger's. */
export function isRewardFilter(filter: LedgerFilter | RewardFilter): filter is RewardFilter {
  return "kind" in filter && filter.kind === "reward";
}

export interface BusTopics {
  /** The login dialog succeeded; cookies are not written yet. */
  "login:success": undefined;
  /** The trade-password dialog produced a real-account token. */
  "get:realToken": undefined;
  /** A trade-password dialog was cancelled. */
  "reject:realToken": undefined;
  /** The bottom account bar switched account type. */
  "switch:account": undefined;
  /** Order-list summary of the account in view. */
  "get:orderList": OrderListSummary;
  /** Account figures drawn by the position tabs for the bottom account bar. */
  "get:accountData": AccountData;
  /** The closed-trades tab's totals for the bottom account bar. */
  "get:orderHistoryDetail": OrderHistoryDetail;
  /** A quote arrived on the stream. */
  "stomp:price:update": StreamPriceRecord;
  /** The phone is bound: the page places the invest-now order again on the real account. */
  "invest:now": InvestNow;
  "action:hideLoad": undefined;
  /** The watchlist drawer asks the page to add (or remove) the screen's symbol. */
  "action:option": { add: boolean };
  /** The page's answer once the server has accepted it, naming the action that succeeded. */
  "action:option:success": { add: boolean };
  /** A filter chosen in a filter panel: the fund ledger's, or the friends-reward page's. */
  "get:data": LedgerFilter | RewardFilter;
  /** The WeChat pages' bottom bar steps out of sight and comes back 500 ms later. */
  "reset:bottom": undefined;
  /** The current user, as the watchlist read it, for its header menu. */
  "get:myaccount": CurrentUser;
  /** The live-stream list has arrived on its holder. */
  "get:streamlist": StreamListHolder;
  "chart:loadmore": undefined;
}

export type BusTopic = keyof BusTopics;
