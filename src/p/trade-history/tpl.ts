import { html, type TemplateResult } from "lit-html";
import type { OrderRecord } from "../../app/data/records.ts";
import { closedRowProfit, netResult, neverOpened, trend } from "../../app/trading/row-figures.ts";
import { cellTpl, detailLink, emptyTpl, rowTpl, text } from "../shared/rows.ts";

export interface HistoryList {
  /** Closed trades and the cancelled or rejected pending orders, in server order. */
  list: OrderRecord[];
  showqr: boolean;
}

export function historyLink(order: OrderRecord): string {
  return detailLink("order-history.html", [
    ["order", order.ticket],
    ["symbol", order.symbol],
    ["name", order.symbolName],
    ["router", "trade-history"],
  ]);
}

function rowOf(order: OrderRecord): TemplateResult {
  const sign = neverOpened(order) ? "guadan" : trend(netResult(order));
  const value = (v: OrderRecord["openPrice"] | undefined) => html`<span class="value">${text(v)}</span>`;
  return rowTpl(
    order,
    historyLink(order),
    html`${cellTpl("盈亏", html`<span class="value profit ${sign}">${closedRowProfit(order)}</span>`, "main")}
    ${cellTpl(
      "平仓价格",
      html`<span class="value J_Price" data-symbol=${order.symbol}>${text(order.closePrice)}</span>`,
      "main",
    )}
    ${cellTpl("开仓价格", value(order.openPrice))}${cellTpl("占用资金", value(order.margin))}
    ${cellTpl("止盈价格", value(order.takeProfit))}${cellTpl("止损价格", value(order.stopLoss))}`,
  );
}

/** One row per record, as the server lists them; or the empty state. */
export function historyListTpl(data: HistoryList): TemplateResult {
  if (data.list.length === 0) {
    return emptyTpl(
      "你还没有历史交易信息",
      data.showqr,
      "../img/trade-history.jpg",
      "关注公众号qlhd365, 历史一片红",
    );
  }
  return html`${data.list.map(rowOf)}`;
}
