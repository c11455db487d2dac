/*
 * Runs the endpoint functions against canned answers keyed by path and checks both directions: the
 * query or form body sent, and what is made of the answer's data. The list that serveEnvelopes
 * returns holds the requests in the order they were made, so it is read after the calls have been
 * awaited. The token cookie is state shared by the tests and is expired after each one. The last
 * test works through the type checker rather than at run time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import {
  ORDERS_PATH,
  PRICE_CANDLE_PATH,
  PRICE_CURRENT_PATH,
  SYMBOLS_PATH,
  SYMBOLS_SLASH_PATH,
} from "../data/paths.ts";
import { Cookie } from "../env/cookie.ts";
import { ajax, EnvelopeFailure } from "../net/io.ts";
import { listOf, withToken } from "./call.ts";
import { getCandles, getCurrentPrices } from "./price.ts";
import { getOrders, getSymbols, isSymbolRecord, modifyOrder } from "./trading.ts";
import { signUpAnonymously } from "./user.ts";

/**
 * An absent request gives an empty text, on which the URL constructor throws, so a call that was
 * never made fails the test instead of passing as an empty query.
 */
const query = (url: string | undefined) => Object.fromEntries(new URL(url ?? "").searchParams);

afterEach(() => {
  Cookie.expire("token");
});

describe("the shared endpoint helpers", () => {
  it("puts the login token first, the cookie's unless the caller holds its own", () => {
    Cookie.set("token", "tk");
    // The keys are compared as an array because that checks their order, which comparing the
    // objects would not.
    expect(Object.keys(withToken({ symbols: "A", _r: 1 }))).toEqual(["access_token", "symbols", "_r"]);
    expect(withToken().access_token).toBe("tk");
    expect(withToken({}, "own").access_token).toBe("own");
    Cookie.expire("token");
    // Without a cookie the parameter is still there, as an empty text rather than undefined.
    expect(withToken().access_token).toBe("");
  });

  // The middle row has an index key like an array but fails Array.isArray, so it reads as empty.
  it.each([
    ["a list", [1, "x"], [1, "x"]],
    ["no list", { 0: "a" }, []],
    ["null", null, []],
  ])("reads %s as a list", (_case, data, list) => {
    expect(listOf(data)).toEqual(list);
  });

  it("keeps only the items a guard accepts", () => {
    const good = { policy: { symbol: "EURUSD" } };
    expect(listOf([good, { policy: {} }, null, "x"], isSymbolRecord)).toEqual([good]);
  });
});

