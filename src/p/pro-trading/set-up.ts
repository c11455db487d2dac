/**
 * The trading screen's set-up once the token gate has passed: the user, the live broadcasts, the
 * symbol record with what comes of it (title, leverage, attributes panel, symbol header, order
 * form), the page's own free margin and the footer by the symbol's status. The answers come in
 * any order; what waits on two of them (the volume fill) is joined by the ticket.
 *
 * The page keeps the fields the other parts read (`account`, `symbolValue`, `freeMargin`,
 * `curState` …); this object writes them as the answers come.
 *
 * The header, the form and the footer never wait for optional code: the trading leverage, the
 * attributes panel and the live button come when their code does, and without it the screen
 * trades all the same.
 */
import { getSymbols } from "../../app/api/trading.ts";
import { render } from "../../app/core/render.ts";
import type { AccountRecord, CurrentUser } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import type { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import type { PageBase } from "../../app/page-base.ts";
import { readFreeMargin } from "../../common/screen-order/free-margin.ts";
import { footerStatus } from "../../common/trade-footer/index.ts";
import type { Attribute } from "./attribute/index.ts";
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

/** What the set-up reads and writes on the page. */
export interface SetUpPage
  extends Pick<PageBase, "getAccount" | "getCurrentOrderList" | "getFloatingProfit" | "checkStatus"> {
  readonly symbol: string;
  readonly edit: boolean;
  readonly stale: boolean;
  readonly cookie: typeof Cookie;
  /** The ticket once its code has come; the form waits for it. */
  readonly ticket: Pick<OrderTicket, "fillVolume" | "_pendingLook"> | undefined;
  readonly guadan: boolean | undefined;
  /** Draws the order form (the ticket's) and fills its volumes. */
  _getMargin(record: ScreenSymbol): Promise<void>;
  name: string | undefined;
  unit: string | undefined;
  account: AccountRecord | undefined;
  symbolValue: ScreenSymbol | undefined;
  attribute: Attribute | undefined;
  freeMargin: number | undefined;
  curState: "" | "close" | undefined;
  fire(name: "get:freeMargin", free: number): void;
  setTitle(name: string): void;
  _farTest(): void;
  _lazyBind(): void;
  _investBtn(): void;
  _markStale(stale: boolean): void;
  /** Writes the latest bid and ask into the buttons' price lines. */
  _drawButtonPrices(): void;
  _getData(): Promise<void>;
  /** Edit mode's own loading of the order to modify. */
  _getOrder(record: ScreenSymbol): Promise<void>;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

const leverageRule = later("the trading leverage", () => import("./leverage.ts"));
const attributesPanel = later("the attributes panel", () => import("./attribute/index.ts"));
const liveOffer = later("the live broadcasts", () => import("./live.ts"));

export class ScreenSetUp {
  readonly page: SetUpPage;

  constructor(page: SetUpPage) {
    this.page = page;
  }

  /** User (asked already, or now), live broadcasts, symbol record and its set-up; the free margin beside them. */
  async symbol(asked?: Promise<CurrentUser>): Promise<void> {
    const page = this.page;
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
    page.account = account;
    void this.streamList(user);
    void this.freeMargin();
    let record: ScreenSymbol | undefined;
    try {
      [record] = await getSymbols(type, { symbols: page.symbol, slash: true });
    } catch {
      return;
    }
    if (!record?.policy) return;
    page.symbolValue = record;
    page.unit = String(record.policy.min_quote_unit);
    page.name = record.policy.name;
    page.setTitle(page.name);
    void this.optional(record, account);
    if (page.edit) {
      void page._getOrder(record);
      return;
    }
    page._farTest();
    this.drawHead(record);
    // Without a form (no conversion price, or offline before its code came) nothing is bound.
    void page._getMargin(record).then(() => page._lazyBind(), reportUnlessRequestFailure);
    void this.footer(record, account);
  }

  /** The symbol header of a new order: the leverage reads "--" until its rule has come. */
  drawHead(record: ScreenSymbol): void {
    if (this.page.edit) return;
    const head = byId("J_FormHD");
    if (head) render(symbolHeadTpl, record, head);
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
    this.page.attribute ??= new Attribute(record);
  }

  /** A tap on "属性详情" before the panel was built: built now, with its code, and shown. */
  async showAttribute(): Promise<void> {
    const record = this.page.symbolValue;
    if (!record) return;
    await attributesPanel.use(({ Attribute }) => {
      this.buildAttribute(Attribute, record);
      this.page.attribute?.show();
    }, "tell");
  }

  /** The live broadcasts of the brand and the symbol, and the live button; its code comes once the user is known. */
  async streamList(user: CurrentUser): Promise<void> {
    await liveOffer.use(
      ({ offerLive }) => offerLive(this.page.cookie, `${user.wl ?? ""},${this.page.symbol}`),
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
    const page = this.page;
    // A list or a price that could not be read has been told; the volume waits for a later read.
    const free = await readFreeMargin(page);
    if (!free) return;
    page.freeMargin = free.toNumber();
    page.fire("get:freeMargin", page.freeMargin);
  }

  /** The footer by the symbol's status: a block saying why it cannot be traded, or the buttons. */
  async footer(record: ScreenSymbol, account: AccountRecord, extra: FooterExtra = {}): Promise<void> {
    const page = this.page;
    const status = await footerStatus(page, record, account);
    if (!status) return;
    Object.assign(page, extra);
    const footer = byId("J_Footer");
    if (footer) render(footerTpl, { status, ...extra }, footer);
    page._investBtn();
    page._markStale(page.stale);
    // A quote that came before the footer is shown at once, not at the next cycle.
    if (!page.guadan) page._drawButtonPrices();
    void page.ticket?._pendingLook();
  }

  /**
   * An order or a modification has been accepted: the page's own free margin is read again,
   * and the largest volume follows (the volume typed stays).
   */
  async orderAccepted(): Promise<void> {
    await this.freeMargin();
    const record = this.page.symbolValue;
    if (record && !this.page.edit) await this.page.ticket?.fillVolume(record, false);
  }
}
