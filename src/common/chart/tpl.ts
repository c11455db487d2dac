import { html, type TemplateResult } from "lit-html";
import { formateDate } from "../../app/env/util.ts";
import type { BarRow, PointRow } from "../../app/market/bars.ts";

/** The frame every chart draws into its container: the plot, its tooltip and its loading notice. */
export const chartFrame = (className: string): TemplateResult =>
  html`<div class="chart-frame ${className}">
    <div class="chart-plot J_Plot"></div>
    <div class="chart-tooltip J_Tooltip" hidden></div>
    <div class="chart-loading J_Loading" hidden><span>加载中…</span></div>
  </div>`;

/** The bar under the finger, its values as stored. */
export const candleTooltip = ([time, open, high, low, close]: BarRow, name: string): TemplateResult =>
  html`<p>${formateDate(time)}</p>
    <p>${name}</p>
    <p>开盘：${open}</p>
    <p>最高：${high}</p>
    <p>最低：${low}</p>
    <p>收盘：${close}</p>`;

/** The point under the finger: its price as stored. */
export const pointTooltip = ([, price]: PointRow): TemplateResult => html`<p>${price}</p>`;
