/**
 * What the page base's prices run on: current prices, the quote stream and the symbol cache. The
 * page base loads it on first use, so that a page that shows no price (a landing page, a form)
 * never loads it; a page that asks for a price as it starts has it on its own path (its table
 * line in `src/pages.ts`), and the page base finds it there as soon as it has run.
 */
import { marketArrived, type PageMarket } from "./market/arrival.ts";
import { currentPrice, currentPriceObject, pricedFrom } from "./market/prices.ts";
import { getPrice } from "./market/stomp.ts";
import { SymbolCache } from "./market/symbol.ts";

export const pageMarket: PageMarket = { currentPrice, currentPriceObject, pricedFrom, getPrice, SymbolCache };

marketArrived(pageMarket);
