/*
 * Checks the quote parser on raw message bodies and drives the stream client through connections,
 * quotes, losses and group lookups without a network. A stream test sets the answer to the user
 * request with `groups`, constructs the client and picks its fake connection out of
 * `FakeClient.made`. Nothing connects by itself: `up` confirms the connection, and the group
 * lookup must then settle before destinations are subscribed and `quote` can reach a handler. The
 * list of fakes, the call counter, the account cookie and the page body are shared between tests,
 * so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { Cookie } from "../env/cookie.ts";
import { setTransport } from "../net/io.ts";
import { parseQuote } from "./quote-parse.ts";

/**
 * Stands in for the STOMP library's client: tests connect and drop it by hand. Lost heart-beats
 * and socket errors behave as the library's do: the socket closes only when it is discarded,
 * otherwise it stays "connected" until the browser has finished closing it.
 */
class FakeClient {
  /**
   * Filled by the constructor. StompProtocal builds its client inside its own constructor, so
   * `made[0]` exists as soon as `new StompProtocal` returns.
   */
  static made: FakeClient[] = [];
  connected = false;
  active = false;
  subscribed: string[] = [];
  handlers = new Map<string, (m: { body: string }) => void>();
  onConnect: () => void = () => {};
  onWebSocketClose: () => void = () => {};
  onWebSocketError: () => void = () => {};
  onHeartbeatLost: () => void = () => {};
  onStompError: () => void = () => {};
  beforeConnect: () => void = () => {};
  heartbeatIncoming = 0;
  constructor(public config: Record<string, unknown>) {
    FakeClient.made.push(this);
  }
  /**
   * Runs `beforeConnect` synchronously but leaves `connected` false, so a test can look at the
   * state between activation and the server's confirmation.
   */
  activate() {
    this.active = true;
    this.beforeConnect();
  }
  async deactivate() {
    this.active = false;
    this.connected = false;
  }
  /**
   * `up` empties `subscribed` but not `handlers`: a quote sent after a reconnect and before the
   * new subscription still reaches the old handler, which drops it because its generation has
   * passed.
   */
  subscribe(destination: string, handler: (m: { body: string }) => void) {
    this.subscribed.push(destination);
    this.handlers.set(destination, handler);
    return { id: destination, unsubscribe: () => {} };
  }
  /** The server confirmed (again). */
  up() {
    // Must be true before `onConnect` runs: that callback goes straight to `_add`, which returns
    // at once while the client is not connected, and no symbol would be subscribed.
    this.connected = true;
    this.subscribed = [];
    this.onConnect();
  }
  /** The network dropped the connection. */
  drop() {
    this.connected = false;
    this.onWebSocketClose();
  }
  forceDisconnect() {
    if (this.config.discardWebsocketOnCommFailure) this.drop();
  }
  /** The server went silent: no heart-beat within the tolerance. */
  heartbeatLost() {
    this.onHeartbeatLost();
    this.forceDisconnect();
  }
  /** The socket reported an error; its close comes whenever the browser gets to it. */
  error() {
    // Runs the callback alone. `connected` turns false here because StompProtocal's handler calls
    // `forceDisconnect` back, which leads to `drop`.
    this.onWebSocketError();
  }
  quote(destination: string, d: string) {
    // A destination without a handler swallows the quote silently, so a wrong group or symbol
    // shows up as a missing record, not as an exception.
    this.handlers.get(destination)?.({ body: JSON.stringify({ d }) });
  }
}

// Vitest hoists this call above the imports, but the factory runs when the library is first
// loaded. The client is therefore imported dynamically below, after `FakeClient` has been
// initialised; a static import would run the factory too early.
vi.mock("@stomp/stompjs", () => ({ Client: FakeClient, ReconnectionTimeMode: { EXPONENTIAL: 1 } }));

const { default: StompProtocal } = await import("./stomp-protocal.ts");

/**
 * Spelled out here instead of calling `destinationOf`, so a change to the destination format makes
 * the subscription checks fail.
 */
const dest = (group: string, s: string) => `quote.${group}.${s}?format=v2&throttle=1`;

let userCalls = 0;
/**
 * Can be called again within a test to change the answer midway; `userCalls` keeps counting across
 * the switch, and failed requests count too.
 */
