/*
 * Pins the bar arithmetic with fixed instants: when a live price changes the newest bar or starts
 * another, how long each frame's bars last, and how candle records become sorted rows. Each case
 * of the live-bar table passes a chart index, the newest bar's time and the row's time to
 * `liveStep`, and compares the whole step, so a wrong start time fails as surely as a wrong kind.
 * The cases share no state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { candleBars, type LiveStep, liveStep, periodMs } from "./bars.ts";

/** An instant by its UTC wall clock, so the cases read the same in any zone. */
const utc = (text: string) => Date.parse(`${text}Z`);

describe("the live-bar rule", () => {
  const add = (text: string): LiveStep => ({ kind: "add", time: utc(text) });
  const update: LiveStep = { kind: "update" };

  // A new bar takes the start of the row's period, not the newest bar's time plus one length. In
  // the mid-period M5 case the newest bar at 10:03 lies in the 10:00 period and the row at 10:07
  // in the 10:05 one, so the step adds 10:05, not 10:08.
  it.each<[string, number | undefined, string, string, LiveStep]>([
    // M1: the period is the minute.
    ["M1, same minute", 0, "2024-03-04T10:07:00", "2024-03-04T10:07:59.999", update],
    ["M1, next minute", 0, "2024-03-04T10:07:00", "2024-03-04T10:08:00", add("2024-03-04T10:08:00")],
    [
      "M1, stamped at the period start",
      0,
      "2024-03-04T10:07:00",
      "2024-03-04T10:08:41",
      add("2024-03-04T10:08:00"),
    ],
    [
      "M1, same minute of the next hour",
      0,
      "2024-03-04T10:07:00",
      "2024-03-04T11:07:30",
      add("2024-03-04T11:07:00"),
    ],
    [
      "M1, same minute of the next day",
      0,
      "2024-03-04T10:07:00",
      "2024-03-05T10:07:10",
      add("2024-03-05T10:07:00"),
    ],
    ["M1, device clock behind the bar", 0, "2024-03-04T10:07:00", "2024-03-04T10:05:30", update],
    // M5: the period is five minutes from the hour.
    ["M5, within the period", 1, "2024-03-04T10:05:00", "2024-03-04T10:09:59", update],
    ["M5, next period", 1, "2024-03-04T10:05:00", "2024-03-04T10:10:00", add("2024-03-04T10:10:00")],
    ["M5, across the hour", 1, "2024-03-04T10:55:00", "2024-03-04T11:00:00", add("2024-03-04T11:00:00")],
    [
      "M5, bar stamped mid-period",
      1,
      "2024-03-04T10:03:00",
      "2024-03-04T10:07:00",
      add("2024-03-04T10:05:00"),
    ],
    [
      "M5, same hour of another day",
      1,
      "2024-03-04T10:05:00",
      "2024-03-05T10:06:00",
      add("2024-03-05T10:05:00"),
    ],
    ["M5, an earlier hour", 1, "2024-03-04T10:05:00", "2024-03-04T09:59:00", update],
    // Every other index only changes the newest bar.
    ["M15", 2, "2024-03-04T10:00:00", "2024-03-05T12:00:00", update],
    ["D1", 5, "2024-03-04T00:00:00", "2024-03-09T00:00:00", update],
    ["All", 6, "2024-03-04T10:00:00", "2024-03-04T11:00:00", update],
    ["no index", undefined, "2024-03-04T10:00:00", "2024-03-04T11:00:00", update],
  ])("%s", (_case, index, newest, row, step) => {
    expect(liveStep(index, utc(newest), utc(row))).toEqual(step);
  });

  it("starts an empty series with the row, at its period start where new bars are stamped", () => {
    expect(liveStep(1, undefined, utc("2024-03-04T10:07:30"))).toEqual(add("2024-03-04T10:05:00"));
    // Index 3 has no entry among the live bar lengths, so there is no period to round down to and
    // the row's own 10:07:30 is kept.
    expect(liveStep(3, undefined, utc("2024-03-04T10:07:30"))).toEqual(add("2024-03-04T10:07:30"));
  });
});

describe("bar lengths and candle lists", () => {
  // "w1" is not a known time frame, so like an absent frame it falls back to 60 seconds.
  it.each([
    ["m1", 60_000],
    ["m30", 1_800_000],
    ["d1", 86_400_000],
    ["w1", 60_000],
    [undefined, 60_000],
  ])("%s lasts %i ms", (frame, ms) => {
    expect(periodMs(frame)).toBe(ms);
  });

  it("reads Beijing times, sorts, leaves out unreadable times and keeps the newest", () => {
    // Only `close` differs between the records, so it shows which ones survive and in what order.
    // Of the three readable times, keeping two drops the oldest, the one closing at 1.
    const bar = (time: string, close: number) => ({ beijing_time: time, open: 1, high: 2, low: 0.5, close });
    const bars = candleBars(
      [
        bar("2024-03-04 18:02:00", 3),
        bar("2024-03-04 18:00:00", 1),
        bar("not a time", 9),
        bar("2024-03-04 18:01:00", 2),
      ],
      2,
    );
    // TZ is Asia/Shanghai: 18:01 Beijing is 10:01 UTC.
    expect(bars).toEqual([
      [utc("2024-03-04T10:01:00"), 1, 2, 0.5, 2],
      [utc("2024-03-04T10:02:00"), 1, 2, 0.5, 3],
    ]);
  });
});
