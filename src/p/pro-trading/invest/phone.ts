/**
 * The phone check of the invest-now dialog: a mobile number of eleven digits, or a land line
 * with or without its area code and extension. Each form is the whole value: "1380013800x"
 * with letters or marks around the digits is no number an SMS could reach.
 */
const FORMS = [
  /^\d{11}$/,
  /^\d{7,8}$/,
  /^\d{3,4}-\d{7,8}$/,
  /^\d{3,4}-\d{7,8}-\d{1,4}$/,
  /^\d{7,8}-\d{1,4}$/,
] as const;

export function isInvestPhone(value: string): boolean {
  return FORMS.some((form) => form.test(value));
}
