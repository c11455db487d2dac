/*
 * Exercises the tab strip through its public surface: markup is built by `strip`, turned into a
 * `Tab` by `make`, and read back through inline styles and classes. The constructor already lays
 * out the row and makes the first selection, so widths have to be stubbed between those two calls.
 * Scrolling is judged by the arguments passed to the scroller or by a scroll position set by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tab, type TabOptions, tab } from "./index.ts";

const made: Tab[] = [];

afterEach(() => {
  // Strips are destroyed while their elements still stand, and the list is emptied so that the
  // next test starts with none.
  for (const t of made.splice(0)) t.destroy();
  document.body.innerHTML = "";
});

/**
 * Passing fewer panes than triggers sets up the cases where one pane is shared or copied.
 */
function strip(triggers: number, panes = triggers): HTMLElement {
  const ts = Array.from({ length: triggers }, (_, i) => `<li class="km-tab-trigger">标签${i}</li>`).join("");
  const ps = Array.from({ length: panes }, (_, i) => `<div class="km-tab-content">内容${i}</div>`).join("");
  document.body.innerHTML = `<div class="J_Tab"><div class="km-tab-bar"><ul>${ts}</ul></div><div class="km-tab-contents">${ps}</div></div>`;
  const el = document.querySelector<HTMLElement>(".J_Tab");
  if (!el) throw new Error("no strip");
  return el;
}

function make(el: HTMLElement, options: Partial<Omit<TabOptions, "el">> = {}): Tab {
  const t = tab(el, options);
  made.push(t);
  return t;
}

