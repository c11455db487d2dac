import { html, type TemplateResult } from "lit-html";
import { formateDate } from "../../app/env/util.ts";
import type { BarRow } from "../../app/market/bars.ts";

/** The bar under the finger, its values as stored. */
export const candleTooltip = ([time, open, high, low, close]: BarRow, name: string): TemplateResult =>
  html`<p>${formateDate(time)}</p>
    <p>${name}</p>
    <p>开盘：${open}</p>
    <p>最高：${high}</p>
    <p>最低：${low}</p>
    <p>收盘：${close}</p>`;
