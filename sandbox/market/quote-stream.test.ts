// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { streamControlRoutes } from "../control/stream.ts";
import { registerPriceRoutes } from "../hosts/price.ts";
import type { SandboxApp, SandboxEnv } from "../lib/context.ts";
import { type Sandbox, startSandbox } from "../server.ts";
import { RawStompClient } from "../stomp/raw-stomp-client.ts";
import { installStream, type QuoteStream } from "./quote-stream.ts";
import { defaultQuoteKeys, Simulator } from "./simulator.ts";

/**
 * No broker options are passed in these tests, so these values have to match the broker's own
 * defaults; subscribe() checks that by expecting CONNECTED.
 */
const GOOD = { login: "rivalpen", passcode: "kelp8zu", host: "localhost" };
/**
 * The demo quote key of EURUSD plus QUOTE_SUFFIX, spelled as the simulator publishes it. The .v2
 * copy of each quote goes to a different destination.
 */
const EURUSD_DEMO = "quote.demo_default.EURUSD?format=v2&throttle=1";
const distDir = mkdtempSync(join(tmpdir(), "sandbox-prices-"));

/**
 * An app with nothing but the scope of the caller, so these routes are tested alone whether or
 * not the sandbox's own app already carries them.
 */
function scopedApp(): SandboxApp {
  const app = new Hono<SandboxEnv>();
  app.use("*", async (c, next) => {
    // Only the header names the scope here; the cookie is not read, so HTTP calls must send the
    // header even when the stream connection used a cookie.
    c.set("scopeId", c.req.header("x-sandbox-scope") ?? "default");
    await next();
  });
  return app;
}

const call = (app: SandboxApp, path: string, scope: string, body?: object) =>
  app.request(path, {
    method: body ? "POST" : "GET",
    headers: { "x-sandbox-scope": scope, "content-type": "application/json" },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });

describe("current-price routes", () => {
  it.each(["/v2/price/current", "/v1/price/current"])(
    "%s answers the envelope with the known keys",
    async (path) => {
      const app = scopedApp();
      // This simulator is passed in directly and never resumed, so no tick can move its opening
      // price.
      const sim = new Simulator({
        symbols: [
          {
            symbol: "EURUSD",
            price: "1.08345",
            spread: 20,
            digits: 5,
            quoteKeys: defaultQuoteKeys("EURUSD"),
          },
        ],
        publish: () => undefined,
        // Months count from 0, so 5 is June. Midnight UTC is 08:00 in Beijing, which is the
        // received_time expected below.
        now: () => Date.UTC(2024, 5, 1, 0, 0, 0),
      });
      registerPriceRoutes(app, sim);
      // The second key belongs to no symbol and must be left out without failing the request. The
      // ask is 108345 + 20 = 108365 points, or 1.08365.
      const answer = await (
        await call(app, `${path}?symbol=quote.real_default.EURUSD,quote.x.Y`, "t")
      ).json();
      expect(answer).toEqual({
        status: 200,
        lang: "zh-CN",
        message: "OK",
        data: [
          {
            symbol: "EURUSD",
            ask_price: ["1.08365"],
            bid_price: ["1.08345"],
            received_time: "2024-06-01 08:00:00",
          },
        ],
      });
      // Without a symbol parameter the answer is an empty list, not an error.
      expect((await (await call(app, path, "t")).json()).data).toEqual([]);
    },
  );
});

