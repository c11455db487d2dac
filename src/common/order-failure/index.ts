/**
 * What the order buttons of the trading screens say when an order went wrong. A refusal says why
 * in a toast (the server's message, its lines kept, else the request layer's text for the
 * status). An order without an answer may still have been placed: the user is asked to look at
 * the positions first, with a way there, instead of being invited to tap again.
 */
import "./style.css";
import { html } from "lit-html";
import { failureReason, ORDER_UNKNOWN_TEXT } from "../../app/net/io.ts";
import { Dialog } from "../dialog/index.ts";
import { toast } from "../toast/index.ts";

/** The positions tab's address, from the calling screen's folder. */
export type PositionsLink = "./trade.html" | "../trade.html";

const unknownTmpl = (positions: string) =>
  html`<div class="com-dialog order-unknown">
      <div class="com-dialog-content J_Content"><p class="order-unknown-text">${ORDER_UNKNOWN_TEXT}</p></div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">知道了</a>
        <a href=${positions} class="com-dialog-btn dialog-btn J_Positions">查看持仓</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;

/** True when the failure left the order's outcome unknown (no answer, or one without an order). */
export function outcomeUnknown(error: unknown): boolean {
  return failureReason(error, ORDER_UNKNOWN_TEXT) === ORDER_UNKNOWN_TEXT;
}

/** Tells the user what came of a failed order or modification request. */
export function tellOrderFailure(error: unknown, positions: PositionsLink): void {
  if (!outcomeUnknown(error)) {
    toast(failureReason(error));
    return;
  }
  const dialog: Dialog = new Dialog({
    tmpl: unknownTmpl(positions),
    isShow: true,
    cancleCallback: () => dialog.destroy(),
  });
}
