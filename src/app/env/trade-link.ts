/**
 * What both trading screens read from their address: the back link and the account the link
 * asks for. The rules are pure (the page hands in the parameters and the cookie value); only
 * `switchAccountByLink` writes the cookie and reloads.
 *
 * The two screens live in different folders (the trading screen beside the other pages, the
 * express screen one folder below), so a target built from `router` starts with the prefix of
 * the calling screen: "./" or "../".
 */
import { type AccountType, accountType, isDemo } from "./account-type.ts";
import { Cookie } from "./cookie.ts";
import { carryLeavingWords } from "./leaving-real.ts";
import { navigation, safeTarget } from "./navigation.ts";

/** The parameters of the address, as `Uri.getParams` reads them (decoded, angle brackets escaped). */
export type UrlParams = Readonly<Record<string, string | undefined>>;

/** Where a built target leads from: the screen's own folder, or the folder above it. */
export type PagePrefix = "./" | "../";

/** True when the parameter holds something. */
export function given(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

/** A recommended order: the link carries both a recommended open price and a direction. */
export function isRecommend(params: UrlParams): boolean {
  return given(params.openprice) && given(params.cmd);
}

/**
 * The pages a `router` may name. Any other name leads nowhere we know, so the link falls back
 * to the document's own target instead of building "./<anything>.html".
 */
const KNOWN_ROUTES = new Set([
  "option",
  "trade",
  "trade-history",
  "order",
  "order-history",
  "list",
  "cat",
  "my",
  "account",
  "home",
  "index",
  "recharge",
  "message",
]);

/** The reference price as a number, or "" when the link gave none. */
function priceText(price: string | undefined): string {
  const n = Number(price);
  return given(price) && Number.isFinite(n) ? String(n) : "";
}

const enc = (v: string | undefined) => encodeURIComponent(v ?? "");

/** The document's own back target: the positions page of the pages' folder. */
export const defaultBack = (prefix: PagePrefix): string => `${prefix}trade.html?`;

/**
 * The back target as the link asks for it, before any safety check: `src`, else `fullRouter`,
 * else the page `router` names; undefined when none applies. Values put into a built link are
 * encoded.
 */
export function askedBack(params: UrlParams, prefix: PagePrefix = "./"): string | undefined {
  if (given(params.src)) return params.src;
  if (given(params.fullRouter)) return params.fullRouter;
  const router = params.router;
  if (!given(router) || !KNOWN_ROUTES.has(router)) return undefined;
  if (router === "order") {
    return (
      `${prefix}order.html?name=${enc(params.name)}&symbol=${enc(params.symbol)}&order=${enc(params.order)}` +
      `&price=${enc(priceText(params.price))}&stoploss=${enc(params.stoploss)}` +
      `&takeprofit=${enc(params.takeprofit)}`
    );
  }
  if (router === "list")
    return given(params.kw) ? `${prefix}list.html?kw=${enc(params.kw)}` : `${prefix}list.html`;
  return `${prefix}${router}.html`;
}

/**
 * The back link's address: the asked target when it is safe to follow (a relative path, or our
 * own origin and configured hosts), else the document's default. Absolute either way.
 */
export function tradeBackLink(
  params: UrlParams,
  prefix: PagePrefix,
  base: string = location.href,
  hosts?: readonly string[],
): string {
  const fallback = new URL(defaultBack(prefix), base).href;
  return safeTarget(askedBack(params, prefix), fallback, base, hosts);
}

/**
 * The account the link asks the page to switch to before anything is shown, or undefined when
 * it is on that account already (or asks for none). `type` is the cookie's value.
 */
export function accountToSwitch(
  account: string | undefined,
  type: string | undefined,
): "demo" | "real" | undefined {
  if (account === "demo" && type !== "demo") return "demo";
  if (account === "real" && type !== "real") return "real";
  return undefined;
}

/**
 * The account switch the link asks for: writes `type` (leaving the real account also forgets
 * `goType`) and reloads. True when the page is reloading. A browser that refuses the cookie is
 * not reloaded: it would otherwise reload for ever.
 */
export function switchAccountByLink(account: string | undefined): boolean {
  const target = accountToSwitch(account, Cookie.get("type"));
  if (!target) return false;
  if (target === "demo") Cookie.expire("goType");
  Cookie.set("type", target);
  if (Cookie.get("type") !== target) return false;
  navigation.reload();
  return true;
}

/**
 * Reloads the screen's own address without a fragment: a dialog's confirm link ("#") leaves
 * one behind, and the address reader would take it as part of the last parameter (the symbol
 * would read "GBPUSD#" after the reload).
 */
export function reloadClean(): void {
  const { href, hash } = location;
  if (hash === "" && !href.endsWith("#")) navigation.reload();
  else navigation.assign(href.slice(0, href.indexOf("#")));
}

/** "get:realToken": a trade-password dialog has given the real account's token; the screen reloads on it. */
export function onRealToken(): void {
  Cookie.set("type", "real");
  reloadClean();
}

/**
 * "reject:realToken": a trade-password dialog was cancelled, or the gate's code could not come;
 * a screen on the real account leaves it. `loadedOn` is the account the screen read its data
 * with: the account bar writes `type` "demo" on its own refused read before the topic arrives,
 * so the cookie alone would let a screen loaded on real keep its real records (status, volume)
 * under a demo cookie.
 */
export function leaveRealAccount(loadedOn: AccountType = accountType()): void {
  if (loadedOn === "demo" && isDemo()) return;
  Cookie.set("type", "demo");
  carryLeavingWords();
  reloadClean();
}
