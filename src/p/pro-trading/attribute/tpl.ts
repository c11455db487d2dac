/*
 * Draws the inside of the symbol attributes panel from a view whose values are printed as given,
 * with no arithmetic or formatting of its own. The panel renders it once, when it is built, so a
 * later change to the view would not reach the screen.
 */
import { html, type TemplateResult } from "lit-html";
import type { AttributeView } from "./fields.ts";

/**
 * Accepts a literal as well as a view field; lit-html inserts the value as text, so markup inside
 * it is not interpreted.
 */
const hl = (v: unknown) => html`<em class="hl">${v}</em>`;

export function attributeTpl(v: AttributeView): TemplateResult {
  // The panel's delegated click finds the link by its `close` class and cancels the `#` jump. An
  // empty `delivery` selects the sentence saying there is no delivery.
  return html`<div class="attr-title">
      <h3>${v.name}品种属性</h3>
      <a href="#" class="close" aria-label="关闭">×</a>
    </div>
    <div class="attr-body">
      <ul class="attr-basics">
        <li>杠杆=${hl(v.leverage)}倍</li>
        <li>${hl(1)}标准手=${v.lotSize}${v.unit}</li>
        <li>${v.minVol}≤ 交易量(标准手) ≤${v.maxVol}</li>
      </ul>
      <section class="attr-pair">
        <h4>交易${hl(1)}标准手产生的隔夜利息（$）</h4>
        <div class="pair">
          <p class="down"><strong class="J_ShortSwap">${v.shortSwap}</strong><span>买跌</span></p>
          <p class="up"><strong class="J_LongSwap">${v.longSwap}</strong><span>买涨</span></p>
        </div>
      </section>
      <section class="attr-pair">
        <h4>交易${hl(1)}标准手产生的手续费（$）</h4>
        <div class="pair">
          <p><strong class="J_TicketOpen">${v.ticketOpen}</strong><span>建仓</span></p>
          <p><strong class="J_TicketClose">${v.ticketClose}</strong><span>平仓</span></p>
        </div>
      </section>
      <section class="attr-pair">
        <h4>最近休市时间</h4>
        <div class="pair closure">
          <p><strong>${v.closeStart.date}</strong><span>${v.closeStart.time}</span></p>
          <i class="arrow" aria-hidden="true">→</i>
          <p><strong>${v.closeEnd.date}</strong><span>${v.closeEnd.time}</span></p>
        </div>
      </section>
      <p class="attr-foot">
        ${v.delivery ? html`该品种将于${hl(v.delivery)}交割` : "该品种无需交割"}
      </p>
    </div>`;
}
