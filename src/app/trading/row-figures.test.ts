/*
 * Checks the figures written in order rows and summed over a list, with inputs chosen to expose
 * float drift, a half rounded the wrong way and a minus sign on zero.
 */
import { describe, expect, it } from "vitest";
import type { OrderRecord } from "../data/records.ts";
import { closedRowProfit, historyTotals, moneyText, trend } from "./row-figures.ts";

const order = (status: string, profit: unknown, swap?: unknown, commission?: unknown): OrderRecord =>
  ({
    ticket: "1",
    symbol: "EURUSD",
    cmd: "buy",
    status,
    volume: "0.1",
    openPrice: "1",
    margin: "0",
    profit,
    swap,
    commission,
  }) as OrderRecord;

describe("closed-trades row profit", () => {
  // 1.005 is an exact half as a decimal and gives 1.01, where the nearest float lies below the
  // half and would give 1.00. A cancelled row reads "挂单" despite its profit of 5, since the status
  // is looked at before the figures.
  it.each([
    // status, profit, swap, commission → the cell
    ["closed", "12.5", "-0.3", "1", "11.20"],
    ["closed", "0.5", "-0.5", "0", "0.00"],
    ["closed", "-25.40", "-0.60", "0.5", "-26.50"],
    ["closed", "80.00", null, undefined, "80.00"],
    ["closed", "0.1", "0.2", "0", "0.30"],
    ["closed", "1.005", "0", "0", "1.01"],
    ["closed", "-0.004", "0", "0", "0.00"],
    ["closed", "abc", "0", "0", "--"],
    ["cancelled", "5", "0", "0", "挂单"],
    ["rejected", "0", "0", "0", "挂单"],
  ])("%s %s + %s − %s reads %s", (status, profit, swap, commission, text) => {
    expect(closedRowProfit(order(status, profit, swap, commission))).toBe(text);
  });
});

describe("closed-trades totals", () => {
  // The mixed list adds 12.5 − 0.3 − 1 = 11.2, then 0, then 2 − 0.5 = 1.5, which makes 12.7.
  it.each([
    ["an empty list", [], 0, 0],
    [
      "cancelled and rejected rows count, their stored figures add",
      [order("closed", "12.5", "-0.3", "1"), order("cancelled", "0"), order("rejected", "2", "0", "0.5")],
      3,
      12.7,
    ],
    [
      "a loss and a zero",
      [order("closed", "-25.40", "-0.60", "0.5"), order("closed", "0.5", "-0.5", "0")],
      2,
      -26.5,
    ],
    ["decimal sums", [order("closed", "0.1"), order("closed", "0.2")], 2, 0.3],
    [
      "a record that is not a number counts but adds nothing",
      [order("closed", "x"), order("closed", "1")],
      2,
      1,
    ],
  ])("%s", (_case, list, totalTrade, total) => {
    expect(historyTotals(list as OrderRecord[])).toEqual({ totalTrade, total });
  });
});

describe("floating profit in a row", () => {
  // Text and sign are both taken after rounding, so −0.001 has neither a minus nor a direction.
  it.each([
    [1198.8, "1198.80", "up"],
    [-1152, "-1152.00", "down"],
    [10.005, "10.01", "up"],
    [-0.001, "0.00", ""],
    [0, "0.00", ""],
    [Number.NaN, "--", ""],
    [undefined, "--", ""],
  ])("%s reads %s", (value, text, sign) => {
    expect(moneyText(value)).toBe(text);
    expect(trend(value)).toBe(sign);
  });
});
