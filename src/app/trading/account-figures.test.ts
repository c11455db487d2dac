/*
 * Checks the account figures against a table of balances, profits and margin sums, then against
 * input that is not a number. Results are compared exactly, so a float sum such as
 * 0.30000000000000004 would fail.
 */
import { describe, expect, it } from "vitest";
import { accountFigures } from "./account-figures.ts";

describe("account figures", () => {
  // Only the ratio is rounded: 1.00005 ÷ 1 × 100 = 100.005 becomes 100.01, while the net value
  // keeps its five decimals.
  it.each([
    // balance, floating profit, margin sum → net value, free margin, margin ratio
    ["no orders", "5000.00", 0, 0, 5000, 5000, "--"],
    ["orders whose margins are all 0.00", "5000.00", 12.5, 0, 5012.5, 5012.5, "--"],
    ["a loss", "1000.00", -250.25, 343, 749.75, 406.75, 218.59],
    ["decimal sums", "0.1", 0.2, 0.1, 0.3, 0.2, 300],
    ["an exact half rounds away from zero", "1.00005", 0, 1, 1.00005, 0.00005, 100.01],
    ["a negative net value", "10", -20.001, 100, -10.001, -110.001, -10],
  ])("%s", (_case, balance, profit, margin, net, free, rate) => {
    expect(accountFigures(balance, profit, margin)).toEqual({ netDeposit: net, freeMargin: free, rate });
  });

  it("gives no figure from a balance or margin sum that is not a number", () => {
    // `toEqual` treats NaN as equal to NaN.
    expect(accountFigures(undefined, 0, 10)).toEqual({
      netDeposit: Number.NaN,
      freeMargin: Number.NaN,
      rate: "--",
    });
    expect(accountFigures("10", 0, Number.NaN).rate).toBe("--");
  });
});
