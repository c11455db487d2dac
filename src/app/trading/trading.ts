/**
 * The trading arithmetic every trading page shares: symbol status, margin, money at the price
 * levels, default and largest volume, pip value and floating profit.
 *
 * The functions are pure apart from the price and symbol lookups they are handed, so the page
 * base decides where prices come from (stream or price host) and which account type is in use.
 * Amounts are in the account currency of that type and are not rounded; pages format them.
 * All arithmetic is decimal (big.js), because the inputs are decimal texts and float drift
 * would show in volumes and money figures.
 */
import Big from "big.js";
import { dec, decOrZero } from "../data/decimal.ts";
import {
  type AccountRecord,
  type AccountSubRecord,
  displayPrice,
  NO_PRICE,
  type Numeric,
  type OrderListSummary,
  type OrderRecord,
  type PriceView,
  type SymbolPolicy,
  type SymbolRecord,
} from "../data/records.ts";
import type { AccountType } from "../env/account-type.ts";
import { getTime } from "../env/util.ts";

/**
 * The page's current price of one code with its quotes (`getCurrentPrice(code, true)`): a price
 * record, an empty record for a code without a record, or an empty list for a code without a
 * quote key. Rejects when the price request fails.
 */
export type PriceOf = (code: string) => Promise<PriceView | readonly unknown[]>;

/** What the arithmetic needs of the page: the account type in use and its price lookup. */
export interface Market {
  accountType: AccountType;
  priceOf: PriceOf;
}

function isList(v: unknown): v is readonly unknown[] {
  return Array.isArray(v);
}

function asView(answer: PriceView | readonly unknown[] | undefined | null): PriceView | undefined {
  if (answer === undefined || answer === null || isList(answer)) return undefined;
  return answer;
}

function positive(v: Big | undefined): Big | undefined {
  return v?.gt(0) ? v : undefined;
}

const firstBid = (view: PriceView | undefined) => dec(view?.bid_price?.[0]);
const firstAsk = (view: PriceView | undefined) => dec(view?.ask_price?.[0]);

/** (first bid + first ask) ÷ 2; undefined unless both sides are numbers. */
export function midPrice(view: PriceView | undefined): Big | undefined {
  const bid = firstBid(view);
  const ask = firstAsk(view);
  return bid && ask ? bid.plus(ask).div(2) : undefined;
}

/**
 * The price a market order would be valued at: the mid price, or 0 when the symbol has no
 * price to show or only one side of a quote.
 */
export function marketPrice(view: PriceView | undefined): Big {
  if (displayPrice(view) === NO_PRICE) return new Big(0);
  return midPrice(view) ?? new Big(0);
}

/**
 * How a rate is read from a currency pair. "mid" (margin, money at the levels): the direct
 * pair's mid, else 1 ÷ the reverse pair's mid. "bid-ask" (pip value, floating profit): the
 * direct pair's bid, else 1 ÷ the reverse pair's ask.
 */
export type RateRule = "mid" | "bid-ask";

/**
 * The factor that turns an amount in the trading currency into the account currency; undefined
 * when neither pair has the price the rule needs. A zero or one-sided quote is no rate: it would
 * give NaN, or Infinity through the reverse pair. The reverse pair is asked only after the
 * direct one came back without a price. Rejects when a price request fails.
 */
export async function conversionRate(
  tradingCurrency: string | undefined,
  accountCurrency: string | undefined,
  rule: RateRule,
  priceOf: PriceOf,
): Promise<Big | undefined> {
  if (!tradingCurrency || !accountCurrency) return undefined;
  if (tradingCurrency === accountCurrency) return new Big(1);
  const direct = asView(await priceOf(tradingCurrency + accountCurrency));
  const rate = positive(rule === "mid" ? midPrice(direct) : firstBid(direct));
  if (rate) return rate;
  const reverse = asView(await priceOf(accountCurrency + tradingCurrency));
  const inverse = positive(rule === "mid" ? midPrice(reverse) : firstAsk(reverse));
  return inverse ? new Big(1).div(inverse) : undefined;
}

