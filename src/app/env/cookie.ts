/**
 * The cookie store every page shares (`token`, `phone`, `type`, `real_token` ...).
 *
 * Cookies are always written for the whole site (path "/"), so that a page in one folder
 * reads what a page in another wrote. js-cookie percent-encodes only what would break a
 * cookie, which keeps plain values (letters, digits, "-") readable from the raw cookie text
 * by code that does not go through this kit.
 */

import Cookies from "js-cookie";

/** Browsers cap cookie lifetimes anyway (Chrome at 400 days); this is "as long as allowed". */
const PERMANENT_MS = 20 * 365 * 86_400_000;

/**
 * Every cookie the pages share, by name. One union, so that a misspelt name fails the
 * type-check instead of reading a cookie nobody writes.
 */
export type CookieName =
  /** The login token; with `phone` set too, the user counts as logged in. */
  | "token"
  | "phone"
  /** "demo" or "real", the account type in use; missing or empty means demo. */
  | "type"
  /** The real-account token the trade password gives. */
  | "real_token"
  | "uuid"
  | "inviteCode"
  /** Set while the user is on the way to the real account. */
  | "goType"
  /** "1" once the first red packet was offered. */
  | "hbalert"
  /** Where the visitor came from, sent with a sign-up. */
  | "source"
  | "referCode"
  | "pelmora_track_id"
  /** "on" while the user listens to the live broadcast, else "off"; lasts for the browser session. */
  | "live_status"
  /** The live broadcast's stream address. */
  | "live_url"
  /** The broadcast's window, local "YYYY-MM-DD HH:mm:ss" texts. */
  | "live_start"
  | "live_end"
  /** The watchlist's pinned symbols of each account type, as the JSON text of a list. */
  | "demosymboyup"
  | "realsymboyup";

export interface CookieKit {
  /** The cookie's text, or undefined when it is not set. */
  get(name: CookieName): string | undefined;
  /**
   * Writes a cookie, replacing its earlier value and lifetime. `expires` is seconds from
   * now, or `Infinity` for permanent; without it the cookie lasts for the browser session.
   */
  set(name: CookieName, value: string, expires?: number): void;
  expire(name: CookieName): void;
}

function attributes(): Cookies.CookieAttributes {
  // A Secure cookie written on a plain-http page is dropped by the browser, and the test
  // hosts are served over http.
  return { path: "/", sameSite: "Lax", secure: location.protocol === "https:" };
}

function expiryDate(seconds: number): Date | undefined {
  if (Number.isNaN(seconds)) return undefined;
  if (seconds === Number.POSITIVE_INFINITY) return new Date(Date.now() + PERMANENT_MS);
  // A lifetime of zero or less ends the cookie at once; an expiry of exactly "now" is kept
  // by some cookie jars, and -Infinity must not turn into an invalid date.
  if (seconds <= 0) return new Date(0);
  return new Date(Date.now() + seconds * 1000);
}

export const Cookie: CookieKit = {
  get(name) {
    return Cookies.get(name);
  },

  set(name, value, expires) {
    const expiry = expires === undefined ? undefined : expiryDate(expires);
    Cookies.set(name, value, expiry ? { ...attributes(), expires: expiry } : attributes());
  },

  expire(name) {
    Cookies.remove(name, attributes());
  },
};
