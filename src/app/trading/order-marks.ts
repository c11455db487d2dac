/**
 * Rules both trading screens apply to their order buttons, pure: the marks the link gives them
 * (direction locks, invest-now), and the far recommended price test that makes an order a
 * pending one.
 */
import type { Numeric } from "../data/records.ts";
import type { UrlParams } from "../env/trade-link.ts";

const asNumber = (v: Numeric | undefined): number => (v === undefined || v === "" ? Number.NaN : Number(v));

export type ButtonMark = "disabled" | "shake";

/** The marks the order buttons get from the link, and the invest-now mode. */
export interface InvestMarks {
  /** Invest-now mode: the first order leads into the phone binding. */
  investnow: boolean;
  /** The content section pins the footer to the bottom of the screen. */
  invest: boolean;
  /** Marks of the buy-down ("买跌") button. */
  down: ButtonMark[];
  /** Marks of the buy-up ("买涨") button. */
  up: ButtonMark[];
}

/**
 * The marks of the order buttons by the link's `cmd` and `deal`; marks are only ever added.
 * A direction locks the other button. A recommended order without a direction can only be
 * bought up; with one, the direction decides, so a "buy limit" recommendation locks buy-down
 * alone and stays placeable (taking only an exact "buy" as a buy locked both buttons).
 */
export function investMarks(params: UrlParams): InvestMarks {
  const cmd = params.cmd ?? "";
  const down = new Set<ButtonMark>();
  const up = new Set<ButtonMark>();
  if (cmd !== "") {
    if (cmd.includes("buy")) down.add("disabled");
    else if (cmd.includes("sell")) up.add("disabled");
  }
  if (params.deal === "recommend") {
    if (cmd.includes("buy")) down.add("disabled");
    else up.add("disabled");
  }
  const investnow = params.deal === "investnow";
  if (investnow) {
    if (cmd === "buy") {
      down.add("disabled");
      up.add("shake");
    } else if (cmd === "sell") {
      up.add("disabled");
      down.add("shake");
    } else {
      down.add("shake");
      up.add("shake");
    }
  }
  return { investnow, invest: investnow, down: [...down], up: [...up] };
}

/**
 * Whether a recommended open price lies so far from the market (at least five price units of
 * `min_quote_unit`) that the order can only be a pending one. Counted in units with a small
 * tolerance, so that exactly five units is far whatever the float rounding of the prices.
 */
export function isFarRecommended(openprice: Numeric, openPrice: Numeric, unit: Numeric): boolean {
  const a = asNumber(openprice);
  const b = asNumber(openPrice);
  const u = asNumber(unit);
  if (!Number.isFinite(a) || !Number.isFinite(b) || !(u > 0)) return false;
  return Math.abs(a - b) / u >= 5 - 1e-9;
}
