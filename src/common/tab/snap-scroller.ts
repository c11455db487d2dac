/**
 * A horizontal scroller over the browser's own scrolling with CSS scroll-snap: the finger, a
 * pen, a wheel or a scrollbar moves it, the browser snaps it, and the code moves it by points.
 *
 * Offsets are given the old way, as the content's x relative to the view: 0 at the start and
 * negative further on, so `-scrollLeft`.
 */
export interface SnapScrollerOptions {
  /** Pixels per point, or how to measure them when needed (layouts change after set-up). */
  step: number | (() => number);
  /** The highest point. */
  points: number;
  /** Snap to each child ("mandatory") or only near one ("proximity"). */
  snap: "mandatory" | "proximity";
}

const SETTLE_MS = 120;

export class SnapScroller {
  readonly el: HTMLElement;
  #step: number | (() => number);
  points: number;
  #current = 0;
  #listeners = new Set<(point: number) => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #onScrollEnd = () => this.#settled();
  #onScroll = () => {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#settled(), SETTLE_MS);
  };
  #usesScrollEnd: boolean;

  constructor(el: HTMLElement, options: Partial<SnapScrollerOptions> = {}) {
    this.el = el;
    this.#step = options.step ?? (() => el.clientWidth);
    this.points = options.points ?? 0;
    el.classList.add("km-snap", options.snap === "proximity" ? "km-snap-near" : "km-snap-each");
    // Browsers without a scroll end event get one made from a pause in scrolling.
    this.#usesScrollEnd = "onscrollend" in window;
    if (this.#usesScrollEnd) el.addEventListener("scrollend", this.#onScrollEnd);
    else el.addEventListener("scroll", this.#onScroll, { passive: true });
    this.#current = this.#pointAt();
  }

  /** Pixels per point as the layout stands now. */
  get step(): number {
    const s = this.#step;
    return typeof s === "function" ? s() : s;
  }

  /** Takes a new step and highest point; the current point is read again. */
  refresh(step: number | (() => number) = this.#step, points = this.points): void {
    this.#step = step;
    this.points = points;
    this.#current = this.#pointAt();
  }

  /** The point the view rests on. */
  get currentPoint(): number {
    return this.#current;
  }

  /** The leftmost offset: the content's x when scrolled to its end (0 or below). */
  get minX(): number {
    return Math.min(0, this.el.clientWidth - this.el.scrollWidth);
  }

  get x(): number {
    return -this.el.scrollLeft;
  }

  /** Scrolls to point `n`, clamped to [0, points]. */
  moveTo(n: number, smooth = true): void {
    const point = Math.max(0, Math.min(this.points, Math.round(n)));
    this.#current = point;
    this.#scroll(point * this.step, smooth);
  }

  /** Puts the content at offset `x` (0 or below). */
  setOffset(x: number, smooth = true): void {
    this.#scroll(-Math.max(this.minX, Math.min(0, x)), smooth);
  }

  /** Runs `listener` when a scroll comes to rest on another point than before; returns its removal. */
  onPointMove(listener: (point: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #scroll(left: number, smooth: boolean): void {
    const behavior: ScrollBehavior = smooth ? "smooth" : "instant";
    if (typeof this.el.scrollTo === "function") this.el.scrollTo({ left, behavior });
    else this.el.scrollLeft = left;
  }

  #pointAt(): number {
    const step = this.step;
    if (!(step > 0)) return 0;
    return Math.max(0, Math.min(this.points, Math.round(this.el.scrollLeft / step)));
  }

  #settled(): void {
    const point = this.#pointAt();
    if (point === this.#current) return;
    this.#current = point;
    for (const listener of this.#listeners) listener(point);
  }

  destroy(): void {
    clearTimeout(this.#timer);
    this.el.removeEventListener("scrollend", this.#onScrollEnd);
    this.el.removeEventListener("scroll", this.#onScroll);
    this.#listeners.clear();
  }
}
