/**
 * The page's one quote stream for the trading model. Its first request opens the stream and
 * answers nothing, so the caller asks the price host; later ones are answered from the stream
 * once it holds what was asked, and never while it is not connected.
 *
 * The stream client and its STOMP library load with that first request, not with the page:
 * the first answer comes over HTTP anyway, and pages that never ask for prices never load them.
 */

import { supportWebsocket } from "../env/device.ts";
import type StompProtocal from "./stomp-protocal.ts";
import type { StreamPrice } from "./stomp-protocal.ts";

let client: StompProtocal | undefined;
/** Set while the client module is on its way. */
let loading = false;
/** Symbols asked for while the client was still loading; it starts tracking them all. */
const early: string[] = [];

export function getPrice(symbols: readonly string[]): StreamPrice[] | undefined {
  if (!supportWebsocket()) return undefined;
  if (!client) {
    for (const s of symbols) if (!early.includes(s)) early.push(s);
    if (loading) return undefined;
    loading = true;
    import("./stomp-protocal.ts").then(
      ({ default: Stream }) => {
        client = new Stream({ symbols: [...early] });
      },
      (error: unknown) => {
        // A failed chunk load leaves prices to HTTP; the next request tries again.
        loading = false;
        console.error(error);
      },
    );
    return undefined;
  }
  client.add(symbols);
  return client.get(symbols);
}

/** The page's stream client, once a price request has made it. */
export function pageStream(): StompProtocal | undefined {
  return client;
}
