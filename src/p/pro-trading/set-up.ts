/**
 * The trading screen's set-up once the token gate has passed: the user, the live broadcasts, the
 * symbol record with what comes of it (title, leverage, attributes panel, symbol header, order
 * form), the page's own free margin and the footer by the symbol's status. The answers come in
 * any order; what waits on two of them (the volume fill) is joined by the ticket.
 *
 * It writes what it learns (`account`, `symbolValue`, `freeMargin`, `curState` …) on the screen's
 * state as the answers come.
 *
 * The header, the form and the footer never wait for optional code: the trading leverage, the
 * attributes panel and the live button come when their code does, and without it the screen
 * trades all the same.
 */
import { getSymbols } from "../../app/api/trading.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { AccountRecord, CurrentUser } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import type { Cookie } from "../../app/env/cookie.ts";
import { type Later, later } from "../../app/env/later.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import type { PageBase } from "../../app/page-base.ts";
import { setTitle } from "../../common/marquee-title/index.ts";
import { readFreeMargin } from "../../common/screen-order/free-margin.ts";
import { markInvest, type ScreenState, statusHost } from "../../common/screen-order/state.ts";
import { footerStatus } from "../../common/trade-footer/index.ts";
import type { Attribute } from "./attribute/index.ts";
import type { TradingPrices } from "./quotes/index.ts";
import type { OrderTicket } from "./ticket/index.ts";
import { footerTpl, type ScreenSymbol, symbolHeadTpl } from "./tpl.ts";

/** Extra fields of the footer in edit mode. */
export interface FooterExtra {
  edit?: boolean;
  guadan?: boolean;
}

/** The trading screen's own events: its free margin, once computed. */
export interface TradingEvents {
  "get:freeMargin": number;
}

/** What the set-up asks of the page: its reads, and the screen's other parts. */
export interface SetUpPage
  extends Pick<PageBase, "getAccount" | "getCurrentOrderList" | "getFloatingProfit" | "checkStatus"> {
  readonly cookie: typeof Cookie;
  /** The ticket: the form waits for its code. */
  readonly tickets: Later<Pick<OrderTicket, "drawForm" | "fillVolume" | "_pendingLook" | "_lazyBind">>;
  readonly quotes: { begin(): Promise<void> };
  readonly marketSide: Pick<TradingPrices, "stale" | "_drawButtonPrices">;
  /** The far recommended price test. */
  _farTest(): void;
  /** Edit mode's own loading of the order to modify. */
  _getOrder(record: ScreenSymbol): Promise<void>;
}

const leverageRule = later("the trading leverage", () => import("./leverage.ts"));
const attributesPanel = later("the attributes panel", () => import("./attribute/index.ts"));
const liveOffer = later("the live broadcasts", () => import("./live.ts"));

/** The document's hook of that name; a missing one is a fault. */
function hook(selector: string): HTMLElement {
  return mustQuery(selector, document);
}

export class ScreenSetUp {
  readonly state: ScreenState<ScreenSymbol>;
  readonly page: SetUpPage;
  /** The attributes panel, once its code has come. */
  attribute: Attribute | undefined;

  constructor(state: ScreenState<ScreenSymbol>, page: SetUpPage) {
    this.state = state;
    this.page = page;
  }

  /** User (asked already, or now), live broadcasts, symbol record and its set-up; the free margin beside them. */
  async symbol(asked?: Promise<CurrentUser>): Promise<void> {
    const { page, state } = this;
    const type = accountType();
    let user: CurrentUser;
    try {
      user = await (asked ?? page.getAccount());
    } catch (error) {
      // A failed read, or a dialog the user was shown, has been told already.
      reportUnlessRequestFailure(error);
      return;
    }
    const account = user.account;
    state.account = account;
    void this.streamList(user);
    void this.freeMargin();
    let record: ScreenSymbol | undefined;
    try {
      [record] = await getSymbols(type, { symbols: state.symbol, slash: true });
    } catch {
      return;
    }
    if (!record?.policy) return;
    state.symbolValue = record;
    state.unit = String(record.policy.min_quote_unit);
    state.name = record.policy.name;
    setTitle(state.name);
    void this.optional(record, account);
    if (state.edit) {
      void page._getOrder(record);
      return;
    }
    page._farTest();
    this.drawHead(record);
    // Without a form (no conversion price, or offline before its code came) nothing is bound.
    void this.form(record).then((ticket) => ticket._lazyBind(), reportUnlessRequestFailure);
    void this.footer(record, account);
  }

