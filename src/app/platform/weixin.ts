/**
 * WeChat sharing, lent to every component: fills the five share menus of the WeChat browser
 * with what the page shares, counts each share on the share host and lets the page grant the
 * order-share reward (the window callback `shareSuccess`) after a share to a chat or Moments.
 *
 * The object that carries these members is whatever the shell or WeChat reaches, not always
 * a page: `orderObject` and `cookie` are read defensively and may be absent.
 */
import Big from "big.js";
import { toast } from "../../common/toast/index.ts";
import { SHARE_COUNTER_PATH, SIGN_PACKAGE_PATH } from "../data/paths.ts";
import { dec } from "../data/records.ts";
import { Cookie } from "../env/cookie.ts";
import { originFor, resolveHost, settings } from "../env/settings.ts";
import { isWeixin } from "../env/util.ts";
import { ajax } from "../net/io.ts";
import { brandValue } from "./brand.ts";
import { shareTargetWith } from "./share-target.ts";
import {
  loadWeixinSdk,
  WEIXIN_SHARE_MENUS,
  type WeixinSdk,
  type WeixinShare,
  type WeixinShareBase,
} from "./weixin-sdk.ts";

/** The kinds pages pass; any other text shares the invitation. */
export type ShareKind =
  "order" | "history" | "invite" | "recommend" | "autumn" | "origin_share" | "1111" | (string & {});

/** The fields of the shared order that the share reads, as text ("" when absent). */
export interface ShareOrder {
  ticket: string;
  symbol: string;
  symbolName: string;
  cmd: string;
  profit: string;
  swap: string;
  commission: string;
  margin: string;
}

