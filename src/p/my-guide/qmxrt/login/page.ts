/**
 * The qmxrt partner's login page, where the brand's token gate leads: phone and login
 * password, the sign-in cookies, then the brand's watchlist two folders up. Every refusal
 * reads the same, whatever the server said.
 */
import { login } from "../../../../app/api/user.ts";
import { busy, oneAtATime } from "../../../../app/core/busy.ts";
import { navigation } from "../../../../app/env/navigation.ts";
import { FormValidator } from "../../../../app/form/validator.ts";
import { PageBase } from "../../../../app/page-base.ts";
import { isRefusal, networkFailure } from "../../../../common/form-kit/failure.ts";
import { FIELD_MESSAGES, hideError, rowOf, showError, telNumber } from "../../../../common/form-kit/index.ts";
import { LOGIN_REFUSED, writeLoginCookies } from "../../../../common/form-kit/login-form.ts";
import { toast } from "../../../../common/toast/index.ts";

export const WATCHLIST = "../../option.html";

const FIELDS = [
  { name: "tel", display: "required", rules: "required|callback_tel_number" },
  { name: "password", rules: "required" },
] as const;

export class RegisterH5 extends PageBase {
  declare validator: FormValidator;
  /** The one login of the page: a submit while one runs does nothing. */
  declare signIn: () => Promise<void>;

  constructor(options?: object) {
    super(options);
    this.signIn = oneAtATime(() => this._submit());
    this.init();
  }

  init(): void {
    this._initValidate();
    this._bind();
    this.configStatistics();
    this._initAttrs();
  }

  get form(): HTMLFormElement {
    return this.hook<HTMLFormElement>("#J_Form");
  }

  _initValidate(): void {
    // Bound to the form, the validator also keeps a failing form from being sent by the browser.
    this.validator = new FormValidator("form", [...FIELDS]);
    this.validator.registerCallback("tel_number", telNumber);
    this.validator.setMessage("tel_number", FIELD_MESSAGES.tel_number ?? "");
    this.validator.setMessage("required", FIELD_MESSAGES.required ?? "");
    this.own(() => this.validator.destroy());
  }

  _bind(): void {
    for (const type of ["change", "focusout"] as const)
      this.delegate(this.form, type, ".J_Validate", (_event, input) => this._change(input));
    this.delegate(document, "submit", "#J_Form", (event) => {
      event.preventDefault();
      void this.signIn();
    });
  }

  /** The reset page leads back here. */
  _initAttrs(): void {
    this.hook<HTMLAnchorElement>(".J_Recovery").href =
      `../../recovery-password.html?src=${encodeURIComponent(location.href)}`;
  }

  /** The check of one input; true when its row passes. */
  _change(input: HTMLElement): boolean {
    if (!(input instanceof HTMLInputElement)) return true;
    const field = FIELDS.find((f) => f.name === input.name);
    if (!field) return true;
    const failure = this.validator.validateField({ ...field, value: input.value, element: input });
    if (failure) this.showError(rowOf(input), failure.message);
    else this.hideError(rowOf(input));
    return !failure;
  }

  showError(row: HTMLElement, message: string): void {
    showError(row, message);
  }

  hideError(row: HTMLElement): void {
    hideError(row);
  }

  /** Every row checked (each failure shown), then the login. */
  async _submit(): Promise<void> {
    const inputs = [...this.form.querySelectorAll<HTMLInputElement>("input.J_Validate")];
    const verdicts = inputs.map((input) => this._change(input));
    if (verdicts.includes(false)) return;
    const value = (name: string) => inputs.find((i) => i.name === name)?.value ?? "";
    const submit = this.hook("#J_Form .submit");
    await busy(submit, async () => {
      try {
        writeLoginCookies(await login(value("tel"), value("password"), { noToast: true }));
      } catch (failure) {
        if (isRefusal(failure)) toast(LOGIN_REFUSED);
        else networkFailure(failure);
        return;
      }
      navigation.assign(WATCHLIST);
    });
    submit.textContent = "登录";
  }
}
