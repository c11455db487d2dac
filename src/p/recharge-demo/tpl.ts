import { html, type TemplateResult } from "lit-html";
import type { DemoPackage } from "../../app/data/records.ts";
import { discountBadge } from "./rules.ts";

/** The phone row, then one row per package in the answer's order; the first is chosen. */
export function packagesTmpl(data: { phone: string; packages: readonly DemoPackage[] }): TemplateResult {
  return html`<div class="form-row demo-phone"><span>手机号码：</span><span class="J_Phone">${data.phone}</span></div>
    ${data.packages.map((pkg, i) => {
      const badge = discountBadge(pkg.discount);
      return html`<div class="form-row demo-package J_Package" role="radio" aria-checked=${String(i === 0)} tabindex="0">
        <span class="demo-radio J_Radio ${i === 0 ? "active" : ""}"></span>
        <span class="demo-coin">${pkg.coin}美元</span>
        <span class="demo-price">（${pkg.amount}人民币${badge ? html`<em class="demo-badge">${badge}</em>` : ""}）</span>
      </div>`;
    })}`;
}

/** The list's place when the packages could not be read: why, and a way to ask again. */
export const unreadTmpl = (reason: string): TemplateResult => html`<div class="demo-unread" role="alert">
  <p>${reason}</p>
  <button type="button" class="demo-retry J_Retry">重新加载</button>
</div>`;
