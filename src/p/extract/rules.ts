/**
 * The withdrawal form's field checks: each gives the message to show, or undefined when the
 * field passes. Values are checked without the blanks around them; the request keeps them.
 */

/** The smallest withdrawal, in US dollars. */
export const MIN_AMOUNT = "100";

export const MESSAGES = {
  empty: "不能为空",
  idNumber: "身份证号码错误",
  creditCard: "十分抱歉！暂时不支持出金到信用卡",
  cardNumber: "银行卡号错误",
  notNumber: "金额只能为数字",
  aboveWithdrawable: "出金金额应小于可提金额",
  belowMinimum: "出金金额应大于100美元",
  noPhoto: "您还没上传照片",
} as const;

/**
 * Card ranges that are credit cards when the number is 15 or 16 digits long. The same first
 * digits on an 18- or 19-digit number belong to debit cards.
 */
const CREDIT_CARD_PREFIXES = ["6225", "4514", "4392", "4367", "5187", "5236", "5218", "5194", "5123", "3568"];

/** The name as on the identity card. */
export function checkName(value: string): string | undefined {
  return value.trim() === "" ? MESSAGES.empty : undefined;
}

/** The resident identity number, by the identity check handed in. */
export function checkIdNumber(value: string, isIdNumber: (text: string) => boolean): string | undefined {
  const text = value.trim();
  if (text === "") return MESSAGES.empty;
  return isIdNumber(text) ? undefined : MESSAGES.idNumber;
}

/** A debit card number: 18 or 19 digits, or 16 outside the credit-card ranges. */
export function checkCardNumber(value: string): string | undefined {
  const text = value.trim();
  if (text === "") return MESSAGES.empty;
  if (/^\d{18,19}$/.test(text)) return undefined;
  if (/^\d{15,16}$/.test(text) && CREDIT_CARD_PREFIXES.includes(text.slice(0, 4))) return MESSAGES.creditCard;
  if (/^\d{16}$/.test(text)) return undefined;
  return MESSAGES.cardNumber;
}

const AMOUNT = /^\d+(\.\d+)?$/;
const SIGNED_DECIMAL = /^-?\d+(\.\d+)?$/;

/** The withdrawable amount as decimal text; what is not a plain number counts as 0. */
export function decimalText(value: unknown): string {
  const text =
    typeof value === "number" && Number.isFinite(value) ? String(value) : String(value ?? "").trim();
  return SIGNED_DECIMAL.test(text) ? text : "0";
}

/** Exact order of two decimal texts (-1, 0, 1): dollars and cents compared as whole numbers. */
export function compareDecimal(a: string, b: string): number {
  const [aInt = "0", aFrac = ""] = a.split(".");
  const [bInt = "0", bFrac = ""] = b.split(".");
  const places = Math.max(aFrac.length, bFrac.length);
  const x = BigInt(aInt + aFrac.padEnd(places, "0"));
  const y = BigInt(bInt + bFrac.padEnd(places, "0"));
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The amount: plain digits with optional decimals, at most the withdrawable amount, at least 100. */
export function checkAmount(value: string, withdrawable: unknown): string | undefined {
  const text = value.trim();
  if (text === "") return MESSAGES.empty;
  if (!AMOUNT.test(text)) return MESSAGES.notNumber;
  if (compareDecimal(text, decimalText(withdrawable)) > 0) return MESSAGES.aboveWithdrawable;
  if (compareDecimal(text, MIN_AMOUNT) < 0) return MESSAGES.belowMinimum;
  return undefined;
}

/** A photo slot that is shown must hold a picture. */
export function checkPhoto(picture: string | undefined): string | undefined {
  return picture ? undefined : MESSAGES.noPhoto;
}
