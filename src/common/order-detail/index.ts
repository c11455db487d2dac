/**
 * The upper half of both order detail pages: the sticky quote header, the candles with their
 * time-frame strip, the order's price lines and a live-price line, the price loop, and the
 * fold button of the details list below. The page holds one as a member, hands it the order
 * record, the account and the market status as they arrive, and reads the latest quote from it.
 *
 * The loop is the one price loop (src/app/market/price-loop.ts): each cycle reads the current
 * price, takes the daily bar behind the header from its short cache, draws here, and only then
 * arms the next cycle. A failed cycle is tried again after a growing pause, telling only the
 * first failure of a run; a price gone stale is told to the page, so nothing trades on it until
 * a fresh one arrives. While the market is closed a chain rests after its second full cycle.
 * The candles are reloaded once at each bar boundary of the current frame, whatever the quote
 * source.
 */
import { type ClosePeriod, getCloseTimes } from "../../app/api/order.ts";
import { getCandles } from "../../app/api/price.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { Base, type ComponentRole } from "../../app/base.ts";
import { render } from "../../app/core/render.ts";
import { dec } from "../../app/data/decimal.ts";
import { headerDecimals } from "../../app/data/quote-unit.ts";
import {
  type AccountRecord,
  type CandleRecord,
  type CurrentUser,
  NO_PRICE,
  type Numeric,
  type OrderRecord,
  type SymbolRecord,
  type TimeFrame,
} from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { getTime } from "../../app/env/util.ts";
import {
  type BarRow,
  isTimeFrame,
  periodMs,
  periodStart,
  type ReceivedPrice,
  TIME_FRAMES,
} from "../../app/market/bars.ts";
import { shouldChartUpdate } from "../../app/market/candle-refresh.ts";
import { type DayBars, PriceLoop } from "../../app/market/price-loop.ts";
import { type BidAsk, currentPrice, currentPriceObject, type Priced } from "../../app/market/prices.ts";
import {
  type HeaderRecord,
  type HeaderStyle,
  isRising,
  ORDER_HEADER,
  quoteHeader,
  SHARED_HEADER,
} from "../../app/market/quote-header.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import type { CandleChart, ChartHandle } from "../chart/index.ts";
import type { SurfaceFactory } from "../chart/surface.ts";
import { sticky } from "../sticky/index.ts";
import { chartCode } from "./chart-code.ts";
import { orderCandleBars } from "./rules.ts";
import { priceNumber, sidePrice } from "./side.ts";
import { infoTpl } from "./tpl.ts";

export type { HeaderRecord } from "../../app/market/quote-header.ts";

/** What the closed page's status step needs of the page. */
export interface StatusSource {
  getAccount(): Promise<CurrentUser>;
  checkStatus(symbol: SymbolRecord, account: AccountRecord): Promise<{ type?: string }>;
}

export interface OrderDetailOptions {
  symbol: string;
  /** The symbol's name: the chart's series name. */
  name: string;
  /** The display price until the first price read (the address's `price`). */
  price: Numeric | undefined;
  /** The quote unit whose decimals the header shows; the page updates it. */
  unit: Numeric | undefined;
  /** What the candle reload at a period start reads: the cycle's header record (open page) or the price record (closed page). */
  liveChartFrom: "header" | "price";
  /** Draw the close-price line of a closed order too. */
  closePriceLine: boolean;
  /** A strip tap while the market is closed reads the header again (a new, short loop chain). */
  tapRereadsHeader: boolean;
  /** Read the symbol's close periods with the candles until they are known. */
  readCloseTimes: boolean;
  /** Create the chart with the first frame's index (its live-bar rule); otherwise with none. */
  indexAtCreation: boolean;
  /** How the quote header shows its record. */
  header: HeaderStyle;
  /** The open page's floating profit of the order, asked every cycle; none on the closed page. */
  floatingProfit: ((account: AccountRecord, order: OrderRecord) => Promise<number | undefined>) | undefined;
  /** Told whenever a fresh, two-sided quote becomes held or stops being so. */
  onTradable: ((tradable: boolean) => void) | undefined;
  /** What draws the chart: the chart library, unless a test hands in a fake. */
  createSurface: SurfaceFactory | undefined;
  /** The start's daily read, sent by the page while this code loaded (`startOrderDetail`). */
  firstDay: Promise<readonly CandleRecord[]> | undefined;
  /** Where the hooks are: `J_Sticky`, `J_Info`, `#J_Chart`, `range-selector`, `J_Unfold`, `J_Container`. */
  el: HTMLElement;
}

