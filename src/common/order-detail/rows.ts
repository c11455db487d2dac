/** The texts of the order pages' details rows, written once for both pages. */
import "./rows.css";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { isBuy } from "./side.ts";

/** A price level of 0 (in any writing: "0", "0.00000") means none. */
export function levelText(v: Numeric | undefined | null): string {
  if (v === undefined || v === null || String(v).trim() === "") return "--";
  return Number(v) === 0 ? "--" : String(v);
}

/** A server time text split at its blank into the date and the time; none gives "--" and an empty line. */
export function dateLines(text: string | undefined): [string, string] {
  const t = (text ?? "").trim();
  if (t === "") return ["--", ""];
  const at = t.indexOf(" ");
  return at < 0 ? [t, ""] : [t.slice(0, at), t.slice(at + 1)];
}

/** The direction tag: "挂单" for a pending order, else the side. */
export function sideTag(order: Pick<OrderRecord, "cmd" | "status">): string {
  if (order.status === "pending") return "挂单";
  return isBuy(order.cmd) ? "买涨" : "买跌";
}

/** A field as sent, "--" when missing or empty. */
export const fieldText = (v: unknown): string =>
  v === undefined || v === null || v === "" ? "--" : String(v);
