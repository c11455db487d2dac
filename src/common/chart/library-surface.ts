/**
 * The chart library's side of the surface. Only this module imports the library, and only
 * `drawWithLibrary` imports this module, so the library loads with the first chart.
 *
 * Times: bars are true instants. The library labels its time axis in UTC, so each time is
 * handed over shifted to the device's wall clock; the axis and crosshair then read local time
 * while the widgets keep the instants.
 *
 * The library's attribution logo stays on: its licence asks for a link to its maker on the page.
 */
import {
  AreaSeries,
  type AutoscaleInfo,
  CandlestickSeries,
  ColorType,
  CrosshairMode,
  createChart,
  type IChartApi,
  type IPriceLine,
  type ISeriesApi,
  LineStyle,
  type MouseEventParams,
  type Time,
  type UTCTimestamp,
} from "lightweight-charts";
import type { BarRow, PointRow } from "../../app/market/bars.ts";
import { openingRange, priceDecimals } from "./axes.ts";
import type { ChartSurface, HoverListener, LineSpec, Row, SurfaceSpec } from "./surface.ts";

/** The device's wall-clock time of an instant, as the library's UTC seconds. */
function wallClock(ms: number): UTCTimestamp {
  return Math.floor((ms - new Date(ms).getTimezoneOffset() * 60_000) / 1000) as UTCTimestamp;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The crosshair's time label: the wall clock handed over, read back in UTC fields. */
function crosshairTime(time: Time): string {
  if (typeof time !== "number") return String(time);
  const d = new Date(time * 1000);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Entries in time order, one per second: the library refuses anything else. */
function ordered<R extends Row>(rows: readonly R[]): R[] {
  const byTime = new Map<number, R>();
  for (const row of [...rows].sort((a, b) => a[0] - b[0])) byTime.set(wallClock(row[0]), row);
  return [...byTime.values()];
}

type Drawn = { spec: LineSpec; line: IPriceLine | null; label: HTMLElement };

class LibrarySurface<R extends Row> implements ChartSurface<R> {
  readonly #chart: IChartApi;
  readonly #series: ISeriesApi<"Candlestick"> | ISeriesApi<"Area">;
  readonly #spec: SurfaceSpec<R>;
  readonly #labels: HTMLElement;
  #rows: R[] = [];
  #lines: Drawn[] = [];
  #hover: HoverListener<R> | undefined;

  constructor(el: HTMLElement, spec: SurfaceSpec<R>) {
    this.#spec = spec;
    const pinch = spec.zoom === "pinch";
    this.#chart = createChart(el, {
      autoSize: true,
      layout: {
        background: { type: ColorType.Solid, color: spec.background },
        textColor: spec.text,
        fontSize: 10,
        attributionLogo: true,
      },
      grid: {
        vertLines: { visible: spec.grid !== undefined, color: spec.grid ?? "transparent" },
        horzLines: { visible: spec.grid !== undefined, color: spec.grid ?? "transparent" },
      },
      crosshair: { mode: CrosshairMode.Magnet },
      rightPriceScale: { borderVisible: false, scaleMargins: { top: 0.12, bottom: 0.08 } },
      // The left edge held at the oldest entry: the library then keeps the labels there whole
      // ("06:00", not "6:00"), and nothing lies left of the oldest entry to pan to anyway.
      timeScale: {
        borderVisible: false,
        timeVisible: true,
        secondsVisible: false,
        rightOffset: 3,
        fixLeftEdge: true,
      },
      localization: { locale: "zh-CN", timeFormatter: crosshairTime },
      // Vertical drags scroll the page; horizontal ones pan the chart.
      handleScroll: { horzTouchDrag: true, vertTouchDrag: false, pressedMouseMove: true, mouseWheel: false },
      handleScale: {
        axisPressedMouseMove: pinch ? false : { time: true, price: true },
        pinch: true,
        mouseWheel: false,
      },
    });
    const look = spec.look;
    this.#series =
      look.kind === "candle"
        ? this.#chart.addSeries(CandlestickSeries, {
            upColor: look.up,
            downColor: look.down,
            borderUpColor: look.up,
            borderDownColor: look.down,
            wickUpColor: look.up,
            wickDownColor: look.down,
            priceLineVisible: false,
            lastValueVisible: false,
            autoscaleInfoProvider: (own: () => AutoscaleInfo | null) => this.#withLinesInView(own()),
          })
        : this.#chart.addSeries(AreaSeries, {
            lineColor: look.line,
            topColor: look.top,
            bottomColor: look.bottom,
            lineWidth: 2,
            pointMarkersVisible: look.markers !== undefined,
            ...(look.markers === undefined ? {} : { pointMarkersRadius: look.markers }),
            priceLineVisible: false,
            lastValueVisible: false,
          });
    this.#labels = document.createElement("div");
    this.#labels.className = "chart-line-labels";
    el.append(this.#labels);
    // The library calls this whenever what it shows moves (data, zoom, pan, size): the labels follow.
    this.#series.attachPrimitive({ updateAllViews: () => this.#placeLabels() });
    this.#chart.subscribeCrosshairMove(this.#onCrosshair);
  }

  setRows(rows: readonly R[]): void {
    this.#rows = ordered(rows);
    const decimals = priceDecimals(this.#rows);
    this.#series.applyOptions({
      priceFormat: { type: "price", precision: decimals, minMove: 10 ** -decimals },
    });
    this.#series.setData(this.#rows.map((r) => this.#toLibrary(r)) as never);
    const range = openingRange(
      this.#rows.map((r) => r[0]),
      this.#spec.window,
    );
    if (range) this.#chart.timeScale().setVisibleLogicalRange(range);
    else this.#chart.timeScale().fitContent();
  }

  updateLast(row: R): void {
    this.#series.update(this.#toLibrary(row) as never);
    this.#rows[this.#rows.length - 1] = row;
  }

  append(row: R, dropOldest: boolean): void {
    if (dropOldest && this.#rows.length > 0) {
      const rows = [...this.#rows.slice(1), row];
      this.#series.setData(rows.map((r) => this.#toLibrary(r)) as never);
      this.#rows = rows;
    } else {
      this.#series.update(this.#toLibrary(row) as never);
      this.#rows.push(row);
    }
  }

  addLine(spec: LineSpec): void {
    const label = document.createElement("div");
    label.className = `chart-line-label is-${spec.align}`;
    label.dataset.line = spec.id;
    label.textContent = spec.text;
    label.style.background = spec.labelBackground;
    label.style.borderColor = spec.labelBorder;
    this.#labels.append(label);
    // A line needs a value to stand at; the label waits hidden for a usable one.
    const line = Number.isFinite(spec.value)
      ? this.#series.createPriceLine({
          id: spec.id,
          price: spec.value,
          color: spec.color,
          lineWidth: spec.width,
          lineStyle: spec.dash === "solid" ? LineStyle.Solid : LineStyle.Dashed,
          axisLabelVisible: false,
          title: "",
        })
      : null;
    this.#lines.push({ spec, line, label });
    this.#placeLabels();
  }

  removeLine(id: string): void {
    for (const drawn of this.#lines.filter((d) => d.spec.id === id)) {
      if (drawn.line) this.#series.removePriceLine(drawn.line);
      drawn.label.remove();
    }
    this.#lines = this.#lines.filter((d) => d.spec.id !== id);
  }

  onHover(listener: HoverListener<R>): void {
    this.#hover = listener;
  }

  destroy(): void {
    this.#chart.unsubscribeCrosshairMove(this.#onCrosshair);
    this.#chart.remove();
    this.#labels.remove();
  }

  #toLibrary(row: R): object {
    const time = wallClock(row[0]);
    if (row.length === 5) {
      const [, open, high, low, close] = row as BarRow;
      return { time, open, high, low, close };
    }
    return { time, value: (row as PointRow)[1] };
  }

  #onCrosshair = (param: MouseEventParams<Time>): void => {
    if (!this.#hover) return;
    const point = param.point;
    const index = param.logical === undefined ? -1 : Math.round(param.logical);
    const row = point && param.time !== undefined ? this.#rows[index] : undefined;
    this.#hover(row, { x: point?.x ?? 0, y: point?.y ?? 0, width: this.#chart.timeScale().width() });
  };

  /** The bars' own price range, widened to the lines that must stay in view. */
  #withLinesInView(own: AutoscaleInfo | null): AutoscaleInfo | null {
    const kept = this.#lines.filter((d) => d.spec.inView && d.line).map((d) => d.spec.value);
    if (!own?.priceRange || kept.length === 0) return own;
    const { minValue, maxValue } = own.priceRange;
    return {
      ...own,
      priceRange: { minValue: Math.min(minValue, ...kept), maxValue: Math.max(maxValue, ...kept) },
    };
  }

  #placeLabels(): void {
    const paneWidth = this.#chart.timeScale().width();
    let logo: { top: number; bottom: number; right: number } | null | undefined;
    for (const { spec, label } of this.#lines) {
      const y = Number.isFinite(spec.value) ? this.#series.priceToCoordinate(spec.value) : null;
      label.hidden = y === null;
      if (y === null) continue;
      label.style.top = `${y}px`;
      let x = spec.align === "left" ? 4 : spec.align === "center" ? paneWidth / 2 : paneWidth - 4;
      if (spec.align === "left") {
        // A label at the height of the library's logo (lower left) starts right of it, so both read.
        logo ??= this.#logoBox();
        const half = label.offsetHeight / 2;
        if (logo && y + half > logo.top && y - half < logo.bottom) x = logo.right + 4;
      }
      label.style.left = `${x}px`;
    }
  }

  /** Where the library's attribution logo stands, in the labels' own coordinates; null without one. */
  #logoBox(): { top: number; bottom: number; right: number } | null {
    const logo = this.#chart.chartElement().querySelector("#tv-attr-logo");
    if (!logo) return null;
    const box = logo.getBoundingClientRect();
    if (box.width === 0) return null;
    const origin = this.#labels.getBoundingClientRect();
    return { top: box.top - origin.top, bottom: box.bottom - origin.top, right: box.right - origin.left };
  }
}

export function createLibrarySurface<R extends Row>(el: HTMLElement, spec: SurfaceSpec<R>): ChartSurface<R> {
  return new LibrarySurface(el, spec);
}
