import { html, type TemplateResult } from "lit-html";

/**
 * The shared error box: an icon, the content area holding one paragraph of the message's
 * lines (as text, with a line break between them), and a row with one "确认". No mask.
 */
export function dialogErrorTmpl(lines: readonly string[]): TemplateResult {
  return html`<div
    class="J_Dialog dialog-new-style dialog-error"
    id="J_Dialog"
    role="alertdialog"
    aria-modal="false"
    aria-label="提示"
  >
    <div class="dialog-error-icon" aria-hidden="true"></div>
    <div class="J_Content">
      <p class="dialog-error-message J_Message">
        ${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}
      </p>
    </div>
    <div class="dialog-error-btns">
      <button type="button" class="dialog-btn dialog-error-btn J_DialogClose">确认</button>
    </div>
  </div>`;
}
