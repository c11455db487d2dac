import { ticketOf } from "../../app/api/order.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { render } from "../../app/core/render.ts";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import type {
  AccountRecord,
  CandleRecord,
  CurrentUser,
  Numeric,
  OrderRecord,
  SymbolRecord,
} from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { later } from "../../app/env/later.ts";
import { Uri } from "../../app/env/uri.ts";
import type { ReceivedPrice } from "../../app/market/bars.ts";
import { PriceLoop } from "../../app/market/price-loop.ts";
import type { Priced } from "../../app/market/prices.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import type { SurfaceFactory } from "../../common/chart/surface.ts";
import { getSharedOrder } from "./api.ts";
import type { SharedOrderChart } from "./chart.ts";
import {
  barRatio,
  barWidth,
  floatCaption,
  followText,
  holdingTime,
  levelLayout,
  levelNumber,
  levelText,
  MARGIN_RATIO,
  money,
  orderView,
  type RingValue,
  ringText,
  ringValue,
} from "./rules.ts";
import { closedTpl, failedTpl, orderTpl, RING_LENGTH } from "./tpl.ts";

/** The chart of the second tab (and its drawing code) loads after the first paint. */
const chartCode = later("the shared order's chart", () => import("./chart.ts"));

/** How long the margin bar waits before it grows, so its growth is seen. */
const MARGIN_BAR_DELAY_MS = 300;
/** How long the ring takes to fill. */
const RING_MS = 800;

export interface ShareOrderOptions {
  /** What draws the chart: the chart library, unless a test hands in a fake. */
  createSurface: SurfaceFactory | undefined;
}

/**
 * The newer shared-order page: the order's result card (bars for an open or pending order, the
 * ring and holding time of a closed one), the investor and chart tabs, the price labels and
 * the follow link. It passes no sign-in gate: its requests carry whatever the `token` cookie holds.
 */
export class ShareOrder extends PageBase {
  declare createSurface: SurfaceFactory | undefined;
  /** The ticket, only when the address's `order` (or `ticket`) is one (digits). */
  declare order: string | undefined;
  declare symbol: string;
  declare orderObject: OrderRecord | undefined;
  declare stopLoss: number;
  declare takeProfit: number;
  declare margin: OrderRecord["margin"] | undefined;
  declare mini_quote_unit: OrderRecord["mini_quote_unit"];
  declare symbolRecord: SymbolRecord | undefined;
  /** The latest tick's display price, first ask and first bid. */
  declare curPrice: string | number;
  declare askPrice: string | number | undefined;
  declare bidPrice: string | number | undefined;
  declare chart: SharedOrderChart | undefined;
  declare priceLoop: PriceLoop<Priced<Numeric>>;
  /** True once the target has been drawn, or can never be (no take-profit, no symbol record). */
  declare targetSettled: boolean;

  #destroyed = false;

  defaults(): ShareOrderOptions & Partial<ShareOrder> {
    return { createSurface: undefined, curPrice: "--", targetSettled: false, stopLoss: 0, takeProfit: 0 };
  }

  constructor(options?: Partial<ShareOrderOptions>) {
    super(options);
    this._initAttrs();
    this._bind();
    this.priceLoop = this._priceLoop();
    void this._getData();
    void this._getOrder();
    this.configStatistics();
  }

  override destroy(): void {
    this.#destroyed = true;
    super.destroy();
  }

