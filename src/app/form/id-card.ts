/**
 * The check of mainland resident identity numbers (GB 11643-1999), written once for every
 * form that takes one (the quick-pay card forms, the withdrawal page).
 *
 * The 15-digit form: six-digit area code, birth date as yymmdd (1900s), three-digit sequence.
 * The 18-digit form: six-digit area code, birth date as yyyymmdd, three-digit sequence and a
 * check character by ISO 7064 MOD 11-2 over the first 17 digits (10 written "X", "x" taken
 * too). Beyond the standard's shape, the area code must not begin with 0 and the birth date
 * must be a real calendar day, not in the future: a typo in the date is the commonest slip.
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = "10X98765432";

/** The check character the first 17 digits call for. */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK_CHARACTERS[sum % 11] ?? "";
}

function isBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false;
  return year >= 1800 && date.getTime() <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
}

/** True for a well-formed resident identity number; blanks around it are not taken away. */
export function IdCardValidate(text: string, today: Date = new Date()): boolean {
  if (/^[1-9]\d{14}$/.test(text)) {
    const [yy, mm, dd] = [text.slice(6, 8), text.slice(8, 10), text.slice(10, 12)].map(Number);
    return isBirthDate(1900 + (yy ?? 0), mm ?? 0, dd ?? 0, today);
  }
  if (!/^[1-9]\d{16}[\dXx]$/.test(text)) return false;
  const [yyyy, mm, dd] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number);
  if (!isBirthDate(yyyy ?? 0, mm ?? 0, dd ?? 0, today)) return false;
  return idCheckCharacter(text.slice(0, 17)) === text.slice(17).toUpperCase();
}
