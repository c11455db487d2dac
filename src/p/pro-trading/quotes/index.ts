/**
 * The trading screen's market side: what its quotes (src/app/market/quote-loop.ts) draw here
 * (the price bar, the button prices, the edited order's floating profit, the stale marks), and
 * the candle chart with its range strip. It reads the screen's state and draws; the prices
 * themselves are the quotes' to write.
 */

import { getCandles } from "../../../app/api/price.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import type { CandleRecord, Numeric, OrderRecord } from "../../../app/data/records.ts";
import { later } from "../../../app/env/later.ts";
import {
  type BarRow,
  candleBars,
  isTimeFrame,
  periodMs,
  type ReceivedPrice,
} from "../../../app/market/bars.ts";
import { type CandleRefreshHost, shouldChartUpdate } from "../../../app/market/candle-refresh.ts";
import type { Priced } from "../../../app/market/prices.ts";
import {
  clockBoundaryDue,
  type DayRecord,
  type QuoteDrawing,
  type ScreenQuotes,
} from "../../../app/market/quote-loop.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import type { CandleChart, ChartHandle } from "../../../common/chart/index.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import type { ScreenState } from "../../../common/screen-order/state.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { isRising, priceBarTpl } from "./price-bar.ts";

type Frame = "m1" | "m5" | "m15" | "m30" | "h1" | "d1";

/** At most this many bars are drawn per frame. */
export const CHART_BARS = 51;
/** How long the first chart waits for the price bar to be drawn before it is built anyway. */
export const CHART_WAITS_FOR_PRICE_MS = 300;
/** The frames whose bars the live prices start themselves. */
const LIVE_FRAMES: readonly string[] = ["m1", "m5"];

/** What the market side asks of the page: its floating profit, its hooks, the quotes and the ticket's margin. */
export interface MarketPage extends Pick<PageBase, "getFloatingProfit" | "hook" | "hooks"> {
  /** One more daily read (a closed market's loop rests after it); `refresh` false lets it run again. */
  readonly quotes: Pick<ScreenQuotes, "begin" | "refresh">;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  readonly createSurface?: SurfaceFactory | undefined;
  /** The ticket's margin line, at the mid price (nothing before the ticket's code has come). */
  _updateMargin(): Promise<void>;
  /** The far recommended price test, once the start-up quote has come. */
  _farTest(): void;
}

/** The candle chart's code: the first read asks for it at once, beside its candles. */
const candleChart = later("the candle chart", () =>
  import("../../../common/chart/index.ts").then((m) => m.CandleChart),
);
const loadChart = (): Promise<typeof CandleChart> => candleChart.get();

export class TradingPrices implements QuoteDrawing, CandleRefreshHost {
  readonly state: ScreenState<ScreenSymbol>;
  readonly page: MarketPage;
  readonly types: readonly string[];
  candleType = "m30";
  chartData: BarRow[] | undefined;
  /** The working bar: the newest one read, moved by each cycle's bid. */
  lastData: BarRow | undefined;
  chart: CandleChart | undefined;
  chartInstance: ChartHandle<BarRow> | undefined;
  /** The receive time of the last HTTP quote the bar-boundary rule took. */
  receiveTime: number | undefined;
  /** The number of the latest candle read: an older one's answer is dropped. */
  candleRun = 0;
  /** When candles were last asked for. */
  readAt = Date.now();
  /** When and for which frame the candles were last reloaded at a bar boundary. */
  boundaryAt: number | undefined;
  boundaryFrame: string | undefined;
  /** A floating profit is being computed. */
  profitRunning = false;
  /** A mid price has been drawn since the page loaded. */
  midSeen = false;
  /** Resolves once the price bar has been drawn the first time. */
  readonly barDrawn: Promise<void>;
  #barDrawn: () => void = () => {};

  constructor(state: ScreenState<ScreenSymbol>, page: MarketPage, types: readonly string[]) {
    this.state = state;
    this.page = page;
    this.types = types;
    this.barDrawn = new Promise((resolve) => {
      this.#barDrawn = resolve;
    });
  }

  /** True once the footer is drawn and the market is open. */
  hasStatus(): boolean {
    return this.state.curState !== undefined && this.state.curState !== "close";
  }

  /** The start-up quote: the far recommended price test. */
  started(): void {
    this.page._farTest();
  }

  /** The candles of the frame marked active in the document, M30. */
  _initChart(): void {
    void this._getCandle("m30", false);
  }

  /** A tap on the range strip: the frame at the tapped position, read again even when active. */
  _selectRange(el: HTMLElement): void {
    const siblings = el.parentElement ? [...el.parentElement.children] : [el];
    const type = this.types[siblings.indexOf(el)];
    if (!type) return;
    void this._getCandle(type, true, "tap");
    this.chart?.getInstance().showLoading();
    for (const s of siblings) s.classList.toggle("active", s === el);
  }

