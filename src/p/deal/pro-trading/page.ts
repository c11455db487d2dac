import { applyMixins, type ComponentRole } from "../../../app/base.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { priceBarDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type { AccountRecord, Numeric, OrderRecord, SymbolRecord } from "../../../app/data/records.ts";
import { type AccountType, accountType } from "../../../app/env/account-type.ts";
import { type Later, later } from "../../../app/env/later.ts";
import {
  given,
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
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { MarqueeTitle } from "../../../common/marquee-title/index.ts";
import type { Popup } from "../../../common/popup/index.ts";
import { applyInvestMarks, tapWithPart } from "../../../common/trade-footer/index.ts";
import type { ExpressChart } from "./chart/index.ts";
import type { ExpressPlacing } from "./placing.ts";
import type { Progress } from "./progress/index.ts";
import { ExpressSetUp } from "./set-up.ts";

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
  declare chart: ExpressChart | undefined;
  declare orderObject: OrderRecord | undefined;
  declare setUp: ExpressSetUp;
  /** The orders, whose code loads at idle after the first paint, or at the first tap. */
  declare placings: Later<ExpressPlacing>;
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
  declare refresh: boolean | undefined;
  declare loop: QuoteLoop | undefined;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  declare createSurface: SurfaceFactory | undefined;

  constructor(options?: object) {
    super(options);
    this.setUp = new ExpressSetUp(this);
    this.placings = later("the express orders", () =>
      import("./placing.ts").then((m) => new m.ExpressPlacing(this)),
    );
    this.stale = false;
    this.edit = false;
    this.investnow = false;
    // Inside WeChat the way back is WeChat's own.
    if (isWeixin()) {
      this.hook("#J_NavBack").hidden = true;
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
    // The pages the link names lie one folder up.
    this.hook<HTMLAnchorElement>("#J_NavBack").href = tradeBackLink(params, "../");
    return !switchAccountByLink(params.account);
  }

  /**
   * The direction locks and the invest-now marks of the order buttons, from the link. Called
   * with the address's parameters at start-up and without argument after the footer is drawn.
   */
  _investBtn(params?: UrlParams): void {
    if (params) this.params = params;
    if (applyInvestMarks(this.params)) this.investnow = true;
  }

  _bind(): void {
    this.delegate(document, "click", "#J_Footer .action", (event, el) => void this._action(event, el));
    this.listen("get:realToken", () => onRealToken());
    this.listen("reject:realToken", () => leaveRealAccount(this.loadedOn));
    this.listen("action:hideLoad", () => this._hideLoad());
  }

  // ---- the set-up, delegated -----------------------------------------------------------------

  _getSymbol = (): Promise<void> => this.setUp.symbol();
  _getAccount = (): Promise<void> => this.setUp.freeMargin();
  _initFooter = (record: SymbolRecord, account: AccountRecord): Promise<void> =>
    this.setUp.footer(record, account);
  /** An accepted order: the free margin is read again, and the slider's maximum follows it. */
  _orderAccepted = (): Promise<void> => this.setUp.freeMargin();
  /** The amount slider; a tap that finds it missing (its code did not come) asks for it again. */
  _slider = (): Promise<Progress | undefined> => this.setUp.slider("tell");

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
    if (this.bidPrice !== undefined) this.hook("#J_CurPrice").textContent = this.bidPrice;
  }

  /** No quote for longer than two periods: the bid and the buttons are marked, and take no tap. */
  _markStale(stale: boolean): void {
    this.stale = stale;
    this.hook("#J_CurPrice").classList.toggle("stale", stale);
    this.hook("#J_ChartWrapper").classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }

  // ---- orders, delegated ---------------------------------------------------------------------

  get placing(): ExpressPlacing | undefined {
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

  _action = (event: Event, button: HTMLElement) =>
    tapWithPart(event, this.placings, (p) => p.action(event, button));
  _hideLoad = (): void => this.placing?.hideLoad();
}

export interface ProTrading extends MarqueeTitle, QuoteLoopCore {}

applyMixins(ProTrading.prototype, [MarqueeTitle, QuoteLoopCore]);
