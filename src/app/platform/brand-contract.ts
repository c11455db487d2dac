/**
 * The brand file's contract and what the brand files share.
 *
 * One set of pages serves every brand: a deployment serves its brand's file at
 * `resources/r.js`, a classic script that runs in the document head before any page module
 * and publishes the brand's operations as page globals. Page code reads them through the
 * accessor in `src/app/platform/brand.ts`, never by name from the window.
 *
 * Every operation computes its value when it is called: links formed on the page's origin
 * follow `location` at that moment, and nothing is cached. An empty text means "none".
 */
import { originFor, settings } from "../env/settings.ts";

/** Every operation of a brand file, in the order in which each brand file defines them. */
export interface BrandOperations {
  /** Base of order-share links; the sharing appends "/s/order-share.html" and the order's fields. */
  getWXDomainWL(): string;
  getWXIconWL(): string;
  /** Ends in a blank: the date follows it in the shared title. */
  getWXRecommendTitleWL(): string;
  getWXRecommendDesWL(): string;
  getWXRecommendLinkWL(): string;
  getWXInviteTitleWL(): string;
  getWXInviteDesWL(): string;
  /** Callers append the inviter's six-character invite code. */
  getWXInviteUrlWL(): string;
  getWXRepostTitleWL(): string;
  getWXRepostDesWL(): string;
  /** Description of a share of an open order. */
  getWXCurrentDesWL(): string;
  /** Description of a share of a closed order. */
  getWXHistoricalDesWL(): string;
  /** Trusted brand markup: the about page's content block. */
  getAboutUSHTMLWL(): string;
  /** Avatar of a user who has none. */
  getDefaultIconWL(): string;
  getIfShowDLinkWL(): boolean;
  getIfShowWXCodeWL(): boolean;
  /** The brand id sent as `wl`, also the official WeChat account; "" means none. */
  getWXWL(): string;
  /** Desktop payment page; "" means the brand offers no web payment. */
  getPayUrlWL(): string;
  /** Trusted brand markup: the note on who holds and supervises client funds. */
  getMobilePayTextWL(): string;
  /** Smallest single deposit, US dollars. */
  getMinDepositWL(): number;
  getIfShowFirstHBWL(): boolean;
  getSPhone(): string;
  getLoginWL(): string;
  /** Link prefix ending in "?" or "&"; the watchlist appends "symbol=" and the symbol's fields. */
  getTradeUI(): string;
  getAllowModify(): boolean;
  getAllowSearch(): boolean;
  getUseNewShare(): boolean;
  getWLName(): string;
  /** "" means no help link. */
  getHelpLink(): string;
  /** WeChat sign-package service; "" makes the sharing use its own default. */
  getWXCredentialUrl(): string;
}

export type BrandOperation = keyof BrandOperations;

export type BrandResult<K extends BrandOperation> = ReturnType<BrandOperations[K]>;

/** Operations a deployed brand file may lack; the accessor gives its own values for them. */
export type OptionalOperation = "getTradeUI" | "getAllowModify" | "getAllowSearch" | "getUseNewShare";

/** What a brand file defines. */
export type Brand = Omit<BrandOperations, OptionalOperation> &
  Partial<Pick<BrandOperations, OptionalOperation>>;

export const BRAND_OPERATIONS = [
  "getWXDomainWL",
  "getWXIconWL",
  "getWXRecommendTitleWL",
  "getWXRecommendDesWL",
  "getWXRecommendLinkWL",
  "getWXInviteTitleWL",
  "getWXInviteDesWL",
  "getWXInviteUrlWL",
  "getWXRepostTitleWL",
  "getWXRepostDesWL",
  "getWXCurrentDesWL",
  "getWXHistoricalDesWL",
  "getAboutUSHTMLWL",
  "getDefaultIconWL",
  "getIfShowDLinkWL",
  "getIfShowWXCodeWL",
  "getWXWL",
  "getPayUrlWL",
  "getMobilePayTextWL",
  "getMinDepositWL",
  "getIfShowFirstHBWL",
  "getSPhone",
  "getLoginWL",
  "getTradeUI",
  "getAllowModify",
  "getAllowSearch",
  "getUseNewShare",
  "getWLName",
  "getHelpLink",
  "getWXCredentialUrl",
] as const satisfies readonly BrandOperation[];

type Nothing<T extends never> = T;
// Fails to compile when an operation is added to the interface but not to the list.
export type UnlistedOperation = Nothing<Exclude<BrandOperation, (typeof BRAND_OPERATIONS)[number]>>;

/** Makes the brand's operations page globals, as the pages expect of a loaded brand file. */
export function publish(brand: Brand): void {
  Object.assign(globalThis, brand);
}

/** A path on the page's own origin, formed at the moment of the call. */
export function onOrigin(path: string): string {
  return location.origin + path;
}

/** A path on the share host (http). */
export function onShareHost(path: string): string {
  return originFor(settings.shareHost, "https") + path;
}

/** A path on the WeChat service host (http). */
export function onWeixinServiceHost(path: string): string {
  return originFor(settings.weixinServiceHost, "https") + path;
}

/** Hosts a brand names that are deployment settings of their own. */
export type BrandHostSetting = "payHost" | "qolstradePayHost" | "qmxrtPortalHost";

/**
 * "scheme://host" of a brand host setting, or "" while the deployment settings do not name
 * it: an absent payment host then reads as "no web payment", an absent sign service as "use
 * the default one", which is what the pages do with an empty value.
 */
export function onHostSetting(name: BrandHostSetting, scheme: "http" | "https", path = ""): string {
  const host: unknown = Reflect.get(settings, name);
  return typeof host === "string" && host !== "" ? originFor(host, scheme) + path : "";
}

/** The product's customer-service hotline, given by every brand without one of its own. */
export const PRODUCT_HOTLINE = "4000000000";

/** The link of the daily-recommendation share, the same for every brand. */
export function recommendLink(): string {
  return onShareHost("/s/weixin/recommend.html");
}

/** Texts and blocks of the product's own name, shared by the default brand and the ozvek edition. */
export const pelmoraContent = {
  recommendTitle: "栖澜今日投资推荐 ",
  recommendDes: "栖澜为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  inviteTitle: "注册即送15美元交易本金 零起步学习投资全球市场!",
  inviteDes: "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  repostTitle: "注册即送15美元交易本金 马上做空A股!",
  repostDes: "注册即送15美元交易本金 马上做空A股!",
  orderDes: "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  aboutUs:
    '<div class="bd">' +
    "<p>栖澜：公司及其股东背景的介绍，由本品牌随部署提供。</p><br>" +
    "<p>客户资金托管：客户资金由关联支付公司托管的说明，由本品牌随部署提供。</p><br>" +
    "<p>市场经验：团队在全球金融市场的从业经历，由本品牌随部署提供。</p><br>" +
    "<p>技术与使命：交易技术与公司使命的介绍，由本品牌随部署提供。</p><br>" +
    "</div>",
  payText: "栖澜（股东：〔股东名称〕）的客户资金由关联支付公司〔支付公司名称〕托管并接受监管。",
  name: "栖澜",
  weixin: "qlhd365",
} as const;
