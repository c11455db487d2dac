/**
 * The cookie store every page shares (`token`, `phone`, `type`, `real_token` ...).
 *
 * Cookies are always written for the whole site (path "/"), so that a page in one folder
 * reads what a page in another wrote. A value is percent-encoded only where it would break a
 * cookie, which keeps plain values (letters, digits, "-") readable from the raw cookie text
 * by code that does not go through this kit; what other code wrote encoded is read decoded,
 * a value in double quotes without them (the rules of the cookie library the pages used).
 */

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

/** The attributes every cookie is written with, and its expiry when it has one. */
function attributes(expiry?: Date): string {
  // A Secure cookie written on a plain-http page is dropped by the browser, and the test
  // hosts are served over http.
  return `; path=/; sameSite=Lax${location.protocol === "https:" ? "; secure" : ""}${
    expiry ? `; expires=${expiry.toUTCString()}` : ""
  }`;
}

/** `text` percent-encoded, but for the characters of `kept` (by their codes), which a cookie may hold. */
const encoded = (text: string, kept: RegExp) => encodeURIComponent(text).replace(kept, decodeURIComponent);

function write(name: CookieName, value: string, expiry?: Date): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the one place that writes cookies; the web views have no cookie store API
  document.cookie = `${encoded(name, /%(2[346B]|5E|60|7C)/g).replace(/[()]/g, escape)}=${encoded(
    value,
    /%(2[346BF]|3[AC-F]|40|5[BDE]|60|7[BCD])/g,
  )}${attributes(expiry)}`;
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
    // The first cookie of the name counts (the one of the deepest path); a pair whose name or
    // value cannot be decoded is passed over.
    for (const pair of document.cookie ? document.cookie.split("; ") : []) {
      const [key = "", ...rest] = pair.split("=");
      let value = rest.join("=");
      if (value[0] === '"') value = value.slice(1, -1);
      try {
        if (decodeURIComponent(key) === name) return value.replace(/(%[\dA-F]{2})+/gi, decodeURIComponent);
      } catch {
        // the next pair
      }
    }
    return undefined;
  },

  set(name, value, expires) {
    write(name, value, expires === undefined ? undefined : expiryDate(expires));
  },

  expire(name) {
    write(name, "", new Date(0));
  },
};
