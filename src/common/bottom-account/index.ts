import "./style.css";
import { query } from "../../app/core/dom.ts";
import type { OrderListSummary } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { later } from "../../app/env/later.ts";
import { AccountBar, type BarLayout, type BottomAccountOptions, type DisplayData, layoutOf } from "./bar.ts";
import type { BarView } from "./tpl.ts";

/** Templates and figure cells, with the decimal library: loaded when the first figures are drawn. */
const view = later("the account bar's view", () => import("./tpl.ts"), { prefetch: false });

export type { BottomAccountEvents, BottomAccountOptions, DisplayData } from "./bar.ts";

/** The cells `update` rewrites, by hook, and the field each shows. */
const UPDATED = [
  ["J_FloatProfit", "profit"],
  ["J_FreeMargin", "freeMargin"],
  ["J_Rate", "rate"],
  ["J_NetDeposit", "netDeposit"],
  ["J_Balance", "balance"],
  ["J_Profits", "total"],
] as const;

type CellHook = (typeof UPDATED)[number][0];

/**
 * The account bar above the footer of the watchlist and the positions tabs, and at the top of
 * the trading screen's ticket: the demo/real switch and four figures of the account in use.
 * The account and its orders are read once per account type while the page is open; later
 * loads recompute only the floating profit. Every change (figures, count, the switch's look)
 * is drawn again through the bar's template, which rewrites the cells in place: nothing
 * writes into the template's nodes by hand, so a bar built later on the same element can
 * draw over them.
 */
export class BottomAccount extends AccountBar {
  declare cacheOrderList: Partial<Record<AccountType, OrderListSummary>>;
  /** The cells found once after the first drawing; a layout without a cell leaves it out. */
  declare cells: Partial<Record<CellHook, HTMLElement>>;

  #reading: Partial<Record<AccountType, Promise<OrderListSummary>>> = {};
  /** What the bar shows now; absent until the first drawing. */
  #shown: BarView | undefined;

  constructor(options?: Partial<BottomAccountOptions>) {
    super(options);
    this.init();
  }

  override _initAttrs(): void {
    super._initAttrs();
    this.cacheOrderList = {};
    this.cells = {};
  }

  get layout(): BarLayout {
    return layoutOf(this.page);
  }

  get foldHooks(): string {
    return "#J_GetSwitch, .J_LSwitch";
  }

  async _loadView(): Promise<void> {
    await view.get();
  }

  /** From the cache; else the account and the order list, one read per type at a time. */
  _read(type: AccountType): Promise<OrderListSummary> {
    const cached = this.cacheOrderList[type];
    if (cached) return Promise.resolve(cached);
    const running = this.#reading[type];
    if (running) return running;
    const read = (async () => {
      try {
        const user = await this.getAccount();
        this.account = user.account;
        const summary = await this.getCurrentOrderList(type);
        this.cacheOrderList[type] = summary;
        return summary;
      } finally {
        delete this.#reading[type];
      }
    })();
    this.#reading[type] = read;
    return read;
  }

  /**
   * Forgets what was read for `type`: the next load reads the account and its orders anew. A
   * page calls it once an order of its own has changed them (a new margin, a new free margin).
   */
  reread(type: AccountType): void {
    delete this.cacheOrderList[type];
  }

  _draw(data: DisplayData): void {
    if (this.#shown) {
      this.update(data);
      return;
    }
    const type = data.type;
    const shown: BarView = {
      data,
      phase: "first",
      layout: this.layout,
      block: type,
      look: type,
      edit: data.edit,
      recharge: this.rechargeHref(),
    };
    this.#redraw(shown);
    this._lazyBind();
    this.hasInit = true;
    for (const [hook] of UPDATED) {
      const cell = query<HTMLElement>(`.${hook}`, this.el);
      if (cell) this.cells[hook] = cell;
    }
    this._bindScroll();
  }

  _drawPushed(data: DisplayData): void {
    this.update(data);
  }

  /** The deposit page, told where to come back to. */
  rechargeHref(): string {
    return `./recharge.html?src=${encodeURIComponent(location.href)}`;
  }

  /** Draws `next` as what the bar shows; the template updates the drawn nodes in place. */
  #redraw(next: BarView): void {
    const code = view.now;
    if (!code) throw new Error("BottomAccount: drawn before its templates loaded");
    this.#shown = next;
    this.render(code.barTpl, next, this.el);
  }

  /**
   * Shows new figures in the cells, and the count of the account they are for (after a switch
   * back, that account's own, not the last one sent); before the first drawing there is
   * nothing to rewrite.
   */
  update(data: DisplayData): void {
    const shown = this.#shown;
    if (shown) this.#redraw({ ...shown, data, phase: "update" });
  }

  override _showCount(count: number): void {
    const shown = this.#shown;
    if (shown) this.#redraw({ ...shown, data: { ...shown.data, totalTrade: count } });
  }

  override _drawLook(_panel: HTMLElement, type: AccountType): void {
    const shown = this.#shown;
    if (shown) this.#redraw({ ...shown, look: type });
  }

  /** `update` under the name the older pages call it by. */
  renderX(data: DisplayData): void {
    this.update(data);
  }

  /** The arrow turns round once the strip is scrolled to its end. */
  _bindScroll(): void {
    const strip = query<HTMLElement>(".item-wrapper", this.el);
    const list = strip ? query<HTMLElement>("ul", strip) : null;
    const arrow = query<HTMLElement>(".arrow", this.el);
    if (!strip || !list || !arrow) return;
    const width = strip.clientWidth;
    const onScroll = () => {
      // Widths in rem are fractional on most screens: within a pixel is the end.
      const end = strip.scrollLeft + width >= list.getBoundingClientRect().width - 1;
      arrow.classList.toggle("end", end);
    };
    strip.addEventListener("scroll", onScroll, { passive: true });
    this.own(() => strip.removeEventListener("scroll", onScroll));
  }
}
