/**
 * The trading screen: one symbol on the account in use, with its header, the account switch
 * strip, the order ticket and the footer by the symbol's status.
 *
 * What the screen knows is its state (`ScreenState`), which every part is built with: the quotes
 * keep its prices, the market side draws them (price bar, button prices, chart), the set-up fills
 * it from the answers (user, symbol, free margin, footer), the ticket writes its mode and volumes
 * there, the placing reads it and calls the ticket's checks. The page reads the address, binds
 * the document and builds the parts; the members the screen is known by are one-line accessors
 * onto the state and the parts. Start-up asks for several things at once (the first quote, the
 * user, the symbol, the order list) and joins the answers in whatever order they come.
 */
import type { ComponentRole } from "../../app/base.ts";
import type { InvestNow } from "../../app/core/topics.ts";
import type { NewOrder } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { type Later, later } from "../../app/env/later.ts";
import { isRecommend, onRealToken, type UrlParams } from "../../app/env/trade-link.ts";
import { Uri } from "../../app/env/uri.ts";
import { ScreenQuotes } from "../../app/market/quote-loop.ts";
import { PageBase } from "../../app/page-base.ts";
import type { BottomAccount } from "../../common/bottom-account/index.ts";
import type { SurfaceFactory } from "../../common/chart/surface.ts";
import type { Popup } from "../../common/popup/index.ts";
import { markInvest, PAGE_FIELDS, ScreenState, showOnPage } from "../../common/screen-order/state.ts";
import { tapWithPart } from "../../common/trade-footer/index.ts";
import { AccountSwitch } from "./account-switch.ts";
import type { Attribute } from "./attribute/index.ts";
import { favouritesStore, ScreenFavourites } from "./favourites.ts";
import type { InvestNowFlow } from "./invest-now.ts";
import { farRecommendation, readScreenLink } from "./link.ts";
import type { OrderPlacing } from "./placing/index.ts";
import { TradingPrices } from "./quotes/index.ts";
import type { FooterExtra, ScreenSetUp, TradingEvents } from "./set-up.ts";
import { accountStrip, messageMarquee, stickyBar } from "./shared-widgets.ts";
import type { FieldEvent, OrderTicket } from "./ticket/index.ts";
import type { ScreenSymbol } from "./tpl.ts";

export type { TradingEvents } from "./set-up.ts";

/** The time frames of the range strip, in its order. */
const TYPES = ["m1", "m5", "m15", "m30", "h1", "d1"] as const;

export class ProTrading extends PageBase<TradingEvents> {
  static override role: ComponentRole = "page";

  /** What the screen knows; every part reads and writes it. Its fields below are shown on the page. */
  declare state: ScreenState<ScreenSymbol>;
  declare readonly params: UrlParams;
  declare readonly symbol: string;
  declare readonly name: string | undefined;
  declare readonly price: ScreenState["price"];
  declare readonly askPrice: string | undefined;
  declare readonly bidPrice: string | undefined;
  declare readonly openPrice: ScreenState["openPrice"];
  declare readonly edit: boolean;
  declare readonly investnow: boolean;
  declare readonly symbolValue: ScreenSymbol | undefined;
  declare readonly freeMargin: number | undefined;
  declare readonly stale: boolean;
  declare readonly orderObject: ScreenState["orderObject"];
  /** The quotes: the price loop, which keeps the state's prices. */
  declare quotes: ScreenQuotes;
  /** The market side: what the quotes draw here, and the candle chart with its range strip. */
  declare marketSide: TradingPrices;
  declare switcher: AccountSwitch;
  declare favourites: ScreenFavourites;
  declare bottomAccount: BottomAccount | undefined;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  declare createSurface: SurfaceFactory | undefined;
  // Each late part is built for this page once its code has come: its own holder.
  /** The set-up: its code is asked for at once and comes while the user is read. */
  declare setUps: Later<ScreenSetUp>;
  /** The ticket, whose code is asked for at once: the form it draws waits for the symbol's answers. */
  declare tickets: Later<OrderTicket>;
  /** The placing, whose code loads at idle after the first paint, or at the first tap. */
  declare placings: Later<OrderPlacing>;
  /** Invest-now mode's flow with its phone dialog and its real order: in that mode only, there before its first order. */
  declare investNow: Later<InvestNowFlow>;
  /** Edit mode's loading of the order to modify. */
  declare editLoad: Later<typeof import("./edit-load.ts")>;

