/**
 * What the three chart widgets share: their frame in the container, the entries and lines they
 * show, the loading notice and the tooltip, and the surface that draws them. The entries and
 * lines are kept here, so the widgets' rules work before the chart library has loaded: the
 * surface is made from them when it arrives, and follows every change afterwards.
 */
import { html, type TemplateResult } from "lit-html";
import { mustQuery } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import { render } from "../../app/core/render.ts";
import {
  type ChartSurface,
  type LineSpec,
  type Row,
  type SurfaceFactory,
  type SurfaceSpec,
  SurfaceUnavailable,
} from "./surface.ts";

/** The frame every chart draws into its container: the plot, its tooltip and its loading notice. */
const chartFrame = (className: string): TemplateResult =>
  html`<div class="chart-frame ${className}">
    <div class="chart-plot J_Plot"></div>
    <div class="chart-tooltip J_Tooltip" hidden></div>
    <div class="chart-loading J_Loading" hidden><span>加载中…</span></div>
  </div>`;

/** What a host uses of a chart directly: the loading notice and the replacement of its entries. */
export interface ChartHandle<R extends Row> {
  showLoading(): void;
  hideLoading(): void;
  /** Replaces every entry and redraws; the lines stay. */
  setData(rows: readonly R[]): void;
}

export interface ViewOptions<R extends Row> {
  container: HTMLElement;
  className: string;
  spec: SurfaceSpec<R>;
  rows: readonly R[];
  factory: SurfaceFactory;
  tooltip: (row: R) => TemplateResult;
}

const copy = <R extends Row>(row: R): R => [...row] as R;

/** The view drawn into each container: a new chart in the same place ends the one before it. */
const drawnInto = new WeakMap<Element, SeriesView<Row>>();

export class SeriesView<R extends Row> implements ChartHandle<R> {
  readonly root: HTMLElement;
  /** Resolves when the surface is drawn (or could not be). */
  readonly ready: Promise<void>;
  #rows: R[];
  #lines: LineSpec[] = [];
  #surface: ChartSurface<R> | undefined;
  #destroyed = false;
  readonly #container: HTMLElement;
  readonly #tooltip: HTMLElement;
  readonly #loading: HTMLElement;
  readonly #tooltipOf: (row: R) => TemplateResult;

  constructor(options: ViewOptions<R>) {
    const { container } = options;
    drawnInto.get(container)?.destroy();
    drawnInto.set(container, this as unknown as SeriesView<Row>);
    this.#container = container;
    render(chartFrame, options.className, container);
    this.root = mustQuery(".chart-frame", container);
    this.#tooltip = mustQuery(".J_Tooltip", this.root);
    this.#loading = mustQuery(".J_Loading", this.root);
    this.#tooltipOf = options.tooltip;
    this.#rows = options.rows.map(copy);
    const plot = mustQuery(".J_Plot", this.root);
    this.ready = options.factory<R>(plot, options.spec).then(
      (surface) => {
        if (this.#destroyed) {
          surface.destroy();
          return;
        }
        this.#surface = surface;
        // Whatever changed while the library loaded is drawn now, in one go.
        surface.setRows(this.#rows);
        for (const line of this.#lines) surface.addLine(line);
        surface.onHover((row, at) => this.#showTooltip(row, at));
      },
      (error: unknown) => {
        // A chart that cannot be drawn leaves the page working. A library that could not be had
        // has been dealt with by its holder; a surface that raised is a fault.
        if (!(error instanceof SurfaceUnavailable)) report(error, "drawing a chart");
      },
    );
  }

  /** The entries as shown, oldest first. */
  get rows(): readonly R[] {
    return this.#rows;
  }

  get lines(): readonly LineSpec[] {
    return this.#lines;
  }

  get loading(): boolean {
    return !this.#loading.hidden;
  }

  showLoading(): void {
    this.#loading.hidden = false;
  }

  hideLoading(): void {
    this.#loading.hidden = true;
  }

  setData(rows: readonly R[]): void {
    this.#rows = rows.map(copy);
    this.#surface?.setRows(this.#rows);
  }

  /** The newest entry becomes `row`. The surface goes first: if it throws, nothing changed. */
  updateLast(row: R): void {
    if (this.#rows.length === 0) return;
    const entry = copy(row);
    this.#surface?.updateLast(entry);
    this.#rows[this.#rows.length - 1] = entry;
  }

  append(row: R, dropOldest: boolean): void {
    const entry = copy(row);
    this.#surface?.append(entry, dropOldest);
    if (dropOldest && this.#rows.length > 0) this.#rows.shift();
    this.#rows.push(entry);
  }

  addLine(line: LineSpec): void {
    const entry = { ...line };
    this.#lines.push(entry);
    this.#surface?.addLine(entry);
  }

  removeLine(id: string): void {
    this.#lines = this.#lines.filter((l) => l.id !== id);
    this.#surface?.removeLine(id);
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#surface?.destroy();
    this.#surface = undefined;
    this.root.remove();
    if (drawnInto.get(this.#container) === (this as unknown as SeriesView<Row>))
      drawnInto.delete(this.#container);
  }

  #showTooltip(row: R | undefined, at: { x: number; width: number }): void {
    const tip = this.#tooltip;
    tip.hidden = row === undefined;
    if (row === undefined) return;
    render(this.#tooltipOf, row, tip);
    // Away from the finger, so it never covers the bar being read.
    tip.classList.toggle("is-right", at.x < at.width / 2);
  }
}
