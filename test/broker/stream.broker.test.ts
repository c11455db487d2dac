// @vitest-environment happy-dom
import { Client } from "@stomp/stompjs";
import { afterAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { settings } from "../../src/app/env/settings.ts";
import StompProtocal, { type StreamPrice, streamUrl } from "../../src/app/market/stomp-protocal.ts";
import { setTransport } from "../../src/app/net/io.ts";

const url = process.env.BROKER_WS_URL ?? "ws://127.0.0.1:15674/ws";

// The stream client asks the API for the account's quote group; here the API is a stand-in.
setTransport(async () => ({
  status: 200,
  text: JSON.stringify({
    status: 200,
    message: "OK",
    data: { account: { demo: { group_name: "demo_default" } } },
  }),
}));

/** A second STOMP connection from Node that publishes quotes the way the price server does. */
function publisher(): Promise<Client> {
  return new Promise((done, failed) => {
    const c = new Client({
      webSocketFactory: () => new WebSocket(url, ["v12.stomp", "v11.stomp", "v10.stomp"]),
      connectHeaders: {
        login: settings.streamLogin,
        passcode: settings.streamPasscode,
        host: settings.streamVirtualHost,
      },
      reconnectDelay: 0,
    });
    c.onConnect = () => done(c);
    c.onStompError = (frame) => failed(new Error(frame.headers.message));
    c.activate();
  });
}

const clients: { destroy?: () => void; deactivate?: () => Promise<void> }[] = [];
afterAll(async () => {
  for (const c of clients) {
    c.destroy?.();
    await c.deactivate?.();
  }
});

describe("the quote stream against RabbitMQ Web STOMP", () => {
  it("connects with login, passcode and virtual host, subscribes, and receives a published quote", async () => {
    expect(streamUrl()).toBe(url);
    const stream = new StompProtocal({ symbols: ["EURUSD"] });
    clients.push(stream);
    const got = new Promise<StreamPrice>((done) => stream.on("update", done));
    await expect.poll(() => stream.connected, { timeout: 10_000 }).toBe(true);
    // Subscriptions follow the group lookup; give the broker a moment to bind the queue.
    await new Promise((r) => setTimeout(r, 500));
    const pub = await publisher();
    clients.push(pub);
    pub.publish({
      destination: "quote.demo_default.EURUSD?format=v2&throttle=1",
      body: JSON.stringify({ d: "EURUSD,1.08350,0,1.08330,0,1.08340" }),
    });
    const record = await got;
    expect(record).toMatchObject({
      symbol: "EURUSD",
      askPrice: "1.08350",
      bidPrice: "1.08330",
      lastPrice: "1.08340",
    });
    expect(stream.get(["EURUSD"])).toEqual([record]);
  });
});
