/**
 * The watchlist, the home tab "交易": the user's favourite symbols with live prices, status
 * labels and row actions, the account bar, the marquee and the header menu.
 */
import { busy } from "../../app/core/busy.ts";
import { delegate, mustQuery, onSwipe, query, queryAll } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import { render } from "../../app/core/render.ts";
import type { CurrentUser, StreamRecord, SymbolRecord } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isWeixin } from "../../app/env/device.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { isUnfetched, later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { NETWORK_TEXT, reportUnlessRequestFailure } from "../../app/net/io.ts";
import { brandValue } from "../../app/platform/brand.ts";
import type { BottomAccount } from "../../common/bottom-account/index.ts";
import { Toast } from "../../common/toast/index.ts";
import { WatchlistPage } from "../shared/watchlist-page.ts";
import type { Label } from "../shared/watchlist-rows.ts";
import type { RowData } from "../shared/watchlist-tpl.ts";
import type { ExtraFn } from "./fn/index.ts";
import { labelOf, liveStreamFor, pin, pinCookieName, readPins, rowLink, sortUp, unpin } from "./rules.ts";
import { addTmpl, listTmpl, searchItemTmpl } from "./tpl.ts";

const LIVE_CLASS = "livespeech";

const liveSpeech = later(
  "the live broadcast button",
  () => import("../../common/live-speech/index.ts").then((m) => m.LiveSpeech),
  {
    prefetch: false,
  },
);
const topMsg = later("the marquee", () => import("../../common/top-msg/index.ts").then((m) => m.TopMsg), {
  prefetch: false,
});
/** The header menu: fetched just after the first paint, or at once on a tap before that. */
const menuCode = later("the header menu", () => import("./fn/index.ts").then((m) => m.ExtraFn), {
  prefetch: false,
});
/** The live broadcasts' list, read with the user. */
const streamListCode = later(
  "the live broadcasts' list",
  () => import("../../app/api/broadcast.ts").then((m) => m.getStreamList),
  { prefetch: false },
);
/** The favourites store, for "移除": fetched at idle, so that it is there before a row is swiped. */
const favouritesCode = later("the favourites store", () =>
  import("../../app/market/option-symbol.ts").then((m) => m.OptionSymbol),
);
/** The account bar, whose code loads behind the rows. */
const barCode = later("the account bar", () => import("../../common/bottom-account/index.ts"), {
  prefetch: false,
});

/** The trade screen prefix must end so that the first parameter can follow. */
function tradePrefix(): string {
  const prefix = brandValue("getTradeUI") || "./pro-trading.html?";
  if (prefix.endsWith("?") || prefix.endsWith("&")) return prefix;
  return prefix + (prefix.includes("?") ? "&" : "?");
}

export class Option extends WatchlistPage {
  declare swipeTouch: boolean | undefined;
  declare streamlist: StreamRecord[] | undefined;
  declare extraFn: ExtraFn | undefined;
  /** The account bar, built when the user has logged in with a phone. */
  declare bottomAccount: BottomAccount | undefined;
  /** The current user, once read. */
  declare currentUser: CurrentUser | undefined;

  override defaults() {
    return {
      ...super.defaults(),
      swipeTouch: undefined,
      streamlist: undefined,
      extraFn: undefined,
      bottomAccount: undefined,
      currentUser: undefined,
    };
  }