  /**
   * The order form (the ticket's) with its default and largest volume; rejects (no form) offline
   * before the ticket's code came (the user reads why) or without a conversion price.
   */
  async form(record: ScreenSymbol): Promise<Pick<OrderTicket, "_lazyBind">> {
    const ticket = await this.page.tickets.use((loaded) => loaded, "tell");
    if (!ticket) throw undefined;
    await ticket.drawForm(record);
    return ticket;
  }

  /** The symbol header of a new order: the leverage reads "--" until its rule has come. */
  drawHead(record: ScreenSymbol): void {
    if (this.state.edit) return;
    render(symbolHeadTpl, record, hook("#J_FormHD"));
  }

  /**
   * What the screen trades without: the trading leverage (into the header once it comes) and the
   * attributes panel built with it. Neither code coming leaves the rest of the screen as it is.
   */
  async optional(record: ScreenSymbol, account: AccountRecord): Promise<void> {
    const leverage = await this.leverage(record, account);
    if (leverage !== undefined) {
      record.leverage = leverage;
      this.drawHead(record);
    }
    await attributesPanel.use(({ Attribute }) => this.buildAttribute(Attribute, record), "quiet");
  }

  buildAttribute(Attribute: typeof import("./attribute/index.ts").Attribute, record: ScreenSymbol): void {
    this.attribute ??= new Attribute(record);
  }

  /** A tap on "属性详情" before the panel was built: built now, with its code, and shown. */
  async showAttribute(): Promise<void> {
    const record = this.state.symbolValue;
    if (!record) return;
    await attributesPanel.use(({ Attribute }) => {
      this.buildAttribute(Attribute, record);
      this.attribute?.show();
    }, "tell");
  }

  /** The live broadcasts of the brand and the symbol, and the live button; its code comes once the user is known. */
  async streamList(user: CurrentUser): Promise<void> {
    await liveOffer.use(
      ({ offerLive }) => offerLive(this.page.cookie, `${user.wl ?? ""},${this.state.symbol}`),
      "quiet",
    );
  }

  /** The trading leverage of the account in use for the symbol; undefined without it or its code. */
  async leverage(record: ScreenSymbol, account: AccountRecord): Promise<number | undefined> {
    const type = accountType();
    return leverageRule.use(({ tradingLeverage }) => tradingLeverage(record, account, type), "quiet");
  }

  /** The page's own free margin: balance + floating profit − margin; read at start and after each accepted order. */
  async freeMargin(): Promise<void> {
    // A list or a price that could not be read has been told; the volume waits for a later read.
    const free = await readFreeMargin(this.state, this.page);
    if (free) this.state.freeMargin = free.toNumber();
  }

  /** The footer by the symbol's status: a block saying why it cannot be traded, or the buttons. */
  async footer(record: ScreenSymbol, account: AccountRecord, extra: FooterExtra = {}): Promise<void> {
    const { page, state } = this;
    const status = await footerStatus(statusHost(state, page, page.quotes), record, account);
    if (!status) return;
    Object.assign(state, extra);
    render(footerTpl, { status, ...extra }, hook("#J_Footer"));
    markInvest(state);
    page.marketSide.stale(state.stale);
    // A quote that came before the footer is shown at once, not at the next cycle.
    if (!state.guadan) page.marketSide._drawButtonPrices();
    void page.tickets.now?._pendingLook();
  }

  /**
   * An order or a modification has been accepted: the page's own free margin is read again,
   * and the largest volume follows (the volume typed stays).
   */
  async orderAccepted(): Promise<void> {
    await this.freeMargin();
    const record = this.state.symbolValue;
    if (record && !this.state.edit) await this.page.tickets.now?.fillVolume(record, false);
  }
}
