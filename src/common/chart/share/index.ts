import "../style.css";
import "./style.css";
import { Base, type ComponentRole } from "../../../app/base.ts";
import { mustQuery } from "../../../app/core/dom.ts";
import { liveStep, type PointRow } from "../../../app/market/bars.ts";
import { drawWithLibrary } from "../draw.ts";
import { type ChartHandle, SeriesView } from "../series-view.ts";
import { type LineSpec, lineAt, type SurfaceFactory } from "../surface.ts";
import { pointTooltip } from "../tpl.ts";

export interface ShareChartOptions {
  /** The points drawn at creation, oldest first. */
  data: PointRow[];
  /** The time-frame index 0 (M1) to 5 (D1): the rule of `addPoint`. */
  selectedIndex: number | undefined;
  /** The style of every order line, each widget its own. */
  openPlotLine: LineSpec;
  container: HTMLElement | undefined;
  createSurface: SurfaceFactory;
}

/** The window the shared-order chart opens on: its last six hours. */
export const SHARE_WINDOW_MS = 21_600_000;

/** Order lines by type: id, label prefix and label alignment. */
const ORDER_LINES: Readonly<Record<string, Pick<LineSpec, "id" | "align"> & { prefix: string }>> = {
  stopLoss: { id: "stoploss", prefix: "止损:", align: "right" },
  takeProfit: { id: "takeprofit", prefix: "止盈:", align: "center" },
};
const OPEN_LINE = { id: "openprice", prefix: "开仓: ", align: "left" } as const;

/**
 * The shared-order page's recent prices: a blue line with a marker on every point, in the
 * page's lighter scheme, opening on the last six hours.
 */
export class ShareAreaChart extends Base {
  /** A chart is never the page the shell or WeChat report to, though it draws: it never takes `webpackObject`. */
  static role: ComponentRole = "helper";

  declare data: PointRow[];
  declare selectedIndex: number | undefined;
  declare openPlotLine: LineSpec;
  declare container: HTMLElement | undefined;
  declare createSurface: SurfaceFactory;
  declare instance: ChartHandle<PointRow>;
  declare el: HTMLElement;
  declare view: SeriesView<PointRow>;

  defaults(): ShareChartOptions {
    return {
      data: [],
      selectedIndex: undefined,
      openPlotLine: {
        id: "openprice",
        value: 0,
        text: "",
        color: "#ffffff",
        width: 1,
        dash: "shortdash",
        align: "left",
        labelBackground: "rgba(81, 89, 129, .8)",
        labelBorder: "#4b5276",
      },
      container: undefined,
      createSurface: drawWithLibrary,
    };
  }

  constructor(config?: Partial<ShareChartOptions>) {
    super(config);
    this._initChart();
  }

  whenDrawn(): Promise<void> {
    return this.view.ready;
  }

  _initChart(): void {
    const view = new SeriesView<PointRow>({
      container: this.container ?? mustQuery("#J_Chart", document),
      className: "stock-chart-area chart-share",
      spec: {
        look: { kind: "area", line: "#01bdf1", top: "#2c3053", bottom: "#2e355e", markers: 3 },
        background: "#43496a",
        text: "#ffffff",
        grid: "rgba(255,255,255,0.06)",
        zoom: "pinch",
        window: SHARE_WINDOW_MS,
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

  /** A live price: a later period adds a point at its start and drops the oldest; otherwise the newest point takes the price. */
  addPoint(point: PointRow): void {
    const newest = this.view.rows.at(-1);
    const step = liveStep(this.selectedIndex, newest?.[0], point[0]);
    try {
      if (step.kind === "update" && newest) this.view.updateLast([newest[0], point[1]]);
      else this.view.append([step.kind === "add" ? step.time : point[0], point[1]], true);
    } catch {
      // Swallowed without a message, as this chart always has: no page feeds it live prices.
    }
  }

  /** Replaces every point, redraws and ends the loading notice. */
  update(list: readonly PointRow[]): void {
    this.view.setData(list);
    this.view.hideLoading();
  }

  /** An order line at `price` in the open-line style: "stopLoss", "takeProfit", else the open price. */
  addPlotLine(price: number | string, type?: string): void {
    const kind = (type !== undefined && Object.hasOwn(ORDER_LINES, type) && ORDER_LINES[type]) || OPEN_LINE;
    const { value: _v, text: _t, ...style } = this.openPlotLine;
    this.view.addLine(lineAt({ ...style, id: kind.id, align: kind.align }, price, `${kind.prefix}${price}`));
  }
}
