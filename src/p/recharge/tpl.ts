import { html, type TemplateResult } from "lit-html";
import type { BonusScheme } from "../../app/data/records.ts";
import { tierLine } from "./rules.ts";

/** The bonus scheme: the tiers in the reverse of the answer's order, then the campaign's days. */
export function schemeTmpl(scheme: BonusScheme): TemplateResult {
  const tiers = [...(scheme.ratio ?? [])].reverse();
  return html`<h3 class="scheme-title">赠金方案：</h3>
    <ul class="scheme-tiers">
      ${tiers.map((tier) => html`<li>${tierLine(tier)}</li>`)}
    </ul>
    <p class="scheme-time">活动时间：${scheme.begin}至${scheme.expire}</p>`;
}

/** The large-amount dialog: the desktop web version's address is text. */
export function maxDialogTmpl(desktopWebUrl: string): TemplateResult {
  return html`<div class="com-dialog recharge-max" role="alertdialog" aria-label="大额入金">
      <div class="com-dialog-content">
        <p class="recharge-max-lead"><em>1000</em>美金以上入金</p>
        <p>请登录电脑网页版 <span class="recharge-max-url">${desktopWebUrl}</span></p>
      </div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">确定</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
}