describe("the endpoint functions", () => {
  it("ask the symbol list on either path, with the fields given", async () => {
    Cookie.set("token", "tk");
    const seen = serveEnvelopes({
      [SYMBOLS_PATH.real]: { data: [{ policy: { symbol: "A" } }] },
      [SYMBOLS_SLASH_PATH.demo]: { data: "none" },
    });
    expect(await getSymbols("real", { symbols: "A,B" })).toHaveLength(1);
    // The answer's data is a text here, which reads as an empty list instead of failing the call.
    // The caller's own token wins over the cookie's "tk", and the extra fields join the query.
    expect(
      await getSymbols("demo", { symbols: "fav", token: "own", extra: { f: "se" }, slash: true }),
    ).toEqual([]);
    expect(query(seen[0]?.url)).toEqual({ access_token: "tk", symbols: "A,B" });
    expect(query(seen[1]?.url)).toEqual({ access_token: "own", symbols: "fav", f: "se" });
  });

  it("send the real-account token only with real orders", async () => {
    const seen = serveEnvelopes({ [ORDERS_PATH.demo.current]: { data: [] }, [ORDERS_PATH.real.history]: {} });
    // The real token is handed over for the demo account too, so its absence from the query shows
    // that it was held back. The real answer has no data at all and still gives a list.
    await getOrders("demo", "current", "rt");
    expect(await getOrders("real", "history", "rt")).toEqual([]);
    expect(query(seen[0]?.url)).not.toHaveProperty("real_token");
    expect(query(seen[1]?.url)).toMatchObject({ real_token: "rt" });
  });

  it("send an order's change as the server names its fields, the real token only when given", async () => {
    Cookie.set("token", "tk");
    const seen = serveEnvelopes({ "/v1/order/900001": {} });
    const levels = { type: "sell limit", volume: "0.10", takeProfit: "1.1", stopLoss: 0 };
    await modifyOrder("900001", levels);
    await modifyOrder("900001", { ...levels, type: "buy", openPrice: "1.08365" }, "rt");
    expect(seen.map((r) => r.method)).toEqual(["PUT", "PUT"]);
    // Form bodies carry text only, so the stopLoss of 0 must arrive as "0" and not be dropped as
    // empty. The exact comparison of the first body also shows that no real_token was sent.
    const sent = seen.map((r) => Object.fromEntries(new URLSearchParams(r.body)));
    const wire = { access_token: "tk", openprice: "", volume: "0.10", takeprofit: "1.1", stoploss: "0" };
    expect(sent[0]).toEqual({ ...wire, type: "sell limit", expiration: "" });
    expect(sent[1]).toEqual({ ...wire, type: "buy", expiration: "", openPrice: "1.08365", real_token: "rt" });
  });

  it("ask the price host without a token unless one is given", async () => {
    const seen = serveEnvelopes({ [PRICE_CURRENT_PATH]: { data: [{ symbol: "A" }] } });
    await getCurrentPrices("quote.demo_default.A");
    await getCurrentPrices("k", { token: "own" });
    // The exact match rules out even an empty access_token.
    expect(query(seen[0]?.url)).toEqual({ symbol: "quote.demo_default.A" });
    expect(query(seen[1]?.url)).toEqual({ access_token: "own", symbol: "k" });
  });

  it("ask candles by symbol and frame, and keep only the bars a chart can draw", async () => {
    const bar = { beijing_time: "2024-03-04 18:00:00", open: 1, high: 2, low: 0.5, close: 1.5 };
    const seen = serveEnvelopes({
      [PRICE_CANDLE_PATH]: {
        data: { price: [bar, { ...bar, close: "1.5" }, null, { ...bar, beijing_time: 0 }] },
      },
    });
    expect(await getCandles("EURUSD", "m5")).toEqual([bar]);
    expect(query(seen[0]?.url)).toEqual({ id: "EURUSD", tf: "m5" });
    // Served again for the same path, now with null data, which must give an empty list.
    serveEnvelopes({ [PRICE_CANDLE_PATH]: { data: null } });
    expect(await getCandles("EURUSD", "m5")).toEqual([]);
  });

  it.each([
    ["no data", null],
    ["no token", { invite_code: "X" }],
    ["an empty token", { token: "" }],
  ])("refuse an anonymous sign-up answered with %s", async (_case, data) => {
    serveEnvelopes({ "/v1/user/": { data, message: "ok" } });
    const form = { uuid: "u", nickname: "n", source: "", wl: "w", trackId: "t&1" };
    // The envelope itself reports no failure, so the rejection comes from the token being absent
    // or empty; an anonymous user without one must not count as signed up.
    await expect(signUpAnonymously(form)).rejects.toBeInstanceOf(EnvelopeFailure);
  });
});

it("holds the request method and the cookie names to their unions", () => {
  // Never called, since calling it would send requests and write a cookie. An expect-error mark is
  // itself a type error once the line below it compiles, so loosening either union shows up in
  // type checking, not in the test run.
  const typeOnly = () => {
    // @ts-expect-error the methods are lower-case names of the ones the servers take
    void ajax({ url: "/x", type: "POST" });
    // @ts-expect-error not a method the servers take
    void ajax({ url: "/x", type: "patch" });
    // @ts-expect-error not a cookie the pages share
    Cookie.get("tokne");
    // @ts-expect-error not a cookie the pages share
    Cookie.set("realToken", "x");
  };
  // Gives the function a use and the test an assertion; the real check is done by the compiler.
  expect(typeOnly).toBeTypeOf("function");
});
