/*
 * Puts the trading screen's leverage and volume rules through tables of cases, one table for each
 * function. The records are cut down to a few fields and nothing is set up or torn down between
 * cases. Amounts travel as strings or as numbers, so the expected values pin the form that comes
 * back as well as the amount.
 */
import { describe, expect, it } from "vitest";
import type { AccountRecord, SymbolRecord } from "../../app/data/records.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import { tradingLeverage } from "./leverage.ts";
import { capVolumes, defaultVolume } from "./rules.ts";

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
    // The product is capped, not the account's own leverage: 100 × 2 = 200 comes back as 100 under
    // the demo cap and as 150 under the real one. A leverage of 0 gives undefined, which the
    // set-up takes as nothing to add to the header.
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
    // `min_vol` is "0.01" in each row. With a largest volume of 0 the link's "0.01" fails the
    // upper bound, and the `min_vol` fallback needs a maximum above 0, so the computed 0 is
    // returned.
    expect(defaultVolume(c, "0.01", url)).toBe(expected);
  });
});

describe("the volumes cut to max_vol", () => {
  it.each<[string, VolumeChoice, string | undefined, VolumeChoice]>([
    ["both above: both at max_vol", { volume: 12, maxVolume: 127 }, "10", { volume: "10", maxVolume: "10" }],
    ["only the largest above", { volume: 3, maxVolume: 127 }, "10", { volume: 3, maxVolume: "10" }],
    ["at max_vol: kept", { volume: "0.50", maxVolume: "10" }, "10", { volume: "0.50", maxVolume: "10" }],
    ["no max_vol cuts nothing", { volume: 12, maxVolume: 127 }, undefined, { volume: 12, maxVolume: 127 }],
    ["too little margin stays 0", { volume: 0, maxVolume: 0 }, "10", { volume: 0, maxVolume: 0 }],
  ])("%s", (_what, choice, maxVol, expected) => {
    // A cut volume takes the form of `max_vol`, here the string "10", while an uncut 3 stays a
    // number.
    expect(capVolumes(choice, maxVol)).toEqual(expected);
  });
});