/** The open-order page's choices from the table of differences. */
export const OPEN_ORDER_PAGE: Partial<OrderDetailOptions> = {
  liveChartFrom: "header",
  closePriceLine: false,
  tapRereadsHeader: true,
  readCloseTimes: false,
  indexAtCreation: true,
  header: ORDER_HEADER,
};

/** The closed-order page's choices. */
export const CLOSED_ORDER_PAGE: Partial<OrderDetailOptions> = {
  liveChartFrom: "price",
  closePriceLine: true,
  tapRereadsHeader: false,
  readCloseTimes: true,
  indexAtCreation: false,
  floatingProfit: undefined,
  header: ORDER_HEADER,
};

/**
 * The shared-order landing page's choices: a closed order shows both its lines, a tap on the
 * strip only reads candles, the chart takes the frame's live-bar rule with its first refill,
 * and the header shows a price only once the loop has drawn one.
 */
export const SHARED_ORDER_PAGE: Partial<OrderDetailOptions> = {
  liveChartFrom: "price",
  closePriceLine: true,
  tapRereadsHeader: false,
  readCloseTimes: false,
  indexAtCreation: false,
  header: SHARED_HEADER,
};

/** The frame the chart opens on. */
const FIRST_FRAME: TimeFrame = "m30";
/** After a bar boundary, how long a quote at the period start has to reload the candles first. */
const BOUNDARY_GRACE_MS = 500;

export class OrderDetail extends Base {
  /** A part of its page, never the page the shell reaches. */
  static role: ComponentRole = "helper";

  declare symbol: string;
  declare name: string;
  declare price: Numeric | undefined;
  declare unit: Numeric | undefined;
  declare liveChartFrom: OrderDetailOptions["liveChartFrom"];
  declare closePriceLine: boolean;
  declare tapRereadsHeader: boolean;
  declare readCloseTimes: boolean;
  declare indexAtCreation: boolean;
  declare header: HeaderStyle;
  declare floatingProfit: OrderDetailOptions["floatingProfit"];
  declare onTradable: OrderDetailOptions["onTradable"];
  declare createSurface: SurfaceFactory | undefined;
  declare firstDay: OrderDetailOptions["firstDay"];
  declare el: HTMLElement;

  declare askPrice: Numeric | undefined;
  declare bidPrice: Numeric | undefined;
  /** Set by the page once the order has been read. */
  declare orderObject: OrderRecord | undefined;
  /** Set by the page's status step; the loop computes nothing for the account before. */
  declare account: AccountRecord | undefined;
  /** The open page's pending order: no floating profit. */
  declare guadan: boolean;
  /** Unset until the status step: then "" (trading) or "close". */
  declare curState: "" | "close" | undefined;
  declare refresh: boolean;
  declare priceInfo: HeaderRecord | undefined;
  declare priceLoop: PriceLoop<Priced<Numeric>>;
  declare candleType: TimeFrame;
  declare types: readonly TimeFrame[];
  declare chart: CandleChart | undefined;
  declare chartInstance: ChartHandle<BarRow> | undefined;
  declare lastData: BarRow | undefined;
  declare drawPriceLines: boolean;
  /** Start of the symbol's next close period, ms. */
  declare startTime: number | undefined;
  /** Read by the candle-refresh rule. */
  declare receiveTime: number | undefined;

  /** A two-sided quote has been held once. */
  #priced = false;
  #tradable = false;
  #destroyed = false;
  #candleTimer: (() => void) | undefined;

  defaults(): Partial<OrderDetail> & OrderDetailOptions {
    return {
      symbol: "",
      name: "",
      price: undefined,
      unit: undefined,
      ...(OPEN_ORDER_PAGE as Pick<
        OrderDetailOptions,
        | "liveChartFrom"
        | "closePriceLine"
        | "tapRereadsHeader"
        | "readCloseTimes"
        | "indexAtCreation"
        | "header"
      >),
      floatingProfit: undefined,
      onTradable: undefined,
      createSurface: undefined,
      firstDay: undefined,
      el: document.body,
      guadan: false,
      refresh: false,
      drawPriceLines: false,
      candleType: FIRST_FRAME,
      types: TIME_FRAMES,
    };
  }