export interface ShareContents {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

const SHARED = "分享成功!";
const CANCELLED = "取消分享, 您的朋友就看不到了!";

// Both hosts are asked over https whatever their documented scheme: the pages are served
// over https too, and a browser blocks plain-http requests from such a page.
const weixinService = () => originFor(settings.weixinServiceHost, "https");
const shareHost = () => originFor(settings.shareHost, "https");

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The shared order of `host`, or undefined when it carries none. */
export function readShareOrder(host: object): ShareOrder | undefined {
  const order: unknown = Reflect.get(host, "orderObject");
  if (typeof order !== "object" || order === null) return undefined;
  const field = (name: keyof ShareOrder) => text(Reflect.get(order, name));
  return {
    ticket: field("ticket"),
    symbol: field("symbol"),
    symbolName: field("symbolName"),
    cmd: field("cmd"),
    profit: field("profit"),
    swap: field("swap"),
    commission: field("commission"),
    margin: field("margin"),
  };
}

interface CookieReader {
  get(name: string): unknown;
}

function isCookieReader(value: unknown): value is CookieReader {
  return typeof value === "object" && value !== null && typeof Reflect.get(value, "get") === "function";
}

/** The user's own invite code, "" when there is none; widgets built on `Base` have no `cookie`. */
function inviteCode(host: object): string {
  const own: unknown = Reflect.get(host, "cookie");
  const code: unknown = isCookieReader(own) ? own.get("inviteCode") : Cookie.get("inviteCode");
  return typeof code === "string" ? code : "";
}

/** A missing or malformed figure counts as 0, so a title never reads "NaN". */
function decimal(value: string): Big {
  return dec(value) ?? new Big(0);
}

/** Two decimals; a figure that rounds to zero is a plain zero, never "-0.00". */
function twoDecimals(value: Big): Big {
  const rounded = value.round(2);
  return rounded.eq(0) ? new Big(0) : rounded;
}

/** Net result (profit + swap − commission) and its rate on the margin, both with two decimals. */
export function closedOrderFigures(order: ShareOrder): { net: Big; rate: Big } {
  const exact = decimal(order.profit).plus(decimal(order.swap)).minus(decimal(order.commission));
  const margin = decimal(order.margin);
  const rate = margin.eq(0) ? new Big(0) : exact.div(margin).times(100);
  return { net: twoDecimals(exact), rate: twoDecimals(rate) };
}

function direction(order: ShareOrder): string {
  return order.cmd.includes("buy") ? "涨" : "跌";
}

function orderShareLink(order: ShareOrder, invite: string): string {
  const e = encodeURIComponent;
  return (
    `${brandValue("getWXDomainWL")}/s/order-share.html?order=${e(order.ticket)}&symbol=${e(order.symbol)}` +
    `&name=${e(order.symbolName)}&invite=${e(invite)}&nickname=${e("我")}&cmd=${e(order.cmd)}`
  );
}

const NO_ORDER: ShareOrder = {
  ticket: "",
  symbol: "",
  symbolName: "",
  cmd: "",
  profit: "",
  swap: "",
  commission: "",
  margin: "",
};

/** What a share of `kind` shows and links to, from the brand, the order and the invite code. */
export function shareContents(
  kind: ShareKind,
  order: ShareOrder | undefined,
  invite: string,
  today: Date = new Date(),
): ShareContents {
  const imgUrl = brandValue("getWXIconWL");
  const o = order ?? NO_ORDER;
  const code = encodeURIComponent(invite);
  switch (kind) {
    case "order":
      return {
        title: `我买${direction(o)}${o.symbolName}, 快来跟我买一起赚!`,
        desc: brandValue("getWXCurrentDesWL"),
        link: orderShareLink(o, invite),
        imgUrl,
      };
    case "history": {
      const { net, rate } = closedOrderFigures(o);
      const outcome = net.gte(0) ? "赚" : "亏";
      return {
        title: `我买${direction(o)}${o.symbolName}, ${outcome}了${net.toFixed(2)}美元, 收益率${rate.toFixed(2)}%, 快来跟我一起赚!`,
        desc: brandValue("getWXHistoricalDesWL"),
        link: orderShareLink(o, invite),
        imgUrl,
      };
    }
    case "recommend":
      return {
        title: `${brandValue("getWXRecommendTitleWL")}${today.getMonth() + 1}月${today.getDate()}日`,
        desc: brandValue("getWXRecommendDesWL"),
        link: brandValue("getWXRecommendLinkWL"),
        imgUrl,
      };
    case "autumn":
      return {
        title: "守得云开见月明，没有流量怎么行~栖澜送流量！",
        desc: "守得云开见月明 没有流量怎么行",
        link: location.href,
        imgUrl,
      };
    case "origin_share":
      // The page's own address passes on the invitation that brought the visitor.
      return {
        title: brandValue("getWXInviteTitleWL"),
        desc: brandValue("getWXInviteDesWL"),
        link: location.href,
        imgUrl,
      };
    case "1111":
      return {
        title: "抢红包！",
        desc: "栖澜助力投资者，为投资加油，为你撒钱...",
        link: `${location.origin}/s/weixin/1111.html?refer=${code}`,
        imgUrl,
      };
    default:
      return {
        title: brandValue("getWXInviteTitleWL"),
        desc: brandValue("getWXInviteDesWL"),
        link: brandValue("getWXInviteUrlWL") + code,
        imgUrl,
      };
  }
}

/** The signed page address, as the sign service answers it in `data`. */
interface SignPackage {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
}

function readSignPackage(data: unknown): SignPackage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const appId: unknown = Reflect.get(data, "appId");
  const timestamp: unknown = Reflect.get(data, "timestamp");
  const nonceStr: unknown = Reflect.get(data, "nonceStr");
  const signature: unknown = Reflect.get(data, "signature");
  if (typeof appId !== "string" || typeof nonceStr !== "string" || typeof signature !== "string") {
    return undefined;
  }
  if (typeof timestamp !== "string" && typeof timestamp !== "number") return undefined;
  return { appId, timestamp, nonceStr, signature };
}

function callShareSuccess(): void {
  const callback: unknown = Reflect.get(window, "shareSuccess");
  if (typeof callback === "function") callback();
}

function isDebugAddress(href: string): boolean {
  const testHost = resolveHost(settings.outsourcingTestHost);
  return href.includes("localhost") || (testHost !== "" && href.includes(testHost));
}

/** Counts a share made from the menus `host` filled; the share target takes it when there is one. */
function countShare(host: Weixin, kind: ShareKind): void {
  (shareTargetWith("notifyShareBehavior") ?? host).notifyShareBehavior(kind);
}

