/**
 * The qolstrade broker's own texts and blocks, shared by the qolstrade and plinx brand files and
 * the korvane partner's sign-up page: a module of their own, so that the pages of every other
 * brand do not carry them.
 */
import { settings } from "../env/settings.ts";

/** Texts and blocks of the qolstrade broker, shared by the qolstrade and plinx brands. */
export const qolstradeContent = {
  recommendTitle: "岱岭证券投资推荐 ",
  recommendDes: "岱岭证券为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  inviteTitle: "岱岭证券 -- 全球资产交易最佳选择",
  inviteDes: "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  aboutUs:
    '<div class="bd">' +
    '<p style="text-align:center"><img src="../img/wl/qolstrade_aboutus.png" alt=""></p><br>' +
    "<p>岱岭证券：经纪商的介绍，由本品牌随部署提供。</p><br>" +
    "<p>监管：经纪商所受监管的说明，由本品牌随部署提供。</p><br>" +
    "<p>团队与技术：团队与交易技术的介绍，由本品牌随部署提供。</p><br>" +
    "<p>使命：经纪商使命的介绍，由本品牌随部署提供。</p><br>" +
    "</div>",
  payText: `客户资金由岱岭证券（${settings.korvaneLegalName}，监管注册号${settings.korvaneFspNumber}）持有并接受监管。`,
  /** The broker's company, its FSP registration number and its web site: deployment settings. */
  legalName: settings.korvaneLegalName,
  fspNumber: settings.korvaneFspNumber,
  website: settings.korvaneWebsite,
} as const;
