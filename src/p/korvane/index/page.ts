/**
 * The korvane partner's sign-up page: a phone and an SMS code onto a real account with the
 * qolstrade broker, beside the broker's presentation, then the brand's watchlist. The page
 * loads no brand file, so its brand id is its own; the broker's legal details are the
 * qolstrade brand's configuration.
 */
import { requestSmsCode } from "../../../app/api/user.ts";
import { busy, oneAtATime } from "../../../app/core/busy.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { later } from "../../../app/env/later.ts";
import { Uri } from "../../../app/env/uri.ts";
import { messageLines } from "../../../app/net/io.ts";
import { qolstradeContent } from "../../../app/platform/qolstrade-content.ts";
import type { DialogError } from "../../../common/dialog-error/index.ts";
import { isRefusal } from "../../../common/form-kit/failure.ts";
import { hideError, showError } from "../../../common/form-kit/index.ts";
import { generateNickname } from "../../../common/login/nickname.ts";
import { LateSmsCode } from "../../../common/sms-code/late.ts";
import { phoneProblem } from "../../shared/landing-rules.ts";
import { inviterCode } from "../../shared/partner-rules.ts";
import { PartnerSignUpPage, SIGN_UP_FAILED } from "../../shared/partner-sign-up.ts";

/** The qolstrade brand's id, which both requests of this page send. */
export const WL = "qolstrade";
/** What the submit button reads once an answer has come. */
export const DONE_LABEL = "马上注册";

/** The error box that tells a refused sign-up: at hand before a sign-up is sent. */
const errorBoxCode = later("the error box", () => import("../../../common/dialog-error/index.ts"));

export class Rigister extends PartnerSignUpPage {
  /** The inviter's code of the last submission. */
  declare referCode: string | undefined;
  /** The error box shown last. */
  declare dialog: DialogError | undefined;
  /** The get-code control: it takes taps from the first paint, its code comes just after. */
  declare sms: LateSmsCode | undefined;
  declare signUp: () => Promise<void>;

  constructor(options?: object) {
    super({ referCode: undefined, dialog: undefined, ...options });
    this.signUp = oneAtATime(() => this._submit());
    this._initAttrs();
    this._bind();
    this.configStatistics();
  }

  get tel(): HTMLInputElement {
    return this.hook<HTMLInputElement>("#J_Form input.tel");
  }

  get code(): HTMLInputElement {
    return this.hook<HTMLInputElement>("#J_Form input.code");
  }

  get telRow(): HTMLElement {
    const row = this.tel.parentElement;
    if (!row) throw new Error("korvane sign-up: the phone input has no row");
    return row;
  }

  get codeRow(): HTMLElement {
    return this.hook("#J_Form .wrapper");
  }

  /** The broker's legal details, as the brand configures them. */
  _initAttrs(): void {
    for (const el of this.hooks(".J_LegalName")) el.textContent = qolstradeContent.legalName;
    for (const el of this.hooks(".J_FspNumber")) el.textContent = qolstradeContent.fspNumber;
    for (const el of this.hooks(".J_Website")) el.textContent = qolstradeContent.website;
  }

  _bind(): void {
    const sms = new LateSmsCode({
      el: this.hook("#J_Form .get-code"),
      // Disabled until the phone has passed its check on a change or blur.
      ready: false,
      phone: () => this.tel.value,
      beforeSend: () => this._beforeCode(),
      send: (phone) => requestSmsCode(phone, WL),
    });
    this.sms = sms;
    this.own(() => sms.destroy());
    this.delegate(document, "submit", "#J_Form", (event) => {
      event.preventDefault();
      void this.signUp();
    });
    for (const type of ["change", "focusout"] as const) {
      this.delegate(document, type, "#J_Form input.tel", () => this._check());
      this.delegate(document, type, "#J_Form input.code", () => this._checkCode());
    }
  }

  /** The phone left: the get-code button follows its verdict (a running countdown keeps it). */
  _check(): void {
    this.sms?.setReady(this._validate(this.tel.value));
  }

  _checkCode(): void {
    if (this.code.value === "") this._showError(this.codeRow, "验证码不能为空");
    else this._hideError(this.codeRow);
  }

  _validate(phone: string): boolean {
    const problem = phoneProblem(phone);
    if (problem) this._showError(this.telRow, problem);
    else this._hideError(this.telRow);
    return !problem;
  }

  /** A get-code tap checks the phone as typed and opens the code field. */
  _beforeCode(): boolean {
    if (!this._validate(this.tel.value)) return false;
    this.code.disabled = false;
    return true;
  }

  async _submit(): Promise<void> {
    if (this.signedUp) return;
    const phone = this.tel.value.trim();
    if (!this._validate(phone)) return;
    if (this.code.value === "") {
      this._showError(this.codeRow, "请输入验证码");
      return;
    }
    this._hideError(this.codeRow);
    this.referCode = inviterCode(new Uri(), "i/");
    // A link without a code never erases the code of an earlier invitation.
    if (this.referCode) Cookie.set("referCode", this.referCode);
    const button = this.hook("#J_Form .register");
    // The button keeps its words while the request runs, and takes no tap.
    await busy(button, () => this._send(phone, this.code.value), button.textContent ?? "");
    button.textContent = DONE_LABEL;
  }

  async _send(phone: string, vcode: string): Promise<void> {
    let user: Awaited<ReturnType<PartnerSignUpPage["_create"]>>;
    try {
      user = await this._create({
        phone,
        vcode,
        nickname: this._nickname(),
        refer: this.referCode ?? "",
        wl: WL,
      });
    } catch (failure) {
      if (isRefusal(failure)) this.showError(failure.message || SIGN_UP_FAILED);
      return;
    }
    // Nothing was sent: the code it needed did not come, and the visitor has read why.
    if (!user) return;
    await this._afterSignUp(user);
  }

  override _outcomeReady(): Promise<unknown> {
    return errorBoxCode.get();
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

  /** The error box with a server message, each of its lines as text; one box at a time. */
  showError(message: string): void {
    this.dialog?.close();
    const lines = messageLines(message);
    // At hand by now: a sign-up is sent only once it is (`_outcomeReady`).
    void errorBoxCode.use(({ showDialogError }) => {
      const box = showDialogError(lines.length > 0 ? lines : [SIGN_UP_FAILED]);
      this.dialog = box;
      this.own(() => box.close());
    }, "tell");
  }
}
