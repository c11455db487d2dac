/**
 * What the watchlist sets up after its first paint or on a first tap, in one load: the account
 * bar, the live broadcasts' list and the favourites store. Imported by name from here, their
 * shared chunks stay as the pages that load them at once have them.
 */
export { getStreamList } from "../../app/api/broadcast.ts";
export { OptionSymbol } from "../../app/market/option-symbol.ts";
export { BottomAccount } from "../../common/bottom-account/index.ts";
