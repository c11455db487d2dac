/**
 * The price refresh loop both trading screens run, lent to the page object: the quote step,
 * the daily read, the self-re-arming cycle and the stale mark. What each screen draws from a
 * quote, a cycle or a daily read is its own (the hooks `_drawQuote`, `_drawCycle`, `_drawInfo`,
 * `_markStale`).
 *
 * The loop is one chain of timers: a cycle takes a quote, draws, and only then schedules the
 * next one, so a slow price host slows the loop instead of piling up requests. A cycle that
 * gets no usable quote tries again with a growing (capped) pause rather than ending the loop;
 * while no quote has been drawn for longer than two refresh periods the page marks its prices
 * stale, and its order buttons take no tap until a fresh quote is drawn.
 */
import { getCandles } from "../api/price.ts";
import { priceBarDecimals, priceDecimals } from "../data/quote-unit.ts";
import type { CandleRecord, Numeric } from "../data/records.ts";
import { periodMs, periodNumber, periodStart } from "./bars.ts";
import { PriceAge, retryDelay, staleAfter } from "./freshness.ts";
import type { Priced } from "./prices.ts";

type Dispose = () => void;

/**
 * How long after a bar boundary (by the device clock) the candles are read again: a device
 * clock a few seconds ahead of the server's would otherwise read the old bar back.
 */
export const BOUNDARY_GRACE = 5_000;

/** `mid` with as many decimals as the text of `ask` has; the plain number without a decimal point. */
export function roundLike(mid: number, ask: string | undefined): Numeric {
  if (ask === undefined || !ask.includes(".")) return mid;
  return mid.toFixed(priceDecimals(ask));
}

/**
 * Whether the device clock has passed a bar boundary of `frame` since the candles were read at
 * `readAt`, by the grace: the moment to read the frame's bars again, once.
 */
export function clockBoundaryDue(frame: string, readAt: number, now: number): boolean {
  const length = periodMs(frame);
  if (periodNumber(now, length) <= periodNumber(readAt, length)) return false;
  return now - periodStart(now, length) >= BOUNDARY_GRACE;
}

/**
 * The day's figures the loop keeps: the current day's candle with `close` replaced by the
 * previous day's close, `unit` the price decimals, and the bid as `price` (and `bidPrice`) once
 * a quote has come. A daily series without a current day's bar gives a record with `close` alone.
 */
export interface DayRecord {
  beijing_time?: string;
  open?: number;
  high?: number;
  low?: number;
  /** The previous day's close. */
  close?: number;
  /** The bid. */
  price?: Numeric | undefined;
  bidPrice?: Numeric | undefined;
  askPrice?: Numeric | undefined;
  /** Decimals of the symbol's price unit. */
  unit: number;
}

/** The loop's bookkeeping, kept on the page. */
export interface QuoteLoop {
  /** The chain allowed to re-arm; a new start ends the one before it. */
  chain: number;
  timer?: Dispose | undefined;
  /** Cycles in a row without a usable quote. */
  failures: number;
  /** Quotes drawn so far. */
  quotes: number;
  staleTimer?: Dispose | undefined;
  /** Daily reads in a row that failed or found no current day's bar, and when to try again. */
  dailyFailures: number;
  dailyRetryAt: number;
  /** The previous day's close of the last daily read that had one. */
  prevClose?: number | undefined;
  candleRun: number;
  /** When candles were last asked for. */
  readAt: number;
  /** When and for which frame the candles were last reloaded at a bar boundary. */
  boundaryAt?: number | undefined;
  boundaryFrame?: string | undefined;
  profitRunning: boolean;
  /** The age of the last two-sided quote, for whoever waits for a live one. */
  age: PriceAge;
}

