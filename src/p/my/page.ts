/**
 * The personal centre: the profile head, a line of the current account's figures read once per
 * visit, the unclaimed red packets, the menu, and the two ways out: leaving the real account
 * and logging out.
 *
 * Both ways out only forget cookies on this device: the API has no call that ends a session or
 * revokes a token, so the server is told nothing.
 */
import { getCustomerCall } from "../../app/api/funds.ts";
import { getRedPackets, isUnclaimed } from "../../app/api/hongbao.ts";
import type { CurrentUser, OrderListSummary } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie, type CookieName } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { isLoggedIn } from "../../app/env/login-state.ts";
import { navigation } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { callHref } from "../../app/platform/shell.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { Dialog } from "../../common/dialog/index.ts";
import { sticky } from "../../common/sticky/index.ts";
import { Toast } from "../../common/toast/index.ts";
import { logoutTpl, phoneTpl, realLogoutTpl, summaryTpl, weixinTpl } from "./tpl.ts";

/** The cookies a logout forgets, in this order: the login token last. */
export const LOGOUT_COOKIES: readonly CookieName[] = [
  "real_token",
  "phone",
  "goType",
  "type",
  "uuid",
  "inviteCode",
  "token",
];

export const REAL_LOGOUT_TOAST = "成功退出实盘登录,可继续使用模拟帐号";
const REAL_LOGOUT_TOAST_MS = 3000;
/** Where the Android shell's build logs in again. */
export const SHELL_LOGIN_PAGE = "./android-login.html";

/** The account line's figures (the decimal library): the line is optional, its code too. */
const summaryFigures = later("the account line's figures", () => import("./summary.ts"));

export class My extends PageBase {
  /** The current user, read once for the head and the account line alike. */
  declare userLoad?: Promise<CurrentUser>;
  declare logoutDialog?: Dialog;

  constructor() {
    super();
    this.getToken().then(
      () => this.init(),
      () => undefined,
    );
  }

  init(): void {
    this._bind();
    this._initAttrs();
    void this._getData();
    this._requires();
    void this._getLottery();
    void this._getServicePhone();
    this.configStatistics();
    void this._getAccount();
  }

  /** The second menu group, where the page adds its lines. */
  get group(): HTMLElement {
    return this.hook(".J_SecondGroup");
  }

  _bind(): void {
    // The brand's default avatar first, in place of the document's picture.
    this.hook<HTMLImageElement>(".J_Avatar").src = brandValue("getDefaultIconWL");
    this.delegate(document, "click", ".J_Name", (event) => this._login(event));

    const signedIn = isLoggedIn();
    this.hook(".J_Logout").hidden = !signedIn;
    this.hook(".J_TradePassword").hidden = !signedIn;
    if (signedIn) {
      this.delegate(document, "click", ".J_Logout", (event) => {
        event.preventDefault();
        this._switchAccount();
      });
    }

    if (Cookie.get("real_token")) {
      const item = this.render(realLogoutTpl, undefined).find((n) => n instanceof HTMLElement);
      if (item) this.hook(".J_About").after(item);
      this.delegate(document, "click", ".J_RealLogout", (event) => {
        event.preventDefault();
        this._logout();
      });
    }

    const download = this.hooks(".J_Download")[0];
    if (download) {
      if (Config.isAndroidAPK() || !brandValue("getIfShowDLinkWL")) download.remove();
      else download.querySelector(".download-link")?.setAttribute("href", settings.appMarketUrl);
    }

    // Added now, so that the phone line, which comes later, always follows it.
    const weixin = brandValue("getWXWL");
    if (weixin) this.renderTo(weixinTpl, weixin, this.group);
  }

  /** "入金" leads to the deposit page with the way back here. */
  _initAttrs(): void {
    const link = this.hook<HTMLAnchorElement>(".J_Recharge");
    link.href = `./recharge.html?src=${encodeURIComponent(location.href)}`;
  }

  _requires(): void {
    const stuck = sticky(this.hook(".J_Header"));
    this.own(() => stuck.destroy());
  }

  _user(): Promise<CurrentUser> {
    this.userLoad ??= this.getAccount();
    return this.userLoad;
  }

  /** The profile head: nickname, invite code and the user's own avatar, as text and picture. */
  async _getData(): Promise<void> {
    let user: CurrentUser;
    try {
      user = await this._user();
    } catch {
      // Told by the request layer; a fault of the code is passed on by the figures' load, which
      // awaits the same read.
      return;
    }
    this.hook(".J_Nickname").textContent = user.nickname ?? "";
    this.hook(".J_InviteCode").textContent = user.invite_code ?? "";
    if (user.avatar) this.hook<HTMLImageElement>(".J_Avatar").src = Config.getAvatarPrefix(user.avatar);
  }

  /** A tap on the name: a visitor logs in instead of going to the profile page. */
  _login(event: Event): void {
    if (isLoggedIn()) return;
    event.preventDefault();
    this.login().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The badge of red packets not yet claimed; hidden when there are none. */
  async _getLottery(): Promise<void> {
    let count: number;
    try {
      count = (await getRedPackets()).filter(isUnclaimed).length;
    } catch {
      return;
    }
    const badge = this.hook(".J_Badge");
    badge.textContent = count > 0 ? String(count) : "";
    badge.hidden = count === 0;
  }

  /** The service phone, the last line of the second group. */
  async _getServicePhone(): Promise<void> {
    let phone: string;
    try {
      phone = await getCustomerCall();
    } catch {
      return;
    }
    if (!phone) return;
    this.renderTo(phoneTpl, { phone, href: callHref(phone) }, this.group);
  }

  /** The current account's net value and floating profit, once; the real account needs its token. */
  async _getAccount(): Promise<void> {
    const type: AccountType = this.isDemo() ? "demo" : "real";
    let user: CurrentUser;
    let summary: OrderListSummary;
    try {
      user = await this._user();
      this.account = user.account;
      summary = await this.getCurrentOrderList(type);
    } catch (error) {
      // Said by the request layer, or the trade password was not given: the plain label stays.
      reportUnlessRequestFailure(error);
      return;
    }
    this.broadcast("get:orderList", summary);
    let floating: FloatingProfit;
    let figures: typeof summaryFigures.now;
    try {
      [floating, figures] = await Promise.all([
        this.getFloatingProfit(user.account, summary.list, summary.symbols),
        summaryFigures.use((module) => module, "quiet"),
      ]);
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    // Without its code the plain label stays.
    if (!figures) return;
    const view = figures.summaryFigures(user.account[type]?.balance, floating.total);
    this.render(summaryTpl, view, this.hook(".J_AssetsLabel"));
  }

  /** Logout, once confirmed: the sign-in cookies go and the login page opens. */
  _switchAccount(): void {
    this.logoutDialog?.destroy();
    const dialog = new Dialog({
      tmpl: logoutTpl(),
      isShow: true,
      confirmCallback: () => {
        for (const name of LOGOUT_COOKIES) Cookie.expire(name);
        navigation.assign(Config.isAndroidAPK() ? SHELL_LOGIN_PAGE : brandValue("getLoginWL"));
      },
      cancleCallback: () => {
        dialog.destroy();
        this.logoutDialog = undefined;
      },
    });
    this.logoutDialog = dialog;
  }

  /** Leaves the real account: the demo account is used until the browser closes. */
  _logout(): void {
    Cookie.expire("real_token");
    Cookie.expire("goType");
    Cookie.set("type", "demo");
    for (const item of this.hooks(".J_RealLogoutItem")) item.remove();
    new Toast(REAL_LOGOUT_TOAST, REAL_LOGOUT_TOAST_MS);
  }
}
