/*
 * Chooses the bar's content by page and wraps it in one aside: a caption from the table if the
 * page has one, then the reward totals, and the invitation for whatever remains.
 */
import { html, type TemplateResult } from "lit-html";

/** Which page the bar serves: a caption of its own, the reward totals, or the invitation. */
export type BannerPage = "category" | "detail" | "friends" | undefined;

const CAPTIONS: Readonly<Record<string, string>> = {
  category: "近期累计盈利超过10000美元的交易品种",
  detail: "近期操作该品种累计盈利突出的翎岳用户",
};

/**
 * The closing tag is split across the line break so that no white space comes between the period
 * and the sum.
 */
const friendsTpl = (): TemplateResult => html`<p class="banner-text">
  <span class="banner-period" id="J_FilterName">今日</span
  ><span class="banner-sum">有 <em class="J_BottomNum">0</em>位朋友为您带来 $<em class="J_BottomMoney">0</em> 奖金</span>
</p>`;

const inviteTpl = (): TemplateResult => html`<p class="banner-text">你的朋友赚钱，你排名就越靠前！</p>
  <a class="banner-invite" href="../share.html">邀请好友</a>`;

export const bannerTpl = (page: BannerPage): TemplateResult => {
  // "friends" has no entry in the table, so it gets undefined here and reaches its own branch
  // below.
  const caption = page === undefined ? undefined : CAPTIONS[page];
  const content =
    caption !== undefined
      ? html`<p class="banner-text">${caption}</p>`
      : page === "friends"
        ? friendsTpl()
        : inviteTpl();
  return html`<aside class="weixin-bottom-banner ${page === "friends" ? "friends" : ""}">${content}</aside>`;
};
