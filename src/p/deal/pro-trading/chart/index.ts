/**
 * The express screen's chart: the intraday area chart of one symbol, a line of mid prices of
 * the candles of one time frame (M5 at first), with the range strip under it. The page hands
 * in its live points and quotes; the wrapper reads the candles again when a new bar begins, by
 * an HTTP quote's receive time or, for stream quotes that carry none, by the device clock, so
 * that one point never stands for a whole session.
 */
import { getCandles } from "../../../../app/api/price.ts";
import { Base, type ComponentRole } from "../../../../app/base.ts";
import type { CandleRecord, TimeFrame } from "../../../../app/data/records.ts";
import {
  barOpenedAt,
  candleBars,
  isTimeFrame,
  type PointRow,
  type ReceivedPrice,
  TIME_FRAMES,
} from "../../../../app/market/bars.ts";
import { clockBoundaryDue } from "../../../../app/market/quote-loop.ts";
import { reportUnlessRequestFailure } from "../../../../app/net/io.ts";
import { AreaChart } from "../../../../common/chart/area/index.ts";
import { INTRADAY_AREA } from "../../../../common/chart/area/intraday.ts";
import type { ChartHandle } from "../../../../common/chart/index.ts";
import type { SurfaceFactory } from "../../../../common/chart/surface.ts";

export interface ExpressChartOptions {
  symbol: string;
  /** The decimals of the symbol's `min_quote_unit`. */
  unit: number;
  types: readonly TimeFrame[];
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  createSurface: SurfaceFactory | undefined;
}

/** The mid prices of a candle list, oldest first; the list's first record is never drawn. */
export function midPoints(list: readonly CandleRecord[], decimals: number): PointRow[] {
  return candleBars(list.slice(1)).map(([time, open, , , close]) => [
    time,
    Number(((open + close) / 2).toFixed(decimals)),
  ]);
}

export class ExpressChart extends Base {
  /** A chart is never the page the shell or WeChat report to: it never takes `webpackObject`. */
  static role: ComponentRole = "helper";

  declare symbol: string;
  declare unit: number;
  declare types: readonly TimeFrame[];
  declare createSurface: SurfaceFactory | undefined;
  declare candleType: TimeFrame;
  declare chartType: "area";
  /** The newest point of the last candle read. */
  declare lastData: PointRow | undefined;
  declare chart: AreaChart | undefined;
  declare chartInstance: ChartHandle<PointRow> | undefined;
  /** The receive time (ms) of the last HTTP quote the bar-boundary rule took. */
  declare receiveTime: number | undefined;
  /** When the candles were last asked for, by the device clock. */
  declare readAt: number;
  /** The number of the latest candle read: only its answer draws. */
  declare run: number;

  defaults(): Partial<ExpressChartOptions> {
    return { types: TIME_FRAMES, createSurface: undefined };
  }

  constructor(options?: Partial<ExpressChartOptions>) {
    super(options);
    this.candleType = "m5";
    this.chartType = "area";
    this.run = 0;
    this.readAt = Date.now();
    this._bind();
    this._initChart();
  }

  _bind(): void {
    this.delegate(document, "click", ".range-selector", (event, el) => {
      event.preventDefault();
      this._selectRange(el);
    });
  }

  /** A tap on the range strip: the frame at the tapped place, read again even when active. */
  _selectRange(el: HTMLElement): void {
    const siblings = el.parentElement ? [...el.parentElement.children] : [el];
    const index = siblings.indexOf(el);
    const type = this.types[index];
    if (!type) return;
    void this._getCandle(type, true, "area", index);
    if (el.classList.contains("active")) return;
    this.chartInstance?.showLoading();
    for (const s of siblings) s.classList.toggle("active", s === el);
  }

  _initChart(): void {
    void this._getCandle("m5", false, "area");
  }

  /**
   * Reads the candles of `type` (the current frame when absent) and draws their mid prices:
   * into the chart there is, or into a new one. A failed read leaves the chart as it was.
   */
  async _getCandle(
    type?: TimeFrame,
    _refresh = false,
    _chartType = "area",
    selectedIndex?: number,
  ): Promise<void> {
    if (type !== undefined) this.candleType = type;
    const frame = this.candleType;
    if (!isTimeFrame(frame)) return;
    this.readAt = Date.now();
    const run = ++this.run;
    let list: CandleRecord[];
    try {
      list = await getCandles(this.symbol, frame);
    } catch {
      if (run === this.run) this.chartInstance?.hideLoading();
      return;
    }
    // A newer read (another frame tapped, a later boundary) draws instead.
    if (run !== this.run) return;
    const points = midPoints(list, this.unit);
    this.lastData = points.at(-1);
    const index = selectedIndex ?? this.types.indexOf(frame);
    const chart = this.chart;
    if (chart) {
      try {
        chart.update(points);
      } catch (error) {
        // The chart keeps what it showed.
        reportUnlessRequestFailure(error);
      }
      chart.selectedIndex = index;
      return;
    }
    const built = new AreaChart({
      preset: INTRADAY_AREA,
      data: points,
      selectedIndex: index,
      ...(this.createSurface ? { createSurface: this.createSurface } : {}),
    });
    this.own(() => built.destroy());
    this.chart = built;
    this.chartInstance = built.instance;
  }

  /**
   * A quote: the candles are read again once a new bar of the frame has begun, seen in an HTTP
   * quote received within the first refresh period of the bar, or, failing that, by the device
   * clock a few seconds after the boundary. Each boundary is read once.
   */
  shouldChartUpdate(quote: ReceivedPrice): void {
    const frame = this.candleType;
    if (barOpenedAt(this, quote, frame) !== undefined || clockBoundaryDue(frame, this.readAt, Date.now()))
      void this._getCandle(frame, true, "area");
  }

  /** A live point, drawn once the chart exists; dropped before. */
  addPoint(point: PointRow): void {
    this.chart?.addPoint(point);
  }
}
