/**
 * The product's own brand. Its share, icon and invitation links point at the share host;
 * its login link is relative to the page that follows it.
 *
 * Kept apart from `r.ts` so that code can read these values without publishing them.
 */
import {
  type BrandOperations,
  onHostSetting,
  onShareHost,
  onWeixinServiceHost,
  PRODUCT_HOTLINE,
  pelmoraContent,
  recommendLink,
} from "./brand-contract.ts";

export const defaultBrand: BrandOperations = {
  getWXDomainWL: () => onShareHost("/"),
  getWXIconWL: () => onShareHost("/img/share.jpg"),
  getWXRecommendTitleWL: () => pelmoraContent.recommendTitle,
  getWXRecommendDesWL: () => pelmoraContent.recommendDes,
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => pelmoraContent.inviteTitle,
  getWXInviteDesWL: () => pelmoraContent.inviteDes,
  getWXInviteUrlWL: () => onShareHost("/s/guides.html?refer=/i/"),
  getWXRepostTitleWL: () => pelmoraContent.repostTitle,
  getWXRepostDesWL: () => pelmoraContent.repostDes,
  getWXCurrentDesWL: () => pelmoraContent.orderDes,
  getWXHistoricalDesWL: () => pelmoraContent.orderDes,
  getAboutUSHTMLWL: () => pelmoraContent.aboutUs,
  getDefaultIconWL: () => onShareHost("/img/wl/pelmora_avatar.png"),
  getIfShowDLinkWL: () => true,
  getIfShowWXCodeWL: () => true,
  getWXWL: () => pelmoraContent.weixin,
  getPayUrlWL: () => onHostSetting("payHost", "https"),
  getMobilePayTextWL: () => pelmoraContent.payText,
  getMinDepositWL: () => 500,
  getIfShowFirstHBWL: () => true,
  getSPhone: () => PRODUCT_HOTLINE,
  getLoginWL: () => "./login.html",
  getTradeUI: () => "./pro-trading.html?",
  getAllowModify: () => true,
  getAllowSearch: () => true,
  getUseNewShare: () => true,
  getWLName: () => pelmoraContent.name,
  getHelpLink: () => onWeixinServiceHost("/help"),
  getWXCredentialUrl: () => onWeixinServiceHost("/weixin/get_sign_package"),
};
