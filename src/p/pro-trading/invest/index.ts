/**
 * The invest-now dialog: after a campaign visitor's first order it binds a mobile number with
 * an SMS code, which gives the real account's token, registers the inviter's code, claims the
 * sign-up red packet and has the page place the same order on the real account.
 *
 * Its markup stands hidden in the trading screen's document, over the mask it shares with the
 * success sheet. The confirm button stays busy ("提交中...") from the tap until the real order
 * has answered, so a double tap runs the chain once. Once the binding is accepted the real
 * order is always tried: the inviter's code and the red packet are best effort. A real order
 * that fails gives the button back (a tap tries again, without binding twice) and shows the
 * ways on: close the dialog, or the positions tab.
 */
import "./style.css";
import { claimRedPacket } from "../../../app/api/reward.ts";
import type { ComponentRole } from "../../../app/base.ts";
import type { InvestNow } from "../../../app/core/topics.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { Uri } from "../../../app/env/uri.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { FormKit, isRefusal, networkFailure } from "../../../common/form-kit/index.ts";
import { SmsCode } from "../../../common/sms-code/index.ts";
import { toast } from "../../../common/toast/index.ts";
import { bindPhoneForRealToken, enterRefer } from "./api.ts";
import { isInvestPhone } from "./phone.ts";

/** The confirm button's label while the chain runs. */
export const SUBMITTING_LABEL = "提交中...";

/** The steps already done, so that a second try repeats only what is left. */
interface Steps {
  /** The phone is bound and the real-account token stored. */
  bound: boolean;
  /** The inviter's code was answered (accepted or refused): asking again would change nothing. */
  referred: boolean;
  /** The red packet was answered likewise. */
  claimed: boolean;
}

/** The inviter's code: the address's, else the one a landing page kept. */
function referCode(): string {
  const fromUrl = new Uri().getParam("refer");
  return fromUrl ? fromUrl : (Cookie.get("referCode") ?? "");
}

/** A best-effort step: done once the server answered; a lost request is left for the next try. */
async function bestEffort(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (failure) {
    networkFailure(failure);
    return isRefusal(failure);
  }
}

export class Investment extends PageBase {
  static override role: ComponentRole = "part";

  declare el: HTMLElement;
  declare mask: HTMLElement | undefined;
  declare form: HTMLFormElement;
  declare kit: FormKit;
  declare sms: SmsCode;
  /** The confirm button while it is busy. */
  declare loadEl: HTMLElement | undefined;
  declare steps: Steps;

  constructor() {
    super();
    // The dialog is the part's own element, so it is the one looked up in the document.
    const dialog = document.getElementById("J_InvestDialog");
    if (!dialog) throw new Error("invest dialog: missing #J_InvestDialog");
    this.el = dialog;
    this.mask = document.getElementById("J_PopupMask") ?? undefined;
    const form = this.hook("#J_FormInvest");
    if (!(form instanceof HTMLFormElement)) throw new Error("invest dialog: #J_FormInvest is no form");
    this.form = form;
    this.steps = { bound: false, referred: false, claimed: false };
    this.show();
    this._initValidate();
    this._bind();
  }

  /** The page has bound the document-wide login links; a second copy would run them twice. */
  override _preBind(): void {}

  get tel(): HTMLInputElement {
    return this.input("tel");
  }

  get code(): HTMLInputElement {
    return this.input("code");
  }

  input(name: string): HTMLInputElement {
    const input = this.form.elements.namedItem(name);
    if (!(input instanceof HTMLInputElement)) throw new Error(`invest dialog: missing input ${name}`);
    return input;
  }

  /** Shows the dialog over its mask; the ways on stay hidden until a real order has failed. */
  show(): void {
    this.hook(".J_InvestWay").hidden = true;
    this.el.hidden = false;
    if (this.mask) this.mask.hidden = false;
  }

  /** Closes the dialog, which gives the order button its label back. */
  hide(): void {
    this.el.hidden = true;
    if (this.mask) this.mask.hidden = true;
    this.broadcast("action:hideLoad");
  }

  /**
   * The rows' checks: the phone (required, then its pattern) and the code (required), with the
   * form pages' messages. The code button follows the phone's verdict, but never while it counts.
   */
  _initValidate(): void {
    const tel = this.tel;
    this.kit = new FormKit({
      el: this.form,
      fields: [
        { name: "tel", rules: "required|callback_tel_number" },
        { name: "code", rules: "required" },
      ],
      checks: { tel_number: (value) => isInvestPhone(value) },
      onCheck: (input, passed) => {
        if (input === tel) this.sms.setReady(passed);
      },
      onSubmit: () => this._submit(),
      busyLabel: SUBMITTING_LABEL,
    });
    this.own(() => this.kit.destroy());
  }

  _bind(): void {
    const tel = this.tel;
    const code = this.code;
    this.sms = new SmsCode({
      el: this.hook(".get-code"),
      ready: false,
      phone: () => tel.value,
      // Any tap opens the code input, also one on a disabled button.
      beforeSend: () => {
        code.disabled = false;
        return true;
      },
    });
    this.own(() => this.sms.destroy());
    this.delegate(this.el, "click", ".J_InvestClose", (event) => {
      event.preventDefault();
      this.hide();
    });
  }

  /** The whole chain behind the busy mark; what is left of it after a failed real order. */
  async _submit(): Promise<void> {
    this._showLoad(this.kit.submit);
    this.hook(".J_InvestWay").hidden = true;
    let placed = false;
    try {
      placed = await this._chain();
    } finally {
      if (placed) {
        // The page is leaving: the button keeps its busy look and takes no further submit.
        this.kit.doneLabel = SUBMITTING_LABEL;
        this.kit.finish();
      } else {
        this._hideLoad();
        if (this.steps.bound) this.hook(".J_InvestWay").hidden = false;
      }
    }
  }

  /** Binding, inviter's code, red packet, real order; true once the real order is placed. */
  async _chain(): Promise<boolean> {
    if (!this.steps.bound && !(await this._bindPhone())) return false;
    const refer = referCode();
    if (refer && !this.steps.referred) this.steps.referred = await bestEffort(() => enterRefer(refer));
    return this._getLottery();
  }

  /** The binding: on success the real-account token and the phone are kept in cookies. */
  async _bindPhone(): Promise<boolean> {
    const phone = this.tel.value;
    const vcode = this.code.value;
    let realToken: string;
    try {
      realToken = await bindPhoneForRealToken({ phone, vcode, wl: brandValue("getWXWL") });
    } catch (failure) {
      if (isRefusal(failure)) {
        if (failure.message) toast(failure.message);
      } else networkFailure(failure);
      return false;
    }
    this.cookie.set("real_token", realToken);
    this.cookie.set("phone", phone);
    this.steps.bound = true;
    return true;
  }

  /** Claims the red packet (best effort), then asks the page for the real order. */
  async _getLottery(): Promise<boolean> {
    if (!this.steps.claimed)
      this.steps.claimed = await bestEffort(() => claimRedPacket(brandValue("getWXWL")));
    const request: InvestNow = {};
    this.broadcast("invest:now", request);
    try {
      return (await request.placed) ?? false;
    } catch (error) {
      // A failed request of the order has been told; the button is given back for another try.
      reportUnlessRequestFailure(error);
      return false;
    }
  }

  _showLoad(button: HTMLElement): void {
    this.loadEl = button;
    button.classList.add("on-discuss");
  }

  _hideLoad(): void {
    this.loadEl?.classList.remove("on-discuss");
    this.loadEl = undefined;
  }
}
