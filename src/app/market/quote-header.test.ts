/*
 * Pins down the text a quote header shows for a day record and a live price, in each of three
 * styles, and when a price counts as rising. The styles share the arithmetic, a range of price
 * minus close and a percentage of that range over the close, but differ in which price they take,
 * which figures they round and what stands in for a missing one. Each table row feeds one record
 * and one style to quoteHeader and compares the resulting strings, so rounding, padding and signs
 * are checked exactly as displayed.
 */
import { describe, expect, it } from "vitest";
import {
  type HeaderRecord,
  type HeaderStyle,
  type HeaderView,
  isRising,
  ORDER_HEADER,
  PRICE_BAR_HEADER,
  quoteHeader,
  SHARED_HEADER,
} from "./quote-header.ts";

/**
 * Has no close, so a row that spreads it either adds its own close or shows what happens without
 * one: the current price still appears, while range and percentage fall back to dashes.
 */
const day = { open: 1.08, high: 1.09, low: 1.07 };
/**
 * The view when no price can be used. It says nothing of open, high, low and close, because those
 * are still shown from the record when the price is missing.
 */
const none = { current: "--", range: "--", percent: "--%" };

/**
 * The expected view is partial, so a row names just the figures it is about.
 */
type Case = [string, HeaderStyle, HeaderRecord, Partial<HeaderView>];

