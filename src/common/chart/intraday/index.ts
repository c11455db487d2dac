import "../style.css";
import "./style.css";
import { Base, type ComponentRole } from "../../../app/base.ts";
import { mustQuery } from "../../../app/core/dom.ts";
import { report } from "../../../app/core/pass-on.ts";
import { liveStep, type PointRow } from "../../../app/market/bars.ts";
import { drawWithLibrary } from "../draw.ts";
import { type ChartHandle, SeriesView } from "../series-view.ts";
import { openingWindow, type SurfaceFactory } from "../surface.ts";
import { pointTooltip } from "../tpl.ts";

export interface IntradayOptions {
  /** The points drawn at creation, oldest first. */
  data: PointRow[];
  /** The tab index 0 (M1) to 5 (D1): the rule of `addPoint` and the range opened on. */
  selectedIndex: number | undefined;
  /** The element drawn into; the page's `#J_Chart` when not given. */
  container: HTMLElement | undefined;
  createSurface: SurfaceFactory;
}

/**
 * The express screen's intraday price: a gold line over a dark fill. Between the controller's
 * rebuilds the series only grows (a new period adds a point) or changes its newest point.
 */
export class IntradayAreaChart extends Base {
  /** A chart is never the page the shell or WeChat report to, though it draws: it never takes `webpackObject`. */
  static role: ComponentRole = "helper";

  declare data: PointRow[];
  declare selectedIndex: number | undefined;
  declare container: HTMLElement | undefined;
  declare createSurface: SurfaceFactory;
  declare instance: ChartHandle<PointRow>;
  declare el: HTMLElement;
  declare view: SeriesView<PointRow>;

  defaults(): IntradayOptions {
    return { data: [], selectedIndex: undefined, container: undefined, createSurface: drawWithLibrary };
  }

  constructor(config?: Partial<IntradayOptions>) {
    super(config);
    this._initChart();
  }

  whenDrawn(): Promise<void> {
    return this.view.ready;
  }

  _initChart(): void {
    const view = new SeriesView<PointRow>({
      container: this.container ?? mustQuery("#J_Chart", document),
      className: "stock-chart-area chart-intraday",
      spec: {
        look: { kind: "area", line: "#e4b52b", top: "#2a155c", bottom: "#160e23" },
        background: "#160e23",
        text: "#8f86ad",
        grid: "rgba(255,255,255,0.05)",
        zoom: "pinch",
        window: openingWindow(this.selectedIndex),
      },
      rows: this.data,
      factory: this.createSurface,
      tooltip: pointTooltip,
    });
    this.own(() => view.destroy());
    this.view = view;
    this.instance = view;
    this.el = view.root;
  }

  /** A live price: a later period adds a point at its start; otherwise the newest point takes the price and keeps its time. */
  addPoint(point: PointRow): void {
    const newest = this.view.rows.at(-1);
    const step = liveStep(this.selectedIndex, newest?.[0], point[0]);
    try {
      if (step.kind === "update" && newest) this.view.updateLast([newest[0], point[1]]);
      else this.view.append([step.kind === "add" ? step.time : point[0], point[1]], false);
    } catch (error) {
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
}
