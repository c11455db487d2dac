/*
 * Checks when `setTitle` scrolls a name and that markup in a name stays text. Widths come from a
 * stub, so a case sets `textWidth` before it calls `setTitle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTitle } from "./index.ts";

let textWidth = 0;
const page = { setTitle };
const title = () => document.querySelector("#J_Title") as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<header><h1 id="J_Title"></h1></header>';
  vi.stubGlobal("innerWidth", 640);
  // Reads `textWidth` at each call, so one case can measure several widths.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: textWidth }) as DOMRect,
  );
});
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the marquee title", () => {
  // The limit is 360/640 of the window. At 640 px a 360 px title equals it and stands still, while
  // 361 px is over.
  it.each([
    [360, false],
    [361, true],
  ])("a title %i px wide on a 640 px window scrolls: %s", (width, scrolls) => {
    textWidth = width;
    page.setTitle("欧元美元");
    expect(title().classList.contains("marquee")).toBe(scrolls);
    expect(title().querySelector(scrolls ? "marquee" : "span")?.textContent).toBe("欧元美元");
  });

  it("keeps the class when a shorter title follows, and shows that one still", () => {
    textWidth = 500;
    page.setTitle("一个很长很长很长的品种名称");
    textWidth = 100;
    page.setTitle("黄金");
    expect(title().classList.contains("marquee")).toBe(true);
    // `setTitle` renders the plain span first each time, which removes the old marquee; only the
    // class remains.
    expect(title().querySelector("marquee")).toBeNull();
    expect(title().textContent?.trim()).toBe("黄金");
  });

  it.each([
    ["as the server sends it", "<img src=x onerror=alert(1)>"],
    ["as the address gives it", "&lt;img src=x onerror=alert(1)&gt;"],
  ])("writes a name %s as text, scrolling or not", (_case, name) => {
    // 10 px keeps the span and 500 px switches to the marquee, so both ways of writing the name
    // are covered.
    for (const width of [10, 500]) {
      textWidth = width;
      page.setTitle(name);
      expect(title().querySelector("img")).toBeNull();
      expect(title().textContent?.trim()).toBe("<img src=x onerror=alert(1)>");
    }
  });
});