function subRecord(account: AccountRecord | undefined, type: AccountType): AccountSubRecord | undefined {
  return account?.[type];
}

/**
 * The account's leverage times the symbol's multiplier, capped by the account type's maximum.
 * A missing multiplier counts as 1 and a missing maximum caps nothing; undefined when the
 * result is not a positive number, since margin divides by it.
 */
export function effectiveLeverage(
  policy: SymbolPolicy,
  sub: AccountSubRecord | undefined,
  type: AccountType,
): Big | undefined {
  const own = dec(sub?.leverage);
  if (!own) return undefined;
  const multiplier = dec(policy.leverage_multiplier) ?? new Big(1);
  const max = dec(type === "demo" ? policy.demo_max_leverage : policy.real_max_leverage);
  const leverage = own.times(multiplier);
  return positive(max && leverage.gte(max) ? max : leverage);
}

/** Margin, or undefined when it cannot be computed (no rate, unusable terms). */
async function marginOf(
  openPrice: unknown,
  symbol: SymbolRecord,
  volume: unknown,
  account: AccountRecord,
  market: Market,
): Promise<Big | undefined> {
  const policy = symbol.policy;
  const sub = subRecord(account, market.accountType);
  const leverage = effectiveLeverage(policy, sub, market.accountType);
  const price = dec(openPrice);
  const lots = dec(volume);
  const size = dec(policy.lot_size);
  if (!leverage || !price || !lots || !size) return undefined;
  const rate = await conversionRate(policy.trading_currency, sub?.currency, "mid", market.priceOf);
  if (!rate) return undefined;
  // The position's value in the trading currency, over the leverage, in the account currency.
  return size.times(lots).times(price).times(rate).div(leverage);
}

async function marketMarginOf(
  symbol: SymbolRecord,
  volume: unknown,
  account: AccountRecord,
  market: Market,
): Promise<Big | undefined> {
  const view = asView(await market.priceOf(symbol.policy.symbol));
  return marginOf(marketPrice(view), symbol, volume, account, market);
}

/**
 * The margin an order of `volume` lots at `openPrice` (trading currency) ties up. Rejects with
 * no value when there is no conversion rate or the terms are not numbers; rejects with the
 * request layer's value when a price request fails.
 */
export async function getMargin(
  openPrice: Numeric | Big,
  symbol: SymbolRecord,
  volume: Numeric,
  account: AccountRecord,
  market: Market,
): Promise<number> {
  const margin = await marginOf(openPrice, symbol, volume, account, market);
  if (!margin) throw undefined;
  return margin.toNumber();
}

/** The margin at the symbol's current mid price (0 when it has none); fails as `getMargin`. */
export async function calMarginWithMarketPrice(
  symbol: SymbolRecord,
  volume: Numeric,
  account: AccountRecord,
  market: Market,
): Promise<number> {
  const margin = await marketMarginOf(symbol, volume, account, market);
  if (!margin) throw undefined;
  return margin.toNumber();
}

/** Money at the take-profit and stop-loss levels: never negative, never positive. */
export interface LevelMoney {
  takeProfit: number;
  stopLoss: number;
}

/**
 * What the price levels are worth; the order's direction plays no part. A level of 0, empty
 * or not a number is no level and is worth 0. Rejects with no value when there is no
 * conversion rate or the open price, volume or lot size is not a number.
 */
export async function calMoney(
  account: AccountRecord,
  symbol: SymbolRecord,
  volume: Numeric,
  openPrice: Numeric,
  stopLoss: Numeric | null | undefined,
  takeProfit: Numeric | null | undefined,
  market: Market,
): Promise<LevelMoney> {
  const policy = symbol.policy;
  const open = dec(openPrice);
  const lots = dec(volume);
  const size = dec(policy.lot_size);
  if (!open || !lots || !size) throw undefined;
  const sl = decOrZero(stopLoss) ?? new Big(0);
  const tp = decOrZero(takeProfit) ?? new Big(0);
  // Subtracted from 0 rather than negated: a level at the open price must give 0, not -0.
  const slDistance = sl.eq(0) ? new Big(0) : new Big(0).minus(sl.minus(open).abs());
  const tpDistance = tp.eq(0) ? new Big(0) : tp.minus(open).abs();
  const sub = subRecord(account, market.accountType);
  const rate = await conversionRate(policy.trading_currency, sub?.currency, "mid", market.priceOf);
  if (!rate) throw undefined;
  const perPoint = size.times(lots).times(rate);
  return {
    takeProfit: tpDistance.times(perPoint).toNumber(),
    stopLoss: slDistance.times(perPoint).toNumber(),
  };
}

