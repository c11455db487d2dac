/*
 * Exercises Slide's timing and its adding and removing of items against a small drawn strip, on a
 * fake clock with a fixed item width, so that event times and `left` offsets come out as exact
 * numbers. A helper draws the markup, builds the slide and records the elapsed time of `complete`
 * events and the flag of `empty` events. The tests then advance the clock or edit the items, and
 * compare those records with the strip's contents and inline style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Slide, type SlideOptions } from "./index.ts";

const WIDTH = 100;

function container(texts: readonly string[]): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = `<div class="J_ItemWrapper">${texts.map((t) => `<div class="J_Item">${t}</div>`).join("")}</div>`;
  document.body.append(el);
  return el;
}

/**
 * The J_Item class matters: Slide finds its real items by it, so an element without the class
 * would be skipped when later indexes are resolved.
 */
function item(text: string): HTMLElement {
  const el = document.createElement("div");
  el.className = "J_Item";
  el.textContent = text;
  return el;
}

/** The strip's items as shown, the trailing copy marked with "+". */
function strip(slide: Slide): string[] {
  const items = [...(slide.itemWrapper?.children ?? [])].map((c) => c.textContent ?? "");
  // More children than `length` means a copy is present; an emptied strip has none and gets no
  // mark.
  if (items.length > slide.length) items[items.length - 1] = `+${items[items.length - 1]}`;
  return items;
}

function build(texts: readonly string[], options: Partial<SlideOptions> = {}) {
  const slide = new Slide({ el: container(texts), ...options });
  const completes: number[] = [];
  const empties: boolean[] = [];
  const start = Date.now();
  // Subscribing after construction misses nothing, since the constructor only schedules the first
  // step.
  slide.on("complete", () => completes.push(Date.now() - start));
  slide.on("empty", (e) => empties.push(e.empty));
  return { slide, completes, empties };
}

