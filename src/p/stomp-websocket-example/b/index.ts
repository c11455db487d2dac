// Watches BTCUSD in the older destination form on the test price server.
import { settings } from "../../../app/env/settings.ts";
import { socketAddress, stompClient, testPriceHost, wireFeed } from "../shared/feed.ts";

const client = stompClient({
  brokerURL: socketAddress(testPriceHost, "ws", 61615),
  login: settings.streamLogin,
  passcode: settings.streamPasscode,
  host: settings.streamVirtualHost,
});
wireFeed(client, {
  destinations: ["quote.real_default.BTCUSD.v2"],
  connectedText: "stomp connected",
  onMessage: (message) => console.log(message),
  onError: (error) => console.log(error),
});
client.activate();
