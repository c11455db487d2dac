/**
 * The positions tab: the open positions and pending orders of the account the `type` cookie
 * chooses, with their current prices and floating profit kept live, and the account bar in its
 * "trade" layout. The order list is the bar's, read once per load; a refresh turn re-reads
 * prices and rewrites the figure, profit and price cells in place. A completed account switch
 * reloads the page.
 */
import { query } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { OrderListSummary, OrderRecord } from "../../app/data/records.ts";
import { navigation } from "../../app/env/navigation.ts";
import { brandValue } from "../../app/platform/brand.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { type FigureRules, loadFigures } from "../shared/figure-rules.ts";
import { TabsPage } from "../shared/tabs-page.ts";
import { listTpl, priceCells, splitOrders } from "./tpl.ts";

export class Trade extends TabsPage {
  /** Set once a turn has written the closing prices: the first paint's display prices must not follow. */
  declare sidePainted: boolean;

  get barPage(): "trade" {
    return "trade";
  }

  override _bind(): void {
    super._bind();
    this.listen("get:orderList", (summary) => this._getOrderList(summary));
    this.bottomAccount.on("get:realFloatMargin", (map: Record<string, number> | undefined) =>
      this._getFloatMargin(map),
    );
    // The whole load starts again on the account switched to.
    this.listen("switch:account", () => {
      this.after(0, () => navigation.reload());
    });
  }

  _getOrderList(summary: OrderListSummary): void {
    const container = this._getContainer();
    const { normal, guadan } = splitOrders(summary.list);
    render(listTpl, { normal, guadan, showqr: brandValue("getIfShowWXCodeWL") }, container);
    void this._getCurPrice(summary.list, container);
    this.listRetry.drawn();
    this.hideLoader();
  }

  /** The first price paint: each symbol's display price, until a turn brings the closing prices. */
  async _getCurPrice(list: readonly OrderRecord[], container: HTMLElement): Promise<void> {
    const symbols = [...new Set(list.map((o) => o.symbol))];
    if (symbols.length === 0) return;
    let prices: Record<string, unknown>;
    try {
      prices = await this.getCurrentPrice(symbols);
    } catch {
      return;
    }
    if (this.sidePainted) return;
    for (const [symbol, price] of Object.entries(prices)) {
      for (const cell of priceCells(container, symbol)) cell.textContent = String(price);
    }
  }

  /** Each position's floating profit, in the list shown; a ticket without a figure keeps its text. */
  _getFloatMargin(map: Record<string, number> | undefined): void {
    if (!map) return;
    const container = this.listOf(this.isDemo() ? "demo" : "real");
    const cells = [...container.querySelectorAll<HTMLElement>(".no-guadan")];
    if (cells.length === 0) return;
    const write = (rules: FigureRules) => {
      for (const cell of cells) {
        const ticket = cell.dataset.order;
        const value = ticket === undefined ? undefined : map[ticket];
        if (value === undefined) continue;
        cell.textContent = rules.moneyText(value);
        const sign = rules.trend(value);
        cell.classList.toggle("up", sign === "up");
        cell.classList.toggle("down", sign === "down");
      }
    };
    void loadFigures().then(write, () => undefined);
  }

  override _afterFigures(floating: FloatingProfit, summary: OrderListSummary): void {
    const bar = this.bottomAccount;
    bar._toggleAccount();
    if (summary.list.length === 0) return;
    // Fired on the bar, as its own first figures are: the rows hear both the same way.
    bar.fire("get:realFloatMargin", floating.profits);
    this._paintClosingPrices(floating);
  }

  /** A buy closes at the bid, a sell at the ask: the price each row would be closed at now. */
  _paintClosingPrices(floating: FloatingProfit): void {
    for (const record of floating.prices) {
      if (!record?.symbol) continue;
      for (const cell of priceCells(document, record.symbol)) {
        const price = cell.dataset.cmd === "up" ? record.bid_price?.[0] : record.ask_price?.[0];
        if (price !== undefined) cell.textContent = String(price);
      }
    }
    if (floating.prices.length > 0) this.sidePainted = true;
  }

  priceCellOf(row: HTMLElement): HTMLElement | null {
    return query(".J_Price", row);
  }
}
