/*
 * Runs `isMobilePhone` over accepted and refused numbers, first with its default rule and then
 * with the letter prefix switched off. The pattern covers the whole text, so a space, a plus sign
 * or an extra digit is enough to refuse it.
 */
import { describe, expect, it } from "vitest";
import { isMobilePhone } from "./phone.ts";

describe("the mobile phone rule", () => {
  // One prefix at most may precede eleven digits: "1795113800138000" is 17951 followed by
  // 13800138000. "15400000000" fails because 154 is left out of the 15x range.
  it.each([
    ["13800138000", true],
    ["013800138000", true],
    ["8613800138000", true],
    ["1795113800138000", true],
    ["d13800138000", true],
    ["14500000000", true],
    ["14700000000", true],
    ["15000000000", true],
    ["15900000000", true],
    ["17000000000", true],
    ["18900000000", true],
    ["14600000000", false],
    ["15400000000", false],
    ["12800000000", false],
    ["1380013800", false],
    ["138001380000", false],
    ["+8613800138000", false],
    [" 13800138000", false],
    ["13800138000 ", false],
    ["D13800138000", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(isMobilePhone(text)).toBe(ok);
  });

  // The form pages take the same numbers without the dialog's letter prefix.
  it.each([
    ["13800138000", true],
    ["013800138000", true],
    ["8613800138000", true],
    ["1795113800138000", true],
    ["17012345678", true],
    ["d13800138000", false],
    ["15400000000", false],
    ["14600000000", false],
    ["1380013800", false],
    ["+8613800138000", false],
    ["1213800138000", false],
    ["tel:13800138000", false],
    ["010-12345678", false],
    ["", false],
  ])("without the letter prefix %j → %s", (text, ok) => {
    // Only an explicit false drops the "d"; leaving the option out accepts it.
    expect(isMobilePhone(text, { letterPrefix: false })).toBe(ok);
  });
});