/** A volume in lots: a decimal text when the step is below one lot, else a number. */
export type Volume = string | number;

/** The default volume of a new order and the largest the margin allows. */
export interface VolumeChoice {
  volume: Volume;
  maxVolume: Volume;
}

/**
 * Decimals a volume is written with for a step below one lot: the length of the shortest
 * writing of 1 ÷ step, less one (0.01 → "100" → 2, 0.05 → "20" → 1, 0.5 → "2" → 0). A step
 * whose reciprocal has no finite writing (0.03) keeps the step's own decimals instead of the
 * twenty a rounded reciprocal would give.
 */
export function volumeDecimals(minVol: Big): number {
  const reciprocal = new Big(1).div(minVol);
  if (reciprocal.times(minVol).eq(1)) return reciprocal.toFixed().length - 1;
  const [, fraction = ""] = minVol.toFixed().split(".");
  return fraction.length;
}

/**
 * The volume `amount` affords when one `minVol` needs `stepMargin`: 0 below one step, and 0
 * when the step margin is not a positive number (no market price), so callers fall back to
 * the smallest volume. Below one lot the steps with their fraction are written rounded to
 * `volumeDecimals` (an exact half up); from one lot up only whole steps count.
 *
 * With `atMost` the volume never exceeds what the amount covers: whole steps only, written
 * rounded down. A largest volume rounded up would offer an order the margin cannot carry
 * (steps of 0.5 with 2.5 lots affordable would offer "3").
 */
export function affordableVolume(
  amount: unknown,
  stepMargin: unknown,
  minVol: unknown,
  atMost = false,
): Volume {
  const x = dec(amount);
  const m = positive(dec(stepMargin));
  const step = positive(dec(minVol));
  if (!x || !m || !step || x.lt(m)) return 0;
  const steps = x.div(m);
  if (step.lt(1)) {
    const decimals = volumeDecimals(step);
    if (!atMost) return steps.times(step).toFixed(decimals, Big.roundHalfUp);
    return steps.round(0, Big.roundDown).times(step).round(decimals, Big.roundDown).toFixed(decimals);
  }
  return steps.round(0, Big.roundDown).times(step).toNumber();
}

/**
 * `volume`: what 10 % of `preparedMargin` affords (the default of a new order);
 * `maxVolume`: the most that all of it covers. Rejects as `calMarginWithMarketPrice` for
 * the margin of one `min_vol`.
 */
export async function calVolume(
  symbol: SymbolRecord,
  account: AccountRecord,
  preparedMargin: Numeric,
  market: Market,
): Promise<VolumeChoice> {
  const minVol = symbol.policy.min_vol;
  const stepMargin = await marketMarginOf(symbol, minVol, account, market);
  if (!stepMargin) throw undefined;
  const all = dec(preparedMargin);
  return {
    volume: affordableVolume(all?.times("0.1"), stepMargin, minVol),
    maxVolume: affordableVolume(all, stepMargin, minVol, true),
  };
}

/** Ten units of the account currency: the pip value whenever it cannot be computed. */
export const FALLBACK_PIP_VALUE = 10;

/**
 * The value of one pip of one lot in the account currency. `prices` is the caller's current
 * quote of the symbol; without one there is nothing to convert with and the fallback is given
 * at once. Never fails for want of a rate; rejects only when a price request fails.
 */