  constructor() {
    super();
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

  override init(): void {
    super.init();
    this._initLiveSpeech();
    this._initSearch();
  }

  override _bind(): void {
    this.delegate(this.listEl, "click", ".J_Percent", (event, badge) => this._switchView(event, badge));
    this.own(onSwipe(this.listEl, ".link", (direction, link) => this._swipe(direction, link)));
    this.delegate(this.listEl, "pointerdown", ".link", (_event, link) => this._touchLink(link));
    this.delegate(this.listEl, "click", ".J_UpSymbol", (event, el) => this._upSymbol(event, el));
    this.delegate(this.listEl, "click", ".J_DelSymbol", (event, el) => this._delSymbol(event, el));
    super._bind();
  }

  // ---- the list ------------------------------------------------------------------------------

  /** Pinned records first, in pin order, then the rest in server order. */
  _order(list: SymbolRecord[]): SymbolRecord[] {
    return this._sortUp(list);
  }

  _labelOf(record: SymbolRecord, type: AccountType, now: number): Label | undefined {
    return labelOf(record, type, now);
  }

  /** The brand's trade screen, with the way back to this page. */
  _rowLinker(): (record: SymbolRecord, linkPrice: string) => string {
    const prefix = tradePrefix();
    return (record, linkPrice) => rowLink(prefix, record, linkPrice, location.href);
  }

  _listTmpl(rows: readonly RowData[]) {
    return listTmpl(rows);
  }

  /** The live tags wait for the stream list, which the account read brings. */
  override _parse(list: readonly SymbolRecord[]): void {
    super._parse(list);
    this.listen("get:streamlist", () => this._liveTags());
  }

  override _withUser(user: CurrentUser, tradeable: readonly SymbolRecord[]): void {
    this.currentUser = user;
    this.broadcast("get:myaccount", user);
    streamListCode
      .get()
      .then((getStreamList) => getStreamList(String(user.wl ?? "")))
      .then(
        (list) => {
          this.streamlist = list;
          this.broadcast("get:streamlist", this);
        },
        () => {
          // The request layer has said why; no row is tagged live.
        },
      );
    super._withUser(user, tradeable);
  }

  _sortUp(list: readonly SymbolRecord[]): SymbolRecord[] {
    return sortUp(list, this._getCookieSymbols());
  }

  _getCookieSymbols(): string[] {
    return readPins(Cookie.get(pinCookieName(accountType())));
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
      favouritesCode
        .get()
        .then((store) => store.remove(code))
        .then(
          () => this._dropRow(code),
          (error: unknown) => {
            // The row and its pin stay. A refusal has been told by the store's toast; code that
            // did not come is told here, and the next tap tries again.
            if (isUnfetched(error)) new Toast(NETWORK_TEXT);
            else reportUnlessRequestFailure(error);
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

  /** The live broadcast button, shown while a broadcast is on. */
  _initLiveSpeech(): void {
    this._later(liveSpeech, (LiveSpeech) => new LiveSpeech());
  }

  /** The operator's messages for the watchlist, rolled under the header. */
  _initTopMsg(): void {
    const settings = Config.getBroadcastConfig("option");
    if (!settings) return;
    const el = mustQuery(".J_TopMsgSlot", document);
    this._later(topMsg, (TopMsg) => new TopMsg({ ...settings, el }));
  }

  _buildBar(): void {
    this._barFrom(
      () => barCode.get(),
      (bar) => {
        this.bottomAccount = bar;
      },
    );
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

  _configShare(): void {
    if (isWeixin()) this.setupWeiXinShare("invite");
  }

  // ---- header, help and search ---------------------------------------------------------------

  /**
   * The header menu's code loads a moment after the first paint, or at once on a tap before
   * that; such a tap opens the menu as soon as it can, instead of being lost. Without its code a
   * tap says why, and the next tap tries again. A tap target, it does not wait for the rows.
   */
  _initExtraFn(): void {
    const el = mustQuery(".fn", this.headerEl);
    let tapped: HTMLElement | undefined;
    let destroyed = false;
    this.own(() => {
      destroyed = true;
    });
    const build = (ExtraFn: NonNullable<typeof menuCode.now>): void => {
      if (this.extraFn || destroyed) return;
      early();
      const fn = new ExtraFn({ el });
      this.extraFn = fn;
      this.own(() => fn.destroy());
      // A user read before the menu's code came is not broadcast again.
      if (this.currentUser) fn.withUser(this.currentUser);
      const button = tapped;
      tapped = undefined;
      button?.click();
    };
    const early = delegate(el, "click", ".J_Fn", (_event, button) => {
      tapped = button;
      menuCode
        .use(build, "tell")
        .then(() => {
          // Told: this tap is not carried out later.
          if (!this.extraFn) tapped = undefined;
        })
        .catch((error: unknown) => report(error, "opening the header menu"));
    });
    this.own(early);
    afterFirstPaint(() => {
      menuCode.use(build, "quiet").catch((error: unknown) => report(error, "building the header menu"));
    });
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

  _initSearch(): void {
    if (!brandValue("getAllowSearch")) return;
    const add = render(addTmpl, undefined);
    this.listEl.after(...add);
    const list = query("#J_FnList", document);
    if (list) list.prepend(...render(searchItemTmpl, undefined));
  }
}
