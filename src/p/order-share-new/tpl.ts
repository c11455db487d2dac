import { html, nothing, type TemplateResult } from "lit-html";
import type { OrderRecord } from "../../app/data/records.ts";
import { dateAndTime, FLOAT_GAIN, type SideTag, sideTag } from "./rules.ts";

/** Until the order arrives: a neutral card with no figure in it. */
export const waitingTpl = (): TemplateResult =>
  html`<div class="hd-state waiting" role="status">
    <span class="skeleton tag-skeleton"></span>
    <span class="skeleton name-skeleton"></span>
    <span class="skeleton figure-skeleton"></span>
    <p class="state-text">正在读取订单…</p>
  </div>`;

/** The order cannot be shown: unreadable, no ticket in the link, or a status this page does not know. */
export const failedTpl = (text: string): TemplateResult =>
  html`<div class="hd-state failed" role="alert">
    <span class="state-icon" aria-hidden="true">!</span>
    <p class="state-text">${text}</p>
    <p class="state-hint">请确认分享链接完整，或稍后再试</p>
  </div>`;

const tagTpl = (t: SideTag, o: OrderRecord): TemplateResult =>
  html`<div class="hd-title">
    <span class="tag ${t.up ? "up" : "down"} ${t.pending ? "guadan" : ""}">${t.text}</span>
    <span class="name">${o.symbolName ?? o.symbol}</span>
    ${o.symbolCategory ? html`<span class="category">${o.symbolCategory}</span>` : nothing}
  </div>`;

/** One bar: its title, a track standing for twice the margin, and the amount at the bar's end. */
const barTpl = (kind: string, title: string, label: TemplateResult | string): TemplateResult =>
  html`<li class="bar ${kind}">
    <span class="bar-title J_BarTitle">${title}</span>
    <span class="bar-lane"
      ><span class="bar-track"
        ><span class="bar-fill J_Bar" style="width: 0%"
          ><span class="bar-label">$ ${label}</span></span
        ></span
      ></span
    >
  </li>`;

/** An open or pending order: the headline, then up to three bars. */
export const orderTpl = (d: { order: OrderRecord; target: boolean }): TemplateResult => {
  const o = d.order;
  const t = sideTag(o);
  const headTarget = t.pending && d.target;
  return html`<div class="hd-order">
    ${tagTpl(t, o)}
    <p class="headline">
      <small>$</small
      >${headTarget ? html`<b class="J_ProfitCount">--</b>` : html`<b class="J_FloatProfit">--</b>`}
    </p>
    <p class="caption ${headTarget ? "" : "J_FloatCaption"}">${headTarget ? "目标盈利" : FLOAT_GAIN}</p>
    <ul class="bars">
      ${barTpl("float-profit", FLOAT_GAIN, html`<span class="J_FloatProfit">--</span>`)}
      ${d.target ? barTpl("profit-margin", "目标盈利", html`<span class="J_ProfitCount">--</span>`) : nothing}
      ${barTpl("margin-progress", "投入资金", String(o.margin))}
    </ul>
  </div>`;
};

const RING_R = 26;
/** The ring's circumference: the dash length of a full ring. */
export const RING_LENGTH = 2 * Math.PI * RING_R;

/** A closed order: its result, the ring of its return, and when and how long it was held. */
export const closedTpl = (d: {
  order: OrderRecord;
  caption: string;
  loss: boolean;
  held: string;
}): TemplateResult => {
  const o = d.order;
  const [date, time] = dateAndTime(o.openTime);
  return html`<div class="hd-closed">
    ${tagTpl(sideTag(o), o)}
    <p class="headline ${d.loss ? "loss" : "gain"}"><small>$</small><b class="J_Result">${String(o.profit)}</b></p>
    <p class="caption J_ResultCaption">${d.caption}</p>
    <div class="closed-body">
      <div id="J_CircleProgress" class="ring">
        <svg viewBox="0 0 60 60" aria-hidden="true">
          <circle class="ring-track" cx="30" cy="30" r=${RING_R} />
          <circle
            class="ring-fill J_RingFill"
            cx="30"
            cy="30"
            r=${RING_R}
            stroke-dasharray=${`0 ${RING_LENGTH}`}
            transform="rotate(-90 30 30)"
          />
        </svg>
        <span class="ring-text J_RingText">0%</span>
        <span class="ring-caption">收益率</span>
      </div>
      <dl class="times">
        <dt>开仓时间：</dt>
        <dd><span class="J_OpenDate">${date}</span><span class="J_OpenClock">${time}</span></dd>
        <dt>持仓时间：</dt>
        <dd class="J_Held">${d.held}</dd>
      </dl>
    </div>
  </div>`;
};
