/**
 * What the open-order page shows over itself after a tap: the close-success sheet and the text of
 * the delete confirmation. Loaded at idle after the first paint.
 */
import { html, type TemplateResult } from "lit-html";
import { Base } from "../../app/base.ts";
import { renderTo } from "../../app/core/render.ts";
import type { Numeric } from "../../app/data/records.ts";
import { navigation } from "../../app/env/navigation.ts";
import { fieldText as text } from "../../common/order-detail/rows.ts";
import { HISTORY_TAB } from "./tpl.ts";

export interface PopupData {
  profit: Numeric;
  price: Numeric;
}

/** The close-success sheet: slides up from the bottom over the page mask; both exits lead to the closed trades. */
export class Popup extends Base {
  declare profit: Numeric;
  declare price: Numeric;
  declare el: HTMLElement;

  constructor(data: PopupData) {
    super(data);
    const sheet = renderTo(popupTpl, { profit: this.profit, price: this.price }, document.body).find(
      (n): n is HTMLElement => n instanceof HTMLElement,
    );
    if (!sheet) throw new Error("Popup: the sheet's markup has no element");
    this.el = sheet;
    this.own(() => sheet.remove());
    const mask = document.querySelector<HTMLElement>(".J_PopupMask");
    if (mask) mask.hidden = false;
    // A frame later, so the sheet is laid out below the edge before it slides up.
    requestAnimationFrame(() => requestAnimationFrame(() => sheet.classList.add("show")));
    this._bind();
  }

  _bind(): void {
    this.delegate(this.el, "click", ".J_PopupClose", (event) => {
      event.preventDefault();
      this.close();
    });
  }

  close(): void {
    this.el.classList.remove("show");
    const mask = document.querySelector<HTMLElement>(".J_PopupMask");
    if (mask) mask.hidden = true;
    navigation.assign(HISTORY_TAB);
  }
}

/** The delete confirmation: "删除" confirms, "取消" hides it. */
export const delTmpl = (): TemplateResult =>
  html`<div class="com-dialog order-dialog" role="alertdialog" aria-labelledby="order-dialog-text">
      <div class="com-dialog-content J_Content">
        <i class="order-dialog-icon" aria-hidden="true"></i>
        <p id="order-dialog-text">确认删除挂单？</p>
      </div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">取消</a>
        <button type="button" class="com-dialog-btn dialog-btn danger J_DialogConfirm">删除</button>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;

/** The close-success sheet; its button row `J_Success` takes the share control first, when there is one. */
export const popupTpl = (d: { profit: Numeric; price: Numeric }): TemplateResult =>
  html`<section class="order-popup J_Popup" role="dialog" aria-labelledby="order-popup-title">
    <header class="popup-hd">
      <i class="popup-icon" aria-hidden="true"></i>
      <h2 id="order-popup-title">平仓成功</h2>
      <a href="#" class="popup-close J_PopupClose"><span class="sr-only">关闭</span></a>
    </header>
    <dl class="popup-rows">
      <div><dt>平仓价格：</dt><dd class="J_PopupPrice">${text(d.price)}</dd></div>
      <div><dt>盈利价格：</dt><dd class="J_PopupProfit">${text(d.profit)}</dd></div>
    </dl>
    <div class="popup-btns J_Success"><a class="popup-btn" href=${HISTORY_TAB}>确定</a></div>
  </section>`;
