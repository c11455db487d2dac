/**
 * The white-label sign-up home of the brands without page sets of their own: a phone, an SMS
 * code, one tap onto the real account, the invited user's red packet, then the brand's
 * watchlist. A visitor who is logged in already goes straight on to the watchlist.
 */

import { requestSmsCode } from "../../../app/api/user.ts";
import { busy, oneAtATime } from "../../../app/core/busy.ts";
import { isLoggedIn } from "../../../app/env/login-state.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { Uri } from "../../../app/env/uri.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { isRefusal } from "../../../common/form-kit/failure.ts";
import { hideError, showError } from "../../../common/form-kit/index.ts";
import { generateNickname } from "../../../common/login/nickname.ts";
import { SmsCode } from "../../../common/sms-code/index.ts";
import { toast } from "../../../common/toast/index.ts";
import { isLandingPhone, phoneProblem } from "../../shared/landing-rules.ts";
import { homeInviterCode } from "../../shared/partner-rules.ts";
import { PartnerSignUpPage, SIGN_UP_FAILED } from "../../shared/partner-sign-up.ts";
import { refusalText } from "../../shared/server-words.ts";

/** The brand's watchlist, one folder up. */
export const WATCHLIST = "../option.html";
/** How often the phone field is looked at again while it has been focused. */
export const RECHECK_MS = 50;
export const BUSY_TEXT = "处理中...";

function rowOf(input: HTMLElement): HTMLElement {
  const row = input.closest<HTMLElement>(".wrapper");
  if (!row) throw new Error("sign-up home: an input outside its row");
  return row;
}

export class Register extends PartnerSignUpPage {
  declare sms: SmsCode;
  /** The running 50 ms re-check of the phone field. */
  declare stopRecheck: (() => void) | undefined;
  /** The one sign-up of the page: a tap while one runs does nothing. */
  declare signUp: () => Promise<void>;

  constructor(options?: object) {
    super({ stopRecheck: undefined, ...options });
    // Logged in already (both cookies: the watchlist's token gate sends a visitor without a
    // token to the brand's login page, which would send them back): nothing to sign up for.
    if (isLoggedIn()) {
      navigation.assign(WATCHLIST);
      return;
    }
    this.signUp = oneAtATime(() => this._submit());
    this._bind();
    this.configStatistics();
  }

  get tel(): HTMLInputElement {
    return this.hook<HTMLInputElement>(".wl-form input.tel");
  }

  get code(): HTMLInputElement {
    return this.hook<HTMLInputElement>(".wl-form input.code");
  }

  get registerLink(): HTMLElement {
    return this.hook(".wl-form .register");
  }

  _bind(): void {
    // Blur and focus do not bubble; focusout and focusin do, at the same moments.
    for (const type of ["change", "focusout"] as const)
      this.delegate(document, type, ".wl-form input.tel", () => this._validate());
    this.delegate(document, "focusin", ".wl-form input.tel", () => this._intervalCheck());
    this.sms = new SmsCode({
      el: this.hook(".wl-form .get-code"),
      phone: () => this.tel.value,
      beforeSend: () => this._beforeCode(),
      send: (phone) => this._sendCode(phone),
    });
    this.own(() => this.sms.destroy());
    this.delegate(document, "click", ".wl-form .register", (event) => {
      event.preventDefault();
      void this.signUp();
    });
  }

  /** The phone check; its verdict shows in the phone row. */
  _validate(): boolean {
    const problem = phoneProblem(this.tel.value);
    if (problem) this._showError(rowOf(this.tel), problem);
    else this._hideError(rowOf(this.tel));
    return !problem;
  }

  /** While typing, a number that has become valid clears its row's error at once; it never shows one. */
  _intervalCheck(): void {
    this.stopRecheck?.();
    this.stopRecheck = this.every(RECHECK_MS, () => {
      if (isLandingPhone(this.tel.value)) this._hideError(rowOf(this.tel));
    });
  }

  /** A get-code tap: the phone must pass, and the code field opens. */
  _beforeCode(): boolean {
    if (!this._validate()) return false;
    this.code.disabled = false;
    return true;
  }

  _sendCode(phone: string): Promise<unknown> {
    return requestSmsCode(phone, brandValue("getWXWL"));
  }

  /** A tap on 马上注册: both fields filled, a valid phone, then the sign-up. */
  async _submit(): Promise<void> {
    if (this.signedUp) return;
    const tel = this.tel;
    const code = this.code;
    if (tel.value === "") {
      this._showError(rowOf(tel), "请输入手机号");
      return;
    }
    this._hideError(rowOf(tel));
    if (code.value === "") {
      this._showError(rowOf(code), "请输入验证码");
      return;
    }
    this._hideError(rowOf(code));
    if (!this._validate()) return;
    await busy(this.registerLink, () => this._send(tel.value, code.value), BUSY_TEXT);
  }

  async _send(phone: string, vcode: string): Promise<void> {
    let user: Awaited<ReturnType<PartnerSignUpPage["_create"]>>;
    try {
      user = await this._create({
        phone,
        vcode,
        nickname: this._nickname(),
        refer: homeInviterCode(new Uri()) ?? "",
        wl: brandValue("getWXWL"),
      });
    } catch (failure) {
      // The server's words as text, line by line.
      if (isRefusal(failure)) toast(refusalText(failure) || SIGN_UP_FAILED);
      return;
    }
    // Nothing was sent: the code it needed did not come, and the visitor has read why.
    if (!user) return;
    await this._afterSignUp(user);
  }

  /** A visitor nickname, made without the login dialogs' code. */
  _nickname(): string {
    return generateNickname();
  }

  _showError(row: HTMLElement, message: string): void {
    showError(row, message);
  }

  _hideError(row: HTMLElement): void {
    hideError(row);
  }
}
