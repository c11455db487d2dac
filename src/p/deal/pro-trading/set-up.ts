/**
 * The express screen's set-up once the token gate has passed: the user, the symbol record with
 * the chart and the pending decision, the footer by the symbol's status, and the free margin
 * with the amount slider. The answers come in any order; the footer and the free margin do not
 * wait for each other. The free margin is read again after each accepted order, and the slider
 * follows it. Without the slider's code the figures still show; an order tap then asks for it
 * again (`slider`).
 */
import { getSymbols } from "../../../app/api/trading.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import { priceDecimals } from "../../../app/data/quote-unit.ts";
import type { AccountRecord, CurrentUser, SymbolRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { later } from "../../../app/env/later.ts";
import { isRecommend } from "../../../app/env/trade-link.ts";
import type { ScreenQuotes } from "../../../app/market/quote-loop.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import { isFarRecommended } from "../../../app/trading/order-marks.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { setTitle } from "../../../common/marquee-title/index.ts";
import { readFreeMargin } from "../../../common/screen-order/free-margin.ts";
import { markInvest, type ScreenState, statusHost } from "../../../common/screen-order/state.ts";
import { footerStatus } from "../../../common/trade-footer/index.ts";
import { ExpressChart } from "./chart/index.ts";
import type { ExpressPrices } from "./prices.ts";
import type { Progress } from "./progress/index.ts";
import { footerTpl } from "./tpl.ts";

/** The amount slider's code, with the decimal library: it comes while the figures are asked for. */
const sliderCode = later("the amount slider", () => import("./progress/index.ts"));

/** What the set-up asks of the page: its reads, and what it draws with. */
export interface ExpressServices
  extends Pick<PageBase, "getAccount" | "getCurrentOrderList" | "getFloatingProfit" | "checkStatus"> {
  /** What the chart draws with; the chart library unless a test hands in a stand-in. */
  readonly createSurface: SurfaceFactory | undefined;
}

export class ExpressSetUp {
  readonly state: ScreenState;
  readonly page: ExpressServices;
  readonly quotes: ScreenQuotes;
  readonly prices: ExpressPrices;
  /** The amount slider, once the free margin and its code have come. */
  progress: Progress | undefined;
  /** The chart, built with the symbol record. */
  chart: ExpressChart | undefined;

  constructor(state: ScreenState, page: ExpressServices, quotes: ScreenQuotes, prices: ExpressPrices) {
    this.state = state;
    this.page = page;
    this.quotes = quotes;
    this.prices = prices;
  }

  /** User, symbol record, chart, pending decision, footer; the free margin beside them. */
  async symbol(): Promise<void> {
    const { page, state } = this;
    let user: CurrentUser;
    try {
      user = await page.getAccount();
    } catch (error) {
      // A failed read, or a dialog the user was shown, has been told already.
      reportUnlessRequestFailure(error);
      return;
    }
    const account = user.account;
    state.account = account;
    const read = getSymbols(accountType(), { symbols: state.symbol, slash: true });
    void this.freeMargin();
    let record: SymbolRecord | undefined;
    try {
      [record] = await read;
    } catch {
      return;
    }
    if (!record?.policy) return;
    state.symbolValue = record;
    const unit = String(record.policy.min_quote_unit);
    state.unit = unit;
    this.chart = new ExpressChart({
      symbol: state.symbol,
      unit: priceDecimals(unit),
      ...(page.createSurface ? { createSurface: page.createSurface } : {}),
    });
    state.name = record.policy.name;
    setTitle(state.name);
    // Decided once, with whatever mid price is known now: the screen has no pending switch.
    if (isRecommend(state.params) && isFarRecommended(state.openprice ?? "", state.openPrice ?? "", unit)) {
      state.open = true;
    }
    void this.footer(record, account);
  }

  /**
   * The free margin: balance + floating profit − margin, shown with two decimals; the first one
   * builds the slider, a later one moves its maximum.
   */
  async freeMargin(): Promise<void> {
    const { state } = this;
    sliderCode.get().catch(() => undefined);
    // A list or a price that could not be read has been told; the slider waits for a later read.
    const free = await readFreeMargin(state, this.page);
    if (!free) return;
    state.freeMargin = free.toNumber();
    for (const el of queryAll(".J_Total", document)) el.textContent = free.toFixed(2);
    if (this.progress) this.progress.setFreeMargin(free.toNumber());
    // Offline before the slider's code came: the figures show, an order tap asks for it again.
    else await this.slider("quiet");
  }

  /**
   * The slider, built with the free margin once its code has come; undefined before the free
   * margin is known, or when its code cannot come (with "tell", the user reads why).
   */
  async slider(onFailure: "quiet" | "tell"): Promise<Progress | undefined> {
    if (this.progress) return this.progress;
    const free = this.state.freeMargin;
    if (free === undefined) return undefined;
    return sliderCode.use(({ Progress }) => {
      this.progress ??= new Progress({ freeMargin: free });
      return this.progress;
    }, onFailure);
  }

  async footer(record: SymbolRecord, account: AccountRecord): Promise<void> {
    const { state } = this;
    const status = await footerStatus(statusHost(state, this.page, this.quotes), record, account);
    if (!status) return;
    const footer = document.getElementById("J_Footer");
    if (footer) render(footerTpl, status, footer);
    markInvest(state);
    this.prices.stale(state.stale);
  }
}
