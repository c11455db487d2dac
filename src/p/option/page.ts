/**
 * The watchlist, the home tab "交易": the user's favourite symbols with live prices, status
 * labels and row actions, the account bar, the marquee and the header menu.
 */
import { getStreamList } from "../../app/api/broadcast.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { busy } from "../../app/core/busy.ts";
import { mustQuery, onSwipe, query, queryAll } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { CurrentUser, SymbolRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { storage } from "../../app/env/storage.ts";
import { Uri } from "../../app/env/uri.ts";
import { isWeixin, supportWebsocket } from "../../app/env/util.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import type StompProtocal from "../../app/market/stomp-protocal.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { BottomAccount } from "../../common/bottom-account/index.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { sticky } from "../../common/sticky/index.ts";
import { RowFeed } from "../shared/row-feed.ts";
import { ExtraFn } from "./fn/index.ts";
import {
  applyQuote,
  type LiveWindow,
  labelOf,
  linkedToWechat,
  liveStreamFor,
  type PriceEntry,
  pin,
  pinCookieName,
  priceEntry,
  readPins,
  rowLink,
  rowValues,
  sortUp,
  unpin,
} from "./rules.ts";
import { addTmpl, hbTmpl, listTmpl, type RowData, searchItemTmpl } from "./tpl.ts";

/** The elements of a drawn row that prices change. */
interface RowEls {
  row: HTMLElement;
  ask: HTMLElement;
  bid: HTMLElement;
  badge: HTMLElement;
  status: HTMLElement;
}

const LIVE_CLASS = "livespeech";

/** The trade screen prefix must end so that the first parameter can follow. */
function tradePrefix(): string {
  const prefix = brandValue("getTradeUI") || "./pro-trading.html?";
  if (prefix.endsWith("?") || prefix.endsWith("&")) return prefix;
  return prefix + (prefix.includes("?") ? "&" : "?");
}

export class Option extends PageBase {
  declare listEl: HTMLElement;
  declare headerEl: HTMLElement;
  /** The stream list: codes of the records with a quote, in server order. */
  declare symbols: string[];
  /** The records in display order, pinned first; fixed after the load. */
  declare symbolsList: SymbolRecord[];
  declare cacheSymbol: Record<string, PriceEntry>;
  /** The rows' own stream client, once the stream has started. */
  declare stomp: StompProtocal | undefined;
  declare feed: RowFeed | undefined;
  declare swipeTouch: boolean | undefined;
  declare streamlist: LiveWindow[] | undefined;
  declare getGBDialog: Dialog | undefined;
  declare extraFn: ExtraFn | undefined;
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
      swipeTouch: undefined,
      streamlist: undefined,
      getGBDialog: undefined,
      extraFn: undefined,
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
    this._addHelpLink();
    this._keepSource();
    // The page does not sign up visitors: without a login it is the login page's turn.
    if (!Cookie.get("token")) {
      navigation.assign(brandValue("getLoginWL"));
      return;
    }
    this.init();
    this._initTopMsg();
    this._initExtraFn();
  }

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
    this._initLiveSpeech();
    this._initSearch();
  }

  _bind(): void {
    this.delegate(this.listEl, "click", ".J_Percent", (event, badge) => this._switchView(event, badge));
    this.own(onSwipe(this.listEl, ".link", (direction, link) => this._swipe(direction, link)));
    this.delegate(this.listEl, "pointerdown", ".link", (_event, link) => this._touchLink(link));
    this.delegate(this.listEl, "click", ".J_UpSymbol", (event, el) => this._upSymbol(event, el));
    this.delegate(this.listEl, "click", ".J_DelSymbol", (event, el) => this._delSymbol(event, el));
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
    this._parse(list);
    this.symbolsList = this._sortUp(list);
    const prefix = tradePrefix();
    const now = Date.now();
    const type = accountType();
    const rows: RowData[] = this.symbolsList.map((record) => {
      const values = rowValues(record);
      const hasQuote = record.quote !== undefined;
      return {
        record,
        values,
        hasQuote,
        label: hasQuote ? labelOf(record, type, now) : undefined,
        href: rowLink(prefix, record, values.linkPrice, location.href),
      };
    });
    this.listEl.replaceChildren();
    render(listTmpl, rows, this.listEl);
    this._collectRows();
    this._saveOptionData(this.symbolsList);
    this._startPrices();
  }

  _collectRows(): void {
    this.rowEls.clear();
    for (const row of queryAll(".item", this.listEl)) {
      const code = row.dataset.symbol ?? "";
      this.rowEls.set(code, {
        row,
        ask: mustQuery(".J_AskPrice", row),
        bid: mustQuery(".J_BidPrice", row),
        badge: mustQuery(".J_Percent", row),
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
      if (!labelOf(record, type, now)) tradeable.push(record);
      this.cacheSymbol[code] = priceEntry(record);
      this.symbols.push(code);
    }
    this.listen("get:streamlist", () => this._liveTags());
    this.getAccount().then(
      (user) => this._withUser(user, tradeable),
      () => {
        // The request layer has said why: no balance labels, no live tags.
      },
    );
  }

  _withUser(user: CurrentUser, tradeable: readonly SymbolRecord[]): void {
    this.broadcast("get:myaccount", user as unknown as Record<string, unknown>);
    getStreamList(String(user.wl ?? "")).then(
      (list) => {
        this.streamlist = list;
        this.broadcast("get:streamlist", this);
      },
      () => {
        // The request layer has said why; no row is tagged live.
      },
    );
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

  _sortUp(list: readonly SymbolRecord[]): SymbolRecord[] {
    return sortUp(list, this._getCookieSymbols());
  }

  _getCookieSymbols(): string[] {
    return readPins(Cookie.get(pinCookieName(accountType())));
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
    const group = `${accountType()}_default`;
    return this.symbolsList.map((r) => `quote.${group}.${r.policy.symbol}`).join(",");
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

  /** A tap on the change badge shows the absolute change, and the next the percentage again. */
  _switchView(event: Event, badge: HTMLElement): void {
    event.preventDefault();
    event.stopPropagation();
    const shown = badge.textContent ?? "";
    badge.textContent = badge.dataset.range ?? "";
    badge.dataset.range = shown;
  }

  // ---- row actions ---------------------------------------------------------------------------

  _swipe(direction: "left" | "right", link: HTMLElement): void {
    if (direction === "left") {
      link.classList.add("unfold");
      this.swipeTouch = true;
    } else {
      this._fold(link);
    }
  }

  _fold(link: HTMLElement | null): void {
    link?.classList.remove("unfold");
    this.swipeTouch = false;
  }

  /** Touching another row folds the one a swipe opened. */
  _touchLink(link: HTMLElement): void {
    if (!this.swipeTouch || link.classList.contains("unfold")) return;
    for (const other of queryAll(".link", this.listEl)) other.classList.remove("unfold");
  }

  /** Pins the row's symbol: first in the cookie and first on the page, as a reload shows it. */
  _upSymbol(event: Event, el: HTMLElement): void {
    event.preventDefault();
    event.stopPropagation();
    const code = el.dataset.symbol;
    if (!code) return;
    const name = pinCookieName(accountType());
    Cookie.set(name, JSON.stringify(pin(readPins(Cookie.get(name)), code)));
    const row = this.rowEls.get(code)?.row;
    if (!row) return;
    this.listEl.prepend(row);
    this._fold(query(".link", row));
  }

  /** Removes the favourite; the row and its pin go once the server has agreed. */
  _delSymbol(event: Event, el: HTMLElement): void {
    event.preventDefault();
    event.stopPropagation();
    const code = el.dataset.symbol;
    if (!code) return;
    // While the request is out, further taps on "移除" send nothing.
    void busy(el, () =>
      OptionSymbol.remove(code).then(
        () => this._dropRow(code),
        () => {
          // The store's toast has said why; the row and its pin stay.
        },
      ),
    );
  }

  /** Drops a removed symbol's row and pin; it stays in the price cache until the page reloads. */
  _dropRow(code: string): void {
    this.rowEls.get(code)?.row.remove();
    this.rowEls.delete(code);
    const name = pinCookieName(accountType());
    const pins = readPins(Cookie.get(name));
    if (pins.includes(code)) Cookie.set(name, JSON.stringify(unpin(pins, code)));
  }

  // ---- account topics ------------------------------------------------------------------------

  /**
   * The login banner, and the account bar for a user logged in with a phone. The banner and its
   * own login dialogs load behind the first paint: a logged-in user never sees them.
   */
  _requires(): void {
    const el = mustQuery("#J_Banner", document);
    this._later(import("../../common/banner/index.ts"), ({ Banner }) => new Banner({ el }));
    if (Cookie.get("phone")) this._buildBar();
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

  /** The tabs of the trade section stay at the top while the list scrolls. */
  _initSticky(): void {
    const pinned = sticky(mustQuery(".nav", document));
    this.own(() => pinned.destroy());
  }

  /** The live broadcast button, shown while a broadcast is on. */
  _initLiveSpeech(): void {
    this._later(import("../../common/live-speech/index.ts"), ({ LiveSpeech }) => new LiveSpeech());
  }

  /** The operator's messages for the watchlist, rolled under the header. */
  _initTopMsg(): void {
    const settings = Config.getBroadcastConfig("option");
    if (!settings) return;
    const el = mustQuery(".J_TopMsgSlot", document);
    this._later(import("../../common/top-msg/index.ts"), ({ TopMsg }) => new TopMsg({ ...settings, el }));
  }

  _buildBar(): void {
    const bar = new BottomAccount();
    this.bottomAccount = bar;
    this.own(() => bar.destroy());
    bar.show();
    bar.interval();
  }

  /** The switch to the real account was refused. */
  _reject(): void {
    if (this.isDemo()) {
      // Back on demo: a fresh bar shows the demo account again.
      if (!this.bottomAccount) return;
      this.bottomAccount.destroy();
      this._buildBar();
      return;
    }
    // The real account was refused: back to demo for this browser session.
    Cookie.set("type", "demo");
    navigation.reload();
  }

  // ---- live tags and WeChat ------------------------------------------------------------------

  _liveTags(): void {
    const streams = this.streamlist ?? [];
    const now = Date.now();
    for (const record of this.symbolsList) {
      const code = record.policy.symbol;
      const els = this.rowEls.get(code);
      if (!els || !liveStreamFor(code, streams, now)) continue;
      const status = els.status;
      status.textContent = "直播中";
      status.style.removeProperty("visibility");
      status.classList.remove("close", "simulate");
      status.classList.add(LIVE_CLASS);
    }
  }

  /**
   * Inside WeChat, a user not yet linked to it opens a row through WeChat's authorisation,
   * whose callback links the account and then opens the row. The callback is given the login
   * token in its query because the WeChat service expects it there. The row's address is
   * encoded as the value it is: unencoded, its own parameters (name, price, way back) would
   * become the callback's and the trade screen would open with the symbol alone.
   */
  _authorisationHop(user: CurrentUser): void {
    if (linkedToWechat(user.sns) || !isWeixin()) return;
    const e = encodeURIComponent;
    const token = Cookie.get("token") ?? "";
    for (const link of queryAll<HTMLAnchorElement>("a", this.listEl)) {
      const query = `?access_token=${e(token)}&ri=${e(link.href)}&s=b`;
      link.href = this.weixinUrlFirst + e(query) + this.weixinUrlLast;
    }
  }

  _configShare(): void {
    if (isWeixin()) this.setupWeiXinShare("invite");
  }

  // ---- header, help and search ---------------------------------------------------------------

  _initExtraFn(): void {
    this.extraFn = new ExtraFn({ el: mustQuery(".fn", this.headerEl) });
    const fn = this.extraFn;
    this.own(() => fn.destroy());
  }

  /** The help link, outside the Android shell and when the brand has a help page. */
  _addHelpLink(): void {
    const target = brandValue("getHelpLink");
    if (Config.isAndroidAPK() || !target) return;
    const link = document.createElement("a");
    link.id = "et_option_help";
    link.className = "help";
    link.href = target;
    link.textContent = "使用帮助";
    this.headerEl.append(link);
  }

  _initAttrs(): void {
    const link = query<HTMLAnchorElement>(".help", this.headerEl);
    if (!link) return;
    link.href = `${link.getAttribute("href") ?? ""}?src=${encodeURIComponent(location.href)}`;
    if (!storage.get(Cookie.get("token") ?? "")) link.classList.add("new");
  }

  _help(): void {
    storage.set(Cookie.get("token") ?? "", "true");
  }

  _initSearch(): void {
    if (!brandValue("getAllowSearch")) return;
    const add = render(addTmpl, undefined);
    this.listEl.after(...add);
    const list = query("#J_FnList", document);
    if (list) list.prepend(...render(searchItemTmpl, undefined));
  }

  // ---- the first red packet ------------------------------------------------------------------

  /**
   * Builds the first red packet, shown at once. The dialog widget loads now, so the packet
   * appears a moment after the account read that offers it, and stays until closed.
   */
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