describe("quote stream of the sandbox", () => {
  let sandbox: Sandbox;
  let app: SandboxApp;
  let stream: QuoteStream;
  const opened: RawStompClient[] = [];

  beforeAll(async () => {
    // The routes are registered before installStream, which throws when it gets options for an app
    // that already has a stream. Registering must therefore not create one; the routes share the
    // installed stream through the app object.
    app = scopedApp();
    registerPriceRoutes(app);
    streamControlRoutes(app);
    // Port 0 lets the system pick a free port, so test files can run side by side.
    sandbox = await startSandbox({ port: 0, distDir, log: () => undefined });
    // No automatic tick during a test: every quote a test sees is one it caused.
    stream = installStream(sandbox, app, { periodMs: 3_600_000 });
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its clients, so the next test starts with
    // none.
    for (const c of opened.splice(0)) c.close();
  });
  // installStream wrapped close(), so this also stops the simulators and the broker.
  afterAll(() => sandbox.close());

  const wsUrl = () => `${sandbox.url.replace("http", "ws")}/stomp`;

  async function subscribe(scope: string, via: "cookie" | "header" = "header"): Promise<RawStompClient> {
    const headers: Record<string, string> =
      via === "cookie" ? { cookie: `sbx=${scope}` } : { "x-sandbox-scope": scope };
    const { client, answer } = await RawStompClient.connect(wsUrl(), GOOD, { headers });
    opened.push(client);
    expect(answer.command).toBe("CONNECTED");
    client.send("SUBSCRIBE", { id: "sub-0", destination: EURUSD_DEMO, receipt: "r" });
    // The receipt shows that the broker has handled the SUBSCRIBE. Without this wait, a price set
    // right afterwards could be published before the subscription exists and be missed.
    await client.next((f) => f.command === "RECEIPT");
    return client;
  }

  const bidOver = async (scope: string) =>
    (await (await call(app, "/v2/price/current?symbol=quote.demo_default.EURUSD", scope)).json()).data[0]
      ?.bid_price[0];

  it("streams a set price to the scope that set it, and answers it over HTTP there only", async () => {
    const a = await subscribe("set-a", "cookie");
    const b = await subscribe("set-b");
    expect((await call(app, "/__sandbox/price", "set-a", { symbol: "EURUSD", bid: "1.20000" })).status).toBe(
      200,
    );
    const quote = await a.next((f) => f.command === "MESSAGE");
    // From a bid of 120000 points and a spread of 20, the ask is 120020 and the last is 120000 +
    // 10 = 120010.
    expect(JSON.parse(quote.body)).toEqual({ d: "EURUSD,1.20020,0,1.20000,0,1.20010" });
    expect(await bidOver("set-a")).toBe("1.20000");
    // Still the opening price, since each scope has its own simulator.
    expect(await bidOver("set-b")).toBe("1.08345");
    // b saw nothing of a's price: the first message it gets is the one pushed to it now.
    const pushed = await (
      await call(app, "/__sandbox/stream/publish", "set-b", {
        destination: EURUSD_DEMO,
        body: { d: "pushed" },
      })
    ).json();
    // Both clients subscribe to this destination, yet the count is 1 because the push reaches only
    // the scope that asked for it.
    expect(pushed).toEqual({ ok: true, delivered: 1 });
    expect((await b.next((f) => f.command === "MESSAGE")).body).toBe('{"d":"pushed"}');
  });

  it("steps the prices by hand and starts a scope over on reset", async () => {
    const client = await subscribe("tick");
    await call(app, "/__sandbox/prices/tick", "tick", { times: 3 });
    for (let i = 0; i < 3; i++) await client.next((f) => f.command === "MESSAGE");
    // Reads the same simulator the control route has just stepped, as simulatorFor returns the
    // existing one for a known scope.
    const moved = stream.simulatorFor("tick").currentPrices(["quote.demo_default.EURUSD"]);
    stream.resetScope("tick");
    // The reset deleted the old simulator, so this call builds a new one at the opening price.
    const fresh = stream.simulatorFor("tick").currentPrices(["quote.demo_default.EURUSD"]);
    expect(fresh[0]?.bid_price).toEqual(["1.08345"]);
    // Seed and number of steps are fixed, so the moved price is the same on every run and this
    // cannot fail by chance.
    expect(moved[0]?.bid_price).not.toEqual(fresh[0]?.bid_price);
  });

  // setPrice throws a RangeError for the last two bodies: NOPE is not quoted, and seven decimals
  // exceed the five of EURUSD. Over HTTP the caller must see a 400 with ok false.
  it.each([
    ["no bid", { symbol: "EURUSD" }],
    ["an unknown symbol", { symbol: "NOPE", bid: "1" }],
    ["too many decimals", { symbol: "EURUSD", bid: "1.0000001" }],
  ])("refuses a price with %s", async (_name, body) => {
    const res = await call(app, "/__sandbox/price", "bad", body);
    expect(res.status).toBe(400);
    expect((await res.json()).ok).toBe(false);
  });

  it("drops and refuses the caller's stream connections only, and logs what they sent", async () => {
    const a = await subscribe("net-a");
    const b = await subscribe("net-b");
    expect(await (await call(app, "/__sandbox/stream/drop", "net-a", {})).json()).toEqual({
      ok: true,
      dropped: 1,
    });
    // 1006 is what a websocket client reports when the connection ends without a close frame.
    expect(await a.closed).toBe(1006);
    await call(app, "/__sandbox/stream/refuse", "net-a", { ms: 60_000 });
    // During the refusal the upgrade itself fails with HTTP 503, so no websocket ever opens.
    await expect(RawStompClient.open(wsUrl(), { headers: { "x-sandbox-scope": "net-a" } })).rejects.toThrow(
      "503",
    );
    // Another scope can still open a new connection while net-a is refused, and its earlier one
    // stays up.
    opened.push(await subscribe("net-b"));
    expect(b.socket.readyState).toBe(b.socket.OPEN);

    const log = (await (await call(app, "/__sandbox/stream/log", "net-a")).json()) as {
      command: string;
      headers: Record<string, string>;
    }[];
    // Only the dropped connection got as far as sending frames; the refused attempt adds none.
    expect(log.map((f) => f.command)).toEqual(["CONNECT", "SUBSCRIBE"]);
    expect(log[0]?.headers.passcode).toBe("***");
    const seen = (await (await call(app, "/__sandbox/stream/connections", "net-a")).json()) as {
      state: string;
    }[];
    // Both attempts are listed, oldest first.
    expect(seen.map((c) => c.state)).toEqual(["closed", "refused"]);

    // The refusal was set for 60 seconds, so the subscribe that follows succeeds only because the
    // reset lifts it early.
    stream.resetScope("net-a");
    opened.push(await subscribe("net-a"));
  });

  it("silences the caller's stream connections only, leaving them open", async () => {
    const a = await subscribe("quiet-a");
    const b = await subscribe("quiet-b");
    expect(await (await call(app, "/__sandbox/stream/silence", "quiet-a", {})).json()).toEqual({
      ok: true,
      silenced: 1,
    });
    // publish returns how many connections it delivered to. The silenced one counts as 0 although
    // its subscription and socket remain.
    expect(stream.broker.publish(EURUSD_DEMO, "x", "quiet-a")).toBe(0);
    expect(stream.broker.publish(EURUSD_DEMO, "x", "quiet-b")).toBe(1);
    await b.next((f) => f.command === "MESSAGE" && f.body === "x");
    expect(a.socket.readyState).toBe(a.socket.OPEN);
  });

  it("closes with the sandbox while connections are still open", async () => {
    // Uses a sandbox of its own, because closing the shared one would break the other tests.
    const other = await startSandbox({ port: 0, distDir, log: () => undefined });
    installStream(other, scopedApp());
    const { client } = await RawStompClient.connect(`${other.url.replace("http", "ws")}/stomp`, GOOD);
    // The client is deliberately left connected: close() must end the upgraded socket itself, or
    // this await would not finish.
    await other.close();
    expect(await client.closed).toBe(1006);
  });
});
