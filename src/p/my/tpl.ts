import { html, type TemplateResult } from "lit-html";

/** The logout question, its two buttons, then its mask. */
export const logoutTpl =
  (): TemplateResult => html`<div class="com-dialog my-logout" role="alertdialog" aria-modal="true" aria-label="确定退出?">
    <p class="my-logout-question">确定退出?</p>
    <div class="my-logout-btns">
      <button type="button" class="my-logout-btn dialog-btn J_DialogClose">取消</button>
      <button type="button" class="my-logout-btn confirm dialog-btn J_DialogConfirm">确认</button>
    </div>
  </div>
  <div class="com-dialog-mask J_DialogMask"></div>`;

/** The entry that leaves the real account. */
export const realLogoutTpl = (): TemplateResult => html`<li class="J_RealLogoutItem">
  <button type="button" class="menu-row J_RealLogout">
    <i class="menu-icon icon-real-logout" aria-hidden="true"></i><span class="menu-label">退出实盘登录</span
    ><i class="row-arrow" aria-hidden="true"></i>
  </button>
</li>`;

/** The brand's official WeChat id, as text. */
export const weixinTpl = (id: string): TemplateResult => html`<li class="J_Weixin">
  <p class="menu-row menu-line">
    <i class="menu-icon icon-weixin" aria-hidden="true"></i><span class="menu-label">官方微信: ${id}</span>
  </p>
</li>`;

/** The customer-service phone, a link that dials it. */
export const phoneTpl = (view: { phone: string; href: string }): TemplateResult => html`<li class="J_Phone">
  <a class="menu-row" href=${view.href}>
    <i class="menu-icon icon-phone" aria-hidden="true"></i><span class="menu-label">客服电话: ${view.phone}</span
    ><i class="row-arrow" aria-hidden="true"></i>
  </a>
</li>`;

/** The account line: net value and floating profit of the current account. */
export const summaryTpl = (view: {
  net: string;
  profit: string;
}): TemplateResult => html`<span class="assets-net"
    >我的资产：$${view.net}</span
  ><span class="assets-profit">浮动盈亏：$${view.profit}</span>`;
