import { html, type TemplateResult } from "lit-html";

/**
 * The message box of the sign-up and campaign pages: "提示", the message (written into
 * `J_Content` as text), "知道了"; its mask after it. `className` gives the page's own look and
 * `titleId` names the title for the box's label.
 */
export function noticeDialogTmpl(className: string, titleId: string): TemplateResult {
  return html`<div class="com-dialog ${className}" role="dialog" aria-modal="true" aria-labelledby=${titleId}>
      <div class="com-dialog-title" id=${titleId}>提示</div>
      <div class="com-dialog-content J_Content"></div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">知道了</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
}
