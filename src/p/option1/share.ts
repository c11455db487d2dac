/**
 * The older watchlist's invitation share inside WeChat: fixed texts and the page origin's short
 * invitation address, whatever brand serves the page. Loaded only inside WeChat.
 */

import type { WeixinSdk } from "../../app/platform/weixin-sdk.ts";
import { signedWeixinSdk } from "../../app/platform/weixin-sign.ts";
import { toast } from "../../common/toast/index.ts";

export const INVITE_TITLE = "新用户24小时赚多少提多少 免费提现!";
export const INVITE_DESC = "栖澜新用户注册即送15美金, 24小时内赚多少提多少, 不收手续费!";
const SHARED = "分享成功!";
const CANCELLED = "取消分享, 您的朋友就看不到了!";

export interface InviteContents {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

/** What the five menus share: the origin's share picture and its "/i/" address of the code. */
export function inviteContents(origin: string, inviteCode: string): InviteContents {
  return {
    title: INVITE_TITLE,
    desc: INVITE_DESC,
    link: `${origin}/i/${encodeURIComponent(inviteCode)}`,
    imgUrl: `${origin}/img/share.jpg`,
  };
}

/** What the share asks of the page: the sign service, the invite code and the share counter. */
export interface InviteSharer {
  credentialUrl: string;
  inviteCode(): string;
  /** Counts a completed share on the share host. */
  count(): void;
}

function registerMenus(sdk: WeixinSdk, sharer: InviteSharer): void {
  const { title, desc, link, imgUrl } = inviteContents(location.origin, sharer.inviteCode());
  const success = () => {
    sharer.count();
    toast(SHARED);
  };
  const cancel = () => toast(CANCELLED);
  sdk.onMenuShareTimeline({ title, link, imgUrl, success, cancel });
  sdk.onMenuShareAppMessage({ title, desc, link, imgUrl, type: "link", dataUrl: "", success, cancel });
  sdk.onMenuShareQQ({ title, desc, link, imgUrl, success, cancel });
  sdk.onMenuShareWeibo({ title, desc, link, imgUrl, success, cancel });
  sdk.onMenuShareQZone({ title, desc, link, imgUrl, success, cancel });
}

/**
 * Signs the page, configures the SDK and fills the five menus. The sign service is given the
 * page's address, which the signature covers: without it no page can be signed. No brand id
 * is sent: the share is the same under every brand.
 */
export async function setupInviteShare(sharer: InviteSharer): Promise<void> {
  const wx = await signedWeixinSdk({ url: sharer.credentialUrl, data: { url: location.href }, debug: false });
  wx?.ready(() => registerMenus(wx, sharer));
}
