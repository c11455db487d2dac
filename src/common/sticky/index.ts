/**
 * Keeps a header or tab bar at the top of the window while the page scrolls. Native sticky
 * positioning, written at once; where the browser does not keep it, the scroll-following
 * stand-in (`./fallback.ts`) takes over, its code loaded only then. Pages call `sticky(el)` once
 * during their set-up.
 */

import { later } from "../../app/env/later.ts";

/** The scroll-following stand-in, for a browser that does not keep sticky positioning. */
const fallbackCode = later(
  "the sticky stand-in",
  () => import("./fallback.ts").then((m) => m.StickyFallback),
  {
    prefetch: false,
  },
);

export interface StickyConfig {
  /** The element to keep in view: an element, a selector or a list; the first one is measured. */
  el?: Element | string | ArrayLike<Element> | null;
}

/** What `sticky` gives: its undoing (the stand-in's listener and placeholder, where there is one). */
export interface Sticky {
  destroy(): void;
}

function elementsOf(el: StickyConfig["el"]): HTMLElement[] {
  if (!el) return [];
  const list =
    typeof el === "string"
      ? [...document.querySelectorAll(el)]
      : el instanceof Element
        ? [el]
        : [...Array.from(el)];
  return list.filter((e): e is HTMLElement => e instanceof HTMLElement);
}

/** Whether the browser kept the sticky position written on `el` (its inline value, else the computed one). */
function keepsSticky(el: HTMLElement): boolean {
  const position = el.style.position || getComputedStyle(el).position;
  return position.includes("sticky");
}

/** Makes `el` stick to the top of the window. */
export function sticky(el?: StickyConfig["el"]): Sticky {
  const els = elementsOf(el);
  for (const e of els) {
    e.style.position = "-webkit-sticky";
    if (!keepsSticky(e)) e.style.position = "sticky";
    e.style.top = "0px";
    e.style.zIndex = "10";
    e.style.width = "100%";
  }
  const first = els[0];
  if (!first || keepsSticky(first)) return { destroy: () => undefined };
  let stopped = false;
  let fallback: Sticky | undefined;
  // Without its code (the page went offline) the element scrolls with the page.
  void fallbackCode.use((StickyFallback) => {
    if (!stopped) fallback = new StickyFallback(els);
  }, "quiet");
  return {
    destroy: () => {
      stopped = true;
      fallback?.destroy();
    },
  };
}
