/**
 * The express screen: one symbol's live price over an intraday chart, an amount slider and two
 * order buttons. What the screen knows is its state (`ScreenState`), which its parts are built
 * with: the quotes keep its prices, the set-up fills it from the answers and draws the chart, the
 * slider and the footer, and the orders read it. The page reads the address and binds; the
 * members the screen is known by are accessors onto the state and the parts.
 */
import type { ComponentRole } from "../../../app/base.ts";
import type { Numeric, OrderRecord, SymbolRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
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
import { ScreenQuotes } from "../../../app/market/quote-loop.ts";
import { PageBase } from "../../../app/page-base.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { setTitle } from "../../../common/marquee-title/index.ts";
import type { Popup } from "../../../common/popup/index.ts";
import { markInvest, PAGE_FIELDS, ScreenState, showOnPage } from "../../../common/screen-order/state.ts";
import { tapWithPart } from "../../../common/trade-footer/index.ts";
import type { ExpressChart } from "./chart/index.ts";
import type { ExpressPlacing } from "./placing.ts";
import { ExpressPrices } from "./prices.ts";
import type { Progress } from "./progress/index.ts";
import { ExpressSetUp } from "./set-up.ts";

export class ProTrading extends PageBase {
  static override role: ComponentRole = "page";

  /** What the screen knows; every part reads and writes it. Its fields below are shown on the page. */
  declare state: ScreenState;
  declare readonly params: UrlParams;
  declare readonly symbol: string;
  declare readonly name: string | undefined;
  declare readonly price: Numeric | undefined;
  declare readonly unit: string | undefined;
  declare readonly openprice: string | undefined;
  declare readonly openPrice: Numeric | undefined;
  declare readonly askPrice: string | undefined;
  declare readonly bidPrice: string | undefined;
  declare readonly cmd: string | undefined;
  declare readonly investnow: boolean;
  declare readonly symbolValue: SymbolRecord | undefined;
  declare readonly freeMargin: number | undefined;
  declare readonly curState: "" | "close" | undefined;
  declare readonly stale: boolean;
  declare readonly orderObject: OrderRecord | undefined;
  declare quotes: ScreenQuotes;
  /** What the quotes draw here: the bid, the chart's live point, the stale marks. */
  declare quoteView: ExpressPrices;
  declare setUp: ExpressSetUp;
  /** The orders, whose code loads at idle after the first paint, or at the first tap. */
  declare placings: Later<ExpressPlacing>;
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  declare createSurface: SurfaceFactory | undefined;

  constructor(options?: object) {
    super(options);
    const state = new ScreenState();
    this.state = state;
    this.own(() => state.destroy());
    showOnPage(this, state, PAGE_FIELDS);
    this.quoteView = new ExpressPrices(
      state,
      () => this.setUp.chart,
      (selector) => this.hook(selector),
    );
    this.quotes = new ScreenQuotes(state, this, this.quoteView);
    this.own(() => this.quotes.destroy());
    this.setUp = new ExpressSetUp(state, this, this.quotes, this.quoteView);
    this.placings = later("the express orders", () =>
      import("./placing.ts").then((m) => new m.ExpressPlacing(state, this.setUp, this)),
    );
    // Inside WeChat the way back is WeChat's own.
    if (isWeixin()) {
      this.hook("#J_NavBack").hidden = true;
    }
    void this.getToken().then(() => this.start());
  }

  get chart(): ExpressChart | undefined {
    return this.setUp.chart;
  }
  get progress(): Progress | undefined {
    return this.setUp.progress;
  }

  /** After the token gate. */
  start(): void {
    // A move to the real account that was asked for and not refused outlives a reload.
    if (this.cookie.get("goType")) this.cookie.set("type", "real");
    this.state.loadedOn = accountType();
    this.init();
  }

  init(): void {
    if (!this._initAttrs()) return;
    this._bind();
    void this.quotes.start();
    void this.setUp.symbol();
    this.configStatistics();
  }

  /** Reads the address; false when it asks for the other account and the page reloads. */
  _initAttrs(): boolean {
    const params = new Uri().getParams();
    const state = this.state;
    state.symbol = params.symbol ?? "";
    state.name = params.name;
    const price = Number(params.price);
    state.price = given(params.price) && Number.isFinite(price) ? price : undefined;
    state.order = params.order;
    state.takeprofit = params.takeprofit;
    state.stoploss = params.stoploss;
    state.unit = params.unit;
    state.openprice = params.openprice;
    state.openPrice = params.openprice;
    state.cmd = params.cmd;
    markInvest(state, params);
    if (given(state.name)) setTitle(state.name);
    // The pages the link names lie one folder up.
    this.hook<HTMLAnchorElement>("#J_NavBack").href = tradeBackLink(params, "../");
    return !switchAccountByLink(params.account);
  }

  _bind(): void {
    this.delegate(document, "click", "#J_Footer .action", (event, el) => void this._action(event, el));
    this.listen("get:realToken", () => onRealToken());
    this.listen("reject:realToken", () => leaveRealAccount(this.state.loadedOn));
    this.listen("action:hideLoad", () => this._hideLoad());
  }

  // ---- orders ---------------------------------------------------------------------------------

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
