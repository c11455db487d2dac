/*
 * Runs a real `SymbolEngine` against a fake transport and a fake clock. `serve` installs the
 * transport, which notes every symbol-list and price request in `calls` and either answers it at
 * once or holds it until the test replies. A test may call `serve` again midway: that changes how
 * later requests are answered, while those already held can still be answered through their own
 * `Call`. Time moves only through `wait`, so request times can be compared exactly. Each test gets
 * a new engine, and the cleanup after it also fails the test if a request of another kind was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../net/io.ts";
import { SymbolEngine } from "./symbol-engine.ts";

type Kind = "list" | "price";

/** One request the engine sent, held until the test answers it (unless answered automatically). */
interface Call {
  kind: Kind;
  /** The account of a symbol-list path. */
  mode: string | undefined;
  origin: string;
  params: URLSearchParams;
  /** Fake-clock time the request went out. */
  at: number;
  /**
   * Wraps `data` in the server's envelope. A second reply to the same call does nothing, since a
   * promise settles once; the second-loop test relies on that.
   */
  reply(data: unknown): void;
  /**
   * Answers with an error status and an empty body, rather than rejecting as a broken connection
   * would.
   */
  fail(status?: number): void;
}

/**
 * A kind left out here is held, so `serve()` holds every request.
 */
type AutoAnswers = Partial<Record<Kind, (call: Call) => unknown>>;

let calls: Call[];
let unexpected: string[];

/** The engine's two servers; anything else is a fault of the engine and fails the test. */
function serve(auto: AutoAnswers = {}): void {
  setTransport((req) => {
    const url = new URL(req.url);
    // The account is captured from the path; any account but demo or real, or a missing final
    // slash, makes the request an unexpected one.
    const list = /^\/v3\/(demo|real)\/symbols4\/$/.exec(url.pathname);
    const kind: Kind | undefined = list ? "list" : url.pathname === "/v2/price/current" ? "price" : undefined;
    if (!kind || req.method !== "GET") {
      // Listed as well as rejected, because a rejection alone could be caught on its way and never
      // reach the test.
      unexpected.push(`${req.method} ${req.url}`);
      return Promise.reject(new Error("unexpected request"));
    }
    return new Promise((resolve) => {
      const call: Call = {
        kind,
        mode: list?.[1],
        origin: url.origin,
        params: url.searchParams,
        at: Date.now(),
        reply: (data) => resolve({ status: 200, text: JSON.stringify({ status: 200, message: "", data }) }),
        fail: (status = 500) => resolve({ status, text: "" }),
      };
      calls.push(call);
      const answer = auto[kind];
      if (answer) call.reply(answer(call));
    });
  });
}

const ofKind = (kind: Kind) => calls.filter((c) => c.kind === kind);
/**
 * Throws when there is none, so a request that was never sent fails the test with a clear message.
 */
const last = (kind: Kind): Call => {
  const call = ofKind(kind).at(-1);
  if (!call) throw new Error(`no ${kind} request`);
  return call;
};
/** When each price request went out, counted from the start of the test. */
const priceTimes = (): number[] => ofKind("price").map((c) => c.at - start());
/**
 * Lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The key names the account, which lets a test tell a demo record from a real one of the same
 * code.
 */
const record = (code: string, mode = "demo", ask = "1.1") => ({
  policy: { symbol: code, quote_sub_routing_key: `quote.${mode}_default.${code}` },
  quote: { ask_price: [ask], bid_price: [ask] },
  close_price: ask,
});
/** The symbol list as the server answers it: a record per asked code, of the asked account. */
const listAnswer = (call: Call) =>
  (call.params.get("symbols") ?? "")
    .split(",")
    .filter(Boolean)
    .map((code) => record(code, call.mode));
