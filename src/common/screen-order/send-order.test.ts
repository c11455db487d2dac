/*
 * Runs sendOrder on the real account with gates that yield no order, and checks that no request
 * leaves and no order failure is told. A fault in the gate's code must still reach the caller.
 */
import { afterEach, describe, expect, it } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import { sendOrder } from "./index.ts";

const draft = {
  symbol: "EURUSD",
  type: "BUY",
  volume: "0.1",
  takeProfit: "0",
  stopLoss: "0",
  slippage: "",
} as const;
const prices = { ask: "1.1", bid: "1.0" };

afterEach(() => {
  // The account cookie would otherwise carry over into the next test.
  Cookie.expire("type");
  document.body.replaceChildren();
});

describe("the order road's real-account gate", () => {
  // sendOrder turns the two rejected reads into "cancelled", so they end like the dismissed gate,
  // with undefined.
  it.each([
    ["a dismissed gate", () => Promise.resolve("cancelled" as const)],
    ["a token the dialog has just given", () => Promise.resolve({ token: "rt", fromCookie: false })],
    ["a gate whose read of the user got no answer", () => Promise.reject(new TransportFailure(0))],
    [
      "a gate whose read of the user was refused",
      () => Promise.reject(new EnvelopeFailure({ status: 1403, message: "", data: null })),
    ],
  ])("%s sends nothing and tells no order's failure", async (_case, gate) => {
    Cookie.set("type", "real");
    const seen = serveEnvelopes({});
    expect(await sendOrder(draft, prices, gate, "./trade.html")).toBeUndefined();
    expect(seen).toEqual([]);
    expect(document.body.textContent).not.toContain("查看持仓");
  });

  it("passes a fault of the gate's code on", async () => {
    Cookie.set("type", "real");
    // A TypeError is no request failure, so it is rethrown; toBe demands the very same object, not
    // a wrapped one.
    const fault = new TypeError("x is undefined");
    await expect(sendOrder(draft, prices, () => Promise.reject(fault), "./trade.html")).rejects.toBe(fault);
  });
});
