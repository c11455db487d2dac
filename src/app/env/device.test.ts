import { describe, expect, it, vi } from "vitest";
import { guid, isAndroid, isIOS, isWeixin, supportWebsocket } from "./device.ts";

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
});
