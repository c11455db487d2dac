/**
 * The page's one quote stream for the trading model. Its first request opens the stream and
 * answers nothing, so the caller asks the price host; later ones are answered from the stream
 * once it holds what was asked, and never while it is not connected.
 *
 * The stream client and its STOMP library load after that first request's HTTP answer, not with
 * the page: the first answer comes over HTTP anyway, and pages that never ask for prices never
 * load them.
 */

import { report } from "../core/pass-on.ts";
import { supportWebsocket } from "../env/device.ts";
import { later } from "../env/later.ts";
import type StompProtocal from "./stomp-protocal.ts";
import type { StreamPrice } from "./stomp-protocal.ts";

/** The stream client's code: asked for by the first price request, never ahead of it. */
const streamCode = later("the quote stream", () => import("./stomp-protocal.ts").then((m) => m.default), {
  prefetch: false,
});

let client: StompProtocal | undefined;
/** Set while the client module is on its way. */
let loading = false;
/** Symbols asked for while the client was still loading; it starts tracking them all. */
const early: string[] = [];

/**
 * The stream's records of `symbols` when it holds them, else nothing. The first call opens the
 * stream; a caller about to ask the price host hands its answer as `openAfter`, so that the
 * stream's code and connection do not compete with that first price for the phone: it opens
 * the task after.
 */
export function getPrice(
  symbols: readonly string[],
  openAfter?: Promise<unknown>,
): StreamPrice[] | undefined {
  if (!supportWebsocket()) return undefined;
  if (!client) {
    for (const s of symbols) if (!early.includes(s)) early.push(s);
    if (loading) return undefined;
    loading = true;
    const open = () =>
      streamCode
        .use((Stream) => {
          client = new Stream({ symbols: [...early] });
        }, "quiet")
        .catch((error: unknown) => report(error, "opening the quote stream"))
        // A chunk that did not come leaves prices to HTTP (a module that raised is reported by
        // its holder); the next request tries again.
        .finally(() => {
          if (!client) loading = false;
        });
    // In a task of its own, once the caller has had its answer (and drawn it).
    const later = () => setTimeout(open, 0);
    if (openAfter) openAfter.then(later, later);
    else void open();
    return undefined;
  }
  client.add(symbols);
  return client.get(symbols);
}

/** The page's stream client, once a price request has made it. */
export function pageStream(): StompProtocal | undefined {
  return client;
}
