/**
 * The older watchlist, reached by its address only: the favourites with live prices, status
 * labels and the account bar, like the watchlist, for a visitor too. A visitor without a login
 * gets an anonymous demo account instead of the login page. Rows open the trading screen
 * directly; there are no row actions, no header menu, no marquee and no live broadcast, and a
 * customer-service button floats over the list.
 */
import { getSymbols } from "../../app/api/trading.ts";
import { mustQuery, query, queryAll } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { CurrentUser, SymbolRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { storage } from "../../app/env/storage.ts";
import { Uri } from "../../app/env/uri.ts";
import { isWeixin, supportWebsocket } from "../../app/env/util.ts";
import type StompProtocal from "../../app/market/stomp-protocal.ts";
import { PageBase } from "../../app/page-base.ts";
import { onWeixinServiceHost } from "../../app/platform/brand-contract.ts";
import type { StatisticCode } from "../../app/platform/statistics.ts";
import { BottomAccount } from "../../common/bottom-account-old/index.ts";
import { CustomerService } from "../../common/customer-service/index.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { sticky } from "../../common/sticky/index.ts";
import { RowFeed } from "../shared/row-feed.ts";
import {
  applyQuote,
  linkedToWechat,
  type PriceEntry,
  priceEntry,
  rowValues,
} from "../shared/watchlist-rows.ts";
import { getOlderCurrentPrices } from "./api.ts";
import { authorisedLink, offersFirstPacket, olderLabelOf, quoteKeys, rowLink } from "./rules.ts";
import { hbTmpl, listTmpl, type RowData } from "./tpl.ts";

/** The elements of a drawn row that prices change. */
interface RowEls {
  row: HTMLElement;
  ask: HTMLElement;
  bid: HTMLElement;
  badge: HTMLElement;
  status: HTMLElement;
}

/** The help page the help link opens: a setting, by default on the WeChat service host. */
export function helpTarget(): string {
  return settings.helpUrl || onWeixinServiceHost("/help");
}

export class Option extends PageBase {
  declare listEl: HTMLElement;
  declare headerEl: HTMLElement;
  /** The stream list: codes of the records with a quote, in server order. */
  declare symbols: string[];
  /** The records in server order, as drawn; fixed after the load. */
  declare symbolsList: SymbolRecord[];
  declare cacheSymbol: Record<string, PriceEntry>;
  /** The rows' own stream client, once the stream has started. */
  declare stomp: StompProtocal | undefined;
  declare feed: RowFeed | undefined;
  declare getGBDialog: Dialog | undefined;
  /** The account bar, built when the user has logged in with a phone. */
  declare bottomAccount: BottomAccount | undefined;
  /** The drawn rows by code. */
  declare rowEls: Map<string, RowEls>;

  defaults() {
    return {
      symbols: [] as string[],
      symbolsList: [] as SymbolRecord[],
      cacheSymbol: {},
      stomp: undefined,
      feed: undefined,
      getGBDialog: undefined,
      bottomAccount: undefined,
      rowEls: new Map<string, RowEls>(),
    };
  }

  constructor() {
    super();
    // The page base opens the first red packet of the page that has this hook.
    this._initGetHbDialog = (amount) => this.initHbDialog(amount);
    this.listEl = mustQuery(".J_List", document);
    this.headerEl = mustQuery(".J_Header", document);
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

  /** Where the visitor came from, kept for the sign-up; an earlier value is never replaced. */
  _keepSource(): void {
    const params = new Uri().getParams();
    const value = params.from || params.source || "";
    if (value && !Cookie.get("source")) Cookie.set("source", value);
  }

  /** The token gate of this page: a visitor without a login token is signed up anonymously. */
  override getToken(): Promise<string> {
    const token = Cookie.get("token");
    if (token) return Promise.resolve(token);
    return this.getLogin().then((login) => login.registerAnonymous());
  }

  init(): void {
    this._getData();
    this._bind();
    this._requires();
    this._initSticky();
    this.configStatistics();
    this._initAttrs();
    this._configShare();
  }

  /** This page's statistics are the web-analytics service's, in every build. */
  override _getStatisticCode(): StatisticCode {
    return location.href.includes("dovrin") ? this.pelmoraDovrinCode : this.baiduCode;
  }

  _bind(): void {
    this.delegate(this.headerEl, "click", ".help", () => this._help());
    // After the other listeners of the same broadcast.
    this.listen("switch:account", () => this.after(0, () => navigation.reload()));
    this.listen("reject:realToken", () => this._reject());
  }

  // ---- the list ------------------------------------------------------------------------------

  _getData(): void {
    getSymbols(accountType(), { slash: true }).then(
      (list) => this._show(list),
      () => {
        // The request layer has said why; the list keeps its loading line and no prices start.
      },
    );
  }

  _show(list: SymbolRecord[]): void {
    this.symbolsList = list;
    this._parse(list);
    const now = Date.now();
    const type = accountType();
    const rows: RowData[] = list.map((record) => {
      const values = rowValues(record);
      const hasQuote = record.quote !== undefined;
      return {
        record,
        values,
        hasQuote,
        label: hasQuote ? olderLabelOf(record, type, now) : undefined,
        href: rowLink(record, values.linkPrice),
      };
    });
    this.listEl.replaceChildren();
    render(listTmpl, rows, this.listEl);
    this._collectRows();
    this._saveOptionData(list);
    this._startPrices();
  }

  _collectRows(): void {
    this.rowEls.clear();
    for (const row of queryAll(".item", this.listEl)) {
      this.rowEls.set(row.dataset.symbol ?? "", {
        row,
        ask: mustQuery(".J_AskPrice", row),
        bid: mustQuery(".J_BidPrice", row),
        badge: mustQuery(".percent", row),
        status: mustQuery(".status", row),
      });
    }
  }

  /** Labels, price cache and stream list of the records with a quote; then the account read. */
  _parse(list: readonly SymbolRecord[]): void {
    this.symbols = [];
    this.cacheSymbol = {};
    const tradeable: SymbolRecord[] = [];
    const type = accountType();
    const now = Date.now();
    for (const record of list) {
      if (!record.quote) continue;
      const code = record.policy.symbol;
      if (!olderLabelOf(record, type, now)) tradeable.push(record);
      this.cacheSymbol[code] = priceEntry(record);
      this.symbols.push(code);
    }
    this.getAccount().then(
      (user) => this._withUser(user, tradeable),
      () => {
        // The request layer has said why: no balance labels.
      },
    );
  }

  _withUser(user: CurrentUser, tradeable: readonly SymbolRecord[]): void {
    this._offerFirstPacket(user);
    this._authorisationHop(user);
    for (const record of tradeable) {
      this.checkStatus(record, user.account).then(
        (status) => {
          if (status.tag) this.rowEls.get(record.policy.symbol)?.status.style.removeProperty("visibility");
        },
        () => undefined,
      );
    }
  }

  /** The local favourites list, in display order, which other pages read. */
  _saveOptionData(list: readonly SymbolRecord[]): void {
    const key = `${Cookie.get("token") ?? ""}${this.isDemo() ? "demoOptionList" : "optionList"}`;
    storage.set(
      key,
      list.map((r) => r.policy.symbol),
    );
  }

  // ---- prices ------------------------------------------------------------------------------

  _getSymbolStr(): string {
    return quoteKeys(this.symbolsList, accountType());
  }

  _startPrices(): void {
    const feed = new RowFeed({
      symbols: this.symbols,
      keys: this._getSymbolStr(),
      stream: supportWebsocket(),
      interval: () => this.getIntervalTime(),
      onQuote: (symbol, ask, bid) => this._updatePrice(symbol, ask, bid),
      onStream: (client) => {
        this.stomp = client;
      },
      fetchPrices: getOlderCurrentPrices,
      makeStream: async (symbols) => {
        const { OlderStream } = await import("./stream.ts");
        return new OlderStream({ symbols });
      },
    });
    this.feed = feed;
    this.own(() => feed.destroy());
    feed.start();
  }

  /** The update rule: recolour the row and its badge, write the prices that came. */
  _updatePrice(symbol: string, ask: unknown, bid: unknown): void {
    const entry = this.cacheSymbol[symbol];
    if (!entry) return;
    const change = applyQuote(entry, ask, bid);
    const els = this.rowEls.get(symbol);
    if (!els) return;
    els.row.classList.toggle("up", change.up);
    els.badge.classList.toggle("up", change.badgeUp);
    if (change.ask !== undefined && els.ask.textContent !== change.ask) els.ask.textContent = change.ask;
    if (change.bid !== undefined && els.bid.textContent !== change.bid) els.bid.textContent = change.bid;
  }

  // ---- widgets and account topics ------------------------------------------------------------

  /**
   * The login banner, the account bar for a user logged in with a phone, and the
   * customer-service button. The banner and its own login dialogs load behind the first paint.
   */
  _requires(): void {
    const el = mustQuery("#J_Banner", document);
    this._later(import("../../common/banner/index.ts"), ({ Banner }) => new Banner({ el }));
    if (Cookie.get("phone")) this._buildBar();
    const service = new CustomerService();
    this.own(() => service.destroy());
  }

  /** Builds a part from a module that loads behind the first paint; the page owns it once built. */
  _later<M>(module: Promise<M>, build: (m: M) => { destroy(): void }): void {
    let destroyed = false;
    this.own(() => {
      destroyed = true;
    });
    module.then(
      (m) => {
        if (destroyed) return;
        const part = build(m);
        this.own(() => part.destroy());
      },
      (error: unknown) => console.error(error),
    );
  }

  _buildBar(): void {
    const bar = new BottomAccount();
    this.bottomAccount = bar;
    this.own(() => bar.destroy());
    bar.show();
    bar.interval();
  }

  /** A refused trade password: a fresh bar, on either account; the page stays as it is. */
  _reject(): void {
    if (!this.bottomAccount) return;
    this.bottomAccount.destroy();
    this._buildBar();
  }

  /** The tabs of the trade section stay at the top while the list scrolls. */
  _initSticky(): void {
    const pinned = sticky(mustQuery(".nav", document));
    this.own(() => pinned.destroy());
  }

  // ---- help link, WeChat and the first red packet --------------------------------------------

  /** The help link leads back here, and carries a red dot until it has been opened once. */
  _initAttrs(): void {
    const link = query<HTMLAnchorElement>(".help", this.headerEl);
    if (!link) return;
    link.href = `${link.getAttribute("href") ?? ""}?src=${encodeURIComponent(location.href)}`;
    if (!storage.get(Cookie.get("token") ?? "")) link.classList.add("new");
  }

  _help(): void {
    storage.set(Cookie.get("token") ?? "", "true");
  }

  _configShare(): void {
    if (!isWeixin()) return;
    import("./share.ts").then(
      ({ setupInviteShare }) =>
        setupInviteShare({
          credentialUrl: this.credentialUrl,
          inviteCode: () => Cookie.get("inviteCode") ?? "",
          count: () => this.notifyShareBehavior("invite"),
        }),
      (error: unknown) => console.error(error),
    );
  }

  /**
   * Inside WeChat, a user not yet linked to it opens a row through WeChat's authorisation,
   * whose callback links the account and then opens the row.
   */
  _authorisationHop(user: CurrentUser): void {
    if (linkedToWechat(user.sns) || !isWeixin()) return;
    const token = Cookie.get("token") ?? "";
    for (const link of queryAll<HTMLAnchorElement>("a", this.listEl)) {
      link.href = authorisedLink(link.href, token, this.weixinUrlFirst, this.weixinUrlLast);
    }
  }

  /**
   * The first red packet, offered whatever the brand says (the page base has already offered
   * it when the brand allows, and then marked it as offered).
   */
  _offerFirstPacket(user: CurrentUser): void {
    if (!offersFirstPacket(user.hb_is_first, Cookie.get("hbalert"))) return;
    Cookie.set("hbalert", "1", Number.POSITIVE_INFINITY);
    if (!this.getGBDialog) this.initHbDialog(user.hb_amount_available ?? 15);
    this.getGBDialog?.show();
  }

  /** Builds the first red packet, shown at once, once the dialog widget has loaded. */
  initHbDialog(_amount: number): void {
    this._later(import("../../common/dialog/index.ts"), ({ Dialog }) => {
      const dialog = new Dialog({
        tmpl: hbTmpl(),
        isShow: true,
        confirmAndClose: true,
        confirmCallback: () => navigation.assign("./lottery.html"),
      });
      this.getGBDialog = dialog;
      return dialog;
    });
  }
}
