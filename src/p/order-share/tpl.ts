import { html, type TemplateResult } from "lit-html";
import type { OrderRecord } from "../../app/data/records.ts";
import { isBuy } from "../../common/order-detail/side.ts";
import { closedFigures, levelText, orderTotal, sideTag } from "./rules.ts";

/** The card's head: who shared the order, and on which symbol. */
export interface CardHead {
  /** "@我 买涨", or undefined when the link does not name the sharer. */
  sharer: string | undefined;
  symbolName: string;
}

const head = (h: CardHead): TemplateResult =>
  html`<li class="share-head">
    <span class="sharer">${h.sharer ? html`<b>${h.sharer}</b> 分享的订单` : "好友分享的订单"}</span>
    <span class="symbol">${h.symbolName}</span>
  </li>`;

const tone = (up: boolean | undefined): string => (up === undefined ? "flat" : up ? "up" : "down");

/** A closed order: its total result and its return rate. */
export const closedTpl = (d: { order: OrderRecord; head: CardHead }): TemplateResult => {
  const f = closedFigures(d.order);
  return html`${head(d.head)}
    <li class="row result">
      <span class="tag ${tone(f.gain)}">${f.gain ? "盈利" : "亏损"}</span>
      <span class="figure ${tone(f.gain)}"><b class="J_Total">${f.total}</b><small>美元</small></span>
    </li>
    <li class="row result">
      <span class="tag ${tone(f.rorUp)}">收益率</span>
      <span class="figure ${tone(f.rorUp)}"><b class="J_Ror">${f.ror}</b></span>
    </li>`;
};

/** An open or pending order: its side, its floating profit (kept live) and its prices. */
export const openTpl = (d: { order: OrderRecord; head: CardHead }): TemplateResult => {
  const o = d.order;
  const total = orderTotal(o);
  const figure = total.round(2);
  return html`${head(d.head)}
    <li class="row result">
      <span class="tag ${isBuy(o.cmd) ? "up" : "down"}">${sideTag(o)}</span>
      <span class="figure"
        ><b class="J_FloatProfit ${figure.gt(0) ? "up" : figure.lt(0) ? "down" : ""}">${figure.toFixed(2)}</b
        ><small>美元</small></span
      >
    </li>
    <li class="row levels">
      <div class="cell"><span class="label">开仓价格：</span><span class="value">${String(o.openPrice ?? "--")}</span></div>
      <div class="cell"><span class="label">止盈价格：</span><span class="value">${levelText(o.takeProfit)}</span></div>
      <div class="cell"><span class="label">止损价格：</span><span class="value">${levelText(o.stopLoss)}</span></div>
    </li>`;
};

/** What the header gets inside WeChat: the way to WeChat's own share menu. */
export const shareLinkTpl = (): TemplateResult =>
  html`<a class="option share J_Share" href="#" role="button">分享订单</a>`;
