/**
 * The slider's gesture rules, apart from the DOM so that they can be read and tested as a table.
 */

/** A release must have dragged the strip further than this (in CSS pixels) to turn a page. */
export const SWIPE_THRESHOLD = 10;

/** A touch that begins sooner than this after the last release (ms) turns no page. */
export const SWIPE_GUARD_MS = 300;

export type Direction = "vertical" | "horizontal";

/** Fixed by a touch's first counted move: equal distances count as horizontal. */
export function directionOf(dx: number, dy: number): Direction {
  return Math.abs(dx) < Math.abs(dy) ? "vertical" : "horizontal";
}

/**
 * Dragging past either end of a strip that does not loop: the strip follows the finger less and
 * less, never reaching one whole step.
 */
export function damp(dx: number, steps: number): number {
  if (steps <= 0) return 0;
  return dx / (Math.abs(dx) / steps + 1);
}

/** Whether a drag of `dx` at page `index` pulls an end of a strip that does not loop. */
export function pullsAnEnd(dx: number, index: number, maxPage: number): boolean {
  return (dx > 0 && index === 0) || (dx < 0 && index === maxPage);
}

export type Release = "next" | "previous" | "back";

/** What a release after a horizontal drag of `disX` pixels does. */
export function releaseOf(disX: number): Release {
  if (disX < -SWIPE_THRESHOLD) return "next";
  if (disX > SWIPE_THRESHOLD) return "previous";
  return "back";
}

/** A touch starting at `start` is a quick follow-up of the release at `lastEnd`. */
export function isGuarded(start: number, lastEnd: number | undefined): boolean {
  return lastEnd !== undefined && start - lastEnd < SWIPE_GUARD_MS;
}

/** The page `next` or `previous` asks for; with `loop` one beyond an end is that end's copy. */
export function stepTarget(index: number, by: 1 | -1, maxPage: number, loop: boolean): number {
  const t = index + by;
  if (t > maxPage) return loop ? maxPage + 1 : maxPage;
  if (t < 0) return loop ? -1 : 0;
  return t;
}

/** The real page a slide to `target` rests on: the copies beyond the ends stand for the other end. */
export function realPage(target: number, maxPage: number, loop: boolean): number {
  if (!loop) return target;
  if (target > maxPage) return 0;
  if (target < 0) return maxPage;
  return target;
}

/** The strip's offset that shows page `index`; `lead` copies stand before the first real panel. */
export function restingX(index: number, lead: number, steps: number): number {
  return -(index + lead) * steps;
}

/** A page number wrapped once into [0, pages). */
export function wrapOnce(n: number, pages: number): number {
  if (n < 0) return n + pages;
  if (n > pages - 1) return n - pages;
  return n;
}
