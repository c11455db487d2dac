/**
 * What the trading screen's address says: the symbol and the order it is opened for, the mode
 * (edit, recommendation, invest-now), the title, the back link, and the account it asks for.
 */
import type { Numeric } from "../../app/data/records.ts";
import { given, switchAccountByLink, tradeBackLink, type UrlParams } from "../../app/env/trade-link.ts";

/** The page fields the address fills. */
export interface LinkedPage {
  symbol: string;
  price: Numeric | undefined;
  openPrice: Numeric | undefined;
  edit: boolean;
  optionAdd: boolean;
  farPending: boolean;
  name: string | undefined;
  setTitle(name: string): void;
  /** Keeps the parameters and marks the order buttons by them. */
  _investBtn(params: UrlParams): void;
}

/** The link's own values, kept as text. */
const AS_GIVEN = ["name", "unit", "openprice", "cmd", "stoploss", "takeprofit", "volume", "order"] as const;

/** Fills the page from `params`; false when they ask for the other account and the page reloads. */
export function readScreenLink(page: LinkedPage, params: UrlParams): boolean {
  const price = Number(params.price);
  Object.assign(page, {
    symbol: params.symbol ?? "",
    price: given(params.price) && Number.isFinite(price) ? price : undefined,
    openPrice: params.openprice,
    edit: params.from === "edit",
    optionAdd: params.option === "add",
    farPending: false,
    ...Object.fromEntries(AS_GIVEN.map((key) => [key, params[key]])),
  });
  page._investBtn(params);
  if (!page.edit) document.body.classList.remove("edit-model");
  if (given(page.name)) page.setTitle(page.name);
  const back = document.getElementById("J_NavBack");
  if (back instanceof HTMLAnchorElement) back.href = tradeBackLink(params, "./");
  return !switchAccountByLink(params.account);
}
