import { html, type TemplateResult } from "lit-html";
import type { HeaderView } from "../../app/market/quote-header.ts";

export interface InfoData extends HeaderView {
  /** The price has not been renewed for too long: trading on it waits for a fresh one. */
  stale: boolean;
}

/** The quote header of both order pages: the side price, its change against yesterday, and the day's figures. */
export const infoTpl = (d: InfoData): TemplateResult =>
  html`<div class="info-main">
      <b class="cur-price J_CurPrice">${d.current}</b>
      <span class="info-change"
        ><span class="J_Range">${d.range}</span> <span class="J_RangePercent">${d.percent}</span></span
      >
    </div>
    <dl class="info-side">
      <div><dt>今开:</dt><dd class="J_Open">${d.open}</dd></div>
      <div><dt>最高:</dt><dd class="J_Highest">${d.high}</dd></div>
      <div><dt>昨收:</dt><dd class="J_Close">${d.close}</dd></div>
      <div><dt>最低:</dt><dd class="J_Lowest">${d.low}</dd></div>
    </dl>
    <p class="info-stale J_Stale" role="status" ?hidden=${!d.stale}>报价更新中断，等待最新报价…</p>`;
