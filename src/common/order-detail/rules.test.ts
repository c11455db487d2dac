import { describe, expect, it } from "vitest";
import type { CandleRecord } from "../../app/data/records.ts";
import { headerView, orderCandleBars, SHARED_HEADER } from "./rules.ts";

describe("the candle cut", () => {
  const records = (n: number): CandleRecord[] =>
    Array.from({ length: n }, (_, i) => {
      const t = new Date(Date.UTC(2027, 0, 4, 0, 0) + i * 60_000 - 8 * 3600_000);
      const p = (v: number) => String(v).padStart(2, "0");
      const text = `2027-01-04 ${p(t.getHours())}:${p(t.getMinutes())}:00`;
      return { beijing_time: text, open: i, high: i + 1, low: i - 1, close: i };
    });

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

describe("the quote header's texts", () => {
  it("shows the side price with the unit's decimals and the change against yesterday", () => {
    expect(
      headerView({ price: "1.0834", close: 1.082, open: 1.0815, high: 1.09, low: 1.08, unit: 5 }),
    ).toEqual({
      current: "1.08340",
      range: "0.00140",
      percent: "0.13%",
      open: "1.08150",
      high: "1.09000",
      close: "1.08200",
      low: "1.08000",
    });
  });

  it("prefers the live price, and says -- while a price is missing or no number", () => {
    expect(headerView({ price: "1", usePrice: "2.5", close: 2, unit: 1 }).current).toBe("2.5");
    expect(headerView({ price: "--", close: 2, unit: 2 })).toMatchObject({
      current: "--",
      range: "--",
      percent: "--%",
      close: "2.00",
      open: "--",
    });
  });

  it("on the shared-order page shows only the loop's price, and the day's figures as received", () => {
    const day = { price: 1.2, close: 1.08278, open: 1.0828, high: 1.08455, unit: 5 };
    expect(headerView(day, SHARED_HEADER)).toEqual({
      current: "--",
      range: "--",
      percent: "--%",
      open: "1.0828",
      high: "1.08455",
      close: "1.08278",
      low: "",
    });
    expect(headerView({ ...day, usePrice: "1.08400" }, SHARED_HEADER)).toMatchObject({
      current: "1.08400",
      range: "0.00122",
      percent: "0.11%",
    });
  });
});
