/*
 * Runs the invitation share from signing to the menu callbacks against a fake SDK and a fake
 * transport. `setupInviteShare` requests a signature through the transport, configures the stubbed
 * global `wx` and fills its menus, which the fake records so that a test can call their callbacks
 * by hand. The stub has to be in place before the setup runs, and the toasts are read back from
 * the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { setTransport, type TransportRequest } from "../../app/net/io.ts";
import type { WeixinSdk, WeixinShareBase, WeixinShareMenu } from "../../app/platform/weixin-sdk.ts";
import { INVITE_DESC, INVITE_TITLE, inviteContents, setupInviteShare } from "./share.ts";

const SIGN_URL = "https://wx.example/weixin/get_sign_package";
const SIGNED = { appId: "wxapp", timestamp: 1460000000, nonceStr: "n0nce", signature: "5ig" };
const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);

/**
 * `desc` is optional because the timeline menu is registered without one.
 */
type MenuOptions = WeixinShareBase & { desc?: string };

function fakeSdk() {
  const menus = new Map<WeixinShareMenu, MenuOptions>();
  const configs: unknown[] = [];
  // Returns a registration function that files its options under the menu's name, so a test can
  // later fire `success` or `cancel` as WeChat would.
  const menu = (name: WeixinShareMenu) => (options: MenuOptions) => menus.set(name, options);
  const sdk: WeixinSdk = {
    config: (c) => configs.push(c),
    // Calls back at once, so the menus are filled as soon as the setup reaches `ready`; an empty
    // map therefore means it never got there.
    ready: (cb) => cb(),
    error: () => {},
    onMenuShareTimeline: menu("onMenuShareTimeline"),
    onMenuShareAppMessage: menu("onMenuShareAppMessage"),
    onMenuShareQQ: menu("onMenuShareQQ"),
    onMenuShareWeibo: menu("onMenuShareWeibo"),
    onMenuShareQZone: menu("onMenuShareQZone"),
  };
  vi.stubGlobal("wx", sdk);
  return { menus, configs };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the older invitation share", () => {
  it("links the origin's /i/ address of the code, encoded, with the origin's share picture", () => {
    // The space becomes %20 and the "&" %26, which keeps the code a single path segment.
    expect(inviteContents("https://h5.example", "AB 12&")).toEqual({
      title: "新用户24小时赚多少提多少 免费提现!",
      desc: "栖澜新用户注册即送15美金, 24小时内赚多少提多少, 不收手续费!",
      link: "https://h5.example/i/AB%2012%26",
      imgUrl: "https://h5.example/img/share.jpg",
    });
  });

  it("signs the page address, fills the five menus with the fixed texts, and counts a share", async () => {
    const { menus, configs } = fakeSdk();
    const seen: TransportRequest[] = [];
    setTransport(async (req) => {
      seen.push(req);
      return { status: 200, text: JSON.stringify({ status: 200, message: "", data: SIGNED }) };
    });
    const count = vi.fn();
    await setupInviteShare({ credentialUrl: SIGN_URL, inviteCode: () => "EF34GH", count });
    await settle();

    expect(seen).toHaveLength(1);
    // Equality on the whole query shows that the page address is the only parameter sent, with no
    // brand id beside it.
    expect(Object.fromEntries(new URL(seen[0]?.url ?? "").searchParams)).toEqual({ url: location.href });
    // The signature fields must reach `config` unchanged; the contents of `jsApiList` are left
    // open.
    expect(configs).toEqual([{ debug: false, ...SIGNED, jsApiList: expect.any(Array) }]);
    expect([...menus.keys()].sort()).toEqual([
      "onMenuShareAppMessage",
      "onMenuShareQQ",
      "onMenuShareQZone",
      "onMenuShareTimeline",
      "onMenuShareWeibo",
    ]);
    for (const [name, options] of menus) {
      expect(options.title).toBe(INVITE_TITLE);
      expect(options.link).toBe(`${location.origin}/i/EF34GH`);
      // The timeline entry must lack a description, while the other four carry the fixed one.
      expect(options.desc).toBe(name === "onMenuShareTimeline" ? undefined : INVITE_DESC);
    }

    menus.get("onMenuShareAppMessage")?.success?.();
    expect(count).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(["分享成功!"]);
    menus.get("onMenuShareTimeline")?.cancel?.();
    // Still one call: cancelling shows its toast but must not count as a share.
    expect(count).toHaveBeenCalledOnce();
    expect(toasts()).toContain("取消分享, 您的朋友就看不到了!");
  });

  it("without a signature nothing is shared", async () => {
    const { menus } = fakeSdk();
    // The request itself succeeds with status 200, but its data holds no signature fields. The SDK
    // stub is present too, so the missing signature is the only thing that can keep the menus
    // empty.
    setTransport(async () => ({ status: 200, text: JSON.stringify({ status: 200, message: "", data: {} }) }));
    await setupInviteShare({ credentialUrl: SIGN_URL, inviteCode: () => "EF34GH", count: () => {} });
    await settle();
    expect(menus.size).toBe(0);
  });
});
