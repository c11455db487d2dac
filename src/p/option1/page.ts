/**
 * The older watchlist, reached by its address only: the favourites with live prices, status
 * labels and the account bar, like the watchlist, for a visitor too. A visitor without a login
 * gets an anonymous demo account instead of the login page. Rows open the trading screen
 * directly; there are no row actions, no header menu, no marquee and no live broadcast, and a
 * customer-service button floats over the list.
 */

import { query } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import type { CurrentUser, SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isWeixin } from "../../app/env/device.ts";
import { later } from "../../app/env/later.ts";
import { settings } from "../../app/env/settings.ts";
import { onWeixinServiceHost } from "../../app/platform/brand-contract.ts";
import type { StatisticCode } from "../../app/platform/statistics.ts";
import type { BottomAccount } from "../../common/bottom-account-old/index.ts";
import { CustomerService } from "../../common/customer-service/index.ts";
import type { RowFeedOptions } from "../shared/row-feed.ts";
import { WatchlistPage } from "../shared/watchlist-page.ts";
import type { Label } from "../shared/watchlist-rows.ts";
import type { RowData } from "../shared/watchlist-tpl.ts";
import { getOlderCurrentPrices } from "./api.ts";
import { offersFirstPacket, olderLabelOf, rowLink } from "./rules.ts";
import { listTmpl } from "./tpl.ts";

/** The older quote stream's client, loaded when the rows start streaming. */
const olderStream = later("the older quote stream", () => import("./stream.ts").then((m) => m.OlderStream), {
  prefetch: false,
});
/** The WeChat invitation share, inside WeChat only. */
const inviteShare = later(
  "the WeChat invitation",
  () => import("./share.ts").then((m) => m.setupInviteShare),
  {
    prefetch: false,
  },
);
/** The account bar, built once the account is read. */
const barCode = later("the account bar", () => import("../../common/bottom-account-old/index.ts"), {
  prefetch: false,
});

/** The help page the help link opens: a setting, by default on the WeChat service host. */
export function helpTarget(): string {
  return settings.helpUrl || onWeixinServiceHost("/help");
}

export class Option extends WatchlistPage {
  /** The account bar, built when the user has logged in with a phone. */
  declare bottomAccount: BottomAccount | undefined;

  override defaults() {
    return { ...super.defaults(), bottomAccount: undefined };
  }

  constructor() {
    super();
    const help = query<HTMLAnchorElement>(".help", this.headerEl);
    if (help) help.href = helpTarget();
    this._keepSource();
    this.getToken().then(
      () => this.init(),
      () => {
        // The request layer has said why the sign-up failed; the list keeps its loading line.
      },
    );
  }

  /** The token gate of this page: a visitor without a login token is signed up anonymously. */
  override getToken(): Promise<string> {
    const token = Cookie.get("token");
    if (token) return Promise.resolve(token);
    return this.getLogin().then((login) => login.registerAnonymous());
  }

  /** This page's statistics are the web-analytics service's, in every build. */
  override _getStatisticCode(): StatisticCode {
    return location.href.includes("dovrin") ? this.pelmoraDovrinCode : this.baiduCode;
  }

  // ---- the list ------------------------------------------------------------------------------

  /** The records in server order. */
  _order(list: SymbolRecord[]): SymbolRecord[] {
    return list;
  }

  _labelOf(record: SymbolRecord, type: AccountType, now: number): Label | undefined {
    return olderLabelOf(record, type, now);
  }

  /** The trading screen, whatever brand serves the page. */
  _rowLinker(): (record: SymbolRecord, linkPrice: string) => string {
    return rowLink;
  }

  _listTmpl(rows: readonly RowData[]) {
    return listTmpl(rows);
  }

  override _withUser(user: CurrentUser, tradeable: readonly SymbolRecord[]): void {
    this._offerFirstPacket(user);
    super._withUser(user, tradeable);
  }

  // ---- prices, widgets and account topics ----------------------------------------------------

  /** The older price host's poll, and its own stream client. */
  override _priceSources(): Pick<RowFeedOptions, "fetchPrices" | "makeStream"> {
    return {
      fetchPrices: getOlderCurrentPrices,
      makeStream: (symbols) => olderStream.use((OlderStream) => new OlderStream({ symbols }), "quiet"),
    };
  }

  /** The login banner and the account bar, as on the watchlist; and the customer-service button. */
  override _requires(): void {
    super._requires();
    const service = new CustomerService();
    this.own(() => service.destroy());
  }

  _buildBar(): void {
    this._barFrom(
      () => barCode.get(),
      (bar) => {
        this.bottomAccount = bar;
      },
    );
  }

  /** A refused trade password: a fresh bar, on either account; the page stays as it is. */
  _reject(): void {
    if (!this.bottomAccount) return;
    this.bottomAccount.destroy();
    this._buildBar();
  }

  // ---- WeChat and the first red packet ------------------------------------------------------

  _configShare(): void {
    if (!isWeixin()) return;
    inviteShare
      .use(
        (setupInviteShare) =>
          setupInviteShare({
            credentialUrl: this.credentialUrl,
            inviteCode: () => Cookie.get("inviteCode") ?? "",
            count: () => this.notifyShareBehavior("invite"),
          }),
        "quiet",
      )
      .catch((error: unknown) => report(error, "setting up the WeChat invitation"));
  }

  /**
   * The first red packet, offered whatever the brand says (the page base has already offered
   * it when the brand allows, and then marked it as offered).
   */
  _offerFirstPacket(user: CurrentUser): void {
    if (!offersFirstPacket(user.hb_is_first, Cookie.get("hbalert"))) return;
    // Spent when it shows (`initHbDialog`).
    if (!this.getGBDialog) this.initHbDialog(user.hb_amount_available ?? 15);
    this.getGBDialog?.show();
  }
}
