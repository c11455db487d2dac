/**
 * The favourite requests of the trading screen, with the favourites store: loaded with the
 * drawer, which is the only one to ask for them.
 */
import { oneAtATime } from "../../app/core/busy.ts";
import type { BusTopics } from "../../app/core/topics.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";

/** What a request reads (the screen's symbol) and where it tells its success (the bus). */
export interface FavouritePage {
  readonly symbol: string;
  broadcast(topic: "action:option:success", data: BusTopics["action:option:success"]): void;
}

/**
 * Adds the page's symbol to the favourites (true) or removes it, one request at a time; the
 * drawer hears of each that succeeded.
 */
export function favouriteRequests(page: FavouritePage): (add: boolean) => Promise<void> {
  return oneAtATime(async (add: boolean) => {
    try {
      await (add ? OptionSymbol.add(page.symbol) : OptionSymbol.remove(page.symbol));
    } catch (error) {
      // The store has shown its toast and left the list as it was.
      reportUnlessRequestFailure(error);
      return;
    }
    page.broadcast("action:option:success", { add });
  });
}
