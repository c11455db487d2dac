/*
 * Checks with numbered records that orderCandleBars drops the first record, then keeps the newest
 * 41 of the rest.
 */
import { describe, expect, it } from "vitest";
import type { CandleRecord } from "../../app/data/records.ts";
import { orderCandleBars } from "./rules.ts";

describe("the candle cut", () => {
  const records = (n: number): CandleRecord[] =>
    Array.from({ length: n }, (_, i) => {
      const t = new Date(Date.UTC(2027, 0, 4, 0, 0) + i * 60_000 - 8 * 3600_000);
      const p = (v: number) => String(v).padStart(2, "0");
      const text = `2027-01-04 ${p(t.getHours())}:${p(t.getMinutes())}:00`;
      return { beijing_time: text, open: i, high: i + 1, low: i - 1, close: i };
    });

  // Of 100 records, slice(1) leaves 1 to 99, and the newest 41 are 59 to 99; a single record
  // leaves nothing.
  it.each([
    [41, 40, 1],
    [100, 41, 59],
    [1, 0, undefined],
  ])("%i records give %i bars, the oldest drawn being record %s", (n, bars, oldest) => {
    const cut = orderCandleBars(records(n));
    expect(cut).toHaveLength(bars);
    expect(cut[0]?.[4]).toBe(oldest);
    if (bars > 0) expect(cut.at(-1)?.[4]).toBe(n - 1);
  });
});
