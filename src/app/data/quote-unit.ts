/**
 * The decimals of a quote unit (`min_quote_unit`, a link's `unit`): the digits after its point,
 * "0.00001" giving 5. Screens differ only in what a missing unit or one without a point gives,
 * each on purpose; those choices are the named presets below.
 */
import type { Numeric } from "./records.ts";

export interface QuoteUnitRule {
  /** The decimals while the unit is missing or empty. */
  missing: number;
  /** A unit without a point: no decimals ("1" is a whole step), or the unit's own value as the count. */
  whole: "none" | "count";
}

/** More decimals than this is a broken unit, not a precision. */
export const MAX_DECIMALS = 10;

export const QUOTE_UNIT = {
  /** Prices sent with orders and shown in lists and labels: nothing to go by, no decimals. */
  price: { missing: 0, whole: "none" },
  /**
   * The trading screens' price bar and the express screen's chart points: drawn from the link's
   * unit before the symbol record has come, so a link without a unit still gets two decimals.
   */
  priceBar: { missing: 2, whole: "none" },
  /**
   * The order pages' quote header: the shared order's `mini_quote_unit` may come as a count of
   * decimals (2, "1") rather than a step, and before the order arrives two decimals are shown.
   */
  header: { missing: 2, whole: "count" },
} as const satisfies Record<string, QuoteUnitRule>;

/** Prices sent with orders and shown in lists and labels. */
export const priceDecimals = (unit: Numeric | null | undefined): number =>
  unitDecimals(unit, QUOTE_UNIT.price);

/** The trading screens' price bar and express chart. */
export const priceBarDecimals = (unit: Numeric | null | undefined): number =>
  unitDecimals(unit, QUOTE_UNIT.priceBar);

/** The order pages' quote header. */
export const headerDecimals = (unit: Numeric | null | undefined): number =>
  unitDecimals(unit, QUOTE_UNIT.header);

/** The decimals of `unit` under `rule` (prices by default), never more than `MAX_DECIMALS`. */
export function unitDecimals(
  unit: Numeric | null | undefined,
  rule: QuoteUnitRule = QUOTE_UNIT.price,
): number {
  const text = unit === undefined || unit === null ? "" : String(unit).trim();
  if (text === "") return rule.missing;
  const point = text.indexOf(".");
  if (point >= 0) return Math.min(MAX_DECIMALS, text.length - point - 1);
  if (rule.whole === "none") return 0;
  const count = Number(text);
  return Number.isInteger(count) && count >= 0 ? Math.min(MAX_DECIMALS, count) : rule.missing;
}
