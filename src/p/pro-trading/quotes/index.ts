/**
 * The trading screen's market side, lent to the page object: the quote step, the daily read
 * behind the price bar, the refresh loop, the candle chart with its range strip.
 *
 * The loop is one self-re-arming chain of timers: a cycle takes a quote, draws, and only then
 * schedules the next one, so a slow price host slows the loop instead of piling up requests.
 * A cycle that gets no usable quote tries again with a growing (capped) pause rather than ending
 * the loop; while no quote has been drawn for longer than two refresh periods, the price bar and
 * the order buttons carry the stale mark, and the placement ignores taps on stale buttons.
 */
import { getCandles } from "../../../app/api/price.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import type { AccountRecord, CandleRecord, Numeric, OrderRecord } from "../../../app/data/records.ts";
import {
  type BarRow,
  candleBars,
  isTimeFrame,
  periodMs,
  periodNumber,
  periodStart,
} from "../../../app/market/bars.ts";
import type { ReceivedPrice } from "../../../app/market/candle-refresh.ts";
import type { Priced } from "../../../app/market/prices.ts";
import type { FloatingProfit } from "../../../app/trading/trading.ts";
import { Chart, type ChartHandle } from "../../../common/chart/index.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { isRising, type PriceBarRecord, priceBarTpl, unitDecimals } from "./price-bar.ts";

export type { PriceBarRecord } from "./price-bar.ts";

type Dispose = () => void;
type Frame = "m1" | "m5" | "m15" | "m30" | "h1" | "d1";

/** At most this many bars are drawn per frame. */
export const CHART_BARS = 51;
/** The longest pause between tries of a failing cycle or daily read. */
export const BACKOFF_CAP = 10_000;
/**
 * How long after a bar boundary (by the device clock) the candles of m15 to d1 are read again:
 * a device clock a few seconds ahead of the server's would otherwise read the old bar back.
 */
export const BOUNDARY_GRACE = 5_000;
/** The frames whose bars the live prices start themselves. */
const LIVE_FRAMES: readonly string[] = ["m1", "m5"];

/** The pause before the next try after `failures` failures in a row. */
export function backoff(failures: number, interval: number): number {
  return Math.min(interval * 2 ** failures, Math.max(interval, BACKOFF_CAP));
}

/** `mid` with as many decimals as the text of `ask` has; the plain number without a decimal point. */
export function roundLike(mid: number, ask: string | undefined): Numeric {
  const dot = ask?.indexOf(".") ?? -1;
  if (ask === undefined || dot < 0) return mid;
  return mid.toFixed(ask.length - dot - 1);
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
}

/** What the market side reads and writes on the page. */
export interface QuotesHost {
  symbol: string;
  name: string | undefined;
  unit: string | undefined;
  edit: boolean;
  open: boolean | undefined;
  guadan: boolean | undefined;
  orderObject: OrderRecord | undefined;
  account: AccountRecord | undefined;
  curState: "" | "close" | undefined;
  types: readonly string[];
  price: Numeric | undefined;
  askPrice: string | undefined;
  bidPrice: string | undefined;
  openPrice: Numeric | undefined;
  priceInfo: PriceBarRecord | undefined;
  cacheCurPrice: PriceBarRecord | undefined;
  cachePriceTimer: Dispose | undefined;
  refresh: boolean | undefined;
  candleType: string;
  chartData: BarRow[] | undefined;
  lastData: BarRow | undefined;
  chart: Chart | undefined;
  chartInstance: ChartHandle<BarRow> | undefined;
  /** Prices are marked stale. */
  stale: boolean;
  loop: QuoteLoop | undefined;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  createSurface?: SurfaceFactory | undefined;
  getCurrentPrice(symbol: string, returnObj: true): Promise<Priced<Numeric>>;
  getFloatingProfit(
    account: AccountRecord,
    orders: readonly OrderRecord[],
    symbols: readonly string[],
  ): Promise<FloatingProfit>;
  getIntervalTime(): number;
  getCandleExpireTime(): number;
  after(ms: number, step: () => void): Dispose;
  shouldChartUpdate(quote: ReceivedPrice): void;
  hasStatus(): boolean;
  _drawButtonPrices(): void;
  _farTest(): void;
  // the members lent below
  _loop(): QuoteLoop;
  _getCurPrice(interval?: boolean): Promise<PriceBarRecord | undefined>;
  _getData(interval?: boolean): Promise<PriceBarRecord | undefined>;
  _setInterval(chain?: number): Promise<void>;
  _getCandle(type?: string, refresh?: boolean, reason?: "tap" | "clock"): Promise<void>;
  _getCacheCurPrice(): PriceBarRecord | undefined;
  _setCacheCurPrice(record: PriceBarRecord): void;
  _drawInfo(record: PriceBarRecord): void;
  _markStale(stale: boolean): void;
  _fresh(): void;
  _rearm(chain: number, delay: number): void;
  _restart(): void;
  _startQuotes(): Promise<void>;
  _drawFloatProfit(order: OrderRecord): Promise<void>;
  _clockBoundary(): void;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Lend to the page class with `applyMixins`; the page declares the fields of `QuotesHost`. */
export class TradingQuotes {
  _loop(this: QuotesHost): QuoteLoop {
    this.loop ??= {
      chain: 0,
      failures: 0,
      quotes: 0,
      dailyFailures: 0,
      dailyRetryAt: 0,
      candleRun: 0,
      readAt: Date.now(),
      profitRunning: false,
    };
    return this.loop;
  }

