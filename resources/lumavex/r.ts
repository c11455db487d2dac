/** The lumavex partner, deployed under its folder "/lumavex" on its origin; no web payment. */
import {
  type Brand,
  onOrigin,
  onWeixinServiceHost,
  PRODUCT_HOTLINE,
  publish,
  recommendLink,
} from "../../src/app/platform/brand-contract.ts";

/**
 * Serves the invitation and both order texts, and reaches the repost text through the invitation,
 * so an edit here changes all four.
 */
const des = "朔禾翎岳为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！";

/**
 * Each link is formed when asked, so it follows the page's current origin. Keep the operations in
 * the contract's order; the brand tests compare the key order.
 */
export const brand: Brand = {
  getWXDomainWL: () => onOrigin("/lumavex/"),
  getWXIconWL: () => onOrigin("/img/wl/lumavex_avatar.png"),
  getWXRecommendTitleWL: () => "朔禾翎岳投资推荐 ",
  getWXRecommendDesWL: () => "朔禾翎岳为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => "朔禾翎岳 -- 全球资产交易最佳选择",
  getWXInviteDesWL: () => des,
  getWXInviteUrlWL: () => onOrigin("/lumavex/s/viveved/home.html?refer=/i/"),
  // Names the brand instead of using "this", because the function is also called as a bare page
  // global. Changing the invitation title changes this one too.
  getWXRepostTitleWL: () => brand.getWXInviteTitleWL(),
  getWXRepostDesWL: () => brand.getWXInviteDesWL(),
  getWXCurrentDesWL: () => des,
  getWXHistoricalDesWL: () => des,
  getAboutUSHTMLWL: () =>
    '<div class="bd">' +
    "<p>朔禾翎岳：经纪商〔法定名称〕，监管注册号〔注册号〕，介绍由本品牌随部署提供。</p><br>" +
    "</div>",
  // Lies at the origin's root, not under "/lumavex" like the login page.
  getDefaultIconWL: () => onOrigin("/img/wl/lumavex_avatar.png"),
  getIfShowDLinkWL: () => false,
  getIfShowWXCodeWL: () => false,
  getWXWL: () => "lumavex",
  getPayUrlWL: () => "",
  getMobilePayTextWL: () => "客户资金由朔禾翎岳（〔法定名称〕，监管注册号〔注册号〕）持有并接受监管。",
  getMinDepositWL: () => 100,
  getIfShowFirstHBWL: () => false,
  getSPhone: () => PRODUCT_HOTLINE,
  getLoginWL: () => onOrigin("/lumavex/s/viveved/login.html"),
  getTradeUI: () => "./pro-trading.html?",
  getAllowModify: () => true,
  getAllowSearch: () => true,
  getUseNewShare: () => false,
  getWLName: () => "朔禾翎岳",
  getHelpLink: () => onWeixinServiceHost("/help"),
  getWXCredentialUrl: () => onWeixinServiceHost("/weixin/get_sign_package"),
};

// Runs on import and must follow the definition above.
publish(brand);
