/**
 * The account page: the figures of the demo or the real account, as the `type` cookie says,
 * read once per visit and on each switch; there is no refresh loop. The real account's
 * figures need the trade password; without them the page falls back to the demo account.
 */
import { busy } from "../../app/core/busy.ts";
import type { CurrentUser, OrderListSummary } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { sticky } from "../../common/sticky/index.ts";
import { failedTpl, rowsTpl } from "./tpl.ts";

/** Where the page goes when the user will not log in, and where its back link leads. */
export const MY_PAGE = "./my.html";

/** The rows' figures (the decimal library), fetched at idle; the first figures wait for them. */
const accountRows = later("the account rows", () => import("./rows.ts"));

export class Account extends PageBase {
  /** Numbers the loads: only the latest one draws. */
  declare loads: number;
  /** True from the start of a load until it has drawn or given up. */
  declare loading: boolean;

  constructor() {
    super();
    this.loads = 0;
    this.loading = false;
    this.login().then(
      () => {
        // Asked for the real account: it is shown for the rest of this browser session.
        if (this.goReal()) Cookie.set("type", "real");
        this.init();
      },
      () => navigation.assign(MY_PAGE),
    );
  }

  init(): void {
    this._setStyle();
    this._bind();
    this._requires();
    void this._getAccount();
    this.configStatistics();
  }

  _bind(): void {
    this.delegate(document, "click", ".J_AccountTab", (event, tab) => this._switch(event, tab));
    this.delegate(document, "click", ".J_Retry", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._getAccount());
    });
    this.listen("reject:realToken", () => this._rejectRealToken());
    const banner = this.hooks(".J_Download")[0];
    if (!banner) return;
    if (Config.isAndroidAPK() || !brandValue("getIfShowDLinkWL")) banner.remove();
    else banner.querySelector(".download-link")?.setAttribute("href", settings.appMarketUrl);
  }

  _requires(): void {
    const stuck = sticky(this.hook(".J_Header"));
    this.own(() => stuck.destroy());
  }

  #list(type: AccountType): HTMLElement {
    return this.hook(type === "real" ? ".J_List" : ".J_DemoList");
  }

  /** Reads and draws the figures of the account type the cookie names now. */
  async _getAccount(): Promise<void> {
    const load = ++this.loads;
    const type = accountType();
    this.loading = true;
    this.hook(".J_Loading").hidden = false;
    for (const list of [this.#list("real"), this.#list("demo")]) list.hidden = true;

    let user: CurrentUser;
    let summary: OrderListSummary;
    try {
      user = await this.getAccount();
      if (load !== this.loads) return;
      this.account = user.account;
      summary = await this.getCurrentOrderList(type);
    } catch (error) {
      // The request layer has said what failed, or the trade password was not given.
      reportUnlessRequestFailure(error);
      if (load === this.loads) this.#unread(type, load);
      return;
    }
    if (load !== this.loads) return;
    let floating: FloatingProfit;
    let rows: Awaited<ReturnType<typeof accountRows.get>> | undefined;
    try {
      [floating, rows] = await Promise.all([
        this.getFloatingProfit(user.account, summary.list, summary.symbols),
        // Code that cannot come draws the failure line, whose button tries again.
        accountRows.use((module) => module, "quiet"),
      ]);
    } catch (error) {
      reportUnlessRequestFailure(error);
      if (load === this.loads) this.#drawFailure(type);
      return;
    }
    if (load !== this.loads) return;
    if (!rows) {
      this.#drawFailure(type);
      return;
    }
    const balance = user.account[type]?.balance;
    this.render(rowsTpl, rows.accountRows(balance, floating.total, summary.margin), this.#list(type));
    this.loading = false;
    this._setStyle();
  }

  /** The account or its orders could not be read: the real account falls back to the demo one. */
  #unread(type: AccountType, load: number): void {
    if (type === "real" && load === this.loads) {
      Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
      void this._getAccount();
      return;
    }
    this.#drawFailure(type);
  }

  #drawFailure(type: AccountType): void {
    this.render(failedTpl, undefined, this.#list(type));
    this.loading = false;
    this._setStyle();
  }

  /** Tabs, list and action bar of the account type in the cookie. */
  _setStyle(): void {
    const real = accountType() === "real";
    for (const tab of this.hooks(".J_AccountTab")) {
      const active = (tab.dataset.type === "real") === real;
      tab.classList.toggle("active", active);
      tab.setAttribute("aria-selected", String(active));
    }
    this.#list("real").hidden = !real;
    this.hook(".J_RealBar").hidden = !real;
    this.#list("demo").hidden = real;
    this.hook(".J_DemoBar").hidden = real;
    // A load under way keeps its indicator until it has drawn.
    if (!this.loading) this.hook(".J_Loading").hidden = true;
  }

  /** A tap on a header tab: the other account is read; a tap on the shown one does nothing. */
  _switch(event: Event, tab: HTMLElement): void {
    event.preventDefault();
    const wanted: AccountType = tab.dataset.type === "real" ? "real" : "demo";
    if (wanted === accountType()) return;
    Cookie.set("type", wanted, Number.POSITIVE_INFINITY);
    void this._getAccount();
  }

  /** The trade-password dialog was cancelled: the demo account is shown at once. */
  _rejectRealToken(): void {
    Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    this._setStyle();
  }
}
