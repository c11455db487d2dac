import { html, type TemplateResult } from "lit-html";

export const FOLLOW_TEXT = "关注公众号qlhd365，交易更方便";
export const QR_CAPTION = "长按二维码, 关注我们qlhd365";

/** The bar above the footer: close icon, invitation, the button that opens the QR code. */
export const barTpl = (): TemplateResult => html`<div id="J_Follow" class="qrcode-wrapper">
  <button type="button" class="follow-close J_CloseBanner" aria-label="关闭">
    <svg viewBox="0 0 16 16" aria-hidden="true"><path d="M3 3l10 10M13 3L3 13" /></svg>
  </button>
  <p class="follow-text">${FOLLOW_TEXT}</p>
  <button type="button" class="follow-btn J_Qrcode">二维码</button>
</div>`;

/** The QR dialog and, after it, its mask. */
export const qrTpl = (src: string): TemplateResult => html`<div id="J_QR" class="dialog-qrcode" role="dialog">
    <img class="qrcode-img" src=${src} alt="公众号二维码" />
    <p class="qrcode-caption">${QR_CAPTION}</p>
    <button type="button" class="qrcode-close J_QRClose">关闭</button>
  </div>
  <div id="J_QRMask" class="dialog-qrcode-mask"></div>`;
