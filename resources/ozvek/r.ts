/**
 * The ozvek edition: the product's texts on the root of its own origin. Its order-share
 * links are formed on the page's origin; icon, avatar and invitation stay on the share host.
 */
import {
  type Brand,
  onHostSetting,
  onOrigin,
  onShareHost,
  onWeixinServiceHost,
  PRODUCT_HOTLINE,
  pelmoraContent,
  publish,
  recommendLink,
} from "../brand.ts";

export const brand: Brand = {
  getWXDomainWL: () => onOrigin(""),
  getWXIconWL: () => onShareHost("/img/share.jpg"),
  getWXRecommendTitleWL: () => pelmoraContent.recommendTitle,
  getWXRecommendDesWL: () => pelmoraContent.recommendDes,
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => pelmoraContent.inviteTitle,
  getWXInviteDesWL: () => pelmoraContent.inviteDes,
  getWXInviteUrlWL: () => onShareHost("/i/"),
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
  getMinDepositWL: () => 100,
  getIfShowFirstHBWL: () => true,
  getSPhone: () => PRODUCT_HOTLINE,
  getLoginWL: () => "./login.html",
  getTradeUI: () => "./deal/pro-trading.html?deal=investnow&",
  getAllowModify: () => false,
  getAllowSearch: () => false,
  getUseNewShare: () => false,
  getWLName: () => pelmoraContent.name,
  getHelpLink: () => onWeixinServiceHost("/help"),
  getWXCredentialUrl: () => onWeixinServiceHost("/weixin/get_sign_package"),
};

publish(brand);
