/**
 * What both account bars share: the demo/real switch and its cookies, the fold toggle, the
 * load of the current account's figures, the refresh loop, the bus topics, `destroy`. The two
 * bars differ in how they read (with or without a per-type cache) and how they draw.
 */
import type { ComponentRole } from "../../app/base.ts";
import { query } from "../../app/core/dom.ts";
import { passOn } from "../../app/core/pass-on.ts";
import type { AccountData, OrderHistoryDetail } from "../../app/core/topics.ts";
import type { AccountRecord, OrderListSummary } from "../../app/data/records.ts";
import { type AccountType, accountType, isDemo } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isUnfetched, later } from "../../app/env/later.ts";
import { isLeaving } from "../../app/env/navigation.ts";
import { NETWORK_TEXT, reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import type { AccountFigures } from "../../app/trading/account-figures.ts";
import type { ClosingPrices, FloatingProfit } from "../../app/trading/trading.ts";
import { Toast } from "../toast/index.ts";

export type BarLayout = "trade" | "history" | "quote-list";

/** `page` "trade" or "history" chooses that layout; anything else is the quote-list layout. */
export function layoutOf(page: unknown): BarLayout {
  return page === "trade" || page === "history" ? page : "quote-list";
}

export interface BottomAccountOptions {
  /** "trade" (positions tab), "history" (closed-trades tab), or absent (watchlist, trading screen). */
  page: string | undefined;
  /**
   * Edit mode of the trading screen: while an order is being modified the account must not
   * change, so a tap on either choice only folds the panel. The knob carries a `span-hide`
   * marker meanwhile.
   */
  edit: boolean;
}

/** What a drawing of the figures takes (and what `update` takes). */
export interface DisplayData extends AccountFigures {
  profit: number;
  type: AccountType;
  edit: boolean;
  /** False only for the first drawing. */
  init: boolean;
  balance: number;
  page: string | undefined;
  totalTrade?: number;
  total?: number;
}

/** The per-object events of a bar and what they carry. */
export interface BottomAccountEvents {
  /** After every toggle of the account look. */
  "toggle:account": { demo: boolean };
  /** After each figure computation: ticket → floating profit; absent for an empty order list. */
  "get:realFloatMargin": Record<string, number> | undefined;
  /** The read of the account or its orders failed, with why (a page may try it again). */
  "read:failed": unknown;
  /** Declared for the contract; no path fires it. */
  "toggle:account:error": undefined;
}

/** How one load ended; the refresh loop re-arms on all but a failed read. */
export type LoadOutcome = "drawn" | "toggled" | "read-failed" | "price-failed" | "stale" | "stopped";

/** The figure arithmetic, with the decimal library: loaded when the first figures are drawn. */
const figureCode = later("the account figures", () => import("../../app/trading/account-figures.ts"), {
  prefetch: false,
});
type FigureRules = NonNullable<typeof figureCode.now>;

/** A balance as a number, without loading the decimal library before the first figures. */
function balanceOf(v: unknown): number {
  const rules = figureCode.now;
  return rules ? rules.num(v) : Number.NaN;
}

const LABEL: Record<AccountType, string> = { demo: "模拟", real: "实盘" };

function show(el: HTMLElement | null, visible: boolean): void {
  if (!el) return;
  if (visible) el.style.removeProperty("display");
  else el.style.display = "none";
}

export abstract class AccountBar extends PageBase<BottomAccountEvents> {
  /** A part of the page it is built on, not the page. */
  static override role: ComponentRole = "part";

  declare page: string | undefined;
  declare edit: boolean;
  declare el: HTMLElement;
  declare account?: AccountRecord;
  declare prices: ClosingPrices;
  declare orderList?: OrderListSummary;
  declare demoOrderList?: OrderListSummary;
  declare realOrderList?: OrderListSummary;
  declare demoBalance?: number;
  declare realBalance?: number;
  declare demoTotalTrade?: number;
  declare demoTotal?: number;
  declare realTotalTrade?: number;
  declare realTotal?: number;
  declare hasInit: boolean;
  declare "init-demo"?: boolean;
  declare "init-real"?: boolean;
  declare autoFresh: boolean;
  /** The choice, knob, label and panel of the switch last tapped. */
  declare curEl?: HTMLElement;
  declare switchEl?: HTMLElement;
  declare descEl?: HTMLElement;
  declare parent?: HTMLElement;

  // Private state: an option cannot name it, so the initialisers overwrite nothing.
  #destroyed = false;
  #looping = false;
  #cancelTick: (() => void) | undefined;
  #loads = 0;
  #drawn = 0;
  /** Counts the switches to real begun; a withdrawal counts too, so that a late answer is dropped. */
  #switches = 0;
  /** A tap on "实盘" waits for the real-token gate; further taps meanwhile do nothing. */
  #switching = false;

  defaults(): BottomAccountOptions & { hasInit: boolean; autoFresh: boolean } {
    return { page: undefined, edit: false, hasInit: false, autoFresh: false };
  }

  /** Subclasses construct, then call `init` once their own members exist. */
  init(): void {
    this._initAttrs();
    this._bind();
    void this._getAccount();
  }

  /**
   * The page the bar is built on has bound the document-wide login links and dialog buttons;
   * a second copy per bar would run every guarded link twice.
   */
  override _preBind(): void {}

  _initAttrs(): void {
    const el = document.getElementById("J_BottomBanner");
    if (!el) throw new Error("BottomAccount: missing element #J_BottomBanner");
    this.el = el;
    this.prices = {};
  }

  _bind(): void {
    // On the document, as the trading screen's own switch handler is: it runs first.
    this.delegate(document, "click", ".J_Switch", (event, choice) => {
      if (this.el.contains(choice)) this._switch(event, choice);
    });
    this.listen("get:accountData", (data) => this._getAccountData(data));
    this.listen("get:orderHistoryDetail", (data) => this._getOrderHistoryDetail(data));
  }

  /** Makes the bar visible; the pages' style sheets hide it until then. */
  show(): void {
    this.el.style.display = "block";
  }

  // ---- what the two bars do differently -----------------------------------------------------

  /** The order-list summary of `type`; `account` is kept up by the read. */
  abstract _read(type: AccountType): Promise<OrderListSummary>;

  /** Loads what drawing takes (templates, figure cells); resolved before the first `_draw`. */
  abstract _loadView(): Promise<void>;

  /** Draws the figures: the whole bar the first time, afterwards what changes. */
  abstract _draw(data: DisplayData): void;

  /** Figures pushed by a page. */
  abstract _drawPushed(data: DisplayData): void;

  /** The fold toggle's hooks. */
  abstract get foldHooks(): string;

  // ---- load -----------------------------------------------------------------------------------

  async _getAccount(): Promise<LoadOutcome> {
    if (this.#destroyed) return "stopped";
    const type = accountType();
    if (this[`init-${type}`] && !this.autoFresh) {
      this._toggleAccount();
      return "toggled";
    }
    const seq = ++this.#loads;
    let summary: OrderListSummary;
    try {
      summary = await this._read(type);
    } catch (error) {
      reportUnlessRequestFailure(error);
      if (this.#destroyed) return "read-failed";
      this.fire("read:failed", error);
      this._readFailed();
      return "read-failed";
    }
    if (this.#destroyed) return "stopped";
    this[`${type}OrderList`] = summary;
    if (type === accountType()) this.orderList = summary;
    this.broadcast("get:orderList", summary);

    const account = this.account;
    if (!account) return "price-failed";
    let floating: FloatingProfit;
    let rules: FigureRules;
    try {
      [floating, rules] = await Promise.all([
        this.getFloatingProfit(account, summary.list, summary.symbols),
        figureCode.get(),
        this._loadView(),
      ]);
    } catch (error) {
      // The request layer has said why; the next tick asks again.
      reportUnlessRequestFailure(error);
      return "price-failed";
    }
    // A load started later, or one for the account switched to, owns the screen.
    if (this.#destroyed) return "stopped";
    if (seq < this.#drawn || type !== accountType()) return "stale";
    this.#drawn = seq;

    const figures = rules.accountFigures(account[type]?.balance, floating.total, summary.margin);
    this.demoBalance = rules.num(account.demo?.balance);
    this.realBalance = rules.num(account.real?.balance);
    this._draw(this.#display(figures, floating.total, type));
    this[`init-${type}`] = true;
    this._toggleAccount();
    this.fire("get:realFloatMargin", summary.list.length > 0 ? floating.profits : undefined);
    return "drawn";
  }

  #display(figures: AccountFigures, profit: number, type: AccountType): DisplayData {
    const data: DisplayData = {
      ...figures,
      profit,
      type,
      edit: this.edit,
      init: this.hasInit,
      balance: balanceOf(this.account?.[type]?.balance),
      page: this.page,
    };
    const totalTrade = this[`${type}TotalTrade`];
    const total = this[`${type}Total`];
    if (totalTrade !== undefined) data.totalTrade = totalTrade;
    if (total !== undefined) data.total = total;
    return data;
  }

  /**
   * A read that failed (or a refused real-token gate): on the watchlist nothing more happens
   * (it rebuilds the bar on "reject:realToken"); elsewhere a real account falls back to demo,
   * look and figures alike.
   */
  _readFailed(): void {
    if (location.href.includes("/option.html") || isDemo() || isLeaving()) return;
    Cookie.set("type", "demo");
    this._look("demo");
    void this._getAccount();
  }

  _toggleAccount(): void {
    const demo = isDemo();
    this.el.classList.toggle("real", !demo);
    this.orderList = demo ? this.demoOrderList : this.realOrderList;
    this.fire("toggle:account", { demo });
  }

  // ---- refresh loop ---------------------------------------------------------------------------

  /**
   * Starts the refresh loop. Each tick re-arms only once its figures are drawn (or its price
   * read failed), so price requests never pile up; the period follows the `type` cookie at
   * each arming. A tick whose account read fails ends the loop.
   */
  interval(): void {
    if (this.#looping || this.#destroyed) return;
    this.#looping = true;
    this.#arm();
  }

  #arm(): void {
    this.#cancelTick = this.after(Config.getInterval(), () => void this.#tick());
  }

  async #tick(): Promise<void> {
    this.#cancelTick = undefined;
    this.autoFresh = true;
    let outcome: LoadOutcome;
    try {
      outcome = await this._getAccount();
    } catch (error) {
      // A drawing fault must not stop the figures for good; it is still reported.
      passOn(error);
      outcome = "price-failed";
    }
    if (this.#destroyed || outcome === "read-failed") {
      this.#looping = false;
      return;
    }
    this.#arm();
  }

  // ---- switch ---------------------------------------------------------------------------------

  _switch(event: Event, choice: HTMLElement): void {
    event.preventDefault();
    const panel = choice.closest<HTMLElement>(".switch-wrapper");
    if (!panel) return;
    const label = query<HTMLElement>(".desc", panel);
    if (choice.classList.contains("active") || this.edit) {
      this._fold(panel, label);
      // "模拟" while the gate's code is still coming: the switch to real is withdrawn.
      if (this.#switching && choice.classList.contains("simulate")) this.#withdraw();
      return;
    }
    if (choice.classList.contains("simulate")) {
      Cookie.expire("goType");
      Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
      this._look("demo");
      void this._getAccount();
      this.broadcast("switch:account");
      return;
    }
    if (this.#switching) return;
    this.curEl = choice;
    this.parent = panel;
    this.descEl = label ?? undefined;
    this.switchEl = query<HTMLElement>(".switch", panel) ?? undefined;
    Cookie.set("goType", "real");
    void this.#switchToReal();
  }

  async #switchToReal(): Promise<void> {
    const switchNo = ++this.#switches;
    const current = () => !this.#destroyed && switchNo === this.#switches;
    this.#switching = true;
    try {
      if (!Cookie.get("real_token")) {
        // A tap before the gate's code (its dialogs' and its own) has come waits for it, and a
        // fold with "模拟" meanwhile withdraws the switch before any dialog shows.
        try {
          await this.gateReady();
        } catch {
          if (current()) this.#unavailable();
          return;
        }
        if (!current()) return;
      }
      if ((await this.getRealToken()) === "cancelled") {
        if (current()) this.#stayOnDemo();
        return;
      }
    } catch (error) {
      if (!current()) return;
      if (isUnfetched(error)) {
        this.#unavailable();
        return;
      }
      reportUnlessRequestFailure(error);
      this.#stayOnDemo();
      return;
    } finally {
      if (switchNo === this.#switches) this.#switching = false;
    }
    if (!current()) return;
    Cookie.set("type", "real", Number.POSITIVE_INFINITY);
    this._switchReal();
    void this._getAccount();
    this.broadcast("switch:account");
  }

  /** The gate was dismissed, or the user could not be read (told already): the bar stays on demo. */
  #stayOnDemo(): void {
    Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    Cookie.expire("goType");
    this._switchReset();
  }

  /** The gate's code could not come: the user reads why, stays on demo, and may tap again. */
  #unavailable(): void {
    new Toast(NETWORK_TEXT);
    Cookie.expire("goType");
    this._switchReset();
  }

  /** A switch to real given up before its gate answered: still on demo, nothing asked. */
  #withdraw(): void {
    this.#switches += 1;
    this.#switching = false;
    Cookie.expire("goType");
  }

  _switchReal(): void {
    Cookie.set("type", "real", Number.POSITIVE_INFINITY);
    this._look("real");
  }

  /** A refused move to the real account: the demo look, folded. */
  _switchReset(): void {
    this._look("demo");
  }

  /** The look of account `type`: knob, label, active choice, folded. */
  _look(type: AccountType): void {
    const panel = query<HTMLElement>(".switch-wrapper", this.el);
    if (!panel) return;
    this._drawLook(panel, type);
    this._fold(panel, query<HTMLElement>(".desc", panel));
  }

  /** Knob, label and active choice of account `type`, written into the drawn panel. */
  _drawLook(panel: HTMLElement, type: AccountType): void {
    query(".switch", panel)?.classList.toggle("firm-s", type === "real");
    const label = query<HTMLElement>(".desc", panel);
    if (label) label.textContent = LABEL[type];
    query(".J_Switch.simulate", panel)?.classList.toggle("active", type === "demo");
    query(".J_Switch.firm", panel)?.classList.toggle("active", type === "real");
  }

  _fold(panel: HTMLElement, label: HTMLElement | null): void {
    panel.classList.remove("unfold");
    show(label, true);
  }

  /** The fold toggle, bound once the bar is drawn. */
  _lazyBind(): void {
    this.delegate(this.el, "click", this.foldHooks, (event, hook) => {
      event.preventDefault();
      const panel = hook.closest<HTMLElement>(".switch-wrapper");
      if (!panel) return;
      const unfolded = panel.classList.toggle("unfold");
      show(query<HTMLElement>(".desc", panel), !unfolded);
    });
  }

  // ---- figures from the pages -----------------------------------------------------------------

  _getAccountData(data: AccountData): void {
    const type = accountType();
    const pushed: DisplayData = {
      ...data,
      type: data.type ?? type,
      edit: data.edit ?? this.edit,
      init: true,
      page: this.page,
      balance: balanceOf(this.account?.[type]?.balance),
    };
    const totalTrade = this[`${type}TotalTrade`];
    const total = this[`${type}Total`];
    if (totalTrade !== undefined) pushed.totalTrade = totalTrade;
    if (total !== undefined) pushed.total = total;
    this._drawPushed(pushed);
  }

  /** The count shows at once; the cumulative profit with the next update. */
  _getOrderHistoryDetail(data: OrderHistoryDetail): void {
    this._showCount(data.totalTrade);
    const type = accountType();
    this[`${type}TotalTrade`] = data.totalTrade;
    this[`${type}Total`] = data.total;
  }

  /** Writes the trade count into the drawn count cells. */
  _showCount(count: number): void {
    for (const cell of this.hooks(".J_TotalTrade")) cell.textContent = String(count);
  }

  /** Nothing the pages call fires it; kept for the contract. */
  _reject(): void {
    this.fire("toggle:account:error");
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  /** Stops the loop and every handler, and leaves the account on demo. */
  override destroy(): void {
    this.#destroyed = true;
    this.#looping = false;
    this.#cancelTick?.();
    this.#cancelTick = undefined;
    Cookie.expire("goType");
    Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    super.destroy();
  }

  get destroyed(): boolean {
    return this.#destroyed;
  }
}
