/** What the symbol attributes panel shows, derived from the screen's symbol record. Pure. */
import type { Numeric } from "../../../app/data/records.ts";
import type { ScreenSymbol } from "../tpl.ts";

export interface DateTime {
  date: string;
  time: string;
}

export interface AttributeView {
  name: string;
  leverage: number | string;
  lotSize: Numeric;
  unit: string;
  minVol: Numeric;
  maxVol: Numeric;
  /** Overnight swap of one lot for a sell and for a buy position. */
  shortSwap: string;
  longSwap: string;
  /** Commissions of one lot on opening and on closing. */
  ticketOpen: string;
  ticketClose: string;
  /** The next closure; blank when none is known. */
  closeStart: DateTime;
  closeEnd: DateTime;
  /** The delivery time of a future; undefined when the symbol needs no delivery. */
  delivery: string | undefined;
}

/**
 * A swap to two decimals. None (missing, empty, the number 0) shows "无"; a text is a stated
 * figure, so "0" shows "0.00". A text that is no number shows "无" too.
 */
export function swapText(v: Numeric | null | undefined): string {
  if (v === undefined || v === null || v === "" || v === 0) return "无";
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : "无";
}

/** "yyyy-MM-dd HH:mm:ss" split at the blank. */
function split(text: string | undefined): DateTime {
  if (!text) return { date: "", time: "" };
  const at = text.indexOf(" ");
  return at < 0 ? { date: text, time: "" } : { date: text.slice(0, at), time: text.slice(at + 1) };
}

export function attributeView(record: ScreenSymbol): AttributeView {
  const p = record.policy;
  // The last entry of each event counts; without one the commission is "0.00".
  let ticketOpen = "0.00";
  let ticketClose = "0.00";
  for (const item of p.commissions ?? []) {
    if (item.event === "on_ticket_open") ticketOpen = String(item.desc ?? "");
    else if (item.event === "on_ticket_close") ticketClose = String(item.desc ?? "");
  }
  const future = (p.category ?? "").startsWith("FUTURE_");
  const closure = record.close_time?.[0];
  return {
    name: p.name,
    leverage: record.leverage ?? "--",
    lotSize: p.lot_size,
    unit: p.unit ?? "",
    minVol: p.min_vol,
    maxVol: p.max_vol,
    shortSwap: swapText(p.short_swap),
    longSwap: swapText(p.long_swap),
    // An opening commission left empty is none; a closing one is shown as it came.
    ticketOpen: ticketOpen === "" ? "0.00" : ticketOpen,
    ticketClose,
    closeStart: split(closure?.start),
    closeEnd: split(closure?.end),
    delivery: future && p.delivery_time ? p.delivery_time : undefined,
  };
}
