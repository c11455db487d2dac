/**
 * The order a user shares, as both share bridges show it: the order's fields read as text, the
 * closed order's result and rate, the landing-page link and the pieces of the title. The
 * Android shell's `shareOrder` command is built here as well, so that the shell bridge itself
 * stays free of decimal arithmetic: a page that only talks to the shell loads none of it.
 */
import Big from "big.js";
import { dec } from "../data/decimal.ts";
import { Config } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { brandValue } from "./brand.ts";
import { type ShellCommand, shareOrderCommand } from "./shell.ts";

/** The fields of the shared order that a share reads, as text ("" when absent). */
export interface ShareOrder {
  ticket: string;
  symbol: string;
  symbolName: string;
  cmd: string;
  profit: string;
  swap: string;
  commission: string;
  margin: string;
}

/** A field of an order record as the API gives it: figures may come as text or as numbers. */
export type OrderField = string | number | null | undefined;

/** The fields of an order record that a share through the shell reads. */
export interface OrderShareSource {
  ticket: OrderField;
  symbol: OrderField;
  symbolName: OrderField;
  cmd: OrderField;
  profit?: OrderField;
  swap?: OrderField;
  commission?: OrderField;
  margin?: OrderField;
}

/** A field as text: text as it is, a finite number written out, anything else "". */
export function orderText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** The share fields of any order-like object, each read as text. */
export function shareOrderOf(order: object): ShareOrder {
  const field = (name: keyof ShareOrder) => orderText(Reflect.get(order, name));
  return {
    ticket: field("ticket"),
    symbol: field("symbol"),
    symbolName: field("symbolName"),
    cmd: field("cmd"),
    profit: field("profit"),
    swap: field("swap"),
    commission: field("commission"),
    margin: field("margin"),
  };
}

/** An order with every field empty: what a share without an order shows. */
export const NO_ORDER: ShareOrder = shareOrderOf({});

/** A missing or malformed figure counts as 0, so a title never reads "NaN". */
function decimal(value: string): Big {
  return dec(value) ?? new Big(0);
}

/** Two decimals; a figure that rounds to zero is a plain zero, never "-0.00". */
function twoDecimals(value: Big): Big {
  const rounded = value.round(2);
  return rounded.eq(0) ? new Big(0) : rounded;
}

/** Net result (profit + swap − commission) and its rate on the margin, both with two decimals. */
export function closedOrderFigures(order: ShareOrder): { net: Big; rate: Big } {
  const exact = decimal(order.profit).plus(decimal(order.swap)).minus(decimal(order.commission));
  const margin = decimal(order.margin);
  const rate = margin.eq(0) ? new Big(0) : exact.div(margin).times(100);
  return { net: twoDecimals(exact), rate: twoDecimals(rate) };
}

/** "我买涨黄金": the direction (an order whose `cmd` contains "buy" is a buy) and the symbol's name. */
export function orderTitleHead(order: ShareOrder): string {
  return `我买${order.cmd.includes("buy") ? "涨" : "跌"}${order.symbolName}`;
}

/** "赚了7.50美元, 收益率25.00%": the closed order's result and its rate. */
export function orderTitleResult(order: ShareOrder): string {
  const { net, rate } = closedOrderFigures(order);
  return `${net.gte(0) ? "赚" : "亏"}了${net.toFixed(2)}美元, 收益率${rate.toFixed(2)}%`;
}

/**
 * The shared-order landing page of an order below `base`. Each value is encoded on its own: a
 * symbol name such as "S&P500" would otherwise cut the query short.
 */
export function orderLandingLink(base: string, order: ShareOrder, invite: string): string {
  const e = encodeURIComponent;
  return (
    `${base}/s/order-share.html?order=${e(order.ticket)}&symbol=${e(order.symbol)}` +
    `&name=${e(order.symbolName)}&invite=${e(invite)}&nickname=${e("我")}&cmd=${e(order.cmd)}`
  );
}

// ---- through the Android shell -------------------------------------------------------------

/** Which title an order share carries. */
export type OrderShareKind =
  /** An order still open. */
  | "open"
  /** An order closed earlier: the result counts swap and commission. */
  | "closed"
  /** The order the user has just closed: the result is the profit alone. */
  | "close-result";

function shellShareOrder(order: OrderShareSource, kind: OrderShareKind): ShareOrder {
  const o = shareOrderOf(order);
  // The result of a close just made is its profit alone.
  return kind === "closed" ? o : { ...o, swap: "", commission: "" };
}

/** The title of an order shared through the shell. */
export function orderShareTitle(order: OrderShareSource, kind: OrderShareKind): string {
  const o = shellShareOrder(order, kind);
  const head = orderTitleHead(o);
  if (kind === "open") return `${head}, 你怎么看?`;
  // Missing swap or commission count as 0, and a margin of 0 gives a rate of 0, as in the WeChat share.
  return `${head}, ${orderTitleResult(o)}`;
}

/**
 * The shared-order landing page of an order, on the shell's share prefix. The command then
 * encodes the whole link once more as its `link` value.
 */
export function orderShareLink(
  order: OrderShareSource,
  inviteCode: string = Cookie.get("inviteCode") ?? "",
): string {
  return orderLandingLink(Config.getAndroidSharePrefix(), shareOrderOf(order), inviteCode);
}

/** The `shareOrder` command of an order: the address the pages give their share link. */
export function orderShareCommand(
  order: OrderShareSource,
  kind: OrderShareKind,
  inviteCode?: string,
): ShellCommand {
  return shareOrderCommand({
    title: orderShareTitle(order, kind),
    desc: brandValue(kind === "closed" ? "getWXHistoricalDesWL" : "getWXCurrentDesWL"),
    imgUrl: brandValue("getWXIconWL"),
    link: orderShareLink(order, inviteCode),
  });
}
