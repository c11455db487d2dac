// Both destination forms on the app's quote stream, into one message step.
import { settings } from "../../../app/env/settings.ts";
import { stompClient, streamAddress, wireFeed } from "../shared/feed.ts";

const client = stompClient({
  brokerURL: streamAddress(),
  login: settings.streamLogin,
  passcode: settings.streamPasscode,
  host: settings.streamVirtualHost,
});
wireFeed(client, {
  destinations: ["quote.real_default.BTCUSD.v2", "quote.demo_default.BTCUSD?format=v2&throttle=1"],
  connectedText: "stomp connected",
  onMessage: (message) => console.log(message),
  onError: (error) => console.log(error),
});
client.activate();
