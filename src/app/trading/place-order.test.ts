/*
 * Checks how an order gets its single price and when it may be sent. The first group calls
 * `orderPrice` with a changed copy of one price set. The second runs `placeOrder` over a road
 * whose `send` is usually a spy, so a case can tell a sent order from one that stopped at the gate
 * or for want of a price.
 */
import { describe, expect, it, vi } from "vitest";
import type { NewOrder, OrderRecord, OrderType } from "../data/records.ts";
import { type OrderDraft, type OrderPrices, type OrderRoad, orderPrice, placeOrder } from "./place-order.ts";

/**
 * Three different values, so a result shows which field it came from; `entered` is set even for
 * market types, which must ignore it.
 */
const prices: OrderPrices = { ask: "1.10020", bid: "1.10000", entered: "1.09000" };

describe("the one price of an order", () => {
  it.each<[string, OrderType, Partial<OrderPrices>, string | undefined]>([
    ["a market buy goes at the ask", "BUY", {}, "1.10020"],
    ["a market sell at the bid", "SELL", {}, "1.10000"],
    ["a market order at a recommended price", "BUY", { recommended: "1.10015" }, "1.10015"],
    [
      "a pending order at its entered price, whatever the recommendation",
      "BUY LIMIT",
      { recommended: "1.2" },
      "1.09000",
    ],
    ["a pending sell too", "SELL STOP", {}, "1.09000"],
    ["no side's price, no order", "BUY", { ask: undefined }, undefined],
    ["an empty side is none", "SELL", { bid: "" }, undefined],
    ["a pending order without its price", "BUY STOP", { entered: "" }, undefined],
  ])("%s", (_what, type, over, expected) => {
    // `over` is spread last, so an explicit `ask: undefined` wipes the fixture's ask instead of
    // leaving it in place.
    expect(orderPrice(type, { ...prices, ...over })).toBe(expected);
  });
});

describe("the order road", () => {
  const draft: OrderDraft = {
    symbol: "EURUSD",
    type: "BUY",
    volume: "0.01",
    takeProfit: 0,
    stopLoss: 0,
    slippage: "0.0003",
  };
  const record = { ticket: "7" } as OrderRecord;

  // The default `realToken` answers undefined, on which `placeOrder` cannot read `fromCookie`, so
  // a real-account case has to pass its own gate.
  function road(over: Partial<OrderRoad> = {}) {
    const send = vi.fn(async (_a: string, _o: NewOrder, _t?: string) => record);
    return { send, road: { account: "demo" as const, realToken: vi.fn(), send, ...over } };
  }

  it("sends a demo order at its price without the gate", async () => {
    const { send, road: r } = road();
    expect(await placeOrder(draft, prices, r)).toEqual({
      placed: true,
      record,
      sent: { ...draft, openPrice: "1.10020" },
    });
    expect(send).toHaveBeenCalledWith("demo", { ...draft, openPrice: "1.10020" }, undefined);
    expect(r.realToken).not.toHaveBeenCalled();
  });

  it("on real: the token at hand goes with it; a token just asked for, or a cancelled gate, sends nothing", async () => {
    const atHand = road({ account: "real", realToken: async () => ({ token: "rt", fromCookie: true }) });
    await placeOrder(draft, prices, atHand.road);
    expect(atHand.send).toHaveBeenCalledWith("real", { ...draft, openPrice: "1.10020" }, "rt");

    // Both answers meet the same condition in `placeOrder`; a fresh road each time keeps one
    // case's calls out of the other's spy.
    for (const answer of [{ token: "new", fromCookie: false }, "cancelled" as const]) {
      const { send, road: r } = road({ account: "real", realToken: async () => answer });
      expect(await placeOrder(draft, prices, r)).toEqual({ placed: false, why: "gate" });
      expect(send).not.toHaveBeenCalled();
    }
    // A gate that failed (its read of the user) is the road owner's to tell apart: nothing is sent.
    const failure = new Error("refused");
    const failed = road({ account: "real", realToken: () => Promise.reject(failure) });
    await expect(placeOrder(draft, prices, failed.road)).rejects.toBe(failure);
    expect(failed.send).not.toHaveBeenCalled();
  });

  it("sends nothing without a price; a failed request rejects with its failure", async () => {
    const { send, road: r } = road();
    // A buy needs the ask; the bid of "1" is there but is not taken in its place.
    expect(await placeOrder(draft, { ask: undefined, bid: "1" }, r)).toEqual({
      placed: false,
      why: "no-price",
    });
    expect(send).not.toHaveBeenCalled();
    const failure = new Error("refused");
    await expect(placeOrder(draft, prices, { ...r, send: () => Promise.reject(failure) })).rejects.toBe(
      failure,
    );
  });
});
