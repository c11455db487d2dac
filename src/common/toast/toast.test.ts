/*
 * Drives the toast in a test DOM on a fake clock, so each lifetime is checked to the millisecond.
 * Bubbles are read from the live document after every clock step, and most cases stop 1 ms short
 * of an expected removal and then cross it. They cover the default time, stacking, merging of
 * equal texts and manual show and hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast, toast } from "./index.ts";

function bubbles(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".com-toast")];
}

describe("Toast", () => {
  beforeEach(() => {
    // Must come before the first toast, or its removal would be timed by the real clock and no
    // advance would reach it.
    vi.useFakeTimers();
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows an empty bubble at the end of the body for 3000 ms when given no text", () => {
    document.body.append(document.createElement("main"));
    new Toast();
    expect(bubbles()).toHaveLength(1);
    expect(document.body.lastElementChild?.firstElementChild).toBe(bubbles()[0]);
    expect(bubbles()[0]?.textContent).toBe("");
    vi.advanceTimersByTime(2999);
    expect(bubbles()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bubbles()).toHaveLength(0);
    // The column goes with its last bubble.
    expect(document.querySelector(".com-toast-stack")).toBeNull();
  });

  it("lasts 3000 ms when given 0 ms, and the given time otherwise", () => {
    new Toast("zero", 0);
    // Goes at 500 ms while "zero" stays; 500 + 2500 then reaches the 3000 ms that a time of 0
    // falls back to.
    new Toast("short", 500);
    vi.advanceTimersByTime(500);
    expect(bubbles().map((b) => b.textContent)).toEqual(["zero"]);
    vi.advanceTimersByTime(2500);
    expect(bubbles()).toHaveLength(0);
  });

  it("shows markup characters as they are", () => {
    toast("<img src=x onerror=alert(1)> & <b>bold</b>");
    const [bubble] = bubbles();
    // Parsed markup would have left an img or b element inside the bubble.
    expect(bubble?.querySelector("img, b")).toBeNull();
    expect(bubble?.textContent).toBe("<img src=x onerror=alert(1)> & <b>bold</b>");
  });

  it("stands a toast made while another shows under it, each for its own time", () => {
    new Toast("first");
    vi.advanceTimersByTime(1000);
    new Toast("second");
    // One column: the later bubble follows the earlier instead of covering it.
    const [column, ...others] = document.querySelectorAll(".com-toast-stack");
    expect(others).toEqual([]);
    expect([...(column?.children ?? [])].map((b) => b.textContent)).toEqual(["first", "second"]);
    // The clock reads 2999 here. "first" goes at 3000; "second", made at 1000, goes at 4000, which
    // the steps of 999 and 1 below cross.
    vi.advanceTimersByTime(1999);
    expect(bubbles()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(bubbles().map((b) => b.textContent)).toEqual(["second"]);
    vi.advanceTimersByTime(999);
    expect(bubbles()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bubbles()).toHaveLength(0);
  });

  it("shows a text that is already showing once, until the later of the two would go", () => {
    // One failure met at once by the page's read, the bar's and the bar's first tick.
    new Toast("500: 服务器错误");
    new Toast("other");
    vi.advanceTimersByTime(1000);
    new Toast("500: 服务器错误");
    // Made at 1000 with 500 ms, this would end at 1500; it must not shorten the stay until 4000
    // set by the toast before it.
    new Toast("500: 服务器错误", 500);
    expect(bubbles().map((b) => b.textContent)).toEqual(["500: 服务器错误", "other"]);
    vi.advanceTimersByTime(2000);
    // The first toast's time is up, the second's is not: the one bubble stays.
    expect(bubbles().map((b) => b.textContent)).toEqual(["500: 服务器错误"]);
    vi.advanceTimersByTime(1000);
    expect(bubbles()).toHaveLength(0);
    // Once gone, the same text shows again.
    toast("500: 服务器错误");
    expect(bubbles()).toHaveLength(1);
  });

  it("cancels the pending removal on show and removes its bubble on hide", () => {
    const t = new Toast("one");
    t.show("two");
    expect(bubbles().map((b) => b.textContent)).toEqual(["two"]);
    expect(t.toastCon).toBe(bubbles()[0]);
    // Far past the 3000 ms set by the constructor: had show left that removal pending, "two" would
    // be gone.
    vi.advanceTimersByTime(10_000);
    expect(bubbles()).toHaveLength(1);
    t.hide();
    expect(bubbles()).toHaveLength(0);
    expect(t.toastCon).toBeUndefined();
    // Hiding again with no bubble left must not throw.
    t.hide();
  });
});