/** Current prices: one record per quote key, the code read back from the key. */
const priceAnswer =
  (ask = "2.2") =>
  (call: Call) =>
    (call.params.get("symbol") ?? "")
      .split(",")
      .filter(Boolean)
      .map((key) => ({
        symbol: key.split(".").at(-1),
        ask_price: [ask],
        bid_price: [ask],
        received_time: "2024-01-02 10:00:00",
      }));

let engine: SymbolEngine;
/** Fake-clock time at which the test began. */
let began = 0;
const start = () => began;

beforeEach(() => {
  // The fake clock comes first, so that `began` and the `at` of each call are read from the same
  // clock.
  vi.useFakeTimers();
  began = Date.now();
  calls = [];
  unexpected = [];
  // Removes a message left by an earlier test, which the failed-request test would otherwise find.
  document.body.innerHTML = "";
  engine = new SymbolEngine("tok");
});

afterEach(() => {
  // Destroyed while the fake clock is still in place, since the pending wait was set on it.
  engine.destroy();
  vi.useRealTimers();
  setTransport(async () => {
    throw new Error("no transport");
  });
  // Comes last, so that the clock and transport are already restored when it fails.
  expect(unexpected).toEqual([]);
});

describe("known codes, token and construction", () => {
  // Covers the first and the last entry of the list, and shows that case matters.
  it.each([
    ["XAUUSD", true],
    ["XW1USD", true],
    ["XNGUSD", true],
    ["xauusd", false],
    ["BTCUSD", false],
    ["", false],
    [undefined, false],
  ])("checkSymbolExist(%s) is %s", (code, known) => {
    expect(engine.checkSymbolExist(code)).toBe(known);
  });

  // A set, so a code that is listed twice would lower the count.
  it("knows 79 distinct codes", () => {
    expect(new Set(engine._existSymbols).size).toBe(79);
  });

  it("leaves the page's registration alone", () => {
    const page = {};
    window.webpackObject = page;
    new SymbolEngine("t2").destroy();
    // Compares identity: an engine that registered itself, or cleared the entry at destroy, would
    // fail here.
    expect(window.webpackObject).toBe(page);
  });

  it("sends its token, a fresh _r and f=se; an empty token does not replace it", async () => {
    serve({ list: listAnswer });
    engine.setToken("");
    await engine.getSymbolsV3(["EURUSD"]);
    engine.setToken("tok2");
    // Another code than before, because EURUSD is cached by now and would send no request.
    await engine.getSymbolsV3(["XAUUSD"]);
    const [first, second] = ofKind("list");
    expect(first?.params.get("access_token")).toBe("tok");
    expect(second?.params.get("access_token")).toBe("tok2");
    expect(first?.params.get("f")).toBe("se");
    expect(first?.params.get("_r")).not.toBe(second?.params.get("_r"));
  });
});

