/**
 * The page base's price code, once it has run. A page whose first price needs it loads it with its
 * own script, ahead of the page's code; the page base then calls it at once, where a dynamic import
 * of the module already there would still wait a task of the browser's.
 */
import type { currentPrice, currentPriceObject, pricedFrom } from "./prices.ts";
import type { getPrice } from "./stomp.ts";
import type { SymbolCache } from "./symbol.ts";

/** What the page base's prices run on. */
export interface PageMarket {
  currentPrice: typeof currentPrice;
  currentPriceObject: typeof currentPriceObject;
  pricedFrom: typeof pricedFrom;
  getPrice: typeof getPrice;
  SymbolCache: typeof SymbolCache;
}

let here: PageMarket | undefined;

export function marketArrived(market: PageMarket): void {
  here = market;
}

/** The price code when it has run, else nothing. */
export const marketHere = (): PageMarket | undefined => here;
