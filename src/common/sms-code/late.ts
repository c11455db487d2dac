/**
 * A get-code control whose code comes after the first paint. The control takes taps from the
 * first paint on: a tap before the code has come is carried out once it comes, and when it
 * cannot come the user reads the network words and the next tap tries again. The control is
 * built at the first idle moment, or at the first tap, whichever comes first.
 */
import { afterFirstPaint } from "../../app/env/idle.ts";
import { later } from "../../app/env/later.ts";
import type { SmsCode, SmsCodeOptions } from "./index.ts";

const smsCode = later("the get-code control", () => import("./index.ts").then(({ SmsCode }) => SmsCode));

export type LateSmsCodeOptions = Partial<SmsCodeOptions> & Pick<SmsCodeOptions, "el">;

export class LateSmsCode {
  readonly #options: LateSmsCodeOptions;
  #control: SmsCode | undefined;
  #ready: boolean | undefined;
  /** True while a tap waits for the code: further taps meanwhile add nothing. */
  #waiting = false;
  #gone = false;
  readonly #onTap: (event: Event) => void;

  constructor(options: LateSmsCodeOptions) {
    this.#options = options;
    this.#ready = options.ready;
    this.#onTap = (event) => this.#early(event);
    options.el.addEventListener("click", this.#onTap);
    afterFirstPaint(() => {
      void smsCode.use((control) => this.#build(control), "quiet");
    });
  }

  /** The control, once its code has come. */
  get control(): SmsCode | undefined {
    return this.#control;
  }

  /** The page's verdict on the phone, kept for a control built later. */
  setReady(ready: boolean): void {
    this.#ready = ready;
    this.#control?.setReady(ready);
  }

  destroy(): void {
    this.#gone = true;
    this.#options.el.removeEventListener("click", this.#onTap);
    this.#control?.destroy();
  }

  #build(Control: typeof SmsCode): SmsCode | undefined {
    if (this.#gone) return undefined;
    if (!this.#control) {
      const options = { ...this.#options };
      if (this.#ready !== undefined) options.ready = this.#ready;
      this.#control = new Control(options);
    }
    return this.#control;
  }

  /** A tap before the control stands: carried out once its code has come. */
  #early(event: Event): void {
    // The control, once built, takes its own taps.
    if (this.#control) return;
    event.preventDefault();
    if (this.#waiting) return;
    this.#waiting = true;
    void smsCode
      .use((Control) => this.#build(Control)?.tap(), "tell")
      .finally(() => {
        this.#waiting = false;
      });
  }
}
