// Two demo quotes on the app's quote stream; after ten messages the BTCUSD one is cancelled
// while EURUSD runs on. The last message stays readable in the page's one field.
import type { StompSubscription } from "@stomp/stompjs";
import { mustQuery } from "../../../app/core/dom.ts";
import { settings } from "../../../app/env/settings.ts";
import { cancellingStep, stompClient, streamAddress, subscriptionText, wireFeed } from "../shared/feed.ts";

let sub1: StompSubscription | undefined;

const client = stompClient({
  brokerURL: streamAddress(),
  login: settings.streamLogin,
  passcode: settings.streamPasscode,
  host: settings.streamVirtualHost,
});
wireFeed(client, {
  destinations: [
    "quote.demo_default.BTCUSD?format=v2&throttle=1",
    "quote.demo_default.EURUSD?format=v2&throttle=1",
  ],
  connectedText: "stomp connected",
  onMessage: cancellingStep(mustQuery<HTMLInputElement>("#input1", document), () => sub1),
  onError: (error) => console.log(error),
  onSubscribed: ([first, second]) => {
    sub1 = first;
    if (first) console.log(`sub1 is ${subscriptionText(first)}`);
    if (second) console.log(`sub2 is ${subscriptionText(second)}`);
  },
});
client.activate();
