/**
 * The one decimal reader: the exact value of the numbers the servers send, as JSON numbers or
 * as decimal texts. Kept apart from the records so that only code that computes loads big.js.
 */
import Big from "big.js";

// Plain decimal or exponent writing only: `Number` would also take "0x1f", "Infinity" and " ".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** The exact decimal value of a number or decimal text; undefined for anything else. */
export function dec(v: unknown): Big | undefined {
  if (v instanceof Big) return v;
  if (typeof v === "number") return Number.isFinite(v) ? new Big(v) : undefined;
  if (typeof v !== "string") return undefined;
  const text = v.trim();
  if (!DECIMAL.test(text)) return undefined;
  // big.js refuses a leading "+".
  return new Big(text.startsWith("+") ? text.slice(1) : text);
}

/** The value of a number or decimal text; NaN for anything else, so the caller decides. */
export function num(v: unknown): number {
  return dec(v)?.toNumber() ?? Number.NaN;
}

/**
 * For fields where absence means nothing (swap, commission, a price level left blank): missing,
 * null and empty text are 0; any other text that is not a number is still undefined.
 */
export function decOrZero(v: unknown): Big | undefined {
  if (v === undefined || v === null || (typeof v === "string" && v.trim() === "")) return new Big(0);
  return dec(v);
}
