/*
 * Drives `onSwipe` with made-up pointer events on small pages. Each press and release pair gives a
 * distance that decides between swipe and tap, and a direct `click()` stands for the click that
 * follows. The listeners sit on `document`, so each test removes them itself; clearing the body
 * would leave them in place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { onSwipe, type SwipeDirection } from "./dom.ts";

/**
 * Events must bubble to reach the listeners on `document`. The fixed pointer id lets a release
 * match its press, and a press counts only when `isPrimary` is set.
 */
function pointer(el: Element, type: string, x: number, y = 0, pointerType = "mouse"): void {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      pointerType,
    }),
  );
}

describe("onSwipe", () => {
  afterEach(() => document.body.replaceChildren());

  // Columns are start x, end x, vertical travel and result. From 100 to 80 is 20 pixels, under the
  // minimum of 30; from 100 to 60 is 40, but 60 downwards outweighs it.
  it.each([
    ["a long move left", 200, 100, 0, "left"],
    ["a long move right", 100, 200, 5, "right"],
    ["a short move", 100, 80, 0, undefined],
    ["a move more down than sideways", 100, 60, 60, undefined],
  ] as const)("reads %s", (_case, from, to, dy, direction) => {
    document.body.innerHTML = `<a class="row" href="#x"><span>in</span></a>`;
    const seen: [SwipeDirection, Element][] = [];
    const off = onSwipe(document, ".row", (d, el) => seen.push([d, el]));
    const inner = document.querySelector("span") as Element;
    pointer(inner, "pointerdown", from);
    // The release lands outside the row, yet the handler still gets the row remembered from the
    // press.
    pointer(document.body, "pointerup", to, dy);
    expect(seen).toEqual(direction ? [[direction, document.querySelector(".row")]] : []);
    off();
  });

  it("lets a tap after a finger's swipe reach its target", () => {
    document.body.innerHTML = `<a class="row" href="#x">row</a>`;
    const row = document.querySelector(".row") as HTMLElement;
    let clicks = 0;
    row.addEventListener("click", () => clicks++);
    const off = onSwipe(document, ".row", () => undefined);
    pointer(row, "pointerdown", 200, 0, "touch");
    pointer(row, "pointerup", 100, 0, "touch");
    // This click falls well within the 100 ms in which a mouse's click would be swallowed; only
    // the pointer type lets it through.
    row.click();
    off();
    expect(clicks).toBe(1);
  });

  it("swallows a mouse's click after a swipe, not after a tap, and stops on removal", () => {
    document.body.innerHTML = `<a class="row" href="#x">row</a>`;
    const row = document.querySelector(".row") as HTMLElement;
    let clicks = 0;
    row.addEventListener("click", () => clicks++);
    const seen: SwipeDirection[] = [];
    const off = onSwipe(document, ".row", (d) => seen.push(d));
    pointer(row, "pointerdown", 200);
    pointer(row, "pointerup", 100);
    // Swallowed in the capture phase on `document`, before the row's own listener could count it.
    row.click();
    pointer(row, "pointerdown", 100);
    // Two pixels are no swipe, so the next click is the one that counts.
    pointer(row, "pointerup", 102);
    row.click();
    pointer(row, "pointerdown", 100);
    // The cancel forgets the press, so the release 200 pixels away reports nothing.
    row.dispatchEvent(new PointerEvent("pointercancel", { bubbles: true, pointerId: 1 }));
    pointer(row, "pointerup", 300);
    off();
    pointer(row, "pointerdown", 200);
    pointer(row, "pointerup", 100);
    expect(seen).toEqual(["left"]);
    expect(clicks).toBe(1);
  });
});
