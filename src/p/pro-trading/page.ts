/**
 * The trading screen: one symbol on the account in use, with its header, the account switch
 * strip, the order ticket and the footer by the symbol's status.
 *
 * The page holds the fields the parts share and is reached by the members they name; the work
 * is done by its parts, each an object of its own: the set-up (user, symbol, free margin,
 * footer), the ticket, the placing, the favourites with the drawer, the invest-now flow, and
 * the market side lent by quotes/. Start-up asks for several things at once (the first quote,
 * the user, the symbol, the order list) and joins the answers in whatever order they come.
 */

import { applyMixins, type ComponentRole } from "../../app/base.ts";
import type { InvestNow } from "../../app/core/topics.ts";
import type { AccountRecord, CurrentUser, NewOrder, Numeric, OrderRecord } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { type Later, later } from "../../app/env/later.ts";
import { isRecommend, onRealToken, type UrlParams } from "../../app/env/trade-link.ts";
import { Uri } from "../../app/env/uri.ts";
import type { BarRow } from "../../app/market/bars.ts";
import { CandleRefresh } from "../../app/market/candle-refresh.ts";
import type { DayRecord, QuoteLoop } from "../../app/market/quote-loop.ts";
import { PageBase } from "../../app/page-base.ts";
import { isFarRecommended } from "../../app/trading/order-marks.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import type { BottomAccount } from "../../common/bottom-account/index.ts";
import type { CandleChart, ChartHandle } from "../../common/chart/index.ts";
import { MarqueeTitle } from "../../common/marquee-title/index.ts";
import type { Popup } from "../../common/popup/index.ts";
import { applyInvestMarks, tapWithPart } from "../../common/trade-footer/index.ts";
import { onRejectRealToken, type SwitchHost, switchTap } from "./account-switch.ts";
import type { Attribute } from "./attribute/index.ts";
import { favouritesStore, ScreenFavourites } from "./favourites.ts";
import type { InvestNowFlow } from "./invest-now.ts";
import { readScreenLink } from "./link.ts";
import type { OrderPlacing } from "./placing/index.ts";
import { TradingQuotes } from "./quotes/index.ts";
import type { FooterExtra, ScreenSetUp, TradingEvents } from "./set-up.ts";
import type { FieldEvent, OrderTicket } from "./ticket/index.ts";
import type { ScreenSymbol } from "./tpl.ts";

export type { TradingEvents } from "./set-up.ts";

/** The time frames of the range strip, in its order. */
const TYPES = ["m1", "m5", "m15", "m30", "h1", "d1"] as const;

/** The shared widgets the screen builds beside its first reads or after its first paint. */
const barCode = later("the account strip", () =>
  import("../../common/bottom-account/index.ts").then((m) => m.BottomAccount),
);
const topMsgCode = later("the message marquee", () =>
  import("../../common/top-msg/index.ts").then((m) => m.TopMsg),
);
const stickyCode = later("the sticky price bar", () =>
  import("../../common/sticky/index.ts").then((m) => m.sticky),
);

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the mixin's members are typed by the interface and lent by applyMixins
export class ProTrading extends PageBase<TradingEvents> implements SwitchHost {
  static override role: ComponentRole = "page";
  static attrs = { types: TYPES };

  declare types: typeof TYPES;
  // ---- from the address
  declare params: UrlParams;
  declare symbol: string;
  declare name: string | undefined;
  /** Reference (display) price: the link's until the first quote, then the quote's. */
  declare price: Numeric | undefined;
  declare unit: string | undefined;
  declare openprice: string | undefined;
  declare openPrice: Numeric | undefined;
  declare askPrice: string | undefined;
  declare bidPrice: string | undefined;
  declare cmd: string | undefined;
  declare stoploss: string | undefined;
  declare takeprofit: string | undefined;
  declare volume: string | undefined;
  declare order: string | undefined;
  declare edit: boolean;
  /** The account the screen reads its data with, fixed at start-up. */
  declare loadedOn: AccountType;
  declare optionAdd: boolean;
  declare investnow: boolean;
  // ---- from the answers
  declare account: AccountRecord | undefined;
  declare symbolValue: ScreenSymbol | undefined;
  declare attribute: Attribute | undefined;
  declare freeMargin: number | undefined;
  declare maxVolume: VolumeChoice | undefined;
  declare orderObject: OrderRecord | undefined;
  // ---- state
  /** An open price applies: pending mode, or an order being modified. */
  declare open: boolean | undefined;
  /** Pending mode is on. */
  declare guadan: boolean | undefined;
  /** Unset until the footer is drawn; then "" (market open) or "close". */
  declare curState: "" | "close" | undefined;
  declare bottomAccount: BottomAccount | undefined;
  declare switchWrapper: HTMLElement | undefined;
  declare switchLabel: HTMLElement | undefined;
  /** The far recommended price test has turned pending mode on. */
  declare farPending: boolean;
  // ---- the market side (quotes/)
  declare priceInfo: DayRecord | undefined;
  declare refresh: boolean | undefined;
  declare candleType: string;
  declare chartData: BarRow[] | undefined;
  declare lastData: BarRow | undefined;
  declare chart: CandleChart | undefined;
  declare chartInstance: ChartHandle<BarRow> | undefined;
  declare receiveTime: number | undefined;
  /** No quote has been drawn for longer than two refresh periods: the buttons ignore taps. */
  declare stale: boolean;
  declare loop: QuoteLoop | undefined;
  declare midSeen: boolean | undefined;
  // ---- the parts
  // Each part is built for this page once its code has come: its own holder.
  /** The set-up: its code is asked for at once and comes while the user is read. */
  declare setUps: Later<ScreenSetUp>;
  /** The ticket, whose code is asked for at once: the form it draws waits for the symbol's answers. */
  declare tickets: Later<OrderTicket>;
  /** The placing, whose code loads at idle after the first paint, or at the first tap. */
  declare placings: Later<OrderPlacing>;
  declare favourites: ScreenFavourites;
  /**
   * Invest-now mode's flow with its phone dialog and its real order: loaded in that mode only,
   * and there before its first order is sent.
   */
  declare investNow: Later<InvestNowFlow>;
  /** Edit mode's loading of the order to modify. */
  declare editLoad: Later<typeof import("./edit-load.ts")>;

