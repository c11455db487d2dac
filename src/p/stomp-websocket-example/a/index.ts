// The echo page of the test broker: prints the bodies of the EURUSD quotes it receives.
// It speaks plain websocket to the broker's web-STOMP endpoint; no emulation layer is needed
// in the browsers this runs in.
import { mustQuery } from "../../../app/core/dom.ts";
import { originFor } from "../../../app/env/settings.ts";
import { socketAddress, stompClient, testBroker, wireFeed } from "../shared/feed.ts";
import "../shared/style.css";

// The examples index is served by the test broker on a port of its own, not by this page's host.
mustQuery<HTMLAnchorElement>(".J_ExamplesLink", document).href =
  `${originFor(testBroker.host, "http", "15670")}/web-stomp-examples/index.html`;

const client = stompClient({
  brokerURL: socketAddress(testBroker.host, "ws", 15674),
  login: testBroker.login,
  passcode: testBroker.passcode,
  host: "/",
  heartbeats: false,
});
wireFeed(client, {
  destinations: ["quote.real_default.EURUSD.v2"],
  onMessage: (message) => console.log(message.body),
  onError: () => console.log("error"),
});
client.activate();
