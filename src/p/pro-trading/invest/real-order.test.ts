import { describe, expect, it } from "vitest";
import { realOrderParams } from "./real-order.ts";

const first = {
  access_token: "tk",
  symbol: "EURUSD",
  ui: 4,
  slippage: "0.0003",
  openprice: "1.10012",
  volume: "0.01",
  takeprofit: "1.10262",
  stoploss: "1.09512",
  type: "BUY",
};
const prices = { ask: "1.10020", bid: "1.10008", decimals: 5 };

describe("the invest-now real order", () => {
  it.each([
    ["a market buy goes at the current ask", { type: "BUY" }, { openprice: "1.10020" }],
    ["a market sell at the current bid", { type: "SELL" }, { openprice: "1.10008" }],
    [
      "a pending buy keeps its entered price",
      { type: "BUY LIMIT", openprice: "1.09000" },
      { openprice: "1.09000", type: "BUY LIMIT" },
    ],
    [
      "a pending sell keeps its entered price",
      { type: "SELL STOP", openprice: "1.09" },
      { openprice: "1.09" },
    ],
    [
      "levels the visitor left empty are zeros with the symbol's decimals",
      { takeprofit: 0, stoploss: 0 },
      { takeprofit: "0.00000", stoploss: "0.00000" },
    ],
    [
      "confirmed levels are kept, written with the decimals",
      { takeprofit: "1.1026", stoploss: "1.09512" },
      { takeprofit: "1.10260", stoploss: "1.09512" },
    ],
  ])("%s", (_case, over, expected) => {
    const params = realOrderParams({ ...first, ...over }, prices, "rt-1");
    expect(params).toMatchObject({
      access_token: "tk",
      symbol: "EURUSD",
      ui: 4,
      slippage: "0.0003",
      volume: "0.01",
      real_token: "rt-1",
      ...expected,
    });
  });

  it("two decimals for a two-decimal symbol; no market order without the side's price", () => {
    expect(realOrderParams({ ...first, takeprofit: "60.5" }, { ...prices, decimals: 2 }, "rt")).toMatchObject(
      {
        takeprofit: "60.50",
        stoploss: "1.10",
      },
    );
    expect(realOrderParams(first, { ...prices, ask: undefined }, "rt")).toBeUndefined();
    expect(realOrderParams({ ...first, type: "SELL" }, { ...prices, bid: "" }, "rt")).toBeUndefined();
    expect(
      realOrderParams({ ...first, type: "SELL LIMIT" }, { ...prices, bid: undefined }, "rt"),
    ).toMatchObject({
      openprice: "1.10012",
    });
  });
});
