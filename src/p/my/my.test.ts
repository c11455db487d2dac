/*
 * Checks two rules of the personal centre without building the page: which red packets the badge
 * counts, and how a balance and a floating profit become two-decimal text.
 */
import { describe, expect, it } from "vitest";
import { isUnclaimed } from "../../app/api/hongbao.ts";
import { summaryFigures } from "./summary.ts";

describe("the red-packet badge", () => {
  it.each([
    [0, true],
    ["0", true],
    [1, false],
    ["1", false],
    [2, false],
    ["2", false],
  ])("counts status %j as unclaimed: %s", (status, unclaimed) => {
    expect(isUnclaimed({ status })).toBe(unclaimed);
  });
});

describe("the account line", () => {
  // The third row adds 0.1 and 0.205 to 0.305, shown as 0.31, and 0.205 alone shows as 0.21; plain
  // binary floats could land just under the half.
  it.each([
    ["no open orders: the net value is the balance", "5000.00", 0, { net: "5000.00", profit: "0.00" }],
    [
      "a loss keeps its minus after the dollar sign",
      "100000.00",
      -12.34,
      { net: "99987.66", profit: "-12.34" },
    ],
    ["decimal sums, an exact half rounds up", "0.1", 0.205, { net: "0.31", profit: "0.21" }],
    ["what is not a number shows as 0.00", "n/a", Number.NaN, { net: "0.00", profit: "0.00" }],
  ])("%s", (_case, balance, profit, line) => {
    expect(summaryFigures(balance, profit)).toEqual(line);
  });
});
