/**
 * The account-type switch of the WeChat pages: a tap on any `J_Switch` element writes the other
 * account into the `type` cookie for the browser session and reloads the page, which then reads
 * its data for that account. The label (id `J_Switch`), where the page has one, names the
 * account a tap switches to; in the two-button form (`J_Switch` with `demo` or `real`) the
 * current account's button is marked `active`. A page without these hooks is unaffected.
 */
import { Base, type ComponentRole } from "../../app/base.ts";
import { isDemo } from "../../app/env/account-type.ts";
import { Cookie, type CookieKit } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";

export const TO_REAL = "实盘帐号";
export const TO_DEMO = "模拟帐号";

export class TopSwitch extends Base {
  /** A part of the page that builds it: the page stays the one the shell and WeChat report to. */
  static role: ComponentRole = "part";

  /** Set once a tap has switched: the page is reloading, and a second tap must not switch back. */
  declare switched: boolean;

  constructor() {
    super();
    this.switched = false;
    this._initAttrs();
    this._bind();
  }

  /** The same cookie kit as every page's, so the switch writes the cookie every page reads. */
  get cookie(): CookieKit {
    return Cookie;
  }

  isDemo(): boolean {
    return isDemo();
  }

  _initAttrs(): void {
    const demo = this.isDemo();
    const label = document.getElementById("J_Switch");
    if (label) label.textContent = demo ? TO_REAL : TO_DEMO;
    for (const el of document.querySelectorAll(".J_Switch.demo")) el.classList.toggle("active", demo);
    for (const el of document.querySelectorAll(".J_Switch.real")) el.classList.toggle("active", !demo);
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Switch", (event) => this._switch(event));
  }

  _switch(event: Event): void {
    event.preventDefault();
    if (this.switched) return;
    this.switched = true;
    // No expiry: the browser forgets the choice when it closes.
    this.cookie.set("type", this.isDemo() ? "real" : "demo");
    navigation.reload();
  }
}
