/**
 * Current prices: from the page's quote stream when it holds them, else from the price host by
 * the symbols' quote keys. The shapes follow what callers ask for: one symbol or a list, the
 * display figure or the records.
 */

import type { Quiet } from "../api/call.ts";
import { getCurrentPrices } from "../api/price.ts";
import { displayPrice, NO_PRICE, type Numeric, type PriceView } from "../data/records.ts";
import { accountType } from "../env/account-type.ts";
import { getPrice } from "./stomp.ts";
import { SymbolCache } from "./symbol.ts";

/** A record with its display figure (or bid-ask record) added as `price`. */
export type Priced<P> = PriceView & { price: P };

/** Both sides of a quote as single values; a side is absent when the record has none. */
export interface BidAsk {
  ask_price?: Numeric;
  bid_price?: Numeric;
}

/** The price host's records for comma-joined quote keys; an answer without a list is an empty list. */
const fromPriceHost = (keys: string, quiet?: Quiet): Promise<PriceView[]> =>
  getCurrentPrices(keys, quiet ? { quiet } : {});

export function bidAsk(record: PriceView): BidAsk {
  const out: BidAsk = {};
  if (record.ask_price && record.ask_price.length > 0) out.ask_price = record.ask_price[0];
  if (record.bid_price && record.bid_price.length > 0) out.bid_price = record.bid_price[0];
  return out;
}

/**
 * Lays a list of records into the asked form: one symbol takes the first record (or the
 * empty value), a list maps each record's symbol, and with `returnObj` records stay records.
 */
function shape<P>(
  records: readonly PriceView[],
  single: boolean,
  returnObj: boolean,
  figure: (r: PriceView) => P,
  none: P,
  emptyFigure: P,
): unknown {
  if (single) {
    const first = records[0];
    if (returnObj) return first ? { ...first, price: figure(first) } : { price: emptyFigure };
    return first ? figure(first) : none;
  }
  if (returnObj) return [...records];
  const map: Record<string, P> = {};
  for (const r of records) if (r.symbol !== undefined) map[r.symbol] = figure(r);
  return map;
}

export function currentPrice(symbols: string): Promise<Numeric>;
export function currentPrice(symbols: string, returnObj: true, quiet?: Quiet): Promise<Priced<Numeric>>;
export function currentPrice(symbols: readonly string[]): Promise<Record<string, Numeric>>;
export function currentPrice(symbols: readonly string[], returnObj: true): Promise<PriceView[]>;
export function currentPrice(
  symbols: string | readonly string[],
  returnObj?: boolean,
  quiet?: Quiet,
): Promise<unknown>;
/** `quiet` keeps a failure off the screen: a loop tells only the first failure of a run. */
export async function currentPrice(
  symbols: string | readonly string[],
  returnObj = false,
  quiet?: Quiet,
): Promise<unknown> {
  const single = typeof symbols === "string";
  const list = single ? [symbols] : [...symbols];
  let answered = () => {};
  const streamed = getPrice(list, new Promise<void>((done) => (answered = done)));
  if (streamed) return shape(streamed, single, returnObj, displayPrice, NO_PRICE, NO_PRICE);
  try {
    const keys = await SymbolCache.getQuoteKeys(list, quiet);
    // Symbols without a quote key have no price: nothing to ask for, and nothing to show.
    if (keys === "") return shape([], single, returnObj, displayPrice, NO_PRICE, NO_PRICE);
    return shape(await fromPriceHost(keys, quiet), single, returnObj, displayPrice, NO_PRICE, NO_PRICE);
  } finally {
    answered();
  }
}

/** One code's figure from the records of a list read, as `currentPrice(code, true)` answers it. */
export function pricedFrom(records: readonly PriceView[], code: string): Priced<Numeric> {
  const own = records.filter((r) => r.symbol === code);
  return shape(own, true, true, displayPrice, NO_PRICE, NO_PRICE) as Priced<Numeric>;
}

export function currentPriceObject(symbols: string): Promise<BidAsk | typeof NO_PRICE>;
export function currentPriceObject(symbols: string, returnObj: true): Promise<Priced<BidAsk>>;
export function currentPriceObject(symbols: readonly string[]): Promise<Record<string, BidAsk>>;
export function currentPriceObject(symbols: readonly string[], returnObj: true): Promise<PriceView[]>;
export function currentPriceObject(
  symbols: string | readonly string[],
  returnObj?: boolean,
): Promise<unknown>;
export async function currentPriceObject(
  symbols: string | readonly string[],
  returnObj = false,
): Promise<unknown> {
  const single = typeof symbols === "string";
  const list = single ? [symbols] : [...symbols];
  const keys = list.map((code) => `quote.${accountType()}_default.${code}`).join(",");
  return shape(
    await fromPriceHost(keys),
    single,
    returnObj,
    bidAsk,
    NO_PRICE as BidAsk | typeof NO_PRICE,
    {},
  );
}
