import { html, type TemplateResult } from "lit-html";

/** The version the built-in menu names. */
export const VERSION = "1.0.1";

/** The about menu of a brand that gives no about-us block of its own. */
export function aboutMenuTmpl(): TemplateResult {
  return html`<div class="about-menu">
    <img class="about-banner" src="../img/about-banner.svg" alt="" />
    <ul class="about-rows">
      <li>
        <a class="about-row" href="./privacy.html"><span class="about-label">隐私条款</span><i class="row-arrow"></i></a>
      </li>
      <li>
        <a class="about-row" href="./about-me.html"><span class="about-label">关于栖澜</span><i class="row-arrow"></i></a>
      </li>
      <li>
        <div class="about-row"><span class="about-label">版本</span><span class="about-version">${VERSION}</span></div>
      </li>
    </ul>
  </div>`;
}
