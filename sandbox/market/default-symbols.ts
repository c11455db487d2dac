import { symbols } from "../fixtures/symbols.ts";
import { defaultQuoteKeys, type SymbolSpec } from "./simulator.ts";

/**
 * The symbols the sandbox quotes: the fixture symbols, on the default quote groups, so symbol
 * records whose `quote_sub_routing_key` is "quote.<type>_default.<code>" find their prices here.
 */
export const defaultSymbols: readonly SymbolSpec[] = symbols
  .filter((s) => !s.quoteless)
  .map((s) => ({
    symbol: s.symbol,
    price: s.price,
    digits: s.digits,
    spread: s.spread,
    quoteKeys: defaultQuoteKeys(s.symbol),
  }));
