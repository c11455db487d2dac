import { html, type TemplateResult } from "lit-html";

/** A headset on a round face. */
export const customerServiceTpl = (): TemplateResult =>
  html`<button type="button" id="J_CustomerService" class="customer-service" aria-label="客服">
    <svg class="cs-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke="currentColor" stroke-width="1.8" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill="currentColor" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill="currentColor" />
      <path d="M19 19c0 1.5-2 2.5-5 2.5" fill="none" stroke="currentColor" stroke-width="1.5" />
    </svg>
    <span class="cs-label">客服</span>
  </button>`;
