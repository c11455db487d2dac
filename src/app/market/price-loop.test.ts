/*
 * Drives the real price loop on fake time with scripted answers, checking when it reads, how
 * quietly, and what its owner is told. A helper builds a loop that logs its reads and drawn
 * quotes; a test starts it, moves the clock and compares the logs. The clock must be moved with
 * the async timer call, because a cycle arms its successor only after its promises have settled.
 * Each test ends the otherwise endless chain by destroying the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import type { Quiet } from "../api/call.ts";
import { setTransport, TransportFailure } from "../net/io.ts";
import { PriceLoop, type PriceLoopDelegate } from "./price-loop.ts";

interface Quote {
  ask_price?: string[];
  bid_price?: string[];
}

const both: Quote = { ask_price: ["1.1"], bid_price: ["1.0"] };

/** A loop on a 500 ms period whose reads answer from `script` (the last answer repeating). */
function loop(script: (Quote | Error)[], owner: Partial<PriceLoopDelegate<Quote>> = {}, symbol?: string) {
  // Read times are kept relative to the loop's creation, so expectations can be written as plain
  // offsets from 0.
  const asked: { at: number; quiet: Quiet }[] = [];
  const start = Date.now();
  const drawn: boolean[] = [];
  const l = new PriceLoop<Quote>({
    symbol,
    period: () => 500,
    expiry: () => 10_000,
    read: (quiet) => {
      asked.push({ at: Date.now() - start, quiet });
      // The last entry is never shifted out, since the chain goes on reading for as long as the
      // clock moves.
      const next = script.length > 1 ? script.shift() : script[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? {});
    },
    owner: { drawQuote: (_q, usable) => drawn.push(usable), ...owner },
  });
  return { l, asked, drawn };
}

beforeEach(() => {
  // Date is faked along with the timers, so the loop's own Date.now check for daily retries
  // follows the advanced clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the price loop", () => {
  it("backs off on failures and one-sided answers, telling only the first failure of each run", async () => {
    const passedOn = errorsPassedOn();
    const down = new TransportFailure(0);
    const { l, asked, drawn } = loop([both, down, down, { bid_price: ["1"] }, both, down, both]);
    l.restart();
    await vi.advanceTimersByTimeAsync(10_000);
    // The pause doubles with each failure in a row: 500 + 1000 = 1500, + 2000 = 3500, + 4000 =
    // 7500. The one-sided answer at 3500 counts as the third failure. The full quote at 7500
    // resets the count, so the failure at 8000 waits only 1000.
    expect(asked.slice(0, 7).map((a) => a.at)).toEqual([0, 500, 1500, 3500, 7500, 8000, 9000]);
    // Quiet from the read after a failure until a read answers again.
    expect(asked.slice(0, 7).map((a) => a.quiet.noToast === true)).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
      true,
    ]);
    // Rejected reads do not reach drawQuote, so these entries belong to the reads at 0, 3500 and
    // 7500; a one-sided answer is drawn, but as not usable.
    expect(drawn.slice(0, 3)).toEqual([true, false, true]);
    // Failed requests are the request layer's to tell.
    expect(passedOn).toEqual([]);
    l.destroy();
  });

  it("a fault of the code behind a read goes to the page's error handler, and the loop backs off and goes on", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("quote.ask_price is undefined");
    const { l, asked, drawn } = loop([both, fault, both]);
    l.restart();
    await vi.advanceTimersByTimeAsync(2000);
    // As after a failed request: the retry after twice the period, then the period again.
    expect(asked.slice(0, 4).map((a) => a.at)).toEqual([0, 500, 1500, 2000]);
    expect(drawn.slice(0, 2)).toEqual([true, true]);
    expect(passedOn).toEqual([fault]);
    l.destroy();
  });

  it("a restart ends the running chain; a resting chain reads nothing until it is started again", async () => {
    let rest = false;
    const { l, asked } = loop([both], { rest: () => rest });
    l.restart();
    // The first start's read is already out when this one takes a new chain number; the older
    // cycle then finds the number changed and does not re-arm.
    l.restart();
    await vi.advanceTimersByTimeAsync(1000);
    // Two starts at 0, then one chain: 500, 1000.
    expect(asked.map((a) => a.at)).toEqual([0, 0, 500, 1000]);
    rest = true;
    await vi.advanceTimersByTimeAsync(5000);
    // The read at 1500 still happens, because the owner is asked about resting only after a usable
    // price has been drawn.
    expect(asked).toHaveLength(5);
    expect(l.resting).toBe(true);
    expect(l.stale).toBe(false);
    rest = false;
    l.restart();
    expect(l.resting).toBe(false);
    l.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(6);
  });

  it("reads today's bar once per expiry, waits its own pause after an empty day, and starts on the owner's word", async () => {
    const bar = (close: number) => ({ beijing_time: "2027-01-04 00:00:00", open: 1, high: 4, low: 0, close });
    // One answer per daily read: the first goes to begin, which does not cache it, the second to
    // the first cycle, the third to the read after the expiry, and the empty list to whatever
    // follows.
    const days: unknown[][] = [[bar(1), bar(2)], [bar(1), bar(2)], [bar(3)], []];
    const seen: string[] = [];
    setTransport(async (req) => {
      seen.push(new URL(req.url).searchParams.get("tf") ?? "");
      const price = days.length > 1 ? days.shift() : days[0];
      return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { price } }) };
    });
    const got: unknown[] = [];
    const { l } = loop(
      [both],
      {
        drawDay: (bars) => bars?.today !== undefined,
        drawCycle: (day) => {
          got.push(day?.close);
          return true;
        },
      },
      "EURUSD",
    );
    await l.begin();
    expect(l.lastClose).toBe(1);
    await vi.advanceTimersByTimeAsync(9000);
    // The start's read, then the cycles' read at 0, cached for 10 s.
    expect(seen).toEqual(["d1", "d1"]);
    expect(got.slice(0, 3)).toEqual([2, 2, 2]);
    // The cache lapses at 10,000 and that moment's cycle reads the one-bar day, which holds the
    // next try back until 11,000. The cycle at 10,500 therefore draws without a bar and sends
    // nothing.
    await vi.advanceTimersByTimeAsync(1500);
    // A day of one bar: yesterday's close kept, no today until a pause has passed.
    expect(seen).toHaveLength(3);
    expect(l.lastClose).toBe(3);
    expect(got.at(-1)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toHaveLength(3);
    // The pause after the first empty day is twice the period.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(4);
    l.destroy();
  });
});
