import { html, type TemplateResult } from "lit-html";

/** The error box: an icon, the message lines as text with a line break between them, one button. */
export function dialogErrorTmpl(lines: readonly string[], confirm: () => void): TemplateResult {
  return html`<div class="dialog-error" role="alertdialog" aria-modal="false" aria-label="提示">
    <div class="dialog-error-icon" aria-hidden="true"></div>
    <p class="dialog-error-message J_Message">
      ${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}
    </p>
    <button type="button" class="dialog-error-btn J_Confirm" @click=${confirm}>确认</button>
  </div>`;
}