/** happy-dom does no layout: each element of `selector` gets `width` pixels. */
function widths(selector: string, width: number): void {
  // Covers only elements already in the document, and only `getBoundingClientRect`; `clientWidth`
  // and `scrollWidth` are untouched.
  for (const el of document.querySelectorAll(selector)) {
    vi.spyOn(el, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
  }
}

/**
 * Judged by the inline display value alone, which is what the strip sets to hide a pane and
 * removes to show it.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".km-tab-content")].map((p) => p.style.display !== "none");
const active = () =>
  [...document.querySelectorAll(".km-tab-trigger")].map((t) => t.classList.contains("km-active"));

describe("Tab", () => {
  it("gives three fitting triggers a third each, never scrolls, and shows the first pane", () => {
    // With no widths stubbed the total is 0, which is not greater than the strip's 0, so the row
    // takes the equal-share branch.
    const t = make(strip(3));
    expect(t.triggerScroller).toBeUndefined();
    expect([...document.querySelectorAll<HTMLElement>(".km-tab-trigger")].map((e) => e.style.width)).toEqual([
      `${100 / 3}%`,
      `${100 / 3}%`,
      `${100 / 3}%`,
    ]);
    expect(document.querySelector("ul")?.classList.contains("km-tab-normal")).toBe(true);
    expect(shown()).toEqual([true, false, false]);
    expect(active()).toEqual([true, false, false]);
  });

  it("selects on a tap, clamps past the last, and fires nothing for the current index", () => {
    const onSwitch = vi.fn();
    const t = make(strip(3), { onSwitch });
    const moves = vi.fn();
    t.on("beforeMove", moves);
    document.querySelectorAll<HTMLElement>(".km-tab-trigger")[1]?.click();
    expect([t.currentIndex, t.lastIndex]).toEqual([1, 0]);
    expect(shown()).toEqual([false, true, false]);
    t.moveTo(9);
    expect(t.currentIndex).toBe(2);
    expect(active()).toEqual([false, false, true]);
    t.moveTo(2);
    // The constructor's own selection came before `moves` was attached, so the tap and the clamped
    // move make 2, while `onSwitch` also saw the first and has 3. The repeated `moveTo(2)` returns
    // before firing.
    expect(moves).toHaveBeenCalledTimes(2);
    expect(onSwitch).toHaveBeenCalledTimes(3);
    expect(onSwitch).toHaveBeenLastCalledWith(t);
  });

  it("makes only the first automatic selection random", () => {
    // floor(0.7 × 4) = 2. The later `moveTo()` without an index keeps the current 0; another
    // random pick would have given 2 again.
    vi.spyOn(Math, "random").mockReturnValue(0.7);
    const t = make(strip(4), { random: true });
    expect(t.currentIndex).toBe(2);
    t.moveTo(0);
    t.moveTo();
    expect(t.currentIndex).toBe(0);
  });

  it("scrolls a row wider than the strip and keeps the selection where activePos says", () => {
    const el = strip(8);
    // Eight triggers of 100 make 800, wider than the strip's 400, so the row scrolls; the step is
    // the scroll range shared out, (800 − 400) / 8 = 50.
    widths(".J_Tab", 400);
    widths(".km-tab-bar", 400);
    widths(".km-tab-trigger", 100);
    widths(".km-tab-bar ul", 800);
    const t = make(el);
    const scroller = t.triggerScroller;
    if (!scroller) throw new Error("the row should scroll");
    expect(document.querySelector<HTMLElement>("ul")?.style.width).toBe("800px");
    expect([scroller.step, scroller.points, t.singleWidth]).toEqual([50, 8, 100]);
    // What the layout would give: the content 800 px wide in a 400 px view.
    vi.spyOn(scroller, "minX", "get").mockReturnValue(-400);
    const offset = vi.spyOn(scroller, "setOffset");
    const move = vi.spyOn(scroller, "moveTo");
    // 100 × (1 − 4) = −300, which lies within the stubbed range of −400 to 0 and so is not
    // clamped.
    t.moveTo(4);
    // "1x": the selected trigger sits one trigger in from the left edge.
    expect(offset).toHaveBeenLastCalledWith(-300);
    // The last trigger goes to point 8, one past its index: 8 × 50 = 400, the full scroll range.
    t.moveTo(7);
    expect(move).toHaveBeenLastCalledWith(8);
    expect(t.currentTrigger?.classList.contains("last")).toBe(true);
    // `activePos` is read at each move, so a change takes effect without a new layout.
    t.activePos = "center";
    t.moveTo(3);
    expect(offset).toHaveBeenLastCalledWith(-300 + 200 - 50);
  });

  it("fills one pane per trigger side by side with contentScroll, and a swipe that settles selects", () => {
    const el = strip(3, 1);
    widths(".J_Tab", 400);
    const t = make(el, { contentScroll: true });
    const holder = document.querySelector<HTMLElement>(".km-tab-contents");
    expect(holder?.classList.contains("km-content-scroll")).toBe(true);
    expect(document.querySelectorAll(".km-tab-content")).toHaveLength(3);
    // Nothing is hidden in this mode: the content scroller moves to the selected pane instead of
    // switching display.
    expect(shown()).toEqual([true, true, true]);
    if (!holder) throw new Error("no holder");
    // The step is measured when needed, so a width defined after construction still counts: 800 /
    // 400 gives point 2.
    Object.defineProperty(holder, "clientWidth", { value: 400 });
    holder.scrollLeft = 800;
    // The scroller listens to just one of these events, depending on whether the window knows
    // `onscrollend`. The plain scroll path settles after a 120 ms pause, hence the wait.
    holder.dispatchEvent(new Event("scrollend"));
    holder.dispatchEvent(new Event("scroll"));
    return vi.waitFor(() => expect(t.currentIndex).toBe(2));
  });

  it("draws a shared pane's entry as text before each move", () => {
    const t = make(strip(2, 1), {
      contentShare: true,
      data: [{ content: "<b>第一</b>" }, { content: "第二" }],
    });
    // The first entry is already drawn, since the handler is bound before the constructor's
    // automatic selection. Trigger 1 has no pane of its own and falls back to pane 0.
    const pane = document.querySelector(".km-tab-content");
    expect(pane?.textContent).toBe("<b>第一</b>");
    expect(pane?.querySelector("b")).toBeNull();
    t.moveTo(1);
    expect(pane?.textContent).toBe("第二");
  });

  it("needs its container", () => {
    expect(() => new Tab({ el: "#missing" })).toThrow(/container/);
  });
});