export async function getPipValue(
  policy: SymbolPolicy,
  prices: unknown,
  account: AccountRecord | undefined,
  market: Market,
): Promise<number> {
  if (prices === undefined || prices === null) return FALLBACK_PIP_VALUE;
  const pip = dec(policy.pip);
  const size = dec(policy.lot_size);
  if (!pip || !size) return FALLBACK_PIP_VALUE;
  const currency = subRecord(account, market.accountType)?.currency;
  const rate = await conversionRate(policy.trading_currency, currency, "bid-ask", market.priceOf);
  return rate ? pip.times(size).times(rate).toNumber() : FALLBACK_PIP_VALUE;
}

/** Closing prices of open orders by symbol, as received: the bid for a buy, the ask for a sell. */
export type ClosingPrices = Record<string, Numeric>;

/** What the floating profit needs of the page beyond the single price lookup. */
export interface ProfitMarket extends Market {
  /** `getCurrentPrice(codes, true)`: the price records obtained, in one request. */
  pricesOf: (codes: readonly string[]) => Promise<readonly PriceView[] | undefined>;
  /** The symbol records of the codes (the symbol cache). */
  symbolsOf: (codes: readonly string[]) => Promise<readonly SymbolRecord[]>;
  /** The caller's closing-price map, which every priced open order updates. */
  prices?: ClosingPrices;
}

export interface FloatingProfit {
  /** Sum of the figures in `profits`. */
  total: number;
  /** `ticket` → profit; an order without a figure has no entry (shown as "--"). */
  profits: Record<string, number>;
  /** The price records read for the orders' symbols. */
  prices: PriceView[];
  /**
   * Tickets without a figure, in list order: no current price, no symbol record, no
   * conversion rate, or numbers that are not numbers. `total` leaves them out.
   */
  missing: string[];
}

/**
 * The profit of one order: for an open one from the closing price, plus swap, less commission;
 * for any other its own `profit`. Undefined when it cannot be told truthfully.
 */
async function orderProfit(
  order: OrderRecord,
  view: PriceView,
  policy: SymbolPolicy,
  currency: string | undefined,
  market: ProfitMarket,
): Promise<Big | undefined> {
  if (order.status !== "open") return dec(order.profit);
  const cmd = typeof order.cmd === "string" ? order.cmd : "";
  const buy = cmd.includes("buy");
  if (!buy && !cmd.includes("sell")) return undefined;
  const closeList = buy ? view.bid_price : view.ask_price;
  const closeRaw = closeList?.[0];
  const close = dec(closeRaw);
  if (!close || closeRaw === undefined) return undefined;
  if (market.prices) market.prices[order.symbol] = closeRaw;
  const open = dec(order.openPrice);
  const size = dec(policy.lot_size);
  const lots = dec(order.volume);
  const swap = decOrZero(order.swap);
  const commission = decOrZero(order.commission);
  if (!open || !size || !lots || !swap || !commission) return undefined;
  // A rate of 0 would show swap less commission as if it were the profit.
  const rate = await conversionRate(policy.trading_currency, currency, "bid-ask", market.priceOf);
  if (!rate) return undefined;
  const distance = buy ? close.minus(open) : open.minus(close);
  return distance.times(size).times(lots).times(rate).plus(swap).minus(commission);
}

/**
 * The floating profit of `orderList` (the summary's `list`) over `symbols` (its `symbols`).
 * Prices are read in one request, then the symbol records; each order then waits only for its
 * own conversion. Orders that get no figure are listed in `missing`, and the others still count.
 * Rejects when a price or symbol request fails.
 */
export async function getFloatingProfit(
  account: AccountRecord,
  orderList: readonly OrderRecord[],
  symbols: readonly string[],
  market: ProfitMarket,
): Promise<FloatingProfit> {
  if (orderList.length === 0) return { total: 0, profits: {}, prices: [], missing: [] };
  const answer = await market.pricesOf(symbols);
  const prices = isList(answer) ? [...answer] : [];
  const records = await market.symbolsOf(symbols);
  const currency = subRecord(account, market.accountType)?.currency;

  const figures = await Promise.all(
    orderList.map((order) => {
      const view = prices.find((p) => p?.symbol === order.symbol);
      const record = records.find((r) => r?.policy?.symbol === order.symbol);
      if (!view || !record) return Promise.resolve(undefined);
      return orderProfit(order, view, record.policy, currency, market);
    }),
  );

  let total = new Big(0);
  const profits: Record<string, number> = {};
  const missing: string[] = [];
  orderList.forEach((order, i) => {
    const figure = figures[i];
    if (figure) {
      profits[String(order.ticket)] = figure.toNumber();
      total = total.plus(figure);
    } else {
      missing.push(String(order.ticket));
    }
  });
  return { total: total.toNumber(), profits, prices, missing };
}

