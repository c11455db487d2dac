/*
 * Pins the results of volume stepping as literal strings, since the field receives text and a
 * float comparison would hide drift. One table runs stepVolume in both directions, with undefined
 * standing for a tap that changes nothing. A separate case covers shortestDecimal.
 */
import { describe, expect, it } from "vitest";
import { shortestDecimal, stepVolume, type VolumeBounds } from "./volume-step.ts";

describe("volume stepping", () => {
  // Here maxBuyable is the tighter upper bound; rows that raise it to 100 leave maxVol to decide.
  const fx: VolumeBounds = { minVol: "0.01", maxVol: "50", maxBuyable: "7.83" };

  // Upper bounds are inclusive: 7.82 + 0.01 equals 7.83 and passes, while 7.84 gives undefined. A
  // refused step down returns text instead: 0.005 − 0.01 is below the step, so "0.005" comes back.
  it.each<[string, string, "up" | "down", VolumeBounds, string | undefined]>([
    ["exact decimals up", "0.07", "up", fx, "0.08"],
    ["exact decimals down", "0.1", "down", fx, "0.09"],
    ["shortest text, not 0.10", "0.09", "up", fx, "0.1"],
    ["a field text with trailing zeros", "0.100", "up", fx, "0.11"],
    ["down to min_vol itself", "0.02", "down", fx, "0.01"],
    ["at min_vol: the volume is written back", "0.01", "down", fx, "0.01"],
    ["below min_vol: written back in its shortest text", "0.0050", "down", fx, "0.005"],
    ["up to the largest buyable volume", "7.82", "up", fx, "7.83"],
    ["beyond the largest buyable volume: unchanged", "7.83", "up", fx, undefined],
    ["up to max_vol", "49.99", "up", { ...fx, maxBuyable: "100" }, "50"],
    ["beyond max_vol: unchanged", "50", "up", { ...fx, maxBuyable: "100" }, undefined],
    ["largest buyable volume not yet known", "0.07", "up", { minVol: "0.01", maxVol: "50" }, undefined],
    ["…which does not hold down", "0.07", "down", { minVol: "0.01" }, "0.06"],
    ["a largest buyable volume of 0", "0.01", "up", { ...fx, maxBuyable: 0 }, undefined],
    ["no number in the field, up", "", "up", fx, undefined],
    ["no number in the field, down", "", "down", fx, undefined],
    ["steps of 0.1 as a number", "0.3", "down", { minVol: 0.1, maxVol: 20, maxBuyable: 5 }, "0.2"],
    ["whole steps", "3", "up", { minVol: "1", maxVol: "10", maxBuyable: 4 }, "4"],
    ["no usable step", "1", "up", { minVol: "0", maxVol: "10", maxBuyable: 4 }, undefined],
  ])("%s: %s %s", (_name, current, direction, bounds, expected) => {
    expect(stepVolume(current, direction, bounds)).toBe(expected);
  });

  it("the shortest decimal text: no trailing zeros, no exponent", () => {
    // map also passes an index and the array, which shortestDecimal ignores.
    expect(["0.10", 0.1, "1.1000", 1e-7, "12", "abc", ""].map(shortestDecimal)).toEqual([
      "0.1",
      "0.1",
      "1.1",
      "0.0000001",
      "12",
      undefined,
      undefined,
    ]);
  });
});
