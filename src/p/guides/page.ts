/**
 * The real sign-up landing page, where invitations lead: a new user on the real account, the
 * invited user's red packet claimed on their behalf, then on to the watchlist (inside WeChat
 * through its authorisation). Inside WeChat the page shares itself, invite code and all.
 */
import { Cookie } from "../../app/env/cookie.ts";
import { guid, isWeixin } from "../../app/env/device.ts";
import { later } from "../../app/env/later.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { networkFailure } from "../../common/form-kit/failure.ts";
import { LandingPage, signUpCode } from "../shared/landing-page.ts";

/** The cookies of a real sign-up, and the invited user's red-packet claim that may follow it. */
const cookiesCode = later("the sign-up's cookies", () => import("../shared/sign-up-cookies.ts"));
const claimCode = later("the red-packet claim", () => import("../../app/api/reward.ts"));

/** How long a failed claim's toast stands before the page moves on anyway. */
export const HOP_AFTER_FAILED_CLAIM_MS = 1500;

export class Guides extends LandingPage {
  /** The inviter's code of the sign-up answer: set when a red packet is to be claimed. */
  declare invited: string | undefined;

  hopPage(): { page: string; query: string } {
    return { page: "option.html", query: "" };
  }

  override _bind(): void {
    super._bind();
    if (isWeixin()) this.setupWeiXinShare("origin_share");
  }

  /** The claim after a sign-up is part of it: its code is at hand before anything is sent. */
  override _signUpReady(): Promise<unknown> {
    return Promise.all([super._signUpReady(), cookiesCode.get(), claimCode.get()]);
  }

  async _signUp(phone: string, code: string): Promise<void> {
    const [{ createRealUser }, { writeSignUpCookies }] = await Promise.all([
      signUpCode.get(),
      cookiesCode.get(),
    ]);
    const user = await createRealUser({
      phone,
      vcode: code,
      uuid: guid(),
      nickname: this.nickname(),
      refer: this.referCode ?? Cookie.get("referCode") ?? "",
      source: Cookie.get("source") ?? "",
      wl: brandValue("getWXWL"),
    });
    writeSignUpCookies(phone, user);
    this.invited = user.refer_code || undefined;
  }

  /** An invited user's red packet, claimed with the new token before the page moves on. */
  override async _afterSignUp(): Promise<boolean> {
    if (!this.invited) return true;
    try {
      await this._getLottery();
      return true;
    } catch (failure) {
      // The request layer's toast says why; the user is signed up all the same and goes on.
      networkFailure(failure);
      this.after(HOP_AFTER_FAILED_CLAIM_MS, () => this._goRegister());
      return false;
    }
  }

  /** The claim carries the `token` cookie, which is the new user's by now. */
  async _getLottery(): Promise<void> {
    const { claimRedPacket } = await claimCode.get();
    await claimRedPacket();
  }
}