  /** The latest bid and ask in the buttons' price lines. */
  _drawButtonPrices(): void {
    for (const el of queryAll(".ask-price", document)) el.textContent = this.state.askPrice ?? "—— ——";
    for (const el of queryAll(".bid-price", document)) el.textContent = this.state.bidPrice ?? "—— ——";
  }

  /** A two-sided quote: the button prices, the chart's bar-boundary test, the edited order's profit. */
  quote(quote: Priced<Numeric>): void {
    const { state } = this;
    if (!state.guadan) this._drawButtonPrices();
    // The margin line waits for a mid price: when the first read failed, the first one that comes draws it.
    if (!this.midSeen) {
      this.midSeen = true;
      void this.page._updateMargin();
    }
    if (this.hasStatus()) shouldChartUpdate(this, quote as ReceivedPrice);
    const order = state.orderObject;
    if (!state.guadan && order) void this._drawFloatProfit(order);
  }

  /** The edited order's floating profit; one computation at a time. */
  async _drawFloatProfit(order: OrderRecord): Promise<void> {
    const account = this.state.account;
    // Only edit mode's header has the cell: an order just placed shows no floating profit.
    const [cell] = this.page.hooks("#J_FloatProfit");
    if (!account || !cell || this.profitRunning) return;
    this.profitRunning = true;
    try {
      const { total } = await this.page.getFloatingProfit(account, [order], [order.symbol]);
      cell.textContent = total.toFixed(2);
    } catch (error) {
      // No figure this time; the next quote tries again.
      reportUnlessRequestFailure(error);
    } finally {
      this.profitRunning = false;
    }
  }

  /** A cycle's quote: the price bar, the current-price line and the working bar of the chart. */
  cycle(record: DayRecord): void {
    const bid = this.state.bidPrice;
    this.day(record);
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

  stale(stale: boolean): void {
    this.page.hook("#J_Info").classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }

  day(record: DayRecord): void {
    const info = this.page.hook("#J_Info");
    render(priceBarTpl, record, info);
    info.classList.toggle("up", isRising(record.price, record.close));
    this.#barDrawn();
  }

  /**
   * Frames from m15 up only ever move their newest bar with the live price: once the device
   * clock has passed a bar boundary (by a few seconds), the server's bars are read again, once.
   */
  _clockBoundary(): void {
    const frame = this.candleType;
    if (LIVE_FRAMES.includes(frame)) return;
    if (!clockBoundaryDue(frame, this.readAt, Date.now())) return;
    void this._getCandle(frame, true, "clock");
  }

  /**
   * The candle read of `type` (the current frame when absent). With `refresh` and no reason it
   * is the reload of a bar boundary seen in an HTTP quote; "clock" the one the device clock
   * saw; either reloads a boundary once. "tap" is a range tap, which always reads.
   */
  async _getCandle(type?: string, refresh = false, reason?: "tap" | "clock"): Promise<void> {
    if (type !== undefined) this.candleType = type;
    const frame = this.candleType;
    if (!isTimeFrame(frame)) return;
    const now = Date.now();
    this.readAt = now;
    if (refresh && reason !== "tap") {
      const near = this.boundaryAt !== undefined && now - this.boundaryAt < periodMs(frame) / 2;
      if (near && this.boundaryFrame === frame) return;
      this.boundaryAt = now;
      this.boundaryFrame = frame;
    }
    const run = ++this.candleRun;
    // The chart's code comes while the first candles are asked for.
    const chartCode = this.chart ? undefined : loadChart();
    chartCode?.catch(() => undefined);
    let list: CandleRecord[];
    try {
      list = await getCandles(this.state.symbol, frame as Frame);
    } catch {
      if (run === this.candleRun) this.chart?.getInstance().hideLoading();
      return;
    }
    // A newer read, or a tap on another frame, has been asked since: its answer draws.
    if (run !== this.candleRun || frame !== this.candleType) return;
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
      if (refresh && this.state.curState === "close") {
        this.page.quotes.refresh = false;
        void this.page.quotes.begin().catch(reportUnlessRequestFailure);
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
    // The price comes first: building the chart takes the main thread for a while, so the first
    // chart waits for the price bar (at most a moment, when no price has come).
    await Promise.race([this.barDrawn, new Promise((r) => setTimeout(r, CHART_WAITS_FOR_PRICE_MS))]);
    // A newer read has been asked meanwhile, or has built the chart: it draws.
    if (run !== this.candleRun || this.chart) return;
    const built = new ChartClass({
      data: bars,
      price: this.state.price,
      up: false,
      stockName: this.state.name ?? "",
      selectedIndex,
      ...(this.page.createSurface ? { createSurface: this.page.createSurface } : {}),
    });
    this.chart = built;
    this.chartInstance = built.getInstance();
  }
}
