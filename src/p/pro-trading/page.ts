/**
 * The trading screen: one symbol on the account in use, with its header, the account switch
 * strip, the order ticket and the footer by the symbol's status.
 *
 * Start-up asks for several things at once (the first quote, the user, the symbol, the order
 * list) and joins the answers in whatever order they come: the volume is filled once both the
 * form and the free margin are there, the footer once the status is known.
 */

import { getStreamList } from "../../app/api/broadcast.ts";
import { getOrder } from "../../app/api/order.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { applyMixins, type ComponentRole } from "../../app/base.ts";
import { oneAtATime } from "../../app/core/busy.ts";
import { queryAll } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { InvestNow } from "../../app/core/topics.ts";
import type {
  AccountRecord,
  CurrentUser,
  NewOrder,
  Numeric,
  OrderListSummary,
  OrderRecord,
} from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import {
  given,
  isRecommend,
  onRealToken,
  switchAccountByLink,
  tradeBackLink,
  type UrlParams,
} from "../../app/env/trade-link.ts";
import { Uri } from "../../app/env/uri.ts";
import type { BarRow } from "../../app/market/bars.ts";
import { CandleRefresh } from "../../app/market/candle-refresh.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import type { DayRecord, QuoteLoop } from "../../app/market/quote-loop.ts";
import { PageBase } from "../../app/page-base.ts";
import { shell } from "../../app/platform/shell.ts";
import { investMarks, isFarRecommended } from "../../app/trading/order-marks.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import { BottomAccount } from "../../common/bottom-account/index.ts";
import type { Chart, ChartHandle } from "../../common/chart/index.ts";
import { MarqueeTitle } from "../../common/marquee-title/index.ts";
import type { Popup } from "../../common/popup/index.ts";
import { sticky } from "../../common/sticky/index.ts";
import { TopMsg } from "../../common/top-msg/index.ts";
import { markOrderButtons } from "../../common/trade-footer/index.ts";
import { onRejectRealToken, type SwitchHost, switchTap } from "./account-switch.ts";
import type { Attribute } from "./attribute/index.ts";
import type { Investment } from "./invest/index.ts";
import { placeRealOrder } from "./invest/real-order.ts";
import type { OptionBanner } from "./option-banner/index.ts";
import { OrderPlacing } from "./placing/index.ts";
import { editLevel } from "./placing/params.ts";
import { TradingQuotes } from "./quotes/index.ts";
import { type FieldEvent, OrderTicket } from "./ticket/index.ts";
import { delTmpl } from "./ticket/tpl.ts";
import { editHeadTpl, footerTpl, type ScreenSymbol, symbolHeadTpl } from "./tpl.ts";

/** The time frames of the range strip, in its order. */
const TYPES = ["m1", "m5", "m15", "m30", "h1", "d1"] as const;

/** Extra fields of the footer in edit mode. */
interface FooterExtra {
  edit?: boolean;
  guadan?: boolean;
}

function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

/** The trading screen's own events: its free margin, once computed. */
export interface TradingEvents {
  "get:freeMargin": number;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the mixin's members are typed by the interface and lent by applyMixins
export class ProTrading extends PageBase<TradingEvents> implements SwitchHost {
  static override role: ComponentRole = "page";
  static attrs = { types: TYPES, delTmpl };

  declare types: typeof TYPES;
  /** The discard dialog's markup. */
  declare delTmpl: typeof delTmpl;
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
  declare cacheCurPrice: DayRecord | undefined;
  declare cachePriceTimer: (() => void) | undefined;
  declare refresh: boolean | undefined;
  declare candleType: string;
  declare chartData: BarRow[] | undefined;
  declare lastData: BarRow | undefined;
  declare chart: Chart | undefined;
  declare chartInstance: ChartHandle<BarRow> | undefined;
  declare receiveTime: number | undefined;
  /** No quote has been drawn for longer than two refresh periods: the buttons ignore taps. */
  declare stale: boolean;
  declare loop: QuoteLoop | undefined;
  declare optionBanner: OptionBanner | undefined;
  // ---- the ticket (ticket/)
  declare ticket: OrderTicket;
  // ---- placing and modifying (placing/)
  declare placing: OrderPlacing;
  /** The phone-binding dialog of invest-now mode, once a first order has opened it. */
  declare investment: Investment | undefined;

