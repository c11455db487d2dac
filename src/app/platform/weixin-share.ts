/**
 * What sharing inside WeChat takes beyond the members lent to the components: the share
 * contents of each kind, the page address's signature and the SDK's five share menus. Loaded
 * when a page first sets up a share (and fetched at idle inside WeChat), so that pages shown
 * elsewhere never load it.
 */
import { toast } from "../../common/toast/index.ts";
import { brandValue } from "./brand.ts";
import {
  NO_ORDER,
  orderLandingLink,
  orderTitleHead,
  orderTitleResult,
  type ShareOrder,
  shareOrderOf,
} from "./order-share.ts";
import type { WeixinSdk, WeixinShare, WeixinShareBase } from "./weixin-sdk.ts";
import { signedWeixinSdk } from "./weixin-sign.ts";

/** The kinds pages pass; any other text shares the invitation. */
export type ShareKind =
  "order" | "history" | "invite" | "recommend" | "autumn" | "origin_share" | "1111" | (string & {});

export interface ShareContents {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

/** What a share set-up is handed by the object it was asked on. */
export interface ShareRequest {
  /** The object asked: its `orderObject`, when it has one, is the shared order. */
  host: object;
  kind: ShareKind;
  debug: boolean;
  /** The sign service used when the brand names none. */
  credentialUrl: string;
  /** The user's invite code now, "" when there is none. */
  inviteCode: () => string;
  /** Counts a completed share on the share host. */
  count: () => void;
  /** Asks for the order-share reward (the window callback `shareSuccess`, when set). */
  reward: () => void;
}

const SHARED = "分享成功!";
const CANCELLED = "取消分享, 您的朋友就看不到了!";

/** The shared order of `host`, or undefined when it carries none. */
export function readShareOrder(host: object): ShareOrder | undefined {
  const order: unknown = Reflect.get(host, "orderObject");
  return typeof order === "object" && order !== null ? shareOrderOf(order) : undefined;
}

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
        title: `${orderTitleHead(o)}, 快来跟我买一起赚!`,
        desc: brandValue("getWXCurrentDesWL"),
        link: orderLandingLink(brandValue("getWXDomainWL"), o, invite),
        imgUrl,
      };
    case "history":
      return {
        title: `${orderTitleHead(o)}, ${orderTitleResult(o)}, 快来跟我一起赚!`,
        desc: brandValue("getWXHistoricalDesWL"),
        link: orderLandingLink(brandValue("getWXDomainWL"), o, invite),
        imgUrl,
      };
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

function registerMenus(request: ShareRequest, sdk: WeixinSdk): void {
  const { host, kind } = request;
  const { title, desc, link, imgUrl } = shareContents(kind, readShareOrder(host), request.inviteCode());
  const cancel = () => toast(CANCELLED);
  // Only chats and Moments lead to the order-share reward.
  const rewarded: WeixinShareBase = {
    title,
    link,
    imgUrl,
    success: () => {
      request.count();
      toast(SHARED);
      request.reward();
    },
    cancel,
  };
  const counted: WeixinShare = {
    title,
    desc,
    link,
    imgUrl,
    success: () => {
      request.count();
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

/**
 * Signs the page address, configures the SDK and, once it is ready, fills the five menus
 * with the contents of the request's kind, worked out then.
 */
export async function configureShare(request: ShareRequest): Promise<void> {
  const custom = brandValue("getWXCredentialUrl");
  const wx = await signedWeixinSdk({
    url: custom !== "" ? custom : request.credentialUrl,
    data: { wl: brandValue("getWXWL"), url: location.href },
    debug: request.debug,
  });
  wx?.ready(() => registerMenus(request, wx));
}