  constructor(options?: Partial<OrderDetailOptions>) {
    super(options);
    this.delegate(this.el, "click", ".range-selector", (event, button) => {
      event.preventDefault();
      this._selectRange(button);
    });
    this.delegate(this.el, "click", ".J_Unfold", (event) => {
      event.preventDefault();
      this._unfold();
    });
    this.priceLoop = new PriceLoop<Priced<Numeric>>({
      symbol: this.symbol,
      period: () => this.period(),
      expiry: () => Config.getCandleExpireTime(),
      read: (quiet) => currentPrice(this.symbol, true, quiet),
      firstDay: this.firstDay,
      owner: {
        drawQuote: (quote, usable) => this._drawQuote(quote, usable),
        drawDay: (bars) => this._drawDay(bars),
        wantsDay: () => this.account !== undefined,
        drawCycle: (day) => this._drawCycle(day),
        markStale: () => this._checkFresh(),
        rest: () => this._rest(),
      },
    });
    this.own(() => this.priceLoop.destroy());
  }

  override destroy(): void {
    this.#destroyed = true;
    super.destroy();
  }

  /** The refresh period: 2000 ms on demo, 500 ms otherwise. */
  period(): number {
    return Config.getInterval();
  }

  hasStatus(): boolean {
    return this.curState !== undefined && this.curState !== "close";
  }

  /** True while a two-sided quote is held and fresh: a close may be sent at it. */
  get tradable(): boolean {
    return this.#tradable;
  }

  /** The price the order closes at; the display price until the order is known. */
  sidePrice(): Numeric | undefined {
    return this.orderObject ? sidePrice(this.orderObject.cmd, this.bidPrice, this.askPrice) : this.price;
  }

  // ---- start ---------------------------------------------------------------------------------

