/*
 * Pins the decimal arithmetic of the order size and the shortest writing of prices, by calling the
 * pure functions directly.
 */
import { describe, expect, it } from "vitest";
import { expressVolume, shortest } from "./order.ts";

describe("the volume of an express order", () => {
  // Volume is amount ÷ (pip value × pips), cut down to whole steps: 55 ÷ (10 × 25) = 0.22, which a
  // step of 0.1 cuts to 0.2. Where the result is below one step, as 5 ÷ (30 × 50), it is "0",
  // while an unusable figure gives undefined.
  it.each<[string, number, number, string, string, string | undefined]>([
    ["50 at 25 pips of 10", 50, 10, "25", "0.01", "0.2"],
    ["55 at 25 pips of 10", 55, 10, "25", "0.01", "0.22"],
    ["505 at 25 pips of 10", 505, 10, "25", "0.01", "2.02"],
    ["5 at 50 pips of 10: one step", 5, 10, "50", "0.01", "0.01"],
    ["5 at 50 pips of 30: no step", 5, 30, "50", "0.01", "0"],
    ["whole-lot steps", 5005, 10, "25", "1", "20"],
    ["a tenth-lot step, cut down", 55, 10, "25", "0.1", "0.2"],
    ["no take-profit distance", 55, 10, "0", "0.01", undefined],
    ["no pip value", 55, Number.NaN, "25", "0.01", undefined],
  ])("%s", (_what, amount, pipValue, pips, minVol, volume) => {
    expect(expressVolume(amount, pipValue, pips, minVol)).toBe(volume);
  });

  it("prices travel in their shortest writing", () => {
    expect([shortest("1.09750"), shortest(1.105), shortest("0.20"), shortest(undefined)]).toEqual([
      "1.0975",
      "1.105",
      "0.2",
      undefined,
    ]);
  });
});
