/**
 * What the page base's prices run on: current prices, the quote stream and the symbol cache. The
 * page base loads it on first use, so that a page that shows no price (a landing page, a form)
 * never loads it; a page that asks for a price as it starts has it on its own path (its table
 * line in `src/pages.ts`).
 */
export { currentPrice, currentPriceObject } from "./market/prices.ts";
export { getPrice } from "./market/stomp.ts";
export { SymbolCache } from "./market/symbol.ts";
