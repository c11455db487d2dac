/**
 * The price refresh of both trading screens, lent to the page object: it holds one price loop
 * (./price-loop.ts) and keeps the page's price fields (`price`, `askPrice`, `bidPrice`,
 * `openPrice`, `priceInfo`) as the screen's rules say. What each screen draws from a quote, a
 * cycle or a daily read is its own (the hooks `_drawQuote`, `_drawCycle`, `_drawInfo`,
 * `_markStale`); the members the screens are known by delegate to the loop.
 *
 * While no quote has been drawn for too long the page marks its prices stale, and its order
 * buttons take no tap until a fresh quote is drawn.
 */
import { priceBarDecimals, priceDecimals } from "../data/quote-unit.ts";
import type { CandleRecord, Numeric } from "../data/records.ts";
import { periodMs, periodNumber, periodStart } from "./bars.ts";
import { type DayBars, PriceLoop, type PriceLoopDelegate } from "./price-loop.ts";
import type { Priced } from "./prices.ts";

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

/** What the screen keeps beside its price loop: the candle side's bookkeeping. */
export interface QuoteLoop {
  prices: PriceLoop<Priced<Numeric>>;
  candleRun: number;
  /** When candles were last asked for. */
  readAt: number;
  /** When and for which frame the candles were last reloaded at a bar boundary. */
  boundaryAt?: number | undefined;
  boundaryFrame?: string | undefined;
  profitRunning: boolean;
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
  refresh: boolean | undefined;
  stale: boolean;
  loop: QuoteLoop | undefined;
  getCurrentPrice(symbol: string, returnObj: true, quiet?: object): Promise<Priced<Numeric>>;
  getIntervalTime(): number;
  getCandleExpireTime(): number;
  own(dispose: () => void): () => void;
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
  _getCurPrice(): Promise<boolean>;
  _getData(): Promise<void>;
  _setInterval(): void;
  _restart(): void;
  _fresh(): void;
  _getCacheCurPrice(): CandleRecord | undefined;
  _setCacheCurPrice(record: CandleRecord): void;
  whenFresh(waitMs: number): Promise<boolean>;
}

/** How the loop's news becomes the trading screen's fields and drawings. */
function screenDelegate(
  host: LoopHost,
  loop: () => PriceLoop<Priced<Numeric>>,
): PriceLoopDelegate<Priced<Numeric>> {
  const unit = () => priceBarDecimals(host.unit);
  return {
    drawQuote(quote, usable, phase) {
      host.price = quote.price;
      const ask = quote.ask_price?.[0];
      const bid = quote.bid_price?.[0];
      if (!usable || ask === undefined || bid === undefined) {
        host.openPrice = "--";
        return;
      }
      host.askPrice = String(ask);
      host.bidPrice = String(bid);
      host.openPrice = (Number(ask) + Number(bid)) / 2;
      host._drawQuote(quote);
      if (phase === "start") host._farTest?.();
    },

    drawDay(bars: DayBars | undefined) {
      const today = bars?.today;
      const yesterday = bars?.yesterday;
      let record: DayRecord | undefined;
      if (today) record = { ...today, price: host.bidPrice, unit: unit(), close: yesterday?.close };
      else if (yesterday) record = { close: yesterday.close, unit: unit() };
      if (record) {
        host.priceInfo = record;
        host._drawInfo(record);
      }
      // The screen runs its cycles whatever the day's bars gave: its prices must go on.
      return true;
    },

    drawCycle(day) {
      const bid = host.bidPrice;
      const base: DayRecord = day ? { ...day, unit: unit() } : (host.priceInfo ?? { unit: unit() });
      const close = host.priceInfo?.close ?? loop().lastClose;
      const record: DayRecord = { ...base, bidPrice: bid, askPrice: host.askPrice, price: bid, close };
      host.priceInfo = record;
      if (!host.open && !host.edit && typeof host.openPrice === "number") {
        host.openPrice = roundLike(host.openPrice, host.askPrice);
      }
      host._drawCycle(record);
      return true;
    },

    markStale: (stale) => host._markStale(stale),

    rest() {
      // Resting: the screen keeps its last values; nothing can be traded meanwhile.
      if (host.curState === "close" && host.refresh) return true;
      host.refresh = true;
      return false;
    },
  };
}

/** Lend to the page class with `applyMixins`; the page declares the fields of `LoopHost`. */
export class QuoteLoopCore {
  _loop(this: LoopHost): QuoteLoop {
    if (this.loop) return this.loop;
    const prices: PriceLoop<Priced<Numeric>> = new PriceLoop<Priced<Numeric>>({
      symbol: this.symbol,
      period: () => this.getIntervalTime(),
      expiry: () => this.getCandleExpireTime(),
      read: (quiet) => this.getCurrentPrice(this.symbol, true, quiet),
      quoteFirst: true,
      owner: screenDelegate(this, () => prices),
    });
    this.own(() => prices.destroy());
    this.loop = { prices, candleRun: 0, readAt: Date.now(), profitRunning: false };
    return this.loop;
  }

  /** The first quote at start-up, then the day's figures and the loop; it runs whatever they find. */
  _startQuotes(this: LoopHost): Promise<void> {
    return this._loop().prices.start();
  }

  /** One quote step, drawn; true when the quote had both sides. */
  _getCurPrice(this: LoopHost): Promise<boolean> {
    return this._loop().prices.take("cycle");
  }

  /** The daily read of a start: draws the day's figures and (re)starts the loop. */
  _getData(this: LoopHost): Promise<void> {
    return this._loop().prices.begin();
  }

  /** A cycle of the refresh loop now, on a new chain. */
  _setInterval(this: LoopHost): void {
    this._loop().prices.restart();
  }

  _restart(this: LoopHost): void {
    this._loop().prices.restart();
  }

  /** A fresh quote taken outside the loop. */
  _fresh(this: LoopHost): void {
    this._loop().prices.renew();
  }

  /** True once a live quote is held (at once when it is), false after `waitMs` without one. */
  whenFresh(this: LoopHost, waitMs: number): Promise<boolean> {
    return this._loop().prices.whenFresh(waitMs);
  }

  _getCacheCurPrice(this: LoopHost): CandleRecord | undefined {
    return this._loop().prices.cachedDay();
  }

  _setCacheCurPrice(this: LoopHost, record: CandleRecord): void {
    this._loop().prices.cacheDay(record);
  }
}
