/*
 * Checks the page's pure rules without a document: the order and totals of the reward rows, the
 * account shown first, and the filters built for quick choices and typed ranges. Rows pass through
 * `sortRewards` before `rewardTotals`, as on the page, and the quick choices get a fixed `now`, so
 * no result depends on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import type { UplineRewardRow } from "../../../app/data/records.ts";
import { firstAccount, quickReward, rangeReward } from "./rules.ts";
import { rewardTotals, sortRewards } from "./sums.ts";

/**
 * Rows share one nickname unless a case names another, so they count as one friend: in the first
 * case 阿美 and the default make 2, and 3 + 10 + 9 gives "22.00".
 */
const row = (created: string, award: UplineRewardRow["award"], nickname = "小张"): UplineRewardRow => ({
  created,
  award,
  nickname,
  symbolName: "黄金",
  profit: "1.00",
  cmd: "buy",
});

describe("the reward rows and the bar's totals", () => {
  it.each([
    {
      name: "newest first; equal times put the award of 10 above the one of 9",
      rows: [
        row("2015-11-20 10:00:00", "9", "阿美"),
        row("2015-11-21 08:00:00", 3),
        row("2015-11-20 10:00:00", "10"),
      ],
      order: ["3", "10", "9"],
      totals: { friends: 2, amount: "22.00" },
    },
    {
      name: "one friend twice counts once and the sum is exact in decimals",
      rows: [row("2015-11-20 10:00:00", "0.1"), row("2015-11-20 11:00:00", "0.2")],
      order: ["0.2", "0.1"],
      totals: { friends: 1, amount: "0.30" },
    },
    {
      name: "an unreadable time goes last, an unreadable award adds nothing",
      rows: [row("", "5", "B"), row("2015-11-20 10:00:00", "abc", "A"), row("2015-11-20 10:00:00", 1, "A")],
      order: ["1", "abc", "5"],
      totals: { friends: 2, amount: "6.00" },
    },
    { name: "no rows", rows: [], order: [], totals: { friends: 0, amount: "0.00" } },
  ])("$name", ({ rows, order, totals }) => {
    const sorted = sortRewards(rows);
    // Awards come as numbers or strings, so both are compared as text.
    expect(sorted.map((r) => String(r.award))).toEqual(order);
    expect(rewardTotals(sorted)).toEqual(totals);
  });

  it.each([
    [{ real: 0, demo: 0 }, "real"],
    [{ real: 0, demo: 1 }, "demo"],
    [{ real: 1, demo: 1 }, "real"],
    [{ real: 1, demo: 0 }, "real"],
  ] as const)("with %j rows the %s account shows first", (counts, account) => {
    // Only the number of rows decides the account, so their content is the same throughout.
    const rows = (n: number) => Array.from({ length: n }, () => row("2015-11-20 10:00:00", 1));
    expect(
      firstAccount({ real: rows(counts.real), demo: rows(counts.demo), real_award: 0, demo_award: 0 }),
    ).toBe(account);
  });
});

describe("the periods", () => {
  // The period is the difference in days, so one day to itself is 0; 2016 is a leap year, so 28
  // February to 1 March is 2.
  it.each([
    ["2015-11-20", "2015-11-27", 7],
    ["2015-11-20", "2015-11-20", 0],
    ["2015-11-20", "2015-11-21", 1],
    ["2016-02-28", "2016-03-01", 2],
  ])("%s to %s asks %i days from its first", (start, end, period) => {
    expect(rangeReward(start, end)).toEqual({
      kind: "reward",
      params: { date: start, period },
      desc: `${start} 至 ${end}`,
      type: "region",
    });
  });

  // Just after midnight on the first of a month: the days before lie in the month before.
  const now = new Date(2016, 2, 1, 0, 5);
  // Months count from 0 in `Date`, so `now` is 1 March 2016: one day back is 29 February, 30 days
  // back is 31 January.
  it.each([
    [0, {}, "今天"],
    [1, { date: "2016-02-29" }, "昨天"],
    [2, { date: "2016-02-23", period: 7 }, "最近7天"],
    [3, { date: "2016-01-31", period: 30 }, "最近30天"],
  ])("quick choice %i asks %j and reads %s", (index, params, desc) => {
    // Quick choices carry no `type`; only a typed range has "region".
    expect(quickReward(index, now)).toEqual({ kind: "reward", params, desc });
  });
});
