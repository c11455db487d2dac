import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CustomEvent } from "../../app/core/event.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { Banner } from "./index.ts";

function bar(): HTMLElement {
  document.body.innerHTML = `<div id="J_Banner" class="login-banner" hidden>
    <a href="#" class="J_CloseBanner"></a><span>登录帐号交易更安全</span><a href="#" class="J_Login">马上登录</a>
  </div>`;
  const el = document.getElementById("J_Banner");
  if (!el) throw new Error("no bar");
  return el;
}

const dialogShown = (banner: Banner) => banner.login.dialog.el.style.display !== "none";

let banners: Banner[] = [];
const build = (el: HTMLElement) => {
  const banner = new Banner({ el });
  banners.push(banner);
  return banner;
};

beforeEach(() => {
  banners = [];
});
afterEach(() => {
  for (const b of banners) b.destroy();
  Cookie.expire("token");
  Cookie.expire("phone");
});

describe("Banner", () => {
  it("stays hidden for a logged-in user, whose login test opens nothing", () => {
    Cookie.set("token", "tk");
    Cookie.set("phone", "13800138000");
    const el = bar();
    const banner = build(el);
    expect(el.hidden).toBe(true);
    expect(banner.isLogin()).toBe(true);
    expect(dialogShown(banner)).toBe(false);
  });

  it("shows for an anonymous demo user (a token, no phone), whose login test opens the dialog", () => {
    Cookie.set("token", "tk");
    const el = bar();
    const banner = build(el);
    expect(el.hidden).toBe(false);
    expect(banner.isLogin()).toBe(false);
    expect(dialogShown(banner)).toBe(true);
  });

  it("opens its login dialog from the button and hides on its close control", () => {
    const el = bar();
    const banner = build(el);
    el.querySelector<HTMLElement>(".J_Login")?.click();
    expect(dialogShown(banner)).toBe(true);
    el.querySelector<HTMLElement>(".J_CloseBanner")?.click();
    expect(el.hidden).toBe(true);
  });

  it("hides when any login of the page succeeds, and listens no more once destroyed", () => {
    const el = bar();
    const banner = build(el);
    new CustomEvent().broadcast("login:success");
    expect(el.hidden).toBe(true);
    el.hidden = false;
    banner.destroy();
    new CustomEvent().broadcast("login:success");
    expect(el.hidden).toBe(false);
  });
});