// Where the styles part: the order style prefers usePrice to price and pads or rounds it to the
// unit, so 39120.5 at unit 0 becomes 39121. The shared style takes usePrice alone, ignoring price,
// leaves the day's figures as received and shows a missing one as an empty string. The price bar
// keeps the price as received, so 39120.5 stays, while its range of 120.5 is still rounded to 121.
describe("the quote header's figures", () => {
  // Worked through for the first row: 1.0834 − 1.082 = 0.0014, shown with five decimals as
  // 0.00140, and 0.0014 / 1.082 is about 0.129%, shown as 0.13%. Halves round away from zero in
  // both directions, so ±0.00125 at four decimals gives 0.0013 and -0.0013. A fall too small for
  // the unit keeps its minus sign, as in -0.00000. A close of 0 still has a range, but no
  // percentage, since there is nothing to divide by.
  it.each<Case>([
    // The order pages: the side price and every figure with the unit's decimals.
    [
      "order: a rise",
      ORDER_HEADER,
      { price: "1.0834", close: 1.082, open: 1.0815, high: 1.09, low: 1.08, unit: 5 },
      {
        current: "1.08340",
        range: "0.00140",
        percent: "0.13%",
        open: "1.08150",
        high: "1.09000",
        close: "1.08200",
        low: "1.08000",
      },
    ],
    [
      "order: a fall",
      ORDER_HEADER,
      { price: "1.08", close: 1.1, unit: 2 },
      { range: "-0.02", percent: "-1.82%" },
    ],
    [
      "order: an equal price",
      ORDER_HEADER,
      { price: "1.1", close: 1.1, unit: 4 },
      { current: "1.1000", range: "0.0000", percent: "0.00%" },
    ],
    [
      "order: the live price before the record's",
      ORDER_HEADER,
      { price: "1", usePrice: "2.5", close: 2, unit: 1 },
      { current: "2.5", range: "0.5", percent: "25.00%" },
    ],
    [
      "order: a price of --",
      ORDER_HEADER,
      { price: "--", usePrice: "--", close: 2, unit: 2 },
      { ...none, close: "2.00", open: "--" },
    ],
    [
      "order: no close",
      ORDER_HEADER,
      { ...day, price: "1.2", unit: 2 },
      { current: "1.20", range: "--", percent: "--%", close: "--", open: "1.08" },
    ],
    [
      "order: no day bar, the close alone",
      ORDER_HEADER,
      { close: 0.90215, unit: 5 },
      { ...none, open: "--", high: "--", low: "--", close: "0.90215" },
    ],
    [
      "order: a close of 0 has no percentage",
      ORDER_HEADER,
      { price: "1", close: 0, unit: 2 },
      { range: "1.00", percent: "--%" },
    ],
    [
      "order: a whole unit rounds the price too",
      ORDER_HEADER,
      { price: "39120.5", close: 39000, unit: 0 },
      { current: "39121", range: "121", percent: "0.31%" },
    ],
    [
      "order: half-way figures round up",
      ORDER_HEADER,
      { price: "1.00125", close: 1, open: 1.00105, high: 1.23455, unit: 4 },
      { current: "1.0013", range: "0.0013", percent: "0.13%", open: "1.0011", high: "1.2346" },
    ],
    [
      "order: a half-way fall rounds away from zero",
      ORDER_HEADER,
      { price: "0.99875", close: 1, unit: 4 },
      { range: "-0.0013", percent: "-0.13%" },
    ],
    [
      "order: a fall smaller than the unit keeps its sign",
      ORDER_HEADER,
      { price: "1.0799999", close: 1.08, unit: 5 },
      { current: "1.08000", range: "-0.00000", percent: "-0.00%" },
    ],

    // The shared-order page: only the loop's price, the day's figures as received.
    [
      "shared: before the loop's price",
      SHARED_HEADER,
      { price: 1.2, close: 1.08278, open: 1.0828, high: 1.08455, unit: 5 },
      { ...none, open: "1.0828", high: "1.08455", close: "1.08278", low: "" },
    ],
    [
      "shared: a rise",
      SHARED_HEADER,
      { price: 1.2, usePrice: "1.08400", close: 1.08278, unit: 5 },
      { current: "1.08400", range: "0.00122", percent: "0.11%" },
    ],
    [
      "shared: a fall",
      SHARED_HEADER,
      { usePrice: "1.08", close: 1.08278, unit: 5 },
      { current: "1.08000", range: "-0.00278", percent: "-0.26%" },
    ],
    [
      "shared: an equal price",
      SHARED_HEADER,
      { usePrice: 1.08278, close: 1.08278, unit: 5 },
      { range: "0.00000", percent: "0.00%" },
    ],
    ["shared: a price of --", SHARED_HEADER, { usePrice: "--", price: "1.2", close: 1.1, unit: 2 }, none],
    [
      "shared: no close",
      SHARED_HEADER,
      { usePrice: "1.084", unit: 5 },
      { current: "1.08400", range: "--", percent: "--%", close: "" },
    ],
    [
      "shared: no day bar, the close alone",
      SHARED_HEADER,
      { close: 0.90215, unit: 5 },
      { ...none, open: "", high: "", low: "", close: "0.90215" },
    ],
    [
      "shared: half-way figures round up",
      SHARED_HEADER,
      { usePrice: "1.00125", close: 1, unit: 4 },
      { current: "1.0013", range: "0.0013", percent: "0.13%" },
    ],

    // The trading screens' price bar: the bid as received, the rest with the unit's decimals.
    [
      "price bar: a rise at five decimals",
      PRICE_BAR_HEADER,
      { ...day, close: 1.08, price: "1.08345", bidPrice: "1.08345", unit: 5 },
      { current: "1.08345", range: "0.00345", percent: "0.32%", open: "1.08000", close: "1.08000" },
    ],
    [
      "price bar: a fall at two decimals",
      PRICE_BAR_HEADER,
      { ...day, close: 1.1, price: 1.08, unit: 2 },
      { current: "1.08", range: "-0.02", percent: "-1.82%", high: "1.09", low: "1.07" },
    ],
    [
      "price bar: no decimals for a whole unit, the bid unrounded",
      PRICE_BAR_HEADER,
      { open: 39100, high: 39200, low: 39000, close: 39000, price: "39120.5", unit: 0 },
      { current: "39120.5", range: "121", percent: "0.31%", open: "39100" },
    ],
    [
      "price bar: an equal price",
      PRICE_BAR_HEADER,
      { close: 1.08, price: "1.08", bidPrice: "1.08", unit: 5 },
      { current: "1.08", range: "0.00000", percent: "0.00%" },
    ],
    [
      "price bar: no close",
      PRICE_BAR_HEADER,
      { ...day, price: "1.08345", unit: 5 },
      { current: "1.08345", range: "--", percent: "--%", close: "--" },
    ],
    [
      "price bar: a one-record daily series, the close alone",
      PRICE_BAR_HEADER,
      { close: 0.90215, unit: 5 },
      { ...none, open: "--", high: "--", low: "--", close: "0.90215" },
    ],
    [
      "price bar: a bid of --",
      PRICE_BAR_HEADER,
      { ...day, close: 1.08, price: "--", bidPrice: "--", unit: 5 },
      { ...none, open: "1.08000" },
    ],
    [
      // Floats and toFixed gave 0.0034 and 1.0010: as doubles, 1.08345 − 1.08 and 1.00105 lie below half-way.
      "price bar: half-way figures round up",
      PRICE_BAR_HEADER,
      { close: 1.08, price: "1.08345", open: 1.00105, high: 1.23455, unit: 4 },
      { current: "1.08345", range: "0.0035", open: "1.0011", high: "1.2346" },
    ],
    [
      // Floats gave 0.12%.
      "price bar: a half-way percentage rounds up",
      PRICE_BAR_HEADER,
      { close: 1, price: "1.00125", bidPrice: "1.00125", unit: 5 },
      { range: "0.00125", percent: "0.13%" },
    ],
  ])("%s", (_name, style, record, view) => {
    // toMatchObject ignores fields the row does not name, so a wrong figure is caught only in a
    // row that lists it.
    expect(quoteHeader(record, style)).toMatchObject(view);
  });

  // Price and close may each be a number or a numeric string. Rising means strictly above the
  // close: 1.1 over 1.1 is not a rise, and neither is a comparison in which a side is undefined or
  // the price is --.
  it.each<[unknown, unknown, boolean]>([
    ["1.2", 1.1, true],
    [1.2, "1.1", true],
    ["1.1", 1.1, false],
    ["1.0", 1.1, false],
    [undefined, 1.1, false],
    ["--", 1.1, false],
    ["1.2", undefined, false],
  ])("rising: %s over a close of %s is %s", (price, close, up) => {
    // toBe asks for a real boolean, so an undefined or otherwise falsy result would not pass for
    // false.
    expect(isRising(price, close)).toBe(up);
  });
});
