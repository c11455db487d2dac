/**
 * The mid-autumn campaign: a visitor signs up for a demo account with phone and SMS code and
 * draws the day's prize at once; a member draws with one tap. Around it the winners ticker, the
 * rules, the official account's QR code and the "autumn" share.
 *
 * One draw a day: the server keeps count and the page never spends it where the user cannot
 * see the result. A login through the dialog reloads the page, so the draw it asked for is
 * made after the reload, not during it. The draw button takes no further tap while a sign-up
 * or a draw is out.
 */

import { createDemoUser } from "../../../app/api/sign-up.ts";
import { oneAtATime } from "../../../app/core/busy.ts";
import type { AutumnWinnerRecord } from "../../../app/data/records.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { guid, isWeixin } from "../../../app/env/device.ts";
import { isLoggedIn } from "../../../app/env/login-state.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { originFor, settings } from "../../../app/env/settings.ts";
import { NETWORK_TEXT } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { Dialog } from "../../../common/dialog/index.ts";
import { isRefusal, networkFailure } from "../../../common/form-kit/failure.ts";
import { generateNickname } from "../../../common/login/nickname.ts";
import { Slide } from "../../../common/slide/index.ts";
import { SmsCode } from "../../../common/sms-code/index.ts";
import { passLoginGate } from "../../shared/pass-login-gate.ts";
import { linesTpl, refusalLines } from "../../shared/server-words.ts";
import { draw, getWinners, requestCode } from "./api.ts";
import {
  BUSY_LABEL,
  CODE_MISSING_TEXT,
  type DialogKind,
  DRAW_FAILED_TEXT,
  DRAW_LABEL,
  DRAWN_TODAY,
  hopAddress,
  phoneProblem,
  prizeKind,
  REGISTERED,
  SIGN_UP_FAILED_TEXT,
} from "./rules.ts";
import { messageTpl, resultTpl, winnersTpl } from "./tpl.ts";

const PERMANENT = Number.POSITIVE_INFINITY;

/** Set in the tab's session storage while a login through the dialog is to be followed by a draw. */
export const DRAW_AFTER_LOGIN_KEY = "autumn:draw-after-login";

/** The ticker: one line per step of 3 s, without a pause. */
const TICKER = { duration: 3000, interval: 0 };

function sessionFlag(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off: the draw after a login is then one more tap.
    return undefined;
  }
}

function setLabel(button: HTMLElement, text: string): void {
  if (button instanceof HTMLInputElement) button.value = text;
  else button.textContent = text;
}

export class MidAutumn extends PageBase {
  declare dialog: Dialog;
  /** The result or rules dialog on screen: at most one. */
  declare alert: Dialog | undefined;
  declare sms: SmsCode;
  declare slide: Slide | undefined;
  /** True once a sign-up request was sent; never reset. */
  declare registerPhone: boolean;
  /** True after a failed sign-up, false after a successful one. */
  declare registerErr: boolean | undefined;
  /** The draw button's work: a sign-up and its draw, or a member's draw; one at a time. */
  declare press: (button: HTMLElement) => Promise<void>;

  constructor(options?: object) {
    super(options);
    this.registerPhone = false;
    this.registerErr = undefined;
    this.alert = undefined;
    this.slide = undefined;
    this.press = oneAtATime((button: HTMLElement) => this._register(button));
    this._initAttrs();
    this._bind();
    void this._getList();
    this.setupWeiXinShare("autumn");
    this._memberCheck();
    this._drawAfterLogin();
  }

  _initAttrs(): void {
    this.dialog = new Dialog({ tmpl: messageTpl(), isShow: false, cancleCallback: () => this._goRegister() });
    this.own(() => this.dialog.destroy());
  }

  get tel(): HTMLInputElement {
    return this.hook<HTMLInputElement>(".J_Form .tel");
  }

  get code(): HTMLInputElement {
    return this.hook<HTMLInputElement>(".J_Form .code");
  }

