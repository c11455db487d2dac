/** What a red packet's row shows: source, amount, expiry day and status, from its record. */
import type { RedPacketRecord } from "../../app/data/records.ts";
import { formateDate, getTime } from "../../app/env/util.ts";

export type BadgeStyle = "unclaimed" | "claimed" | "expired";

export interface PacketRow {
  source: string;
  amount: string;
  expiry: string;
  status: string;
  badge: BadgeStyle;
  /** Not yet claimed: a claim turns this row, and only this one, to "已领取". */
  unclaimed: boolean;
}

const SOURCES: Record<string, string> = { "1": "新手红包", "2": "邀请红包", "10": "活动红包" };

export const CLAIMED = "已领取";

/** The expiry's month and day in the device's zone, "03-07"; "--" for a time that cannot be read. */
export function expiryText(expired: string): string {
  return formateDate(getTime(String(expired ?? "")), "MM-DD") || "--";
}

export function packetRow(p: RedPacketRecord): PacketRow {
  const status = String(p.status).trim();
  return {
    source: SOURCES[String(p.type).trim()] ?? "随机红包",
    amount: `$${p.amount}`,
    expiry: expiryText(p.expire_time),
    status: status === "0" ? "未领取" : status === "1" ? CLAIMED : "已过期",
    badge: status === "1" ? "claimed" : status === "2" ? "expired" : "unclaimed",
    unclaimed: status === "0",
  };
}

/** The rows after a claim: those that were unclaimed are claimed now; the others stay as they were. */
export function afterClaim(rows: readonly PacketRow[]): PacketRow[] {
  return rows.map((r) => (r.unclaimed ? { ...r, status: CLAIMED, badge: "claimed", unclaimed: false } : r));
}
