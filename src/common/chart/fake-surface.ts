/** A recording stand-in for the chart library's surface, for the widgets' unit tests. */
import type { ChartSurface, HoverListener, LineSpec, Row, SurfaceFactory, SurfaceSpec } from "./surface.ts";

export class FakeSurface<R extends Row> implements ChartSurface<R> {
  rows: R[] = [];
  lines: LineSpec[] = [];
  /**
   * Holds row writes only, in call order: line, hover and destroy calls leave no entry, nor does
   * an `append` that throws.
   */
  calls: string[] = [];
  hover: HoverListener<R> | undefined;
  destroyed = false;
  /** Makes the next `append` throw, as the library may. */
  failNextAppend = false;

  constructor(
    readonly el: HTMLElement,
    readonly spec: SurfaceSpec<R>,
  ) {}

  setRows(rows: readonly R[]): void {
    this.calls.push("setRows");
    // Copied because `append` and `updateLast` change `rows` in place, which would otherwise alter
    // the caller's array.
    this.rows = [...rows];
  }
  updateLast(row: R): void {
    this.calls.push("updateLast");
    this.rows[this.rows.length - 1] = row;
  }
  append(row: R, dropOldest: boolean): void {
    if (this.failNextAppend) {
      // Cleared before the throw, so one append fails with `rows` and `calls` untouched and the
      // next goes through.
      this.failNextAppend = false;
      throw new Error("library failure");
    }
    this.calls.push(dropOldest ? "append, drop oldest" : "append");
    if (dropOldest && this.rows.length > 0) this.rows.shift();
    this.rows.push(row);
  }
  addLine(line: LineSpec): void {
    this.lines.push(line);
  }
  removeLine(id: string): void {
    this.lines = this.lines.filter((l) => l.id !== id);
  }
  onHover(listener: HoverListener<R>): void {
    this.hover = listener;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** A factory that records the surfaces it makes; `hold` keeps them from arriving until `release`. */
export function fakeSurfaces(options: { hold?: boolean } = {}) {
  const made: FakeSurface<Row>[] = [];
  // Does nothing without `hold`. With it, the promise's executor runs at once, so the real
  // resolver is in place before the factory is handed out.
  let release: () => void = () => undefined;
  const gate = options.hold
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  const factory: SurfaceFactory = async <R extends Row>(el: HTMLElement, spec: SurfaceSpec<R>) => {
    // Even an open gate resumes in a later microtask, so `made` is still empty right after the
    // factory call.
    await gate;
    const surface = new FakeSurface<R>(el, spec);
    made.push(surface as unknown as FakeSurface<Row>);
    return surface;
  };
  return { factory, made, release: () => release() };
}
