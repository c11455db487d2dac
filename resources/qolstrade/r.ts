/** The qolstrade partner, deployed under its folder "/qolstrade" on its origin. */
import {
  type Brand,
  onHostSetting,
  onOrigin,
  onWeixinServiceHost,
  PRODUCT_HOTLINE,
  publish,
  recommendLink,
} from "../../src/app/platform/brand-contract.ts";
import { qolstradeContent } from "../../src/app/platform/qolstrade-content.ts";

/**
 * Most texts come from the content object shared with plinx, so an edit there reaches both brands;
 * the name, numbers and switches are set here.
 */
export const brand: Brand = {
  getWXDomainWL: () => onOrigin("/qolstrade"),
  getWXIconWL: () => onOrigin("/qolstrade/img/wl/qolstrade_wx.png"),
  getWXRecommendTitleWL: () => qolstradeContent.recommendTitle,
  getWXRecommendDesWL: () => qolstradeContent.recommendDes,
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => qolstradeContent.inviteTitle,
  getWXInviteDesWL: () => qolstradeContent.inviteDes,
  getWXInviteUrlWL: () => onOrigin("/qolstrade/s/korvane/index.html?refer=/i/"),
  // Follows the invitation title by calling it through the brand's name, which still works when
  // this function is called as a bare global.
  getWXRepostTitleWL: () => brand.getWXInviteTitleWL(),
  getWXRepostDesWL: () => brand.getWXInviteDesWL(),
  // Both order texts reuse the invitation's description, unlike plinx, which has its own.
  getWXCurrentDesWL: () => qolstradeContent.inviteDes,
  getWXHistoricalDesWL: () => qolstradeContent.inviteDes,
  getAboutUSHTMLWL: () => qolstradeContent.aboutUs,
  getDefaultIconWL: () => onOrigin("/qolstrade/img/wl/qolstrade_avatar.png"),
  getIfShowDLinkWL: () => false,
  getIfShowWXCodeWL: () => false,
  getWXWL: () => "qolstrade",
  getPayUrlWL: () => onHostSetting("qolstradePayHost", "https"),
  getMobilePayTextWL: () => qolstradeContent.payText,
  getMinDepositWL: () => 500,
  getIfShowFirstHBWL: () => false,
  getSPhone: () => PRODUCT_HOTLINE,
  getLoginWL: () => onOrigin("/qolstrade/s/korvane/login.html"),
  getTradeUI: () => "./pro-trading.html?",
  getAllowModify: () => true,
  getAllowSearch: () => true,
  getUseNewShare: () => false,
  getWLName: () => "岱岭金融",
  getHelpLink: () => onWeixinServiceHost("/help"),
  getWXCredentialUrl: () => onWeixinServiceHost("/weixin/get_sign_package"),
};

// Importing the module is enough to set the page globals.
publish(brand);
