/*
 * Lays out one closed order as the rows of a details list, a lit-html template that `render` puts
 * into the page. The figures are worked out while the template is built: the total and its colour
 * class each go through `rules.ts` from the same profit, swap and commission, so they cannot
 * disagree. Values become text before they reach a row, and every labelled value takes its markup
 * from `cell`.
 */
import { html, type TemplateResult } from "lit-html";
import type { OrderRecord } from "../../app/data/records.ts";
import { moneyText } from "../../app/trading/row-figures.ts";
import { dateLines, levelText, sideTag, fieldText as text } from "../../common/order-detail/rows.ts";
import { isBuy } from "../../common/order-detail/side.ts";
import { allProfitText, allProfitTrend } from "./rules.ts";

/** The closed order as the details list shows it: `closeType` already in words. */
export type HistoryOrder = OrderRecord & { closeType: string };

/**
 * Takes ready text or a nested template, which is how the two-part times from `when` fit the same
 * markup as plain figures.
 */
const cell = (label: string, value: TemplateResult | string) =>
  html`<div class="cell"><span class="label">${label}</span><span class="value">${value}</span></div>`;

/**
 * Splits one time into a date and a time of day, each in its own span.
 */
const when = (v: string | undefined) => {
  const [date, time] = dateLines(v);
  return html`<span class="date">${date}</span><span class="time">${time}</span>`;
};

/** The details list: the result and three rows show folded; the inner list `J_More` holds the rest. */
export const orderTpl = (o: HistoryOrder): TemplateResult =>
  html`<li class="row row-head">
      <span class="side-tag ${isBuy(o.cmd) ? "up" : "down"}">${sideTag(o)}</span>
      <span class="all-profit"><b class="J_AllProfit ${allProfitTrend(o)}">${allProfitText(o)}</b> 美元</span>
    </li>
    <li class="row">${cell("交易量（手）：", text(o.volume))}${cell("交易利润（$）：", moneyText(o.profit))}</li>
    <li class="row">${cell("开仓价格：", text(o.openPrice))}${cell("平仓价格：", text(o.closePrice))}</li>
    <li class="more">
      <ul class="J_More">
        <li class="row">${cell("开仓时间：", when(o.openTime))}${cell("平仓时间：", when(o.closeTime))}</li>
        <li class="row">${cell("止盈价格：", levelText(o.takeProfit))}${cell("止损价格：", levelText(o.stopLoss))}</li>
        <li class="row">${cell("订单号：", text(o.ticket))}${cell("平仓方式：", o.closeType)}</li>
        <li class="row">${cell("隔夜利息差（$）：", text(o.swap))}${cell("手续费（$）：", text(o.commission))}</li>
      </ul>
    </li>`;
