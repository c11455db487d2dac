/**
 * The price refresh of both trading screens: one object that owns the screen's price loop
 * (./price-loop.ts) and keeps the screen state's prices (`price`, `askPrice`, `bidPrice`,
 * `openPrice`, `priceInfo`, `stale`) as the screens' rules say. What each screen draws from a
 * quote, a cycle or a daily read is its own, handed in as a `QuoteDrawing`.
 *
 * While no quote has been drawn for too long the state's prices are marked stale, and the order
 * buttons take no tap until a fresh quote is drawn.
 */
import { priceBarDecimals, priceDecimals } from "../data/quote-unit.ts";
import type { Numeric } from "../data/records.ts";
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

/** The screen state's fields the quotes read and write. */
export interface QuoteState {
  readonly symbol: string;
  /** The symbol's price step; its decimals format the day's figures. */
  readonly unit: string | undefined;
  /** "close" while the market is closed: the loop rests after its next refresh. */
  readonly curState: "" | "close" | undefined;
  /** An open price applies (pending mode, or an order being modified): it is not rounded. */
  readonly open?: boolean | undefined;
  readonly edit?: boolean;
  price: Numeric | undefined;
  readonly askPrice: string | undefined;
  readonly bidPrice: string | undefined;
  openPrice: Numeric | undefined;
  priceInfo: DayRecord | undefined;
  stale: boolean;
  /** Writes a two-sided quote's ask, bid and mid. */
  takeQuote(ask: Numeric, bid: Numeric): void;
}

/** Where the quotes read prices and how often (the page base's members). */
export interface QuoteReader {
  getCurrentPrice(symbol: string, returnObj: true, quiet?: object): Promise<Priced<Numeric>>;
  getIntervalTime(): number;
  getCandleExpireTime(): number;
}

/** What a screen draws of its quotes. */
export interface QuoteDrawing {
  /** A quote with both sides has been taken. */
  quote(quote: Priced<Numeric>): void;
  /** A cycle has taken a usable quote; `record` is the day's figures with it. */
  cycle(record: DayRecord): void;
  /** The daily read at a start has given the day's figures. */
  day(record: DayRecord): void;
  /** The prices went stale, or are fresh again (the state holds it already). */
  stale(stale: boolean): void;
  /** The start-up quote has been taken (the far recommended price test). */
  started?(): void;
}

/** How the loop's news becomes the state's prices and the screen's drawings. */
function screenDelegate(
  quotes: ScreenQuotes,
  state: QuoteState,
  draw: QuoteDrawing,
): PriceLoopDelegate<Priced<Numeric>> {
  const unit = () => priceBarDecimals(state.unit);
  return {
    drawQuote(quote, usable, phase) {
      state.price = quote.price;
      const ask = quote.ask_price?.[0];
      const bid = quote.bid_price?.[0];
      if (!usable || ask === undefined || bid === undefined) {
        state.openPrice = "--";
        return;
      }
      state.takeQuote(ask, bid);
      draw.quote(quote);
      if (phase === "start") draw.started?.();
    },

    drawDay(bars: DayBars | undefined) {
      const today = bars?.today;
      const yesterday = bars?.yesterday;
      let record: DayRecord | undefined;
      if (today) record = { ...today, price: state.bidPrice, unit: unit(), close: yesterday?.close };
      else if (yesterday) record = { close: yesterday.close, unit: unit() };
      if (record) {
        state.priceInfo = record;
        draw.day(record);
      }
      // The screen runs its cycles whatever the day's bars gave: its prices must go on.
      return true;
    },

    drawCycle(day) {
      const bid = state.bidPrice;
      const base: DayRecord = day ? { ...day, unit: unit() } : (state.priceInfo ?? { unit: unit() });
      const close = state.priceInfo?.close ?? quotes.prices.lastClose;
      const record: DayRecord = { ...base, bidPrice: bid, askPrice: state.askPrice, price: bid, close };
      state.priceInfo = record;
      if (!state.open && !state.edit && typeof state.openPrice === "number") {
        state.openPrice = roundLike(state.openPrice, state.askPrice);
      }
      draw.cycle(record);
      return true;
    },

    markStale(stale) {
      state.stale = stale;
      draw.stale(stale);
    },

    rest() {
      // Resting: the screen keeps its last values; nothing can be traded meanwhile.
      if (state.curState === "close" && quotes.refresh) return true;
      quotes.refresh = true;
      return false;
    },
  };
}

/**
 * The quotes of one trading screen: its price loop, built on first use (once the address has
 * named the symbol), and the state's prices it keeps.
 */
export class ScreenQuotes {
  readonly state: QuoteState;
  readonly reader: QuoteReader;
  readonly draw: QuoteDrawing;
  /** The loop has run since the market was last found closed: a closed market lets it rest. */
  refresh: boolean | undefined;
  private loop: PriceLoop<Priced<Numeric>> | undefined;

  constructor(state: QuoteState, reader: QuoteReader, draw: QuoteDrawing) {
    this.state = state;
    this.reader = reader;
    this.draw = draw;
  }

  /** The price loop of the state's symbol. */
  get prices(): PriceLoop<Priced<Numeric>> {
    if (this.loop) return this.loop;
    const { state, reader } = this;
    this.loop = new PriceLoop<Priced<Numeric>>({
      symbol: state.symbol,
      period: () => reader.getIntervalTime(),
      expiry: () => reader.getCandleExpireTime(),
      read: (quiet) => reader.getCurrentPrice(state.symbol, true, quiet),
      quoteFirst: true,
      owner: screenDelegate(this, state, this.draw),
    });
    return this.loop;
  }

  /** The first quote at start-up, then the day's figures and the loop; it runs whatever they find. */
  start(): Promise<void> {
    return this.prices.start();
  }

  /** The daily read of a start: draws the day's figures and (re)starts the loop. */
  begin(): Promise<void> {
    return this.prices.begin();
  }

  /** A cycle of the refresh loop now, on a new chain. */
  restart(): void {
    this.prices.restart();
  }

  /** A fresh quote taken outside the loop. */
  renew(): void {
    this.prices.renew();
  }

  /** True once a live quote is held (at once when it is), false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean> {
    return this.prices.whenFresh(waitMs);
  }

  destroy(): void {
    this.loop?.destroy();
  }
}
