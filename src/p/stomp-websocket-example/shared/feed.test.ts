import type { IFrame, IMessage, messageCallbackType, StompSubscription } from "@stomp/stompjs";
import { describe, expect, it, vi } from "vitest";
import {
  cancellingStep,
  type FeedClient,
  messageText,
  socketAddress,
  stompClient,
  streamAddress,
  subscriptionText,
  wireFeed,
} from "./feed.ts";

const frame = (command: string, headers: Record<string, string>, body: string): IFrame => ({
  command,
  headers,
  body,
  isBinaryBody: false,
  binaryBody: new TextEncoder().encode(body),
});
const message = (destination: string, body: string): IMessage => ({
  ...frame("MESSAGE", { destination, "message-id": "m-1", subscription: "sub-0" }, body),
  ack: () => {},
  nack: () => {},
});

/** Records subscriptions; each handle records its cancels. */
function fakeClient() {
  const subscribed: { destination: string; step: messageCallbackType; handle: StompSubscription }[] = [];
  const client: FeedClient = {
    subscribe: (destination, step) => {
      const handle = { id: `sub-${subscribed.length}`, unsubscribe: vi.fn() };
      subscribed.push({ destination, step, handle });
      return handle;
    },
    onConnect: () => {},
    onStompError: () => {},
    onWebSocketError: () => {},
  };
  return { client, subscribed };
}

describe("wiring a feed", () => {
  it("prints the connected text, then subscribes every destination in order to one step", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { client, subscribed } = fakeClient();
    const onMessage = vi.fn();
    const onSubscribed = vi.fn();
    const destinations = ["quote.real_default.BTCUSD.v2", "quote.demo_default.BTCUSD?format=v2&throttle=1"];
    wireFeed(client, {
      destinations,
      connectedText: "stomp connected",
      onMessage,
      onError: vi.fn(),
      onSubscribed,
    });
    expect(subscribed).toEqual([]);
    client.onConnect(frame("CONNECTED", { version: "1.2" }, ""));
    expect(log.mock.calls).toEqual([["stomp connected"]]);
    expect(subscribed.map((s) => s.destination)).toEqual(destinations);
    expect(onSubscribed).toHaveBeenCalledWith(subscribed.map((s) => s.handle));
    for (const s of subscribed) s.step(message(s.destination, "{}"));
    expect(onMessage.mock.calls.map(([m]) => m.headers.destination)).toEqual(destinations);
  });

  it("hands broker errors and socket errors to the error step", () => {
    const { client } = fakeClient();
    const onError = vi.fn();
    wireFeed(client, { destinations: [], onMessage: vi.fn(), onError });
    const refused = frame("ERROR", { message: "Bad CONNECT" }, "");
    const event = new Event("error");
    client.onStompError(refused);
    client.onWebSocketError(event);
    expect(onError.mock.calls).toEqual([[refused], [event]]);
  });

  it("never reconnects, and turns heart-beats off only when asked", () => {
    const connection = { brokerURL: "ws://h:1/stomp", login: "l", passcode: "p", host: "/" };
    const quiet = stompClient({ ...connection, heartbeats: false });
    const usual = stompClient(connection);
    expect([quiet.heartbeatIncoming, quiet.heartbeatOutgoing, quiet.reconnectDelay]).toEqual([0, 0, 0]);
    expect([usual.heartbeatIncoming, usual.heartbeatOutgoing, usual.reconnectDelay]).toEqual([
      10000, 10000, 0,
    ]);
    expect(usual.connectHeaders).toEqual({ login: "l", passcode: "p", host: "/" });
  });
});

describe("the cancelling step", () => {
  it("cancels nothing for ten messages of either destination, then cancels the first at each message", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const field = { value: "" };
    const first = { id: "sub-0", unsubscribe: vi.fn() };
    const step = cancellingStep(field, () => first);
    for (let i = 1; i <= 10; i++) {
      step(
        message(
          i % 2 ? "quote.demo_default.BTCUSD?format=v2&throttle=1" : "quote.demo_default.EURUSD",
          `{"n":${i}}`,
        ),
      );
    }
    expect(first.unsubscribe).not.toHaveBeenCalled();
    step(message("quote.demo_default.EURUSD", '{"n":11}'));
    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
    step(message("quote.demo_default.EURUSD", '{"n":12}'));
    expect(first.unsubscribe).toHaveBeenCalledTimes(2);
    expect(field.value).toBe(messageText(message("quote.demo_default.EURUSD", '{"n":12}')));
  });
});

describe("texts and addresses", () => {
  it("writes a message as its frame and a handle as its id", () => {
    expect(messageText(message("q.x", '{"d":"EURUSD,1.1"}'))).toBe(
      'MESSAGE\ndestination:q.x\nmessage-id:m-1\nsubscription:sub-0\n\n{"d":"EURUSD,1.1"}',
    );
    expect(subscriptionText({ id: "sub-1", unsubscribe: () => {} })).toBe('{"id":"sub-1"}');
  });

  it.each([
    ["broker.test", "ws", 15674, "ws://broker.test:15674/stomp"],
    ["price.test", "wss", 61615, "wss://price.test:61615/stomp"],
    // The sandbox serves the stream on the page's own origin, port included.
    ["@origin", "wss", 61615, `ws://${location.host}/stomp`],
  ] as const)("%s over %s:%s is %s", (host, scheme, port, address) => {
    expect(socketAddress(host, scheme, port)).toBe(address);
  });

  it("reaches the stream on the price host when no stream address is set", () => {
    expect(streamAddress()).toBe("wss://price.pelmora.com:61615/stomp");
  });
});
