import { html, type TemplateResult } from "lit-html";
import type { AccountRow } from "./rows.ts";

/** The six rows of an account, each a label and its figure. */
export const rowsTpl = (rows: readonly AccountRow[]): TemplateResult => html`
  ${rows.map(
    (r) =>
      html`<li class="account-row"><span class="label">${r.label}</span><span class="value">${r.value}</span></li>`,
  )}
`;

/** What a list shows when its figures could not be read. */
export const failedTpl = (): TemplateResult => html`
  <li class="account-failed">
    <p>账户数据读取失败</p>
    <button type="button" class="retry J_Retry">重新加载</button>
  </li>
`;
