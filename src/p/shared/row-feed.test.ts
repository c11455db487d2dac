/*
 * Drives one feed through failure, recovery, a connected stream, its loss and destruction, on fake
 * time and a fake transport. The transport records each request in `seen`, so the request count
 * shows whether the feed is polling or resting. The steps build on one another and their order
 * matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport, type TransportRequest } from "../../app/net/io.ts";
import { RowFeed } from "./row-feed.ts";

describe("the rows' price feed", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("polls while the stream is down, retries a failed poll quietly, and rests while the stream is up", async () => {
    vi.useFakeTimers();
    const seen: TransportRequest[] = [];
    // One HTTP status per request, in order; once they run out, every answer is 200. The body
    // stays the same for the 503, so only this status makes the first poll fail.
    const answers = [503, 200, 200, 200];
    setTransport(async (req) => {
      seen.push(req);
      const status = answers.shift() ?? 200;
      const body = {
        status: 200,
        message: "",
        data: [{ symbol: "EURUSD", ask_price: ["1.1"], bid_price: ["1.0"] }],
      };
      return { status, text: JSON.stringify(body) };
    });
    const quotes: unknown[][] = [];
    const feed = new RowFeed({
      symbols: ["EURUSD"],
      keys: "quote.demo_default.EURUSD",
      stream: false,
      interval: () => 500,
      onQuote: (...q) => quotes.push(q),
      onStream: () => undefined,
    });
    feed.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first poll failed with a toast; the retry after 1000 ms is quiet and succeeds.
    expect(document.querySelectorAll(".com-toast")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    expect(quotes).toEqual([["EURUSD", "1.1", "1.0"]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(3);

    // A connected stream carries the prices: no poll until it is lost again.
    let connected = true;
    // With `stream: false` the feed opens no client, so a stub is put in place; its getter lets
    // the later change of `connected` reach the feed.
    feed.client = {
      get connected() {
        return connected;
      },
      destroy() {},
    } as unknown as RowFeed["client"];
    // Ten 500 ms periods pass without a request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(3);
    connected = false;
    const before = seen.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.length).toBeGreaterThan(before);
    expect(new URL(seen[0]?.url ?? "").searchParams.get("symbol")).toBe("quote.demo_default.EURUSD");

    feed.destroy();
    const after = seen.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(after);
  });
});
