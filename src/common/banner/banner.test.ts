/*
 * Exercises Banner against a real DOM fragment, with the login state set through the token and
 * phone cookies before each banner is built. The tests then read the bar's hidden flag and the
 * login dialog's display style. Cookies, the document and the page's login widget are shared
 * between tests, so the cleanup after each one matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../../test/settle.ts";
import { CustomEvent } from "../../app/core/event.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { PageBase } from "../../app/page-base.ts";
import { Banner } from "./index.ts";

function bar(): HTMLElement {
  document.body.innerHTML = `<div id="J_Banner" class="login-banner" hidden>
    <a href="#" class="J_CloseBanner"></a><span>登录帐号交易更安全</span><a href="#" class="J_Login">马上登录</a>
  </div>`;
  const el = document.getElementById("J_Banner");
  if (!el) throw new Error("no bar");
  return el;
}

/**
 * Reads the inline style only, so a dialog without an inline display value counts as shown.
 */
const dialogShown = async (banner: Banner) => (await banner.getLogin()).dialog.el.style.display !== "none";

let banners: Banner[] = [];
const build = (el: HTMLElement) => {
  const banner = new Banner({ el });
  banners.push(banner);
  return banner;
};

beforeEach(() => {
  banners = [];
});
// Banners are destroyed first so that none still reacts to a later test's login broadcast. Hiding
// one dialog is enough because the page has a single login widget; the optional chaining covers a
// test that built no banner.
afterEach(async () => {
  for (const b of banners) b.destroy();
  (await banners[0]?.getLogin())?.dialog.hide();
  Cookie.expire("token");
  Cookie.expire("phone");
});

describe("Banner", () => {
  it("stays hidden for a logged-in user, whose login test opens nothing", async () => {
    Cookie.set("token", "tk");
    Cookie.set("phone", "13800138000");
    const el = bar();
    const banner = build(el);
    expect(el.hidden).toBe(true);
    expect(banner.isLogin()).toBe(true);
    await settle();
    expect(await dialogShown(banner)).toBe(false);
  });

  it("shows for an anonymous demo user (a token, no phone), whose login test opens the dialog", async () => {
    Cookie.set("token", "tk");
    const el = bar();
    const banner = build(el);
    expect(el.hidden).toBe(false);
    expect(banner.isLogin()).toBe(false);
    await settle();
    expect(await dialogShown(banner)).toBe(true);
  });

  it("opens the page's login dialog from the button and hides on its close control", async () => {
    const el = bar();
    const banner = build(el);
    el.querySelector<HTMLElement>(".J_Login")?.click();
    await settle();
    expect(await dialogShown(banner)).toBe(true);
    // One login widget on the page: the page base's and the banner's are the same.
    expect(await banner.getLogin()).toBe(await new PageBase().getLogin());
    el.querySelector<HTMLElement>(".J_CloseBanner")?.click();
    expect(el.hidden).toBe(true);
  });

  it("hides when any login of the page succeeds, and listens no more once destroyed", () => {
    const el = bar();
    const banner = build(el);
    // The event is sent from a fresh CustomEvent, so the banner must hear broadcasts from other
    // instances.
    new CustomEvent().broadcast("login:success");
    expect(el.hidden).toBe(true);
    // Shown again by hand, since the first broadcast hid the bar and would mask a second reaction.
    // The cleanup destroys this banner once more, so destroy must tolerate a repeated call.
    el.hidden = false;
    banner.destroy();
    new CustomEvent().broadcast("login:success");
    expect(el.hidden).toBe(false);
  });
});
