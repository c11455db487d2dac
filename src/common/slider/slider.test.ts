import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { damp, directionOf, isGuarded, releaseOf, stepTarget } from "./gesture.ts";
import { type SlideEventDetail, type SliderOptions, slider, touchSlider } from "./index.ts";

describe("gesture rules", () => {
  it.each<[number, string]>([
    [-11, "next"],
    [-10, "back"],
    [0, "back"],
    [10, "back"],
    [11, "previous"],
  ])("a release after %i px does %s", (disX, release) => {
    expect(releaseOf(disX)).toBe(release);
  });

  it("guards a touch that begins within 300 ms of the last release", () => {
    expect(isGuarded(1299, 1000)).toBe(true);
    expect(isGuarded(1300, 1000)).toBe(false);
    expect(isGuarded(5, undefined)).toBe(false);
  });

  it("counts equal distances as horizontal and damps a pulled end below one step", () => {
    expect(directionOf(5, 5)).toBe("horizontal");
    expect(directionOf(4, -5)).toBe("vertical");
    expect(damp(100, 320)).toBeCloseTo(76.19, 2);
    expect(Math.abs(damp(-5000, 320))).toBeLessThan(320);
  });

  it.each<[number, 1 | -1, boolean, number]>([
    [2, 1, true, 3],
    [2, 1, false, 2],
    [0, -1, true, -1],
    [0, -1, false, 0],
    [1, 1, false, 2],
  ])("from page %i by %i (loop %s) asks for %i of 3 pages", (index, by, loop, target) => {
    expect(stepTarget(index, by, 2, loop)).toBe(target);
  });
});

const STEP = 320;
const made: touchSlider[] = [];

function markup(panels: number): HTMLElement {
  const items = Array.from({ length: panels }, (_, i) => `<li data-n="${i}">第${i + 1}页</li>`).join("");
  document.body.innerHTML = `<div id="slider" class="km-slider"><div class="km-slider-outer"><ul>${items}</ul></div></div>`;
  const el = document.getElementById("slider");
  if (!el) throw new Error("no slider markup");
  return el;
}

function make(panels: number, options: Partial<SliderOptions> = {}): touchSlider {
  const s = slider(markup(panels), { width: STEP, play: false, ...options });
  made.push(s);
  return s;
}

const strip = () => document.querySelector<HTMLElement>(".km-slider-outer ul");
const offset = () => Number(/\((-?[\d.]+)px/.exec(strip()?.style.transform ?? "")?.[1]);
const activeDot = () =>
  [...document.querySelectorAll(".km-slider-nav span")].findIndex((d) => d.className === "sel");
const endTransition = () => strip()?.dispatchEvent(new Event("transitionend", { bubbles: true }));

function pointer(type: string, x: number, y = 100): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: "touch" });
  // happy-dom does no layout, so page coordinates are given by hand.
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
  return e;
}

function drag(dx: number, finish: "pointerup" | "pointercancel" = "pointerup"): void {
  const frame = document.querySelector(".km-slider-outer");
  frame?.dispatchEvent(pointer("pointerdown", 200));
  frame?.dispatchEvent(pointer("pointermove", 200 + dx / 2));
  frame?.dispatchEvent(pointer("pointermove", 200 + dx));
  frame?.dispatchEvent(pointer(finish, 200 + dx));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const s of made.splice(0)) s.destroy();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("touchSlider set-up", () => {
  it("keeps no more panels than colspan still: no copies, dots, touch or play, yet ready and getImg run", () => {
    const ready = vi.fn();
    const getImg = vi.spyOn(touchSlider.prototype, "getImg");
    const s = make(1, { ready, play: true });
    expect(ready).toHaveBeenCalledWith(s);
    expect(getImg).toHaveBeenCalledWith(s.panels[0]);
    expect(document.querySelectorAll("li")).toHaveLength(1);
    expect(document.querySelector(".km-slider-nav")).toBeNull();
    drag(-100);
    expect(s.curIndex).toBe(0);
    expect(s._playTimer).toBeUndefined();
  });

  it.each<[string, string, Partial<SliderOptions>]>([
    ["no frame", `<div id="slider" class="km-slider"></div>`, {}],
    [
      "a wrap selector that matches nothing",
      `<div id="slider"><div class="other"><ul><li></li><li></li></ul></div></div>`,
      {},
    ],
  ])("does nothing with %s", (_case, html, options) => {
    document.body.innerHTML = html;
    const s = slider("#slider", options);
    made.push(s);
    expect(s.panels).toEqual([]);
    expect(document.getElementById("slider")?.style.display).toBe("");
  });

  it("hides the container of an empty strip", () => {
    document.body.innerHTML = `<div id="slider" class="km-slider"><div class="km-slider-outer"><ul></ul></div></div>`;
    made.push(slider("#slider"));
    expect(document.getElementById("slider")?.style.display).toBe("none");
  });

  it("lays copies of the last and first panel around the real ones, and dots that exist on return", () => {
    make(3);
    expect([...document.querySelectorAll("li")].map((li) => li.dataset.n)).toEqual(["2", "0", "1", "2", "0"]);
    expect(document.querySelectorAll(".km-slider-nav span")).toHaveLength(3);
    expect(activeDot()).toBe(0);
    expect(offset()).toBe(-STEP);
    expect(strip()?.style.width).toBe(`${5 * STEP}px`);
  });
});