  /** The order list read for the free margin, which edit mode also looks the order up in. */
  #orderList: Promise<OrderListSummary> | undefined;

  /** One favourite request at a time: "添加" and "移除" are ignored while one is out. */
  _actionOption = oneAtATime(async (data: { add: boolean }) => this._option(data.add));

  constructor() {
    super();
    this.ticket = new OrderTicket(this);
    this.placing = new OrderPlacing(this);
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
    const header = document.querySelector("header");
    new TopMsg({ ...Config.getBroadcastConfig("proTrading"), el: header ?? undefined });
    this.bottomAccount = new BottomAccount({ edit: this.edit });
    this.bottomAccount.show();
    this.bottomAccount.interval();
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
    void this._initOptionBanner();
    return true;
  }

  // ---- the address ------------------------------------------------------------------------

  /** Reads the address; false when it asks for the other account and the page reloads. */
  _initAttrs(): boolean {
    const params = new Uri().getParams();
    this.symbol = params.symbol ?? "";
    this.name = params.name;
    const price = Number(params.price);
    this.price = given(params.price) && Number.isFinite(price) ? price : undefined;
    this.unit = params.unit;
    this.openprice = params.openprice;
    this.openPrice = params.openprice;
    this.cmd = params.cmd;
    this.stoploss = params.stoploss;
    this.takeprofit = params.takeprofit;
    this.volume = params.volume;
    this.order = params.order;
    this.farPending = false;
    this._investBtn(params);
    this.edit = params.from === "edit";
    if (!this.edit) document.body.classList.remove("edit-model");
    if (given(this.name)) this.setTitle(this.name);
    this.optionAdd = params.option === "add";
    const back = byId<HTMLAnchorElement>("J_NavBack");
    if (back) back.href = tradeBackLink(params, "./");
    return !switchAccountByLink(params.account);
  }

  _isRecommend(): boolean {
    return isRecommend(this.params);
  }

  // ---- invest-now -------------------------------------------------------------------------

  /**
   * The first order in invest-now mode has succeeded: the phone-binding dialog opens in place of
   * the success sheet. Opened again after it was closed, it keeps what it has done (a bound
   * phone is not bound twice).
   */
  async _showInvest(): Promise<void> {
    if (this.investment) {
      this.investment.show();
      return;
    }
    let invest: typeof import("./invest/index.ts");
    try {
      invest = await import("./invest/index.ts");
    } catch {
      // Offline before it loaded: the order stands on its account, the button is given back.
      this._hideLoad();
      return;
    }
    this.investment = new invest.Investment();
    this.own(() => this.investment?.destroy());
  }

  /** The dialog has bound the phone: the same order on the real account, its outcome handed back. */
  _invest(request: InvestNow): void {
    request.placed = placeRealOrder(this);
  }

  // ---- the ticket, delegated ----------------------------------------------------------------

  _lazyBind(): void {
    this.ticket._lazyBind();
  }

  _priceValidate(event: FieldEvent, submit?: boolean): true | undefined {
    return this.ticket._priceValidate(event, submit);
  }

  _volumeValidate(event: FieldEvent, submit?: boolean): true | undefined {
    return this.ticket._volumeValidate(event, submit);
  }

  _profitValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined {
    return this.ticket._profitValidate(event, submit, up);
  }

  _lossValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined {
    return this.ticket._lossValidate(event, submit, up);
  }

  _switchTrust(): void {
    this.ticket._switchTrust();
  }

  _updateMargin(): Promise<void> {
    return this.ticket._updateMargin();
  }

  _getFloatMoney(): Promise<void> {
    return this.ticket._getFloatMoney();
  }

  // ---- placing and modifying, delegated ------------------------------------------------------

  /** The success sheet shown last. */
  get popup(): Popup | undefined {
    return this.placing.popup;
  }

