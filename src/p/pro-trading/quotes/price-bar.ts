/**
 * The price bar at the top of the trading screen: the bid, its change against the previous
 * day's close, and the day's open, high, low and previous close, by the quote header's rule.
 */
import { html, type TemplateResult } from "lit-html";
import type { Numeric } from "../../../app/data/records.ts";
import { PRICE_BAR_HEADER, quoteHeader, isRising as rising } from "../../../app/market/quote-header.ts";
import type { DayRecord } from "../../../app/market/quote-loop.ts";

/** Rising: the bid is above the previous close (equal counts as falling). */
export function isRising(bid: Numeric | undefined, close: number | undefined): boolean {
  return rising(bid, close);
}

/** The bar's markup; `J_Info` carries the rising style itself. */
export function priceBarTpl(record: DayRecord): TemplateResult {
  const f = quoteHeader(record, PRICE_BAR_HEADER);
  return html`<div class="info-inner">
    <div class="info-main">
      <em id="J_CurPrice" class="cur-price">${f.current}</em>
      <span class="change">
        <span id="J_Range" class="range-value">${f.range}</span>
        <span id="J_RangePercent" class="range-percent">${f.percent}</span>
      </span>
      <span class="stale-note">报价未更新</span>
    </div>
    <ul class="info-side">
      <li class="open-price">今开:<b>${f.open}</b></li>
      <li id="J_Highest" class="highest">最高:<b>${f.high}</b></li>
      <li class="close-price">昨收:<b>${f.close}</b></li>
      <li id="J_Lowest" class="lowest">最低:<b>${f.low}</b></li>
    </ul>
  </div>`;
}
