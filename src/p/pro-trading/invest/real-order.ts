/**
 * The invest-now order sent again on the real account, once the phone is bound: the first
 * order's fields, the real-account token, and the levels the visitor confirmed on the ticket
 * written with the symbol's price decimals. A market order goes at the price current now; a
 * pending one keeps the open price the visitor entered.
 */
import { openOrder } from "../../../app/api/trading.ts";
import { decOrZero } from "../../../app/data/decimal.ts";
import { priceDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type { Numeric } from "../../../app/data/records.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import type { Params } from "../../../app/net/io.ts";
import { toast } from "../../../common/toast/index.ts";

/** Where the visitor lands once the real order is placed: the positions tab. */
export const POSITIONS = "./trade.html";
/** Told when the screen has no live price to send a market order at. */
export const NO_PRICE_TEXT = "行情暂未更新，请稍后重试";

const BUY_TYPES = new Set(["BUY", "BUY LIMIT", "BUY STOP"]);
const MARKET_TYPES = new Set(["BUY", "SELL"]);

export interface RealOrderPrices {
  ask: Numeric | undefined;
  bid: Numeric | undefined;
  /** The symbol's price decimals (5 for a `min_quote_unit` of "0.00001"). */
  decimals: number;
}

/** A level written with the price decimals; none (empty or 0) is a zero. */
function level(value: unknown, decimals: number): string {
  return decOrZero(value)?.toFixed(decimals) ?? (0).toFixed(decimals);
}

/**
 * The real order's fields, or undefined when a market order has no current price to go at.
 * `first` holds the fields the first order was sent with.
 */
export function realOrderParams(
  first: Params,
  prices: RealOrderPrices,
  realToken: string,
): Params | undefined {
  const type = String(first.type ?? "");
  let openprice = first.openprice;
  if (MARKET_TYPES.has(type)) {
    openprice = BUY_TYPES.has(type) ? prices.ask : prices.bid;
    if (openprice === undefined || openprice === "") return undefined;
  }
  return {
    ...first,
    openprice,
    takeprofit: level(first.takeprofit, prices.decimals),
    stoploss: level(first.stoploss, prices.decimals),
    real_token: realToken,
  };
}

/** What the real order reads on the page, as it stands when read. */
export interface RealOrderHost {
  readonly investData: Params | undefined;
  readonly askPrice: string | undefined;
  readonly bidPrice: string | undefined;
  /** True once the page holds a live price (at once when it does), false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean>;
  readonly symbolValue: { policy: { min_quote_unit: Numeric } } | undefined;
}

/** How long the real order waits for a live price when the screen's prices are marked stale. */
export const LIVE_PRICE_WAIT_MS = 5000;

/**
 * Sends the real order; true once the server has accepted it, and the browser is then on its
 * way to the positions tab on the real account. A refusal has been told by the request layer.
 * Prices a moment late (a slow refresh) are waited for rather than sent.
 */
export async function placeRealOrder(host: RealOrderHost, waitMs = LIVE_PRICE_WAIT_MS): Promise<boolean> {
  const first = host.investData;
  if (!first) return false;
  const live = await host.whenFresh(waitMs);
  const params = live
    ? realOrderParams(
        first,
        {
          ask: host.askPrice,
          bid: host.bidPrice,
          decimals: unitDecimals(host.symbolValue?.policy.min_quote_unit),
        },
        Cookie.get("real_token") ?? "",
      )
    : undefined;
  if (!params) {
    // A real-money order is never sent at a price the screen no longer shows as live.
    toast(NO_PRICE_TEXT);
    return false;
  }
  try {
    await openOrder("real", params);
  } catch {
    return false;
  }
  Cookie.set("type", "real");
  navigation.assign(POSITIONS);
  return true;
}
