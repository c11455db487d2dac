/**
 * The parameters of a new order and of a modification, from what the ticket holds and the
 * latest quote. Pure: the page hands in the field texts and the prices.
 */
import { dec } from "../../../app/data/decimal.ts";
import type { Numeric, OrderChange, OrderType } from "../../../app/data/records.ts";
import type { OrderDraft } from "../../../app/trading/place-order.ts";

/** The order parameters before the token fields are added. */
export interface OrderParams {
  openprice: Numeric;
  volume: string;
  takeprofit: Numeric;
  stoploss: Numeric;
  type: string;
}

/** What the ticket holds when an order button is tapped. */
export interface TicketInputs {
  /** Pending mode (an open price applies). */
  pending: boolean;
  up: boolean;
  /** The texts of the open-price, volume, take-profit and stop-loss fields. */
  openField: string;
  volume: string;
  profit: string;
  loss: string;
  /** The symbol record's first ask and bid, the market order's price until the latest quote replaces it. */
  recordAsk: Numeric | undefined;
  recordBid: Numeric | undefined;
  /** The latest quote's first ask and bid, against which a pending price is classified. */
  ask: Numeric | undefined;
  bid: Numeric | undefined;
  /** The display price: the fallback when a side is missing. */
  price: Numeric | undefined;
}

/** An empty level means none: 0. */
const levelOrZero = (text: string): Numeric => (text.trim() === "" ? 0 : text);

/**
 * The pending type of a price. A buy is measured against the ask it would buy at, a sell
 * against the bid it would sell at: a sell price between bid and ask lies above the bid, so it
 * is a limit, never a stop that would trigger at once.
 */
export function pendingType(
  up: boolean,
  entered: Numeric,
  ask: Numeric | undefined,
  bid: Numeric | undefined,
  price?: Numeric,
): OrderType {
  const reference = Number((up ? ask : bid) ?? price);
  const open = Number(entered);
  if (up) return open < reference ? "BUY LIMIT" : "BUY STOP";
  return open > reference ? "SELL LIMIT" : "SELL STOP";
}

/** The kind of a new order: at the market by direction, pending by the entered price's place. */
export function orderType(t: TicketInputs): OrderType {
  if (t.pending) return pendingType(t.up, t.openField, t.ask, t.bid, t.price);
  return t.up ? "BUY" : "SELL";
}

/** A new order from the ticket, before its price is chosen (the road chooses it). */
export function orderDraft(t: TicketInputs, symbol: string, slippage: Numeric): OrderDraft {
  return {
    symbol,
    type: orderType(t),
    volume: t.volume,
    takeProfit: levelOrZero(t.profit),
    stopLoss: levelOrZero(t.loss),
    slippage,
  };
}

/** The order parameters; `cmd` (a modification's own command) is taken as the type unchanged. */
export function orderParams(t: TicketInputs, cmd?: string): OrderParams {
  const openprice: Numeric = t.pending ? t.openField : ((t.up ? t.recordAsk : t.recordBid) ?? "");
  const base = {
    openprice,
    volume: t.volume,
    takeprofit: levelOrZero(t.profit),
    stoploss: levelOrZero(t.loss),
  };
  return { ...base, type: cmd ?? orderType(t) };
}

/** A level for a modification: the field's value with the price decimals, "0.00000" when empty. */
export function modifyLevel(text: string, decimals: number): string {
  const value = dec(text.trim() === "" ? 0 : text);
  return (value ?? dec(0))?.toFixed(decimals) ?? "0";
}

export interface ModifyInputs {
  /** The order's own volume and command. */
  volume: string;
  cmd: string;
  /** The order's status: an open price is sent only for one neither pending nor open. */
  status: string;
  profit: string;
  loss: string;
  decimals: number;
  ask: Numeric | undefined;
  bid: Numeric | undefined;
}

/** The change of the order's levels the fields ask for. */
export function orderChange(m: ModifyInputs): OrderChange {
  const change: OrderChange = {
    volume: m.volume,
    takeProfit: modifyLevel(m.profit, m.decimals),
    stopLoss: modifyLevel(m.loss, m.decimals),
    type: m.cmd,
  };
  if (m.status !== "pending" && m.status !== "open") {
    const price = m.cmd.includes("buy") ? m.ask : m.bid;
    if (price !== undefined) change.openPrice = price;
  }
  return change;
}
