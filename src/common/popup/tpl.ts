/** The order success sheet. Every value is inserted as text. */
import { html, type TemplateResult } from "lit-html";
import { dec } from "../../app/data/decimal.ts";
import type { Numeric } from "../../app/data/records.ts";

/** The order just placed, as the sheet shows it. */
export interface PopupOrder {
  /** The symbol's display name: the heading. */
  name?: string;
  /** A buy-up order (red icon); otherwise buy-down (green). */
  up?: boolean;
  volume?: Numeric;
  openPrice?: Numeric;
  takeProfit?: Numeric | null;
  stopLoss?: Numeric | null;
  margin?: Numeric;
  /** A pending order. */
  guadan?: boolean;
  /** Decimals of the three prices. */
  minQuoteUnit?: number;
}

export interface PopupView {
  order: PopupOrder;
  /** Where the two links lead from: "./" on the trading screen, "../" one folder lower. */
  prefix: string;
}

/** A price with the symbol's decimals; "--" when it is no number. */
export function priceText(value: Numeric | null | undefined, decimals: number): string {
  const d = dec(value);
  return d ? d.toFixed(decimals) : "--";
}

/** A level: "--" for none (0 in any writing), else the price with the symbol's decimals. */
export function levelText(value: Numeric | null | undefined, decimals: number): string {
  const d = dec(value);
  return d && !d.eq(0) ? d.toFixed(decimals) : "--";
}

const asReceived = (v: Numeric | undefined): string => (v === undefined ? "--" : String(v));

export function popupTpl({ order, prefix }: PopupView): TemplateResult {
  const decimals = order.minQuoteUnit ?? 0;
  return html`<div class="order-popup ${order.up ? "up" : "down"}" role="dialog" aria-labelledby="order-popup-name">
    <div class="order-popup-hd">
      <i class="order-popup-icon" aria-hidden="true"></i>
      <h3 id="order-popup-name">${order.name ?? ""}</h3>
      <a href="#" class="order-popup-close J_ClosePopup" aria-label="关闭"></a>
    </div>
    <ul class="order-popup-bd">
      <li class="half"><span>交易量（手）：</span><em>${asReceived(order.volume)}</em></li>
      <li class="half"><span>开仓价格（$）：</span><em>${priceText(order.openPrice, decimals)}</em></li>
      <li class="full">
        <span>目标/止损（$）：</span><em>${levelText(order.takeProfit, decimals)} / ${levelText(order.stopLoss, decimals)}</em>
      </li>
      <li class="half"><span>占用资金（$）：</span><em>${asReceived(order.margin)}</em></li>
      <li class="half"><span>建仓方法：</span><em>${order.guadan ? "挂单" : "现价"}</em></li>
    </ul>
    <div class="order-popup-btns J_Success">
      <a href="${prefix}trade.html" class="order-popup-btn">查看我的交易</a>
      <a href="${prefix}option.html" class="order-popup-btn">返回商品列表</a>
    </div>
  </div>`;
}
