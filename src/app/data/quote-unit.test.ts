/*
 * Runs units through the three `QUOTE_UNIT` presets, which part ways only where the unit is
 * missing or has no point.
 */
import { describe, expect, it } from "vitest";
import { QUOTE_UNIT, type QuoteUnitRule, unitDecimals } from "./quote-unit.ts";
import type { Numeric } from "./records.ts";

describe("decimals of a quote unit", () => {
  const { price, priceBar, header } = QUOTE_UNIT;
  // "1" gives 0 under `price` but 1 under `header`, which takes it as a count; "abc" is no count,
  // so `header` falls back to 2. Twelve decimals are cut to 10.
  it.each<[string, QuoteUnitRule, Numeric | null | undefined, number]>([
    ["price", price, "0.00001", 5],
    ["price", price, " 0.01 ", 2],
    ["price", price, "1", 0],
    ["price", price, undefined, 0],
    ["price", price, "0.000000000001", 10],
    ["price bar", priceBar, "0.001", 3],
    ["price bar", priceBar, "1", 0],
    ["price bar", priceBar, "", 2],
    ["price bar", priceBar, null, 2],
    ["header", header, "0.00001", 5],
    ["header", header, 0.001, 3],
    ["header", header, "1", 1],
    ["header", header, 2, 2],
    ["header", header, "abc", 2],
    ["header", header, undefined, 2],
  ])("%s: %j gives %i", (_, rule, unit, digits) => {
    expect(unitDecimals(unit, rule)).toBe(digits);
  });
});
