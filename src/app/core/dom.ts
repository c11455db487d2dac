/**
 * Small typed DOM helpers. Every look-up names its root: hooks (`J_` classes) are found inside
 * a component's own element so that two components never grab each other's elements, and a
 * search of the whole document has to say so (`document`).
 */

/** The first element matching `selector` inside `root`, or null. */
export function query<E extends Element = HTMLElement>(selector: string, root: ParentNode): E | null {
  return root.querySelector<E>(selector);
}

export function queryAll<E extends Element = HTMLElement>(selector: string, root: ParentNode): E[] {
  return [...root.querySelectorAll<E>(selector)];
}

/** Like `query`, for hooks the markup must have: a missing one is a fault worth a clear message. */
export function mustQuery<E extends Element = HTMLElement>(selector: string, root: ParentNode): E {
  const el = root.querySelector<E>(selector);
  if (!el) throw new Error(`missing element ${selector}`);
  return el;
}

/**
 * One listener on `root` for every present and future element matching `selector`; the
 * handler gets the matched element. Returns a function that removes the listener.
 */
export function delegate<K extends keyof HTMLElementEventMap>(
  root: Document | Element,
  type: K,
  selector: string,
  handler: (event: HTMLElementEventMap[K], matched: HTMLElement) => void,
): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const matched = target.closest<HTMLElement>(selector);
    if (matched && (root === document || (root as Element).contains(matched))) {
      handler(event as HTMLElementEventMap[K], matched);
    }
  };
  root.addEventListener(type, listener);
  return () => root.removeEventListener(type, listener);
}

/**
 * A tap. Pages declare `width=device-width`, so browsers send the click without the old
 * touch delay; a click also serves mouse and keyboard users.
 */
export function onTap(
  root: Document | Element,
  selector: string,
  handler: (event: MouseEvent, matched: HTMLElement) => void,
): () => void {
  return delegate(root, "click", selector, handler);
}

export type SwipeDirection = "left" | "right";

/** How far a finger must travel sideways, in CSS pixels, for a swipe. */
export const SWIPE_MIN_PX = 30;

/**
 * A sideways swipe on an element matching `selector`, from pointer events: a press and a release
 * at least `SWIPE_MIN_PX` apart, more sideways than up or down. Give such elements
 * `touch-action: pan-y` so that the browser scrolls the page vertically but leaves sideways moves
 * to the page. The click a mouse sends after a drag is swallowed, so a swipe on a link does not
 * follow it. Returns a function that removes the listeners.
 */
export function onSwipe(
  root: Document | Element,
  selector: string,
  handler: (direction: SwipeDirection, matched: HTMLElement, event: PointerEvent) => void,
): () => void {
  let start: { id: number; x: number; y: number; el: HTMLElement } | undefined;
  let swallowUntil = 0;
  const down = delegate(root, "pointerdown", selector, (event, matched) => {
    if (event.isPrimary) start = { id: event.pointerId, x: event.clientX, y: event.clientY, el: matched };
  });
  const up = (event: Event) => {
    const e = event as PointerEvent;
    const from = start;
    if (!from || e.pointerId !== from.id) return;
    start = undefined;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // A mouse sends its click right after the release; a finger that moved sends none, and a
    // tap that follows must reach its target.
    if (e.pointerType === "mouse") swallowUntil = e.timeStamp + 100;
    handler(dx < 0 ? "left" : "right", from.el, e);
  };
  const cancel = () => {
    start = undefined;
  };
  const click = (event: Event) => {
    if (event.timeStamp <= swallowUntil) {
      swallowUntil = 0;
      event.preventDefault();
      event.stopPropagation();
    }
  };
  root.addEventListener("pointerup", up);
  root.addEventListener("pointercancel", cancel);
  root.addEventListener("click", click, true);
  return () => {
    down();
    root.removeEventListener("pointerup", up);
    root.removeEventListener("pointercancel", cancel);
    root.removeEventListener("click", click, true);
  };
}
