import { html, nothing, type TemplateResult } from "lit-html";
import { type DescribedRecord, rowTime, TYPES } from "./ledger.ts";

/** A row's record with its notional volume written out. */
export interface LedgerRow extends DescribedRecord {
  notional: string;
}

export interface ListData {
  rows: readonly LedgerRow[];
  /** The tab the rows belong to. */
  index: number;
  /** The withdrawal tab opens with the notice row. */
  notice: boolean;
  /** The help page the notice leads to. */
  helpUrl: string;
}

const STATE = { 1: "已确认", 0: "未确认", [-1]: "失败" } as Record<number, string>;

const rowTpl = (r: LedgerRow): TemplateResult => html`
  <li class="ledger-row ${r.confirmed === 1 ? "done" : "open"}">
    <i class="dot" aria-hidden="true"></i>
    <p class="row-top">
      <time>${rowTime(r.update_at)}</time>
      <span class="trade-line">${STATE[r.confirmed] ?? ""}</span>
    </p>
    <p class="row-main">
      <span class="amount">$${String(r.amount)}</span>
      <span class="desc">${r.desc}</span>
    </p>
    <p class="trade-line notional">名义交易量($): ${r.notional}</p>
  </li>
`;

const noticeTpl = (helpUrl: string): TemplateResult => html`
  <li class="ledger-notice J_Notice">
    <a href=${helpUrl}>无法出金时请先确认是否有可提资金...</a>
    <button type="button" class="close J_NoticeClose" aria-label="关闭"></button>
  </li>
`;

/** The ledger's rows, or the tab's empty text; the withdrawal tab's notice first. */
export const listTpl = (data: ListData): TemplateResult => html`
  ${data.notice ? noticeTpl(data.helpUrl) : nothing}
  ${
    data.rows.length === 0
      ? html`<li class="ledger-empty">${TYPES[data.index]?.empty ?? TYPES[0]?.empty}</li>`
      : data.rows.map(rowTpl)
  }
`;

/** The tab strip's triggers. */
export const tabsTpl = (): TemplateResult => html`
  <div class="km-tab-bar">
    <ul role="tablist">
      ${TYPES.map((t) => html`<li class="km-tab-trigger" role="tab">${t.label}</li>`)}
    </ul>
  </div>
`;
