/*
 * Listens to every event of a `ScreenState`, writes to it, and compares what was told, in order,
 * with the expected list; a second case checks that nothing is told after `destroy()`.
 */
import { describe, expect, it } from "vitest";
import { ScreenState } from "./state.ts";

describe("the screen state", () => {
  it("tells a change of standing once, every free margin computed, and each two-sided quote", () => {
    const state = new ScreenState({ symbol: "EURUSD" });
    const told: unknown[] = [];
    state.on("stale", (stale) => told.push(["stale", stale]));
    state.on("freeMargin", (free) => told.push(["free", free]));
    state.on("quote", () => told.push(["quote", state.askPrice, state.bidPrice, state.openPrice]));

    // False is already the starting value, so the setter returns before firing; the second `true`
    // below is dropped likewise.
    state.stale = false;
    state.stale = true;
    state.stale = true;
    state.stale = false;
    state.freeMargin = undefined;
    state.freeMargin = 120.5;
    // Told again although equal: this setter skips only `undefined`.
    state.freeMargin = 120.5;
    state.takeQuote("1.10020", 1.1);

    expect(told).toEqual([
      ["stale", true],
      ["stale", false],
      ["free", 120.5],
      ["free", 120.5],
      ["quote", "1.10020", "1.1", 1.1001],
    ]);
  });

  it("destroyed, it tells no one and has undone what it owned", () => {
    const state = new ScreenState();
    const told: boolean[] = [];
    let undone = 0;
    state.on("stale", (stale) => told.push(stale));
    state.own(() => undone++);
    state.destroy();
    state.stale = true;
    expect([told, undone]).toEqual([[], 1]);
  });
});