describe("slides", () => {
  function record(s: touchSlider): string[] {
    const log: string[] = [];
    for (const name of ["beforeSlide", "slide", "afterSlide"]) {
      s.container?.addEventListener(name, (e) => {
        const d = (e as globalThis.CustomEvent<SlideEventDetail>).detail;
        log.push(`${name} ${d.index} ${d.pannelnode.map((p) => p.dataset.n).join("")}`);
      });
    }
    return log;
  }

  it("with loop, goes from the last page to the copy of the first, then jumps to the real first unseen", () => {
    const s = make(3, { curIndex: 2 });
    const log = record(s);
    s.next();
    expect(offset()).toBe(-4 * STEP);
    expect(s.curIndex).toBe(0);
    expect(activeDot()).toBe(0);
    expect(strip()?.style.transitionDuration).toBe("300ms");
    endTransition();
    expect(offset()).toBe(-STEP);
    expect(strip()?.style.transitionDuration).toBe("0ms");
    expect(log).toEqual(["beforeSlide 3 ", "slide 0 0", "afterSlide 0 0"]);
  });

  it("with loop on the first page, previous asks for -1 and rests on the last page", () => {
    const s = make(3);
    const log = record(s);
    s.previous();
    expect(offset()).toBe(0);
    expect(s.curIndex).toBe(2);
    expect(log[0]).toBe("beforeSlide -1 ");
  });

  it("lets beforeSlide cancel a slide after the goto callback has run; an answer of nothing does not", () => {
    const callback = vi.fn();
    const s = make(3, { beforeSlide: () => false });
    s.goto(1, callback);
    expect(callback).toHaveBeenCalledWith(s);
    expect([s.curIndex, s.nextIndex, offset()]).toEqual([0, 1, -STEP]);
    s.beforeSlide = () => undefined;
    s.goto(1);
    expect(s.curIndex).toBe(1);
  });

  it("without loop, plays through to the last page once and stops there for good", () => {
    const s = make(3, { loop: false, play: true, interval: 1000 });
    vi.advanceTimersByTime(1000);
    endTransition();
    expect(s.curIndex).toBe(1);
    vi.advanceTimersByTime(1000);
    endTransition();
    expect(s.curIndex).toBe(2);
    expect(s.play).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(s.curIndex).toBe(2);
  });

  it("turns a page only past 10 px, and snaps back after a short or cancelled drag with play resumed", () => {
    const s = make(3, { play: true, interval: 1000 });
    drag(-10);
    expect(s.curIndex).toBe(0);
    expect(offset()).toBe(-STEP);
    expect(s._playTimer).toBeDefined();

    vi.advanceTimersByTime(400);
    drag(-60, "pointercancel");
    expect([s.curIndex, offset()]).toEqual([0, -STEP]);
    expect(s._playTimer).toBeDefined();

    drag(-11);
    expect(s.curIndex).toBe(1);
  });

  it("turns no page on a touch that begins within 300 ms of the last release", () => {
    const s = make(4);
    drag(-40);
    expect(s.curIndex).toBe(1);
    vi.advanceTimersByTime(299);
    drag(-40);
    expect(s.curIndex).toBe(1);
    vi.advanceTimersByTime(300);
    drag(-40);
    expect(s.curIndex).toBe(2);
  });

  it("damps a pull past the first page without loop, and the release slides to page 0 again", () => {
    const s = make(3, { loop: false });
    const log = record(s);
    const frame = document.querySelector(".km-slider-outer");
    frame?.dispatchEvent(pointer("pointerdown", 100));
    frame?.dispatchEvent(pointer("pointermove", 200));
    expect(offset()).toBeCloseTo(76.19, 1);
    frame?.dispatchEvent(pointer("pointerup", 200));
    expect(offset()).toBe(0);
    expect(log).toEqual(["beforeSlide 0 0", "slide 0 0"]);
  });

  it("leaves a vertical touch to the page", () => {
    const s = make(3);
    const frame = document.querySelector(".km-slider-outer");
    frame?.dispatchEvent(pointer("pointerdown", 200, 100));
    const move = pointer("pointermove", 150, 160);
    frame?.dispatchEvent(move);
    frame?.dispatchEvent(pointer("pointerup", 150, 160));
    expect([s.curIndex, offset(), move.defaultPrevented]).toEqual([0, -STEP, false]);
  });
});

describe("timers and clean-up", () => {
  it("lays out once after a burst of resizes, and forgets loaded images when the page got wider", () => {
    const s = make(3, { width: 1 });
    const layout = vi.spyOn(s, "_initStyle");
    s.hasLoadPages = [0, 1, 2];
    Object.defineProperty(document.body, "clientWidth", { configurable: true, value: 500 });
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(100);
    }
    expect(layout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(layout).toHaveBeenCalledOnce();
    expect(s.adaptiveWidth).toBe(500);
    expect(s.hasLoadPages).toEqual([0]);
    Reflect.deleteProperty(document.body, "clientWidth");
  });

  it("stops play, the height poll and the resize handling on destroy, and removes what it added", () => {
    const s = make(3, { play: true, interval: 1000 });
    const layout = vi.spyOn(s, "_initStyle");
    s.destroy();
    expect(vi.getTimerCount()).toBe(0);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(6000);
    expect([s.curIndex, layout.mock.calls.length]).toEqual([0, 0]);
    expect(document.querySelectorAll("li")).toHaveLength(3);
    expect(document.querySelector(".km-slider-nav")).toBeNull();
  });
});
