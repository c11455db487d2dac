/**
 * What the trading screen reads from its address: the fields of the link, the back link and
 * the account the link asks for. Pure: the page hands in the parameters and the cookie value.
 */
import { safeTarget } from "../../app/env/navigation.ts";

/** The parameters of the address, as `Uri.getParams` reads them (decoded, angle brackets escaped). */
export type UrlParams = Readonly<Record<string, string | undefined>>;

/** The document's own back target, for a link that names none we can follow. */
export const DEFAULT_BACK = "./trade.html?";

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

/**
 * The back target as the link asks for it, before any safety check: `src`, else `fullRouter`,
 * else the page `router` names; undefined when none applies. Values put into a built link are
 * encoded.
 */
export function askedBack(params: UrlParams): string | undefined {
  if (given(params.src)) return params.src;
  if (given(params.fullRouter)) return params.fullRouter;
  const router = params.router;
  if (!given(router) || !KNOWN_ROUTES.has(router)) return undefined;
  if (router === "order") {
    return (
      `./order.html?name=${enc(params.name)}&symbol=${enc(params.symbol)}&order=${enc(params.order)}` +
      `&price=${enc(priceText(params.price))}&stoploss=${enc(params.stoploss)}` +
      `&takeprofit=${enc(params.takeprofit)}`
    );
  }
  if (router === "list") return given(params.kw) ? `./list.html?kw=${enc(params.kw)}` : "./list.html";
  return `./${router}.html`;
}

/**
 * The back link's address: the asked target when it is safe to follow (a relative path, or our
 * own origin and configured hosts), else the document's default. Absolute either way.
 */
export function backLink(params: UrlParams, base: string = location.href, hosts?: readonly string[]): string {
  const fallback = new URL(DEFAULT_BACK, base).href;
  return safeTarget(askedBack(params), fallback, base, hosts);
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
