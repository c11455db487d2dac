/**
 * The qmxrt partner, deployed under its folder "/qmxrt" on its origin. It has its own
 * WeChat account, hotline and sign service, no help page and no web payment.
 */
import {
  type Brand,
  onHostSetting,
  onOrigin,
  publish,
  recommendLink,
} from "../../src/app/platform/brand-contract.ts";

/**
 * Used for current and historical orders alike; the invitation has a wording of its own.
 */
const orderDes = "QMXRT沐川金融为您提供全球投资品种， 1v1客服贴心服务，全方位资金安全保障，极致交易体验。";

/**
 * The operations are also called as bare page globals, so none may rely on "this".
 */
export const brand: Brand = {
  // No closing slash: appending "/s/order-share.html" gives "/qmxrt/s/order-share.html" on the
  // origin.
  getWXDomainWL: () => onOrigin("/qmxrt"),
  getWXIconWL: () => onOrigin("/qmxrt/img/wl/qmxrt_wx.png"),
  getWXRecommendTitleWL: () => "QMXRT沐川金融投资推荐 ",
  getWXRecommendDesWL: () => "QMXRT沐川金融为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  getWXRecommendLinkWL: recommendLink,
  getWXInviteTitleWL: () => "注册即享15美金，获畅爽投资体验",
  getWXInviteDesWL: () =>
    "QMXRT沐川金融为您提供百余种投资产品，1v1客服贴心服务，全方位资金安全保障，极致交易体验。",
  getWXInviteUrlWL: () => onOrigin("/qmxrt/s/my-guide/qmxrt/register.html?refer=/i/"),
  // Repost texts are written out here, so editing the invitation leaves them alone.
  getWXRepostTitleWL: () => "邀好友注册，得丰厚佣金",
  getWXRepostDesWL: () =>
    "QMXRT沐川金融致力于创造公平、专业、安全，值得信赖的市场环境，期望通过一个账户连接全球金融市场，提供有价值的金融服务，成为客户投资全球市场的首选。",
  getWXCurrentDesWL: () => orderDes,
  getWXHistoricalDesWL: () => orderDes,
  // The image path is relative and resolves against the page showing the block: from "/qmxrt/s/"
  // it leads to "/qmxrt/img/wl/".
  getAboutUSHTMLWL: () =>
    '<div class="bd">' +
    '<p style="text-align:center"><img src="../img/wl/qmxrt_aboutus.png" alt=""></p><br>' +
    "<p>QMXRT沐川金融：集团的介绍，由本品牌随部署提供。</p><br>" +
    "<p>牌照号：〔牌照号〕</p><br>" +
    "</div>",
  getDefaultIconWL: () => onOrigin("/qmxrt/img/wl/qmxrt_avatar.png"),
  getIfShowDLinkWL: () => false,
  getIfShowWXCodeWL: () => false,
  getWXWL: () => "qmxrt",
  getPayUrlWL: () => "",
  getMobilePayTextWL: () => "客户资金由QMXRT沐川金融（〔法定名称〕，监管注册号〔注册号〕）持有并接受监管。",
  getMinDepositWL: () => 100,
  getIfShowFirstHBWL: () => false,
  getSPhone: () => "4000000001",
  getLoginWL: () => onOrigin("/qmxrt/s/my-guide/qmxrt/login.html"),
  getTradeUI: () => "./pro-trading.html?",
  getAllowModify: () => true,
  getAllowSearch: () => true,
  getUseNewShare: () => true,
  getWLName: () => "沐川金融",
  getHelpLink: () => "",
  getWXCredentialUrl: () => onHostSetting("qmxrtPortalHost", "https", "/Api/User/Wechat_Share"),
};

// Makes the operations page globals as a side effect of importing this module.
publish(brand);
