/*
 * Checks how an inviter's code is read from an address and which phone texts pass the sign-up
 * field, mostly as tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { Uri } from "../../app/env/uri.ts";
import { homeInviterCode, inviterCode, isTelNumber } from "./partner-rules.ts";

/**
 * The fixed part holds no "i/", so a code found by either marker can only come from the query.
 */
const at = (query: string) => new Uri(`https://m.example.com/qolstrade/s/korvane/index.html${query}`);

describe("the inviter's code of an address", () => {
  it.each([
    ["?refer=/i/AB12CD", "i/", "AB12CD"],
    ["?refer=/i/AB12CD&order=42", "i/", "AB12CD"],
    ["?refer=/i/ab12", "/i/", "ab12"],
    // Taken as written: an encoded code stays encoded.
    ["?refer=/i/A%20B12", "/i/", "A%20B1"],
    ["?refer=/i/", "/i/", undefined],
    ["?src=x", "i/", undefined],
    ["", "/i/", undefined],
  ] as const)("%s with %s gives %s", (query, marker, code) => {
    expect(inviterCode(at(query), marker)).toBe(code);
  });

  it("on the sign-up home, a referCode key wins over an invitation link's code", () => {
    expect(homeInviterCode(at("?referCode=EF34GH&refer=/i/AB12CD"))).toBe("EF34GH");
    // An empty referCode counts as none, and the link's code is used.
    expect(homeInviterCode(at("?referCode=&refer=/i/AB12CD"))).toBe("AB12CD");
    expect(homeInviterCode(at(""))).toBeUndefined();
  });
});

describe("the qmxrt sign-up form's phone rule", () => {
  // Eleven digits pass even inside other text, while a land-line must match whole: "1380013800"
  // has ten unbroken digits and fits neither.
  it.each([
    ["13800138000", true],
    ["x13800138000y", true],
    ["1234567", true],
    ["010-12345678", true],
    ["0755-1234567-123", true],
    ["12345678-12", true],
    ["123456", false],
    ["010-123456", false],
    ["1380013800", false],
    ["", false],
  ])("%s passes: %s", (text, passes) => {
    expect(isTelNumber(text)).toBe(passes);
  });
});