  constructor() {
    super();
    const state = new ScreenState<ScreenSymbol>();
    this.state = state;
    this.own(() => state.destroy());
    showOnPage(this, state, [...PAGE_FIELDS, "guadan", "maxVolume", "farPending"]);
    // The screen's own event on the page object, as it always had it.
    state.on("freeMargin", (free) => this.fire("get:freeMargin", free));
    this.marketSide = new TradingPrices(state, this, TYPES);
    this.quotes = new ScreenQuotes(state, this, this.marketSide);
    this.own(() => this.quotes.destroy());
    this.switcher = new AccountSwitch(state, this);
    this.favourites = new ScreenFavourites(state, this);
    this.setUps = later("the trading screen's set-up", () =>
      import("./set-up.ts").then((m) => new m.ScreenSetUp(state, this)),
    );
    this.tickets = later("the order ticket", () =>
      import("./ticket/index.ts").then((m) => new m.OrderTicket(state, this, this.marketSide)),
    );
    void this.tickets.get().catch(() => undefined);
    this.placings = later("the order placing", () =>
      import("./placing/index.ts").then((m) => new m.OrderPlacing(state, this.tickets, this)),
    );
    this.investNow = later(
      "the invest-now flow",
      () => import("./invest-now.ts").then((m) => new m.InvestNowFlow(state, this)),
      { prefetch: false },
    );
    this.editLoad = later("the edit mode", () => import("./edit-load.ts"), { prefetch: false });
    void this.getToken().then(() => this.start());
  }

  /** After the token gate: the start-up, in order. */
  start(): void {
    // A move to the real account that was asked for and not refused outlives a reload.
    if (this.cookie.get("goType")) this.cookie.set("type", "real");
    this.state.loadedOn = accountType();
    if (!this.init()) return;
    afterFirstPaint(() => void this._initTopMsg());
    void this._initBottomAccount();
  }

  _initBottomAccount = (): Promise<void> =>
    accountStrip(this.state.edit, (bar) => {
      this.bottomAccount = bar;
    });
  _initTopMsg = (): Promise<void> => messageMarquee(this);
  _initSticky = (): void => stickyBar(this.hook("#J_Sticky"));

  /** False when the page is reloading onto the account its address asks for. */
  init(): boolean {
    if (!this._initAttrs()) return false;
    this._bind();
    this._initChart();
    this._initSticky();
    void this.quotes.start();
    void this._getSymbol();
    this.configStatistics();
    this.favourites.drawerAfterPaint();
    return true;
  }

  /** Reads the address; false when it asks for the other account and the page reloads. */
  _initAttrs = (): boolean => readScreenLink(this.state, new Uri().getParams());
  _isRecommend = (): boolean => isRecommend(this.state.params);
  _investBtn = (params?: UrlParams): void => markInvest(this.state, params);

  /** The document-wide handlers and bus topics; bound before the account bar is built. */
  _bind(): void {
    // Every one of these taps is the screen's own: no link is followed.
    const tap = (selector: string, run: (event: MouseEvent, el: HTMLElement) => unknown) =>
      this.delegate(document, "click", selector, (event, el) => {
        event.preventDefault();
        void run(event, el);
      });
    tap(".J_Switch", (event, el) => this.switcher.tap(event, el));
    tap(".attribute-trigger", () => this._showAttribtue());
    tap(".range-selector", (_event, el) => this._selectRange(el));
    void this.tickets.get().then(
      (ticket) => ticket._bindTicket(),
      () => undefined,
    );
    tap("#J_Footer .action", (event, el) => this._action(event, el));
    tap(".J_SumitEdit", (event, el) => this._submitEdit(event, el));
    tap(".J_CancelEdit", (event) => this._cancelEdit(event));
    this.listen("action:hideLoad", () => this._hideLoad());
    this.listen("action:option", (data) => void this._actionOption(data));
    this.listen("get:realToken", () => (this.placing ? this.placing.onRealToken() : onRealToken()));
    this.listen("reject:realToken", () => this.switcher.rejected());
    this.listen("invest:now", (request) => this._invest(request));
  }

  /** The attributes panel; a tap before its code has come opens it when it comes, or says why it cannot. */
  _showAttribtue(): void {
    if (this.attribute) this.attribute.show();
    else void this.setUps.use((setUp) => setUp.showAttribute(), "tell");
  }

  get attribute(): Attribute | undefined {
    return this.setUps.now?.attribute;
  }

  // ---- the market side ------------------------------------------------------------------------

  _initChart = (): void => this.marketSide._initChart();
  _selectRange = (el: HTMLElement): void => this.marketSide._selectRange(el);
  _getCandle = (type?: string, refresh?: boolean, reason?: "tap" | "clock") =>
    this.marketSide._getCandle(type, refresh, reason);
  hasStatus = (): boolean => this.marketSide.hasStatus();

  /** The far recommended price test (the link's), when the symbol record and when the first quote arrive. */
  _farTest = (): void => farRecommendation(this.state, this.tickets);

  // ---- the set-up -----------------------------------------------------------------------------

