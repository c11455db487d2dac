/**
 * The side of an order and the price it closes at: the few rules the pages' own templates need,
 * kept apart from the header's decimal rules so that a page can draw its details without them.
 */

/** A buy order's `cmd` contains "buy", in any letter case. */
export function isBuy(cmd: unknown): boolean {
  return typeof cmd === "string" && cmd.toLowerCase().includes("buy");
}

/** The price an order closes at: the bid for a buy, the ask for a sell. */
export function sidePrice<P>(cmd: unknown, bid: P, ask: P): P {
  return isBuy(cmd) ? bid : ask;
}

/** A number read from a price as sent, or undefined when it is none. */
export function priceNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string" || v.trim() === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}
