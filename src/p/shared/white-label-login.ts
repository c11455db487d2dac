/**
 * The login page of the white-label brands and of the korvane partner: phone and login
 * password, one login request, the sign-in cookies, then the brand's watchlist one folder up.
 *
 * The rows only tell the user what is wrong; the login itself needs nothing but both fields
 * filled, so a number outside the rule's ranges still reaches the server, which decides.
 */
import { login } from "../../app/api/user.ts";
import { busy, oneAtATime } from "../../app/core/busy.ts";
import { isLoggedIn } from "../../app/env/login-state.ts";
import { navigation } from "../../app/env/navigation.ts";
import { FormValidator } from "../../app/form/validator.ts";
import { PageBase } from "../../app/page-base.ts";
import { isRefusal, networkFailure } from "../../common/form-kit/failure.ts";
import { hideError, showError, telNumber } from "../../common/form-kit/index.ts";
import { LOGIN_REFUSED, writeLoginCookies } from "../../common/form-kit/login-form.ts";
import { toast } from "../../common/toast/index.ts";
import { refusalText } from "./server-words.ts";

/** The brand's watchlist, one folder up. */
export const WATCHLIST = "../option.html";

/** The rows' messages of these pages. */
export const LOGIN_MESSAGES: Readonly<Record<string, string>> = {
  required: "此项不能为空",
  tel_number: "请输入正确的手机号码",
};

const FIELDS = [
  { name: "tel", display: "required", rules: "required|callback_tel_number" },
  { name: "password", rules: "required" },
] as const;

export interface WhiteLabelLoginOptions {
  /** The sign-up page of the same folder, before "?src=". */
  signUpPage: string;
  /** A visitor who is logged in (`phone` and `token` cookies) goes straight on to the watchlist. */
  forwardLoggedIn: boolean;
}

function rowOf(input: HTMLElement): HTMLElement {
  const row = input.closest<HTMLElement>(".wrapper");
  if (!row) throw new Error("login: an input outside its row");
  return row;
}

export class Login extends PageBase {
  declare signUpPage: string;
  declare forwardLoggedIn: boolean;
  declare validator: FormValidator;
  /** The one login of the page: a tap while one runs does nothing. */
  declare signIn: (link: HTMLElement) => Promise<void>;

  constructor(options: WhiteLabelLoginOptions) {
    super(options);
    // Both cookies: the watchlist's token gate sends a visitor without a token back here.
    if (this.forwardLoggedIn && isLoggedIn()) {
      navigation.assign(WATCHLIST);
      return;
    }
    this.signIn = oneAtATime((link: HTMLElement) => this._submit(link));
    this.init();
  }

  init(): void {
    this._initAttrs();
    this._initValidate();
    this._bind();
    this.configStatistics();
  }

  /** Both links carry this page's address, so that their pages can lead back here. */
  _initAttrs(): void {
    const here = encodeURIComponent(location.href);
    this.hook<HTMLAnchorElement>(".wl-form a.register").href = `${this.signUpPage}?src=${here}`;
    this.hook<HTMLAnchorElement>(".wl-form a.recovery").href = `../recovery-password.html?src=${here}`;
  }

  _initValidate(): void {
    this.validator = new FormValidator("", [...FIELDS]);
    this.validator.registerCallback("tel_number", telNumber);
    for (const [rule, text] of Object.entries(LOGIN_MESSAGES)) this.validator.setMessage(rule, text);
    this.own(() => this.validator.destroy());
  }

  _bind(): void {
    for (const type of ["change", "focusout"] as const)
      this.delegate(document, type, ".wl-form .J_Validate", (_event, input) => this._change(input));
    this.delegate(document, "click", ".wl-form .login", (event, link) => {
      event.preventDefault();
      void this.signIn(link);
    });
  }

  /** The check of the field left: its row shows the verdict. */
  _change(input: HTMLElement): void {
    if (!(input instanceof HTMLInputElement)) return;
    const field = FIELDS.find((f) => f.name === input.name);
    if (!field) return;
    const failure = this.validator.validateField({ ...field, value: input.value, element: input });
    if (failure) this.showError(rowOf(input), failure.message);
    else this.hideError(rowOf(input));
  }

  showError(row: HTMLElement, message: string): void {
    showError(row, message);
  }

  hideError(row: HTMLElement): void {
    hideError(row);
  }

  private value(name: string): string {
    return this.hook<HTMLInputElement>(`.wl-form input[name=${name}]`).value;
  }

  /** The login, once both fields hold something. */
  async _submit(link: HTMLElement): Promise<void> {
    const phone = this.value("tel");
    const password = this.value("password");
    if (phone === "" || password === "") return;
    await busy(link, async () => {
      try {
        writeLoginCookies(await login(phone, password, { noToast: true }));
      } catch (failure) {
        // No answer at all is the network's fault, not the user's: that toast says so.
        if (isRefusal(failure)) toast(refusalText(failure) || LOGIN_REFUSED);
        else networkFailure(failure);
        return;
      }
      navigation.assign(WATCHLIST);
    });
    link.textContent = "登录";
  }
}
