/**
 * The order of the reward rows and the totals of the bottom bar, in decimals. Loaded at start
 * beside the first answer, so the page's first paint does not wait for the decimal library.
 */
import type Big from "big.js";
import { dec } from "../../../app/data/decimal.ts";
import type { UplineRewardRow } from "../../../app/data/records.ts";
import { getTime } from "../../../app/env/util.ts";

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
