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
import type { AccountRecord, CurrentUser, Numeric, SymbolRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { later } from "../../../app/env/later.ts";
import { isRecommend, type UrlParams } from "../../../app/env/trade-link.ts";
import { reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import { isFarRecommended } from "../../../app/trading/order-marks.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { readFreeMargin } from "../../../common/screen-order/free-margin.ts";
import { footerStatus } from "../../../common/trade-footer/index.ts";
import { ExpressChart } from "./chart/index.ts";
import type { Progress } from "./progress/index.ts";
import { footerTpl } from "./tpl.ts";

/** The amount slider's code, with the decimal library: it comes while the figures are asked for. */
const sliderCode = later("the amount slider", () => import("./progress/index.ts"));

/** What the set-up reads and writes on the screen. */
export interface ExpressSetUpPage
  extends Pick<PageBase, "getAccount" | "getCurrentOrderList" | "getFloatingProfit" | "checkStatus"> {
  readonly symbol: string;
  readonly params: UrlParams;
  readonly openprice: string | undefined;
  readonly openPrice: Numeric | undefined;
  readonly stale: boolean;
  readonly createSurface: SurfaceFactory | undefined;
  name: string | undefined;
  unit: string | undefined;
  open: boolean | undefined;
  account: AccountRecord | undefined;
  symbolValue: SymbolRecord | undefined;
  freeMargin: number | undefined;
  progress: Progress | undefined;
  chart: ExpressChart | undefined;
  curState: "" | "close" | undefined;
  setTitle(name: string): void;
  _investBtn(): void;
  _markStale(stale: boolean): void;
  _getData(): Promise<void>;
}

export class ExpressSetUp {
  readonly page: ExpressSetUpPage;

  constructor(page: ExpressSetUpPage) {
    this.page = page;
  }

  /** User, symbol record, chart, pending decision, footer; the free margin beside them. */
  async symbol(): Promise<void> {
    const page = this.page;
    let user: CurrentUser;
    try {
      user = await page.getAccount();
    } catch (error) {
      // A failed read, or a dialog the user was shown, has been told already.
      reportUnlessRequestFailure(error);
      return;
    }
    const account = user.account;
    page.account = account;
    const read = getSymbols(accountType(), { symbols: page.symbol, slash: true });
    void this.freeMargin();
    let record: SymbolRecord | undefined;
    try {
      [record] = await read;
    } catch {
      return;
    }
    if (!record?.policy) return;
    page.symbolValue = record;
    const unit = String(record.policy.min_quote_unit);
    page.unit = unit;
    page.chart = new ExpressChart({
      symbol: page.symbol,
      unit: priceDecimals(unit),
      ...(page.createSurface ? { createSurface: page.createSurface } : {}),
    });
    page.name = record.policy.name;
    page.setTitle(page.name);
    // Decided once, with whatever mid price is known now: the screen has no pending switch.
    if (isRecommend(page.params) && isFarRecommended(page.openprice ?? "", page.openPrice ?? "", unit)) {
      page.open = true;
    }
    void this.footer(record, account);
  }

  /**
   * The free margin: balance + floating profit − margin, shown with two decimals; the first one
   * builds the slider, a later one moves its maximum.
   */
  async freeMargin(): Promise<void> {
    const page = this.page;
    sliderCode.get().catch(() => undefined);
    // A list or a price that could not be read has been told; the slider waits for a later read.
    const free = await readFreeMargin(page);
    if (!free) return;
    page.freeMargin = free.toNumber();
    for (const el of queryAll(".J_Total", document)) el.textContent = free.toFixed(2);
    if (page.progress) page.progress.setFreeMargin(page.freeMargin);
    // Offline before the slider's code came: the figures show, an order tap asks for it again.
    else await this.slider("quiet");
  }

  /**
   * The slider, built with the free margin once its code has come; undefined before the free
   * margin is known, or when its code cannot come (with "tell", the user reads why).
   */
  async slider(onFailure: "quiet" | "tell"): Promise<Progress | undefined> {
    const page = this.page;
    if (page.progress) return page.progress;
    const free = page.freeMargin;
    if (free === undefined) return undefined;
    return sliderCode.use(({ Progress }) => {
      page.progress ??= new Progress({ freeMargin: free });
      return page.progress;
    }, onFailure);
  }

  async footer(record: SymbolRecord, account: AccountRecord): Promise<void> {
    const page = this.page;
    const status = await footerStatus(page, record, account);
    if (!status) return;
    const footer = document.getElementById("J_Footer");
    if (footer) render(footerTpl, status, footer);
    page._investBtn();
    page._markStale(page.stale);
  }
}
