/**
 * What the library's surface reads off the entries for its axes: the range the time axis opens
 * on and the decimals of the value axis. Kept apart from surface.ts, which every page with a
 * chart loads before its first paint, so that it comes with the library, its one user.
 */
import type { Row } from "./surface.ts";

/**
 * The logical range (entry indexes) a chart opens on: the entries within `window` ms of the
 * newest one; none (show everything) without a window or entries.
 */
export function openingRange(
  times: readonly number[],
  window?: number,
): { from: number; to: number } | undefined {
  const last = times.at(-1);
  if (window === undefined || last === undefined) return undefined;
  const first = times.findIndex((t) => t >= last - window);
  return { from: first - 0.5, to: times.length - 0.5 };
}

/** The most decimals any price of `rows` is written with, so the value axis shows what is stored. */
export function priceDecimals(rows: readonly Row[], most = 8): number {
  let decimals = 0;
  for (const row of rows) {
    for (let i = 1; i < row.length; i++) {
      const text = String(row[i]);
      const dot = text.indexOf(".");
      if (dot >= 0 && !text.includes("e")) decimals = Math.max(decimals, text.length - dot - 1);
    }
  }
  return Math.min(decimals, most);
}
