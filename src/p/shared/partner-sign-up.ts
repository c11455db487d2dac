/**
 * What the partner and white-label sign-up pages share: one sign-up onto the real account, the
 * cookies of its answer, the invited user's red packet and the way on to the brand's
 * watchlist (inside WeChat through its authorisation).
 *
 * Only a success leads on, and only once: the hop waits while the claim runs, and a failed
 * claim (the request layer's toast says why) still leads on a moment later, since the user is
 * signed up and logged in by then.
 *
 * The sign-up's code (the request, its cookies, the claim) and what tells its outcome are at hand
 * before a sign-up is sent; when some of it cannot come nothing is sent and the visitor reads
 * the network words.
 */
import type { RealSignUp } from "../../app/api/sign-up.ts";
import type { UserCreateRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { guid, isWeixin } from "../../app/env/device.ts";
import { later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { PageBase } from "../../app/page-base.ts";
import { networkFailure } from "../../common/form-kit/failure.ts";
import { hopAddress } from "./landing-rules.ts";

/** Said when a refusal carries no message of its own, or no answer came. */
export const SIGN_UP_FAILED = "注册失败，请稍后重试";
/** How long a failed claim's toast stands before the page moves on anyway. */
export const HOP_AFTER_FAILED_CLAIM_MS = 1500;

const signUpCode = later("the sign-up", () => import("../../app/api/sign-up.ts"));
const cookiesCode = later("the sign-up's cookies", () => import("./sign-up-cookies.ts"));
const claimCode = later("the red-packet claim", () => import("../../app/api/reward.ts"));

export abstract class PartnerSignUpPage extends PageBase {
  /** True after a failed sign-up, false after a successful one, undefined before any answer. */
  declare registerErr: boolean | undefined;
  /** True while the red-packet claim of a new user runs: the hop waits for it. */
  declare pending: boolean;

  constructor(options?: object) {
    super({ registerErr: undefined, pending: false, ...options });
  }

  /** True once a sign-up has succeeded: the page is on its way out and sends nothing more. */
  get signedUp(): boolean {
    return this.registerErr === false;
  }

  /** What tells the page's outcome, when it has code of its own (an error box, a notice). */
  _outcomeReady(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * Sends the sign-up and, on success, writes its cookies; rejects with the request's failure
   * (the request layer has applied its rules) after marking the page failed. Resolves with
   * nothing, having sent nothing, when the code the sign-up needs could not come (the visitor
   * has read why).
   */
  async _create(form: Omit<RealSignUp, "uuid" | "source">): Promise<UserCreateRecord | undefined> {
    let signUp: Awaited<ReturnType<typeof signUpCode.get>>;
    let cookies: Awaited<ReturnType<typeof cookiesCode.get>>;
    try {
      [signUp, cookies] = await Promise.all([
        signUpCode.get(),
        cookiesCode.get(),
        claimCode.get(),
        this._outcomeReady(),
      ]);
    } catch (failure) {
      // The network words for code that did not come (a fault of the code is reported).
      networkFailure(failure);
      return undefined;
    }
    let user: UserCreateRecord;
    try {
      user = await signUp.createRealUser({ ...form, uuid: guid(), source: Cookie.get("source") ?? "" });
    } catch (failure) {
      this.registerErr = true;
      networkFailure(failure);
      throw failure;
    }
    cookies.writeSignUpCookies(form.phone, user);
    this.registerErr = false;
    return user;
  }

  /** After a success: an invited user's red packet first, then the hop. */
  async _afterSignUp(user: UserCreateRecord): Promise<void> {
    if (user.refer_code) await this._getLottery();
    else this._goRegister();
  }

  /** The claim carries the `token` cookie, which is the new user's by now. */
  async _getLottery(): Promise<void> {
    this.pending = true;
    try {
      const { claimRedPacket } = await claimCode.get();
      await claimRedPacket();
    } catch (failure) {
      networkFailure(failure);
      this.pending = false;
      this.after(HOP_AFTER_FAILED_CLAIM_MS, () => this._goRegister());
      return;
    }
    this.pending = false;
    this._goRegister();
  }

  /**
   * The brand's watchlist under the page's brand prefix. Inside WeChat the way leads through
   * the authorisation, whose callback on the WeChat service host expects the login token to tie
   * the WeChat user to the account; it then ends on the watchlist.
   */
  _goRegister(): void {
    if (!this.signedUp || this.pending) return;
    navigation.assign(
      hopAddress({
        href: location.href,
        page: "option.html",
        query: "",
        weixin: isWeixin(),
        token: Cookie.get("token") ?? "",
        weixinUrlFirst: this.weixinUrlFirst,
        weixinUrlLast: this.weixinUrlLast,
      }),
    );
  }
}
