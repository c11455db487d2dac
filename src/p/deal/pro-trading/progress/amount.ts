/**
 * The amount slider's arithmetic, pure and in decimal: the amounts it offers (5 to a tenth of
 * the free margin, in steps of 5) and the take-profit and stop-loss an express order gets,
 * the symbol's default number of pips away from the price it opens at.
 */
import Big from "big.js";
import { dec } from "../../../../app/data/decimal.ts";
import { priceDecimals } from "../../../../app/data/quote-unit.ts";
import type { SymbolPolicy } from "../../../../app/data/records.ts";

/** The smallest amount, and the step between amounts, in US dollars. */
export const MIN_AMOUNT = 5;
export const AMOUNT_STEP = 5;
/** Where the knob starts: half-way along the track. */
export const START_FRACTION = 0.5;

/**
 * The largest amount: a tenth of the free margin raised to a whole number, never below the
 * smallest amount (also when the free margin is not a number).
 */
export function maxAmount(freeMargin: unknown): number {
  const m = dec(freeMargin)?.times("0.1");
  if (!m || m.lt(MIN_AMOUNT)) return MIN_AMOUNT;
  return m.round(0, Big.roundUp).toNumber();
}

/**
 * The amount at fraction `f` of the track (0 to 1): the point between the smallest and the
 * largest amount, taken to two decimals, then to a whole step; half a step or more goes up,
 * unless that step lies above the largest amount.
 */
export function amountAt(f: number, max: number): number {
  const fraction = Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
  const raw = new Big(max).minus(MIN_AMOUNT).times(fraction).plus(MIN_AMOUNT).round(2);
  const steps = raw.div(AMOUNT_STEP).round(0, Big.roundDown);
  const rest = raw.minus(steps.times(AMOUNT_STEP));
  const up = steps.plus(1).times(AMOUNT_STEP);
  const amount = rest.gte(AMOUNT_STEP / 2) && up.lte(max) ? up : steps.times(AMOUNT_STEP);
  return Math.max(MIN_AMOUNT, amount.toNumber());
}

/** An amount or the maximum as the slider shows it. */
export const money = (value: number): string => new Big(value).toFixed(2);

export interface Levels {
  takeprofit: number;
  stoploss: number;
}

/** The prices an express order is measured from, as numbers. */
export interface LevelPrices {
  askPrice: number;
  bidPrice: number;
}

/**
 * The take-profit and stop-loss of an express order: from the ask for a buy-up, from the bid
 * for a buy-down, `default_takeprofit` and `default_stoploss` pips away, rounded to the price
 * step's decimals (so trailing zeros vanish: 1.0975, not 1.09750). Undefined when a price or a
 * policy figure is not a number.
 */
export function orderLevels(policy: SymbolPolicy, prices: LevelPrices, up: boolean): Levels | undefined {
  const price = dec(up ? prices.askPrice : prices.bidPrice);
  const pip = dec(policy.pip);
  const profit = dec(policy.default_takeprofit);
  const loss = dec(policy.default_stoploss);
  if (!price || !pip || !profit || !loss) return undefined;
  const d = priceDecimals(policy.min_quote_unit);
  const profitGap = profit.times(pip);
  const lossGap = loss.times(pip);
  const takeprofit = up ? price.plus(profitGap) : price.minus(profitGap);
  const stoploss = up ? price.minus(lossGap) : price.plus(lossGap);
  return { takeprofit: takeprofit.round(d).toNumber(), stoploss: stoploss.round(d).toNumber() };
}
