/**
 * The road of one new order, shared by the trading screen, the express screen and the invest-now
 * real order: the price it goes at, the real-account gate, and the sending. The sending function
 * is handed in (the endpoint lives in the request layer, which this layer never imports), so the
 * road can be run against a stand-in.
 */
import type { NewOrder, Numeric, OrderRecord, OrderType } from "../data/records.ts";
import type { AccountType } from "../env/account-type.ts";
import type { RealTokenGate } from "../env/real-token-answer.ts";

/** A new order before its price is chosen. */
export type OrderDraft = Omit<NewOrder, "openPrice">;

/** The prices an order's one price is chosen from. */
export interface OrderPrices {
  /** The latest first ask and first bid. */
  ask: Numeric | undefined;
  bid: Numeric | undefined;
  /** The open price entered for a pending order. */
  entered?: Numeric | undefined;
  /** A recommended open price that a market order goes at instead of the market's. */
  recommended?: Numeric | undefined;
}

/** Sends the order; rejects with the request layer's failure. */
export type { RealTokenGate };

export type SendOrder = (account: AccountType, order: NewOrder, realToken?: string) => Promise<OrderRecord>;

export interface OrderRoad {
  account: AccountType;
  realToken: RealTokenGate;
  send: SendOrder;
}

/** What came of the road short of a failed request (that rejects). */
export type Placement =
  | { placed: true; record: OrderRecord; sent: NewOrder }
  /**
   * Nothing was sent: the gate was cancelled, or its dialog has just given the token (the
   * screens reload on the real account then, and the user taps again there).
   */
  | { placed: false; why: "gate" }
  /** Nothing was sent: the side the order goes at has no price. */
  | { placed: false; why: "no-price" };

const PENDING: ReadonlySet<OrderType> = new Set(["BUY LIMIT", "BUY STOP", "SELL LIMIT", "SELL STOP"]);

export function isPendingType(type: OrderType): boolean {
  return PENDING.has(type);
}

export function isBuyType(type: OrderType): boolean {
  return type.startsWith("BUY");
}

/**
 * The one price of an order: a pending order's entered price, whose place against the market
 * also chose its type; else a recommended price; else the ask for a buy, the bid for a sell.
 * Undefined when that price is missing.
 */
export function orderPrice(type: OrderType, prices: OrderPrices): Numeric | undefined {
  const given = (v: Numeric | undefined): v is Numeric => v !== undefined && v !== "";
  if (isPendingType(type)) return given(prices.entered) ? prices.entered : undefined;
  if (given(prices.recommended)) return prices.recommended;
  const side = isBuyType(type) ? prices.ask : prices.bid;
  return given(side) ? side : undefined;
}

/**
 * Places the draft at its one price. On the real account the gate runs first; a dismissed gate,
 * or a token the gate had to ask for, sends nothing. A refused or unanswered request rejects with
 * its failure, and so does the gate's own (the road's owner tells that one apart).
 */
export async function placeOrder(
  draft: OrderDraft,
  prices: OrderPrices,
  road: OrderRoad,
): Promise<Placement> {
  let realToken: string | undefined;
  if (road.account === "real") {
    // A dismissed gate, or a token its dialog has just given: the screens leave the real account
    // on "reject:realToken", or reload on it and the user taps again there.
    const real = await road.realToken();
    if (real === "cancelled" || !real.fromCookie) return { placed: false, why: "gate" };
    realToken = real.token;
  }
  const openPrice = orderPrice(draft.type, prices);
  if (openPrice === undefined) return { placed: false, why: "no-price" };
  const sent: NewOrder = { ...draft, openPrice };
  const record = await road.send(road.account, sent, realToken);
  return { placed: true, record, sent };
}
