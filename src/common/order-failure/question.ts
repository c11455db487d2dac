/**
 * The question after an action without an answer: it may have been carried out, so the user is
 * asked to look at the positions first. Loaded on first use (prefetched at idle by the module that
 * decides what to tell).
 */
import "./style.css";
import { html } from "lit-html";
import { ORDER_UNKNOWN_TEXT } from "../../app/net/io.ts";
import { Dialog } from "../dialog/index.ts";

/** Each question's text has its own id, by which its dialog is named. */
let asked = 0;

const questionTmpl = (positions: string, id: string) =>
  html`<div class="com-dialog order-unknown" role="alertdialog" aria-labelledby=${id}>
      <div class="com-dialog-content J_Content"><p class="order-unknown-text" id=${id}>${ORDER_UNKNOWN_TEXT}</p></div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">知道了</a>
        <a href=${positions} class="com-dialog-btn dialog-btn J_Positions">查看持仓</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;

/** Asks the user to look at the positions (`positions`, the tab's address) before trying again. */
export function askPositions(positions: string): void {
  asked += 1;
  const dialog: Dialog = new Dialog({
    tmpl: questionTmpl(positions, `order-unknown-${asked}`),
    isShow: true,
    cancleCallback: () => dialog.destroy(),
  });
}