  get button(): HTMLInputElement {
    return this.hook<HTMLInputElement>("#J_GetLuck");
  }

  _bind(): void {
    const tel = this.tel;
    this.sms = new SmsCode({
      el: this.hook(".J_Form .get-code"),
      // The number as typed: blanks around it are refused here, unlike at the draw button.
      phone: () => tel.value,
      beforeSend: () => this._validate(tel.value),
      send: requestCode,
    });
    this.own(() => this.sms.destroy());
    this.delegate(document, "click", ".register", (event, button) => {
      event.preventDefault();
      void this.press(button);
    });
    this.delegate(document, "click", ".J_Activity", (event) => {
      event.preventDefault();
      this._dialog("activity");
    });
    this.delegate(document, "click", "#J_InfoImg", (_event, img) => {
      img.hidden = true;
    });
    // The login dialog's links lead to the pages one folder up, which bring the user back here.
    // Set before anything else sees the click: the dialog's own handler would send the
    // password link to this folder.
    const links = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest<HTMLAnchorElement>("#J_GoRegister, #J_GoGetPassWord");
      if (!link) return;
      const page = link.id === "J_GoRegister" ? "register" : "recovery-password";
      link.href = `../${page}.html?src=${encodeURIComponent(location.href)}`;
      event.stopPropagation();
    };
    document.addEventListener("click", links, true);
    this.own(() => document.removeEventListener("click", links, true));
    this.delegate(document, "focusin", ".tel", () => this._scrollIntoView());
  }

  /** Signed in at load: the sign-up fields keep their place unseen, and the button just draws. */
  _memberCheck(): void {
    if (!Cookie.get("token")) return;
    this.hook(".J_Fields").classList.add("invisible");
    this.button.classList.add("token");
  }

  /** The draw a login through the dialog asked for, now that the page has reloaded. */
  _drawAfterLogin(): void {
    const store = sessionFlag();
    if (!store || store.getItem(DRAW_AFTER_LOGIN_KEY) === null) return;
    store.removeItem(DRAW_AFTER_LOGIN_KEY);
    if (isLoggedIn()) void this.press(this.button);
  }

  /** Remembers that the login under way is to be followed by a draw after the reload it causes. */
  _markDrawAfterLogin(): void {
    sessionFlag()?.setItem(DRAW_AFTER_LOGIN_KEY, "1");
  }

  async _getList(): Promise<void> {
    let winners: AutumnWinnerRecord[];
    try {
      winners = await getWinners();
    } catch {
      // The request layer's toast; the ticker stays empty.
      return;
    }
    if (winners.length === 0) return;
    const el = this.hook("#J_Slider");
    this.render(winnersTpl, winners, el);
    const slide = new Slide({ el, ...TICKER });
    this.slide = slide;
    this.own(() => slide.destroy());
  }

  /** Shows `text` in the message box. */
  _say(text: string): void {
    this.dialog.setContent(text);
    this.dialog.show();
  }

  /** Shows a refusal's words in the message box, line by line as text; `otherwise` when it has none. */
  _sayRefusal(failure: unknown, otherwise: string): void {
    const lines = refusalLines(failure);
    if (lines.length === 0) {
      this._say(otherwise);
      return;
    }
    this.dialog.setContent(linesTpl(lines));
    this.dialog.show();
  }

  _validate(phone: string): boolean {
    const problem = phoneProblem(phone);
    if (problem) this._say(problem);
    return !problem;
  }

  /** The draw button: a member draws (after a login when needed), a visitor signs up first. */
  async _register(button: HTMLElement): Promise<void> {
    if (button.classList.contains("token")) {
      if (isLoggedIn()) {
        await this._getLock();
        return;
      }
      await this._loginToDraw();
      return;
    }
    const phone = this.tel.value.trim();
    if (!this._validate(phone)) return;
    const code = this.code.value;
    if (code === "") {
      this._say(CODE_MISSING_TEXT);
      return;
    }
    await this._submit(phone, button, code);
  }

  async _submit(phone: string, button: HTMLElement, code: string): Promise<void> {
    this.registerPhone = true;
    setLabel(button, BUSY_LABEL);
    let user: Awaited<ReturnType<typeof createDemoUser>>;
    try {
      // The visitor nickname needs none of the login dialogs' code: a sign-up never waits for it.
      user = await createDemoUser({ phone, vcode: code, uuid: guid(), nickname: generateNickname() });
    } catch (failure) {
      this.registerErr = true;
      setLabel(button, DRAW_LABEL);
      this._signUpFailed(failure);
      return;
    }
    Cookie.set("phone", phone, PERMANENT);
    Cookie.set("token", user.token, PERMANENT);
    Cookie.set("uuid", user.uuid, PERMANENT);
    Cookie.set("inviteCode", user.invite_code, PERMANENT);
    Cookie.set("type", "demo", PERMANENT);
    setLabel(button, DRAW_LABEL);
    this.registerErr = false;
    await this._getLock();
  }

  _signUpFailed(failure: unknown): void {
    if (!isRefusal(failure)) {
      // The request layer has told of a failed transport, except when no answer came at all.
      networkFailure(failure);
      return;
    }
    if (!failure.message.includes(REGISTERED)) {
      this._sayRefusal(failure, SIGN_UP_FAILED_TEXT);
      return;
    }
    // Already signed up on this page: the login would pass at once and say nothing.
    if (isLoggedIn()) {
      this._sayRefusal(failure, SIGN_UP_FAILED_TEXT);
      return;
    }
    void this._loginToDraw();
  }

  /**
   * The login the draw needs. It reloads the page, and the draw follows there, where its result
   * can be seen; a closed dialog draws nothing; a dialog whose code cannot come says why, and
   * the draw button offers it again.
   */
  async _loginToDraw(): Promise<void> {
    const outcome = await passLoginGate(this);
    if (outcome === "in") this._markDrawAfterLogin();
    else if (outcome === "unavailable") this._say(NETWORK_TEXT);
  }

  /** The day's draw and its dialog; every refusal says why. */
  async _getLock(): Promise<void> {
    let prize: Awaited<ReturnType<typeof draw>>;
    try {
      prize = await draw();
    } catch (failure) {
      if (!isRefusal(failure)) {
        networkFailure(failure);
        return;
      }
      if (failure.message === DRAWN_TODAY) this._dialog("done");
      else this._sayRefusal(failure, DRAW_FAILED_TEXT);
      return;
    }
    this._dialog(prizeKind(prize.prize_id), prize.prize_name);
  }

  /** Opens a result or rules dialog in place of the one open. */
  _dialog(kind: DialogKind, prize = ""): void {
    this.alert?.destroy();
    const alert = new Dialog({
      tmpl: resultTpl({
        kind,
        prize,
        phone: Cookie.get("phone") ?? "",
        continueHref: `${originFor(settings.mobileSiteHost, "https")}/61/lottery`,
        operator: settings.campaignOperator,
      }),
      isShow: true,
      confirmCallback: () => this._showGuide(),
    });
    this.alert = alert;
    this.own(() => alert.destroy());
  }

  _showGuide(): void {
    this.hook("#J_InfoImg").hidden = false;
  }

  /** After a successful sign-up, closing the message box leads on to the sign-up guide page. */
  _goRegister(): void {
    if (!this.registerPhone || this.registerErr !== false) return;
    navigation.assign(
      hopAddress({
        origin: location.origin,
        weixin: isWeixin(),
        token: Cookie.get("token") ?? "",
        weixinUrlFirst: this.weixinUrlFirst,
        weixinUrlLast: this.weixinUrlLast,
      }),
    );
  }

  /** With the keyboard up, the form moves into sight. */
  _scrollIntoView(): void {
    this.after(100, () => {
      (document.scrollingElement ?? document.body).scrollTop = window.innerHeight;
    });
  }
}
