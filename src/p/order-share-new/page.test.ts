/*
 * Runs the whole page against its real HTML body, with a fake server and fake prices. The server
 * refuses every order read, so `_showOrder` is never reached and no chart is built. What remains
 * to check is the failure text, the requests sent and the rhythm of the price loop. The address
 * must be set before the page is constructed, because the constructor reads it and sends its
 * requests at once.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "../../app/env/cookie.ts";
import { setTransport, type Transport } from "../../app/net/io.ts";
import { fakeSurfaces } from "../../common/chart/fake-surface.ts";
import { ShareOrder } from "./page.ts";

// The price each tick reads: a stand-in for the stream and the price host.
const quote = vi.hoisted(() => ({ bid: "1.08345", ask: "1.08365", fail: false, calls: 0 }));
// Vitest lifts this call above the imports, so the factory can use `quote` only because
// `vi.hoisted` lifts that too.
vi.mock("../../app/market/prices.ts", async (original) =>
  (await import("../../../test/fake-prices.ts")).pricesStandIn(original, quote),
);

/**
 * `status` goes into the body, so a refused read still arrives as HTTP 200.
 */
const envelope = (data: unknown, status = 200) => ({
  status: 200,
  text: JSON.stringify({ status, message: "", data }),
});
const bar = { beijing_time: "2027-01-05 10:00:00", open: 1.08, high: 1.09, low: 1.07, close: 1.08 };

let previous: Transport;
let orderAsks: string[];
const server: Transport = async (req) => {
  const url = new URL(req.url);
  if (url.pathname.startsWith("/v1/order/")) {
    orderAsks.push(url.pathname);
    return envelope(null, 500);
  }
  if (url.pathname.endsWith("/candle")) return envelope({ price: [bar, bar] });
  // A request the tests do not expect fails instead of getting an empty answer.
  throw new Error(`unexpected request ${url.pathname}`);
};

/**
 * Strips everything through the opening body tag and from the closing one on. The path starts at
 * the working directory, so the tests must run from the folder that holds `s`.
 */
const body = readFileSync(resolve(process.cwd(), "s/order-share-new.html"), "utf8").replace(
  /^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g,
  "",
);

function setURL(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

beforeEach(() => {
  vi.useFakeTimers();
  // `quote` is shared by the whole module, so its counter and failure switch are reset for each
  // test.
  Object.assign(quote, { fail: false, calls: 0 });
  orderAsks = [];
  previous = setTransport(server);
  document.body.innerHTML = body;
});
afterEach(() => {
  setTransport(previous);
  vi.useRealTimers();
  Cookie.expire("type");
  document.body.innerHTML = "";
});

describe("the newer shared-order page", () => {
  it("a failed order read leaves a failure state, and a failing tick re-arms later and later", async () => {
    // The empty `order` is falsy, so the page falls back to `ticket`.
    setURL("http://127.0.0.1/s/order-share-new.html?order=&ticket=940001&symbol=EURUSD");
    Cookie.set("type", "demo");
    const page = new ShareOrder({ createSurface: fakeSurfaces().factory });
    // The first price waits for the prices' code, which the page base loads on first use.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(orderAsks).toEqual(["/v1/order/940001"]);
    expect(document.querySelector("#container-hd .failed")?.textContent).toContain("订单读取失败");
    expect(document.querySelector("#container-hd")?.textContent).not.toContain("$");
    expect(quote.calls).toBe(1);

    quote.fail = true;
    // A failed tick at 2 s, then tries after 4 and 8 s: never a stop.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    // The first tick plus three failed ones, at 2, 6 and 14 seconds.
    expect(quote.calls).toBe(4);
    quote.fail = false;
    // The wait has doubled again to 16 seconds; this tick succeeds.
    await vi.advanceTimersByTimeAsync(16_000);
    const recovered = quote.calls;
    await vi.advanceTimersByTimeAsync(4000);
    // Success brings back the 2-second period, so 4 seconds hold two ticks.
    expect(quote.calls).toBe(recovered + 2);
    expect(document.querySelector(".J_CurPrice")?.textContent).toBe("1.08365");
    page.destroy();
  });

  it("a ticket that is no number asks for nothing", async () => {
    // The parameter decodes to "../user", which `ticketOf` refuses, so it never becomes part of a
    // request path.
    setURL("http://127.0.0.1/s/order-share-new.html?order=..%2Fuser&symbol=EURUSD");
    const page = new ShareOrder({ createSurface: fakeSurfaces().factory });
    await vi.advanceTimersByTimeAsync(0);
    expect(orderAsks).toEqual([]);
    expect(document.querySelector("#container-hd .failed")).not.toBeNull();
    page.destroy();
  });
});
