/**
 * The rules of the partner and white-label sign-up and login pages, as pure functions: where
 * the inviter's code stands in the address and the land-line tolerant phone rule of the qmxrt
 * sign-up form.
 */
import type { Uri } from "../../app/env/uri.ts";

/** Invitation codes are six characters long. */
export const INVITE_CODE_LENGTH = 6;

/**
 * The inviter's code: the six characters after the first `marker` anywhere in the address
 * (fewer when it ends sooner), undecoded; undefined when the marker is absent or nothing
 * follows it. The brands' invitation links end in "?refer=/i/" and the code.
 */
export function inviterCode(uri: Uri, marker: "i/" | "/i/"): string | undefined {
  return uri.getNextPath(marker, INVITE_CODE_LENGTH) || undefined;
}

/**
 * The white-label sign-up home's inviter: the address's `referCode` when one is given, else
 * the code of an invitation link.
 */
export function homeInviterCode(uri: Uri): string | undefined {
  return uri.getParam("referCode") || inviterCode(uri, "i/");
}

const ELEVEN_DIGITS = /\d{11}/;
const LAND_LINE = /^(?:\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,4}|\d{7,8}-\d{1,4})$/;

/**
 * The qmxrt sign-up form's field rule: eleven digits in a row anywhere, or a whole land-line
 * number (with area code and extension, each optional). The mobile check before any request
 * is the stricter one of the landing pages.
 */
export function isTelNumber(text: string): boolean {
  return ELEVEN_DIGITS.test(text) || LAND_LINE.test(text);
}
