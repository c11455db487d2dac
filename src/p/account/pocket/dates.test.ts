/*
 * Checks how typed dates are read and how ranges and quick filters become request parameters. The
 * dates sent are strings whose end day is exclusive, so most cases sit where adding a day crosses
 * a month, a year or a leap day.
 */
import { describe, expect, it } from "vitest";
import { BAD_DATE, checkDate, dayAfter, EMPTY_DATE, quickFilter, rangeFilter } from "./dates.ts";

describe("a typed date", () => {
  // Single-digit months and days are padded and outer spaces trimmed. Days the calendar lacks are
  // refused, not rolled over: 2015-02-30 must not become 2 March.
  it.each([
    ["2015-1-5", { ok: true, date: "2015-01-05" }],
    ["2015-11-20", { ok: true, date: "2015-11-20" }],
    [" 2015-11-20 ", { ok: true, date: "2015-11-20" }],
    ["2016-02-29", { ok: true, date: "2016-02-29" }],
    ["2099-12-31", { ok: true, date: "2099-12-31" }],
    ["", { ok: false, message: EMPTY_DATE }],
    ["   ", { ok: false, message: EMPTY_DATE }],
    ["x2015-11-20y", { ok: false, message: BAD_DATE }],
    ["2015-11-20 10:00", { ok: false, message: BAD_DATE }],
    ["2015-02-30", { ok: false, message: BAD_DATE }],
    ["2015-02-29", { ok: false, message: BAD_DATE }],
    ["2015-13-01", { ok: false, message: BAD_DATE }],
    ["2015-00-10", { ok: false, message: BAD_DATE }],
    ["2015/11/20", { ok: false, message: BAD_DATE }],
    ["15-11-20", { ok: false, message: BAD_DATE }],
    ["2015-011-20", { ok: false, message: BAD_DATE }],
  ])("%j reads %j", (text, result) => {
    expect(checkDate(text)).toEqual(result);
  });
});

describe("a range", () => {
  // The sent end is the day after the chosen one: 28 February gives the 29th in 2016 but 1 March
  // in 2015.
  it.each([
    ["2015-11-01", "2015-11-20", "2015-11-21"],
    ["2015-12-31", "2015-12-31", "2016-01-01"],
    ["2016-02-01", "2016-02-28", "2016-02-29"],
    ["2015-02-01", "2015-02-28", "2015-03-01"],
  ])("%s to %s is sent ending before %s", (start, end, dateEnd) => {
    expect(rangeFilter(start, end)).toEqual({
      params: { date_field: "update_at", date_start: start, date_end: dateEnd },
      desc: `${start}至${end}`,
      type: "all",
      region: true,
    });
  });

  it("refuses an end before the start", () => {
    // Padded yyyy-MM-dd strings sort as dates do, so a plain string comparison finds the reversed
    // range.
    expect(rangeFilter("2015-11-20", "2015-11-19")).toBeUndefined();
  });

  it("finds the next calendar day across a month's end", () => {
    expect(dayAfter("2015-01-31")).toBe("2015-02-01");
  });
});

describe("quick filters", () => {
  // Just after midnight on the first of a month: yesterday lies in the month before.
  const now = new Date(2016, 2, 1, 0, 5);
  // Yesterday is asked for as day 0 of March, which Date turns into 29 February, 2016 being a leap
  // year. Buttons 0 and 3 send no dates; 3 asks for its 7 days through type.
  it.each([
    [0, { params: {}, desc: "全部" }],
    [
      1,
      {
        params: { date_field: "update_at", date_start: "2016-03-01", date_end: "2016-03-02" },
        desc: "今天",
        type: "all",
      },
    ],
    [
      2,
      {
        params: { date_field: "update_at", date_start: "2016-02-29", date_end: "2016-03-01" },
        desc: "昨天",
        type: "all",
      },
    ],
    [3, { params: {}, desc: "最近7天", type: 7 }],
  ])("button %i gives %j", (index, filter) => {
    expect(quickFilter(index, now)).toEqual(filter);
  });
});
