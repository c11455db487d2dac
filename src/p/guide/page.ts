/**
 * The demo sign-up landing page of campaign and invitation traffic: a new user with a demo
 * account, then on to the app download page (inside WeChat through its authorisation).
 */
import { Cookie } from "../../app/env/cookie.ts";
import { guid } from "../../app/env/device.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { LandingPage, signUpCode } from "../shared/landing-page.ts";

const PERMANENT = Number.POSITIVE_INFINITY;

export class Guide extends LandingPage {
  hopPage(): { page: string; query: string } {
    return { page: "register-guide.html", query: `?kind=${encodeURIComponent(this.kind ?? "")}` };
  }

  async _signUp(phone: string, code: string): Promise<void> {
    // At hand by now: the page has it before it sends (`_signUpReady`).
    const { createDemoUser } = await signUpCode.get();
    const user = await createDemoUser({
      phone,
      vcode: code,
      uuid: guid(),
      nickname: this.nickname(),
      refer: this.referCode ?? Cookie.get("referCode") ?? "",
      source: Cookie.get("source") ?? "",
      wl: brandValue("getWXWL"),
    });
    Cookie.set("phone", phone, PERMANENT);
    Cookie.set("token", user.token, PERMANENT);
    Cookie.set("uuid", user.uuid, PERMANENT);
    Cookie.set("inviteCode", user.invite_code, PERMANENT);
    Cookie.set("type", "demo", PERMANENT);
  }
}
