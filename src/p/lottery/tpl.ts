import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { NETWORK_TEXT } from "../../app/net/io.ts";
import type { PacketRow } from "./rows.ts";

export const rowsTpl = (rows: readonly PacketRow[]): TemplateResult =>
  html`${repeat(
    rows,
    (row) => html`<tr>
      <td>${row.source}</td>
      <td class="packet-amount">${row.amount}</td>
      <td>${row.expiry}</td>
      <td><span class="packet-badge ${row.badge} J_Badge">${row.status}</span></td>
    </tr>`,
  )}`;

export const emptyTpl = (): TemplateResult => html`<p class="packet-empty-note">您还没得到过红包！</p>`;

/** The list's note place with nothing in it. */
export const blankTpl = (): TemplateResult => html``;

/** In the list's place when the login dialog's code could not come: why, and the login again. */
export const loginAgainTpl = (): TemplateResult => html`<div class="packet-login" role="alert">
  <p>${NETWORK_TEXT}</p>
  <button type="button" class="packet-login-btn J_Login">登录</button>
</div>`;

/** What the result sheet shows of a claim: as the server sent it. */
export interface ClaimView {
  count: string;
  amount: string;
}

/** The result sheet, then its mask. */
export const popupTpl = (view: ClaimView): TemplateResult => html`<section
    class="claim-sheet J_Popup"
    role="dialog"
    aria-modal="true"
    aria-label="领取成功"
  >
    <header class="claim-head">
      <i class="claim-icon" aria-hidden="true"></i>
      <h2>领取成功</h2>
      <button type="button" class="claim-close J_PopupClose" aria-label="关闭">×</button>
    </header>
    <dl class="claim-rows">
      <div class="claim-row">
        <dt>领取红包（个）：<small>真实及模拟资金红包总和</small></dt>
        <dd class="J_Count">${view.count}</dd>
      </div>
      <div class="claim-row">
        <dt>真实资金（$）：<small>已充值到您的实盘账户</small></dt>
        <dd class="J_Amount">${view.amount}</dd>
      </div>
    </dl>
    <div class="claim-btns">
      <a class="claim-btn primary J_SwitchReal" href="./option.html">马上进行实盘交易</a>
      <a class="claim-btn J_SwitchReal" href="./account.html">查看我的账户</a>
    </div>
  </section>
  <div class="claim-mask J_PopupMask"></div>`;
