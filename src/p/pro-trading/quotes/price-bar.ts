/**
 * The price bar at the top of the trading screen: the bid, its change against the previous
 * day's close, and the day's open, high, low and previous close.
 */
import { html, type TemplateResult } from "lit-html";
import type { Numeric } from "../../../app/data/records.ts";
import type { DayRecord } from "../../../app/market/quote-loop.ts";

/** The texts the bar shows. */
export interface PriceBarFigures {
  current: string;
  range: string;
  percent: string;
  open: string;
  high: string;
  close: string;
  low: string;
}

const NONE = "--";

const given = (v: Numeric | undefined | null): v is Numeric => v !== undefined && v !== null && v !== "";

function fixed(value: number | undefined, digits: number): string {
  return value === undefined || !Number.isFinite(value) ? NONE : value.toFixed(digits);
}

/** Rising: the bid is above the previous close (equal counts as falling). */
export function isRising(bid: Numeric | undefined, close: number | undefined): boolean {
  if (!given(bid) || close === undefined) return false;
  return Number(bid) > close;
}

export function priceBarFigures(record: DayRecord): PriceBarFigures {
  const digits = record.unit;
  const bid = given(record.bidPrice) ? record.bidPrice : record.price;
  const close = record.close;
  const change = given(record.price) && close !== undefined ? Number(record.price) - close : undefined;
  const percent = change !== undefined && close ? (change / close) * 100 : undefined;
  return {
    current: given(bid) ? String(bid) : NONE,
    range: fixed(change, digits),
    percent: `${fixed(percent, 2)}%`,
    open: fixed(record.open, digits),
    high: fixed(record.high, digits),
    close: fixed(close, digits),
    low: fixed(record.low, digits),
  };
}

/** The bar's markup; `J_Info` carries the rising style itself. */
export function priceBarTpl(record: DayRecord): TemplateResult {
  const f = priceBarFigures(record);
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