/** What the loop reads and writes on the page, and the page's drawing hooks. */
export interface LoopHost {
  symbol: string;
  /** The symbol's price step; its decimals format the day's figures. */
  unit: string | undefined;
  /** "close" while the market is closed: the loop rests after its next refresh. */
  curState: "" | "close" | undefined;
  /** An open price applies (pending mode, or an order being modified): it is not rounded. */
  open?: boolean | undefined;
  edit?: boolean;
  price: Numeric | undefined;
  askPrice: string | undefined;
  bidPrice: string | undefined;
  openPrice: Numeric | undefined;
  priceInfo: DayRecord | undefined;
  cacheCurPrice: DayRecord | undefined;
  cachePriceTimer: Dispose | undefined;
  refresh: boolean | undefined;
  stale: boolean;
  loop: QuoteLoop | undefined;
  getCurrentPrice(symbol: string, returnObj: true): Promise<Priced<Numeric>>;
  getIntervalTime(): number;
  getCandleExpireTime(): number;
  after(ms: number, step: () => void): Dispose;
  /** A quote with both sides has been taken: the page draws what it shows of it. */
  _drawQuote(quote: Priced<Numeric>): void;
  /** A cycle has taken a usable quote; `record` is the day's figures with it. */
  _drawCycle(record: DayRecord): void;
  /** The daily read at a start has given the day's figures. */
  _drawInfo(record: DayRecord): void;
  _markStale(stale: boolean): void;
  /** The start-up quote has been taken (the far recommended price test). */
  _farTest?(): void;
  // the members lent below
  _loop(): QuoteLoop;
  _startQuotes(): Promise<void>;
  _getCurPrice(interval?: boolean): Promise<DayRecord | undefined>;
  _getData(interval?: boolean): Promise<DayRecord | undefined>;
  _setInterval(chain?: number): Promise<void>;
  _rearm(chain: number, delay: number): void;
  _restart(): void;
  _fresh(): void;
  _getCacheCurPrice(): DayRecord | undefined;
  whenFresh(waitMs: number): Promise<boolean>;
  _setCacheCurPrice(record: DayRecord): void;
}

/** Lend to the page class with `applyMixins`; the page declares the fields of `LoopHost`. */
export class QuoteLoopCore {
  _loop(this: LoopHost): QuoteLoop {
    this.loop ??= {
      chain: 0,
      failures: 0,
      quotes: 0,
      dailyFailures: 0,
      dailyRetryAt: 0,
      candleRun: 0,
      readAt: Date.now(),
      profitRunning: false,
      age: new PriceAge(() => this.getIntervalTime()),
    };
    return this.loop;
  }

  /**
   * The first quote at start-up. Whatever it finds, the loop runs afterwards: when the daily
   * read did not start it (no usable quote), it starts after a pause.
   */
  async _startQuotes(this: LoopHost): Promise<void> {
    const loop = this._loop();
    const chain = loop.chain;
    const quotes = loop.quotes;
    try {
      await this._getCurPrice();
    } catch {
      // The request layer has said why; the loop tries again.
    }
    if (loop.chain !== chain) return;
    if (loop.quotes === quotes) loop.failures += 1;
    loop.chain += 1;
    this._rearm(loop.chain, loop.failures ? retryDelay(loop.failures, this.getIntervalTime()) : 0);
  }

  /**
   * The quote step. Resolves with nothing when the quote lacks a side; on a cycle with the
   * day's record (cached or freshly read); at start-up with nothing, after the daily read.
   * Rejects when the quote or the daily read fails.
   */
  async _getCurPrice(this: LoopHost, interval?: boolean): Promise<DayRecord | undefined> {
    const loop = this._loop();
    const quote = await this.getCurrentPrice(this.symbol, true);
    this.price = quote.price;
    const ask = quote.ask_price?.[0];
    const bid = quote.bid_price?.[0];
    if (ask === undefined || bid === undefined) {
      this.openPrice = "--";
      return undefined;
    }
    this.askPrice = String(ask);
    this.bidPrice = String(bid);
    this._fresh();
    this.openPrice = (Number(ask) + Number(bid)) / 2;
    this._drawQuote(quote);
    const cached = this._getCacheCurPrice();
    if (cached) return cached;
    if (!interval) this._farTest?.();
    // A daily read that failed is tried again only after its pause; the day keeps its figures.
    else if (Date.now() < loop.dailyRetryAt) return undefined;
    return this._getData(interval);
  }

