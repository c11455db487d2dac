import { html, type TemplateResult } from "lit-html";

/** The indicator the loader draws itself when the page brings none of its own. */
export const loadingTpl = (text: string): TemplateResult =>
  html`<div class="loading ks-loading">${text}</div>`;

/** Shown in the indicator's place after a page failed; a tap asks for the same page again. */
export const retryTpl = (text: string): TemplateResult =>
  html`<button type="button" class="loading ks-retry J_Retry">${text}</button>`;