  _initAttrs(): void {
    const params = new Uri().getParams();
    this.order = ticketOf(params.order || params.ticket);
    this.symbol = params.symbol ?? "";
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Tab", (event, tab) => {
      event.preventDefault();
      this._switch(this.hooks(".J_Tab").indexOf(tab));
    });
  }

  _switch(index: number): void {
    if (index < 0) return;
    const second = index === 1;
    this.hook(".J_Indicator").classList.toggle("second", second);
    this.hook<HTMLElement>(".J_Investor").hidden = second;
    this.hook<HTMLElement>(".J_ChartPane").hidden = !second;
    // A chart whose code did not come with the order is tried again when its tab is shown.
    if (second && !this.chart && this.orderObject) void this._addChart();
    this.hooks(".J_Tab").forEach((t, i) => {
      t.setAttribute("aria-selected", String(i === index));
    });
  }

  _failed(text: string): void {
    render(failedTpl, text, this.hook("#container-hd"));
  }

  // ---- the order ------------------------------------------------------------------------------

  async _getOrder(): Promise<void> {
    // A link whose ticket is no number asks nothing: the token must not reach another path.
    const ticket = this.order;
    if (!ticket) {
      this._failed("链接中没有有效的订单号");
      return;
    }
    let R: OrderRecord;
    try {
      R = await getSharedOrder(ticket);
    } catch (error) {
      reportUnlessRequestFailure(error);
      if (!this.#destroyed) this._failed("订单读取失败");
      return;
    }
    if (this.#destroyed) return;
    this._showOrder(R);
  }

  _showOrder(R: OrderRecord): void {
    this.orderObject = R;
    this.takeProfit = levelNumber(R.takeProfit);
    this.stopLoss = levelNumber(R.stopLoss);
    void this._getProfit();
    this.mini_quote_unit = R.mini_quote_unit;
    this.margin = R.margin;
    const weixin = this.isWeixin();
    const view = orderView(R.status);
    const hd = this.hook("#container-hd");
    if (view === "closed") {
      this.hook<HTMLElement>(".J_Tabs").hidden = true;
      const loss = levelNumber(R.profit) < 0;
      render(
        closedTpl,
        { order: R, caption: loss ? "亏损" : "盈利", loss, held: holdingTime(R.openTime, R.closeTime) },
        hd,
      );
      this._drawRing();
      if (weixin) this.setupWeiXinShare("history");
    } else if (view === "open" || view === "pending") {
      render(orderTpl, { order: R, target: this.takeProfit !== 0 }, hd);
      if (weixin) this.setupWeiXinShare("order");
    } else {
      // A status this page does not know: its figures would mean nothing.
      this._failed("暂不支持显示该订单");
    }
    this.after(MARGIN_BAR_DELAY_MS, () => {
      if (this.orderObject?.status === "pending") return;
      this._setBar(".margin-progress", MARGIN_RATIO);
    });
    this._showLevels(R);
    void this._addChart();
  }

  /** The chart of the second tab: its code loads once the order is shown. */
  async _addChart(): Promise<void> {
    // Offline before the chart's code came: the tab stays empty.
    const code = await chartCode.use((module) => module, "quiet");
    if (!code || this.#destroyed || this.chart) return;
    this.chart = new code.SharedOrderChart({
      symbol: this.symbol,
      unit: priceDecimals(this.mini_quote_unit),
      container: this.hook<HTMLElement>("#J_Chart"),
      createSurface: this.createSurface,
    });
    this.own(() => this.chart?.destroy());
  }

  _setBar(kind: string, ratio: number): void {
    const fill = this.hooks(`${kind} .J_Bar`)[0];
    if (fill) fill.style.width = barWidth(ratio);
  }

  _showLevel(level: string, value: string, cls?: "single"): void {
    const el = this.hook(level);
    el.classList.add("show");
    if (cls) el.classList.add(cls);
    const b = el.querySelector("b");
    if (b) b.textContent = value;
  }

  _showLevels(R: OrderRecord): void {
    this._showLevel(".J_OpenLevel", String(R.openPrice));
    const decimals = priceDecimals(this.mini_quote_unit);
    const layout = levelLayout(this.takeProfit, this.stopLoss);
    const single = layout.single ? "single" : undefined;
    if (layout.takeProfit) this._showLevel(".J_ProfitLevel", levelText(this.takeProfit, decimals), single);
    if (layout.stopLoss) this._showLevel(".J_StopLevel", levelText(this.stopLoss, decimals), single);
    if (layout.single) this.hook(layout.takeProfit ? ".J_StopLevel" : ".J_ProfitLevel").hidden = true;
  }

  /** Fills the ring step by step up to the return on margin; the drawing stops at a full ring. */
  _drawRing(): void {
    const R = this.orderObject;
    if (!R) return;
    const value: RingValue = ringValue(R.profit, R.margin);
    const fill = this.hook<SVGCircleElement>(".J_RingFill");
    const text = this.hook(".J_RingText");
    const draw = (f: number, t: string) => {
      fill.setAttribute("stroke-dasharray", `${f * RING_LENGTH} ${RING_LENGTH}`);
      text.textContent = t;
    };
    if (value.fill === 0) {
      draw(0, value.text);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      if (this.#destroyed) return;
      const done = Math.min(1, (now - start) / RING_MS);
      if (done >= 1) {
        draw(value.fill, value.text);
        return;
      }
      const f = value.fill * done;
      draw(f, ringText(f));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  // ---- floating profit, the investor and the target ------------------------------------------

  /** The user, the investor tab, the first floating profit and the target. */
  async _getProfit(): Promise<void> {
    let user: CurrentUser;
    try {
      user = await this.getAccount();
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    if (this.#destroyed) return;
    this.account = user.account;
    this._setUser(user);
    await this._floatProfit(user.account);
  }

  /** The investor tab: the name, and the avatar or, without one (or one that fails), the brand's default. */
  _setUser(user: CurrentUser): void {
    this.hook("#J_Name").textContent = user.nickname || "--";
    const img = this.hook<HTMLImageElement>("#J_Img");
    const fallback = brandValue("getDefaultIconWL");
    img.addEventListener(
      "error",
      () => {
        img.src = fallback;
      },
      { once: true },
    );
    img.src = user.avatar ? Config.getAvatarPrefix(user.avatar) : fallback;
  }

  /** The floating profit into its texts and bar, then the target until it is settled. */
  async _floatProfit(account: AccountRecord): Promise<void> {
    const R = this.orderObject;
    if (!R) return;
    let total: number;
    try {
      total = (await this.getFloatingProfit(account, [R], [R.symbol])).total;
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    if (this.#destroyed) return;
    const text = money(total);
    if (text !== undefined) {
      for (const el of this.hooks(".J_FloatProfit")) {
        el.textContent = text;
        el.classList.toggle("up", total > 0);
        el.classList.toggle("down", total < 0);
      }
      const caption = floatCaption(total);
      for (const el of this.hooks(".J_FloatCaption, .float-profit .J_BarTitle")) el.textContent = caption;
      this._setBar(".float-profit", barRatio(total, this.margin));
    }
    await this._takeProfit(account, R);
  }

  /**
   * The target at the latest display price, its bar and the follow link. Tried again after
   * later ticks until a price is known; an order without a take-profit has none, and keeps
   * the plain link.
   */
  async _takeProfit(account: AccountRecord, R: OrderRecord): Promise<void> {
    if (this.targetSettled) return;
    if (this.takeProfit === 0) {
      this.targetSettled = true;
      return;
    }
    const price = Number(this.curPrice);
    if (!Number.isFinite(price)) return;
    this.targetSettled = true;
    const symbol = await this._getSymbol();
    if (!symbol || this.#destroyed) return;
    let target: string | undefined;
    try {
      const m = await this.calMoney(account, symbol, Number(R.volume), price, this.stopLoss, this.takeProfit);
      target = money(m.takeProfit);
    } catch (error) {
      // No conversion price for the account's currency: the target stays unknown.
      reportUnlessRequestFailure(error);
      return;
    }
    if (target === undefined || this.#destroyed) return;
    for (const el of this.hooks(".J_ProfitCount")) el.textContent = target;
    this.hook(".link").textContent = followText(target, R.volume);
    this._setBar(".profit-margin", barRatio(target, this.margin));
  }

  async _getSymbol(): Promise<SymbolRecord | undefined> {
    if (this.symbolRecord) return this.symbolRecord;
    try {
      // Asked as the landing page asks it, with the final "/".
      const [record] = await getSymbols(accountType(), { symbols: this.symbol, slash: true });
      this.symbolRecord = record;
    } catch (error) {
      // The request layer has said why.
      reportUnlessRequestFailure(error);
    }
    return this.symbolRecord;
  }

  // ---- the price loop -------------------------------------------------------------------------

  /** The page's one price loop: the labels, the chart's bar boundaries and the floating profit. */
  _priceLoop(): PriceLoop<Priced<Numeric>> {
    const loop = new PriceLoop<Priced<Numeric>>({
      symbol: this.symbol,
      period: () => this.getIntervalTime(),
      expiry: () => this.getCandleExpireTime(),
      read: (quiet) => this.getCurrentPrice(this.symbol, true, quiet),
      // A price to show needs one side; an answer without either is a failed tick.
      usable: (record) => record.ask_price?.[0] !== undefined || record.bid_price?.[0] !== undefined,
      owner: {
        drawQuote: (record, usable) => {
          if (usable) this._drawQuote(record);
        },
        // The loop runs when the day bars hold today's; a failed read is tried again.
        drawDay: (bars) => bars?.today !== undefined,
        wantsDay: () => this.account !== undefined,
      },
    });
    this.own(() => loop.destroy());
    return loop;
  }

  /**
   * Without `interval`: the day bars, then the loop when there are at least two. With it:
   * today's bar, cached for the candle expiry time.
   */
  async _getData(interval?: true): Promise<CandleRecord | undefined> {
    if (interval) return this.priceLoop.today();
    await this.priceLoop.begin();
    return undefined;
  }

  _getCacheCurPrice(): CandleRecord | undefined {
    return this.priceLoop.cachedDay();
  }

  _setCacheCurPrice(record: CandleRecord): void {
    this.priceLoop.cacheDay(record);
  }

  /** A tick now, on a new chain; the next is armed once it has been handled. */
  _setInterval(): void {
    this.priceLoop.restart();
  }

  _getCurPrice(): Promise<boolean> {
    return this.priceLoop.take("cycle");
  }

  /** A tick's price: the current-price label, the chart's bar boundary, the floating profit. */
  _drawQuote(record: Priced<Numeric>): void {
    this.curPrice = record.price;
    this.askPrice = record.ask_price?.[0];
    this.bidPrice = record.bid_price?.[0];
    // Records polled from the price host carry their receive time; stream records none.
    this.chart?.shouldChartUpdate(record as ReceivedPrice);
    this._showLevel(".J_CurLevel", String(record.price));
    const account = this.account;
    if (account) void this._floatProfit(account);
  }
}
