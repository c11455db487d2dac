/**
 * What the older watchlist builds once its account is read: the account bar. Imported by name
 * from here, its shared chunk stays as the pages that load it at once have it.
 */
export { BottomAccount } from "../../common/bottom-account-old/index.ts";
