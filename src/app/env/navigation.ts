/**
 * Leaving or reloading the page goes through here, so tests can watch it.
 *
 * `assign` follows an address the code made itself. An address taken from input (a link
 * parameter such as `src`, `back_url` or `goHref`, a server answer, stored text) goes through
 * `go`, which lets it pass only as `safeTarget` allows.
 */
import { resolveHost, settings } from "./settings.ts";

/**
 * Hosts besides the page's own that a link from input may lead to: the share pages, the
 * WeChat service pages and the payment hosts.
 */
export function configuredHosts(): string[] {
  return [settings.shareHost, settings.weixinServiceHost, settings.payHost, settings.qolstradePayHost].map(
    (host) => resolveHost(host).toLowerCase(),
  );
}

/**
 * `target` as an absolute address when it is safe to go to, else `fallback` (the page's
 * default target): a relative path, or an http(s) address on the page's own origin or on a
 * configured host. Anything else (`javascript:`, `data:`, "//other.site", other sites, an
 * address that does not parse) gets the fallback. A packaged page of the app shell (file:)
 * may lead to its fellow packaged pages.
 */
export function safeTarget(
  target: string | null | undefined,
  fallback: string,
  base: string = location.href,
  hosts: readonly string[] = configuredHosts(),
): string {
  if (typeof target !== "string" || target.trim() === "") return fallback;
  // No one writes a path beginning with a backslash: browsers read it as a slash, and two of
  // them lead off the site.
  if (target.trim().startsWith("\\")) return fallback;
  let url: URL;
  let own: URL;
  try {
    own = new URL(base);
    // Relative paths resolve against the page; the parser also strips the tabs and line
    // breaks that would otherwise hide a scheme ("java\tscript:").
    url = new URL(target, own);
  } catch {
    return fallback;
  }
  if (url.protocol === "file:") return own.protocol === "file:" ? url.href : fallback;
  if (url.protocol !== "http:" && url.protocol !== "https:") return fallback;
  // Credentials in an address ("https://ours@evil.test") only serve to mislead.
  if (url.username || url.password) return fallback;
  if (url.origin === own.origin) return url.href;
  return hosts.includes(url.host.toLowerCase()) || hosts.includes(url.hostname.toLowerCase())
    ? url.href
    : fallback;
}

/** `target` as an absolute address when it is safe to go to (as `safeTarget` rules), else undefined. */
export function usableTarget(target: string | null | undefined): string | undefined {
  return safeTarget(target, "") || undefined;
}

/**
 * `src` when it may be an image's address: a relative path or an http(s) address. Anything
 * else (`javascript:`, `data:`, other schemes, an address that does not parse) is undefined.
 */
export function imageSource(
  src: string | null | undefined,
  base: string = location.href,
): string | undefined {
  if (typeof src !== "string" || src.trim() === "" || src.trim().startsWith("\\")) return undefined;
  try {
    const url = new URL(src, base);
    return url.protocol === "http:" || url.protocol === "https:" ? src : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The folder of the brand deployment a page runs in: the path before the first "/s/" ("/plinx"
 * for "/plinx/s/deal/24.html"), empty for a page of the root's "/s/" or outside any "/s/".
 */
export function brandPrefix(pathname: string): string {
  const at = pathname.indexOf("/s/");
  return at <= 0 ? "" : pathname.slice(0, at);
}

/**
 * The brand's login page as an address: a brand that names it relative to the pages ("./login.html")
 * means the deployment's "/s/" folder, also from the pages in folders below it. A document
 * outside any "/s/" reads it from its own folder.
 */
export function loginAddress(href: string, brandLogin: string): string {
  const url = new URL(href);
  const base = url.pathname.includes("/s/") ? `${url.origin}${brandPrefix(url.pathname)}/s/` : url.href;
  return new URL(brandLogin, base).href;
}

let leaving = false;
if (typeof window !== "undefined") {
  window.addEventListener("pagehide", () => {
    leaving = true;
  });
  // A page brought back from the back-forward cache is live again.
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
}

/**
 * True once this page has asked to be left or is being unloaded. Requests the navigation cuts
 * off fail then; what they would undo on failure (an account cookie falling back to demo, say)
 * must not be undone on the way out, or the next page opens on the wrong account.
 */
export function isLeaving(): boolean {
  return leaving;
}

export const navigation = {
  reload(): void {
    leaving = true;
    location.reload();
  },
  /** Goes to an address this code made itself. */
  assign(url: string): void {
    leaving = true;
    location.assign(url);
  },
  /** Goes to an address taken from input, or to `fallback` when it is not a safe target. */
  go(target: string | null | undefined, fallback: string): void {
    navigation.assign(safeTarget(target, fallback));
  },
};
