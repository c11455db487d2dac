import type * as Prices from "../src/app/market/prices.ts";
import { TransportFailure } from "../src/app/net/io.ts";

/** The quote a stand-in price module answers; `fail` makes each read a lost request. */
export interface FakeQuote {
  bid: string;
  ask: string;
  fail: boolean;
  /** Current-price reads so far. */
  calls: number;
}

/**
 * The price module with its current-price reads answering `quote` for EURUSD, in place of the
 * stream and the price host; for `vi.mock`, handed the real module's loader.
 */
export async function pricesStandIn(original: () => Promise<typeof Prices>, quote: FakeQuote) {
  return {
    ...(await original()),
    currentPrice: async () => {
      quote.calls++;
      if (quote.fail) throw new TransportFailure(0);
      return { symbol: "EURUSD", bid_price: [quote.bid], ask_price: [quote.ask], price: quote.ask };
    },
    currentPriceObject: async () => ({ bid_price: quote.bid, ask_price: quote.ask }),
  };
}
