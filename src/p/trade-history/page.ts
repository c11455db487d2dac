/**
 * The closed-trades tab: the closed trades of the account the `type` cookie chooses, with the
 * pending orders that were cancelled or rejected, and the account bar in its "history" layout.
 * It stays open across an account switch: each account's list is read the first time that
 * account is shown and kept in its own list element.
 */

import { query } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { OrderListSummary, OrderRecord } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { isUnfetched, later } from "../../app/env/later.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { type FigureRules, loadFigures } from "../shared/figure-rules.ts";
import { TabsPage } from "../shared/tabs-page.ts";

/** The list's template: loaded, with the figure rules for its totals, while the list is read. */
const viewCode = later("the closed-trades list", () => import("./tpl.ts"));
type View = typeof import("./tpl.ts");

export class TradeHistory extends TabsPage {
  /** Per account type: its list is being read, or drawn. A failed read may be tried again. */
  declare lists: Partial<Record<AccountType, "reading" | "drawn">>;
  /** The account whose list is shown, as the bar last told it. */
  #shown: AccountType | undefined;

  get barPage(): "history" {
    return "history";
  }

  override _bind(): void {
    this.lists = {};
    this.#shown = accountType();
    super._bind();
    // The bar sends it the first time each account type is shown; its payload is the current
    // orders, which this tab does not list.
    this.listen("get:orderList", () => void this._getOrderList());
  }

  /**
   * An account shown again whose list was never drawn (its read failed) reads it again: the
   * bar sends its list only the first time each account is shown.
   */
  override _toggleAccount(data: { demo: boolean }): void {
    super._toggleAccount(data);
    // The bar tells every drawing of its figures: only a change of account counts here.
    const type = accountType();
    if (type === this.#shown) return;
    this.#shown = type;
    const drawn = this.lists[type] === "drawn";
    this.loaderEl.hidden = drawn;
    if (!drawn) void this._getOrderList();
  }

  async _getOrderList(): Promise<void> {
    const type = accountType();
    if (this.lists[type]) return;
    this.lists[type] = "reading";
    let summary: OrderListSummary;
    let view: View;
    let figures: FigureRules;
    try {
      [summary, view, figures] = await Promise.all([
        this.getHistoryOrderList(type),
        viewCode.get(),
        loadFigures(),
      ]);
    } catch (error) {
      // The request layer has said why; the indicator stays and no totals go out. Code that did
      // not come is said in the indicator's place, and tried again.
      reportUnlessRequestFailure(error);
      delete this.lists[type];
      if (isUnfetched(error) && type === accountType()) this.listRetry.failed();
      return;
    }
    this.lists[type] = "drawn";
    if (type === accountType()) this.listRetry.drawn();
    const container = this.listOf(type);
    render(view.historyListTpl, { list: summary.list, showqr: brandValue("getIfShowWXCodeWL") }, container);
    // Drawn into its own account's list; shown only while that account is.
    if (type === accountType()) this._getContainer();
    this.hideLoader();
    this._getFloatMargin(type, summary.list, figures);
  }

  /**
   * The totals of the list just read, for the bar. From the list alone, in decimal: no price
   * or account read stands between the list and its totals.
   */
  _getFloatMargin(type: AccountType, list: readonly OrderRecord[], figures: FigureRules): void {
    const totals = figures.historyTotals(list);
    if (type === accountType()) {
      this.broadcast("get:orderHistoryDetail", totals);
      return;
    }
    // The user switched while the list was read: the bar keeps them for the account they
    // belong to, as its handler would have while that account was shown.
    this.bottomAccount[`${type}TotalTrade`] = totals.totalTrade;
    this.bottomAccount[`${type}Total`] = totals.total;
  }

  override _readList(): void {
    void this._getOrderList();
  }

  priceCellOf(row: HTMLElement): HTMLElement | null {
    return query(".J_Price", row);
  }
}
