// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Broker, type BrokerOptions } from "./broker.ts";
import { RawStompClient } from "./raw-stomp-client.ts";

/**
 * Must equal the Broker's default credentials and host, since start() without options relies on
 * those defaults.
 */
const GOOD = { login: "rivalpen", passcode: "kelp8zu", host: "localhost" };
const QUOTE = "quote.demo_default.EURUSD?format=v2&throttle=1";

let broker: Broker;
let server: Server;
let url: string;
const opened: RawStompClient[] = [];

/**
 * Fills the shared broker, server and url. Port 0 takes a free port, and listening is awaited
 * because address() gives null before that.
 */
async function start(options: BrokerOptions = {}): Promise<void> {
  broker = new Broker(options);
  server = createServer((_req, res) => res.writeHead(404).end());
  server.on("upgrade", broker.handleUpgrade);
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/stomp`;
}

/**
 * Resolves with the broker's first answer whether it is CONNECTED or ERROR, so tests of refusals
 * use it too. The client joins `opened` for the clean-up after the test.
 */
async function connect(headers: Record<string, string> = GOOD, scope?: string) {
  const result = await RawStompClient.connect(
    url,
    headers,
    scope ? { headers: { "x-sandbox-scope": scope } } : {},
  );
  opened.push(result.client);
  return result;
}

/** A connected client with one subscription per destination, confirmed by a receipt. */
async function subscriber(destinations: string[], scope?: string): Promise<RawStompClient> {
  const { client } = await connect(GOOD, scope);
  destinations.forEach((destination, i) => {
    client.send("SUBSCRIBE", { id: `sub-${i}`, destination });
  });
  // The broker handles a connection's frames in order, so the receipt for this last SUBSCRIBE
  // proves the earlier ones are registered. Without it a publish could run first and reach nobody.
  client.send("SUBSCRIBE", { id: "sync", destination: "nowhere", receipt: "subscribed" });
  await client.next((f) => f.command === "RECEIPT");
  return client;
}

beforeEach(() => start());
afterEach(async () => {
  // splice(0) empties the shared list as it hands the clients over, so the next test starts with
  // none. Sockets go before the server because server.close calls back only when its connections
  // have ended.
  for (const c of opened.splice(0)) c.close();
  await broker.close();
  await new Promise((done) => server.close(done));
});

describe("connecting", () => {
  it("accepts the configured login, passcode and host, and speaks the offered subprotocol", async () => {
    const { client, answer } = await connect();
    expect(answer.command).toBe("CONNECTED");
    // Both numbers are the broker's default floor of 1000 ms; the client's own wish doesn't change
    // this answer.
    expect(answer.headers).toMatchObject({ version: "1.2", "heart-beat": "1000,1000" });
    expect(client.socket.protocol).toBe("v12.stomp");
    expect(broker.connections()).toMatchObject([{ connected: true, state: "open", version: "1.2" }]);
  });

  it.each([
    [["v10.stomp", "v11.stomp"], "v11.stomp"],
    [["v10.stomp"], "v10.stomp"],
  ])("agrees on the best of the subprotocols %j", async (protocols, chosen) => {
    // Only the upgrade is needed here, as the subprotocol is settled before any STOMP frame. The
    // broker walks its own list from v12 down, so v11 wins although the client offers v10 first.
    const client = await RawStompClient.open(url, { protocols });
    opened.push(client);
    expect(client.socket.protocol).toBe(chosen);
  });

  it("negotiates the highest common version", async () => {
    const { answer } = await connect({ ...GOOD, "accept-version": "1.0,1.1" });
    expect(answer.headers.version).toBe("1.1");
  });

  it("takes credentials from its options", async () => {
    // start() overwrites the variables the clean-up closes, so the default broker and server must
    // be shut before another pair replaces them.
    await broker.close();
    await new Promise((done) => server.close(done));
    await start({ login: "u", passcode: "p", host: "vh" });
    expect((await connect(GOOD)).answer.command).toBe("ERROR");
    expect((await connect({ login: "u", passcode: "p", host: "vh" })).answer.command).toBe("CONNECTED");
  });

  it.each([
    ["a wrong login", { ...GOOD, login: "guest" }],
    ["a wrong passcode", { ...GOOD, passcode: "guest" }],
    ["a wrong virtual host", { ...GOOD, host: "/" }],
    ["no virtual host", { login: GOOD.login, passcode: GOOD.passcode }],
    ["no common version", { ...GOOD, "accept-version": "2.0" }],
    ["a malformed heart-beat", { ...GOOD, "heart-beat": "fast" }],
  ])("refuses %s with ERROR and closes", async (_name, headers) => {
    // Each row spoils one header and leaves the rest valid, so each reaches its own check. The
    // broker tests version, then login and passcode, then host, then heart-beat, and marks the
    // connection connected only after all of them.
    const { client, answer } = await connect(headers);
    expect(answer.command).toBe("ERROR");
    expect(answer.headers.message).toBeTruthy();
    await client.closed;
    expect(broker.connections()).toMatchObject([{ connected: false, state: "closed" }]);
  });

  it.each([
    ["a frame before CONNECT", "SUBSCRIBE\nid:1\ndestination:a\n\n\0"],
    ["a malformed frame", "CONNECT\nlogin\n\n\0"],
  ])("answers %s with ERROR and closes", async (_name, text) => {
    const client = await RawStompClient.open(url);
    opened.push(client);
    // The first text parses but is refused because the connection isn't connected yet; the second
    // has a header line without a colon, so it fails in the frame reader. Both paths end in the
    // broker's fail().
    client.sendRaw(text);
    expect((await client.next()).command).toBe("ERROR");
    await client.closed;
  });

  it("logs the frames each connection sent, without the passcode, until reset", async () => {
    const { client } = await connect({ ...GOOD, "heart-beat": "10000,500" });
    client.send("SUBSCRIBE", { id: "sub-0", destination: QUOTE, receipt: "r" });
    await client.next((f) => f.command === "RECEIPT");
    const id = broker.connections()[0]?.id;
    // Frames are recorded before they are answered, so the receipt above means both are in the
    // log. The accept-version entry is added by the client, as this test never passes one.
    expect(broker.log({ connection: id }).map((f) => [f.command, f.headers])).toEqual([
      ["CONNECT", { "accept-version": "1.2,1.1,1.0", ...GOOD, passcode: "***", "heart-beat": "10000,500" }],
      ["SUBSCRIBE", { id: "sub-0", destination: QUOTE, receipt: "r" }],
    ]);
    broker.reset();
    expect(broker.log()).toEqual([]);
  });
});

describe("subscriptions", () => {
  it("fans out by the exact destination, query suffix included, to every matching subscription", async () => {
    const exact = await subscriber([QUOTE]);
    const twice = await subscriber([QUOTE, QUOTE]);
    const near = await subscriber(["quote.demo_default.EURUSD", "quote.demo_default.EURUSD?format=v2"]);
    const body = JSON.stringify({ d: "EURUSD,1.08365,0,1.08345,0,1.08355" });

    // One delivery for `exact` and two for `twice`, whose subscriptions have different ids; `near`
    // adds none because destinations are compared as whole strings.
    expect(broker.publish(QUOTE, body)).toBe(3);

    const message = await exact.next((f) => f.command === "MESSAGE");
    expect(message).toMatchObject({
      headers: { destination: QUOTE, subscription: "sub-0", "content-type": "application/json" },
      body,
    });
    expect(message.headers["message-id"]).toBeTruthy();
    const [a, b] = [
      await twice.next((f) => f.command === "MESSAGE"),
      await twice.next((f) => f.command === "MESSAGE"),
    ];
    expect([a.headers.subscription, b.headers.subscription].sort()).toEqual(["sub-0", "sub-1"]);
    // The id comes from a counter raised per delivery, not per publish, so two copies of one
    // message differ.
    expect(a.headers["message-id"]).not.toBe(b.headers["message-id"]);
    // The near misses got nothing: the next thing they see is a message sent after.
    broker.publish("quote.demo_default.EURUSD", "after");
    expect((await near.next((f) => f.command === "MESSAGE")).body).toBe("after");
  });

  it("delivers only to the connections of a scope when the publisher names one", async () => {
    const mine = await subscriber([QUOTE], "a");
    const theirs = await subscriber([QUOTE], "b");
    // Both clients hold the same destination, so a count of 1 shows the scope did the choosing. A
    // leak would also make "for a" the first message `theirs` sees.
    expect(broker.publish(QUOTE, "for a", "a")).toBe(1);
    expect(broker.publish(QUOTE, "for b", "b")).toBe(1);
    expect((await mine.next((f) => f.command === "MESSAGE")).body).toBe("for a");
    expect((await theirs.next((f) => f.command === "MESSAGE")).body).toBe("for b");
  });

  it("stops after UNSUBSCRIBE, and takes a repeated cancel of a gone id without ending the stream", async () => {
    const client = await subscriber([QUOTE, "quote.demo_default.BTCUSD?format=v2&throttle=1"]);
    for (const receipt of ["first", "again"]) {
      client.send("UNSUBSCRIBE", { id: "sub-0", receipt });
      // The second round cancels an id that is already gone and still gets its RECEIPT; an ERROR
      // frame would carry the same receipt-id only if the broker passed it on, and would end the
      // connection.
      expect((await client.next((f) => f.command !== "MESSAGE")).headers["receipt-id"]).toBe(receipt);
    }
    expect(broker.publish(QUOTE, "x")).toBe(0);
    expect(broker.publish("quote.demo_default.BTCUSD?format=v2&throttle=1", "y")).toBe(1);
    expect((await client.next((f) => f.command === "MESSAGE")).body).toBe("y");
  });

  it("reads several frames, heart-beats and escaped headers from one websocket message", async () => {
    const { client } = await connect();
    // The leading newline is a heart-beat, and \c in the id stands for a colon, giving "a:b". The
    // second frame uses CRLF line ends. Only that frame asks for a receipt, so its arrival proves
    // both were handled.
    client.sendRaw(
      `\nSUBSCRIBE\nid:a\\cb\ndestination:${QUOTE}\n\n\0\r\n` +
        `SUBSCRIBE\r\nid:c\r\ndestination:other\r\nreceipt:both\r\n\r\n\0\n`,
    );
    await client.next((f) => f.command === "RECEIPT");
    expect(broker.connections()[0]?.subscriptions).toEqual([
      { id: "a:b", destination: QUOTE },
      { id: "c", destination: "other" },
    ]);
    broker.publish(QUOTE, "m");
    expect((await client.next((f) => f.command === "MESSAGE")).headers.subscription).toBe("a:b");
  });

  it("answers DISCONNECT's receipt, then closes", async () => {
    const { client } = await connect();
    client.send("DISCONNECT", { receipt: "bye" });
    expect(await client.next()).toMatchObject({ command: "RECEIPT", headers: { "receipt-id": "bye" } });
    // 1000 is the normal close code of a full closing handshake; a cut connection reports 1006
    // instead.
    expect(await client.closed).toBe(1000);
  });
});

describe("heart-beats", () => {
  it("sends EOLs at the longer of the client's wish and its floor", async () => {
    await broker.close();
    await new Promise((done) => server.close(done));
    await start({ heartBeatFloorMs: 20 });
    // "0,30" promises no beats and asks for one every 30 ms. The broker answers with its floor of
    // 20 both ways but beats every max(30, 20) = 30 ms, and with a promise of 0 it never checks
    // the client.
    const { client, answer } = await connect({ ...GOOD, "heart-beat": "0,30" });
    expect(answer.headers["heart-beat"]).toBe("20,20");
    await client.beats(3);
  });

  it("sends none when the client asks for none", async () => {
    await broker.close();
    await new Promise((done) => server.close(done));
    await start({ heartBeatFloorMs: 10 });
    const { client } = await connect({ ...GOOD, "heart-beat": "0,0" });
    // Ten periods: a broken broker would have beaten by now; a slow machine only gives it longer.
    await new Promise((done) => setTimeout(done, 100));
    expect(client.heartBeats).toBe(0);
  });

  it("cuts a client that promised heart-beats and went silent", async () => {
    await broker.close();
    await new Promise((done) => server.close(done));
    await start({ heartBeatFloorMs: 10 });
    // The client promises a beat every 20 ms, above the floor of 10. With the default tolerance of
    // 2, the broker cuts it at the first 20 ms check that finds more than 40 ms of silence. The
    // cut sends no close frame, hence 1006.
    const { client } = await connect({ ...GOOD, "heart-beat": "20,0" });
    expect(await client.closed).toBe(1006);
  });
});

describe("network trouble", () => {
  it("refuses upgrades with 503 for a while, in one scope or in all", async () => {
    broker.refuseFor(60_000, "a");
    await expect(RawStompClient.open(url, { headers: { "x-sandbox-scope": "a" } })).rejects.toThrow(
      "HTTP 503",
    );
    expect((await connect(GOOD, "b")).answer.command).toBe("CONNECTED");
    broker.refuseFor(60_000);
    await expect(RawStompClient.open(url, { headers: { "x-sandbox-scope": "b" } })).rejects.toThrow(
      "HTTP 503",
    );
    // The refusals for all scopes and for "a" are separate entries, and either one blocks "a", so
    // both must be lifted.
    broker.refuseFor(0);
    broker.refuseFor(0, "a");
    expect((await connect(GOOD, "a")).answer.command).toBe("CONNECTED");
    // Refused attempts stay in the history. The refusal of "b" is missing here because the list is
    // filtered by scope.
    expect(broker.connections("a").map((c) => c.state)).toEqual(["refused", "open"]);
  });

  it("ends refusing by itself when the time is over", async () => {
    broker.refuseFor(1);
    // Nothing removes the entry; the broker compares its end time with the clock at each upgrade,
    // so waiting past it is enough.
    await new Promise((done) => setTimeout(done, 20));
    expect((await connect()).answer.command).toBe("CONNECTED");
  });

  it("cuts connections without a closing handshake, in one scope or in all", async () => {
    const a = await subscriber([QUOTE], "a");
    const b = await subscriber([QUOTE], "b");
    expect(broker.dropAll("a")).toBe(1);
    expect(await a.closed).toBe(1006);
    // The dropped connection left the live set within dropAll, so this publish reaches only "b",
    // and the next dropAll counts one.
    expect(broker.publish(QUOTE, "x")).toBe(1);
    expect(broker.dropAll()).toBe(1);
    expect(await b.closed).toBe(1006);
  });

  it("goes silent as a lost network does: nothing either way, the socket open, new connections served", async () => {
    await broker.close();
    await new Promise((done) => server.close(done));
    await start({ heartBeatFloorMs: 10 });
    // Beats far enough apart that a busy machine's late timer is not taken for a lost network.
    const { client: silent } = await connect({ ...GOOD, "heart-beat": "100,100" }, "a");
    silent.send("SUBSCRIBE", { id: "sub-0", destination: QUOTE, receipt: "r" });
    await silent.next((f) => f.command === "RECEIPT");
    await silent.beats(1);
    const other = await subscriber([QUOTE], "b");

    expect(broker.silence("a")).toBe(1);
    const beats = silent.heartBeats;
    silent.send("SUBSCRIBE", { id: "sub-1", destination: QUOTE, receipt: "unread" });
    // Silent connections are skipped and not counted, so the 1 is `other`.
    expect(broker.publish(QUOTE, "x")).toBe(1);
    expect((await other.next((f) => f.command === "MESSAGE")).body).toBe("x");
    // Long past the heart-beat tolerance of both sides: a broker that still beat, read or
    // checked the client's beats would have shown it by now.
    await new Promise((done) => setTimeout(done, 500));
    // One beat may already have been on its way when silence() was called, so a single extra one
    // is allowed.
    expect(silent.heartBeats - beats).toBeLessThanOrEqual(1);
    expect(silent.frames.filter((f) => f.command !== "MESSAGE")).toEqual([]);
    expect(silent.socket.readyState).toBe(silent.socket.OPEN);
    // The second SUBSCRIBE was sent after the broker stopped reading, so it never reaches the log.
    expect(broker.log({ scope: "a" }).map((f) => f.command)).toEqual(["CONNECT", "SUBSCRIBE"]);
    expect(broker.connections("a")).toMatchObject([{ state: "open", silent: true }]);

    const { answer } = await connect({ ...GOOD, "heart-beat": "0,0" }, "a");
    expect(answer.command).toBe("CONNECTED");
    // A silent connection is still live, so it is counted along with the new one. Terminating
    // destroys the socket, which is how the silent client finally sees an end.
    expect(broker.dropAll("a")).toBe(2);
    expect(await silent.closed).toBe(1006);
  });

  it("reads the scope from the sbx cookie when no header names one", async () => {
    await connect(GOOD, undefined);
    const { client } = await RawStompClient.connect(url, GOOD, {
      headers: { cookie: "x=1; sbx=cookie%20scope" },
    });
    opened.push(client);
    // The first client sends neither header nor cookie and lands in the default scope. For the
    // second, the broker skips x=1, finds sbx and decodes %20 to a space.
    expect(broker.connections().map((c) => c.scope)).toEqual(["default", "cookie scope"]);
  });
});
