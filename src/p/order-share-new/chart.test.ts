/*
 * Checks how candles become points and when the shared order's chart reloads them. A fake
 * transport counts the requests in `asks`, so the number of rebuilds is read as requests beyond
 * the first. Fake timers fix both the clock and the scheduled rebuild, while fake surfaces record
 * what was drawn. `built` has to run after `beforeEach` has put the element and transport in
 * place, because the chart asks for candles in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CandleRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { setTransport, type Transport } from "../../app/net/io.ts";
import { fakeSurfaces } from "../../common/chart/fake-surface.ts";
import { candlePoints, SharedOrderChart } from "./chart.ts";

const M30 = 1_800_000;
/** 10:10 Beijing time on 2027-01-05. */
const START = Date.parse("2027-01-05T02:10:00Z");

/**
 * Adds eight hours and reads the UTC parts, so the result does not depend on the machine's time
 * zone: 02:10 UTC gives "2027-01-05 10:10:00.000". The milliseconds matter to the cases at 499 and
 * 1999 ms.
 */
function beijing(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${String(d.getUTCMilliseconds()).padStart(3, "0")}`;
}

const bar = (ms: number, open: number, close: number): CandleRecord => ({
  beijing_time: beijing(ms),
  open,
  high: Math.max(open, close),
  low: Math.min(open, close),
  close,
});

describe("the candles as points", () => {
  it("never uses the oldest bar, takes the middle of open and close to the unit, ascending", () => {
    // Rounds down to the bar start, 10:00 for a clock at 10:10.
    const t = START - (START % M30);
    const points = candlePoints(
      [bar(t - 2 * M30, 9, 9), bar(t - M30, 1.08001, 1.08004), bar(t, 1.0801, 1.08)],
      5,
    );
    // The first mean is (1.08001 + 1.08004) ÷ 2 = 1.080025, a tie at five decimals that goes up to
    // 1.08003. The bar at 9 is the oldest and leaves no point.
    expect(points).toEqual([
      [t - M30, 1.08003],
      [t, 1.08005],
    ]);
    // A lone bar is also the oldest, so nothing remains.
    expect(candlePoints([bar(t, 1, 2)], 5)).toEqual([]);
  });
});

let asks: number;
let fail: boolean;
let previous: Transport;
const candles: Transport = async (req) => {
  const url = new URL(req.url);
  expect(url.searchParams.get("tf")).toBe("m30");
  asks++;
  // The failure sits in the body's `status`; the HTTP status stays 200.
  if (fail) return { status: 200, text: JSON.stringify({ status: 500, message: "down", data: null }) };
  // Worked out at each request, so a reload after a boundary gets a list that ends with the new
  // bar.
  const running = Math.floor(Date.now() / M30) * M30;
  const price = Array.from({ length: 30 }, (_, i) => bar(running - (29 - i) * M30, 1.08, 1.082));
  return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { price } }) };
};

beforeEach(() => {
  // The clock starts at 10:10, twenty minutes before the next half-hour boundary.
  vi.useFakeTimers({ now: START });
  document.body.innerHTML = '<div id="J_Chart"></div>';
  asks = 0;
  fail = false;
  previous = setTransport(candles);
});
afterEach(() => {
  setTransport(previous);
  vi.useRealTimers();
  Cookie.expire("type");
  document.body.innerHTML = "";
});

async function built() {
  const surfaces = fakeSurfaces();
  const chart = new SharedOrderChart({ symbol: "EURUSD", unit: 5, createSurface: surfaces.factory });
  // Advancing by nothing still lets pending promises settle, so the first answer has been handled
  // when `built` returns.
  await vi.advanceTimersByTimeAsync(0);
  return { chart, surfaces };
}

const nextBar = () => Math.floor(Date.now() / M30) * M30 + M30;

describe("the shared order's chart", () => {
  it("draws 29 points of a 30-bar answer, as frame 3, and says so on its element", async () => {
    const { chart, surfaces } = await built();
    expect(asks).toBe(1);
    expect(chart.points).toHaveLength(29);
    expect(chart.chartArea?.selectedIndex).toBe(3);
    await chart.whenDrawn();
    expect(surfaces.made[0]?.rows).toHaveLength(29);
    expect(document.querySelector("#J_Chart")?.getAttribute("data-points")).toBe("29");
  });

  it.each([
    ["at the bar start", 0, "real", 1],
    ["499 ms after it", 499, "real", 1],
    ["500 ms after it", 500, "real", 0],
    ["1999 ms after it on demo", 1999, "demo", 1],
    ["2000 ms after it on demo", 2000, "demo", 0],
  ])("a price received %s rebuilds %i time(s)", async (_case, offset, type, rebuilds) => {
    // The account type must be set before the price is examined, since the window after a bar
    // start differs: 500 ms on real, 2000 ms on demo, with the end itself outside.
    Cookie.set("type", type);
    const { chart } = await built();
    const boundary = nextBar();
    // Moves the clock without firing timers, so a second request can only come from the price
    // record.
    vi.setSystemTime(boundary + offset);
    const record = { received_time: beijing(boundary + offset) };
    chart.shouldChartUpdate(record);
    // The same receive time again, and a stream record without one, change nothing.
    chart.shouldChartUpdate(record);
    chart.shouldChartUpdate({});
    await vi.advanceTimersByTimeAsync(0);
    expect(asks).toBe(1 + rebuilds);
  });

  it("rebuilds once each bar whatever the quote source: by the clock without receive times", async () => {
    const { chart } = await built();
    const first = chart.chartArea;
    // An hour of stream quotes: two boundaries, two rebuilds, each a new chart.
    await vi.advanceTimersByTimeAsync(nextBar() - Date.now() + M30 + 5000);
    // One request at the start, then one after 10:30 and one after 11:00.
    expect(asks).toBe(3);
    expect(chart.chartArea).not.toBe(first);
    expect(chart.points).toHaveLength(29);
  });

  it("a boundary caught by a price is not rebuilt again by the clock", async () => {
    const { chart } = await built();
    const boundary = nextBar();
    // Stops 100 ms past the boundary, before the clock's own rebuild, which waits at least its 500
    // ms grace.
    await vi.advanceTimersByTimeAsync(boundary - Date.now() + 100);
    chart.shouldChartUpdate({ received_time: beijing(boundary + 100) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asks).toBe(2);
  });

  it("after a failed reload keeps the chart on screen, and the next boundary loads again", async () => {
    const { chart, surfaces } = await built();
    fail = true;
    await vi.advanceTimersByTimeAsync(nextBar() - Date.now() + 5000);
    expect(asks).toBe(2);
    // `_rebuild` lets go of `chartArea` before it asks, but the drawn chart is held separately, so
    // its surface survives the failed answer.
    expect(chart.chartArea).toBeUndefined();
    expect(surfaces.made[0]?.destroyed ?? false).toBe(false);
    fail = false;
    // The failed answer armed the timer again, so one more bar length brings exactly one more
    // request.
    await vi.advanceTimersByTimeAsync(M30);
    expect(asks).toBe(3);
    expect(chart.chartArea).toBeDefined();
  });
});
