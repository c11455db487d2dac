/**
 * What both watchlists do alike: draw the favourites once, keep their prices live through the
 * row feed, show the balance labels and the WeChat hop once the account is read, keep the
 * visitor's source, the sticky tabs, the help link's red dot and the first red packet. Each page
 * adds its own order, labels, links, account bar, share and widgets.
 */
import type { TemplateResult } from "lit-html";
import { getSymbols } from "../../app/api/trading.ts";
import { mustQuery, query, queryAll } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import { render } from "../../app/core/render.ts";
import type { CurrentUser, SymbolRecord } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isWeixin, supportWebsocket } from "../../app/env/device.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { isUnfetched, type Later, later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { storage } from "../../app/env/storage.ts";
import { Uri } from "../../app/env/uri.ts";
import type StompProtocal from "../../app/market/stomp-protocal.ts";
import { NETWORK_TEXT } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import type { AccountBar } from "../../common/bottom-account/bar.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { Toast } from "../../common/toast/index.ts";
import { listRetry, RETRIES } from "./list-retry.ts";
import type { RowFeed, RowFeedOptions } from "./row-feed.ts";
import type { PriceEntry, RowEls } from "./watchlist-prices.ts";
import { authorisedLink, type Label, linkedToWechat, quoteKeys } from "./watchlist-rows.ts";
import type { RowData } from "./watchlist-tpl.ts";

/** The sticky widget, which pins the trade section's tabs once the rows' code is in. */
const pinned = later("the pinned tabs", () => import("../../common/sticky/index.ts").then((m) => m.sticky), {
  prefetch: false,
});

/**
 * What the rows need once the list is there, loaded beside its request: the price rules (with
 * the decimal library) and the feed that keeps the prices live.
 */
const priceRules = later("the rows' price rules", () => import("./watchlist-prices.ts"), {
  prefetch: false,
});
const rowFeed = later("the rows' price feed", () => import("./row-feed.ts").then((m) => m.RowFeed), {
  prefetch: false,
});

/** The widgets: each loads once the rows' code is in (see `_later`). */
const bannerCode = later(
  "the login banner",
  () => import("../../common/banner/index.ts").then((m) => m.Banner),
  {
    prefetch: false,
  },
);
const dialogCode = later("the dialogs", () => import("../../common/dialog/index.ts").then((m) => m.Dialog), {
  prefetch: false,
});
const packetCode = later(
  "the first red packet",
  () => import("./first-red-packet.ts").then((m) => m.hbTmpl),
  {
    prefetch: false,
  },
);

function loaded() {
  const rules = priceRules.now;
  const RowFeed = rowFeed.now;
  if (!rules || !RowFeed) throw new Error("watchlist: rows drawn before their code loaded");
  return { rules, RowFeed };
}

export type { RowEls };

export abstract class WatchlistPage extends PageBase {
  declare listEl: HTMLElement;
  declare headerEl: HTMLElement;
  /** The stream list: codes of the records with a quote, in server order. */
  declare symbols: string[];
  /** The records in display order; fixed after the load. */
  declare symbolsList: SymbolRecord[];
  declare cacheSymbol: Record<string, PriceEntry>;
  /** The rows' own stream client, once the stream has started. */
  declare stomp: StompProtocal | undefined;
  declare feed: RowFeed | undefined;
  declare getGBDialog: Dialog | undefined;
  /** The drawn rows by code. */
  declare rowEls: Map<string, RowEls>;
  /** Settles once the rows' code has come (or failed to): the widgets' code is asked for after it. */
  declare rowsFirst: Promise<unknown>;
  /** The first red packet is on its way to the screen, or on it. */
  declare packetOffered: boolean;

  defaults() {
    return {
      symbols: [] as string[],
      symbolsList: [] as SymbolRecord[],
      cacheSymbol: {},
      stomp: undefined,
      feed: undefined,
      getGBDialog: undefined,
      rowEls: new Map<string, RowEls>(),
      rowsFirst: Promise.resolve(),
      packetOffered: false,
    };
  }

  constructor() {
    super();
    // The page base opens the first red packet of the page that has this hook.
    this._initGetHbDialog = (amount) => this.initHbDialog(amount);
    this.listEl = mustQuery(".J_List", document);
    this.headerEl = mustQuery(".J_Header", document);
  }

  /** The records in the order the page shows them. */
  abstract _order(list: SymbolRecord[]): SymbolRecord[];
  /** The label of a record with a quote, or undefined for a tradeable one. */
  abstract _labelOf(record: SymbolRecord, type: AccountType, now: number): Label | undefined;
  /** The row link maker of this draw. */
  abstract _rowLinker(): (record: SymbolRecord, linkPrice: string) => string;
  /** The list template: drawn once per page view. */
  abstract _listTmpl(rows: readonly RowData[]): TemplateResult;
  /** The account bar of the page, built. */
  abstract _buildBar(): void;
  abstract _configShare(): void;
  abstract _reject(): void;

