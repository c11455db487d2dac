/*
 * Pins down how raw server values are read: `num` answers bad input with NaN and `dec` with
 * undefined, while `decOrZero` first turns missing or blank input into 0.
 */
import { describe, expect, it } from "vitest";
import { dec, decOrZero, num } from "./decimal.ts";

describe("num", () => {
  it.each([
    ["1.08345", 1.08345],
    [" 12 ", 12],
    ["+3", 3],
    ["-0.5", -0.5],
    [".5", 0.5],
    ["2.", 2],
    ["1e3", 1000],
    ["1.5E-2", 0.015],
    [42, 42],
    [-2.25, -2.25],
  ])("reads %j as %d", (raw, expected) => {
    expect(num(raw)).toBe(expected);
  });

  // Booleans, arrays and objects are refused by their type; plain `Number` would coerce true to 1
  // and [] to 0.
  it.each([
    "",
    "  ",
    "abc",
    "1,000.00",
    "0x10",
    "Infinity",
    "1.2.3",
    "12abc",
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    undefined,
    true,
    [],
    {},
  ])("gives NaN for %j", (raw) => {
    expect(num(raw)).toBeNaN();
  });
});

describe("dec", () => {
  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so "0.3" comes out only if both
  // operands, text and number, become Big.
  it("keeps decimal texts and numbers exact", () => {
    expect(
      dec("0.1")
        ?.plus(dec(0.2) ?? 0)
        .toString(),
    ).toBe("0.3");
    expect(dec("1.10000")?.eq("1.1")).toBe(true);
  });

  it("gives undefined where num gives NaN", () => {
    expect(dec("abc")).toBeUndefined();
    expect(dec(undefined)).toBeUndefined();
  });
});

describe("decOrZero", () => {
  it.each([undefined, null, "", "  "])("counts %j as 0", (raw) => {
    expect(decOrZero(raw)?.toNumber()).toBe(0);
  });

  it("reads numbers and keeps text that is not one undefined", () => {
    expect(decOrZero("-2")?.toNumber()).toBe(-2);
    expect(decOrZero("abc")).toBeUndefined();
  });
});
