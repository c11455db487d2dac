/**
 * The scroll-following stand-in for sticky positioning, for a browser that does not keep it: an
 * invisible placeholder of the same height and vertical margins stands before the element, and
 * on scrolling the element switches between fixed (past its place) and static, checked in the
 * next animation frame. The check reads only the scroll position against the threshold measured
 * once at construction: content that later grows above the element does not move the point where
 * it pins.
 */
type Frame = (step: () => void) => void;

/** The standard frame request, else its prefixed form, else a timer of one sixtieth of a second. */
function frameRequest(): Frame {
  const w = window as Window & { webkitRequestAnimationFrame?: (cb: FrameRequestCallback) => number };
  if (typeof w.requestAnimationFrame === "function") return (step) => w.requestAnimationFrame(step);
  if (typeof w.webkitRequestAnimationFrame === "function") {
    const prefixed = w.webkitRequestAnimationFrame.bind(w);
    return (step) => prefixed(step);
  }
  return (step) => setTimeout(step, 1000 / 60);
}

export class StickyFallback {
  /** The elements pinned. */
  nav: HTMLElement[] | undefined;
  placeHolder: HTMLElement | undefined;
  /** The element's distance from the top of the document, measured once. */
  threshold = 0;

  #undo: (() => void)[] = [];
  #stopped = false;

  /** `els` have their sticky styles, which the browser did not keep on the first of them. */
  constructor(els: HTMLElement[]) {
    const first = els[0];
    if (!first) return;
    this.nav = els;
    this.setPlaceHolder();
    this.threshold = first.getBoundingClientRect().top + window.scrollY;
    const frame = frameRequest();
    const onScroll = () => frame(() => this.check());
    window.addEventListener("scroll", onScroll, { passive: true });
    this.#undo.push(() => window.removeEventListener("scroll", onScroll));
  }

  /** An invisible stand-in before the element, holding its height and vertical margins. */
  setPlaceHolder(): void {
    const first = this.nav?.[0];
    if (!first) return;
    const computed = getComputedStyle(first);
    const holder = document.createElement("div");
    holder.style.height = `${first.offsetHeight}px`;
    holder.style.marginTop = computed.marginTop;
    holder.style.marginBottom = computed.marginBottom;
    holder.style.display = "none";
    first.before(holder);
    this.placeHolder = holder;
    this.#undo.push(() => holder.remove());
  }

  /** Pinned past the threshold, docked at or above it. */
  check(): void {
    if (this.#stopped || !this.nav || !this.placeHolder) return;
    const pinned = window.scrollY > this.threshold;
    this.placeHolder.style.display = pinned ? "block" : "none";
    for (const el of this.nav) el.style.position = pinned ? "fixed" : "static";
  }

  /** Stops following the scroll and takes the placeholder away. */
  destroy(): void {
    this.#stopped = true;
    for (const undo of this.#undo.splice(0).reverse()) undo();
  }
}
