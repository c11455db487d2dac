/**
 * What the trading screen's address says: the symbol and the order it is opened for, the mode
 * (edit, recommendation, invest-now), the title, the back link, and the account it asks for.
 */
import type { Later } from "../../app/env/later.ts";
import {
  given,
  isRecommend,
  switchAccountByLink,
  tradeBackLink,
  type UrlParams,
} from "../../app/env/trade-link.ts";
import { isFarRecommended } from "../../app/trading/order-marks.ts";
import { setTitle } from "../../common/marquee-title/index.ts";
import { markInvest, type ScreenState } from "../../common/screen-order/state.ts";
import type { OrderTicket } from "./ticket/index.ts";

/** The link's own values, kept as text. */
const AS_GIVEN = ["name", "unit", "openprice", "cmd", "stoploss", "takeprofit", "volume", "order"] as const;

/** Fills the state from `params`; false when they ask for the other account and the page reloads. */
export function readScreenLink(state: ScreenState, params: UrlParams): boolean {
  const price = Number(params.price);
  Object.assign(state, {
    symbol: params.symbol ?? "",
    price: given(params.price) && Number.isFinite(price) ? price : undefined,
    openPrice: params.openprice,
    edit: params.from === "edit",
    farPending: false,
    ...Object.fromEntries(AS_GIVEN.map((key) => [key, params[key]])),
  });
  markInvest(state, params);
  if (!state.edit) document.body.classList.remove("edit-model");
  if (given(state.name)) setTitle(state.name);
  const back = document.getElementById("J_NavBack");
  if (back instanceof HTMLAnchorElement) back.href = tradeBackLink(params, "./");
  return !switchAccountByLink(params.account);
}

/** The watchlist drawer offers to add the symbol (else to remove it). */
export const offersAdd = (params: UrlParams): boolean => params.option === "add";

/**
 * The far recommended price test, made when the symbol record arrives and when the first quote
 * does. A recommended open price five units or more from the market makes the ticket a pending
 * one: the balance test is skipped at once, and pending mode is switched on as a tap on the
 * pending switch would, with the recommended price entered, as soon as the form is drawn.
 * Whichever test finds the distance first does it; it happens once.
 */
export function farRecommendation(
  state: ScreenState,
  tickets: Later<Pick<OrderTicket, "formDrawn" | "_pendAtRecommended">>,
): void {
  if (state.edit || state.farPending || !isRecommend(state.params)) return;
  if (!isFarRecommended(state.openprice ?? "", state.openPrice ?? "", state.unit ?? "")) return;
  state.farPending = true;
  state.open = true;
  void tickets.get().then(
    async (ticket) => {
      await ticket.formDrawn;
      await ticket._pendAtRecommended(state.openprice ?? "");
    },
    () => undefined,
  );
}
