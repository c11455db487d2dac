/**
 * What the quote-feed test pages share: each connects to one broker, subscribes its
 * destinations in order with one message step, and prints to the console what arrives. The
 * pages exist to watch the feed by hand; no app page links to them and none of them reconnects.
 */
import { Client, type IFrame, type IMessage, type StompSubscription } from "@stomp/stompjs";
import { settings } from "../../../app/env/settings.ts";

export interface Connection {
  brokerURL: string;
  login: string;
  passcode: string;
  /** Virtual host. */
  host: string;
  /** False: neither side sends heart-beats. Otherwise the client's defaults stand. */
  heartbeats?: boolean;
}

/** The members of the client the wiring uses, so that a test can stand in for it. */
export type FeedClient = Pick<Client, "subscribe" | "onConnect" | "onStompError" | "onWebSocketError">;

export interface Feed {
  destinations: readonly string[];
  /** Printed when the broker confirms the connection, before subscribing. */
  connectedText?: string;
  onMessage(message: IMessage): void;
  onError(error: IFrame | Event): void;
  /** Told the subscription handles, in the order of `destinations`. */
  onSubscribed?(handles: StompSubscription[]): void;
}

/** The test broker the echo page talks to, with its own credentials. */
export const testBroker = {
  host: settings.testBrokerHost,
  login: settings.testBrokerLogin,
  passcode: settings.testBrokerPasscode,
};

/** The test price server of page b. */
export const testPriceHost = settings.testPriceHost;

/**
 * "scheme://host:port/path". A host of "@origin" (the sandbox build) is the page's own, with
 * its port and a scheme that matches the page's, since the sandbox serves everything there.
 */
export function socketAddress(host: string, scheme: "ws" | "wss", port: number, path = "/stomp"): string {
  if (host === "@origin") return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}${path}`;
  return `${scheme}://${host}:${port}${path}`;
}

/** The quote stream's endpoint, as the app's stream client reaches it. */
export function streamAddress(): string {
  const url = settings.streamUrl;
  if (url === "" || url === "@origin") return socketAddress(url || settings.priceHost, "wss", 61615);
  return url;
}

export function stompClient(connection: Connection): Client {
  const client = new Client({
    brokerURL: connection.brokerURL,
    connectHeaders: { login: connection.login, passcode: connection.passcode, host: connection.host },
    reconnectDelay: 0,
  });
  if (connection.heartbeats === false) {
    client.heartbeatIncoming = 0;
    client.heartbeatOutgoing = 0;
  }
  return client;
}

export function wireFeed(client: FeedClient, feed: Feed): void {
  client.onConnect = () => {
    if (feed.connectedText !== undefined) console.log(feed.connectedText);
    const handles = feed.destinations.map((destination) => client.subscribe(destination, feed.onMessage));
    feed.onSubscribed?.(handles);
  };
  client.onStompError = (frame) => feed.onError(frame);
  client.onWebSocketError = (event: Event) => feed.onError(event);
}

/** A frame written out as it travelled: command, headers, a blank line, then the body. */
export function messageText(message: Pick<IMessage, "command" | "headers" | "body">): string {
  const lines = [
    message.command,
    ...Object.entries(message.headers).map(([name, value]) => `${name}:${value}`),
  ];
  return `${lines.join("\n")}\n\n${message.body}`;
}

/** A subscription handle as text: its id (the handle's other member is its cancel function). */
export function subscriptionText(handle: StompSubscription): string {
  return JSON.stringify(handle);
}

/**
 * The message step of the page that cancels: it prints each message, shows its text in
 * `field`, and from message `limit + 1` on, counting both destinations, cancels the first
 * subscription again with every message.
 */
export function cancellingStep(
  field: Pick<HTMLInputElement, "value">,
  first: () => StompSubscription | undefined,
  limit = 10,
): (message: IMessage) => void {
  let count = 0;
  return (message) => {
    console.log(message);
    count += 1;
    field.value = messageText(message);
    if (count > limit) first()?.unsubscribe();
  };
}
