import { describe, expect, it, vi } from "vitest";
import {
  formateDate,
  formateTime,
  getDate,
  getTime,
  guid,
  isAndroid,
  isDaily,
  isIOS,
  isWeixin,
  supportWebsocket,
} from "./util.ts";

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

describe("guid", () => {
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each([
    ["randomUUID", () => {}],
    [
      "getRandomValues only (plain http)",
      () => {
        const real = globalThis.crypto;
        vi.stubGlobal("crypto", { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
      },
    ],
    ["no crypto at all", () => vi.stubGlobal("crypto", undefined)],
  ])("gives distinct version-4 UUIDs with %s", (_case, setUp) => {
    setUp();
    const a = guid();
    const b = guid();
    expect(a).toMatch(v4);
    expect(b).toMatch(v4);
    expect(a).not.toBe(b);
  });
});

describe("environment", () => {
  const WECHAT_IPHONE =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.30(0x18001e31) NetType/WIFI Language/zh_CN";
  const WECHAT_ANDROID =
    "Mozilla/5.0 (Linux; Android 12; V2049A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.99 XWEB/4317 MMWEBSDK/20220903 Mobile Safari/537.36 MMWEBID/6294 micromessenger/8.0.28.2240(0x28001C35)";
  const CHROME_ANDROID =
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
  const SAFARI_MAC =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Safari/605.1.15";
  const CHROME_WINDOWS =
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";

  it.each([
    ["WeChat on an iPhone", WECHAT_IPHONE, 5, { weixin: true, ios: true, android: false }],
    ["WeChat on Android (lower-case marker)", WECHAT_ANDROID, 5, { weixin: true, ios: false, android: true }],
    ["Chrome on Android", CHROME_ANDROID, 5, { weixin: false, ios: false, android: true }],
    ["an iPad presenting itself as a Mac", SAFARI_MAC, 5, { weixin: false, ios: true, android: false }],
    ["a real Mac", SAFARI_MAC, 0, { weixin: false, ios: false, android: false }],
    ["a desktop browser", CHROME_WINDOWS, 0, { weixin: false, ios: false, android: false }],
  ])("tells %s apart, reading the user agent at call time", (_case, userAgent, maxTouchPoints, expected) => {
    vi.stubGlobal("navigator", { userAgent, maxTouchPoints });
    expect({ weixin: isWeixin(), ios: isIOS(), android: isAndroid() }).toEqual(expected);
  });

  it("sees websockets only where the constructor exists", () => {
    expect(supportWebsocket()).toBe(true);
    vi.stubGlobal("WebSocket", undefined);
    expect(supportWebsocket()).toBe(false);
  });

  it.each([
    ["http://localhost:5173/s/deal.html", true],
    ["http://a.my.h5.example.com/s/deal.html", true],
    ["https://m.example.com/s/deal.html", false],
  ])("treats %s as daily: %s", (href, expected) => {
    vi.stubGlobal("location", new URL(href));
    expect(isDaily()).toBe(expected);
  });
});
