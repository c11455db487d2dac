import { describe, expect, it } from "vitest";
import { checkAmount, checkCardNumber, checkIdNumber, compareDecimal, MESSAGES } from "./rules.ts";

const { empty, creditCard, cardNumber, notNumber, aboveWithdrawable, belowMinimum } = MESSAGES;

describe("the card-number check", () => {
  it.each([
    ["18 digits", "621700000000000000", undefined],
    ["19 digits", "6217000000000000000", undefined],
    ["19 digits beginning 6225 (a debit range at that length)", "6225000000000000000", undefined],
    ["18 digits beginning 4514", "451400000000000000", undefined],
    ["16 digits beginning 4514", "4514000000000000", creditCard],
    ["16 digits beginning 6225", "6225000000000000", creditCard],
    ["16 digits with 4514 further on", "6217451400000000", undefined],
    ["15 digits beginning 3568", "356800000000000", creditCard],
    ["15 other digits", "621700000000000", cardNumber],
    ["17 digits", "62170000000000000", cardNumber],
    ["20 digits", "62170000000000000000", cardNumber],
    ["blanks around are not counted", "  621700000000000000 ", undefined],
    ["blanks inside", "6217 0000 0000 0000 00", cardNumber],
    ["letters", "62170000000000000x", cardNumber],
    ["empty", "   ", empty],
  ])("%s", (_case, value, message) => {
    expect(checkCardNumber(value)).toBe(message);
  });
});

describe("the amount check", () => {
  it.each([
    ["exactly 100", "100", "5000", undefined],
    ["just below 100", "99.99", "5000", belowMinimum],
    ["the whole withdrawable amount", "3200.50", 3200.5, undefined],
    ["a cent above it", "3200.51", "3200.50", aboveWithdrawable],
    ["with blanks around", " 150 ", "5000", undefined],
    ["a trailing point", "1.", "5000", notNumber],
    ["a leading point", ".5", "5000", notNumber],
    ["an exponent", "1e3", "5000", notNumber],
    ["a sign", "+150", "5000", notNumber],
    ["a thousands separator", "1,000", "5000", notNumber],
    ["empty", "", "5000", empty],
    ["anything above 0 when nothing is withdrawable", "100", 0, aboveWithdrawable],
    ["an unreadable withdrawable amount counts as 0", "100", "n/a", aboveWithdrawable],
    ["more decimals than a cent, compared exactly", "100.000000000000000001", "100", aboveWithdrawable],
  ])("%s", (_case, value, withdrawable, message) => {
    expect(checkAmount(value, withdrawable)).toBe(message);
  });

  it("compares decimals exactly, signs and places included", () => {
    expect(compareDecimal("0.3", "0.30")).toBe(0);
    expect(compareDecimal("-0.5", "0")).toBe(-1);
    expect(compareDecimal("10", "9.999")).toBe(1);
  });
});

describe("the identity-number check", () => {
  it("trims before asking the identity check, and names an empty field first", () => {
    const asked: string[] = [];
    const check = (text: string) => {
      asked.push(text);
      return text === "11010519491231002X";
    };
    expect(checkIdNumber(" 11010519491231002X ", check)).toBeUndefined();
    expect(checkIdNumber("110105194912310021", check)).toBe(MESSAGES.idNumber);
    expect(checkIdNumber("  ", check)).toBe(empty);
    expect(asked).toEqual(["11010519491231002X", "110105194912310021"]);
  });
});
