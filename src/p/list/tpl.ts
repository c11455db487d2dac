import { html, type TemplateResult } from "lit-html";
import { type ListRow, rowTarget } from "./rules.ts";

function row(r: ListRow): TemplateResult {
  return html`<li class="item clearfix ${r.add ? "add" : ""}" data-symbol=${r.symbol}>
    <a class="wrapper J_Link" href=${rowTarget(r, location.href)}>
      <p class="code">${r.symbol}</p>
      <p class="name">${r.name}</p>
    </a>
    <a class="action" href="#"><i class="icon"></i><span class="action-text">自选</span></a>
  </li>`;
}

export const rowsTmpl = (rows: ListRow[]): TemplateResult => html`${rows.map(row)}`;

export const emptyTmpl = (): TemplateResult => html`<li class="empty">你还没有交易信息</li>`;

export const delTmpl = (): TemplateResult =>
  html`<div class="dialog J_Dialog dialog-trade del-dialog">
      <i class="dialog-icon"></i>
      <p class="dialog-text">确认删除自选？</p>
      <div class="del-btns">
        <button type="button" class="del-btn J_DialogClose">取消</button>
        <button type="button" class="del-btn J_DialogConfirm">删除</button>
      </div>
    </div>
    <div class="dialog-mask J_DialogMask"></div>`;