  constructor() {
    super();
    this.setUps = later("the trading screen's set-up", () =>
      import("./set-up.ts").then((m) => new m.ScreenSetUp(this)),
    );
    this.tickets = later("the order ticket", () =>
      import("./ticket/index.ts").then((m) => new m.OrderTicket(this)),
    );
    void this.tickets.get().catch(() => undefined);
    this.favourites = new ScreenFavourites(this);
    this.placings = later("the order placing", () =>
      import("./placing/index.ts").then((m) => new m.OrderPlacing(this)),
    );
    this.investNow = later(
      "the invest-now flow",
      () => import("./invest-now.ts").then((m) => new m.InvestNowFlow(this)),
      { prefetch: false },
    );
    this.editLoad = later("the edit mode", () => import("./edit-load.ts"), { prefetch: false });
    this.stale = false;
    this.candleType = "m30";
    void this.getToken().then(() => this.start());
  }

  /** After the token gate: the start-up, in order. */
  start(): void {
    // A move to the real account that was asked for and not refused outlives a reload.
    if (this.cookie.get("goType")) this.cookie.set("type", "real");
    this.loadedOn = accountType();
    if (!this.init()) return;
    afterFirstPaint(() => void this._initTopMsg());
    void this._initBottomAccount();
  }

  /** The account strip: its code comes while the bar's first reads are out (it draws nothing before). */
  _initBottomAccount(): Promise<void> {
    return barCode.use((BottomAccount) => {
      this.bottomAccount = new BottomAccount({ edit: this.edit });
      this.bottomAccount.show();
      this.bottomAccount.interval();
    }, "quiet");
  }

  /** The message marquee in the header; its code comes after the first paint. */
  _initTopMsg(): Promise<void> {
    return topMsgCode.use((TopMsg) => {
      const topMsg = new TopMsg({
        ...Config.getBroadcastConfig("proTrading"),
        el: document.querySelector("header") ?? undefined,
      });
      this.own(() => topMsg.destroy());
    }, "quiet");
  }

  /** False when the page is reloading onto the account its address asks for. */
  init(): boolean {
    if (!this._initAttrs()) return false;
    this._bind();
    this._initChart();
    this._initSticky();
    void this._startQuotes();
    void this._getSymbol();
    this.configStatistics();
    this.favourites.drawerAfterPaint();
    return true;
  }

  /** Reads the address; false when it asks for the other account and the page reloads. */
  _initAttrs(): boolean {
    return readScreenLink(this, new Uri().getParams());
  }

  _isRecommend(): boolean {
    return isRecommend(this.params);
  }

  /**
   * The direction locks and the invest-now marks of the order buttons, from the link. Called
   * with the address's parameters at start-up and without argument after each footer drawing.
   */
  _investBtn(params?: UrlParams): void {
    if (params) this.params = params;
    if (applyInvestMarks(this.params)) this.investnow = true;
  }

  /** The document-wide handlers and bus topics; bound before the account bar is built. */
  _bind(): void {
    this.delegate(document, "click", ".J_Switch", (event, el) => switchTap(this, event, el));
    this.delegate(document, "click", ".attribute-trigger", (event) => {
      event.preventDefault();
      this._showAttribtue();
    });
    this.delegate(document, "click", ".range-selector", (event, el) => {
      event.preventDefault();
      this._selectRange(el);
    });
    void this.tickets.get().then(
      (ticket) => ticket._bindTicket(),
      () => undefined,
    );
    this.delegate(document, "click", "#J_Footer .action", (event, el) => void this._action(event, el));
    this.delegate(document, "click", ".J_SumitEdit", (event, el) => void this._submitEdit(event, el));
    this.delegate(document, "click", ".J_CancelEdit", (event) => this._cancelEdit(event));
    this.listen("action:hideLoad", () => this._hideLoad());
    this.listen("action:option", (data) => void this._actionOption(data));
    this.listen("get:realToken", () => (this.placing ? this.placing.onRealToken() : onRealToken()));
    this.listen("reject:realToken", () => onRejectRealToken(this));
    this.listen("invest:now", (request) => this._invest(request));
  }

