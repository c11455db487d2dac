/**
 * The express trading screen: one symbol's intraday chart and bid, the account's free margin,
 * the amount slider and the footer by the symbol's status. A reduced form of the trading
 * screen, with which it shares its back link, account switch by link, button marks, footer
 * and refresh loop.
 *
 * Start-up asks for the first quote, the user, the symbol and the order list without waiting
 * on one another, and joins the answers in whatever order they come.
 */
import { getSymbols } from "../../../app/api/trading.ts";
import { applyMixins, type ComponentRole } from "../../../app/base.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import { dec } from "../../../app/data/decimal.ts";
import { priceDecimals, priceBarDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type {
  AccountRecord,
  CurrentUser,
  Numeric,
  OrderListSummary,
  OrderRecord,
  SymbolRecord,
} from "../../../app/data/records.ts";
import { type AccountType, accountType } from "../../../app/env/account-type.ts";
import {
  given,
  isRecommend,
  leaveRealAccount,
  onRealToken,
  switchAccountByLink,
  tradeBackLink,
  type UrlParams,
} from "../../../app/env/trade-link.ts";
import { Uri } from "../../../app/env/uri.ts";
import { isWeixin } from "../../../app/env/util.ts";
import type { ReceivedPrice } from "../../../app/market/candle-refresh.ts";
import type { Priced } from "../../../app/market/prices.ts";
import { type DayRecord, type QuoteLoop, QuoteLoopCore } from "../../../app/market/quote-loop.ts";
import { PageBase } from "../../../app/page-base.ts";
import { investMarks, isFarRecommended } from "../../../app/trading/order-marks.ts";
import type { SymbolStatus } from "../../../app/trading/trading.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { MarqueeTitle } from "../../../common/marquee-title/index.ts";
import type { Popup } from "../../../common/popup/index.ts";
import { markOrderButtons } from "../../../common/trade-footer/index.ts";
import { Chart } from "./chart/index.ts";
import { ExpressPlacing } from "./placing.ts";
import { Progress } from "./progress/index.ts";
import { footerTpl } from "./tpl.ts";

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null =>
  document.getElementById(id) as E | null;

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the mixins' members are typed by the interface and lent by applyMixins
export class ProTrading extends PageBase {
  static override role: ComponentRole = "page";

  // ---- from the address
  declare params: UrlParams;
  declare symbol: string;
  declare name: string | undefined;
  /** The link's price until the first quote, then the display price of each quote. */
  declare price: Numeric | undefined;
  declare order: string | undefined;
  declare takeprofit: string | undefined;
  declare stoploss: string | undefined;
  /** The price step: the link's until the symbol record's `min_quote_unit` replaces it. */
  declare unit: string | undefined;
  /** The recommended open price of the link. */
  declare openprice: string | undefined;
  /** The current mid price; "--" after a quote without both sides. */
  declare openPrice: Numeric | undefined;
  declare askPrice: string | undefined;
  declare bidPrice: string | undefined;
  declare cmd: string | undefined;
  declare investnow: boolean;
  // ---- from the answers
  declare account: AccountRecord | undefined;
  declare symbolValue: SymbolRecord | undefined;
  declare freeMargin: number | undefined;
  declare progress: Progress | undefined;
  declare chart: Chart | undefined;
  declare orderObject: OrderRecord | undefined;
  declare placing: ExpressPlacing;
  // ---- state
  /** Pending mode: a recommended open price far from the market. */
  declare open: boolean | undefined;
  declare edit: boolean;
  /** The account the screen reads its data with, fixed at start-up. */
  declare loadedOn: AccountType;
  /** Unset until the footer is drawn; then "" (market open) or "close". */
  declare curState: "" | "close" | undefined;
  declare stale: boolean;
  declare priceInfo: DayRecord | undefined;
  declare cacheCurPrice: DayRecord | undefined;
  declare cachePriceTimer: (() => void) | undefined;
  declare refresh: boolean | undefined;
  declare loop: QuoteLoop | undefined;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  declare createSurface: SurfaceFactory | undefined;

  constructor(options?: object) {
    super(options);
    this.placing = new ExpressPlacing(this);
    this.stale = false;
    this.edit = false;
    this.investnow = false;
    // Inside WeChat the way back is WeChat's own.
    if (isWeixin()) {
      const back = byId("J_NavBack");
      if (back) back.hidden = true;
    }
    void this.getToken().then(() => this.start());
  }

  /** After the token gate. */
  start(): void {
    // A move to the real account that was asked for and not refused outlives a reload.
    if (this.cookie.get("goType")) this.cookie.set("type", "real");
    this.loadedOn = accountType();
    this.init();
  }

  init(): void {
    if (!this._initAttrs()) return;
    this._bind();
    void this._startQuotes();
    void this._getSymbol();
    this.configStatistics();
  }

  // ---- the address ------------------------------------------------------------------------

  /** Reads the address; false when it asks for the other account and the page reloads. */
  _initAttrs(): boolean {
    const params = new Uri().getParams();
    this.symbol = params.symbol ?? "";
    this.name = params.name;
    const price = Number(params.price);
    this.price = given(params.price) && Number.isFinite(price) ? price : undefined;
    this.order = params.order;
    this.takeprofit = params.takeprofit;
    this.stoploss = params.stoploss;
    this.unit = params.unit;
    this.openprice = params.openprice;
    this.openPrice = params.openprice;
    this.cmd = params.cmd;
    this._investBtn(params);
    if (given(this.name)) this.setTitle(this.name);
    const back = byId<HTMLAnchorElement>("J_NavBack");
    // The pages the link names lie one folder up.
    if (back) back.href = tradeBackLink(params, "../");
    return !switchAccountByLink(params.account);
  }

  /**
   * The direction locks and the invest-now marks of the order buttons, from the link. Called
   * with the address's parameters at start-up and without argument after the footer is drawn.
   */
  _investBtn(params?: UrlParams): void {
    if (params) this.params = params;
    const marks = investMarks(this.params);
    if (marks.investnow) this.investnow = true;
    if (marks.invest) byId("J_Page")?.classList.add("invest");
    markOrderButtons(marks);
  }

  _bind(): void {
    this.delegate(document, "click", "#J_Footer .action", (event, el) => void this._action(event, el));
    this.listen("get:realToken", () => onRealToken());
    this.listen("reject:realToken", () => leaveRealAccount(this.loadedOn));
    this.listen("action:hideLoad", () => this._hideLoad());
  }

  // ---- user, symbol and free margin --------------------------------------------------------

  async _getSymbol(): Promise<void> {
    let user: CurrentUser;
    try {
      user = await this.getAccount();
    } catch {
      return;
    }
    const account = user.account;
    this.account = account;
    const read = getSymbols(accountType(), { symbols: this.symbol, slash: true });
    void this._getAccount();
    let record: SymbolRecord | undefined;
    try {
      [record] = await read;
    } catch {
      return;
    }
    if (!record?.policy) return;
    this.symbolValue = record;
    const unit = String(record.policy.min_quote_unit);
    this.unit = unit;
    this.chart = new Chart({
      symbol: this.symbol,
      unit: priceDecimals(unit),
      ...(this.createSurface ? { createSurface: this.createSurface } : {}),
    });
    this.name = record.policy.name;
    this.setTitle(this.name);
    // Decided once, with whatever mid price is known now: the screen has no pending switch.
    if (isRecommend(this.params) && isFarRecommended(this.openprice ?? "", this.openPrice ?? "", unit)) {
      this.open = true;
    }
    void this._initFooter(record, account);
  }

  /** The free margin: balance + floating profit − margin, once per load; then the slider. */
  async _getAccount(): Promise<void> {
    let summary: OrderListSummary;
    try {
      summary = await this.getCurrentOrderList();
    } catch {
      return;
    }
    const account = this.account;
    if (!account) return;
    let total: number;
    try {
      ({ total } = await this.getFloatingProfit(account, summary.list, summary.symbols));
    } catch {
      return;
    }
    const balance = dec(account[accountType()].balance);
    const free = balance?.plus(dec(total) ?? 0).minus(dec(summary.margin) ?? 0);
    if (!free) return;
    this.freeMargin = free.toNumber();
    for (const el of queryAll(".J_Total", document)) el.textContent = free.toFixed(2);
    this.progress = new Progress({ freeMargin: this.freeMargin });
  }

  // ---- the footer -------------------------------------------------------------------------

  async _initFooter(record: SymbolRecord, account: AccountRecord): Promise<void> {
    let status: SymbolStatus;
    try {
      status = await this.checkStatus(record, account);
    } catch {
      return;
    }
    this.curState = "";
    if (status.type === "close") {
      // The loop rests after its next refresh; this read starts that refresh.
      void this._getData().catch(() => undefined);
      this.curState = "close";
    }
    const footer = byId("J_Footer");
    if (footer) render(footerTpl, status, footer);
    this._investBtn();
    this._markStale(this.stale);
  }

  // ---- what the refresh loop draws ----------------------------------------------------------

  /** A two-sided quote: its mid extends the chart, the bid is shown, a new bar rebuilds the chart. */
  _drawQuote(quote: Priced<Numeric>): void {
    const mid = (Number(this.askPrice) + Number(this.bidPrice)) / 2;
    const chart = this.chart;
    chart?.addPoint([Date.now(), Number(mid.toFixed(unitDecimals(this.unit)))]);
    this._drawBid();
    chart?.shouldChartUpdate(quote as ReceivedPrice);
  }

  _drawCycle(_record: DayRecord): void {
    if (this.chart) this._drawBid();
  }

  /** The screen shows none of the day's figures. */
  _drawInfo(_record: DayRecord): void {}

  _drawBid(): void {
    const el = byId("J_CurPrice");
    if (el && this.bidPrice !== undefined) el.textContent = this.bidPrice;
  }

  /** No quote for longer than two periods: the bid and the buttons are marked, and take no tap. */
  _markStale(stale: boolean): void {
    this.stale = stale;
    byId("J_CurPrice")?.classList.toggle("stale", stale);
    byId("J_ChartWrapper")?.classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }

  // ---- orders, delegated ---------------------------------------------------------------------

  /** The success sheet shown last. */
  get popup(): Popup | undefined {
    return this.placing.popup;
  }

  /** The button that carries the busy mark. */
  get loadEl(): HTMLElement | undefined {
    return this.placing.loadEl;
  }

  _action(event: Event, button: HTMLElement): Promise<void> {
    return this.placing.action(event, button);
  }

  _hideLoad(): void {
    this.placing.hideLoad();
  }
}

export interface ProTrading extends MarqueeTitle, QuoteLoopCore {}

applyMixins(ProTrading.prototype, [MarqueeTitle, QuoteLoopCore]);
