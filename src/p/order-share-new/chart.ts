/**
 * The shared order's area chart: the symbol's 30-minute candles as points at the middle of
 * each bar, drawn by the shared-order `AreaChart`. It is rebuilt from fresh candles once each bar:
 * when a polled price shows a bar has begun, and otherwise shortly after the bar boundary by
 * the device clock, since stream quotes carry no receive time and the chart must not go stale.
 */
import Big from "big.js";
import { getCandles } from "../../app/api/price.ts";
import { Base, type ComponentRole } from "../../app/base.ts";
import type { CandleRecord, TimeFrame } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { getTime } from "../../app/env/util.ts";
import {
  barOpenedAt,
  type PointRow,
  periodMs,
  periodNumber,
  periodStart,
  type ReceivedPrice,
  TIME_FRAMES,
} from "../../app/market/bars.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { AreaChart, type AreaChartConfig } from "../../common/chart/area/index.ts";
import { SHARE_AREA } from "../../common/chart/area/share.ts";
import type { SurfaceFactory } from "../../common/chart/surface.ts";

/**
 * The points of a candle list (oldest first): one per bar but the oldest, whose bar the server
 * may have cut short, at (open + close) ÷ 2 rounded to `unit` decimals, ascending in time.
 * Bars whose time cannot be read are left out.
 */
export function candlePoints(records: readonly CandleRecord[], unit: number): PointRow[] {
  const points: PointRow[] = [];
  for (let i = records.length - 1; i >= 1; i--) {
    const r = records[i];
    if (!r) continue;
    const time = getTime(r.beijing_time);
    if (!Number.isFinite(time)) continue;
    const mean = new Big(r.open).plus(r.close).div(2).round(unit, Big.roundHalfUp);
    points.push([time, mean.toNumber()]);
  }
  return points.sort((a, b) => a[0] - b[0]);
}

export interface ChartOptions {
  symbol: string;
  /** Decimals of the symbol's quote unit. */
  unit: number;
  types: readonly TimeFrame[];
  /** Where the chart is drawn (`#J_Chart`); shows the number of points drawn as `data-points`. */
  container: HTMLElement | undefined;
  createSurface: SurfaceFactory | undefined;
}

/** How long after a boundary the clock's rebuild waits for the server to have the new bar. */
const BOUNDARY_GRACE_MS = 500;

export class SharedOrderChart extends Base {
  static role: ComponentRole = "helper";

  declare symbol: string;
  declare unit: number;
  declare types: readonly TimeFrame[];
  declare container: HTMLElement | undefined;
  declare createSurface: SurfaceFactory | undefined;
  declare candleType: TimeFrame;
  /** The drawn chart; none before the first answer and from a bar boundary until its reload answers. */
  declare chartArea: AreaChart | undefined;
  /** Receive time (ms) of the last price record examined. */
  declare receiveTime: number | undefined;

  /** The bar period (by number) the drawn candles reach, and the one a reload is under way for. */
  #builtPeriod = Number.NEGATIVE_INFINITY;
  #loadingPeriod: number | undefined;
  /** Answers older than the last one drawn are dropped. */
  #sent = 0;
  #drawnSeq = 0;
  #drawn: AreaChart | undefined;
  #timer: (() => void) | undefined;
  #destroyed = false;

  defaults(): ChartOptions {
    return { symbol: "", unit: 2, types: TIME_FRAMES, container: undefined, createSurface: undefined };
  }

  constructor(options?: Partial<ChartOptions>) {
    super(options);
    this.candleType = "m30";
    this.own(() => this.#drawn?.destroy());
    void this._getCandle(this.candleType);
  }

  override destroy(): void {
    this.#destroyed = true;
    super.destroy();
  }

  /** The drawn points, oldest first (none before the first answer). */
  get points(): readonly PointRow[] {
    return this.#drawn?.view.rows ?? [];
  }

  /** Resolves when the chart drawn last has been drawn by the library. */
  whenDrawn(): Promise<void> {
    return this.#drawn?.whenDrawn() ?? Promise.resolve();
  }

  /** Loads a frame's candles and draws them: a new chart, or new points for the one held. */
  async _getCandle(type: TimeFrame, period?: number): Promise<void> {
    this.candleType = type;
    const seq = ++this.#sent;
    this.#loadingPeriod = period;
    let records: CandleRecord[];
    try {
      records = await getCandles(this.symbol, type);
    } catch (error) {
      // The request layer has said why; the chart on screen stays, and the next boundary tries again.
      reportUnlessRequestFailure(error);
      if (this.#loadingPeriod === period) this.#loadingPeriod = undefined;
      if (!this.#destroyed) this._armBoundary();
      return;
    }
    if (this.#destroyed) return;
    if (this.#loadingPeriod === period) this.#loadingPeriod = undefined;
    if (seq < this.#drawnSeq) return;
    this.#drawnSeq = seq;
    const points = candlePoints(records, this.unit);
    const newest = points.at(-1);
    const length = periodMs(type);
    if (newest) this.#builtPeriod = Math.max(this.#builtPeriod, periodNumber(newest[0], length));
    if (period !== undefined) this.#builtPeriod = Math.max(this.#builtPeriod, period);
    if (this.chartArea) this.chartArea.update(points);
    else {
      const options: AreaChartConfig = {
        preset: SHARE_AREA,
        data: points,
        selectedIndex: this.types.indexOf(type),
        ...(this.container ? { container: this.container } : {}),
        ...(this.createSurface ? { createSurface: this.createSurface } : {}),
      };
      // A new chart in the same element takes the place of the one drawn there before.
      const area = new AreaChart(options);
      this.chartArea = area;
      this.#drawn = area;
    }
    this.#drawn?.el.parentElement?.setAttribute("data-points", String(points.length));
    this._armBoundary();
  }

  /**
   * The bar-boundary rule on a price record: one received within the first refresh period of a
   * bar that is not drawn yet drops the chart and loads it again. Records without a receive
   * time (stream quotes) say nothing; the clock's rebuild covers them.
   */
  shouldChartUpdate(record: ReceivedPrice): void {
    const time = barOpenedAt(this, record, this.candleType);
    if (time !== undefined) this._rebuild(periodNumber(time, periodMs(this.candleType)));
  }

  /** Drops the chart and reloads it for bar `period`, once per bar. */
  _rebuild(period: number): void {
    if (period <= this.#builtPeriod || period === this.#loadingPeriod) return;
    this.chartArea = undefined;
    void this._getCandle(this.candleType, period);
  }

  /** The rebuild shortly after the next bar boundary by the device clock, unless a price did it first. */
  _armBoundary(): void {
    this.#timer?.();
    const length = periodMs(this.candleType);
    const now = Date.now();
    const wait = periodStart(now, length) + length - now + Config.getInterval() + BOUNDARY_GRACE_MS;
    this.#timer = this.after(wait, () => {
      this.#timer = undefined;
      const period = periodNumber(Date.now(), length);
      if (period <= this.#builtPeriod) this._armBoundary();
      else this._rebuild(period);
    });
  }
}
