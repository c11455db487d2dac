/**
 * The plinx partner, deployed under its folder "/plinx" on its origin. It speaks with the
 * qolstrade broker's texts and sends no brand id. It defines no trade UI, modify, search or
 * share-reward switch: the accessor gives its own values for those.
 */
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

const orderDes = "朔禾金融为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！";

export const brand: Brand = {
  getWXDomainWL: () => onOrigin("/plinx/"),
  getWXIconWL: () => onOrigin("/img/wl/plinx_avatar.png"),
  getWXRecommendTitleWL: () => qolstradeContent.recommendTitle,
  getWXRecommendDesWL: () => qolstradeContent.recommendDes,
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => qolstradeContent.inviteTitle,
  getWXInviteDesWL: () => qolstradeContent.inviteDes,
  getWXInviteUrlWL: () => onOrigin("/plinx/s/viveved/home.html?refer=/i/"),
  getWXRepostTitleWL: () => brand.getWXInviteTitleWL(),
  getWXRepostDesWL: () => brand.getWXInviteDesWL(),
  getWXCurrentDesWL: () => orderDes,
  getWXHistoricalDesWL: () => orderDes,
  getAboutUSHTMLWL: () => qolstradeContent.aboutUs,
  getDefaultIconWL: () => onOrigin("/img/wl/plinx_avatar.png"),
  getIfShowDLinkWL: () => false,
  getIfShowWXCodeWL: () => false,
  getWXWL: () => "",
  getPayUrlWL: () => onHostSetting("qolstradePayHost", "https"),
  getMobilePayTextWL: () => qolstradeContent.payText,
  getMinDepositWL: () => 100,
  getIfShowFirstHBWL: () => false,
  getSPhone: () => PRODUCT_HOTLINE,
  getLoginWL: () => onOrigin("/plinx/s/viveved/login.html"),
  getWLName: () => "栖澜",
  getHelpLink: () => onWeixinServiceHost("/help"),
  getWXCredentialUrl: () => onWeixinServiceHost("/weixin/get_sign_package"),
};

publish(brand);
