/**
 * What the trading screen reads from its address. The rules are shared with the express screen
 * (src/app/env/trade-link.ts); this screen's built targets lead from its own folder.
 */
import { defaultBack, tradeBackLink, type UrlParams } from "../../app/env/trade-link.ts";

export { accountToSwitch, askedBack, given, isRecommend, type UrlParams } from "../../app/env/trade-link.ts";

/** The document's own back target, for a link that names none we can follow. */
export const DEFAULT_BACK = defaultBack("./");

/** The back link's address, absolute: the asked target when safe to follow, else the default. */
export function backLink(params: UrlParams, base: string = location.href, hosts?: readonly string[]): string {
  return tradeBackLink(params, "./", base, hosts);
}
