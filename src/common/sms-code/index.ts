/**
 * The get-code control of the sign-up, reset, invest, partner and campaign forms: a tap sends
 * one SMS code and starts a 60-second countdown on the control's label, during which the
 * control is marked `disable` and sends nothing more.
 *
 * The label reads "60" at once, one less every second, "0" after 60 s and "重新获取" after
 * 61 s, when the control takes taps again. The label is an input button's value, or the text
 * of any other control (a link). Its page tells it whether the phone it sends to is usable
 * (`setReady`): a usable phone enables it only while no countdown runs.
 */

import { requestSmsCode } from "../../app/api/user.ts";
import { WidgetBase } from "../../app/base.ts";
import { failureReason, isRequestFailure } from "../../app/net/io.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { toast } from "../toast/index.ts";

/** The seconds a countdown shows before the control may be tapped again. */
export const COUNTDOWN_SECONDS = 60;
export const AGAIN_LABEL = "重新获取";

export interface SmsCodeOptions {
  /** The control: an input button, or a link or button whose text is the label. */
  el: HTMLElement;
  /** The number the code goes to, read at the tap. */
  phone: () => string;
  /**
   * Runs first at every tap, even on a disabled control; a false answer stops the tap (a page
   * whose own phone check refuses the number).
   */
  beforeSend: () => boolean;
  /**
   * The SMS request, sent quietly (no toast of the request layer's own): the control tells a
   * failure itself. By default the captcha endpoint with the brand's id.
   */
  send: (phone: string) => Promise<unknown>;
  /** Whether a tap may send at load: the pages that check the phone first start without. */
  ready: boolean;
}

function defaultSend(phone: string): Promise<unknown> {
  return requestSmsCode(phone, brandValue("getWXWL"));
}

function setLabel(el: HTMLElement, text: string): void {
  if (el instanceof HTMLInputElement) el.value = text;
  else el.textContent = text;
}

export class SmsCode extends WidgetBase {
  declare el: HTMLElement;
  declare phone: SmsCodeOptions["phone"];
  declare beforeSend: SmsCodeOptions["beforeSend"];
  declare send: SmsCodeOptions["send"];
  declare ready: boolean;
  /** Seconds still shown while a countdown runs; undefined when none runs. */
  declare remaining: number | undefined;

  constructor(options: Partial<SmsCodeOptions> & Pick<SmsCodeOptions, "el">) {
    super({
      phone: () => "",
      beforeSend: () => true,
      send: defaultSend,
      ready: true,
      remaining: undefined,
      ...options,
    });
    this.el.classList.toggle("disable", !this.ready);
    const onTap = (event: Event) => {
      event.preventDefault();
      this.tap();
    };
    this.el.addEventListener("click", onTap);
    this.own(() => this.el.removeEventListener("click", onTap));
  }

  /** True while a countdown runs. */
  get running(): boolean {
    return this.remaining !== undefined;
  }

  /** The page's verdict on the phone: usable enables the control unless a countdown runs. */
  setReady(ready: boolean): void {
    this.ready = ready;
    if (!this.running) this.el.classList.toggle("disable", !ready);
  }

  /** A tap: one code and one countdown, unless the control is disabled or counting. */
  tap(): void {
    if (!this.beforeSend()) return;
    if (this.running || this.el.classList.contains("disable")) return;
    const phone = this.phone();
    this.countdown();
    // The answer says nothing. A failure says why (the server's words, else the status's
    // text, else the network's), and the countdown runs on.
    this.send(phone).catch((failure: unknown) => {
      if (!isRequestFailure(failure)) throw failure;
      toast(failureReason(failure));
    });
  }

  /** Label 60 and `disable` now, one less each second, "重新获取" one second after 0. */
  countdown(): void {
    this.remaining = COUNTDOWN_SECONDS;
    this.el.classList.add("disable");
    setLabel(this.el, String(COUNTDOWN_SECONDS));
    const tick = () => {
      const left = this.remaining ?? 0;
      if (left <= 0) {
        this.remaining = undefined;
        setLabel(this.el, AGAIN_LABEL);
        // A phone made unusable meanwhile keeps the control disabled.
        this.el.classList.toggle("disable", !this.ready);
        return;
      }
      this.remaining = left - 1;
      setLabel(this.el, String(left - 1));
      this.after(1000, tick);
    };
    this.after(1000, tick);
  }
}
