import { html, type TemplateResult } from "lit-html";
import type { AutumnWinnerRecord } from "../../../app/data/records.ts";
import { noticeDialogTmpl } from "../../../common/dialog/tpl.ts";
import { campaignRules, type DialogKind, winnerLine } from "./rules.ts";

/** The message box: "提示", the message as text, "知道了"; its mask after it. */
export const messageTpl = (): TemplateResult => noticeDialogTmpl("autumn-message", "J_AutumnTitle");

/** The ticker's lines, one per winner, in the answer's order. */
export const winnersTpl = (winners: readonly AutumnWinnerRecord[]): TemplateResult =>
  html`<ul class="autumn-ticker-strip J_ItemWrapper">
    ${winners.map((w) => html`<li class="autumn-ticker-item J_Item">${winnerLine(w)}</li>`)}
  </ul>`;

export interface ResultData {
  kind: DialogKind;
  prize: string;
  /** The cookie `phone`, which the mobile-data prize goes to. */
  phone: string;
  /** "继续抽奖": the draw on the product's mobile site. */
  continueHref: string;
  /** The company named in the rules. */
  operator: string;
}

const buttons = (first: TemplateResult) =>
  html`<div class="autumn-dialog-btns">
    ${first}
    <button type="button" class="autumn-btn share J_DialogConfirm">分享活动</button>
  </div>`;

const continueLink = (d: ResultData) => html`<a class="autumn-btn" href=${d.continueHref}>继续抽奖</a>`;

function content(d: ResultData): TemplateResult {
  switch (d.kind) {
    case "done":
      return html`<div class="autumn-dialog-content">
          <p class="lead">今天已参与过活动，明天再继续吧</p>
          <p>可以将活动分享给好朋友或继续抽奖</p>
        </div>
        ${buttons(continueLink(d))}`;
    case "luck":
      return html`<div class="autumn-dialog-content liuliang">
          <p>栖澜将为<em>${d.phone}</em></p>
          <p> 充<em>${d.prize}</em>！分享活动让朋友也来领流量吧，明天还有机会呦~</p>
        </div>
        ${buttons(continueLink(d))}`;
    case "money":
      return html`<div class="autumn-dialog-content">
          <p class="lead">您的栖澜账户获得<em>${d.prize}</em>。 </p>
          <p>把活动分享给朋友，明天还有机会的！</p>
        </div>
        ${buttons(html`<a class="autumn-btn" href="../lottery.html">领取红包</a>`)}`;
    case "activity":
      return rulesTpl(d.operator);
  }
}

function rulesTpl(operator: string): TemplateResult {
  const r = campaignRules(operator);
  return html`<div class="autumn-dialog-content rules">
    <h2>活动详情</h2>
    <section>
      <h3>${r.time.head}</h3>
      <p>${r.time.text}</p>
    </section>
    <section>
      <h3>${r.how.head}</h3>
      ${r.how.steps.map((s) => html`<p>${s}</p>`)}
      <ul>
        ${r.how.data.map((s) => html`<li>${s}</li>`)}
      </ul>
    </section>
    <section>
      <h3>${r.notes.head}</h3>
      ${r.notes.items.map((s) => html`<p>${s}</p>`)}
    </section>
    <p class="closing">${r.closing}</p>
  </div>`;
}

const boxClass: Record<DialogKind, string> = { done: "no-more", luck: "", money: "", activity: "activity" };

/** A result or rules dialog: the close control at the top right, the kind's content, its mask. */
export const resultTpl = (d: ResultData): TemplateResult =>
  html`<div class="autumn-dialog ${boxClass[d.kind]}" role="dialog" aria-modal="true" aria-label=${
    d.kind === "activity" ? "活动详情" : "抽奖结果"
  }>
      <a href="#" class="autumn-dialog-close J_DialogClose" aria-label="关闭"></a>
      ${content(d)}
    </div>
    <div class="com-dialog-mask autumn-mask J_DialogMask"></div>`;
