// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Client, type IFrame, type IMessage } from "@stomp/stompjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { Broker } from "./broker.ts";

// The client the pages use, against the broker, as the pages configure it.
const QUOTE = "quote.demo_default.EURUSD?format=v2&throttle=1";

/**
 * Set afresh around each test; client stays undefined until makeClient runs.
 */
let broker: Broker;
let server: Server;
let url: string;
let client: Client | undefined;

beforeEach(async () => {
  broker = new Broker({ heartBeatFloorMs: 50 });
  server = createServer();
  server.on("upgrade", broker.handleUpgrade);
  // Port 0 lets the system pick a free port, which can be read only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/stomp`;
});

afterEach(async () => {
  // The client goes first and the HTTP server last, because the server's close callback waits
  // until its open connections have ended.
  await client?.deactivate();
  client = undefined;
  await broker.close();
  await new Promise((done) => server.close(done));
});

function makeClient(connectHeaders: Record<string, string>): Client {
  // Kept in the shared variable so that afterEach can shut it down even when a test fails midway.
  // A reconnectDelay of 0 turns automatic reconnecting off. Only the incoming heart-beat is set,
  // so the 10000 expected in the CONNECT header is the library's own outgoing default.
  client = new Client({
    webSocketFactory: () => new WebSocket(url, ["v12.stomp", "v11.stomp", "v10.stomp"]),
    connectHeaders,
    heartbeatIncoming: 500,
    reconnectDelay: 0,
  });
  return client;
}

describe("the pages' STOMP client", () => {
  it("connects with login, passcode and host, subscribes in onConnect and receives a quote", async () => {
    const c = makeClient({ login: "rivalpen", passcode: "kelp8zu", host: "localhost" });
    let received: Promise<IMessage> | undefined;
    const subscribed = new Promise<void>((done) => {
      c.onConnect = () => {
        // The receipt is watched before the subscription asks for it, so the answer cannot slip
        // by. Publishing waits for it, since a quote sent before the broker knows the subscription
        // would not reach this client.
        c.watchForReceipt("subscribed", () => done());
        received = new Promise((message) => c.subscribe(QUOTE, message, { receipt: "subscribed" }));
      };
    });
    c.activate();
    await subscribed;
    const body = JSON.stringify({ d: "EURUSD,1.08365,0,1.08345,0,1.08355" });
    expect(broker.publish(QUOTE, body)).toBe(1);
    const message = await received;
    if (!message) throw new Error("never subscribed");
    expect(message.body).toBe(body);
    expect(message.headers).toMatchObject({ destination: QUOTE, "content-type": "application/json" });
    // The incoming heart-beat it asked for reached the broker as the page sets it.
    expect(broker.log().find((f) => f.command === "CONNECT")?.headers["heart-beat"]).toBe("10000,500");
  });

  it("is told why a wrong passcode was refused", async () => {
    const c = makeClient({ login: "rivalpen", passcode: "wrong", host: "localhost" });
    const error = new Promise<IFrame>((done) => {
      // Set before activate, so the handler is in place when the ERROR frame arrives.
      c.onStompError = done;
    });
    c.activate();
    expect((await error).headers.message).toBeTruthy();
    await c.deactivate();
  });
});