  /** The button that carries the busy mark. */
  get loadEl(): HTMLElement | undefined {
    return this.placing.loadEl;
  }

  /** The order placed in invest-now mode. */
  get investData(): NewOrder | undefined {
    return this.placing.investData;
  }

  _action(event: Event, button: HTMLElement): Promise<void> {
    return this.placing.action(event, button);
  }

  _submitEdit(event: Event, button: HTMLElement): Promise<void> {
    return this.placing.submitEdit(event, button);
  }

  _cancelEdit(event: Event): void {
    this.placing.cancelEdit(event);
  }

  _showLoad(button: HTMLElement): boolean {
    return this.placing.showLoad(button);
  }

  _hideLoad(): void {
    this.placing.hideLoad();
  }

  // ---- handlers ---------------------------------------------------------------------------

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
    this.ticket._bindTicket();
    this.delegate(document, "click", "#J_Footer .action", (event, el) => void this._action(event, el));
    this.delegate(document, "click", ".J_SumitEdit", (event, el) => void this._submitEdit(event, el));
    this.delegate(document, "click", ".J_CancelEdit", (event) => this._cancelEdit(event));
    this.listen("action:hideLoad", () => this._hideLoad());
    this.listen("action:option", (data) => void this._actionOption(data));
    this.listen("get:realToken", () => this._onRealToken());
    this.listen("reject:realToken", () => onRejectRealToken(this));
    this.listen("invest:now", (request) => this._invest(request));
  }

  /**
   * A trade-password dialog has given the real account's token: the page reloads on it. A
   * modification sent with that token is answered first; one that succeeded leaves by the
   * back link instead, on the real account.
   */
  _onRealToken(): void {
    const modifying = this.placing.modifying;
    if (!this.edit || !modifying) {
      onRealToken();
      return;
    }
    void modifying.then((done) => {
      if (done) Cookie.set("type", "real");
      else onRealToken();
    });
  }

  _initSticky(): void {
    const el = byId("J_Sticky");
    if (el) sticky(el);
  }

  _showAttribtue(): void {
    this.attribute?.show();
  }

  // ---- quotes and the chart (the loop itself is lent by quotes/) -----------------------------

  /** True once the footer is drawn and the market is open. */
  hasStatus(): boolean {
    return this.curState !== undefined && this.curState !== "close";
  }

  /** The candles of the frame marked active in the document, M30. */
  _initChart(): void {
    void this._getCandle("m30", false);
  }

  /** A tap on the range strip: the frame at the tapped position, read again even when active. */
  _selectRange(el: HTMLElement): void {
    const siblings = el.parentElement ? [...el.parentElement.children] : [el];
    const type = this.types[siblings.indexOf(el)];
    if (!type) return;
    void this._getCandle(type, true, "tap");
    this.chart?.getInstance().showLoading();
    for (const s of siblings) s.classList.toggle("active", s === el);
  }

  _drawButtonPrices(): void {
    for (const el of queryAll(".ask-price", document)) el.textContent = this.askPrice ?? "—— ——";
    for (const el of queryAll(".bid-price", document)) el.textContent = this.bidPrice ?? "—— ——";
  }

  /**
   * The far recommended price test, made when the symbol record arrives and when the first
   * quote does. A recommended open price five units or more from the market makes the ticket
   * a pending one: the balance test is skipped at once, and pending mode is switched on as a
   * tap on the pending switch would, with the recommended price entered, as soon as the form
   * is drawn. Whichever test finds the
   * distance first does it; it happens once.
   */
  _farTest(): void {
    if (this.edit || this.farPending || !this._isRecommend()) return;
    if (!isFarRecommended(this.openprice ?? "", this.openPrice ?? "", this.unit ?? "")) return;
    this.farPending = true;
    this.open = true;
    void this.ticket.formDrawn.then(() => this.ticket._pendAtRecommended(this.openprice ?? ""));
  }

  // ---- user, symbol and free margin --------------------------------------------------------

