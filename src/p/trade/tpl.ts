import { html, nothing, type TemplateResult } from "lit-html";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { cellTpl, detailLink, emptyTpl, isBuy, rowTpl, text } from "../shared/rows.ts";

export interface TradeList {
  /** Open positions, in server order. */
  normal: OrderRecord[];
  /** Pending orders, in server order. */
  guadan: OrderRecord[];
  /** The brand shows its official account's block under an empty list. */
  showqr: boolean;
}

/** A pending order has status "pending"; every other status is listed as a position. */
export function splitOrders(list: readonly OrderRecord[]): Pick<TradeList, "normal" | "guadan"> {
  return {
    normal: list.filter((o) => o.status !== "pending"),
    guadan: list.filter((o) => o.status === "pending"),
  };
}

/** The second key of a price cell: a symbol holding "." cannot serve as a look-up key as it is. */
export function symbolKey(symbol: string): string {
  return symbol.replaceAll(".", "--");
}

/** The current-price cells of `symbol` inside `root`, by its key (compared, never put into a selector). */
export function priceCells(root: ParentNode, symbol: string): HTMLElement[] {
  const cells = [...root.querySelectorAll<HTMLElement>(".J_Price")];
  if (symbol.includes(".")) {
    const key = symbolKey(symbol);
    return cells.filter((c) => c.dataset.symbolname === key);
  }
  return cells.filter((c) => c.dataset.symbol === symbol);
}

export function orderLink(order: OrderRecord): string {
  return detailLink("order.html", [
    ["order", order.ticket],
    ["symbol", order.symbol],
    ["name", order.symbolName],
    ["router", "trade"],
    ["unit", order.mini_quote_unit],
  ]);
}

function rowOf(order: OrderRecord, pending: boolean): TemplateResult {
  const profit = pending
    ? html`<span class="value profit guadan" data-order=${text(order.ticket)}>挂单</span>`
    : html`<span class="value profit no-guadan" data-order=${text(order.ticket)}>--</span>`;
  const price = html`<span
    class="value J_Price"
    data-symbol=${order.symbol}
    data-symbolname=${symbolKey(order.symbol)}
    data-cmd=${isBuy(order) ? "up" : nothing}
    >--</span
  >`;
  const value = (v: Numeric | undefined) => html`<span class="value">${text(v)}</span>`;
  return rowTpl(
    order,
    orderLink(order),
    html`${cellTpl("盈亏", profit, "main")}${cellTpl("当前价格", price, "main")}${cellTpl(
      "开仓价格",
      value(order.openPrice),
    )}${cellTpl("占用资金", value(order.margin))}${cellTpl("止盈价格", value(order.takeProfit))}${cellTpl(
      "止损价格",
      value(order.stopLoss),
    )}`,
  );
}

/** The positions, then under the heading "挂单" the pending orders; or the empty state. */
export function listTpl(data: TradeList): TemplateResult {
  if (data.normal.length === 0 && data.guadan.length === 0) {
    return emptyTpl("你还没有交易信息", data.showqr, "../img/trade.jpg", "关注公众号qlhd365,投资稳又赚");
  }
  return html`${data.normal.map((o) => rowOf(o, false))}
  ${data.guadan.length > 0 ? html`<li class="heading">挂单</li>` : ""}
  ${data.guadan.map((o) => rowOf(o, true))}`;
}
