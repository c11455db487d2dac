import { describe, expect, it, vi } from "vitest";
import { formateDate, formateTime, getDate, getTime, isDaily } from "./util.ts";

const DAY = 86_400_000;

describe("getTime", () => {
  it("reads a server time as local wall-clock time, not UTC", () => {
    // The tests run in Asia/Shanghai, UTC+8 all year.
    expect(getTime("2015-06-17 19:14:45")).toBe(Date.UTC(2015, 5, 17, 11, 14, 45));
    expect(getTime("2015-06-17 20:14:45") - getTime("2015-06-17 19:14:45")).toBe(3_600_000);
  });

  it("keeps a six-digit fraction to whole milliseconds, on the same day", () => {
    const time = getTime("2016-03-08 23:59:59.987654");
    expect(time - getTime("2016-03-08 23:59:59")).toBe(987);
    expect(new Date(time).getDate()).toBe(8);
  });

  it("reads a typed date as local midnight, month and day of one or two digits", () => {
    expect(getTime("2016-4-1", "YYYY-MM-DD")).toBe(new Date(2016, 3, 1).getTime());
    expect(getTime("2016-4-1", "YYYY-MM-DD")).toBe(getTime("2016-04-01", "YYYY-MM-DD"));
    expect(getTime("2016-04-08", "YYYY-MM-DD") - getTime("2016-04-01", "YYYY-MM-DD")).toBe(7 * DAY);
  });

  it.each([
    ["2016-01-31", "2016-02-01"],
    ["2016-2-29", "2016-03-01"],
    ["2015-12-31", "2016-01-01"],
  ])("gives the day after %s as %s when a day is added and written back", (typed, next) => {
    expect(formateTime(getTime(typed, "YYYY-MM-DD") + DAY, "yyyy-MM-dd")).toBe(next);
  });

  it.each([
    ["", undefined],
    ["not a time", undefined],
    ["2015-06-17", undefined],
    ["2015-13-01 10:00:00", undefined],
    ["2015-02-30 10:00:00", undefined],
    ["2015-06-17 24:00:00", undefined],
    ["2016/4/1", "YYYY-MM-DD"],
    ["2016-4-31", "YYYY-MM-DD"],
  ])("gives NaN for %j (pattern %s)", (text, pattern) => {
    expect(getTime(text, pattern)).toBeNaN();
  });
});

describe("writing dates", () => {
  it("writes the local date, which differs from the UTC date just after midnight", () => {
    vi.useFakeTimers({ now: new Date(2016, 3, 1, 0, 30) });
    try {
      expect(formateTime(Date.now(), "yyyy-MM-dd")).toBe("2016-04-01");
      expect(formateTime(Date.now() - DAY, "yyyy-MM-dd")).toBe("2016-03-31");
      expect(getDate()).toBe("2016-04-01");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["formateTime", "yyyy-MM-dd HH:mm:ss", "2015-06-07 09:04:05"],
    ["formateDate", "YYYY.MM.DD", "2015.06.07"],
    ["formateDate", "YYYY-MM-DD HH:mm:ss", "2015-06-07 09:04:05"],
    ["formateDate", undefined, "2015-06-07 09:04"],
  ])("%s with %s pads to two digits", (name, pattern, expected) => {
    const time = getTime("2015-06-07 09:04:05");
    const text = name === "formateTime" ? formateTime(time, pattern ?? "") : formateDate(time, pattern);
    expect(text).toBe(expected);
  });

  it("writes nothing for an invalid time", () => {
    expect(formateTime(Number.NaN, "yyyy-MM-dd")).toBe("");
    expect(formateDate(getTime("garbage"))).toBe("");
  });
});

describe("environment", () => {
  it.each([
    ["http://localhost:5173/s/deal.html", true],
    ["http://a.my.h5.example.com/s/deal.html", true],
    ["https://m.example.com/s/deal.html", false],
  ])("treats %s as daily: %s", (href, expected) => {
    vi.stubGlobal("location", new URL(href));
    expect(isDaily()).toBe(expected);
  });
});
