/**
 * The friends-reward page's rules: the order of the rows, the totals of the bottom bar, the
 * account shown first, and the periods of the filter panel.
 */
import type Big from "big.js";
import type { RewardFilter } from "../../../app/core/topics.ts";
import { dec } from "../../../app/data/decimal.ts";
import type { UplineRewardAnswer, UplineRewardRow } from "../../../app/data/records.ts";
import type { AccountType } from "../../../app/env/account-type.ts";
import { getTime } from "../../../app/env/util.ts";
import { daysBetween, shiftDay } from "../../../common/filter-panel/dates.ts";

/** Where the time cannot be read the row goes last, rather than sorting at random. */
const timeOf = (row: UplineRewardRow): number => {
  const t = getTime(String(row.created ?? ""));
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

function compareAwards(a: Big | undefined, b: Big | undefined): number {
  if (a && b) return b.cmp(a);
  // A readable award before an unreadable one.
  return a ? -1 : b ? 1 : 0;
}

/**
 * The rows newest first; rows booked at the same time put the greater award first, awards
 * compared as numbers ("10" above "9"). A new list: the answer kept for the tabs stays as sent.
 */
export function sortRewards(rows: readonly UplineRewardRow[]): UplineRewardRow[] {
  return [...rows].sort((a, b) => timeOf(b) - timeOf(a) || compareAwards(dec(a.award), dec(b.award)));
}

export interface RewardTotals {
  /** How many different friends (by nickname, exact text) brought the rows. */
  friends: number;
  /** The sum of the awards in US dollars, with two decimals. */
  amount: string;
}

/** What the bottom bar shows for the rows; an award that is no number adds nothing. */
export function rewardTotals(rows: readonly UplineRewardRow[]): RewardTotals {
  const names = new Set<string>();
  let sum: Big | undefined;
  for (const row of rows) {
    names.add(String(row.nickname ?? ""));
    const award = dec(row.award);
    if (award) sum = sum ? sum.plus(award) : award;
  }
  return { friends: names.size, amount: sum ? sum.toFixed(2) : "0.00" };
}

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