beforeEach(() => {
  // Must precede building a slide, whose constructor starts a timer; the fake clock also drives
  // Date.now(), which the recorded times rely on.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH);
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("Slide rhythm", () => {
  // A step takes 6000 + 500 ms. The first cycle has four steps, to positions 0, 1, 2 and 3 (the
  // copy), hence 26 s; later cycles start at position 1 and need three, hence 19.5 s.
  it("three items, 500 ms moves, 6000 ms pauses: the first cycle ends at 26 s, then every 19.5 s", () => {
    const { slide, completes } = build(["a", "b", "c"], { duration: 500, interval: 6000 });
    expect(strip(slide)).toEqual(["a", "b", "c", "+a"]);
    expect(slide.itemWrapper?.style.width).toBe("400px");
    vi.advanceTimersByTime(6500);
    // the first move goes to the position already shown
    expect(slide.itemWrapper?.style.left).toBe("0px");
    vi.advanceTimersByTime(6500);
    expect(slide.itemWrapper?.style.left).toBe("-100px");
    vi.advanceTimersByTime(65_000 - 13_000);
    expect(completes).toEqual([26_000, 45_500, 65_000]);
    // after a cycle the strip is back on the real first item
    expect(slide.itemWrapper?.style.left).toBe("0px");
    expect(slide.itemWrapper?.style.transition).toBe("none");
  });

  // With at most one item nothing moves, yet `complete` fires after every pause plus move. Two
  // items on the defaults take 1500 + 300 ms a step: three steps in the first cycle, two in the
  // next.
  it.each([
    // items, options, the first complete times
    [["a"], { duration: 500, interval: 6000 }, [6500, 13_000]],
    [[], { duration: 500, interval: 6000 }, [6500, 13_000]],
    [["a", "b"], {}, [3 * 1800, 5 * 1800]],
  ])("%j with %j: complete at %j", (texts, options, times) => {
    const { slide, completes } = build(texts, options);
    vi.advanceTimersByTime(times.at(-1) ?? 0);
    expect(completes).toEqual(times);
    if (texts.length <= 1) expect(slide.itemWrapper?.style.left ?? "").toBe("");
  });

  it("interval 0 crawls without pause; duration 0 gives 300 ms moves", () => {
    const { completes } = build(["a", "b"], { duration: 0, interval: 0 });
    // Three moves end the first cycle near 900 ms and two more the second near 1500; the extra 20
    // ms absorbs the timer delays.
    vi.advanceTimersByTime(1520);
    // a zero pause still waits for the timer queue, a millisecond or so per step
    expect(completes).toHaveLength(2);
    expect(completes[0]).toBeGreaterThanOrEqual(900);
    expect(completes[0]).toBeLessThan(910);
  });

  it("destory cancels the next step and drops the complete listeners", () => {
    const { slide, completes } = build(["a", "b"], { duration: 500, interval: 1000 });
    slide.destory();
    vi.advanceTimersByTime(60_000);
    expect(completes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("Slide add and remove", () => {
  it("at index 0 keeps the trailing copy equal to the first item", () => {
    const { slide, empties } = build(["a", "b"], { duration: 500, interval: 1000 });
    slide.add(item("z"), 0);
    expect(strip(slide)).toEqual(["z", "a", "b", "+z"]);
    // Indexes count real items only, so 2 lands between "a" and "b", and `length` lands just
    // before the copy.
    slide.add(item("m"), 2);
    slide.add(item("end"), slide.length);
    expect(strip(slide)).toEqual(["z", "a", "m", "b", "end", "+z"]);
    slide.remove(0);
    expect(strip(slide)).toEqual(["a", "m", "b", "end", "+a"]);
    slide.remove(2);
    expect(strip(slide)).toEqual(["a", "m", "end", "+a"]);
    expect(slide.itemWrapper?.style.width).toBe("400px");
    expect(empties).toEqual([false, false, false]);
  });

  it("removing the only item empties the strip and says so; an add brings it back", () => {
    const { slide, empties } = build(["a"]);
    slide.remove(0);
    expect(strip(slide)).toEqual([]);
    // Finds no item, so `length` stays 0 instead of going negative and no second `true` is
    // recorded.
    slide.remove(0);
    expect(slide.length).toBe(0);
    slide.add(item("b"), 0);
    expect(strip(slide)).toEqual(["b", "+b"]);
    expect(empties).toEqual([true, false]);
  });

  it("a listener may change the items while the copy is in view, and the roll goes on from the start", () => {
    const { slide, completes } = build(["a", "b", "c"], { duration: 500, interval: 1000 });
    slide.on("complete", () => slide.remove(1));
    vi.advanceTimersByTime(6000);
    expect(completes).toEqual([6000]);
    expect(strip(slide)).toEqual(["a", "c", "+a"]);
    expect(slide.itemWrapper?.style.left).toBe("0px");
    // Two items are left and the position restarts at 1, so this cycle is two steps of 1500 ms.
    vi.advanceTimersByTime(3000);
    expect(completes).toEqual([6000, 9000]);
  });

  it("a slide over a container with no strip steps without failing and takes nothing in", () => {
    const el = document.createElement("div");
    const slide = new Slide({ el, duration: 100, interval: 100 });
    const completes: number[] = [];
    slide.on("complete", () => completes.push(Date.now()));
    expect(() => {
      slide.add(item("a"), 0);
      slide.remove(0);
      vi.advanceTimersByTime(400);
    }).not.toThrow();
    expect(completes).toHaveLength(2);
    expect(new Slide({}).length).toBe(0);
  });

  it("an item removed from under the view mid-cycle does not leave the roll running into the empty strip", () => {
    const { slide, completes } = build(["a", "b", "c"], { duration: 500, interval: 1000 });
    vi.advanceTimersByTime(4500); // three moves ended: time is 3
    // The higher index goes first, because removing 1 would shift the last item down.
    slide.remove(2);
    slide.remove(1);
    vi.advanceTimersByTime(1500); // one item left: it is brought back into view
    expect(slide.itemWrapper?.style.left).toBe("0px");
    expect(completes).toEqual([6000]);
  });
});