  /**
   * The first quote at start-up. Whatever it finds, the loop runs afterwards: when the daily
   * read did not start it (no usable quote), it starts after a pause.
   */
  async _startQuotes(this: QuotesHost): Promise<void> {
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
    this._rearm(loop.chain, loop.failures ? backoff(loop.failures, this.getIntervalTime()) : 0);
  }

  /**
   * The quote step. Resolves with nothing when the quote lacks a side; on a cycle with the
   * price-bar record (cached or freshly read); at start-up with nothing, after the daily read.
   * Rejects when the quote or the daily read fails.
   */
  async _getCurPrice(this: QuotesHost, interval?: boolean): Promise<PriceBarRecord | undefined> {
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
    if (!this.guadan) this._drawButtonPrices();
    this._fresh();
    if (this.hasStatus()) this.shouldChartUpdate(quote as ReceivedPrice);
    this.openPrice = (Number(ask) + Number(bid)) / 2;
    const order = this.orderObject;
    if (!this.guadan && order) void this._drawFloatProfit(order);
    const cached = this._getCacheCurPrice();
    if (cached) return cached;
    if (!interval) this._farTest();
    // A daily read that failed is tried again only after its pause; the bar keeps its day figures.
    else if (Date.now() < loop.dailyRetryAt) return undefined;
    return this._getData(interval);
  }

  /** The edited order's floating profit; one computation at a time. */
  async _drawFloatProfit(this: QuotesHost, order: OrderRecord): Promise<void> {
    const loop = this._loop();
    const account = this.account;
    const cell = byId("J_FloatProfit");
    if (!account || !cell || loop.profitRunning) return;
    loop.profitRunning = true;
    try {
      const { total } = await this.getFloatingProfit(account, [order], [order.symbol]);
      cell.textContent = total.toFixed(2);
    } catch {
      // No figure this time; the next quote tries again.
    } finally {
      loop.profitRunning = false;
    }
  }

  /**
   * The daily read. On a cycle it resolves with the current day's bar (and caches it);
   * otherwise it draws the price bar and (re)starts the loop. A list of one record holds only
   * the previous day's bar.
   */
  async _getData(this: QuotesHost, interval?: boolean): Promise<PriceBarRecord | undefined> {
    const loop = this._loop();
    let list: CandleRecord[];
    try {
      list = await getCandles(this.symbol, "d1");
    } catch (error) {
      loop.dailyFailures += 1;
      loop.dailyRetryAt = Date.now() + backoff(loop.dailyFailures, this.getIntervalTime());
      if (!interval) this._restart();
      throw error;
    }
    const current = list.length >= 2 ? list.at(-1) : undefined;
    const previous = list.length >= 2 ? list.at(-2) : list[0];
    const unit = unitDecimals(this.unit);
    if (previous) loop.prevClose = previous.close;
    if (!current) {
      loop.dailyFailures += 1;
      loop.dailyRetryAt = Date.now() + backoff(loop.dailyFailures, this.getIntervalTime());
    } else {
      loop.dailyFailures = 0;
      loop.dailyRetryAt = 0;
    }
    if (interval) {
      if (!current) return undefined;
      const record: PriceBarRecord = { ...current, price: this.bidPrice, unit };
      this._setCacheCurPrice(record);
      return record;
    }
    if (current) {
      const record: PriceBarRecord = { ...current, price: this.bidPrice, unit, close: previous?.close };
      this.priceInfo = record;
      this._drawInfo(record);
    } else if (previous) {
      const record: PriceBarRecord = { close: previous.close, unit };
      this.priceInfo = record;
      this._drawInfo(record);
    }
    this._restart();
    return undefined;
  }

  /** One cycle of the refresh loop. */
  async _setInterval(this: QuotesHost, chain?: number): Promise<void> {
    const loop = this._loop();
    const own = chain ?? loop.chain;
    const quotes = loop.quotes;
    let day: PriceBarRecord | undefined;
    try {
      day = await this._getCurPrice(true);
    } catch {
      // The request layer has said why.
    }
    const interval = this.getIntervalTime();
    if (loop.quotes === quotes) {
      // No usable quote: the bar keeps its values; try again after a pause.
      loop.failures += 1;
      this._rearm(own, backoff(loop.failures, interval));
      return;
    }
    loop.failures = 0;
    const bid = this.bidPrice;
    const base = day ?? this.priceInfo ?? { unit: unitDecimals(this.unit) };
    const close = this.priceInfo?.close ?? loop.prevClose;
    const record: PriceBarRecord = { ...base, bidPrice: bid, askPrice: this.askPrice, price: bid, close };
    const rising = isRising(bid, close);
    this._drawInfo(record);
    this.priceInfo = record;
    if (!this.open && !this.edit && typeof this.openPrice === "number") {
      this.openPrice = roundLike(this.openPrice, this.askPrice);
    }
    const chart = this.chart;
    if (chart && bid !== undefined) {
      chart.updatePlotLine(bid, rising);
      const working = this.lastData;
      if (working) {
        const price = Number(bid);
        working[0] = Date.now();
        if (price > working[2]) working[2] = price;
        if (price < working[3]) working[3] = price;
        working[4] = price;
      }
      if (this.hasStatus()) {
        if (working) {
          const started = chart.addPoint(working);
          if (started) this.lastData = started;
        }
        this._clockBoundary();
      }
    }
    this._rearm(own, interval);
  }

