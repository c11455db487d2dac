/** The discard dialog of the ticket: asked before folding away changed settings. */
import { html, type TemplateResult } from "lit-html";

/** The confirmation asked before folding away changed settings. */
export const delTmpl = (): TemplateResult =>
  html`<div class="com-dialog ticket-dialog" role="alertdialog" aria-labelledby="ticket-dialog-text">
      <div class="com-dialog-content J_Content">
        <i class="ticket-dialog-icon" aria-hidden="true"></i>
        <p id="ticket-dialog-text">放弃操作将清除您的设置确定要放弃？</p>
      </div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">取消</a>
        <button type="button" class="com-dialog-btn dialog-btn danger J_DialogConfirm">删除</button>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
