/**
 * The older watchlist's quote stream: the quote stream client with the older destinations, on
 * the account type's default group ("quote.demo_default." or "quote.real_default." + symbol)
 * instead of the user's own group, so no group is looked up. Reconnecting, back-off and the
 * guarded subscriptions are the client's own.
 */
import { accountType } from "../../app/env/account-type.ts";
import StompProtocal from "../../app/market/stomp-protocal.ts";

export class OlderStream extends StompProtocal {
  override async getGroupName(): Promise<string> {
    return `${accountType()}_default`;
  }
}
