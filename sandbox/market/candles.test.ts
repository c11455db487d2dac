// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { CandleRecord } from "../../src/app/data/records.ts";
import { createApp } from "../app.ts";
import { beijingTime } from "./simulator.ts";

/**
 * Requests go through app.request in process, so no port is opened. The page directory can be
 * empty because these tests ask only for prices and control routes.
 */
const { app } = createApp({ distDir: mkdtempSync(join(tmpdir(), "sandbox-candles-")), log: () => undefined });

const call = (path: string, scope: string, body?: object) =>
  app.request(path, {
    method: body ? "POST" : "GET",
    headers: { "x-sandbox-scope": scope, "content-type": "application/json" },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });

async function candles(
  scope: string,
  query: string,
): Promise<{ status: number; data: { price: CandleRecord[] } }> {
  return (await call(`/v3/price/candle?${query}`, scope)).json();
}

describe("the sandbox's candles", () => {
  it("end at the current bid, bar starts on the period grid, the same walk each time", async () => {
    // A running tick could move the bid off 1.10000 between the calls and change the last close.
    await call("/__sandbox/prices/pause", "walk", {});
    await call("/__sandbox/price", "walk", { symbol: "EURUSD", bid: "1.10000" });
    // Floors to the five-minute grid, so 10:07:30 gives 10:05:00. It is taken before and after the
    // request because a new bar may begin in between.
    const start = (t: number) => beijingTime(Math.floor(t / 300_000) * 300_000);
    const before = start(Date.now());
    const { status, data } = await candles("walk", "id=EURUSD&tf=m5");
    const after = start(Date.now());
    expect(status).toBe(200);
    const bars = data.price;
    expect(bars).toHaveLength(60);
    const last = bars.at(-1) as CandleRecord;
    expect(last.close).toBe(1.1);
    expect([before, after]).toContain(last.beijing_time);
    for (const [i, b] of bars.entries()) {
      expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
      expect(b.low).toBeLessThanOrEqual(Math.min(b.open, b.close));
      // The walk runs backwards and hands each bar's open to the next older bar as its close, so
      // neighbours must join without a gap.
      if (i > 0) expect(b.open).toBe(bars[i - 1]?.close);
    }
    expect(new Set(bars.map((b) => b.beijing_time)).size).toBe(60);
    // The time texts run from year to second, so text order is time order and this proves oldest
    // first.
    expect(bars.map((b) => b.beijing_time).sort()).toEqual(bars.map((b) => b.beijing_time));
    expect((await candles("walk", "id=EURUSD&tf=m5")).data.price).toEqual(bars);
  });

  it("answers an unknown frame or symbol with a failed envelope, and obeys a queued answer", async () => {
    expect((await candles("bad", "id=EURUSD&tf=w1")).status).toBe(400);
    expect((await candles("bad", "id=NOPE&tf=m1")).status).toBe(404);
    // Frame and symbol are both valid in the next request, so the 500 can only come from the
    // queued answer.
    await call("/__sandbox/next", "bad", { path: "/v3/price/candle", status: 500 });
    expect((await candles("bad", "id=EURUSD&tf=m1")).status).toBe(500);
  });
});