  /** The user is asked for at once; the set-up takes the answer once its code has come. */
  _getSymbol = async (): Promise<void> => {
    const user = this.getAccount();
    user.catch(() => undefined);
    // In invest-now mode the flow's code comes with the first reads: the first order waits for it.
    if (this.state.investnow) this.investNow.get().catch(() => undefined);
    const setUp = await this.setUps.use((loaded) => loaded, "tell");
    await setUp?.symbol(user);
  };
  _getAccount = async (): Promise<void> => (await this.setUps.get()).freeMargin();
  _initFooter = async (record: ScreenSymbol, account: ScreenState["account"] & object, extra?: FooterExtra) =>
    (await this.setUps.get()).footer(record, account, extra);
  /** The order form and its default and largest volume (the ticket's). */
  _getMargin = async (record: ScreenSymbol): Promise<void> => void (await this.setUps.get()).form(record);
  /** An accepted order or modification: the strip and the free margin read again, the largest volume follows. */
  _orderAccepted = (): Promise<void> => {
    this.bottomAccount?.reread(accountType());
    return this.setUps.get().then(
      (setUp) => setUp.orderAccepted(),
      () => undefined,
    );
  };
  _getOrder = async (record: ScreenSymbol): Promise<void> => {
    await this.editLoad.use(({ loadEditedOrder }) => loadEditedOrder(this.state, this, record), "tell");
  };

  // ---- the ticket: before its code has come there is no form, and a check has nothing to say ---

  get ticket(): OrderTicket | undefined {
    return this.tickets.now;
  }
  _lazyBind = (): void => this.ticket?._lazyBind();
  _priceValidate = (e: FieldEvent, submit?: boolean) => this.ticket?._priceValidate(e, submit);
  _volumeValidate = (e: FieldEvent, submit?: boolean) => this.ticket?._volumeValidate(e, submit);
  _profitValidate = (e: FieldEvent, submit?: boolean, up?: boolean) =>
    this.ticket?._profitValidate(e, submit, up);
  _lossValidate = (e: FieldEvent, submit?: boolean, up?: boolean) =>
    this.ticket?._lossValidate(e, submit, up);
  _switchTrust = (): void => this.ticket?._switchTrust();
  _updateMargin = async (): Promise<void> => this.ticket?._updateMargin();
  _getFloatMoney = async (): Promise<void> => this.ticket?._getFloatMoney();

  // ---- placing and modifying ------------------------------------------------------------------

  get placing(): OrderPlacing | undefined {
    return this.placings.now;
  }
  /** The success sheet shown last. */
  get popup(): Popup | undefined {
    return this.placing?.popup;
  }
  /** The button that carries the busy mark. */
  get loadEl(): HTMLElement | undefined {
    return this.placing?.loadEl;
  }
  /** The order placed in invest-now mode. */
  get investData(): NewOrder | undefined {
    return this.placing?.investData;
  }
  _action = (event: Event, button: HTMLElement) =>
    tapWithPart(event, this.placings, (p) => p.action(event, button));
  _submitEdit = (event: Event, button: HTMLElement) =>
    tapWithPart(event, this.placings, (p) => p.submitEdit(event, button));
  /** "取消修改": a plain back, which needs no code of the placing's. */
  _cancelEdit = (event: Event): void => {
    event.preventDefault();
    this.hook("#J_NavBack").click();
  };
  _showLoad = (button: HTMLElement): boolean => this.placing?.showLoad(button) ?? false;
  _hideLoad = (): void => this.placing?.hideLoad();

  // ---- invest-now -----------------------------------------------------------------------------

  /** Resolves once invest-now's flow is at hand (an order of that mode is sent only then). */
  _investReady = (): Promise<unknown> | undefined => (this.investNow.now ? undefined : this.investNow.get());
  /** Opens the phone-binding dialog; its code came before the order was sent. */
  _showInvest = async (): Promise<void> => {
    const flow = await this.investNow.use((loaded) => loaded, "tell");
    if (flow) flow.show();
    else this._hideLoad();
  };
  /** The dialog has bound the phone: the same order on the real account, its outcome handed back. */
  _invest = (request: InvestNow): void => {
    request.placed = this.investNow.use((flow) => flow.placeReal(), "throw");
  };
  whenFresh = (waitMs: number): Promise<boolean> => this.quotes.whenFresh(waitMs);

  // ---- favourites -----------------------------------------------------------------------------

  _initOptionBanner = (): Promise<void> => this.favourites.initDrawer();
  _actionOption = (data: { add: boolean }): Promise<void> => this.favourites.option(data.add);
  _option = (add: boolean): Promise<void> => this.favourites.option(add);
  _removeFav = (): Promise<void> => this.favourites.option(false);
  // The local list's operations, on the store once its code has come.
  _add = async (symbol: string): Promise<void> => (await favouritesStore())._add(symbol);
  _del = async (symbol: string): Promise<void> => (await favouritesStore())._del(symbol);
  _getKey = async (): Promise<string> => (await favouritesStore())._getKey();
  _getOptionList = async (): Promise<string[]> => (await favouritesStore())._getOptionList();
  _setOptionList = async (codes: readonly string[]): Promise<void> =>
    (await favouritesStore())._setOptionList(codes);
}
