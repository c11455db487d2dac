/**
 * The sign-in component: the login dialog, the trade-password entry and set-up dialogs, the
 * phone and anonymous sign-ups and the visitor nickname.
 *
 * Logged in means the cookies `token` and `phone` are both set; the component keeps no login
 * state of its own. The real-account token comes from the trade password, which travels only
 * as its MD5 digest (what the server expects) and is never logged or stored.
 */
import "./style.css";
import {
  login as logIn,
  setNickname,
  setTradePassword,
  signUpAnonymously,
  signUpWithPhone,
  verifyTradePassword,
} from "../../app/api/user.ts";
import { Base } from "../../app/base.ts";
import { busy, oneAtATime } from "../../app/core/busy.ts";
import { delegate, mustQuery } from "../../app/core/dom.ts";
import type { LoginRecord } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { guid } from "../../app/env/device.ts";
import { isLoggedIn } from "../../app/env/login-state.ts";
import { navigation } from "../../app/env/navigation.ts";
import { isMobilePhone } from "../../app/env/phone.ts";
import { session } from "../../app/env/session.ts";
import { storage } from "../../app/env/storage.ts";
import { EnvelopeFailure, NETWORK_TEXT, reportUnlessRequestFailure } from "../../app/net/io.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { Dialog } from "../dialog/index.ts";
import { digest } from "./digest.ts";
import { applyEdit, mask, reconcile } from "./keypad.ts";
import { generateNickname } from "./nickname.ts";
import { loginTpl, passwordTpl, setupTpl } from "./tpl.ts";

/** 60 s without a touch end the trade-password session. */
const IDLE_MS = 60_000;

/** Set once the first `Login` of the page has bound the document-wide handlers. */
let hasBind = false;

export { digest, generateNickname };

/** The page's own address, encoded to travel as one query value. */
const hereEncoded = () => encodeURIComponent(location.href);

/** The component's own events (`on`/`fire`, not the page-wide bus) and what each carries. */
export interface LoginEvents {
  /** The login dialog succeeded; the cookies are written. */
  "success:login": undefined;
  /** The login dialog was cancelled. */
  "cancle:login": undefined;
  /** A trade-password dialog produced this real-account token. */
  "get:realToken": string;
  /** A trade-password dialog was cancelled. */
  "reject:realToken": undefined;
}

export class Login extends Base<LoginEvents> {
  declare passwordFirst: boolean;
  declare dialog: Dialog;
  declare passwordDialog: Dialog;
  declare setupDialog: Dialog;
  /** Set once a visitor nickname was saved through this instance. */
  declare nickname: boolean | undefined;
  /** The characters typed into the entry dialog in keypad mode; memory only. */
  declare tradePWD: string;
  declare timer: ReturnType<typeof setTimeout> | undefined;

