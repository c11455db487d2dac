/**
 * Mainland mobile numbers as the login forms accept them: an optional dialling prefix (0, 86,
 * 17951, or the letter d), then 13x, 14[57], 15[^4], 17x or 18x and eight more digits.
 */
const MOBILE = /^(?:0|86|17951|d)?(?:1[378]\d|15[0-35-9]|14[57])\d{8}$/;

export function isMobilePhone(text: string): boolean {
  return MOBILE.test(text);
}
