import "./style.css";
import { report } from "../../app/core/pass-on.ts";
import type { BarRow } from "../../app/market/bars.ts";
import { shownName } from "../marquee-title/name.ts";
import { SeriesChart, type SeriesChartOptions } from "./series-chart.ts";
import type { ChartHandle } from "./series-view.ts";
import { type LineStyle, lineAt as line, openingWindow } from "./surface.ts";
import { candleTooltip } from "./tpl.ts";

export type { BarRow } from "../../app/market/bars.ts";
export type { ChartHandle } from "./series-view.ts";

export interface ChartOptions extends SeriesChartOptions<BarRow> {
  /** Value and label of the first current-price line; no line without one. */
  price: number | string | undefined;
  /** The first current-price line's style: rising when true. */
  up: boolean;
  /** The series name, shown in the tooltip. */
  stockName: string;
  openPlotLine: LineStyle;
  closePlotLine: LineStyle;
  upPlotLine: LineStyle;
  downPlotLine: LineStyle;
}

const orderLine = (id: string, color: string, border: string): LineStyle => ({
  id,
  color,
  width: 1,
  dash: "shortdash",
  align: "left",
  labelBackground: color,
  labelBorder: border,
  // The order's own prices are what the chart is shown for: the scale reaches them.
  inView: true,
});

const priceLine = (id: string, color: string, background: string, border: string): LineStyle => ({
  id,
  color,
  width: 2,
  dash: "solid",
  align: "center",
  labelBackground: background,
  labelBorder: border,
});

const given = (price: unknown): price is number | string =>
  (typeof price === "number" || typeof price === "string") && String(price).trim() !== "";

/**
 * One symbol's candles with the current-price line and the order lines, drawn into `#J_Chart`.
 * The host loads the candles, runs the price loop and shows the time-frame tabs; the chart
 * applies each live price to its newest bar, starting a new bar where the live-bar rule says so.
 */
export class CandleChart extends SeriesChart<BarRow> {
  declare price: number | string | undefined;
  declare up: boolean;
  declare stockName: string;
  declare openPlotLine: LineStyle;
  declare closePlotLine: LineStyle;
  declare upPlotLine: LineStyle;
  declare downPlotLine: LineStyle;
  /** The id of the current-price line on show, "up" or "down". */
  declare plotLinesId: string | undefined;

  override defaults(): ChartOptions {
    return {
      ...super.defaults(),
      price: undefined,
      up: false,
      stockName: "",
      openPlotLine: orderLine("openprice", "rgba(150,122,220,1)", "#967abc"),
      closePlotLine: orderLine("closeprice", "rgba(109,164,202,1)", "#6da4ca"),
      upPlotLine: priceLine("up", "#862b34", "#f44846", "#8d2c37"),
      downPlotLine: priceLine("down", "#1e6466", "#24bba8", "#1d6b6b"),
    };
  }

  constructor(options?: Partial<ChartOptions>) {
    super(options);
    this.init();
  }

  init(): void {
    this._initHightStock();
  }

  getInstance(): ChartHandle<BarRow> {
    return this.instance;
  }

  _initHightStock(): void {
    this._draw(
      "stock-chart",
      {
        look: { kind: "candle", up: "#f74b47", down: "#27c1a7" },
        background: "#ffffff",
        text: "#999999",
        grid: "#f3f3f3",
        zoom: "axes",
        window: openingWindow(this.selectedIndex),
      },
      (row) => candleTooltip(row, shownName(this.stockName)),
    );
    this.plotLinesId = undefined;
    if (given(this.price)) this.updatePlotLine(this.price, this.up);
  }

  /** Replaces every bar and redraws; the lines stay. */
  setData(rows: readonly BarRow[]): void {
    this.view.setData(rows);
  }

  /**
   * Applies a live price (the host's working bar) to the newest bar. Returns the new bar when
   * it started one, stamped with its period start and opening at the row's close; otherwise
   * nothing, and the newest bar keeps its own time.
   */
  addPoint(row: BarRow): BarRow | undefined {
    try {
      return this._live(row, true);
    } catch (error) {
      // The host goes on extending its previous bar.
      // The library's error is written to the console and swallowed; it is a fault all the same.
      console.error(error);
      report(error, "adding a bar to the chart");
      return undefined;
    }
  }

  /** Moves the one current-price line to `price`, labelled exactly as passed, in the rising or falling style. */
  updatePlotLine(price: number | string, up: boolean): void {
    const style = up ? this.upPlotLine : this.downPlotLine;
    if (this.plotLinesId !== undefined) this.view.removeLine(this.plotLinesId);
    this.view.addLine(line(style, price, String(price)));
    this.plotLinesId = style.id;
  }

  /** Adds the open-price line (`kind` "open") or the close-price line (any other kind); never removed. */
  addPlotLine(price: number | string, kind?: string): void {
    if (kind === "open") this.view.addLine(line(this.openPlotLine, price, `开仓: ${price}`));
    else this.view.addLine(line(this.closePlotLine, price, `平仓: ${price}`));
  }
}
