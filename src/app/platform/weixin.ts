/**
 * WeChat sharing, lent to every component: fills the five share menus of the WeChat browser
 * with what the page shares, counts each share on the share host and lets the page grant the
 * order-share reward (the window callback `shareSuccess`) after a share to a chat or Moments.
 *
 * The menus' code (share contents, signing, the SDK) is loaded when a page first sets up a
 * share; inside WeChat it is fetched at idle after the first paint, so that nothing waits for it.
 *
 * The object that carries these members is whatever the shell or WeChat reaches, not always
 * a page: `orderObject` and `cookie` are read defensively and may be absent.
 */
import { SHARE_COUNTER_PATH, SIGN_PACKAGE_PATH } from "../data/paths.ts";
import { Cookie } from "../env/cookie.ts";
import { isWeixin } from "../env/device.ts";
import { later } from "../env/later.ts";
import { originFor, resolveHost, settings } from "../env/settings.ts";
import { ajax } from "../net/io.ts";
import { shareTargetWith } from "./share-target.ts";
import type { ShareKind } from "./weixin-share.ts";

export type { ShareKind } from "./weixin-share.ts";

// Both hosts are asked over https whatever their documented scheme: the pages are served
// over https too, and a browser blocks plain-http requests from such a page.
const weixinService = () => originFor(settings.weixinServiceHost, "https");
const shareHost = () => originFor(settings.shareHost, "https");

/** The menus' code: inside WeChat it is fetched at idle, elsewhere when a page first sets up a share. */
const shareCode = later("WeChat sharing", () => import("./weixin-share.ts"), { prefetch: isWeixin() });

/** The ticket of the shared order of `host`, "" when it carries none. */
function sharedTicket(host: object): string {
  const order: unknown = Reflect.get(host, "orderObject");
  if (typeof order !== "object" || order === null) return "";
  const ticket: unknown = Reflect.get(order, "ticket");
  if (typeof ticket === "string") return ticket;
  return typeof ticket === "number" && Number.isFinite(ticket) ? String(ticket) : "";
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

function callShareSuccess(): void {
  const callback: unknown = Reflect.get(window, "shareSuccess");
  if (typeof callback === "function") callback();
}

function isDebugAddress(href: string): boolean {
  const testHost = resolveHost(settings.outsourcingTestHost);
  return href.includes("localhost") || (testHost !== "" && href.includes(testHost));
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
        order: sharedTicket(this),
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
    void shareCode.use(
      (share) =>
        share.configureShare({
          host: this,
          kind,
          debug,
          credentialUrl: this.credentialUrl,
          inviteCode: () => inviteCode(this),
          // A share made from these menus counts on the share target when there is one.
          count: () => (shareTargetWith("notifyShareBehavior") ?? this).notifyShareBehavior(kind),
          reward: callShareSuccess,
        }),
      // Without its code (the page went offline) there is nothing to share with.
      "quiet",
    );
  }
}