  defaults() {
    return { passwordFirst: true, tradePWD: "", nickname: undefined, timer: undefined };
  }

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    const confirmLogin = oneAtATime(() => this._confirm());
    const confirmPassword = oneAtATime(() => this._confirmLogin());
    const confirmSetup = oneAtATime(() => this._setPassword());
    this.dialog = new Dialog({
      tmpl: loginTpl({ registerHref: `./register.html?src=${hereEncoded()}` }),
      confirmCallback: confirmLogin,
      cancleCallback: () => this._cancelLogin(),
    });
    this.passwordDialog = new Dialog({
      tmpl: passwordTpl(),
      confirmCallback: confirmPassword,
      cancleCallback: () => this._cancelTrade(),
    });
    this.setupDialog = new Dialog({
      tmpl: setupTpl(),
      confirmCallback: confirmSetup,
      cancleCallback: () => this._cancelSetup(),
    });
    this._initAttrs();
    this._bindKeypad();
    if (!hasBind) {
      hasBind = true;
      document.addEventListener("touchstart", () => this._touch(), { passive: true, capture: true });
      delegate(document, "click", ".J_RecoveryPassword", (event, link) =>
        this._recoveryPassword(event, link),
      );
    }
  }

  // ---- login state -------------------------------------------------------------------------

  isLogin(showLogin?: boolean): boolean {
    if (isLoggedIn()) return true;
    if (showLogin) this.showLogin();
    return false;
  }

  /** Resolves once the user is logged in; rejects when the login dialog is cancelled. */
  login(): Promise<void> {
    if (this.isLogin(true)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const settle = (ok: boolean) => {
        this.off("success:login", onSuccess);
        this.off("cancle:login", onCancel);
        if (ok) resolve();
        else reject(undefined);
      };
      const onSuccess = () => settle(true);
      const onCancel = () => settle(false);
      this.on("success:login", onSuccess);
      this.on("cancle:login", onCancel);
    });
  }

  showLogin(): void {
    this._hideMessage();
    this.dialog.show();
  }

  isAnonymous(): boolean {
    return Boolean(Cookie.get("token")) && storage.get("anonymous") === "true";
  }

  // ---- login dialog ------------------------------------------------------------------------

  private get loginBox(): HTMLElement {
    return this.dialog.el;
  }

  _hideMessage(): void {
    mustQuery(".J_Message", this.loginBox).hidden = true;
  }

  /** Shows the login dialog's message line with a text. */
  _showMessage(message: string): void {
    const line = mustQuery(".J_Message", this.loginBox);
    line.textContent = message;
    line.hidden = false;
  }

  /** The busy label of a request button: "处理中" and a spinner. */
  _loadLabel(): Node[] {
    const spinner = document.createElement("span");
    spinner.className = "dialog-load";
    return [document.createTextNode("处理中"), spinner];
  }

  async _confirm(): Promise<void> {
    const box = this.loginBox;
    const telRow = mustQuery(".J_TelRow", box);
    const passwordRow = mustQuery(".J_PasswordRow", box);
    const phone = mustQuery<HTMLInputElement>(".tel", box).value;
    const password = mustQuery<HTMLInputElement>(".password", box).value;
    if (!phone) return this.showError(telRow, "手机号不能为空");
    if (!isMobilePhone(phone)) return this.showError(telRow, "请输入正确的手机号");
    this.hideError(telRow);
    if (!password) return this.showError(passwordRow, "密码不能为空");
    this.hideError(passwordRow);

    // A second tap waits for the answer; the button shows its own label again whatever it is.
    return busy(
      mustQuery(".J_DialogConfirm", box),
      () => this._sendLogin(phone, password),
      this._loadLabel(),
    );
  }

  /** The login request; on success the cookies are written and the page reloads. */
  async _sendLogin(phone: string, password: string): Promise<void> {
    let user: LoginRecord;
    try {
      user = await logIn(phone, password);
    } catch {
      this._showMessage("登录密码错误!");
      return;
    }
    this._hideMessage();
    this.dialog.hide();
    this.broadcast("login:success");
    Cookie.set("token", user.token, Number.POSITIVE_INFINITY);
    Cookie.set("phone", user.phone, Number.POSITIVE_INFINITY);
    Cookie.set("uuid", user.uuid, Number.POSITIVE_INFINITY);
    Cookie.set("inviteCode", user.invite_code, Number.POSITIVE_INFINITY);
    navigation.reload();
    if (Cookie.get("type") === undefined) Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    this.fire("success:login");
  }

  _cancelLogin(): void {
    // The red-packet page makes no sense without a login: back to the watchlist.
    if (location.pathname.includes("lottery")) navigation.assign("./option.html");
    this.fire("cancle:login");
  }

  _recoveryPassword(event: Event, link: HTMLElement): void {
    event.preventDefault();
    const href = link.getAttribute("href") ?? "";
    navigation.assign(`${href}?&src=${hereEncoded()}`);
  }

  // ---- form rows ---------------------------------------------------------------------------

  /** Marks a form row as failed with a message, shown as text. */
  showError(wrapper: HTMLElement, message: string): void {
    wrapper.classList.add("error");
    wrapper.classList.remove("success");
    const block = [...wrapper.children].find((el) => el.classList.contains("error"));
    if (block) {
      for (const p of block.querySelectorAll("p")) p.textContent = message;
      return;
    }
    const el = document.createElement("div");
    el.className = "error";
    const icon = document.createElement("i");
    icon.className = "icon";
    const p = document.createElement("p");
    p.textContent = message;
    el.append(icon, p);
    wrapper.append(el);
  }

  hideError(wrapper: HTMLElement): void {
    wrapper.classList.remove("error");
    wrapper.classList.add("success");
  }

  // ---- sign-ups and nickname ---------------------------------------------------------------

  /** Phone sign-up; resolves once the cookies are written. */
  async register(tel: string, refer: string): Promise<void> {
    const user = await signUpWithPhone({
      phone: tel,
      refer,
      nickname: this._generateNickname(),
      source: Cookie.get("source") ?? "",
    });
    Cookie.set("uuid", user.uuid, Number.POSITIVE_INFINITY);
    Cookie.set("token", user.token, Number.POSITIVE_INFINITY);
    Cookie.set("phone", user.phone, Number.POSITIVE_INFINITY);
  }

  registerAnonymous(): Promise<string> {
    return this._registerAnonymous();
  }

  /** Anonymous sign-up; resolves with the new login token. */
  async _registerAnonymous(): Promise<string> {
    const uuid = guid();
    const user = await signUpAnonymously({
      uuid,
      nickname: this._generateNickname(),
      source: Cookie.get("source") ?? "",
      wl: brandValue("getWXWL"),
      trackId: Cookie.get("pelmora_track_id") ?? "",
    });
    Cookie.set("token", user.token, Number.POSITIVE_INFINITY);
    Cookie.set("uuid", uuid, Number.POSITIVE_INFINITY);
    Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    Cookie.set("inviteCode", user.invite_code ?? "", Number.POSITIVE_INFINITY);
    storage.set("anonymous", true);
    return user.token;
  }

  _generateNickname(): string {
    return generateNickname();
  }

  /** Gives the logged-in user a visitor nickname, once successfully per instance. */
  _setNickname(): void {
    if (this.nickname) return;
    setNickname(this._generateNickname()).then(
      () => {
        this.nickname = true;
      },
      // The request layer has told the user; the next current-user read tries again.
      () => undefined,
    );
  }

  // ---- trade password ----------------------------------------------------------------------

  showSetup(): void {
    this.setupDialog.show();
  }

  /** Opens the entry dialog; `showCancel` relabels its cancel button "取消" for the page's life. */
  showTrade(showCancel?: boolean): void {
    if (showCancel) mustQuery("#J_DialogSetupCancel", this.passwordDialog.el).textContent = "取消";
    this.passwordDialog.show();
    this.tradeInput.focus();
  }

  isExpire(): boolean {
    return session.get("operation") !== true;
  }

  isFirst(): boolean {
    return this.passwordFirst;
  }

  /** True while the entry or the set-up dialog is on screen, waiting for the user. */
  isTradeShowing(): boolean {
    return [this.passwordDialog, this.setupDialog].some((d) => d.el.style.display !== "none");
  }

  _initAttrs(): void {
    session.set("operation", true);
  }

  private get tradeInput(): HTMLInputElement {
    return mustQuery<HTMLInputElement>("#J_TradePassword", this.passwordDialog.el);
  }

  private get tradeMessage(): HTMLElement {
    return mustQuery(".J_TradeMessage", this.passwordDialog.el);
  }

  /** Keypad masking and the keyboard switch of this instance's entry dialog. */
  private _bindKeypad(): void {
    const input = this.tradeInput;
    input.addEventListener("beforeinput", (event) => this._tradePasswordKeyDown(event));
    input.addEventListener("input", () => this._tradePasswordInput());
    input.addEventListener("focus", () => {
      this.tradeMessage.textContent = "";
      this.tradeMessage.hidden = false;
    });
    mustQuery("#J_SwitchKB", this.passwordDialog.el).addEventListener("click", (event) =>
      this._switchKB(event),
    );
  }

  /** Applies an edit in keypad mode to the held characters and shows stars in their place. */
  _tradePasswordKeyDown(event: InputEvent): void {
    const input = this.tradeInput;
    if (input.type !== "tel") return;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
    const edit = applyEdit(this.tradePWD, event.inputType, data, start, end);
    if (!edit || !event.cancelable) return;
    event.preventDefault();
    this.tradePWD = edit.secret;
    input.value = mask(edit.secret);
    input.setSelectionRange(edit.caret, edit.caret);
  }

  /** Catches edits that could not be cancelled beforehand (input-method composition). */
  _tradePasswordInput(): void {
    const input = this.tradeInput;
    if (input.type !== "tel" || input.value === mask(this.tradePWD)) return;
    const edit = reconcile(this.tradePWD, input.value, input.selectionStart ?? input.value.length);
    this.tradePWD = edit.secret;
    input.value = mask(edit.secret);
    input.setSelectionRange(edit.caret, edit.caret);
  }

  _switchKB(event: Event): void {
    event.preventDefault();
    const input = this.tradeInput;
    input.value = "";
    this.tradePWD = "";
    const link = event.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    if (input.type === "tel") {
      input.type = "password";
      if (link) link.textContent = "切换数字键盘输入";
    } else {
      input.type = "tel";
      if (link) link.textContent = "切换全键盘输入";
    }
  }

  _clearTradePasswordStatus(): void {
    this.tradePWD = "";
    this.tradeInput.value = "";
    this.tradeMessage.textContent = "";
    this.tradeMessage.hidden = false;
  }

  /** The entry dialog's confirm: verify the trade password and take the real-account token. */
  async _confirmLogin(): Promise<void> {
    const input = this.tradeInput;
    const message = this.tradeMessage;
    if (!input.value) {
      message.textContent = "交易密码不能为空!";
      message.hidden = false;
      return;
    }
    const password = input.type === "tel" ? this.tradePWD : input.value;
    const button = mustQuery(".J_DialogConfirm", this.passwordDialog.el);
    return busy(button, () => this._verifyTradePassword(password), this._loadLabel());
  }

  /** The verification request of the entry dialog. */
  async _verifyTradePassword(password: string): Promise<void> {
    let token: string;
    try {
      token = await verifyTradePassword(digest(password));
    } catch (failure) {
      // Only the server's refusal says the password was wrong. A check that got no answer, or met
      // a server fault, says so: the password may be right, and a reset is no cure.
      const refused = failure instanceof EnvelopeFailure && failure.status !== 0 && !(failure.status >= 500);
      if (refused) this._showResetLink();
      else {
        reportUnlessRequestFailure(failure);
        this.tradeMessage.textContent = NETWORK_TEXT;
        this.tradeMessage.hidden = false;
      }
      return;
    }
    this.passwordDialog.hide();
    // The token before the account type: whoever sees the real account finds its token.
    this._realTokenObtained(token);
    Cookie.set("type", "real");
  }

  /** After a verification or a set-up: the session is fresh and the token is kept and announced. */
  private _realTokenObtained(token: string): void {
    this._initAttrs();
    this.passwordFirst = false;
    Cookie.set("real_token", token, Config.getRealPasswordExpireTime());
    this.fire("get:realToken", token);
  }

  /** "交易密码错误! 点此重置>", the link leading to the trade-password reset of this deployment. */
  private _showResetLink(): void {
    const path = location.pathname;
    const at = path.indexOf("/s/");
    const prefix = at >= 0 ? path.slice(0, at) : "";
    const link = document.createElement("a");
    link.href = `${location.origin}${prefix}/s/recovery-trade-password.html?src=${hereEncoded()}`;
    link.textContent = "点此重置>";
    const message = this.tradeMessage;
    message.replaceChildren("交易密码错误! ", link);
    message.hidden = false;
  }

  /** The set-up dialog's confirm. */
  async _setPassword(): Promise<void> {
    const box = this.setupDialog.el;
    const first = mustQuery<HTMLInputElement>(".first", box).value;
    const second = mustQuery<HTMLInputElement>(".second", box).value;
    const message = mustQuery(".J_SetupMessage", box);
    const say = (text: string) => {
      message.textContent = text;
      message.hidden = false;
    };
    if (!first || !second) return say("密码不能为空");
    if (first !== second) return say("两次输入密码不一致");
    const button = mustQuery(".J_DialogConfirm", box);
    return busy(button, () => this._sendSetup(first, say), this._loadLabel());
  }

  /** The set-up request. */
  async _sendSetup(first: string, say: (text: string) => void): Promise<void> {
    let token: string;
    try {
      token = await setTradePassword(digest(first));
    } catch (failure) {
      // A refusal (status 400 is silent in the request layer) must not leave the user guessing.
      say((failure instanceof EnvelopeFailure && failure.message) || "交易密码设置失败, 请稍后重试");
      return;
    }
    this.setupDialog.hide();
    this._realTokenObtained(token);
  }

  _cancelTrade(): void {
    this._clearTradePasswordStatus();
    Cookie.expire("goType");
    this.fire("reject:realToken");
  }

  _cancelSetup(): void {
    Cookie.expire("goType");
    this.fire("reject:realToken");
  }

  /** Every touch renews the real token's lifetime and restarts the idle timer. */
  _touch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => session.set("operation", false), IDLE_MS);
    const realToken = Cookie.get("real_token");
    if (realToken) Cookie.set("real_token", realToken, Config.getRealPasswordExpireTime());
  }
}

/** Tests only: a fresh page binds the document handlers again. */
export function _resetLoginBinding(): void {
  hasBind = false;
}