describe("refresh loop", () => {
  it("starts once, even with an empty cache, asking the price host one period later", async () => {
    serve();
    expect(engine.startRefresh()).toBe(true);
    expect(engine.startRefresh()).toBe(false);
    // One millisecond short of the demo period of 2000, so the next step of 1 shows the exact
    // moment.
    await wait(1999);
    expect(calls).toEqual([]);
    await wait(1);
    const price = last("price");
    expect(price.origin).toBe("https://price.pelmora.com");
    // With no records cached there are no quote keys to join, yet the request is still sent.
    expect(price.params.get("symbol")).toBe("");
    expect(price.params.get("access_token")).toBe("tok");
    expect(price.params.get("f")).toBe("se");
  });

  it("asks again one period after each answer, never while one is awaited", async () => {
    serve();
    engine.startRefresh();
    await wait(2000);
    await wait(10_000);
    expect(ofKind("price")).toHaveLength(1);
    last("price").reply([]);
    await wait(1999);
    expect(ofKind("price")).toHaveLength(1);
    await wait(1);
    expect(ofKind("price")).toHaveLength(2);
    // 2000 for the first wait, 10000 with the request held and 2000 after its answer: the period
    // counts from the answer, not from the request.
    expect(last("price").at - start()).toBe(14_000);
  });

  it("asks for every cached quote key and makes each answer the cached record's quote", async () => {
    serve({ list: listAnswer, price: priceAnswer("2.5") });
    await engine.getSymbolsV3(["EURUSD", "XAUUSD"]);
    engine.startRefresh();
    await wait(2000);
    expect(last("price").params.get("symbol")).toBe("quote.demo_default.EURUSD,quote.demo_default.XAUUSD");
    // The symbol list gave 1.1, so 2.5 can only be the loop's answer stored in the cached record;
    // the single list request below confirms that nothing was fetched again.
    const quotes = await engine.getCurrentPrice(["EURUSD"]);
    expect(quotes.get("EURUSD")).toMatchObject({ symbol: "EURUSD", ask_price: ["2.5"] });
    expect(ofKind("list")).toHaveLength(1);
  });

  it("ends at a failed price request, and can then be started again", async () => {
    serve();
    engine.startRefresh();
    await wait(2000);
    last("price").fail(502);
    await settle();
    expect(document.querySelector(".com-toast")).not.toBeNull();
    // Ten demo periods without a request show that the loop has ended and is not just delayed.
    await wait(20_000);
    expect(ofKind("price")).toHaveLength(1);
    // True only because the failed step cleared `_isRefreshing`.
    expect(engine.startRefresh()).toBe(true);
    await wait(2000);
    expect(ofKind("price")).toHaveLength(2);
  });

  it("stops for good at destroy, also with a request awaited", async () => {
    serve();
    engine.startRefresh();
    await wait(2000);
    engine.destroy();
    // The answer arrives after destroy has moved the loop number on, so the step that awaited it
    // does not re-arm.
    last("price").reply([]);
    await wait(20_000);
    expect(ofKind("price")).toHaveLength(1);
    expect(engine.startRefresh()).toBe(false);
    // A switch normally starts the loop, but `startRefresh` refuses once the engine is destroyed;
    // the empty cache means no list request either.
    engine.setAccountMode("real");
    await wait(20_000);
    expect(ofKind("price")).toHaveLength(1);
  });
});

describe("periods", () => {
  it("setIntervalTime(0, 500) keeps demo; the running loop keeps its period until a switch", async () => {
    serve({ price: () => [] });
    engine.startRefresh();
    // 0 is no valid period, so demo stays at 2000 while real becomes 500.
    engine.setIntervalTime(0, 500);
    await wait(4000);
    expect(priceTimes()).toEqual([2000, 4000]);
    engine.setAccountMode("real");
    await wait(1000);
    // The switch at 4000 drops the pending demo wait and arms a new one of 500, giving 4500 and
    // 5000. The switch back at 5000 gives 7000 and 9000 in the same way.
    expect(priceTimes().slice(2)).toEqual([4500, 5000]);
    engine.setAccountMode("demo");
    await wait(4000);
    expect(priceTimes().slice(4)).toEqual([7000, 9000]);
  });

  it("gives each account its own stored period after a switch", async () => {
    serve({ price: () => [] });
    engine.setIntervalTime(3000, 800);
    engine.setAccountMode("real");
    await wait(1600);
    expect(priceTimes()).toEqual([800, 1600]);
  });

  // The last value is one more than the longest delay that `setTimeout` accepts.
  it.each([Number.NaN, -1, Number.POSITIVE_INFINITY, 2 ** 31])("ignores the period %s", (bad) => {
    engine.setIntervalTime(bad, bad);
    expect([engine._demoInterval, engine._realInterval]).toEqual([2000, 1000]);
  });
});

