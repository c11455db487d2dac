import { html, type TemplateResult } from "lit-html";

/** The dialog that says the text is empty: one button closes it; a mask behind it. */
export function emptyDialogTmpl(): TemplateResult {
  return html`<div class="com-dialog feedback-dialog" role="alertdialog" aria-labelledby="feedback-dialog-title">
      <div class="com-dialog-title" id="feedback-dialog-title">提示</div>
      <div class="com-dialog-content J_Content">反馈内容不能为空</div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">知道了</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
}
