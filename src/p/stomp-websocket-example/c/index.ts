// Watches BTCUSD on a broker running on the machine that serves this page.
import { settings } from "../../../app/env/settings.ts";
import { messageText, socketAddress, stompClient, wireFeed } from "../shared/feed.ts";

const client = stompClient({
  brokerURL: socketAddress(location.hostname, "ws", 61613),
  login: settings.streamLogin,
  passcode: settings.streamPasscode,
  host: settings.streamVirtualHost,
});
wireFeed(client, {
  destinations: ["quote.real_default.BTCUSD.v2"],
  connectedText: "stomp connected",
  onMessage: (message) => console.log(`message-lalala:  ${messageText(message)}`),
  onError: (error) => console.log(error),
});
client.activate();
