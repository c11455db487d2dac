/** The symbol and order endpoints of the API server that several pages and helpers call. */
import { ORDER_OPEN_PATH, ORDER_PATH, ORDERS_PATH, SYMBOLS_PATH, SYMBOLS_SLASH_PATH } from "../data/paths.ts";
import type { NewOrder, OrderChange, OrderRecord, SymbolRecord } from "../data/records.ts";
import type { AccountType } from "../env/account-type.ts";
import type { Params } from "../net/io.ts";
import { ajax, EnvelopeFailure } from "../net/io.ts";
import { isRecord, listOf, nocache, type Quiet, withToken } from "./call.ts";
import { orderPath } from "./order.ts";

export interface SymbolsQuery {
  /** Codes joined by ","; "fav" asks for the user's favourites; absent asks for every symbol. */
  symbols?: string;
  /** The login token; the cookie's when not given. */
  token?: string;
  /** Further fields some callers send along. */
  extra?: Params;
  /** Ask the path with a "/" at the end. */
  slash?: boolean;
  /** Keep a failure off the screen (a loop that has told it once already). */
  quiet?: Quiet;
}

/** An item of a symbol list that can be keyed: it has a policy with a code. */
export function isSymbolRecord(v: unknown): v is SymbolRecord {
  return isRecord(v) && isRecord(v.policy) && typeof v.policy.symbol === "string";
}

/**
 * The symbol records of an account type, as the API listed them. Items are not checked: the
 * callers that key them by code pass the list through `isSymbolRecord`.
 */
export async function getSymbols(type: AccountType, query: SymbolsQuery = {}): Promise<SymbolRecord[]> {
  const { symbols, token, extra, slash, quiet } = query;
  const fields: Params = symbols === undefined ? { ...extra } : { symbols, ...extra };
  const env = await ajax<unknown>({
    url: (slash ? SYMBOLS_SLASH_PATH : SYMBOLS_PATH)[type],
    data: withToken(fields, token),
    ...quiet,
  });
  return listOf<SymbolRecord>(env.data);
}

/** The open and pending (`current`) or finished (`history`) orders; the real account needs its token. */
export async function getOrders(
  type: AccountType,
  which: "current" | "history",
  realToken?: string,
): Promise<OrderRecord[]> {
  const data = withToken({ _r: nocache() });
  if (type === "real") data.real_token = realToken ?? "";
  const env = await ajax<unknown>({ url: ORDERS_PATH[type][which], data });
  return listOf<OrderRecord>(env.data);
}

/** An order record: it has its ticket. */
export function isOrderRecord(v: unknown): v is OrderRecord {
  return isRecord(v) && (typeof v.ticket === "string" || typeof v.ticket === "number") && v.ticket !== "";
}

/** The user interface the orders of these pages are placed from, as the server counts it. */
const ORDER_UI = 4;

/**
 * Places `order` on an account type (the real account with its token); resolves with the new
 * order. A success without an order record is a failure whose outcome is unknown (status 0, no
 * message): the order may stand, so the caller tells the user to look at the positions.
 */
export async function openOrder(
  type: AccountType,
  order: NewOrder,
  realToken?: string,
  quiet: Quiet = {},
): Promise<OrderRecord> {
  const data = withToken({
    openprice: order.openPrice,
    volume: order.volume,
    takeprofit: order.takeProfit,
    stoploss: order.stopLoss,
    type: order.type,
    symbol: order.symbol,
    ui: ORDER_UI,
    slippage: order.slippage,
  });
  if (type === "real") data.real_token = realToken ?? "";
  const env = await ajax<unknown>({ url: ORDER_OPEN_PATH[type], type: "post", data, ...quiet });
  if (!isOrderRecord(env.data)) throw new EnvelopeFailure({ status: 0, message: "", data: env.data });
  return env.data;
}

/** Sends new levels of the order `ticket` (an order of the real account with its token). */
export async function modifyOrder(
  ticket: string,
  change: OrderChange,
  realToken?: string,
  quiet: Quiet = {},
): Promise<void> {
  const data = withToken({
    // Empty: an open or pending order keeps its price; one that is neither sends `openPrice`.
    openprice: "",
    volume: change.volume,
    takeprofit: change.takeProfit,
    stoploss: change.stopLoss,
    type: change.type,
    expiration: "",
  });
  if (change.openPrice !== undefined) data.openPrice = change.openPrice;
  if (realToken !== undefined) data.real_token = realToken;
  await ajax<unknown>({ url: orderPath(ORDER_PATH, ticket), type: "put", data, ...quiet });
}
