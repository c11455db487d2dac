/*
 * Pins how rewardAnswer filters and sums the fixture's rewards for a period. The clock is passed
 * in as a fixed `now`, so that the expected counts and sums hold on whatever day the tests run.
 */
import { describe, expect, it } from "vitest";
import { rewards } from "../fixtures/friends.ts";
import { beijingText, rewardAnswer } from "../fixtures/records.ts";

const DAY = 86_400_000;
const now = Date.UTC(2026, 5, 17, 4); // 12:00 in Beijing
/**
 * The Beijing date `ago` days before `now`: day(1) is 2026-06-16, and day(6) is 2026-06-11, the
 * first of seven days that end today.
 */
const day = (ago: number) => beijingText(now - ago * DAY).slice(0, 10);

describe("the rewards of a period", () => {
  it.each([
    ["today without date", {}, { real: 2, demo: 1, real_award: 12.5, demo_award: 20 }],
    ["yesterday by date alone", { date: day(1) }, { real: 1, demo: 0, real_award: 3, demo_award: 0 }],
    [
      "seven days from a week ago",
      { date: day(6), period: "7" },
      { real: 5, demo: 2, real_award: 34.5, demo_award: 27.25 },
    ],
    [
      "a one-digit month as typed",
      { date: "2026-6-12", period: "1" },
      { real: 0, demo: 1, real_award: 0, demo_award: 7.25 },
    ],
  ])("%s", (_case, period, want) => {
    const answer = rewardAnswer(rewards, period, now);
    expect({
      real: answer.real.length,
      demo: answer.demo.length,
      real_award: answer.real_award,
      demo_award: answer.demo_award,
    }).toEqual(want);
  });

  it("books each row on its day, at its time", () => {
    expect(rewardAnswer(rewards, {}, now).real.map((r) => r.created)).toEqual([
      `${day(0)} 09:30:00`,
      `${day(0)} 11:05:12`,
    ]);
  });
});
