import { html, type TemplateResult } from "lit-html";
import type { RowView } from "./recommend-rules.ts";

/** One page of recommendation rows; each row is one link to the pre-filled trading screen. */
export const rowsTpl = (rows: readonly RowView[]): TemplateResult =>
  html`${rows.map(
    (row) => html`<li class="rec-item">
      <a class="rec-row J_Order" href=${row.href} data-id=${row.id}>
        <div class="rec-main">
          <h2 class="rec-name">
            <i class="rec-dot ${row.buy ? "up" : "down"}" aria-label=${row.buy ? "买涨" : "买跌"}></i>${row.name}
          </h2>
          <p>进场：${row.openPrice}</p>
          <p>止盈：${row.takeProfit}</p>
          <p>止损：${row.stopLoss}</p>
        </div>
        <div class="rec-side">
          <p class="rec-target">目标盈利：$<em class="rec-profit">${row.profit}</em></p>
          <p class="rec-count">已有${row.openCount}人下单</p>
          <span class="rec-go">马上下单</span>
        </div>
      </a>
    </li>`,
  )}`;

export const emptyTpl = (): TemplateResult => html`<li class="rec-note-line">今日暂无推荐</li>`;

/** The VIP list's place for a deposit below the threshold. */
export const depositTpl = (): TemplateResult =>
  html`<li class="rec-note-line rec-vip-line">VIP专享推荐，入金超过5000美元可用，<a class="rec-link" href="../cs.html">详询客服</a></li>`;

/** The VIP list's place after a cancelled login: a tap opens the dialog again. */
export const loginTpl = (): TemplateResult =>
  html`<li class="rec-note-line"><button type="button" class="rec-link J_Login">请先登录</button></li>`;

/** The VIP list's place when the login dialog's code could not come: why, and the login again. */
export const loginAgainTpl = (text: string): TemplateResult =>
  html`<li class="rec-note-line">${text}<br /><button type="button" class="rec-link J_Login">请先登录</button></li>`;

/** The VIP list's place when the account could not be read: a tap tries again. */
export const retryTpl = (text: string): TemplateResult =>
  html`<li class="rec-note-line"><button type="button" class="rec-link J_Retry">${text}</button></li>`;
