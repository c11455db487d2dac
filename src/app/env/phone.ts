/**
 * Mainland mobile numbers as the login and reset forms accept them: an optional dialling
 * prefix (0, 86 or 17951), then 13x, 14[57], 15[^4], 17x or 18x and eight more digits, the
 * whole value and nothing around it. The login dialog also takes the letter "d" as a prefix;
 * the form pages do not.
 */
const MOBILE = String.raw`(?:1[378]\d|15[0-35-9]|14[57])\d{8}`;
const DIALLED = new RegExp(`^(?:0|86|17951)?${MOBILE}$`);
const DIALLED_OR_LETTER = new RegExp(`^(?:0|86|17951|d)?${MOBILE}$`);

export interface PhoneRule {
  /** Accept the login dialog's letter prefix "d" (true when absent). */
  letterPrefix?: boolean;
}

export function isMobilePhone(text: string, rule: PhoneRule = {}): boolean {
  return (rule.letterPrefix === false ? DIALLED : DIALLED_OR_LETTER).test(text);
}
