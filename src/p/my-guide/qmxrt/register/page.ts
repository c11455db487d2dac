/**
 * The qmxrt partner's sign-up page: a name (the new user's nickname), a phone and an SMS code
 * onto a real account, the referral's red packet, then the brand's watchlist. Invitations
 * reach it with the referral code after "/i/" in the address; inside WeChat the page shares
 * its own address on, code and all, at every load.
 *
 * The notice says the user is signed up only once the server has said so; closing it leads
 * on only after a success.
 */
import { busy, oneAtATime } from "../../../../app/core/busy.ts";
import { Cookie } from "../../../../app/env/cookie.ts";
import { later } from "../../../../app/env/later.ts";
import { Uri } from "../../../../app/env/uri.ts";
import { FormValidator } from "../../../../app/form/validator.ts";
import { brandValue } from "../../../../app/platform/brand.ts";
import type { Dialog } from "../../../../common/dialog/index.ts";
import { FIELD_MESSAGES, hideError, rowOf, showError } from "../../../../common/form-kit/index.ts";
import { LateSmsCode } from "../../../../common/sms-code/late.ts";
import { landingParams, phoneProblem } from "../../../shared/landing-rules.ts";
import { inviterCode, isTelNumber } from "../../../shared/partner-rules.ts";
import { PartnerSignUpPage, SIGN_UP_FAILED } from "../../../shared/partner-sign-up.ts";
import { linesTpl, refusalLines } from "../../../shared/server-words.ts";

export const SUCCESS_TEXT = "您已注册成功，登录密码已发送至您的手机，请注意查收。";
/** What the submit control reads once an answer has come. */
export const DONE_LABEL = "马上注册";

const FIELDS = [
  { name: "tel", display: "required", rules: "required|callback_tel_number" },
  { name: "name", rules: "required" },
  { name: "code", rules: "required" },
] as const;

/** The notice's code and its template: at hand before a sign-up is sent, fetched at idle before that. */
const dialogCode = later("the notice", () => import("../../../../common/dialog/index.ts"));
const noticeCode = later("the notice's template", () => import("../../../../common/dialog/tpl.ts"));

export class Register extends PartnerSignUpPage {
  /** The referral code after "/i/" in the address; undefined when it holds none. */
  declare referCode: string | undefined;
  /** Where the visitor came from: `from` (WeChat's mark on shared links), else `source`. */
  declare source: string | undefined;
  /** The notice, once its code has loaded (see `_say`). */
  declare dialog: Dialog | undefined;
  declare validator: FormValidator;
  /** The get-code control: it takes taps from the first paint, its code comes just after. */
  declare sms: LateSmsCode | undefined;
  declare signUp: () => Promise<void>;

  constructor(options?: object) {
    super({ referCode: undefined, source: undefined, ...options });
    this.signUp = oneAtATime(() => this._submit());
    this._initAttrs();
    this._setSource();
    this._initValidate();
    this._bind();
    this.configStatistics();
  }

  get form(): HTMLFormElement {
    return this.hook<HTMLFormElement>("#J_Form");
  }

  input(name: string): HTMLInputElement {
    const input = this.form.elements.namedItem(name);
    if (!(input instanceof HTMLInputElement)) throw new Error(`qmxrt sign-up: missing input ${name}`);
    return input;
  }

  _initAttrs(): void {
    this.referCode = inviterCode(new Uri(), "/i/");
    // An address without a code never erases the code of an earlier invitation.
    if (this.referCode) Cookie.set("referCode", this.referCode);
  }

  _setSource(): void {
    this.source = landingParams(new Uri()).source;
    if (this.source && !Cookie.get("source")) Cookie.set("source", this.source);
  }

  _initValidate(): void {
    // Bound to the form, the validator keeps a failing form from being sent by the browser.
    this.validator = new FormValidator("form", [...FIELDS]);
    this.validator.registerCallback("tel_number", isTelNumber);
    this.validator.setMessage("tel_number", FIELD_MESSAGES.tel_number ?? "");
    this.validator.setMessage("required", FIELD_MESSAGES.required ?? "");
    this.own(() => this.validator.destroy());
  }

