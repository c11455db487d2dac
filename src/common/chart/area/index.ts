import "../style.css";
import { report } from "../../../app/core/pass-on.ts";
import type { PointRow } from "../../../app/market/bars.ts";
import { SeriesChart, type SeriesChartOptions } from "../series-chart.ts";
import type { LineSpec, SurfaceSpec } from "../surface.ts";
import { pointTooltip } from "./tpl.ts";

/**
 * What makes one area chart the one of its page: its look, the range it opens on, what a new
 * period does to the series, and the order lines it draws. A preset and its style sheet (keyed
 * on `className`) live with the page that shows it.
 */
export interface AreaPreset {
  /** The frame's class names, which the preset's style sheet is scoped by. */
  className: string;
  spec: Omit<SurfaceSpec<PointRow>, "window">;
  /** The range opened on, from the time-frame index. */
  window(selectedIndex: number | undefined): number | undefined;
  /** A new period drops the oldest point, so the series keeps its length. */
  keepsLength: boolean;
  /** A library error while adding a point is reported; otherwise it is swallowed without a word. */
  reportsFailures: boolean;
  /** The order line at `price` of a type ("stopLoss", "takeProfit", else the open price); none without. */
  orderLine?(price: number | string, type: string | undefined): LineSpec;
}

export interface AreaChartOptions extends SeriesChartOptions<PointRow> {
  preset: AreaPreset;
}

/** A chart's construction options: its preset, and whatever of the rest differs from the defaults. */
export type AreaChartConfig = Partial<AreaChartOptions> & Pick<AreaChartOptions, "preset">;

/**
 * One symbol's recent prices as a line over a fill, in its preset's look. Between its host's
 * rebuilds the series only grows (a new period adds a point) or changes its newest point.
 */
export class AreaChart extends SeriesChart<PointRow> {
  declare preset: AreaPreset;

  constructor(options: AreaChartConfig) {
    super(options);
    const { preset } = this;
    this._draw(preset.className, { ...preset.spec, window: preset.window(this.selectedIndex) }, pointTooltip);
  }

  /**
   * A live price: a later period adds a point at its start (dropping the oldest where the
   * preset keeps the length); otherwise the newest point takes the price and keeps its time.
   */
  addPoint(point: PointRow): void {
    try {
      this._live(point, this.preset.keepsLength);
    } catch (error) {
      if (!this.preset.reportsFailures) return;
      // The library's error is written to the console and swallowed; it is a fault all the same.
      console.error(error);
      report(error, "adding a point to the chart");
    }
  }

  /** Replaces every point, redraws and ends the loading notice. */
  update(list: readonly PointRow[]): void {
    this.view.setData(list);
    this.view.hideLoading();
  }

  /** An order line at `price`, in the preset's style (see `AreaPreset.orderLine`); none where it has no order lines. */
  addPlotLine(price: number | string, type?: string): void {
    const line = this.preset.orderLine?.(price, type);
    if (line) this.view.addLine(line);
  }
}
