/**
 * The visitor nickname that sign-ups send for a user who gave no name. Small and free of the
 * login dialogs on purpose: a sign-up page imports it with its own code, so a sign-up never
 * waits for the dialogs' code to come.
 */

/** A visitor nickname: "访客_" and the minutes, seconds and milliseconds of now, without zeros in front. */
export function generateNickname(now = new Date()): string {
  return `访客_${now.getMinutes()}${now.getSeconds()}${now.getMilliseconds()}`;
}
