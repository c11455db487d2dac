/**
 * The shared-order landing page's rules: which visitor token a visitor gets, where the visit
 * came from, the titles, the closed order's result and rate, and the follow and sign-up links.
 * Pure: the page hands in the settings, the address's parameters and the order.
 */
import Big from "big.js";
import { dec } from "../../app/data/decimal.ts";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { isBuy } from "../../common/order-detail/side.ts";

/** The tokens of the shared visitor account, as the deployment gives them ("" when it gives none). */
export interface VisitorTokens {
  orderShareToken: string;
  orderShareTestToken: string;
}

/** The token a visitor is given and its lifetime in seconds (none: for the browser session). */
export interface VisitorToken {
  token: string;
  expires: number | undefined;
}

/**
 * The anonymous token for a visitor: on a test host the test API's, for the browser session;
 * elsewhere the production one, for `lifetime` seconds. Which host the page runs on decides,
 * never a word somewhere in its address. Undefined when the deployment has no token for it.
 */
export function visitorToken(
  testHost: boolean,
  tokens: VisitorTokens,
  lifetime: number,
): VisitorToken | undefined {
  const token = testHost ? tokens.orderShareTestToken : tokens.orderShareToken;
  if (token === "") return undefined;
  return { token, expires: testHost ? undefined : lifetime };
}

/** The address's parameters, as `Uri.getParams` reads them. */
export type Params = Readonly<Record<string, string | undefined>>;

const given = (v: string | undefined): v is string => v !== undefined && v !== "";

/** Where the visit came from: `from` (WeChat marks shared links so), else `source`. */
export function visitSource(params: Params): string | undefined {
  if (given(params.from)) return params.from;
  return given(params.source) ? params.source : undefined;
}

/** `Uri` escapes angle brackets for markup; a title is text, where the escapes would show. */
const asTyped = (text: string): string => text.replace(/&lt;/g, "<").replace(/&gt;/g, ">");

/** "@我 买涨": the sharer and the side, when the link names both; else undefined. */
export function shareTitle(nickname: string | undefined, cmd: string | undefined): string | undefined {
  if (!given(nickname) || !given(cmd)) return undefined;
  return `@${asTyped(nickname)}${isBuy(cmd) ? " 买涨" : " 买跌"}`;
}

/** A field as received, "" when absent. */
const text = (v: Numeric | null | undefined): string => (v === undefined || v === null ? "" : String(v));

const decimal = (v: Numeric | null | undefined): Big => dec(v ?? 0) ?? new Big(0);

/** profit + swap − commission, exactly; a missing or unreadable field counts 0. */
export function orderTotal(o: Pick<OrderRecord, "profit" | "swap" | "commission">): Big {
  return decimal(o.profit).plus(decimal(o.swap)).minus(decimal(o.commission));
}

/** What the closed order's rows show. */
export interface ClosedFigures {
  /** The total is 0 or more. */
  gain: boolean;
  /** The total with two decimals. */
  total: string;
  /** The return rate is 0 or more; undefined without a rate. */
  rorUp: boolean | undefined;
  /** The return rate in percent with two decimals and " %", or "--" without a margin. */
  ror: string;
}

/** A figure that rounds to zero is a plain zero, never "-0.00". */
const twoDecimals = (v: Big): string => {
  const rounded = v.round(2);
  return (rounded.eq(0) ? new Big(0) : rounded).toFixed(2);
};

/**
 * The closed order's total and its return rate: total ÷ margin to four decimals, times 100.
 * A margin of 0 (or none) has no rate.
 */
export function closedFigures(
  o: Pick<OrderRecord, "profit" | "swap" | "commission" | "margin">,
): ClosedFigures {
  const total = orderTotal(o);
  const margin = dec(o.margin);
  const ror = margin && !margin.eq(0) ? total.div(margin).round(4).times(100) : undefined;
  return {
    gain: total.gte(0),
    total: twoDecimals(total),
    rorUp: ror ? ror.gte(0) : undefined,
    ror: ror ? `${twoDecimals(ror)} %` : "--",
  };
}

/** A price level: "--" when it is none (0 in any writing, or empty). */
export function levelText(v: Numeric | null | undefined): string {
  const d = dec(v);
  return d === undefined || d.eq(0) ? "--" : String(v);
}

/** The direction tag of an open or pending order. */
export function sideTag(o: Pick<OrderRecord, "cmd" | "status">): string {
  if (o.status === "pending") return "挂单";
  return isBuy(o.cmd) ? "买涨" : "买跌";
}

const e = encodeURIComponent;

/**
 * A member's follow: the trading screen on the order's symbol, a pending order with its type
 * and price, with its levels and a way back here. Every value is encoded.
 */
export function memberFollowLink(o: OrderRecord, here: string): string {
  const cmd = o.cmd.toLowerCase();
  const pending = cmd.includes("limit") || cmd.includes("stop");
  return (
    `./pro-trading.html?symbol=${e(o.symbol)}` +
    (pending ? `&cmd=${e(o.cmd)}&openprice=${e(text(o.openPrice))}` : "") +
    `&unit=${e(text(o.mini_quote_unit))}&name=${e(text(o.symbolName))}` +
    `&stoploss=${e(text(o.stopLoss))}&takeprofit=${e(text(o.takeProfit))}&fullRouter=${e(here)}`
  );
}

/** The sharer's invitation: the brand's invitation address, which ends where the code belongs. */
export function inviteLink(inviteAddress: string, invite: string): string {
  return inviteAddress + e(invite);
}

/** A visitor's follow: the sharer's invitation, carrying the order and this page's name. */
export function visitorFollowLink(inviteAddress: string, invite: string, ticket: Numeric): string {
  return `${inviteLink(inviteAddress, invite)}&order=${e(String(ticket))}&fromPage=order-share`;
}
