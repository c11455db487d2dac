import { describe, expect, it } from "vitest";
import type { AccountRecord, SymbolRecord } from "../../app/data/records.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import { tradingLeverage } from "./leverage.ts";
import type { UrlParams } from "./params.ts";
import { defaultVolume, type InvestMarks, investMarks, isFarRecommended } from "./rules.ts";

describe("the trading leverage", () => {
  const record = (multiplier: string, demoMax: string, realMax = "100") =>
    ({
      policy: { leverage_multiplier: multiplier, demo_max_leverage: demoMax, real_max_leverage: realMax },
    }) as unknown as SymbolRecord;
  const account = (demo: number, real = demo) =>
    ({ demo: { leverage: demo }, real: { leverage: real } }) as unknown as AccountRecord;

  it.each<[string, SymbolRecord, AccountRecord, "demo" | "real", number | undefined]>([
    ["100 × 2 capped at 100", record("2", "100"), account(100), "demo", 100],
    ["50 × 1 under the cap", record("1", "100"), account(50), "demo", 50],
    ["the real account's own cap", record("2", "400", "150"), account(100), "real", 150],
    ["the account type's leverage", record("1", "500"), account(200, 20), "real", 20],
    ["no leverage at all", record("1", "100"), account(0), "demo", undefined],
  ])("%s", (_what, r, a, type, expected) => {
    expect(tradingLeverage(r, a, type)).toBe(expected);
  });
});

describe("the default volume", () => {
  const choice = (volume: VolumeChoice["volume"], maxVolume: VolumeChoice["maxVolume"]) => ({
    volume,
    maxVolume,
  });

  it.each<[string, VolumeChoice, string | undefined, string | number]>([
    ["the computed default", choice("0.90", "9.04"), undefined, "0.90"],
    ["the link's volume at the maximum is used", choice("0.90", "9.04"), "9.04", "9.04"],
    ["the link's volume at min_vol is used", choice("0.90", "9.04"), "0.01", "0.01"],
    ["the link's volume below min_vol is not", choice("0.90", "9.04"), "0.005", "0.90"],
    ["the link's volume above the maximum is not", choice("0.90", "9.04"), "9.05", "0.90"],
    ["a link volume that is no number", choice("0.90", "9.04"), "abc", "0.90"],
    ["a maximum above 0 with a default of 0 gives min_vol", choice(0, "0.05"), undefined, "0.01"],
    ["a default of 0.00 counts as 0", choice("0.00", "0.05"), undefined, "0.01"],
    ["too little margin: 0 and 0", choice(0, 0), undefined, 0],
    ["too little margin wins over the link", choice(0, 0), "0.01", 0],
  ])("%s", (_what, c, url, expected) => {
    expect(defaultVolume(c, "0.01", url)).toBe(expected);
  });
});

describe("the order buttons' marks", () => {
  const marks = (down: InvestMarks["down"], up: InvestMarks["up"], investnow = false): InvestMarks => ({
    investnow,
    invest: investnow,
    down,
    up,
  });

  it.each<[string, UrlParams, InvestMarks]>([
    ["nothing in the link", {}, marks([], [])],
    ["cmd buy locks buy-down", { cmd: "buy" }, marks(["disabled"], [])],
    ["cmd sell locks buy-up", { cmd: "sell" }, marks([], ["disabled"])],
    ["a cmd containing buy locks buy-down", { cmd: "buy limit" }, marks(["disabled"], [])],
    ["recommend without cmd locks buy-up", { deal: "recommend" }, marks([], ["disabled"])],
    ["recommend buy", { deal: "recommend", cmd: "buy" }, marks(["disabled"], [])],
    // Only buy-down: taking "buy limit" for not-a-buy would lock both and the order could not be placed.
    [
      "recommend buy limit locks buy-down only",
      { deal: "recommend", cmd: "buy limit" },
      marks(["disabled"], []),
    ],
    ["recommend sell stop", { deal: "recommend", cmd: "sell stop" }, marks([], ["disabled"])],
    ["investnow buy", { deal: "investnow", cmd: "buy" }, marks(["disabled"], ["shake"], true)],
    ["investnow sell", { deal: "investnow", cmd: "sell" }, marks(["shake"], ["disabled"], true)],
    ["investnow without cmd shakes both", { deal: "investnow" }, marks(["shake"], ["shake"], true)],
    [
      "investnow buy limit",
      { deal: "investnow", cmd: "buy limit" },
      marks(["disabled", "shake"], ["shake"], true),
    ],
  ])("%s", (_what, params, expected) => {
    expect(investMarks(params)).toEqual(expected);
  });
});

describe("the far recommended price", () => {
  it.each<[string, string, string | number, string, boolean]>([
    ["exactly five units away", "1.08350", 1.08345, "0.00001", true],
    ["five units below", "1.08340", 1.08345, "0.00001", true],
    ["four units away", "1.08349", 1.08345, "0.00001", false],
    ["the same price (no quote yet)", "1.08345", "1.08345", "0.00001", false],
    ["no price", "1.08345", "--", "0.00001", false],
    ["no unit", "1.2", 1.08345, "", false],
    ["a whole unit", "105", 100, "1", true],
  ])("%s", (_what, openprice, openPrice, unit, expected) => {
    expect(isFarRecommended(openprice, openPrice, unit)).toBe(expected);
  });
});
