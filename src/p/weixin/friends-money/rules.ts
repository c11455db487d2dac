/**
 * The friends-reward page's rules: the account shown first, the direction of a trade, and the
 * periods of the filter panel.
 */
import type { RewardFilter } from "../../../app/core/topics.ts";
import type { UplineRewardAnswer } from "../../../app/data/records.ts";
import type { AccountType } from "../../../app/env/account-type.ts";
import { daysBetween, shiftDay } from "../../../common/filter-panel/dates.ts";

/** The account drawn first: demo only when demo alone has rows; real otherwise, both empty included. */
export function firstAccount(answer: UplineRewardAnswer): AccountType {
  return answer.demo.length > 0 && answer.real.length === 0 ? "demo" : "real";
}

/** True for a buying trade. */
export function isBuy(cmd: unknown): boolean {
  return typeof cmd === "string" && cmd.includes("buy");
}

/** The panel's quick choices in document order. */
export const QUICK_LABELS = ["今天", "昨天", "近7天", "近30天"] as const;

/** The filter of quick choice `index` at `now`: days counted on the device's calendar. */
export function quickReward(index: number, now: Date = new Date()): RewardFilter {
  switch (index) {
    case 1:
      return { kind: "reward", params: { date: shiftDay(now, -1) }, desc: "昨天" };
    case 2:
      return { kind: "reward", params: { date: shiftDay(now, -7), period: 7 }, desc: "最近7天" };
    case 3:
      return { kind: "reward", params: { date: shiftDay(now, -30), period: 30 }, desc: "最近30天" };
    default:
      return { kind: "reward", params: {}, desc: "今天" };
  }
}

/** The filter of a range of two checked days (yyyy-MM-dd, in order): its first day and its length. */
export function rangeReward(start: string, end: string): RewardFilter {
  return {
    kind: "reward",
    params: { date: start, period: daysBetween(start, end) },
    desc: `${start} 至 ${end}`,
    type: "region",
  };
}