  _bind(): void {
    const sms = new LateSmsCode({
      el: this.hook("#J_Form .get-code"),
      phone: () => this.input("tel").value,
      beforeSend: () => this._beforeCode(),
    });
    this.sms = sms;
    this.own(() => sms.destroy());
    for (const type of ["change", "focusout"] as const)
      this.delegate(this.form, type, ".J_Validate", (_event, input) => this._change(input));
    this.delegate(document, "submit", "#J_Form", (event) => {
      event.preventDefault();
      void this.signUp();
    });
    // At every load, inside WeChat or not: the page shares its own address, code and all.
    this.setupWeiXinShare("origin_share");
  }

  /** The check of one input; the phone's verdict also enables or disables the get-code button. */
  _change(input: HTMLElement): boolean {
    if (!(input instanceof HTMLInputElement)) return true;
    const field = FIELDS.find((f) => f.name === input.name);
    if (!field) return true;
    const failure = this.validator.validateField({ ...field, value: input.value, element: input });
    if (failure) this.showError(rowOf(input), failure.message);
    else this.hideError(rowOf(input));
    // A running countdown keeps its button whatever the phone's verdict.
    if (field.name === "tel") this.sms?.setReady(!failure);
    return !failure;
  }

  /** The mobile check before any request; the message shows in the phone row. */
  _validate(phone: string): boolean {
    const problem = phoneProblem(phone);
    if (problem) this.showError(rowOf(this.input("tel")), problem);
    else this.hideError(rowOf(this.input("tel")));
    return !problem;
  }

  _beforeCode(): boolean {
    if (!this._validate(this.input("tel").value)) return false;
    this.input("code").disabled = false;
    return true;
  }

  async _submit(): Promise<void> {
    if (this.signedUp) return;
    for (const name of ["name", "tel", "code"]) this._change(this.input(name));
    const name = this.input("name").value;
    const code = this.input("code").value;
    if (name === "" || code === "") return;
    const phone = this.input("tel").value;
    if (!this._validate(phone)) return;
    const submit = this.hook("#J_Form .submit");
    await busy(submit, () => this._send(phone, code, name));
    submit.textContent = DONE_LABEL;
  }

  async _send(phone: string, vcode: string, nickname: string): Promise<void> {
    let user: Awaited<ReturnType<PartnerSignUpPage["_create"]>>;
    try {
      user = await this._create({
        phone,
        vcode,
        nickname,
        refer: this.referCode ?? "",
        wl: brandValue("getWXWL"),
      });
    } catch (failure) {
      const lines = refusalLines(failure);
      this._say(lines.length > 0 ? lines : [SIGN_UP_FAILED]);
      return;
    }
    // Nothing was sent: the code it needed did not come, and the visitor has read why.
    if (!user) return;
    this._say([SUCCESS_TEXT]);
    await this._afterSignUp(user);
  }

  override _outcomeReady(): Promise<unknown> {
    return Promise.all([dialogCode.get(), noticeCode.get()]);
  }

  /**
   * Shows the lines in the notice, each as text, with a break between them; at hand once a
   * sign-up has been sent. When its code cannot come the visitor reads the network words.
   */
  _say(lines: readonly string[]): void {
    void dialogCode.use(
      ({ Dialog }) =>
        noticeCode.use(({ noticeDialogTmpl }) => {
          if (!this.dialog) {
            const notice = new Dialog({
              tmpl: noticeDialogTmpl("qm-notice", "J_NoticeTitle"),
              isShow: false,
              cancleCallback: () => this._goRegister(),
            });
            this.dialog = notice;
            this.own(() => notice.destroy());
          }
          this.dialog.setContent(linesTpl(lines));
          this.dialog.show();
        }, "tell"),
      "tell",
    );
  }

  showError(row: HTMLElement, message: string): void {
    showError(row, message);
  }

  hideError(row: HTMLElement): void {
    hideError(row);
  }
}
