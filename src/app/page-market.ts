/**
 * What the page base's prices run on: current prices, the quote stream and the symbol cache. The
 * page base loads it on first use, so that a page that shows no price (a landing page, a form)
 * never loads it; a page that asks for a price as it starts has it on its own path (its table
 * line in `src/pages.ts`), and says so here, so that the page base's holder has it at once: a
 * dynamic import of a module already there would still wait a task of the browser's, and the
 * page's first price would leave later.
 */
import { arrived } from "./env/later.ts";
import { currentPrice, currentPriceObject, pricedFrom } from "./market/prices.ts";
import { getPrice } from "./market/stomp.ts";
import { SymbolCache } from "./market/symbol.ts";

export const pageMarket = { currentPrice, currentPriceObject, pricedFrom, getPrice, SymbolCache };

/** What the page base's prices run on. */
export type PageMarket = typeof pageMarket;

// The name of the page base's holder of this module: the page base imports it only as a type.
arrived("the prices", pageMarket);
