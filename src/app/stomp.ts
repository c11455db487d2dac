/**
 * The page's one quote stream for the trading model. Its first request opens the stream and
 * answers nothing, so the caller asks the price host; later ones are answered from the stream
 * once it holds what was asked, and never while it is not connected.
 */
import StompProtocal, { type StreamPrice } from "../common/stomp/index.ts";
import { supportWebsocket } from "./util.ts";

let client: StompProtocal | undefined;

export function getPrice(symbols: readonly string[]): StreamPrice[] | undefined {
  if (!supportWebsocket()) return undefined;
  if (!client) client = new StompProtocal({ symbols: [...symbols] });
  client.add(symbols);
  return client.get(symbols);
}

/** The page's stream client, once a price request has made it. */
export function pageStream(): StompProtocal | undefined {
  return client;
}
