/*
 * Checks the chart's mid-price points and its rule for reading candles again, on a fake clock and
 * a faked transport. The transport notes each request's time frame in `reads`, emptied before
 * every test, and the assertions compare that list. The same clock dates the served candles and
 * decides when a bar boundary is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CandleRecord } from "../../../../app/data/records.ts";
import { formateTime } from "../../../../app/env/util.ts";
import { setTransport } from "../../../../app/net/io.ts";
import { fakeSurfaces } from "../../../../common/chart/fake-surface.ts";
import { ExpressChart, midPoints } from "./index.ts";

const candle = (time: number, open: number, close: number): CandleRecord => ({
  beijing_time: formateTime(time, "yyyy-MM-dd HH:mm:ss"),
  open,
  high: Math.max(open, close),
  low: Math.min(open, close),
  close,
});

const MIN5 = 300_000;
let reads: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // 10:03:00 UTC: the m5 bar began at 10:00.
  vi.setSystemTime(Date.UTC(2024, 2, 4, 10, 3, 0));
  reads = [];
  document.body.innerHTML = `<div id="J_Chart"></div><ul><li class="range-selector">M1</li>
    <li class="range-selector active">M5</li></ul>`;
  // The three bars end at the one current on the fake clock: at 10:03 they open at 9:50, 9:55 and
  // 10:00.
  setTransport(async (req) => {
    const url = new URL(req.url);
    reads.push(url.searchParams.get("tf") ?? "");
    const bar = Math.floor(Date.now() / MIN5) * MIN5;
    const price = [0, 1, 2].map((i) => candle(bar - (2 - i) * MIN5, 1.1 + i / 1000, 1.1003 + i / 1000));
    return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { price } }) };
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the express chart", () => {
  it("draws mid prices, never the list's first record, rounded to the unit", () => {
    const t = Date.UTC(2024, 2, 4, 10, 0, 0);
    // The 9 is dropped by its place in the list, before sorting; the mid 1.200015 becomes 1.2 at
    // four decimals.
    const list = [candle(t - MIN5, 9, 9), candle(t + MIN5, 1.2, 1.20003), candle(t, 1.1, 1.10001)];
    expect(midPoints(list, 4)).toEqual([
      [t, 1.1],
      [t + MIN5, 1.2],
    ]);
  });

  it("reads m5 first; with stream quotes it reads again once, a few seconds after the next bar begins", async () => {
    const surfaces = fakeSurfaces();
    const chart = new ExpressChart({ symbol: "EURUSD", unit: 5, createSurface: surfaces.factory });
    // The constructor starts its read without awaiting it; advancing by zero lets the promises
    // settle. The newest bar, 1.102 to 1.1023, has the mid 1.10215.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(["m5"]);
    expect(chart.lastData?.[1]).toBe(1.10215);
    // A live point in the same bar moves the newest point, one in the next bar is added.
    chart.addPoint([Date.now(), 1.105]);
    // The empty quote carries no receive time, so the second read has to come from the device
    // clock.
    for (let s = 0; s < 150; s += 1) {
      await vi.advanceTimersByTimeAsync(2000);
      chart.shouldChartUpdate({});
    }
    // 10:03 to 10:08: the boundary at 10:05 is read once, after its grace.
    expect(reads).toEqual(["m5", "m5"]);
    chart.destroy();
  });
});
