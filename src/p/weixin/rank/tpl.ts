import { html, type TemplateResult } from "lit-html";

/** Drawn in place of the list when the first page has no rows. */
export const emptyTmpl = (): TemplateResult => html`<li class="empty">暂无推荐信息</li>`;
