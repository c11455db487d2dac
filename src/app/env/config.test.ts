import { afterEach, describe, expect, it, vi } from "vitest";
import { Config } from "./config.ts";
import { Cookie } from "./cookie.ts";

afterEach(() => {
  Cookie.expire("type");
  vi.unstubAllEnvs();
});

describe("Config", () => {
  it.each([
    [undefined, 500, 10000],
    ["demo", 2000, 30000],
    ["real", 500, 10000],
    ["Demo", 500, 10000],
    ["", 500, 10000],
  ])(
    "with type cookie %j refreshes every %i ms and re-reads candles after %i ms",
    (type, interval, candle) => {
      if (type !== undefined) Cookie.set("type", type);
      expect(Config.getInterval()).toBe(interval);
      expect(Config.getCandleExpireTime()).toBe(candle);
    },
  );

  it("gives the marquee record of a screen, also one no screen asks for, and nothing for others", () => {
    expect(Config.getBroadcastConfig("trade")).toEqual({
      tags: "trade",
      interval: 5000,
      speed: 5,
      slideInterval: 6000,
    });
    expect(Config.getBroadcastConfig("option")?.interval).toBe(60000);
    expect(Config.getBroadcastConfig("proTrading")?.tags).toBe("pro-trading");
    expect(Config.getBroadcastConfig("nothing")).toBeUndefined();
    expect(Config.getBroadcastConfig("toString")).toBeUndefined();
  });

  it("serves avatars from the API host in the test environment, whole", () => {
    // happy-dom pages run on localhost, a test host
    expect(Config.getAvatarPrefix("/static/a.png")).toBe(`${Config.getAjaxPrefix()}/static/a.png`);
  });

  it("keeps the fixed values", () => {
    expect([
      Config.getOrderShareAnonymousTokenExpireTime(),
      Config.getRealPasswordExpireTime(),
      Config.getLever(),
      Config.getProfitIndex(),
      Config.getFreeMargin(),
      Config.isAndroidAPK(),
    ]).toEqual([180, 3600, 40, 1, 15, true]);
  });

  it.each([
    [undefined, true],
    ["true", true],
    ["false", false],
  ])("with VITE_ANDROID_APK=%s is the shell build: %s", async (value, shell) => {
    if (value !== undefined) vi.stubEnv("VITE_ANDROID_APK", value);
    vi.resetModules();
    const fresh = await import("./config.ts");
    expect(fresh.Config.isAndroidAPK()).toBe(shell);
  });
});