describe("records and quotes", () => {
  it("gives nothing without an argument", () => {
    expect(engine.getSymbolsV3()).toBeUndefined();
    expect(engine.getCurrentPrice()).toBeUndefined();
  });

  it("answers cached codes without a request and asks only for the missing ones", async () => {
    serve({ list: listAnswer });
    const first = await engine.getSymbolsV3(["EURUSD"]);
    const again = await engine.getSymbolsV3(["EURUSD"]);
    expect(ofKind("list")).toHaveLength(1);
    // The very same object, not an equal copy: callers may hold a record while the loop renews its
    // quote.
    expect(again.get("EURUSD")).toBe(first.get("EURUSD"));
    // The code given twice is asked for once, and the cached one not at all.
    const both = await engine.getSymbolsV3(["EURUSD", "XAUUSD", "XAUUSD"]);
    expect(last("list").params.get("symbols")).toBe("XAUUSD");
    // Sorted because the map holds fetched codes before cached ones, here XAUUSD before EURUSD.
    expect([...both.keys()].sort()).toEqual(["EURUSD", "XAUUSD"]);
    expect(both.get("EURUSD")).toBe(first.get("EURUSD"));
    expect(await engine.getSymbolsV3([])).toEqual(new Map());
    // Still two, one for each code: the empty list was answered without a request.
    expect(ofKind("list")).toHaveLength(2);
  });

  it("asks for the favourites with 'fav' and keeps a cached record in the cache", async () => {
    serve({ list: listAnswer });
    const cached = (await engine.getSymbolsV3(["EURUSD"])).get("EURUSD");
    serve({ list: () => [record("EURUSD", "demo", "9.9"), record("GBPUSD")] });
    const favs = await engine.getSymbolsV3("fav");
    expect(last("list").params.get("symbols")).toBe("fav");
    expect(favs.get("EURUSD")?.quote?.ask_price).toEqual(["9.9"]);
    // The favourites' answer reached its caller with 9.9, but the cache kept the older record.
    // GBPUSD was not cached before, so that answer added it, and this call needs no third request.
    expect((await engine.getSymbolsV3(["EURUSD", "GBPUSD"])).get("EURUSD")).toBe(cached);
    expect(ofKind("list")).toHaveLength(2);
  });

  it("takes quotes from the cache or the symbol list, never from the price host", async () => {
    serve({ list: listAnswer });
    await engine.getSymbolsV3(["EURUSD"]);
    serve({ list: () => [record("XAUUSD", "demo", "2300.5")] });
    const quotes = await engine.getCurrentPrice(["EURUSD", "XAUUSD", "NOSUCH"]);
    // A code the server does not know is asked for like any other and is then simply absent from
    // the result.
    expect(last("list").params.get("symbols")).toBe("XAUUSD,NOSUCH");
    expect(Object.fromEntries(quotes)).toEqual({
      EURUSD: { ask_price: ["1.1"], bid_price: ["1.1"] },
      XAUUSD: { ask_price: ["2300.5"], bid_price: ["2300.5"] },
    });
    expect(ofKind("price")).toEqual([]);
  });

  it("rejects when the request fails", async () => {
    serve();
    const asked = engine.getSymbolsV3(["EURUSD"]);
    await settle();
    last("list").fail();
    await expect(asked).rejects.toMatchObject({ status: 500 });
  });
});

