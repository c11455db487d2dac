/*
 * Checks the text accountRows gives for an account's six figures, by position: one table pins the
 * values, a separate case the labels. Balances come as strings, as numbers are mixed in for profit
 * and margin.
 */
import { describe, expect, it } from "vitest";
import { accountRows } from "./rows.ts";

const values = (balance: unknown, profit: unknown, margin: unknown) =>
  accountRows(balance, profit, margin).map((r) => r.value);

describe("account rows", () => {
  // In "a loss", 100.1 - 12.34 gives the net value 87.76; less the margin of 50, 37.76 stays free,
  // and 87.76 / 50 is 175.52%. A zero margin has no ratio.
  it.each([
    [
      "net value 1000 on margin 300",
      "1000.00",
      0,
      300,
      ["$1000.00", "$0.00", "$700.00", "$300.00", "$1000.00", "333.33%"],
    ],
    ["no orders", "5000", 0, 0, ["$5000.00", "$0.00", "$5000.00", "$0.00", "$5000.00", "--%"]],
    ["a loss", "100.1", -12.34, "50", ["$100.10", "$-12.34", "$37.76", "$50.00", "$87.76", "175.52%"]],
    ["a loss under a dollar", "0.2", -0.5, 0, ["$0.20", "$-0.50", "$-0.30", "$0.00", "$-0.30", "--%"]],
    ["decimal sums", "0.1", 0.2, 0.1, ["$0.10", "$0.20", "$0.20", "$0.10", "$0.30", "300.00%"]],
    ["an unreadable balance", "", 0, 0, ["$--", "$0.00", "$--", "$0.00", "$--", "--%"]],
  ])("%s", (_name, balance, profit, margin, expected) => {
    expect(values(balance, profit, margin)).toEqual(expected);
  });

  it("labels the rows in order", () => {
    expect(accountRows("1", 0, 0).map((r) => r.label)).toEqual([
      "账户金额",
      "浮动盈亏",
      "可用保证金",
      "已用保证金",
      "账户净值",
      "保证金比例",
    ]);
  });
});
