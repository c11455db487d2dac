/*
 * Checks the shapes in which current prices are answered and which requests are sent for them. The
 * stream module is replaced by a variable, and a fake transport answers both symbol lookups and
 * price reads while logging the price reads alone. With the variable undefined, a call goes
 * through the quote keys to the price host; with records in it, currentPrice answers from them
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PriceView } from "../data/records.ts";
import { Cookie } from "../env/cookie.ts";
import { setTransport } from "../net/io.ts";

let streamed: PriceView[] | undefined;
// The arrow reads the variable at each call, so a test can switch the stream on by assigning to
// it.
vi.mock("./stomp.ts", () => ({ getPrice: () => streamed }));

const { currentPrice, currentPriceObject } = await import("./prices.ts");
const { _resetSymbolCache } = await import("./symbol.ts");

/**
 * A missing side is given as an empty list, not left out.
 */
const rec = (symbol: string, ask: string[], bid: string[]) => ({
  symbol,
  ask_price: ask,
  bid_price: bid,
  received_time: "2027-01-01 10:00:00",
});

/** Symbol records with quote keys for A and B, and price answers as given. */
function api(prices: unknown) {
  const asked: string[] = [];
  setTransport(async (req) => {
    const url = new URL(req.url);
    if (url.pathname.includes("symbols4")) {
      // Z gets no record and so no quote key, which is how a test reaches the path without a price
      // request.
      const data = (url.searchParams.get("symbols") ?? "")
        .split(",")
        .filter((s) => s !== "Z")
        .map((symbol) => ({ policy: { symbol, quote_sub_routing_key: `quote.demo_default.${symbol}` } }));
      return { status: 200, text: JSON.stringify({ status: 200, message: "OK", data }) };
    }
    // Symbol lookups returned above, so only price reads are logged, each as its comma-joined
    // quote keys.
    asked.push(url.searchParams.get("symbol") ?? "");
    return { status: 200, text: JSON.stringify({ status: 200, message: "OK", data: prices }) };
  });
  return asked;
}

// The symbol cache and the cookie outlive a single test: cached keys would skip the lookup, and a
// leftover account type would change the expected demo keys.
beforeEach(() => {
  streamed = undefined;
  _resetSymbolCache();
  Cookie.expire("type");
});

describe("current prices over HTTP", () => {
  // B stands first on purpose: a single code takes the first record without comparing symbols, so
  // asking for A yields B's 2.2. A has no ask, so its figure in a list is the bid, 1.1.
  const answer = [rec("B", ["2.2"], ["2.1"]), rec("A", [], ["1.1"])];

  it.each([
    ["one code", "A", undefined, "2.2"],
    ["one code with records", "A", true, { ...answer[0], price: "2.2" }],
    ["a list", ["A", "B"], undefined, { A: "1.1", B: "2.2" }],
    ["a list with records", ["A", "B"], true, answer],
  ] as const)("%s", async (_name, symbols, flag, expected) => {
    const asked = api(answer);
    expect(await currentPrice(symbols as string, flag as true)).toEqual(expected);
    expect(asked).toEqual([
      typeof symbols === "string" ? "quote.demo_default.A" : "quote.demo_default.A,quote.demo_default.B",
    ]);
  });

  it.each([
    ["no record", []],
    ["no data list", null],
  ])("gives -- for one code when the answer has %s", async (_name, data) => {
    api(data);
    expect(await currentPrice("A")).toBe("--");
    expect(await currentPrice("A", true)).toEqual({ price: "--" });
    expect(await currentPrice(["A"])).toEqual({});
  });

  it("sends no price request for symbols without a quote key", async () => {
    const asked = api(answer);
    expect(await currentPrice("Z")).toBe("--");
    expect(await currentPrice(["Z"], true)).toEqual([]);
    expect(asked).toEqual([]);
  });

  // currentPrice has a finally but no catch, so a failure reaches the caller as a rejection and is
  // not turned into the -- figure.
  it("rejects when the price request fails", async () => {
    setTransport(async () => ({ status: 502, text: "" }));
    await expect(currentPrice("A")).rejects.toBeDefined();
  });
});

describe("current prices from the stream", () => {
  it("answers from the stream's records without a request", async () => {
    api([]);
    streamed = [rec("A", ["1.2"], ["1.1"])];
    // Replaces the transport set by api, so a request of either kind would fail the test. B is not
    // in the stream and is simply left out of the map.
    setTransport(async () => {
      throw new Error("no request expected");
    });
    expect(await currentPrice(["A", "B"])).toEqual({ A: "1.2" });
    expect(await currentPrice("A")).toBe("1.2");
  });
});

describe("bid and ask", () => {
  it("asks the default group of the account type, whatever the stream holds", async () => {
    streamed = [rec("A", ["9"], ["9"])];
    // currentPriceObject builds its keys from the account type without a symbol lookup and does
    // not consult the stream, so the 9s above must not show up. X has two empty sides and maps to
    // an empty object.
    const asked = api([rec("EURUSD", ["1.2"], ["1.1"]), rec("X", [], [])]);
    expect(await currentPriceObject(["EURUSD", "X"])).toEqual({
      EURUSD: { ask_price: "1.2", bid_price: "1.1" },
      X: {},
    });
    // The account type is read at each call, so the next key changes group without a reload.
    Cookie.set("type", "real");
    await currentPriceObject("EURUSD");
    expect(asked).toEqual(["quote.demo_default.EURUSD,quote.demo_default.X", "quote.real_default.EURUSD"]);
  });
});
