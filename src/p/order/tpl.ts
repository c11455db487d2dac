import { html, nothing, type TemplateResult } from "lit-html";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { dateLines, levelText, sideTag, fieldText as text } from "../../common/order-detail/rows.ts";
import { isBuy } from "../../common/order-detail/side.ts";

export { dateLines, levelText, sideTag };

/** The positions tab, where an order whose outcome is unknown shows as it stands. */
export const POSITIONS_TAB = "./trade.html";
/** Where a close or a delete leads: the closed-trades tab. */
export const HISTORY_TAB = "./trade-history.html";

const cell = (label: string, value: TemplateResult | string) =>
  html`<div class="cell"><span class="label">${label}</span><span class="value">${value}</span></div>`;

const when = (text: string | undefined) => {
  const [date, time] = dateLines(text);
  return html`<span class="date">${date}</span><span class="time">${time}</span>`;
};

/** The details list: six rows, of which the first three show while it is folded. */
export const orderTpl = (o: OrderRecord): TemplateResult =>
  html`<li class="row row-head">
      <span class="side-tag ${isBuy(o.cmd) ? "up" : "down"}">${sideTag(o)}</span>
      <span class="float-profit"><b class="J_FloatProfit">--</b> 美元</span>
    </li>
    <li class="row">${cell("交易量（手）：", text(o.volume))}${cell("开仓价格：", text(o.openPrice))}</li>
    <li class="row">${cell("止盈价格：", levelText(o.takeProfit))}${cell("止损价格：", levelText(o.stopLoss))}</li>
    <li class="row">${cell("开仓时间：", when(o.openTime))}${cell("平仓时间：", when(o.closeTime))}</li>
    <li class="row">${cell("跟随：", "--")}${cell("订单号：", text(o.ticket))}</li>
    <li class="row">${cell("隔夜利息差（$）：", text(o.swap))}${cell("手续费（$）：", text(o.commission))}</li>`;

/** What the action panel is drawn from. */
export interface ActionData {
  name: string;
  symbol: string;
  order: string;
  cmd: string;
  status: string;
  price: Numeric;
  stoploss: Numeric | undefined;
  takeprofit: Numeric | undefined;
  unit: Numeric | undefined;
  /** The market status: "close" while the symbol's market is closed. */
  type: string | undefined;
  start: string | undefined;
  reason: string | undefined;
  ifAllowModify: boolean;
}

/** The trading screen's edit mode for this order; every value is encoded. */
export function modifyHref(d: ActionData): string {
  const fields: [string, Numeric | undefined][] = [
    ["from", "edit"],
    ["name", d.name],
    ["symbol", d.symbol],
    ["order", d.order],
    ["router", "order"],
    ["price", d.price],
    ["stoploss", d.stoploss],
    ["takeprofit", d.takeprofit],
    ["unit", d.unit],
  ];
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined ? "" : String(v))}`);
  return `./pro-trading.html?${query.join("&")}`;
}

/** The action panel, first match wins: closed market, open position, pending order. */
export const actionTpl = (d: ActionData): TemplateResult => {
  if (d.type === "close") {
    return html`<div class="market-closed">
      <p class="reason">${d.reason ?? ""}</p>
      <p class="next-start">下次开始时间 ${d.start ?? ""}</p>
    </div>`;
  }
  if (d.status === "open") {
    return html`<div class="actions">
      <button type="button" class="action close">立即平仓</button>
      ${d.ifAllowModify ? html`<a href=${modifyHref(d)} class="action edit">修改订单</a>` : nothing}
    </div>`;
  }
  return html`<div class="actions">
    <button type="button" class="action close guadan">删除挂单</button>
    <a href=${modifyHref(d)} class="action edit guadan">修改挂单</a>
  </div>`;
};