  /** The price bar keeps to the top once the page scrolls; its code comes after the first paint. */
  _initSticky(): void {
    const el = this.hook("#J_Sticky");
    afterFirstPaint(() => void stickyCode.use((sticky) => sticky(el), "quiet"));
  }

  /** The attributes panel; a tap before its code has come opens it when it comes, or says why it cannot. */
  _showAttribtue(): void {
    if (this.attribute) {
      this.attribute.show();
      return;
    }
    void this.setUps.use((setUp) => setUp.showAttribute(), "tell");
  }

  // ---- quotes and the chart (the loop itself is lent by quotes/) -----------------------------

  /** True once the footer is drawn and the market is open. */
  hasStatus(): boolean {
    return this.curState !== undefined && this.curState !== "close";
  }

  /**
   * The far recommended price test, made when the symbol record arrives and when the first
   * quote does. A recommended open price five units or more from the market makes the ticket
   * a pending one: the balance test is skipped at once, and pending mode is switched on as a
   * tap on the pending switch would, with the recommended price entered, as soon as the form
   * is drawn. Whichever test finds the distance first does it; it happens once.
   */
  _farTest(): void {
    if (this.edit || this.farPending || !this._isRecommend()) return;
    if (!isFarRecommended(this.openprice ?? "", this.openPrice ?? "", this.unit ?? "")) return;
    this.farPending = true;
    this.open = true;
    void this.tickets.get().then(
      async (ticket) => {
        await ticket.formDrawn;
        await ticket._pendAtRecommended(this.openprice ?? "");
      },
      () => undefined,
    );
  }

  setMaxVolume(choice: VolumeChoice): void {
    this.maxVolume = choice;
  }

  /** The name the link gave, which the drawer shows. */
  get linkName(): string {
    return this.params.name ?? "";
  }

  // ---- the set-up, delegated -----------------------------------------------------------------

  /** The user is asked for at once; the set-up takes the answer once its code has come. */
  _getSymbol = async (): Promise<void> => {
    const user = this.getAccount();
    user.catch(() => undefined);
    // In invest-now mode the flow's code comes with the first reads: the first order waits for it.
    if (this.investnow) this.investNow.get().catch(() => undefined);
    const setUp = await this.setUps.use((loaded) => loaded, "tell");
    await setUp?.symbol(user);
  };
  _getStreamList = async (user: CurrentUser) => (await this.setUps.get()).streamList(user);
  _getLeverage = async (record: ScreenSymbol, account: AccountRecord) =>
    (await this.setUps.get()).leverage(record, account);
  _getAccount = async (): Promise<void> => (await this.setUps.get()).freeMargin();
  _initFooter = async (record: ScreenSymbol, account: AccountRecord, extra?: FooterExtra): Promise<void> =>
    (await this.setUps.get()).footer(record, account, extra);
  /** The order form and its default and largest volume (the ticket's). */
  _getMargin = async (record: ScreenSymbol): Promise<void> => {
    // Offline before the form's code came: the user reads why, and there is no form.
    const ticket = await this.tickets.use((loaded) => loaded, "tell");
    if (!ticket) throw undefined;
    return ticket.drawForm(record);
  };
  /** An accepted order or modification: the strip and the free margin read again, the largest volume follows. */
  _orderAccepted = (): Promise<void> => {
    this.bottomAccount?.reread(accountType());
    return this.setUps.get().then(
      (setUp) => setUp.orderAccepted(),
      () => undefined,
    );
  };
  _getOrder = async (record: ScreenSymbol): Promise<void> => {
    await this.editLoad.use(({ loadEditedOrder }) => loadEditedOrder(this, record), "tell");
  };

  // ---- the ticket, delegated -----------------------------------------------------------------

  get ticket(): OrderTicket | undefined {
    return this.tickets.now;
  }

  // Before the ticket's code has come there is no form: a check has nothing to say.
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
  _unfoldRows = (): void => this.ticket?.unfoldRows();
  /**
   * Resolves once the ticket's checks are at hand: at once (undefined) when they are, else a
   * promise that rejects as the holder does when they cannot come.
   */
  _checksReady = (): Promise<unknown> | undefined => {
    if (this.ticket?.checksHere) return undefined;
    return this.tickets.get().then((ticket) => ticket.checksReady());
  };

  // ---- placing and modifying, delegated ------------------------------------------------------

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

  // ---- invest-now, delegated -----------------------------------------------------------------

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

  // ---- favourites, delegated -----------------------------------------------------------------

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

export interface ProTrading extends MarqueeTitle, TradingQuotes, CandleRefresh {}

applyMixins(ProTrading.prototype, [MarqueeTitle, TradingQuotes, CandleRefresh]);