/**
 * The free margin a trading screen sizes its orders by: balance + floating profit − the open
 * orders' margin, in decimal and unrounded. A floating profit or margin that is not a number
 * counts as 0; without a balance there is none.
 */
export function freeMarginOf(balance: unknown, floating: unknown, margin: unknown): Big | undefined {
  return dec(balance)
    ?.plus(dec(floating) ?? 0)
    .minus(dec(margin) ?? 0);
}

/** A symbol's trading status; the empty record means it can be traded. */
export type SymbolStatus =
  | { tag?: undefined; className?: undefined; type?: undefined }
  | {
      tag: "休市";
      className: "close";
      type: "close";
      /** When trading resumes: the window's end. */
      start: string;
      /** When trading stopped: the window's start. */
      closeTime: string;
      reason: string;
    }
  | { tag: "不可交易"; className?: undefined; type: "un-trade" }
  | { tag: "限模拟"; className: "simulate"; type: "simulate" }
  | { tag: "余额不足"; className?: undefined; type: "more-money" };

export interface StatusMarket extends Market {
  /** The page's flag `open`: skip the balance test. */
  open?: boolean;
  /** The current time value; the clock when absent. */
  now?: number;
}

function isOff(enabled: unknown): boolean {
  return dec(enabled)?.eq(0) ?? false;
}

function timeOf(text: unknown): number {
  return typeof text === "string" ? getTime(text) : Number.NaN;
}

/**
 * Whether the symbol can be traded now and why not; the first that holds wins: inside the
 * first close window (ends excluded), switched off on both account types, real account on a
 * demo-only symbol, the page's `open` flag (empty record), free margin at most the margin of
 * one `min_vol`. Without a conversion rate the balance cannot be judged and the symbol counts
 * as tradable; rejects when a price request fails.
 */
export async function checkStatus(
  symbol: SymbolRecord,
  account: AccountRecord,
  market: StatusMarket,
): Promise<SymbolStatus> {
  const window = symbol.close_time?.[0];
  const now = market.now ?? Date.now();
  if (window && timeOf(window.start) < now && now < timeOf(window.end)) {
    return {
      tag: "休市",
      className: "close",
      type: "close",
      start: window.end,
      closeTime: window.start,
      reason: window.reason,
    };
  }
  const policy = symbol.policy;
  if (isOff(policy.real_enabled) && isOff(policy.demo_enabled)) return { tag: "不可交易", type: "un-trade" };
  if (market.accountType === "real" && isOff(policy.real_enabled)) {
    return { tag: "限模拟", className: "simulate", type: "simulate" };
  }
  if (market.open) return {};
  const margin = await marketMarginOf(symbol, policy.min_vol, account, market);
  const free = dec(subRecord(account, market.accountType)?.free_margin);
  if (margin && free?.lte(margin)) return { tag: "余额不足", type: "more-money" };
  return {};
}

// ---------------------------------------------------------------- order lists

/** Sums decimal texts without float drift; one that is not a number makes the sum NaN. */
function decimalSum(values: readonly unknown[]): number {
  let sum = new Big(0);
  for (const v of values) {
    const d = dec(v);
    if (!d) return Number.NaN;
    sum = sum.plus(d);
  }
  return sum.toNumber();
}

/** The order-list summary: the list as sent, its symbols in order of first appearance, the sums. */
export function summarise(list: readonly OrderRecord[]): OrderListSummary {
  const symbols: string[] = [];
  for (const order of list) if (!symbols.includes(order.symbol)) symbols.push(order.symbol);
  return {
    list: [...list],
    symbols,
    margin: decimalSum(list.map((o) => o.margin)),
    profit: decimalSum(list.map((o) => o.profit)),
  };
}
