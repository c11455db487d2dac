/**
 * The form of the browser and the Android-shell login pages: a phone and a password, one login
 * request, the sign-in cookies and the way on. A refusal by the server says "手机号或密码错误";
 * a request that got no answer says so with the network toast alone.
 */
import { login } from "../../app/api/user.ts";
import { WidgetBase } from "../../app/base.ts";
import { queryAll } from "../../app/core/dom.ts";
import type { LoginRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isWeixin } from "../../app/env/device.ts";
import { navigation, usableTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { toast } from "../toast/index.ts";
import { isRefusal, networkFailure } from "./failure.ts";
import { FormKit } from "./index.ts";

export const LOGIN_REFUSED = "手机号或密码错误";
/** Where a login or sign-up leads by default: the watchlist. */
export const WATCHLIST = "./option.html";

const PERMANENT = Number.POSITIVE_INFINITY;

/** The sign-in cookies of a login: the answer's values, and "demo" when no account type is chosen yet. */
export function writeLoginCookies(user: LoginRecord): void {
  Cookie.set("token", user.token, PERMANENT);
  Cookie.set("phone", user.phone, PERMANENT);
  Cookie.set("uuid", user.uuid, PERMANENT);
  Cookie.set("inviteCode", user.invite_code, PERMANENT);
  if (Cookie.get("type") === undefined) Cookie.set("type", "demo", PERMANENT);
}

/** The URL parameter `src`, as given (not yet judged safe). */
export function srcParam(): string | undefined {
  return new Uri().getParam("src");
}

/** True when the page was opened from the VIP page (`src` names "vip.html"). */
export function isFromVip(): boolean {
  return srcParam()?.includes("vip.html") ?? false;
}

export interface LoginFormOptions {
  /** The sign-up link's address before the encoded current address. */
  signUpStem: string;
  /** Where a successful login goes; an address from `src` is followed only when safe. */
  successTarget: () => string;
}

export class LoginForm extends WidgetBase {
  declare signUpStem: string;
  declare successTarget: () => string;
  /** The checked form; none on a page without one (the not-found page). */
  declare kit: FormKit | undefined;

  constructor(options: LoginFormOptions) {
    super({ kit: undefined, ...options });
    this._initAttrs();
    const form = document.getElementById("J_Form");
    if (form instanceof HTMLFormElement) this._initValidate(form);
  }

  _initAttrs(): void {
    const here = encodeURIComponent(location.href);
    for (const link of queryAll<HTMLAnchorElement>(".register", document))
      link.href = `${this.signUpStem}${here}`;
    for (const link of queryAll<HTMLAnchorElement>(".recovery", document))
      link.href = `./recovery-password.html?src=${here}`;
    const src = srcParam();
    if (src?.includes("vip")) {
      const target = usableTarget(src);
      if (target) for (const link of queryAll<HTMLAnchorElement>(".go-back", document)) link.href = target;
      // WeChat draws its own title bar over the VIP funnel.
      const header = document.getElementById("J_Header");
      if (header && isWeixin()) header.hidden = true;
    }
    // The screen keeps its height when the keyboard opens.
    document.body.style.height = `${window.innerHeight}px`;
  }

  _initValidate(form: HTMLFormElement): void {
    this.kit = new FormKit({
      el: form,
      fields: [
        { name: "tel", rules: "required|callback_tel_number" },
        { name: "password", rules: "required" },
      ],
      doneLabel: "登录",
      onSubmit: () => this._submit(form),
    });
    this.own(() => this.kit?.destroy());
  }

  async _submit(form: HTMLFormElement): Promise<void> {
    const value = (name: string) => {
      const input = form.elements.namedItem(name);
      return input instanceof HTMLInputElement ? input.value : "";
    };
    let user: LoginRecord;
    try {
      user = await login(value("tel"), value("password"), { noToast: true });
    } catch (failure) {
      if (isRefusal(failure)) toast(LOGIN_REFUSED);
      else networkFailure(failure);
      return;
    }
    writeLoginCookies(user);
    this.kit?.finish();
    navigation.go(this.successTarget(), WATCHLIST);
  }
}