describe("account switch", () => {
  it("changes nothing for the current mode", async () => {
    serve();
    engine.setAccountMode("demo");
    await wait(10_000);
    expect(calls).toEqual([]);
    // The early return comes before the loop is started, so naming the current mode does not set
    // it going.
    expect(engine._isRefreshing).toBe(false);
  });

  it("with an empty cache sends no symbol-list request and starts the loop at the real period", async () => {
    serve({ price: () => [] });
    engine.setAccountMode("real");
    await wait(1000);
    // An empty code list returns before any request is made.
    expect(ofKind("list")).toEqual([]);
    expect(priceTimes()).toEqual([1000]);
  });

  it("refills the cache from the other account's list and polls its quote keys", async () => {
    serve({ list: listAnswer, price: () => [] });
    await engine.getSymbolsV3(["EURUSD", "XAUUSD"]);
    engine.setAccountMode("real");
    await settle();
    expect(last("list").mode).toBe("real");
    // The codes are taken from the cache before it is cleared, in the order they were added.
    expect(last("list").params.get("symbols")).toBe("EURUSD,XAUUSD");
    await wait(1000);
    expect(last("price").params.get("symbol")).toBe("quote.real_default.EURUSD,quote.real_default.XAUUSD");
  });

  it("survives a failed refill: the loop runs on", async () => {
    serve({ list: listAnswer, price: () => [] });
    await engine.getSymbolsV3(["EURUSD"]);
    // The list is no longer answered automatically, so the refill does not get its records by
    // itself.
    serve({ price: () => [] });
    engine.setAccountMode("real");
    last("list").fail();
    await wait(2000);
    // Two real periods of 1000 each, whatever became of the refill.
    expect(ofKind("price")).toHaveLength(2);
  });

  // Demo's first request goes out at 2000, so a switch at 1000 meets a pending wait and one at
  // 2000 a held request.
  it.each([
    ["while the loop waits", 1000],
    ["while a price request is awaited", 2000],
  ])("%s never leaves a second loop", async (_when, switchAt) => {
    serve();
    engine.startRefresh();
    await wait(switchAt);
    // Each switch stops the loop and starts another, so three have been started here and only the
    // last may go on.
    engine.setAccountMode("real");
    engine.setAccountMode("demo");
    engine.setAccountMode("real");
    // Answer every request, the earlier loop's too, as it comes.
    for (const call of ofKind("price")) call.reply([]);
    // Steps of 100 fit evenly into the period of 1000, so each request is answered at the clock
    // time it was sent and answering adds no delay.
    for (let t = 0; t < 10_000; t += 100) {
      await wait(100);
      for (const call of ofKind("price")) call.reply([]);
    }
    // Leaves out the first loop's own request at 2000, which the second case has already sent by
    // the switch.
    const after = priceTimes().filter((t) => t > switchAt);
    const first = switchAt + 1000;
    // For a switch at 1000 this is 2000, 3000 and so on up to 11000. A surviving earlier loop
    // would add times of its own.
    expect(after).toEqual(Array.from({ length: after.length }, (_, i) => first + i * 1000));
    expect(after.length).toBe(10);
  });

  it("keeps answers to requests sent before the switch out of the new account's cache", async () => {
    serve({ list: listAnswer });
    await engine.getSymbolsV3(["EURUSD"]);
    serve({ list: listAnswer, price: () => [] });
    engine.startRefresh();
    // Stops just before the first price request, so that the next `serve` can make the transport
    // hold it.
    await wait(1999);
    // A price answer and a symbol list of the demo account, both still on their way.
    serve();
    await wait(1);
    const oldPrice = last("price");
    const oldList = engine.getSymbolsV3(["XAUUSD"]);
    await settle();
    const oldListCall = last("list");
    // New requests are answered automatically again, while the two demo ones stay held until their
    // own `reply`.
    serve({ list: listAnswer, price: () => [] });
    engine.setAccountMode("real");
    await settle();
    // Arrives after the switch counter has moved, so 7.7 must not become the quote of the real
    // EURUSD record.
    oldPrice.reply(priceAnswer("7.7")(oldPrice));
    oldListCall.reply(listAnswer(oldListCall));
    // The caller that asked before the switch still gets the demo record it asked for.
    expect((await oldList).get("XAUUSD")?.policy.quote_sub_routing_key).toBe("quote.demo_default.XAUUSD");
    const quotes = await engine.getCurrentPrice(["EURUSD"]);
    // 1.1 comes from the refill; 7.7 here would mean that the old price answer got through.
    expect(quotes.get("EURUSD")?.ask_price).toEqual(["1.1"]);
    expect(engine._currentSymbols.has("XAUUSD")).toBe(false);
    await wait(1000);
    // One real period after the switch only the real key is polled, so neither the demo EURUSD
    // record nor the late XAUUSD one is in the cache.
    expect(last("price").params.get("symbol")).toBe("quote.real_default.EURUSD");
  });
});
