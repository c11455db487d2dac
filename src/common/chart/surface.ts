/**
 * The drawing surface behind the chart widgets: a small interface of our own, so the widgets'
 * rules are tested against a fake and the chart library stays behind one module, which loads
 * on first use (`drawWithLibrary` in draw.ts).
 */
import type { BarRow, PointRow } from "../../app/market/bars.ts";

export type Row = BarRow | PointRow;

/** A horizontal line on the value axis with its label, drawn as markup. */
export interface LineSpec {
  id: string;
  value: number;
  /** The label exactly as shown. */
  text: string;
  color: string;
  width: 1 | 2;
  dash: "solid" | "shortdash";
  align: "left" | "center" | "right";
  labelBackground: string;
  labelBorder: string;
  /** The price scale keeps the line in view, however far the bars lie from it (an order's own prices). */
  inView?: boolean;
}

/** A line description before an operation fills in its value and label. */
export type LineStyle = Omit<LineSpec, "value" | "text">;

/** A line of `style` at `price` with the label `text`. */
export function lineAt(style: LineStyle, price: number | string, text: string): LineSpec {
  return { ...style, value: Number(price), text };
}

export interface CandleLook {
  kind: "candle";
  /** Colour of a rising bar (close above open), body and wick. */
  up: string;
  down: string;
}

export interface AreaLook {
  kind: "area";
  line: string;
  /** The fill's gradient, top to bottom. */
  top: string;
  bottom: string;
  /** Radius of a marker on every point; none when absent. */
  markers?: number;
}

export interface SurfaceSpec<R extends Row> {
  look: R extends BarRow ? CandleLook : AreaLook;
  background: string;
  /** Axis label colour. */
  text: string;
  /** Grid line colour; no grid when absent. */
  grid?: string;
  /** "axes": dragging an axis zooms it, both axes; "pinch": a pinch zooms the time axis only. */
  zoom: "axes" | "pinch";
  /** How much of the newest data the chart opens on, in ms; all of it when absent. */
  window?: number;
}

/** The entry under the finger (none when it left the data) and where the finger is, in pixels. */
export type HoverListener<R extends Row> = (
  row: R | undefined,
  at: { x: number; y: number; width: number },
) => void;

/** A surface starts empty: the widget hands it its entries and lines. */
export interface ChartSurface<R extends Row> {
  /** Replaces every entry and opens on the spec's window; lines stay. */
  setRows(rows: readonly R[]): void;
  /** The newest entry changed in place. */
  updateLast(row: R): void;
  /** A new newest entry; with `dropOldest` the oldest leaves in the same step. */
  append(row: R, dropOldest: boolean): void;
  addLine(line: LineSpec): void;
  /** Removes every line of that id. */
  removeLine(id: string): void;
  onHover(listener: HoverListener<R>): void;
  destroy(): void;
}

/**
 * A factory's refusal when the library's code could not be had: the network, or a module that
 * raised, which its holder has reported. Either way nothing more is to be said of it.
 */
export class SurfaceUnavailable extends Error {
  override name = "SurfaceUnavailable";
  constructor(override readonly cause: unknown) {
    super("the chart library could not be had");
  }
}

export type SurfaceFactory = <R extends Row>(
  el: HTMLElement,
  spec: SurfaceSpec<R>,
) => Promise<ChartSurface<R>>;

/** The minimum range of the time axis, 50 days: wider than any list a host keeps, D1 aside. */
export const MIN_RANGE_MS = 4_320_000_000;

/** The range a chart opens on: the minimum range for a time-frame index, everything for "All" or none. */
export function openingWindow(selectedIndex: number | undefined): number | undefined {
  return selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex <= 5 ? MIN_RANGE_MS : undefined;
}