  /**
   * The daily read. On a cycle it resolves with the current day's bar (and caches it);
   * otherwise it draws the day's figures and (re)starts the loop. A list of one record holds
   * only the previous day's bar.
   */
  async _getData(this: LoopHost, interval?: boolean): Promise<DayRecord | undefined> {
    const loop = this._loop();
    let list: CandleRecord[];
    try {
      list = await getCandles(this.symbol, "d1");
    } catch (error) {
      loop.dailyFailures += 1;
      loop.dailyRetryAt = Date.now() + retryDelay(loop.dailyFailures, this.getIntervalTime());
      if (!interval) this._restart();
      throw error;
    }
    const current = list.length >= 2 ? list.at(-1) : undefined;
    const previous = list.length >= 2 ? list.at(-2) : list[0];
    const unit = priceBarDecimals(this.unit);
    if (previous) loop.prevClose = previous.close;
    if (!current) {
      loop.dailyFailures += 1;
      loop.dailyRetryAt = Date.now() + retryDelay(loop.dailyFailures, this.getIntervalTime());
    } else {
      loop.dailyFailures = 0;
      loop.dailyRetryAt = 0;
    }
    if (interval) {
      if (!current) return undefined;
      const record: DayRecord = { ...current, price: this.bidPrice, unit };
      this._setCacheCurPrice(record);
      return record;
    }
    if (current) {
      const record: DayRecord = { ...current, price: this.bidPrice, unit, close: previous?.close };
      this.priceInfo = record;
      this._drawInfo(record);
    } else if (previous) {
      const record: DayRecord = { close: previous.close, unit };
      this.priceInfo = record;
      this._drawInfo(record);
    }
    this._restart();
    return undefined;
  }

  /** One cycle of the refresh loop. */
  async _setInterval(this: LoopHost, chain?: number): Promise<void> {
    const loop = this._loop();
    const own = chain ?? loop.chain;
    const quotes = loop.quotes;
    let day: DayRecord | undefined;
    try {
      day = await this._getCurPrice(true);
    } catch {
      // The request layer has said why.
    }
    const interval = this.getIntervalTime();
    if (loop.quotes === quotes) {
      // No usable quote: the screen keeps its values; try again after a pause.
      loop.failures += 1;
      this._rearm(own, retryDelay(loop.failures, interval));
      return;
    }
    loop.failures = 0;
    const bid = this.bidPrice;
    const base = day ?? this.priceInfo ?? { unit: priceBarDecimals(this.unit) };
    const close = this.priceInfo?.close ?? loop.prevClose;
    const record: DayRecord = { ...base, bidPrice: bid, askPrice: this.askPrice, price: bid, close };
    this.priceInfo = record;
    if (!this.open && !this.edit && typeof this.openPrice === "number") {
      this.openPrice = roundLike(this.openPrice, this.askPrice);
    }
    this._drawCycle(record);
    this._rearm(own, interval);
  }

  /** The next cycle of `chain`, unless a newer chain runs or the closed market lets it rest. */
  _rearm(this: LoopHost, chain: number, delay: number): void {
    const loop = this._loop();
    if (chain !== loop.chain) return;
    loop.timer?.();
    loop.timer = undefined;
    if (this.curState === "close" && this.refresh) {
      // Resting: the screen keeps its last values; nothing can be traded meanwhile.
      loop.staleTimer?.();
      loop.staleTimer = undefined;
      return;
    }
    this.refresh = true;
    loop.timer = this.after(delay, () => void this._setInterval(chain));
  }

  /** A new chain, whose first cycle runs at once; the running chain stops re-arming. */
  _restart(this: LoopHost): void {
    const loop = this._loop();
    loop.chain += 1;
    loop.timer?.();
    loop.timer = undefined;
    void this._setInterval(loop.chain);
  }

  /** A quote has been drawn: clears the stale mark and sets it again two periods from now. */
  _fresh(this: LoopHost): void {
    const loop = this._loop();
    loop.quotes += 1;
    if (this.stale) this._markStale(false);
    loop.staleTimer?.();
    loop.age.renew();
    loop.staleTimer = this.after(staleAfter(this.getIntervalTime()), () => this._markStale(true));
  }

  /** True once a live quote is held (at once when it is), false after `waitMs` without one. */
  whenFresh(this: LoopHost, waitMs: number): Promise<boolean> {
    return this._loop().age.whenFresh(waitMs);
  }

  _getCacheCurPrice(this: LoopHost): DayRecord | undefined {
    return this.cacheCurPrice;
  }

  _setCacheCurPrice(this: LoopHost, record: DayRecord): void {
    this.cacheCurPrice = record;
    this.cachePriceTimer?.();
    this.cachePriceTimer = this.after(this.getCandleExpireTime(), () => {
      this.cacheCurPrice = undefined;
      this.cachePriceTimer = undefined;
    });
  }
}
