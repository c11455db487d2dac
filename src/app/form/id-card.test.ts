import { describe, expect, it } from "vitest";
import { IdCardValidate, idCheckCharacter } from "./id-card.ts";

const today = new Date(2026, 5, 1);

describe("the resident identity number check", () => {
  it.each([
    ["18 digits with X", "11010519491231002X", true],
    ["18 digits, lower-case x", "11010519491231002x", true],
    ["18 digits, check digit", "440308199901010012", true],
    ["a wrong check character", "110105194912310021", false],
    ["a wrong check digit", "440308199901010015", false],
    ["15 digits", "110105491231002", true],
    ["15 digits, no such day", "110105490231002", false],
    ["18 digits, no such day", "440308199902300011", false],
    ["born tomorrow", "44030820260602001X", false],
    ["area code beginning with 0", "010105194912310026", false],
    ["17 digits", "11010519491231002", false],
    ["16 digits", "1101051949123100", false],
    ["X inside", "1101051949X231002X", false],
    ["blanks around", " 11010519491231002X", false],
    ["empty", "", false],
  ])("%s: %s → %s", (_case, text, valid) => {
    expect(IdCardValidate(text, today)).toBe(valid);
  });

  it("computes the check character by MOD 11-2", () => {
    expect(idCheckCharacter("11010519491231002")).toBe("X");
    expect(idCheckCharacter("44030819990101001")).toBe("2");
  });
});
