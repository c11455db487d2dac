/*
 * Checks that `displayPrice` hands a figure on unconverted and falls through ask and bid to the
 * placeholder.
 */
import { describe, expect, it } from "vitest";
import { displayPrice, type PriceView } from "./records.ts";

describe("displayPrice", () => {
  // `toBe` does not coerce, so the bid 1.1 must stay a number. Testing the ask for truthiness
  // would skip "" and give "1.1".
  it.each<[string, PriceView | undefined, unknown]>([
    ["the first ask", { ask_price: ["1.2", "1.3"], bid_price: ["1.1"] }, "1.2"],
    [
      "a stream record's ask",
      { symbol: "EURUSD", ask_price: ["1.08352"], bid_price: ["1.08332"] },
      "1.08352",
    ],
    ["the first bid without asks", { ask_price: [], bid_price: [1.1] }, 1.1],
    ["an empty-text ask as it stands", { ask_price: [""], bid_price: ["1.1"] }, ""],
    ["-- for two empty lists", { ask_price: [], bid_price: [] }, "--"],
    ["-- for a record without lists", { symbol: "EURUSD" }, "--"],
    ["-- for no record", undefined, "--"],
  ])("gives %s", (_name, record, expected) => {
    expect(displayPrice(record)).toBe(expected);
  });
});