function registerMenus(host: Weixin, sdk: WeixinSdk, kind: ShareKind): void {
  const { title, desc, link, imgUrl } = shareContents(kind, readShareOrder(host), inviteCode(host));
  const cancel = () => toast(CANCELLED);
  // Only chats and Moments lead to the order-share reward.
  const rewarded: WeixinShareBase = {
    title,
    link,
    imgUrl,
    success: () => {
      countShare(host, kind);
      toast(SHARED);
      callShareSuccess();
    },
    cancel,
  };
  const counted: WeixinShare = {
    title,
    desc,
    link,
    imgUrl,
    success: () => {
      countShare(host, kind);
      toast(SHARED);
    },
    cancel,
  };
  sdk.onMenuShareAppMessage({ ...rewarded, desc, type: "link", dataUrl: "" });
  sdk.onMenuShareTimeline(rewarded);
  sdk.onMenuShareQQ(counted);
  sdk.onMenuShareWeibo(counted);
  sdk.onMenuShareQZone(counted);
}

async function configureShare(host: Weixin, kind: ShareKind, debug: boolean): Promise<void> {
  const sdk = loadWeixinSdk(settings.weixinSdkUrl);
  // The SDK loads while the address is signed; a failed load must not go unobserved meanwhile.
  sdk.catch(() => undefined);
  const custom = brandValue("getWXCredentialUrl");
  let signed: SignPackage | undefined;
  try {
    const answer = await ajax({
      url: custom !== "" ? custom : host.credentialUrl,
      unjoin: true,
      data: { wl: brandValue("getWXWL"), url: location.href },
    });
    signed = readSignPackage(answer.data);
  } catch {
    // The request layer has shown its toast; without a signature nothing can be shared.
    return;
  }
  if (!signed) return;
  let wx: WeixinSdk;
  try {
    wx = await sdk;
  } catch {
    return;
  }
  wx.config({ debug, ...signed, jsApiList: [...WEIXIN_SHARE_MENUS] });
  wx.ready(() => registerMenus(host, wx, kind));
}

/**
 * The sharing members. Lent to the component bases, so `this` is the page, widget or dialog
 * that was asked; members are prototype members only (no fields, no `#private`), which is all
 * that lending copies.
 */
export class Weixin {
  /** Set by `setupWeiXinShare`: the SDK's debug mode on the development and test hosts. */
  declare debug: boolean | undefined;

  /** The sign service used when the brand names none. */
  get credentialUrl(): string {
    return `${weixinService()}${SIGN_PACKAGE_PATH}`;
  }

  /** To be completed with an openid. */
  get getPersonalInfoUrl(): string {
    return `${weixinService()}/api/user/info?openid=`;
  }

  get recommendUrl(): string {
    return `${shareHost()}/s/weixin/recommend.html`;
  }

  isWeixin(): boolean {
    return isWeixin();
  }

  /** The Android shell's report of a share it made; no toast, the shell has shown its own. */
  onShareSuccess(kind: ShareKind): void {
    // The shell calls the page; the report belongs to the share target when that is another.
    const target = shareTargetWith("onShareSuccess");
    if (target && target !== this) {
      target.onShareSuccess(kind);
      return;
    }
    this.notifyShareBehavior(kind);
    callShareSuccess();
  }

  /** Counts a share on the share host; the answer is not waited for. */
  notifyShareBehavior(kind: ShareKind): void {
    ajax({
      url: `${shareHost()}${SHARE_COUNTER_PATH}`,
      type: "post",
      unjoin: true,
      data: {
        kind,
        invite: inviteCode(this),
        order: readShareOrder(this)?.ticket ?? "",
        from: location.origin,
      },
    }).catch(() => undefined);
  }

  /**
   * Signs the page address, configures the SDK and, once it is ready, fills the five menus
   * with the contents of `kind`. Each call registers the menus anew with its own contents.
   */
  setupWeiXinShare(kind: ShareKind): void {
    const debug = isDebugAddress(location.href);
    this.debug = debug;
    void configureShare(this, kind, debug);
  }
}
