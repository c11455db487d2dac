import type { TemplateResult } from "lit-html";
import { Base, type ComponentRole } from "../../app/base.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { liveStep } from "../../app/market/bars.ts";
import { drawWithLibrary } from "./draw.ts";
import { type ChartHandle, SeriesView } from "./series-view.ts";
import type { Row, SurfaceFactory, SurfaceSpec } from "./surface.ts";

export interface SeriesChartOptions<R extends Row> {
  /** The entries drawn at creation, oldest first. */
  data: R[];
  /** The tab index 0 (M1) to 5 (D1), or 6 (all): the rule of a live price, and the range opened on. */
  selectedIndex: number | undefined;
  /** The element drawn into; the page's `#J_Chart` when not given. */
  container: HTMLElement | undefined;
  /** What draws: the chart library, unless a test hands in a fake. */
  createSurface: SurfaceFactory;
}

/**
 * What the candle chart and the area chart share as widgets: their options, their view in the
 * container, and the rule that applies a live price to the newest entry.
 */
export class SeriesChart<R extends Row> extends Base {
  /** A chart is never the page the shell or WeChat report to, though it draws: it never takes `webpackObject`. */
  static role: ComponentRole = "helper";

  declare data: R[];
  declare selectedIndex: number | undefined;
  declare container: HTMLElement | undefined;
  declare createSurface: SurfaceFactory;
  /** What the host uses directly: the loading notice and the replacement of the entries. */
  declare instance: ChartHandle<R>;
  declare el: HTMLElement;
  declare view: SeriesView<R>;

  defaults(): SeriesChartOptions<R> {
    return { data: [], selectedIndex: undefined, container: undefined, createSurface: drawWithLibrary };
  }

  /** Resolves once the chart is drawn (the library loads with the first chart). */
  whenDrawn(): Promise<void> {
    return this.view.ready;
  }

  /** Draws the chart into its container, in place of any chart drawn there before. */
  _draw(className: string, spec: SurfaceSpec<R>, tooltip: (row: R) => TemplateResult): void {
    const view = new SeriesView<R>({
      container: this.container ?? mustQuery("#J_Chart", document),
      className,
      spec,
      rows: this.data,
      factory: this.createSurface,
      tooltip,
    });
    this.own(() => view.destroy());
    this.view = view;
    this.instance = view;
    this.el = view.root;
  }

  /**
   * Applies a live price to the newest entry: a later period starts an entry at its start, every
   * value at the row's last one (dropping the oldest with `dropOldest`), and it is returned;
   * otherwise the newest entry takes the row's values and keeps its time. The library's error
   * goes to the caller, with nothing changed.
   */
  _live(row: R, dropOldest: boolean): R | undefined {
    const newest = this.view.rows.at(-1);
    const step = liveStep(this.selectedIndex, newest?.[0], row[0]);
    if (step.kind === "update" && newest) {
      this.view.updateLast([newest[0], ...row.slice(1)] as R);
      return undefined;
    }
    const last = row.at(-1);
    const entry = [step.kind === "add" ? step.time : row[0], ...row.slice(1).map(() => last)] as R;
    this.view.append(entry, dropOldest);
    return [...entry] as R;
  }
}