  /** Where the visitor came from, kept for the sign-up; an earlier value is never replaced. */
  _keepSource(): void {
    const params = new Uri().getParams();
    const value = params.from || params.source || "";
    if (value && !Cookie.get("source")) Cookie.set("source", value);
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

  _bind(): void {
    this.delegate(this.headerEl, "click", ".help", () => this._help());
    // After the other listeners of the same broadcast.
    this.listen("switch:account", () => this.after(0, () => navigation.reload()));
    this.listen("reject:realToken", () => this._reject());
  }

  // ---- the list ------------------------------------------------------------------------------

  _getData(): void {
    // The rows' price rules (and their decimal library) and the feed that keeps the prices live
    // load while the list is asked for; the widgets' code after them.
    let widgets = (): void => undefined;
    this.rowsFirst = new Promise<void>((resolve) => {
      widgets = resolve;
    });
    const code = this._rowsCode(widgets);
    code.then(widgets, widgets);
    Promise.all([getSymbols(accountType(), { slash: true }), code])
      .then(
        ([list]) => this._show(list),
        () => {
          // A failed list read: the request layer has said why (or the page went offline); the
          // list keeps its line and no prices start.
        },
      )
      .catch((error: unknown) => report(error, "drawing the favourites"));
  }

  /**
   * The rows' code. Where it cannot be fetched the list says so in place of its loading line,
   * and it is tried again at each next tap on the list and by itself a few times after a short
   * pause, so that a network that comes back brings the rows without a tap. Resolves once the
   * code has come; rejects for a module that raised (its holder has reported it, and the browser
   * keeps that failure). `giveUp` runs once the pauses are spent, where only a tap may still
   * bring the code.
   */
  _rowsCode(giveUp: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let gone = false;
      this.own(() => {
        gone = true;
      });
      // A list without its loading line still tries again; its words then go nowhere.
      const line = query(".loading", this.listEl) ?? document.createElement("p");
      let failures = 0;
      let trying = false;
      const attempt = (): void => {
        if (trying) return;
        trying = true;
        Promise.all([priceRules.get(), rowFeed.get()]).then(
          () => {
            retry.drawn();
            if (!gone) resolve();
          },
          (error: unknown) => {
            trying = false;
            if (gone) return;
            if (!isUnfetched(error)) {
              reject(error);
              return;
            }
            retry.failed();
            // Each failure spends a pause: a few tries by themselves in all, then taps only.
            if (++failures > RETRIES) giveUp();
          },
        );
      };
      const retry = listRetry(this, line, line, attempt);
      attempt();
    });
  }

  _show(list: SymbolRecord[]): void {
    this.symbolsList = this._order(list);
    this._parse(list);
    const now = Date.now();
    const type = accountType();
    const rows = loaded().rules.rowsData(
      this.symbolsList,
      (record) => this._labelOf(record, type, now),
      this._rowLinker(),
    );
    this.listEl.replaceChildren();
    render((data: readonly RowData[]) => this._listTmpl(data), rows, this.listEl);
    this._collectRows();
    this._saveOptionData(this.symbolsList);
    this._startPrices();
  }

  _collectRows(): void {
    this.rowEls = loaded().rules.rowEls(this.listEl);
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
      if (!this._labelOf(record, type, now)) tradeable.push(record);
      this.cacheSymbol[code] = loaded().rules.priceEntry(record);
      this.symbols.push(code);
    }
    this.getAccount().then(
      (user) => this._withUser(user, tradeable),
      () => {
        // The request layer has said why: no balance labels.
      },
    );
  }

  /** The WeChat hop of the rows, then the balance check of every tradeable row. */
  _withUser(user: CurrentUser, tradeable: readonly SymbolRecord[]): void {
    this._authorisationHop(user);
    const statuses = this.checkStatuses(tradeable, user.account);
    tradeable.forEach((record, i) => {
      statuses[i]?.then(
        (status) => {
          if (status.tag) this.rowEls.get(record.policy.symbol)?.status.style.removeProperty("visibility");
        },
        () => undefined,
      );
    });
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

  /** The poll's quote keys: every row as loaded, on the account type's default group. */
  _getSymbolStr(): string {
    return quoteKeys(this.symbolsList, accountType());
  }

  /** Where the page's prices come from, when not the row feed's own defaults. */
  _priceSources(): Pick<RowFeedOptions, "fetchPrices" | "makeStream"> {
    return {};
  }

  _startPrices(): void {
    const feed = new (loaded().RowFeed)({
      symbols: this.symbols,
      keys: this._getSymbolStr(),
      stream: supportWebsocket(),
      interval: () => this.getIntervalTime(),
      onQuote: (symbol, ask, bid) => this._updatePrice(symbol, ask, bid),
      onStream: (client) => {
        this.stomp = client;
      },
      ...this._priceSources(),
    });
    this.feed = feed;
    this.own(() => feed.destroy());
    feed.start();
  }

  /** The update rule: recolour the row and its badge, write the prices that came. */
  _updatePrice(symbol: string, ask: unknown, bid: unknown): void {
    const entry = this.cacheSymbol[symbol];
    if (!entry) return;
    const change = loaded().rules.applyQuote(entry, ask, bid);
    const els = this.rowEls.get(symbol);
    if (els) loaded().rules.showQuote(els, change);
  }

  // ---- widgets -------------------------------------------------------------------------------

  /**
   * The login banner, and the account bar for a user logged in with a phone. The banner and its
   * own login dialogs load behind the first paint: a logged-in user never sees them.
   */
  _requires(): void {
    const el = mustQuery("#J_Banner", document);
    this._later(bannerCode, (Banner) => new Banner({ el }));
    if (Cookie.get("phone")) this._buildBar();
  }

  /**
   * Builds a part from code that loads behind the rows: the load starts once the rows' code has
   * come (or failed to), so that the widgets' chunks do not hold up the first prices on the
   * phone's few connections. The page owns the part once built.
   *
   * Code that cannot be fetched leaves an optional part out ("quiet"); for a part the user
   * counts on ("tell") the network words show once, and every later tap on the page tries again
   * until it has come.
   */
  _later<M>(
    code: Later<M> | (() => Promise<M>),
    build: (m: M) => { destroy(): void },
    onFailure: "quiet" | "tell" = "quiet",
  ): void {
    let destroyed = false;
    this.own(() => {
      destroyed = true;
    });
    let told = false;
    const attempt = (): void => {
      const loading = typeof code === "function" ? code() : code.get();
      loading.then(
        (m) => {
          if (destroyed) return;
          try {
            const part = build(m);
            this.own(() => part.destroy());
          } catch (error) {
            report(error, "building a part of the watchlist");
          }
        },
        (error: unknown) => {
          if (destroyed) return;
          if (!isUnfetched(error)) {
            // A module that raised: a holder has reported it already.
            if (typeof code === "function") report(error, "loading a part of the watchlist");
            return;
          }
          if (onFailure === "quiet") return;
          // Said once; the taps after it try again without repeating it.
          if (!told) new Toast(NETWORK_TEXT);
          told = true;
          const again = () => attempt();
          document.addEventListener("click", again, { once: true, capture: true });
          this.own(() => document.removeEventListener("click", again, { capture: true }));
        },
      );
    };
    void this.rowsFirst.then(attempt);
  }

  /**
   * The account bar `load` brings: it draws once the account and its orders are read, and its
   * code loads meanwhile, behind the rows. `keep` hands the page the built bar. Without its code
   * the user reads why, and the next tap tries again.
   */
  _barFrom<B extends AccountBar>(
    load: (() => Promise<{ BottomAccount: new () => B }>) | Later<{ BottomAccount: new () => B }>,
    keep: (bar: B) => void,
  ): void {
    this._later(
      load,
      ({ BottomAccount }) => {
        const bar = new BottomAccount();
        keep(bar);
        bar.show();
        bar.interval();
        return bar;
      },
      "tell",
    );
  }

  /** The tabs of the trade section stay at the top while the list scrolls. */
  _initSticky(): void {
    // Nothing has scrolled at the first paint: the tabs are pinned just after it.
    this._later(
      () => new Promise<void>((done) => afterFirstPaint(done)).then(() => pinned.get()),
      (sticky) => sticky(mustQuery(".nav", document)),
    );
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
   * Builds the first red packet, shown at once, behind the rows. The offer is spent (`hbalert`)
   * only when the packet shows: without its code the next page view offers it again.
   */
  initHbDialog(_amount: number): void {
    if (this.packetOffered) return;
    this.packetOffered = true;
    let destroyed = false;
    this.own(() => {
      destroyed = true;
    });
    void this.rowsFirst
      .then(() => Promise.all([dialogCode.use((m) => m, "quiet"), packetCode.use((m) => m, "quiet")]))
      .then(([Dialog, hbTmpl]) => {
        if (destroyed) return;
        if (!Dialog || !hbTmpl) {
          // Not shown: still on offer.
          this.packetOffered = false;
          return;
        }
        Cookie.set("hbalert", "1", Number.POSITIVE_INFINITY);
        const dialog = new Dialog({
          tmpl: hbTmpl(),
          isShow: true,
          confirmAndClose: true,
          confirmCallback: () => navigation.assign("./lottery.html"),
        });
        this.getGBDialog = dialog;
        this.own(() => dialog.destroy());
      })
      .catch((error: unknown) => report(error, "showing the first red packet"));
  }
}