  async _getSymbol(): Promise<void> {
    const type = accountType();
    let user: CurrentUser;
    try {
      user = await this.getAccount();
    } catch {
      return;
    }
    const account = user.account;
    this.account = account;
    void this._getStreamList(user);
    void this._getAccount();
    let record: ScreenSymbol | undefined;
    try {
      [record] = await getSymbols(type, { symbols: this.symbol, slash: true });
    } catch {
      return;
    }
    if (!record?.policy) return;
    this.symbolValue = record;
    this.unit = String(record.policy.min_quote_unit);
    this.name = record.policy.name;
    this.setTitle(this.name);
    record.leverage = await this._getLeverage(record, account);
    const { Attribute } = await import("./attribute/index.ts");
    this.attribute = new Attribute(record);
    if (this.edit) {
      void this._getOrder(record);
      return;
    }
    this._farTest();
    const head = byId("J_FormHD");
    if (head) render(symbolHeadTpl, record, head);
    void this._getMargin(record).then(
      () => this._lazyBind(),
      () => undefined,
    );
    void this._initFooter(record, account);
  }

  /**
   * The live broadcasts of the brand and the symbol: the first one is kept in cookies for the
   * browser session (unless one is playing) and offered by the live button, at the address the
   * player at hand can play.
   */
  async _getStreamList(user: CurrentUser): Promise<void> {
    let first: Awaited<ReturnType<typeof getStreamList>>[number] | undefined;
    try {
      [first] = await getStreamList(`${user.wl ?? ""},${this.symbol}`);
    } catch {
      return;
    }
    if (!first) return;
    if (!this.cookie.get("live_url") || this.cookie.get("live_status") === "off") {
      // The shell's player takes the RTMP address; elsewhere the audio element plays HLS.
      this.cookie.set("live_url", shell.hasPlayer() ? first.android_rtmp_play_url : first.hls_play_url);
      this.cookie.set("live_status", "off");
      this.cookie.set("live_start", first.start_time);
      this.cookie.set("live_end", first.end_time);
    }
    const { LiveSpeech } = await import("../../common/live-speech/index.ts");
    new LiveSpeech();
  }

  /** The trading leverage of the account in use for the symbol. */
  async _getLeverage(record: ScreenSymbol, account: AccountRecord): Promise<number | undefined> {
    const { tradingLeverage } = await import("./leverage.ts");
    return tradingLeverage(record, account, accountType());
  }

  /** The page's own free margin: balance + floating profit − margin, once per load. */
  async _getAccount(): Promise<void> {
    this.#orderList = this.getCurrentOrderList();
    let summary: OrderListSummary;
    try {
      summary = await this.#orderList;
    } catch {
      return;
    }
    const account = this.account;
    if (!account) return;
    const { total } = await this.getFloatingProfit(account, summary.list, summary.symbols);
    const free = Number(account[accountType()].balance) + total - summary.margin;
    this.freeMargin = free;
    this.fire("get:freeMargin", free);
  }

  // ---- the order form ---------------------------------------------------------------------

  /** Draws the order form and fills the default and largest volume (the ticket's). */
  _getMargin(record: ScreenSymbol): Promise<void> {
    return this.ticket.drawForm(record);
  }

  setMaxVolume(choice: VolumeChoice): void {
    this.maxVolume = choice;
  }

  /**
   * An order or a modification has been accepted: the strip and the page's own free margin are
   * read again with its margin, and the largest volume follows (the volume typed stays).
   */
  async _orderAccepted(): Promise<void> {
    this.bottomAccount?.reread(accountType());
    await this._getAccount();
    const record = this.symbolValue;
    if (record && !this.edit) await this.ticket.fillVolume(record, false);
  }

  // ---- edit mode --------------------------------------------------------------------------

