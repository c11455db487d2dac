/*
 * Checks the invest-now phone rule against whole values, accepted and refused, one table row per
 * case.
 */
import { describe, expect, it } from "vitest";
import { isInvestPhone } from "./phone.ts";

describe("the invest-now phone check", () => {
  // The refused rows with extra characters hold the patterns to the whole value: unanchored,
  // "abc13800138000" would pass on its eleven digits. Lengths are tested at their edges, with
  // seven and eight digits passing, six failing, and a five-digit extension one too long.
  it.each([
    ["eleven digits", "13800138000", true],
    ["eleven digits with letters before", "abc13800138000", false],
    ["eleven digits with a mark after", "13800138000#", false],
    ["eleven digits inside a longer run", "8613800138000", false],
    ["eleven digits with blanks around", " 13800138000 ", false],
    ["ten digits", "1380013800", false],
    ["eight digits", "62345678", true],
    ["seven digits", "6234567", true],
    ["six digits", "623456", false],
    ["area code and eight digits", "0101-62345678", true],
    ["three-digit area code and seven digits", "010-6234567", true],
    ["area code, number and extension", "021-62345678-1234", true],
    ["an extension of five digits", "021-62345678-12345", false],
    ["number and extension", "62345678-12", true],
    ["a hyphen with nothing after", "021-", false],
    ["empty", "", false],
  ])("%s: %s", (_case, value, passes) => {
    expect(isInvestPhone(value)).toBe(passes);
  });
});
