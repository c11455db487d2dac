/**
 * The login prompt banner above the bottom navigation: it invites a visitor who is not logged
 * in to log in, opens the login dialog of the page's own login widget, and goes when closed or
 * when any login on the page succeeds. It also offers the pages a login test that opens the dialog when it fails.
 *
 * The bar's markup belongs to the page document, marked `hidden` until the banner shows it:
 *
 *   <div id="J_Banner" class="login-banner" hidden>
 *     <button type="button" class="login-banner-close J_CloseBanner" aria-label="关闭"></button>
 *     <span class="login-banner-text">登录帐号交易更安全</span>
 *     <button type="button" class="login-banner-btn J_Login">马上登录</button>
 *   </div>
 */
import "./style.css";
import { Base } from "../../app/base.ts";
import { Cookie } from "../../app/env/cookie.ts";
import type { Login } from "../login/index.ts";
import { loginDialogs, pageLogin } from "../login/page-login.ts";

export interface BannerOptions {
  /** The bar (the element with id `J_Banner`). */
  el: HTMLElement | undefined;
}

/** Logged in means both cookies: an anonymous demo user has a token but no phone. */
function loggedIn(): boolean {
  return Boolean(Cookie.get("token") && Cookie.get("phone"));
}

export class Banner extends Base {
  declare el: HTMLElement | undefined;
  #gone = false;

  constructor(options?: Partial<BannerOptions>) {
    super(options);
    const el = this.el;
    if (el && !loggedIn()) el.hidden = false;
    this.own(() => {
      this.#gone = true;
    });
    if (el) {
      this.delegate(el, "click", ".J_CloseBanner", (event) => {
        event.preventDefault();
        this._close();
      });
      this.delegate(el, "click", ".J_Login", (event) => {
        event.preventDefault();
        this._login();
      });
    }
    // Whichever login widget of the page succeeded.
    this.listen("login:success", () => this._close());
  }

  /** True when logged in; otherwise opens the login dialog and gives false. */
  isLogin(): boolean {
    if (loggedIn()) return true;
    this._login();
    return false;
  }

  _close(): void {
    if (this.el) this.el.hidden = true;
  }

  /** The page's login widget; it outlives the banner, which never destroys it. */
  getLogin(): Promise<Login> {
    return pageLogin();
  }

  /**
   * Opens the login dialog: at once when its code is there, else once it has come; when it
   * cannot come the user reads the network words, and the next tap tries again.
   */
  _login(): void {
    void loginDialogs.use((login) => {
      if (!this.#gone) login.showLogin();
    }, "tell");
  }
}
