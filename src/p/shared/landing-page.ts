/**
 * The machinery of the two sign-up landing pages (demo and real): four slides on the touch
 * slider, each with its own phone and SMS-code form, one message dialog, the landing cookies,
 * the sign-up and the hop that follows it, and the fitting of the first slide to the window.
 *
 * One sign-up runs at a time, whichever slide it was started from; its button shows the busy
 * label meanwhile. The success text shows only once the server has said yes, and only a
 * success leads on: closing the dialog after a check message or a refusal keeps the visitor
 * on the page.
 *
 * The slider, the get-code controls, the dialog and the sign-up's code come after the first
 * paint. The first slide stands without the slider; a get-code tap before its code is carried
 * out when it comes; the dialog and the sign-up's code are at hand before a sign-up is sent,
 * and when they cannot come nothing is sent and the visitor reads the network words.
 */
import { busy, oneAtATime } from "../../app/core/busy.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isWeixin } from "../../app/env/device.ts";
import { later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";
import type { Dialog, DialogContent } from "../../common/dialog/index.ts";
import { networkFailure } from "../../common/form-kit/failure.ts";
import { generateNickname } from "../../common/login/nickname.ts";
import "../../common/slider/style.css";
import type { touchSlider } from "../../common/slider/index.ts";
import { dotsRow } from "../../common/slider/tpl.ts";
import { LateSmsCode } from "../../common/sms-code/late.ts";
import {
  checkDesc,
  fitLanding,
  hopAddress,
  type LandingLayout,
  landingParams,
  phoneProblem,
} from "./landing-rules.ts";
import { linesTpl, refusalLines } from "./server-words.ts";

export const SUCCESS_TEXT = "您已注册成功，登录密码已发送至您的手机，请注意查收。";
/** Said when a refusal carries no message of its own, or no answer came. */
export const FAILURE_TEXT = "注册失败，请稍后重试";
export const CODE_MISSING_TEXT = "请输入验证码";

/** The dots row stands this far above the window's bottom. */
const DOTS_BOTTOM_GAP = 40;

/** The slider's code, which comes beside the slides' pictures: the first slide shows without it. */
const sliderCode = later("the touch slider", () => import("../../common/slider/index.ts"));

/** The message dialog's code and its template: first needed after a tap, fetched at idle before that. */
const dialogCode = later("the message dialog", () => import("../../common/dialog/index.ts"));
const noticeCode = later("the message dialog's template", () => import("../../common/dialog/tpl.ts"));

/** The sign-up request of both landings. */
export const signUpCode = later("the sign-up", () => import("../../app/api/sign-up.ts"));

function inputOf(form: Element, selector: string): HTMLInputElement {
  const input = form.querySelector(selector);
  if (!(input instanceof HTMLInputElement)) throw new Error(`landing form: missing hook ${selector}`);
  return input;
}

const top = (el: Element) => el.getBoundingClientRect().top + window.scrollY;
const bottom = (el: Element) => el.getBoundingClientRect().bottom + window.scrollY;

export abstract class LandingPage extends PageBase {
  declare source: string | undefined;
  declare kind: string;
  declare referCode: string | undefined;
  declare hb_amount: string;
  /** The message dialog, once its code has loaded (see `_say`). */
  declare dialog: Dialog | undefined;
  declare slider: touchSlider | undefined;
  /** The get-code control of each slide's form. */
  declare codes: LateSmsCode[];
  /** True once a sign-up request has been sent. */
  declare registerPhone: boolean;
  /** True after a failed sign-up, false after a successful one, undefined before any answer. */
  declare registerErr: boolean | undefined;
  /** True while the step after a sign-up (the red-packet claim) runs: the hop waits for it. */
  declare pending: boolean;
  /** The one sign-up of the page: a second start while one runs does nothing. */
  declare signUp: (phone: string, button: HTMLElement, code: string) => Promise<void>;

  /** The page the hop leads to, below "/s/", and its query outside WeChat. */
  abstract hopPage(): { page: string; query: string };
  /** Sends the sign-up and writes the cookies of its answer; rejects with the request's failure. */
  abstract _signUp(phone: string, code: string): Promise<void>;

  constructor(options?: object) {
    super(options);
    const { source } = landingParams(new Uri());
    this.source = source;
    // The first landing of a browser run says where the visitor came from.
    if (source && !Cookie.get("source")) Cookie.set("source", source);
    this.registerPhone = false;
    this.registerErr = undefined;
    this.pending = false;
    this.codes = [];
    this.signUp = oneAtATime((phone, button, code) => this._submit(phone, button, code));
    this.init();
  }

  init(): void {
    this._initHeight();
    this._requires();
    this._bind();
    this.configStatistics();
    this._initAttrs();
  }

  get sliderEl(): HTMLElement {
    return this.hook("#slider");
  }

  /** The slides' own forms, not the slider's loop copies. */
  get forms(): HTMLFormElement[] {
    return this.hooks<HTMLFormElement>(".action-wrapper").filter((f) => !f.closest(".km-slider-copy"));
  }

  _initAttrs(): void {
    const params = landingParams(new Uri());
    this.kind = params.kind;
    if (this.kind === "dl") for (const desc of this.hooks(".J_Desc")) desc.remove();
    this.referCode = params.referCode;
    // Only an address with a code writes it: a later plain landing never erases a referral.
    if (params.referCode) Cookie.set("referCode", params.referCode);
    this.hb_amount = params.hb;
    for (const el of this.hooks(".J_Hongbao")) el.textContent = params.hb;
  }

  _requires(): void {
    const el = this.sliderEl;
    // The dots stand from the first paint, where the slider takes them up, so that the first
    // slide is fitted to the window before it shows and nothing moves when the slider comes.
    const frame = el.querySelector<HTMLElement>(".km-slider-outer");
    const pages = frame?.firstElementChild?.children.length ?? 0;
    if (frame && pages > 1) frame.append(dotsRow("km-slider-nav", { pages, current: 0, activeCls: "sel" }));
    this._initHeight();
    this._resize();
    // Offline before the slider's code came: the first slide stays, without sliding.
    void sliderCode.use(({ slider }) => {
      this.slider = slider(el, { loop: true, play: false });
      // The loop's copies of the first and last slides must not repeat the slides' ids.
      for (const copy of el.querySelectorAll(".km-slider-copy [id]")) copy.removeAttribute("id");
      el.classList.remove("init-remove");
      this._initHeight();
    }, "quiet");
  }

  _bind(): void {
    // The code buttons take taps from the first paint; their code comes just after it.
    for (const form of this.forms) {
      const button = form.querySelector<HTMLElement>(".get-code");
      if (!button) continue;
      const code = new LateSmsCode({
        el: button,
        phone: () => inputOf(form, ".tel").value,
        beforeSend: () => this._validate(inputOf(form, ".tel").value),
      });
      this.codes.push(code);
      this.own(() => code.destroy());
    }
    // A tap on a register button submits its form, and so does the keyboard's go key.
    this.delegate(document, "submit", ".action-wrapper", (event, form) => {
      event.preventDefault();
      this._register(form);
    });
    this.delegate(document, "focusin", ".tel", () => this._scrollIntoView());
    // A turned phone: the slides follow the window's new height (the slider follows its width).
    const onResize = () => this._initHeight();
    window.addEventListener("resize", onResize);
    this.own(() => window.removeEventListener("resize", onResize));
  }

  /** The window's height for the slides; the dots row just above the bottom. */
  _initHeight(): void {
    const h = window.innerHeight;
    const el = this.sliderEl;
    el.style.height = `${h}px`;
    el.style.setProperty("--slide-height", `${h}px`);
    const nav = el.querySelector<HTMLElement>(".km-slider-nav");
    if (nav) {
      nav.style.bottom = "auto";
      nav.style.top = `${h - nav.offsetHeight - DOTS_BOTTOM_GAP}px`;
    }
  }

  /** With the keyboard up, the form of the focused phone input moves into sight. */
  _scrollIntoView(): void {
    this.after(100, () => {
      (document.scrollingElement ?? document.body).scrollTop = window.innerHeight;
    });
  }

  /** The measures and changes of the first slide that the fitting works with. */
  get layout(): LandingLayout {
    const first = this.hook(".step-1");
    const nav = () => this.sliderEl.querySelector<HTMLElement>(".km-slider-nav");
    return {
      dotsTop: () => {
        const dots = nav();
        return dots ? top(dots) : Number.POSITIVE_INFINITY;
      },
      formBottom: () => {
        const form = first.querySelector(".action-wrapper");
        return form ? bottom(form) : 0;
      },
      descBottom: () => {
        const desc = first.querySelector(".J_Desc");
        return desc ? bottom(desc) : undefined;
      },
      setTitleMargin: (px) => {
        for (const t of this.hooks(".hd-title")) t.style.marginTop = `${px}px`;
      },
      thin: () => {
        for (const hb of this.hooks(".hb-wrapper")) hb.classList.add("thin");
      },
      mini: () => {
        for (const bg of this.hooks(".hd-bg")) bg.classList.add("mini");
      },
      hideDots: () => {
        const dots = nav();
        if (dots) dots.style.display = "none";
      },
    };
  }

  _resize(): void {
    fitLanding(window.innerHeight, this.layout);
  }

  _check(): void {
    checkDesc(this.layout);
  }

  /**
   * Shows `text` (or the lines of a server's message) in the message dialog: at once when its
   * code is there, else once it has come. When it cannot come the visitor reads the network
   * words, and the next message tries again.
   */
  _say(text: DialogContent): void {
    void dialogCode.use(
      ({ Dialog }) =>
        noticeCode.use(({ noticeDialogTmpl }) => {
          this.dialog ??= new Dialog({
            tmpl: noticeDialogTmpl("landing-dialog", "J_DialogTitle"),
            isShow: false,
            cancleCallback: () => this._goRegister(),
          });
          this.dialog.setContent(text);
          this.dialog.show();
        }, "tell"),
      "tell",
    );
  }

  /**
   * The code a sign-up needs before it is sent: the dialog that tells its outcome and the
   * page's own sign-up steps. Rejects as the holders do when some of it cannot come.
   */
  _signUpReady(): Promise<unknown> {
    return Promise.all([dialogCode.get(), noticeCode.get(), signUpCode.get()]);
  }

  _validate(phone: string): boolean {
    const problem = phoneProblem(phone);
    if (problem) this._say(problem);
    return !problem;
  }

  /** A register tap or a form's submit: the code first, then the phone, then the sign-up. */
  _register(form: HTMLElement): void {
    if (form.closest(".km-slider-copy")) return;
    const button = form.querySelector<HTMLElement>(".register");
    if (!button) return;
    const code = inputOf(form, ".code").value;
    if (code === "") {
      this._say(CODE_MISSING_TEXT);
      return;
    }
    void this.signUp(inputOf(form, ".tel").value, button, code);
  }

  async _submit(phone: string, button: HTMLElement, code: string): Promise<void> {
    // Signed up already: the page is on its way out.
    if (this.registerErr === false) return;
    if (!this._validate(phone)) return;
    await busy(button, async () => {
      try {
        await this._signUpReady();
      } catch (failure) {
        // Nothing is sent: the network words for code that did not come (a fault is reported).
        networkFailure(failure);
        return;
      }
      this.registerPhone = true;
      try {
        await this._signUp(phone, code);
      } catch (failure) {
        this.registerErr = true;
        networkFailure(failure);
        const lines = refusalLines(failure);
        this._say(lines.length > 0 ? linesTpl(lines) : FAILURE_TEXT);
        return;
      }
      this.registerErr = false;
      this._say(SUCCESS_TEXT);
      this.pending = true;
      let leaveNow = true;
      try {
        leaveNow = await this._afterSignUp();
      } finally {
        this.pending = false;
      }
      if (leaveNow) this._goRegister();
    });
  }

  /**
   * What follows a successful sign-up before the hop; true to hop at once, false when the hop
   * is left to the dialog's button (or a later timer).
   */
  async _afterSignUp(): Promise<boolean> {
    return true;
  }

  /** The hop after a successful sign-up; also the dialog's "知道了". Nothing before a success. */
  _goRegister(): void {
    if (!this.registerPhone || this.registerErr !== false || this.pending) return;
    const { page, query } = this.hopPage();
    navigation.assign(
      hopAddress({
        href: location.href,
        page,
        query,
        weixin: isWeixin(),
        token: Cookie.get("token") ?? "",
        weixinUrlFirst: this.weixinUrlFirst,
        weixinUrlLast: this.weixinUrlLast,
      }),
    );
  }

  /** The visitor nickname the sign-up sends, without waiting for the login dialogs' code. */
  nickname(): string {
    return generateNickname();
  }
}
