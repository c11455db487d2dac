/**
 * The watchlist's own rules, free of the DOM: its row link, the pinned order and its cookie and
 * the live tags; what a row shows is the rule of every watchlist (../shared/watchlist-rows.ts and,
 * for its prices, ../shared/watchlist-prices.ts).
 */
import type { SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";

export { closedNow, type Label, labelOf, linkedToWechat } from "../shared/watchlist-rows.ts";

// ---------------------------------------------------------------- row link

/**
 * The row link: the brand's trade screen with the symbol, its name, the mid, the price step and
 * the way back. Every value is encoded: a name with "&" or "#" must not break the address.
 */
export function rowLink(prefix: string, record: SymbolRecord, linkPrice: string, back: string): string {
  const { symbol, name, min_quote_unit } = record.policy;
  const e = encodeURIComponent;
  return (
    `${prefix}symbol=${e(symbol)}&name=${e(name ?? "")}&price=${e(linkPrice)}` +
    `&unit=${e(String(min_quote_unit ?? ""))}&fullRouter=${e(back)}`
  );
}

// ---------------------------------------------------------------- pins

export type PinCookie = "demosymboyup" | "realsymboyup";

export const pinCookieName = (type: AccountType): PinCookie => `${type}symboyup`;

/** The pinned codes a cookie holds; anything but a list of texts is no pins. */
export function readPins(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((s): s is string => typeof s === "string") : [];
  } catch {
    return [];
  }
}

/** The display order: pinned records in pin order, then the rest in server order. */
export function sortUp(records: readonly SymbolRecord[], pins: readonly string[]): SymbolRecord[] {
  const rest = [...records];
  const pinned: SymbolRecord[] = [];
  for (const code of pins) {
    const at = rest.findIndex((r) => r.policy.symbol === code);
    if (at >= 0) pinned.push(...rest.splice(at, 1));
  }
  return [...pinned, ...rest];
}

/**
 * The pins after pinning `code`: it goes first and the others keep their order. The page moves
 * the row to the top the same way, so the order it shows is the order a reload gives.
 */
export function pin(pins: readonly string[], code: string): string[] {
  return [code, ...pins.filter((p) => p !== code)];
}

export function unpin(pins: readonly string[], code: string): string[] {
  return pins.filter((p) => p !== code);
}

// ---------------------------------------------------------------- live tags and WeChat

/** What the live tags read of a live-stream record. */
export interface LiveWindow {
  tag?: string;
  start_time?: string;
  end_time?: string;
}

/** The local time of a "YYYY-MM-DD HH:mm:ss" text; NaN for anything else. */
function localTime(text: string | undefined): number {
  if (typeof text !== "string") return Number.NaN;
  return new Date(text.replace(/-/g, "/")).getTime();
}

/**
 * The first stream naming `code` exactly among its comma-separated tags whose window holds
 * `now`, both ends included; a stream naming it outside its window is passed over.
 */
export function liveStreamFor<S extends LiveWindow>(
  code: string,
  streams: readonly S[],
  now: number,
): S | undefined {
  return streams.find((s) => {
    const names = typeof s.tag === "string" ? s.tag.split(",") : [];
    return names.includes(code) && localTime(s.start_time) <= now && now <= localTime(s.end_time);
  });
}