  /**
   * The order to modify, read by its number: its header, the edit form and the footer of edit
   * mode. The levels shown are the link's, else the order's own, so that confirming without a
   * change never erases them.
   */
  async _getOrder(record: ScreenSymbol): Promise<void> {
    const account = this.account;
    if (!account) return;
    let order: OrderRecord;
    try {
      order = await getOrder(this.order ?? "");
    } catch {
      return;
    }
    const status = String(order.status);
    const guadan = status === "pending";
    this.cmd = order.cmd;
    this.open = guadan || status === "open";
    this.guadan = guadan;
    const takeProfit = editLevel(this.takeprofit, order.takeProfit);
    const stopLoss = editLevel(this.stoploss, order.stopLoss);
    this.orderObject = {
      ...order,
      ...(takeProfit === undefined ? {} : { takeProfit }),
      ...(stopLoss === undefined ? {} : { stopLoss }),
    };
    const head = byId("J_FormHD");
    if (head) {
      head.classList.add("edit");
      render(editHeadTpl, { cmd: order.cmd, status }, head);
    }
    this.ticket.drawEditForm({
      volume: order.volume,
      openPrice: order.openPrice,
      ...(takeProfit === undefined ? {} : { takeProfit }),
      ...(stopLoss === undefined ? {} : { stopLoss }),
    });
    await this._initFooter(record, account, { edit: true, guadan });
    void this._getFloatMoney();
    this._lazyBind();
    if (!guadan) void this._drawFloatProfit(this.orderObject);
  }

  // ---- the footer -------------------------------------------------------------------------

  /** The footer by the symbol's status: a block saying why it cannot be traded, or the buttons. */
  async _initFooter(record: ScreenSymbol, account: AccountRecord, extra: FooterExtra = {}): Promise<void> {
    let status: Awaited<ReturnType<PageBase["checkStatus"]>>;
    try {
      status = await this.checkStatus(record, account);
    } catch {
      return;
    }
    this.curState = "";
    if (status.type === "close") {
      void this._getData().catch(() => undefined);
      this.curState = "close";
    }
    Object.assign(this, extra);
    const footer = byId("J_Footer");
    if (footer) render(footerTpl, { status, ...extra }, footer);
    this._investBtn();
    this._markStale(this.stale);
    void this.ticket._pendingLook();
  }

  // ---- favourites -------------------------------------------------------------------------

  /** The watchlist drawer; hidden until asked for, so its code comes after the first paint. */
  async _initOptionBanner(): Promise<void> {
    const el = byId("J_OptionBanner");
    if (!el) return;
    let drawer: typeof import("./option-banner/index.ts");
    try {
      drawer = await import("./option-banner/index.ts");
    } catch {
      // Offline before it loaded: the screen trades without its drawer.
      return;
    }
    this.optionBanner = new drawer.OptionBanner({
      el,
      symbol: this.symbol,
      optionAdd: this.optionAdd,
      name: this.params.name ?? "",
    });
  }

  /** Adds the screen's symbol to the favourites (true) or removes it. */
  async _option(add: boolean): Promise<void> {
    if (!add) return this._removeFav();
    try {
      await OptionSymbol.add(this.symbol);
    } catch {
      // The store has shown its toast and left the list as it was.
      return;
    }
    this.broadcast("action:option:success", { add: true });
  }

  async _removeFav(): Promise<void> {
    try {
      await OptionSymbol.remove(this.symbol);
    } catch {
      return;
    }
    this.broadcast("action:option:success", { add: false });
  }

  _add(symbol: string): void {
    OptionSymbol._add(symbol);
  }

  _del(symbol: string): void {
    OptionSymbol._del(symbol);
  }

  _getKey(): string {
    return OptionSymbol._getKey();
  }

  _getOptionList(): string[] {
    return OptionSymbol._getOptionList();
  }

  _setOptionList(codes: readonly string[]): void {
    OptionSymbol._setOptionList(codes);
  }

  /**
   * The direction locks and the invest-now marks of the order buttons, from the link. Called
   * with the address's parameters at start-up and without argument after each footer drawing.
   */
  _investBtn(params?: UrlParams): void {
    if (params) this.params = params;
    const marks = investMarks(this.params);
    if (marks.investnow) this.investnow = true;
    if (marks.invest) byId("J_Page")?.classList.add("invest");
    markOrderButtons(marks);
  }
}

export interface ProTrading extends MarqueeTitle, TradingQuotes, CandleRefresh {}

applyMixins(ProTrading.prototype, [MarqueeTitle, TradingQuotes, CandleRefresh]);