  /** The next cycle of `chain`, unless a newer chain runs or the closed market lets it rest. */
  _rearm(this: QuotesHost, chain: number, delay: number): void {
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
  _restart(this: QuotesHost): void {
    const loop = this._loop();
    loop.chain += 1;
    loop.timer?.();
    loop.timer = undefined;
    void this._setInterval(loop.chain);
  }

  /** A quote has been drawn: clears the stale mark and sets it again two periods from now. */
  _fresh(this: QuotesHost): void {
    const loop = this._loop();
    loop.quotes += 1;
    if (this.stale) this._markStale(false);
    loop.staleTimer?.();
    loop.staleTimer = this.after(2 * this.getIntervalTime(), () => this._markStale(true));
  }

  _markStale(this: QuotesHost, stale: boolean): void {
    this.stale = stale;
    byId("J_Info")?.classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }

  _drawInfo(this: QuotesHost, record: PriceBarRecord): void {
    const info = byId("J_Info");
    if (!info) return;
    render(priceBarTpl, record, info);
    info.classList.toggle("up", isRising(record.price, record.close));
  }

  _getCacheCurPrice(this: QuotesHost): PriceBarRecord | undefined {
    return this.cacheCurPrice;
  }

  _setCacheCurPrice(this: QuotesHost, record: PriceBarRecord): void {
    this.cacheCurPrice = record;
    this.cachePriceTimer?.();
    this.cachePriceTimer = this.after(this.getCandleExpireTime(), () => {
      this.cacheCurPrice = undefined;
      this.cachePriceTimer = undefined;
    });
  }

  /**
   * Frames from m15 up only ever move their newest bar with the live price: once the device
   * clock has passed a bar boundary (by a few seconds), the server's bars are read again, once.
   */
  _clockBoundary(this: QuotesHost): void {
    const frame = this.candleType;
    if (LIVE_FRAMES.includes(frame)) return;
    const loop = this._loop();
    const length = periodMs(frame);
    const now = Date.now();
    if (periodNumber(now, length) <= periodNumber(loop.readAt, length)) return;
    if (now - periodStart(now, length) < BOUNDARY_GRACE) return;
    void this._getCandle(frame, true, "clock");
  }

  /**
   * The candle read of `type` (the current frame when absent). With `refresh` and no reason it
   * is the reload of a bar boundary seen in an HTTP quote; "clock" the one the device clock
   * saw; either reloads a boundary once. "tap" is a range tap, which always reads.
   */
  async _getCandle(
    this: QuotesHost,
    type?: string,
    refresh = false,
    reason?: "tap" | "clock",
  ): Promise<void> {
    const loop = this._loop();
    if (type !== undefined) this.candleType = type;
    const frame = this.candleType;
    if (!isTimeFrame(frame)) return;
    const now = Date.now();
    loop.readAt = now;
    if (refresh && reason !== "tap") {
      const near = loop.boundaryAt !== undefined && now - loop.boundaryAt < periodMs(frame) / 2;
      if (near && loop.boundaryFrame === frame) return;
      loop.boundaryAt = now;
      loop.boundaryFrame = frame;
    }
    const run = ++loop.candleRun;
    let list: CandleRecord[];
    try {
      list = await getCandles(this.symbol, frame as Frame);
    } catch {
      if (run === loop.candleRun) this.chart?.getInstance().hideLoading();
      return;
    }
    // A newer read, or a tap on another frame, has been asked since: its answer draws.
    if (run !== loop.candleRun || frame !== this.candleType) return;
    // The list's first record is never drawn.
    const bars = candleBars(list.slice(1), CHART_BARS);
    this.chartData = bars;
    const newest = bars.at(-1);
    this.lastData = newest ? [...newest] : undefined;
    const selectedIndex = this.types.indexOf(frame);
    const chart = this.chart;
    if (chart) {
      try {
        chart.getInstance().setData(bars);
      } catch {
        // The chart keeps what it showed.
      }
      chart.getInstance().hideLoading();
      chart.selectedIndex = selectedIndex;
      if (refresh && this.curState === "close") {
        this.refresh = false;
        void this._getData().catch(() => undefined);
      }
      return;
    }
    const built = new Chart({
      data: bars,
      price: this.price,
      up: false,
      stockName: this.name ?? "",
      selectedIndex,
      ...(this.createSurface ? { createSurface: this.createSurface } : {}),
    });
    this.chart = built;
    this.chartInstance = built.getInstance();
  }
}
