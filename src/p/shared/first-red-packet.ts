/** The first red packet both watchlists offer a new user. */
import { html, type TemplateResult } from "lit-html";

/**
 * The first red packet. The amount is the fixed 15 of the picture whatever is offered; the
 * buttons carry no text of their own, they are hot areas on the packet.
 */
export function hbTmpl(): TemplateResult {
  return html`<div class="dialog J_Dialog lottery-dialog" id="J_Dialog">
      <div class="J_DialogText lottery-text">
        <p class="lottery-lead">注册即送</p>
        <p class="lottery-amount"><span class="J_Hongbao">15</span></p>
        <p class="lottery-slogan">美元 赚钱归你 赔钱我出</p>
      </div>
      <div class="lottery-btns">
        <button type="button" class="dialog-btn J_DialogConfirm lottery-open" aria-label="领取红包"></button>
        <button type="button" class="dialog-btn J_DialogClose lottery-close" aria-label="关闭"></button>
      </div>
    </div>
    <div class="dialog-mask J_DialogMask"></div>`;
}
