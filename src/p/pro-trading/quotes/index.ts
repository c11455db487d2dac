/**
 * The trading screen's market side, lent to the page object: what the shared refresh loop
 * (src/app/market/quote-loop.ts) draws here (the price bar, the button prices, the edited
 * order's floating profit, the stale marks), and the candle chart with its range strip.
 */

import { getCandles } from "../../../app/api/price.ts";
import { applyMixins } from "../../../app/base.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import type { AccountRecord, CandleRecord, Numeric, OrderRecord } from "../../../app/data/records.ts";
import { later } from "../../../app/env/later.ts";
import { type BarRow, candleBars, isTimeFrame, periodMs } from "../../../app/market/bars.ts";
import type { ReceivedPrice } from "../../../app/market/candle-refresh.ts";
import type { Priced } from "../../../app/market/prices.ts";
import {
  clockBoundaryDue,
  type DayRecord,
  type LoopHost,
  QuoteLoopCore,
} from "../../../app/market/quote-loop.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { FloatingProfit } from "../../../app/trading/trading.ts";
import type { CandleChart, ChartHandle } from "../../../common/chart/index.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { isRising, priceBarTpl } from "./price-bar.ts";

type Frame = "m1" | "m5" | "m15" | "m30" | "h1" | "d1";

/** At most this many bars are drawn per frame. */
export const CHART_BARS = 51;
/** The frames whose bars the live prices start themselves. */
const LIVE_FRAMES: readonly string[] = ["m1", "m5"];

/** What the market side reads and writes on the page, beyond what the loop does. */
export interface QuotesHost extends LoopHost {
  name: string | undefined;
  edit: boolean;
  open: boolean | undefined;
  guadan: boolean | undefined;
  orderObject: OrderRecord | undefined;
  account: AccountRecord | undefined;
  types: readonly string[];
  candleType: string;
  chartData: BarRow[] | undefined;
  lastData: BarRow | undefined;
  chart: CandleChart | undefined;
  chartInstance: ChartHandle<BarRow> | undefined;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  createSurface?: SurfaceFactory | undefined;
  getFloatingProfit(
    account: AccountRecord,
    orders: readonly OrderRecord[],
    symbols: readonly string[],
  ): Promise<FloatingProfit>;
  shouldChartUpdate(quote: ReceivedPrice): void;
  hasStatus(): boolean;
  _farTest(): void;
  /** A mid price has been drawn since the page loaded. */
  midSeen?: boolean;
  /** The ticket's margin line, at the mid price. */
  _updateMargin(): Promise<void>;
  // the members lent below
  _drawButtonPrices(): void;
  _getCandle(type?: string, refresh?: boolean, reason?: "tap" | "clock"): Promise<void>;
  _drawFloatProfit(order: OrderRecord): Promise<void>;
  _clockBoundary(): void;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The candle chart's code: the first read asks for it at once, beside its candles. */
const candleChart = later("the candle chart", () =>
  import("../../../common/chart/index.ts").then((m) => m.CandleChart),
);
const loadChart = (): Promise<typeof CandleChart> => candleChart.get();

/**
 * Lend to the page class with `applyMixins`; the page declares the fields of `QuotesHost`. It
 * carries the shared loop's members as well, so one mixin gives the page the whole market side.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the loop's members are typed by the interface and lent by applyMixins
export class TradingQuotes {
  /** The candles of the frame marked active in the document, M30. */
  _initChart(this: QuotesHost): void {
    void this._getCandle("m30", false);
  }

  /** A tap on the range strip: the frame at the tapped position, read again even when active. */
  _selectRange(this: QuotesHost, el: HTMLElement): void {
    const siblings = el.parentElement ? [...el.parentElement.children] : [el];
    const type = this.types[siblings.indexOf(el)];
    if (!type) return;
    void this._getCandle(type, true, "tap");
    this.chart?.getInstance().showLoading();
    for (const s of siblings) s.classList.toggle("active", s === el);
  }

  /** The latest bid and ask in the buttons' price lines. */
  _drawButtonPrices(this: QuotesHost): void {
    for (const el of queryAll(".ask-price", document)) el.textContent = this.askPrice ?? "—— ——";
    for (const el of queryAll(".bid-price", document)) el.textContent = this.bidPrice ?? "—— ——";
  }

  /** A two-sided quote: the button prices, the chart's bar-boundary test, the edited order's profit. */
  _drawQuote(this: QuotesHost, quote: Priced<Numeric>): void {
    if (!this.guadan) this._drawButtonPrices();
    // The margin line waits for a mid price: when the first read failed, the first one that comes draws it.
    if (!this.midSeen) {
      this.midSeen = true;
      void this._updateMargin();
    }
    if (this.hasStatus()) this.shouldChartUpdate(quote as ReceivedPrice);
    const order = this.orderObject;
    if (!this.guadan && order) void this._drawFloatProfit(order);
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
    } catch (error) {
      // No figure this time; the next quote tries again.
      reportUnlessRequestFailure(error);
    } finally {
      loop.profitRunning = false;
    }
  }

  /** A cycle's quote: the price bar, the current-price line and the working bar of the chart. */
  _drawCycle(this: QuotesHost, record: DayRecord): void {
    const bid = this.bidPrice;
    this._drawInfo(record);
    const chart = this.chart;
    if (!chart || bid === undefined) return;
    chart.updatePlotLine(bid, isRising(bid, record.close));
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

  _markStale(this: QuotesHost, stale: boolean): void {
    this.stale = stale;
    byId("J_Info")?.classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }

  _drawInfo(this: QuotesHost, record: DayRecord): void {
    const info = byId("J_Info");
    if (!info) return;
    render(priceBarTpl, record, info);
    info.classList.toggle("up", isRising(record.price, record.close));
  }

  /**
   * Frames from m15 up only ever move their newest bar with the live price: once the device
   * clock has passed a bar boundary (by a few seconds), the server's bars are read again, once.
   */
  _clockBoundary(this: QuotesHost): void {
    const frame = this.candleType;
    if (LIVE_FRAMES.includes(frame)) return;
    if (!clockBoundaryDue(frame, this._loop().readAt, Date.now())) return;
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
    // The chart's code comes while the first candles are asked for.
    const chartCode = this.chart ? undefined : loadChart();
    chartCode?.catch(() => undefined);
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
      } catch (error) {
        // The chart keeps what it showed, and the loading mark goes.
        reportUnlessRequestFailure(error);
      }
      chart.getInstance().hideLoading();
      chart.selectedIndex = selectedIndex;
      if (refresh && this.curState === "close") {
        this.refresh = false;
        void this._getData().catch(reportUnlessRequestFailure);
      }
      return;
    }
    let ChartClass: typeof CandleChart;
    try {
      ChartClass = await (chartCode ?? loadChart());
    } catch {
      // Offline before the chart's code came: the next read tries again.
      return;
    }
    // A newer read has been asked meanwhile, or has built the chart: it draws.
    if (run !== loop.candleRun || this.chart) return;
    const built = new ChartClass({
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

export interface TradingQuotes extends QuoteLoopCore {}

applyMixins(TradingQuotes.prototype, [QuoteLoopCore]);
