/**
 * The invest-now order sent again on the real account, once the phone is bound: the first
 * order as it was sent, the real-account token, and the levels the visitor confirmed on the
 * ticket written with the symbol's price decimals. It goes by the shared order road: a market
 * order at the price current now, a pending one at the open price the visitor entered.
 */
import { openOrder } from "../../../app/api/trading.ts";
import { decOrZero } from "../../../app/data/decimal.ts";
import { priceDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type { NewOrder, Numeric } from "../../../app/data/records.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { isRequestFailure } from "../../../app/net/io.ts";
import { type OrderDraft, type Placement, placeOrder } from "../../../app/trading/place-order.ts";
import { tellOrderFailure } from "../../../common/order-failure/index.ts";
import { toast } from "../../../common/toast/index.ts";

/** Where the visitor lands once the real order is placed: the positions tab. */
export const POSITIONS = "./trade.html";
/** Told when the screen has no live price to send a market order at. */
export const NO_PRICE_TEXT = "行情暂未更新，请稍后重试";

/** A level written with the price decimals; none (empty or 0) is a zero. */
function level(value: unknown, decimals: number): string {
  return decOrZero(value)?.toFixed(decimals) ?? (0).toFixed(decimals);
}

/** The real order before its price: the first order's fields, its levels with the price decimals. */
export function realOrderDraft(first: NewOrder, decimals: number): OrderDraft {
  const { openPrice: _price, ...draft } = first;
  return {
    ...draft,
    takeProfit: level(first.takeProfit, decimals),
    stopLoss: level(first.stopLoss, decimals),
  };
}

/** What the real order reads (the screen state's prices and record, the first order), as it stands when read. */
export interface RealOrderHost {
  readonly investData: NewOrder | undefined;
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
 * way to the positions tab on the real account. A failure says why (an order without an answer
 * asks to look at the positions first). Prices a moment late (a slow refresh) are waited for
 * rather than sent.
 */
export async function placeRealOrder(host: RealOrderHost, waitMs = LIVE_PRICE_WAIT_MS): Promise<boolean> {
  const first = host.investData;
  if (!first) return false;
  const live = await host.whenFresh(waitMs);
  let placement: Placement = { placed: false, why: "no-price" };
  if (live) {
    const draft = realOrderDraft(first, unitDecimals(host.symbolValue?.policy.min_quote_unit));
    try {
      placement = await placeOrder(
        draft,
        { ask: host.askPrice, bid: host.bidPrice, entered: first.openPrice },
        {
          account: "real",
          // The binding has just written the token: the gate's dialog has nothing to add.
          realToken: async () => ({ token: Cookie.get("real_token") ?? "", fromCookie: true }),
          send: (account, order, realToken) => openOrder(account, order, realToken, { noToast: true }),
        },
      );
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      tellOrderFailure(error, POSITIONS);
      return false;
    }
  }
  if (!placement.placed) {
    // A real-money order is never sent at a price the screen no longer shows as live.
    toast(NO_PRICE_TEXT);
    return false;
  }
  Cookie.set("type", "real");
  navigation.assign(POSITIONS);
  return true;
}
