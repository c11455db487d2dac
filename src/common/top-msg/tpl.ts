import { html, type TemplateResult } from "lit-html";

/** A message as the marquee holds it: its text, its link (when it has one) and its counts. */
export interface Message {
  content: string;
  /** The message-detail link, built only for an http(s) address. */
  href: string | undefined;
  order: number;
  /** Roll cycles left; never reaches 0 when it started at 0, below it, or was not a number. */
  repeat: number;
}

/** One message: a link to the message-detail page, or plain text. Its text is always text. */
export const itemTpl = (m: Message): TemplateResult =>
  html`<div class="top-msg-item J_Item">${
    m.href ? html`<a class="top-msg-link" href=${m.href}>${m.content}</a>` : m.content
  }</div>`;

export const topMsgTpl = (messages: readonly Message[]): TemplateResult =>
  html`<div id="J_TopMsg" class="top-msg" role="marquee" aria-live="off">
    <span class="top-msg-icon" aria-hidden="true"></span>
    <div class="top-msg-strip J_ItemWrapper">${messages.map(itemTpl)}</div>
    <button type="button" class="msg-close J_Close" aria-label="关闭"></button>
  </div>`;
