/**
 * What the positions tab and the closed-trades tab share: the token gate, the two lists (one
 * per account type) with the loading indicator, the account bar they drive, the sticky tab
 * strip, the row tap, and the refresh turn that computes the account figures for the bar.
 */
import "./tabs.css";
import { mustQuery } from "../../app/core/dom.ts";
import type { OrderListSummary } from "../../app/data/records.ts";
import { type AccountType, accountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { isUnfetched, later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { BottomAccount } from "../../common/bottom-account/index.ts";
import type { LiveSpeech } from "../../common/live-speech/index.ts";
import { type FigureRules, loadFigures } from "./figure-rules.ts";
import { type ListRetry, listRetry } from "./list-retry.ts";

/** Shown only while the user listens: its code need not hold up the first paint. */
const liveSpeech = later(
  "the live broadcast button",
  () => import("../../common/live-speech/index.ts").then((m) => m.LiveSpeech),
  {
    prefetch: false,
  },
);
/** The sticky widget, which pins the tab strip just after the first paint. */
const pinned = later("the pinned tabs", () => import("../../common/sticky/index.ts").then((m) => m.sticky));

export abstract class TabsPage extends PageBase {
  /** The content region: it carries `real` while the real account's list is shown. */
  declare contentEl: HTMLElement;
  declare demoListEl: HTMLElement;
  declare listEl: HTMLElement;
  declare loaderEl: HTMLElement;
  declare navEl: HTMLElement;
  declare bottomAccount: BottomAccount;
  declare liveSpeech: LiveSpeech;
  /** The network words and the tries again while the list's code has not come. */
  declare listRetry: ListRetry;

  /** A turn still computing: the next ones are skipped until it has drawn (see `_setInterval`). */
  #computing = false;

  constructor() {
    super();
    this.contentEl = mustQuery("#J_Content", document);
    this.demoListEl = mustQuery(".J_DemoList", this.contentEl);
    this.listEl = mustQuery(".J_List", this.contentEl);
    this.loaderEl = mustQuery(".J_Loading", this.contentEl);
    this.navEl = mustQuery(".J_Nav", document);
    void this.getToken().then(() => {
      // The user is on the way to the real account: it lasts until the browser closes.
      if (this.goReal()) Cookie.set("type", "real");
      this.init();
    });
  }

  /** "trade" or "history": the bar's layout. */
  abstract get barPage(): "trade" | "history";

  init(): void {
    this._requires();
    this._bind();
    this._initSticky();
    this._setInterval();
    this.configStatistics();
    liveSpeech
      .use((LiveSpeech) => {
        this.liveSpeech = new LiveSpeech();
      }, "quiet")
      .catch(reportUnlessRequestFailure);
  }

  _requires(): void {
    this.bottomAccount = new BottomAccount({ page: this.barPage });
    // Shown once it has drawn itself: before that it would be an empty strip.
    this.bottomAccount.on("toggle:account", () => this.bottomAccount.show());
  }

  _bind(): void {
    this.listRetry = listRetry(this, this.loaderEl, this.contentEl, () => this._retryList());
    // A read that failed on the network's account is the request layer's to tell; a list whose
    // code did not come says so in its place.
    this.bottomAccount.on("read:failed", (error) => {
      if (isUnfetched(error)) this.listRetry.failed();
    });
    this.bottomAccount.on("toggle:account", (data: { demo: boolean }) => this._toggleAccount(data));
    this.delegate(document, "click", ".link", (event, link) => this._link(event, link));
  }

  /** Nothing has scrolled at the first paint: the tab strip is pinned just after it. */
  _initSticky(): void {
    afterFirstPaint(() => {
      // Offline: the strip scrolls with the page.
      void pinned.use((sticky) => sticky(this.navEl), "quiet");
    });
  }

  /** The list of account `type`. */
  listOf(type: AccountType): HTMLElement {
    return type === "demo" ? this.demoListEl : this.listEl;
  }

  /** The list of the account shown, made the visible one. */
  _getContainer(): HTMLElement {
    const demo = accountType() === "demo";
    this._toggle(demo);
    return this.listOf(demo ? "demo" : "real");
  }

  _toggle(demo: boolean): void {
    this.contentEl.classList.toggle("real", !demo);
  }

  _toggleAccount(data: { demo: boolean }): void {
    this._toggle(data.demo);
  }

  hideLoader(): void {
    this.loaderEl.hidden = true;
  }

  /** Tries again what the list waits for: the bar's read while it holds no list, else the tab's own. */
  _retryList(): void {
    if (this.bottomAccount.orderList) this._readList();
    else void this.bottomAccount._getAccount();
  }

  /** The tab's own read of its list, once the bar holds its own; the positions list is the bar's. */
  _readList(): void {}

  /** The cell whose text the detail page gets as `price`. */
  abstract priceCellOf(row: HTMLElement): HTMLElement | null;

  /** Opens the row's detail page with the price the row shows now. */
  _link(event: MouseEvent, link: HTMLElement): void {
    const href = link.getAttribute("href");
    if (!href) return;
    event.preventDefault();
    const text = this.priceCellOf(link)?.textContent?.trim() ?? "";
    navigation.assign(`${href}&price=${encodeURIComponent(text)}`);
  }

  /**
   * One refresh turn, then the next one a period later (the period follows the `type` cookie
   * of the moment). A turn that finds the previous one still computing does nothing: its
   * figures would be older than those on the way, and slow price reads would otherwise pile
   * up at 500 ms on the real account.
   */
  _setInterval(): void {
    if (!this.#computing) {
      this.#computing = true;
      void this._refresh()
        .catch(reportUnlessRequestFailure)
        .finally(() => {
          this.#computing = false;
        });
    }
    this.after(this.getIntervalTime(), () => this._setInterval());
  }

  /**
   * The account figures of the current orders the bar holds, pushed to the bar; nothing while
   * it holds none yet. A failed price read changes nothing: the next turn asks again.
   */
  async _refresh(): Promise<void> {
    const bar = this.bottomAccount;
    const summary = bar.orderList;
    const account = bar.account;
    if (!summary || !account) return;
    if (!bar.hasInit) {
      // Its first figures failed (a price read): figures pushed now would have no cells to go
      // to, so the bar tries its own drawing again, from the list it holds.
      await bar._getAccount();
      return;
    }
    const type = accountType();
    let floating: FloatingProfit;
    let figures: FigureRules;
    try {
      [floating, figures] = await Promise.all([
        this.getFloatingProfit(account, summary.list, summary.symbols),
        loadFigures(),
      ]);
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    // Switched meanwhile (the closed-trades tab stays open across a switch): not these figures.
    if (type !== accountType() || bar.destroyed) return;
    const { netDeposit, freeMargin, rate } = figures.accountFigures(
      account[type]?.balance,
      floating.total,
      summary.margin,
    );
    this.broadcast("get:accountData", {
      netDeposit,
      freeMargin,
      profit: floating.total,
      rate,
      type,
      init: bar.hasInit,
    });
    this._afterFigures(floating, summary, figures);
  }

  /** What a page does with a turn's results beyond the bar's figures. */
  _afterFigures(_floating: FloatingProfit, _summary: OrderListSummary, _figures: FigureRules): void {}
}
