import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";

/** The QR overlay: the image slot, its caption and "关闭", then its mask. Made once, hidden. */
export const qrTmpl = (): TemplateResult => html`<div
    class="share-qr-dialog J_QRDialog"
    role="dialog"
    aria-modal="true"
    aria-label="邀请二维码"
  >
    <div class="share-qr-image J_QRImage"></div>
    <p class="share-qr-caption">请朋友扫描二维码即可实现邀请</p>
    <button type="button" class="share-qr-close J_QRClose J_DialogClose">关闭</button>
  </div>
  <div class="com-dialog-mask share-qr-mask J_DialogMask"></div>`;

/** The banner's strip: one item per image, in the server's order. */
export const bannerTpl = (images: readonly string[]): TemplateResult =>
  html`<ul>
    ${repeat(
      images,
      (src, i) => `${i}:${src}`,
      (src) => html`<li><img src=${src} alt="" /></li>`,
    )}
  </ul>`;

/** What the image slot shows when no code can be drawn. */
export const qrMessageTpl = (text: string): TemplateResult => html`<p class="share-qr-message">${text}</p>`;