  /** The open page's first price read; `sent` when the page asked for it while this code loaded. */
  async _getPrice(sent?: Promise<BidAsk | typeof NO_PRICE>): Promise<void> {
    let quote: BidAsk | typeof NO_PRICE;
    try {
      quote = await (sent ?? currentPriceObject(this.symbol));
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    if (quote === NO_PRICE || this.#destroyed) return;
    this.askPrice = quote.ask_price;
    this.bidPrice = quote.bid_price;
    if (quote.bid_price !== undefined) this.price = quote.bid_price;
    if (quote.ask_price !== undefined && quote.bid_price !== undefined) this._fresh();
    // A header drawn from the day's bars before this answer came shows it now, unless a cycle
    // has drawn a later price since.
    const shown = this.priceInfo;
    if (shown && shown.usePrice === undefined) {
      const record: HeaderRecord = { ...shown, price: this.sidePrice() };
      this.priceInfo = record;
      this._renderInfo(record, this.header.recordPrice && isRising(record.price, record.close));
    }
  }

  /** The open page's start: the header (which starts the loop), then the chart. */
  async _receiveCloseTime(): Promise<void> {
    await this._getData();
    await this._initChart();
  }

  _initChart(): Promise<void> {
    return this._getCandle(FIRST_FRAME);
  }

  _initSticky(): void {
    const pinned = sticky(this.hook(".J_Sticky"));
    this.own(() => pinned.destroy());
  }

  // ---- status --------------------------------------------------------------------------------

  /**
   * The status step's outcome: trading, or closed, which reads the header once more (a chain
   * that stops after two cycles) and keeps live points off the chart.
   */
  setStatus(type: string | undefined): void {
    this.curState = "";
    if (type === "close") {
      void this._getData();
      this.curState = "close";
    }
    this._checkFresh();
  }

  /** The closed page's status step: the user, the symbol record and its unit, then the status. */
  async _checkStatus(source: StatusSource): Promise<void> {
    try {
      const user = await source.getAccount();
      this.account = user.account;
      const [record] = await getSymbols(accountType(), { symbols: this.symbol, slash: true });
      if (!record?.policy) return;
      this.unit = record.policy.min_quote_unit;
      const status = await source.checkStatus(record, user.account);
      if (!this.#destroyed) this.setStatus(status.type);
    } catch (error) {
      // The request layer has said why; without a status no live point reaches the chart.
      reportUnlessRequestFailure(error);
    }
  }

  async _getCloseTime(): Promise<void> {
    let periods: ClosePeriod[];
    try {
      periods = await getCloseTimes(this.symbol);
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    const first = periods[0];
    const time = first ? getTime(first.start) : Number.NaN;
    if (Number.isFinite(time)) this.startTime = time;
  }

  // ---- quote header ----------------------------------------------------------------------

  /**
   * Without `interval`: reads the daily bars, shows the header and starts a loop chain (a failed
   * read is tried again after a growing pause). With it: today's bar, cached for the loop.
   */
  async _getData(interval?: true): Promise<CandleRecord | undefined> {
    if (interval) return this.priceLoop.today();
    await this.priceLoop.begin();
    return undefined;
  }

  /** The day's bars of a start: the header, and whether a loop chain runs (both days known). */
  _drawDay(bars: DayBars | undefined): boolean {
    if (!bars || this.#destroyed) return false;
    const unit = headerDecimals(this.unit);
    const { today, yesterday } = bars;
    if (!today) {
      if (yesterday) this._renderInfo({ close: yesterday.close, unit }, true);
      return false;
    }
    const record: HeaderRecord = { ...today, price: this.sidePrice(), unit, close: yesterday?.close };
    this.priceInfo = record;
    // A header that waits for the loop's price takes no colour from the link's.
    this._renderInfo(record, this.header.recordPrice && isRising(record.price, record.close));
    return true;
  }

  _getCacheCurPrice(): CandleRecord | undefined {
    return this.priceLoop.cachedDay();
  }

  /** Keeps today's bar for the candle expiry time (30 s on demo, 10 s otherwise). */
  _setCacheCurPrice(record: CandleRecord): void {
    this.priceLoop.cacheDay(record);
  }

  _renderInfo(record: HeaderRecord, up: boolean): void {
    const info = this.hook(".J_Info");
    render(infoTpl, { ...quoteHeader(record, this.header), stale: this._staleShown() }, info);
    info.classList.toggle("up", up);
  }

  // ---- the price loop ------------------------------------------------------------------------

  /** One price read of the loop, drawn; true when it had both sides. */
  _getCurPrice(): Promise<boolean> {
    return this.priceLoop.take("cycle");
  }

  /** A cycle now, on a new chain. */
  _setInterval(): void {
    this.priceLoop.restart();
  }

  /** Each price answer: its sides, the candle-refresh rule and the floating profit. */
  _drawQuote(record: Priced<Numeric>, usable: boolean): void {
    if (this.#destroyed) return;
    this.price = record.price;
    if (!usable) return;
    if (this.liveChartFrom === "price" && this.hasStatus()) shouldChartUpdate(this, record as ReceivedPrice);
    this.askPrice = record.ask_price?.[0];
    this.bidPrice = record.bid_price?.[0];
    this.#priced = true;
    this._checkFresh();
    const account = this.account;
    const order = this.orderObject;
    if (account && this.floatingProfit && order && !this.guadan) {
      this.floatingProfit(account, order).then(
        (total) => this.showProfit(total),
        () => undefined,
      );
    }
  }

  /**
   * A cycle's drawing: the order's price lines once, then the header from today's bar (or, while
   * no daily read succeeds, from the last header) with the latest prices, and the live line.
   * Nothing more before the account is known.
   */
  _drawCycle(day: CandleRecord | undefined): boolean {
    if (this.#destroyed) return false;
    const order = this.orderObject;
    this._drawPriceLines();
    if (!this.account) return false;
    const unit = headerDecimals(this.unit);
    const R: HeaderRecord | undefined = day
      ? { ...day, price: this.sidePrice(), unit }
      : this.priceInfo && { ...this.priceInfo };
    if (!R) return false;
    if (this.liveChartFrom === "header" && this.hasStatus()) shouldChartUpdate(this, R as ReceivedPrice);
    const up = isRising(R.price, this.priceInfo?.close);
    R.bidPrice = this.bidPrice;
    R.askPrice = this.askPrice;
    R.price = this.price;
    R.close = this.priceInfo?.close;
    if (order) R.price = this.sidePrice();
    R.usePrice = R.price;
    // The decimals follow the unit as soon as the page knows it, not only at the next daily read.
    R.unit = unit;
    this._renderInfo(R, up);
    this.priceInfo = R;
    this._drawLive(R, up);
    return true;
  }

  /**
   * The order's price lines, once, as soon as both the chart and the order are there: whichever
   * comes second draws them, so a chart or an order that comes while the loop rests (a closed
   * market) still gets them.
   */
  _drawPriceLines(): void {
    const order = this.orderObject;
    if (!this.chart || !order || this.drawPriceLines || this.#destroyed) return;
    this.drawPriceLines = true;
    this.chart.addPlotLine(order.openPrice, "open");
    if (this.closePriceLine && order.status === "closed" && order.closePrice !== undefined)
      this.chart.addPlotLine(order.closePrice, "close");
  }

  /**
   * The page's order record, once read (with the unit and pending flag it implies): its lines go
   * on a chart already drawn, and the header and the live line show the price the order closes
   * at, without waiting for a cycle (a resting loop draws none).
   */
  setOrder(order: OrderRecord, more: Partial<Pick<OrderDetail, "unit" | "guadan">> = {}): void {
    if (this.#destroyed) return;
    Object.assign(this, more);
    this.orderObject = order;
    this._drawPriceLines();
    const shown = this.priceInfo;
    if (!shown) return;
    const side = this.sidePrice();
    const record: HeaderRecord = {
      ...shown,
      price: side,
      usePrice: shown.usePrice === undefined ? undefined : side,
      unit: headerDecimals(this.unit),
    };
    const up = isRising(side, record.close);
    this.priceInfo = record;
    this._renderInfo(record, up);
    const live = this._livePrice();
    if (this.chart && live !== undefined && priceNumber(record.usePrice) !== undefined)
      this.chart.updatePlotLine(live, up);
  }

  /** The live line's price: the side price with the unit's decimals, as the header writes it. */
  _livePrice(): string | undefined {
    const side = this.sidePrice();
    const text = quoteHeader(
      { unit: headerDecimals(this.unit), price: side, usePrice: side },
      ORDER_HEADER,
    ).current;
    return text === "--" ? undefined : text;
  }

  /** While the market is closed a chain rests after its second full cycle. */
  _rest(): boolean {
    if (this.curState === "close" && this.refresh) return true;
    this.refresh = true;
    return false;
  }

  /** Moves the live-price line and merges the live price into the newest bar. */
  _drawLive(R: HeaderRecord, up: boolean): void {
    const chart = this.chart;
    const live = priceNumber(R.usePrice);
    if (!chart || live === undefined) return;
    chart.updatePlotLine(quoteHeader(R, this.header).current, up);
    const bar = this.lastData;
    if (!bar) return;
    bar[0] = Date.now();
    bar[2] = Math.max(bar[2], live);
    bar[3] = Math.min(bar[3], live);
    bar[4] = live;
    if (!this.hasStatus()) return;
    const started = chart.addPoint(bar);
    if (started) this.lastData = started;
  }

  /** The floating profit in the details list, two decimals. */
  showProfit(total: number | undefined): void {
    const value = dec(total);
    if (!value || this.#destroyed) return;
    for (const el of this.hooks(".J_FloatProfit")) {
      el.textContent = value.toFixed(2);
      el.classList.toggle("up", value.gt(0));
      el.classList.toggle("down", value.lt(0));
    }
  }

  // ---- freshness -----------------------------------------------------------------------------

  /** A fresh two-sided price taken outside the loop (the open page's first read). */
  _fresh(): void {
    this.#priced = true;
    this.priceLoop.renew();
    this._checkFresh();
  }

  /** A price that stopped coming while trading: shown, and nothing may close at it. */
  _staleShown(): boolean {
    return this.#priced && this.curState !== "close" && !this.#tradableNow();
  }

  /** A two-sided price is held, fresh, and the loop is running (a resting loop brings no price). */
  #tradableNow(): boolean {
    return (
      this.askPrice !== undefined &&
      this.bidPrice !== undefined &&
      !this.priceLoop.stale &&
      !this.priceLoop.resting
    );
  }

  _checkFresh(): void {
    if (this.#destroyed) return;
    const tradable = this.#tradableNow();
    const stale = this._staleShown();
    const info = this.hooks(".J_Info")[0];
    info?.classList.toggle("stale", stale);
    for (const note of this.hooks<HTMLElement>(".J_Stale")) note.hidden = !stale;
    if (tradable === this.#tradable) return;
    this.#tradable = tradable;
    this.onTradable?.(tradable);
  }

  // ---- candles -------------------------------------------------------------------------------

  /** Loads the bars of `type` (of the current frame when none) and draws or redraws the chart. */
  async _getCandle(type?: string, refresh?: boolean): Promise<void> {
    if (isTimeFrame(type)) this.candleType = type;
    const tf = this.candleType;
    if (this.readCloseTimes && this.startTime === undefined) void this._getCloseTime();
    // The chart draws nothing before its candles: its code loads while they are read.
    if (!this.chart) chartCode.get().catch(() => undefined);
    let bars: BarRow[];
    try {
      bars = orderCandleBars(await getCandles(this.symbol, tf));
    } catch (error) {
      // The chart stays as it was; the next boundary tries again.
      reportUnlessRequestFailure(error);
      if (!this.#destroyed && tf === this.candleType) this._armCandleReload();
      return;
    }
    // Gone, or a later tap asked for another frame: that answer draws.
    if (this.#destroyed || tf !== this.candleType) return;
    let created = false;
    if (!this.chart) {
      let code: Awaited<ReturnType<typeof chartCode.get>>;
      try {
        code = await chartCode.get();
      } catch {
        // Offline before the chart's code came: the next boundary tries again.
        if (!this.#destroyed && tf === this.candleType) this._armCandleReload();
        return;
      }
      if (this.#destroyed || tf !== this.candleType) return;
      // Another answer may have drawn the chart while the code loaded: that chart is redrawn.
      if (!this.chart) {
        this._createChart(code.CandleChart, bars, TIME_FRAMES.indexOf(tf));
        created = true;
      }
    }
    const newest = bars.at(-1);
    this.lastData = newest && [...newest];
    const index = TIME_FRAMES.indexOf(tf);
    if (this.chart && !created) {
      this.chart.setData(bars);
      this.chart.getInstance().hideLoading();
      this.chart.selectedIndex = index;
      if (this.tapRereadsHeader && refresh && this.curState === "close") {
        this.refresh = false;
        void this._getData();
      }
    }
    this._armCandleReload();
  }

  /** The chart, drawn with its first bars. */
  _createChart(ChartClass: typeof CandleChart, bars: BarRow[], index: number): void {
    const chart = new ChartClass({
      data: bars,
      price: this._livePrice(),
      up: false,
      stockName: this.name,
      selectedIndex: this.indexAtCreation ? index : undefined,
      container: this.hook<HTMLElement>("#J_Chart"),
      ...(this.createSurface ? { createSurface: this.createSurface } : {}),
    });
    this.own(() => chart.destroy());
    this.chart = chart;
    this.chartInstance = chart.getInstance();
    this._drawPriceLines();
  }

  /**
   * One reload shortly after the next bar boundary of the current frame, so the newest bar is
   * the server's whatever feeds the quotes (a stream quote carries no received time). A reload
   * the candle-refresh rule made in the meantime re-arms it for the boundary after.
   */
  _armCandleReload(): void {
    this.#candleTimer?.();
    const length = periodMs(this.candleType);
    const now = Date.now();
    const wait = periodStart(now, length) + length - now + this.period() + BOUNDARY_GRACE_MS;
    this.#candleTimer = this.after(wait, () => {
      this.#candleTimer = undefined;
      if (this.hasStatus()) void this._getCandle(this.candleType, true);
      else this._armCandleReload();
    });
  }

  _selectRange(button: HTMLElement): void {
    const buttons = this.hooks(".range-selector");
    const frame = this.types[buttons.indexOf(button)];
    if (!frame) return;
    void this._getCandle(frame, this.tapRereadsHeader ? true : undefined);
    this.chart?.getInstance().showLoading();
    for (const b of buttons) b.classList.toggle("active", b === button);
  }

  _unfold(): void {
    for (const el of this.hooks(".J_Unfold, .J_Container")) el.classList.toggle("unfold");
  }
}
