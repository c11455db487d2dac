/*
 * Pins two rules of the order buttons: which marks the link's `cmd` and `deal` put on each
 * direction, and when a recommended price lies far enough from the market for a pending order.
 * Both functions depend on their arguments alone, so each table row is a complete case.
 */
import { describe, expect, it } from "vitest";
import type { UrlParams } from "../env/trade-link.ts";
import { type InvestMarks, investMarks, isFarRecommended } from "./order-marks.ts";

describe("the order buttons' marks", () => {
  // `invest` repeats `investnow` because `investMarks` returns one value under both names.
  const marks = (down: InvestMarks["down"], up: InvestMarks["up"], investnow = false): InvestMarks => ({
    investnow,
    invest: investnow,
    down,
    up,
  });

  // The order inside a mark list counts, as `toEqual` compares arrays by position. For invest-now
  // with "buy limit", the substring test first adds "disabled" to buy-down; the exact test for
  // "buy" then fails, so both buttons get "shake" and buy-down ends as "disabled", "shake".
  it.each<[string, UrlParams, InvestMarks]>([
    ["nothing in the link", {}, marks([], [])],
    ["cmd buy locks buy-down", { cmd: "buy" }, marks(["disabled"], [])],
    ["cmd sell locks buy-up", { cmd: "sell" }, marks([], ["disabled"])],
    ["a cmd containing buy locks buy-down", { cmd: "buy limit" }, marks(["disabled"], [])],
    ["recommend without cmd locks buy-up", { deal: "recommend" }, marks([], ["disabled"])],
    ["recommend buy", { deal: "recommend", cmd: "buy" }, marks(["disabled"], [])],
    // Only buy-down: taking "buy limit" for not-a-buy would lock both and the order could not be placed.
    [
      "recommend buy limit locks buy-down only",
      { deal: "recommend", cmd: "buy limit" },
      marks(["disabled"], []),
    ],
    ["recommend sell stop", { deal: "recommend", cmd: "sell stop" }, marks([], ["disabled"])],
    ["investnow buy", { deal: "investnow", cmd: "buy" }, marks(["disabled"], ["shake"], true)],
    ["investnow sell", { deal: "investnow", cmd: "sell" }, marks(["shake"], ["disabled"], true)],
    ["investnow without cmd shakes both", { deal: "investnow" }, marks(["shake"], ["shake"], true)],
    [
      "investnow buy limit",
      { deal: "investnow", cmd: "buy limit" },
      marks(["disabled", "shake"], ["shake"], true),
    ],
  ])("%s", (_what, params, expected) => {
    expect(investMarks(params)).toEqual(expected);
  });
});

describe("the far recommended price", () => {
  // The distance is counted in units: 1.08351 against 1.08345 is six steps of 0.00001, so far.
  // Exactly five must pass even if float division lands just under 5. A price of "--" or an empty
  // unit becomes NaN and gives false.
  it.each<[string, string, string | number, string, boolean]>([
    ["exactly five units away", "1.08350", 1.08345, "0.00001", true],
    ["five units below", "1.08340", 1.08345, "0.00001", true],
    ["four units away", "1.08349", 1.08345, "0.00001", false],
    ["six price steps away", "1.08351", 1.08345, "0.00001", true],
    ["four price steps away, below", "1.08341", 1.08345, "0.00001", false],
    ["the same price (no quote yet)", "1.08345", "1.08345", "0.00001", false],
    ["no price", "1.08345", "--", "0.00001", false],
    ["no unit", "1.2", 1.08345, "", false],
    ["a whole unit", "105", 100, "1", true],
  ])("%s", (_what, openprice, openPrice, unit, expected) => {
    expect(isFarRecommended(openprice, openPrice, unit)).toBe(expected);
  });
});