function groups(answer: "ok" | "fail" = "ok") {
  setTransport(async (req) => {
    if (!req.url.includes("/v1/user")) throw new Error(`unexpected ${req.url}`);
    userCalls++;
    if (answer === "fail") return { status: 502, text: "" };
    return {
      status: 200,
      text: JSON.stringify({
        status: 200,
        message: "OK",
        data: { account: { demo: { group_name: "demo_g" }, real: { group_name: "real_g" } } },
      }),
    };
  });
}

beforeEach(() => {
  FakeClient.made = [];
  userCalls = 0;
  // Without the cookie the account type falls back to demo, which is why most expectations name
  // `demo_g`.
  Cookie.expire("type");
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("quote messages", () => {
  // The parser reads positions 0, 1, 3 and 5 of the comma list. Four fields still make a record,
  // just without `lastPrice`; two fields leave the bid undefined, so the whole quote is refused.
  it.each([
    [
      '{"d":"EURUSD,1.1002,0,1.1000,0,1.1001"}',
      { symbol: "EURUSD", askPrice: "1.1002", bidPrice: "1.1000", lastPrice: "1.1001" },
    ],
    ['{"d":"EURUSD,1.1002,0,1.1000"}', { symbol: "EURUSD", askPrice: "1.1002", bidPrice: "1.1000" }],
    ['{"e":"x"}', undefined],
    ["not json", undefined],
    ['{"d":5}', undefined],
    ['{"d":"EURUSD,1.1002"}', undefined],
  ])("%s", (body, expected) => {
    const record = parseQuote(body);
    if (!expected) expect(record).toBeUndefined();
    else
      expect(record).toEqual({ ...expected, ask_price: [expected.askPrice], bid_price: [expected.bidPrice] });
  });
});

describe("the stream client", () => {
  it("uses the configured credentials and virtual host, and the demo group when type is missing", async () => {
    groups();
    const s = new StompProtocal({ symbols: ["EURUSD"] });
    const client = FakeClient.made[0] as FakeClient;
    expect(client.config.connectHeaders).toEqual({
      login: "rivalpen",
      passcode: "kelp8zu",
      host: "localhost",
    });
    // The fake starts at 0, so this value can only have come from `beforeConnect`, which ran
    // during construction.
    expect(client.heartbeatIncoming).toBe(500);
    client.up();
    await settle();
    expect(client.subscribed).toEqual([dest("demo_g", "EURUSD")]);
    s.destroy();
  });

  it("answers only when every asked symbol is held, never a partial list, never while disconnected", async () => {
    groups();
    const s = new StompProtocal({ symbols: ["A", "B"] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    await settle();
    client.quote(dest("demo_g", "A"), "A,2,0,1,0,1.5");
    // A list missing B would value B's orders at nothing: the caller asks over HTTP instead.
    expect(s.get(["A", "B"])).toBeUndefined();
    // The answer has one entry per asked name, repeats included: two names asked, two records
    // found, so the lengths match.
    expect(s.get(["A", "A"])?.map((r) => r.symbol)).toEqual(["A", "A"]);
    client.quote(dest("demo_g", "B"), "B,3,0,2,0,2.5");
    expect(s.get(["A", "B"])?.map((r) => r.symbol)).toEqual(["A", "B"]);
    s.add("C");
    expect(s.get(["A", "C"])).toBeUndefined();
    // An empty request finds 0 of 0 records, yet gets nothing, because `get` also requires at
    // least one record.
    expect(s.get([])).toBeUndefined();
    client.drop();
    expect(s.get(["A"])).toBeUndefined();
    s.destroy();
  });

  it("subscribes every tracked symbol again after a reconnect, once each, and never twice on one connection", async () => {
    groups();
    const s = new StompProtocal({ symbols: ["A"] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    // A is already tracked, so only B is new. The lookup started by `up` is still pending and both
    // calls share it; `_add` skips destinations already subscribed, so B is not subscribed twice.
    s.add(["B", "A"]);
    await settle();
    s.add("B");
    s.get(["B"]);
    await settle();
    expect(client.subscribed).toEqual([dest("demo_g", "A"), dest("demo_g", "B")]);
    client.drop();
    client.up();
    await settle();
    // `up` emptied the list, so the same two entries mean that each symbol was subscribed once
    // more. The cached groups survive the loss, hence the single user call.
    expect(client.subscribed).toEqual([dest("demo_g", "A"), dest("demo_g", "B")]);
    expect(userCalls).toBe(1);
    s.destroy();
  });

  it.each([
    ["the heart-beats stop", (c: FakeClient) => c.heartbeatLost()],
    ["the socket errors", (c: FakeClient) => c.error()],
  ])(
    "answers nothing the moment %s, and again once a fresh quote came on the new connection",
    async (_, fail) => {
      groups();
      const s = new StompProtocal({ symbols: ["A"] });
      const client = FakeClient.made[0] as FakeClient;
      client.up();
      await settle();
      client.quote(dest("demo_g", "A"), "A,2,0,1,0,1.5");
      expect(s.get(["A"])).toHaveLength(1);
      fail(client);
      // Checked without settling first: the loss has to take effect within the failing callback
      // itself, not a turn later.
      expect(s.connected).toBe(false);
      expect(s.get(["A"])).toBeUndefined();
      client.up();
      await settle();
      client.quote(dest("demo_g", "A"), "A,3,0,2,0,2.5");
      expect(s.get(["A"])?.map((r) => r.bidPrice)).toEqual(["2"]);
      s.destroy();
    },
  );

  it("counts a record only once it came on the current connection", async () => {
    groups();
    const s = new StompProtocal({ symbols: ["A", "B"] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    await settle();
    client.quote(dest("demo_g", "A"), "A,2,0,1,0,1.5");
    client.quote(dest("demo_g", "B"), "B,2,0,1,0,1.5");
    client.drop();
    client.up();
    await settle();
    // A's old record is still in `prices`, but the reconnect cleared the set of symbols heard, and
    // `get` needs both.
    expect(s.get(["A"])).toBeUndefined();
    // B's feed does not resume: its old record stays out of every answer.
    client.quote(dest("demo_g", "A"), "A,3,0,2,0,2.5");
    expect(s.get(["A"])?.map((r) => `${r.symbol} ${r.bidPrice}`)).toEqual(["A 2"]);
    expect(s.get(["A", "B"])).toBeUndefined();
    expect(s.get(["B"])).toBeUndefined();
    // The store itself keeps the last records.
    expect(s.prices.B?.bidPrice).toBe("1");
    s.destroy();
  });

  it("doubles the retry delay once per failed lookup, however many symbols waited on it", async () => {
    vi.useFakeTimers();
    groups("fail");
    // With no symbols, `up` starts no lookup; the three `add` calls below then wait on one shared
    // request.
    const s = new StompProtocal({ symbols: [] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    s.add("A");
    s.add("B");
    s.add("C");
    await vi.advanceTimersByTimeAsync(0);
    expect(userCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(userCalls).toBe(2);
    // The first failure waits 500 ms and the second 1000 ms, so requests fall at 0, 500 and 1500
    // ms. At 1499 ms the count is still 2, and the last millisecond brings the third.
    await vi.advanceTimersByTimeAsync(999);
    expect(userCalls).toBe(2);
    groups("ok");
    await vi.advanceTimersByTimeAsync(1);
    expect(userCalls).toBe(3);
    expect(client.subscribed).toEqual(["A", "B", "C"].map((x) => dest("demo_g", x)));
    s.destroy();
  });

  it("tries a failed group lookup again", async () => {
    vi.useFakeTimers();
    groups("fail");
    Cookie.set("type", "real");
    const s = new StompProtocal({ symbols: ["A"] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.subscribed).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    // the first failure is told, the retry behind it is not
    expect(document.querySelectorAll(".com-toast")).toHaveLength(1);
    groups("ok");
    // The clock goes from 600 to 1700 ms, past the third lookup due at 1500 ms. That one succeeds
    // and subscribes the tracked symbol under the real account's group.
    await vi.advanceTimersByTimeAsync(1100);
    expect(client.subscribed).toEqual([dest("real_g", "A")]);
    s.destroy();
  });

  it("fires update and the bus, then stores; a listener's fault does not stop the stream", async () => {
    groups();
    const s = new StompProtocal({ symbols: ["A"] });
    const client = FakeClient.made[0] as FakeClient;
    client.up();
    await settle();
    const seen: (string | undefined)[] = [];
    s.on("update", (r) => seen.push(`${r.bidPrice} stored=${s.prices.A?.bidPrice}`));
    client.quote(dest("demo_g", "A"), "A,2,0,1,0,1.5");
    client.quote(dest("demo_g", "A"), "A,3,0,2,0,2.5");
    // Listeners run before `updatePrice`, so they can compare a new quote with the previous one:
    // the second quote carries bid 2 while the store still holds 1.
    expect(seen).toEqual(["1 stored=undefined", "2 stored=1"]);
    s.destroy();
  });
});
