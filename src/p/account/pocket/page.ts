/**
 * The fund ledger: the money movements of the account in view, by tab, quick filter or range
 * of dates, with the confirmed total in the footer. Every tab and filter asks the server anew;
 * only the answer of the latest question is drawn.
 */
import { isRewardFilter, type LedgerFilter } from "../../../app/core/topics.ts";
import type { LedgerRecord } from "../../../app/data/records.ts";
import { type AccountType, accountType } from "../../../app/env/account-type.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { later } from "../../../app/env/later.ts";
import { originFor, settings } from "../../../app/env/settings.ts";
import { type Params, reportUnlessRequestFailure } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { sticky } from "../../../common/sticky/index.ts";
import { type Tab, tab } from "../../../common/tab/index.ts";
import { getLedger } from "./api.ts";
import type { OptionBanner } from "./filter.ts";
import {
  keepFor,
  LAST_STOP,
  type LedgerTab,
  newestFirst,
  reasonText,
  stopFor,
  TAGS,
  TRADE_TAB,
  TYPES,
  WITHDRAW_TAB,
} from "./ledger.ts";
import { listTpl, tabsTpl } from "./tpl.ts";

/** The decimal sums, asked for at start so they are there when the first answer is. */
const ledgerSums = later("the ledger's sums", () => import("./sums.ts"));
type Sums = NonNullable<typeof ledgerSums.now>;
/** The filter panel, loaded when first opened (and at idle after the first paint). */
const filterPanel = later("the ledger's filter panel", () => import("./filter.ts"));

/** Where the withdrawal notice leads: the help page on the WeChat service host. */
export function helpUrl(): string {
  return `${originFor(settings.weixinServiceHost, "https")}/help/11`;
}

export interface PocketDefaults {
  tags: Readonly<Record<number, string>>;
  types: readonly LedgerTab[];
}

export class Pocket extends PageBase {
  declare tags: PocketDefaults["tags"];
  declare types: PocketDefaults["types"];
  /** The tab of the list shown last; unset before the first answer (which counts as 0). */
  declare index: number | undefined;
  /** The filter panel, once first opened. */
  declare filter: OptionBanner | undefined;
  declare tabs: Tab;
  /** Numbers the loads: an answer is drawn only while its load is the latest. */
  declare loads: number;
  /** Set while the strip's mark is put back by the page itself, which loads nothing. */
  declare quiet: boolean;

  defaults(): PocketDefaults {
    return { tags: TAGS, types: TYPES };
  }

  constructor() {
    super();
    this.loads = 0;
    this.quiet = false;
    this.index = undefined;
    const strip = this.hook(".J_Tabs");
    this.render(tabsTpl, undefined, strip);
    this.tabs = tab(strip, {
      activeCls: "km-active",
      activePos: "2x",
      onSwitch: (t) => this.#switched(t),
    });
    this.own(() => this.tabs.destroy());
    void this._getData();
    this._bind();
    void ledgerSums.use(() => undefined, "quiet");
    this.configStatistics();
    const stuck = sticky(strip);
    this.own(() => stuck.destroy());
    this.filter = undefined;
    this.#fitList();
  }

  _bind(): void {
    this.delegate(document, "click", ".J_NoticeClose", (event, mark) => {
      event.preventDefault();
      mark.closest(".J_Notice")?.remove();
    });
    this.listen("get:data", (filter) => {
      if (!isRewardFilter(filter)) this._filter(filter);
    });
    const toggle = this.hook(".J_Filter");
    const fold = (event: Event) => {
      event.preventDefault();
      void this.#panel().then((panel) => panel?._fold());
    };
    toggle.addEventListener("click", fold);
    this.own(() => toggle.removeEventListener("click", fold));
  }

  /** The filter panel, built on first use; when its code cannot come the user reads why. */
  #panel(): Promise<OptionBanner | undefined> {
    return filterPanel.use(({ OptionBanner }) => {
      if (this.filter) return this.filter;
      const panel = new OptionBanner({
        el: this.hook(".J_OptionBanner"),
        page: this.hook(".J_Page"),
        mask: this.hook(".J_Mask"),
        footer: this.hook(".J_Footer"),
        toggle: this.hook(".J_Filter"),
      });
      this.filter = panel;
      this.own(() => panel.destroy());
      return panel;
    }, "tell");
  }

  /** The list fills the window below the header and the strip, so the footer never floats mid-page. */
  #fitList(): void {
    const list = this.hook(".J_List");
    const header = this.hook(".J_Header");
    const strip = this.hook(".J_Tabs");
    list.style.minHeight = `${Math.max(0, window.innerHeight - header.offsetHeight - strip.offsetHeight)}px`;
  }

  #switched(t: Tab): void {
    // The first selection is the strip's own at start; the page loads all records itself.
    if (t.lastIndex === undefined || this.quiet || t.currentIndex === undefined) return;
    this._select(t.currentIndex);
  }

  /** A tap on another tab: the strip keeps it in view, the filter is dropped, the tab is loaded. */
  _select(index: number): void {
    this.#scrollStrip(index);
    this.filter?.reset();
    void this._getData(index);
  }

  #scrollStrip(index: number): void {
    const scroller = this.tabs.triggerScroller;
    const row = this.tabs.triggerEls[0]?.parentElement;
    if (!scroller || !row) return;
    const distance = (row.getBoundingClientRect().width - window.innerWidth) / LAST_STOP;
    scroller.setOffset(-stopFor(index) * Math.max(0, distance));
  }

  /** A filter applies to the tab the strip marks: the user's latest choice, drawn or not yet. */
  _filter(filter: LedgerFilter): void {
    void this._getData(this.tabs.currentIndex ?? this.index, filter);
  }

  /** Loads the list of tab `index` (all records without one), narrowed by `filter`. */
  async _getData(index?: number, filter?: LedgerFilter): Promise<void> {
    const load = ++this.loads;
    const type = accountType();
    const params: Params = { ...filter?.params };
    if (type === "real") {
      const real = await this.getRealToken().catch((error: unknown) => {
        reportUnlessRequestFailure(error);
        return undefined;
      });
      if (load !== this.loads) return;
      if (real === "cancelled") {
        // The trade password was not given: the demo account's ledger, as the account page
        // does, rather than a real one never read with a total of nought.
        Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
        void this._getData(index, filter);
        return;
      }
      // The request layer has said why; nothing is said to be loading.
      if (!real) {
        this.#failed();
        return;
      }
      params.real_token = real.token;
    }
    if (load !== this.loads) return;
    await this._request(type, params, index, filter, load);
  }

  async _request(
    type: AccountType,
    params: Params,
    index: number | undefined,
    filter: LedgerFilter | undefined,
    load: number = this.loads,
  ): Promise<void> {
    this.#loading(true);
    let records: LedgerRecord[];
    let sums: Sums | undefined;
    try {
      [records, sums] = await Promise.all([
        getLedger(type, filter?.type ?? "all", params),
        // Without the sums the answer cannot be drawn: the user reads why, as for a lost answer.
        ledgerSums.use((module) => module, "tell"),
      ]);
    } catch {
      // The request layer has said why; the list stays as it was.
      if (load === this.loads) this.#failed();
      return;
    }
    if (load !== this.loads) return;
    if (!sums) {
      this.#failed();
      return;
    }
    this._discuss(records, type, params, index, filter, sums);
  }

  #loading(on: boolean): void {
    this.hook(".J_Loading").hidden = !on;
  }

  /** A load that came to nothing: the strip marks the tab of the list still shown. */
  #failed(): void {
    this.#loading(false);
    const shown = this.index ?? 0;
    if (this.tabs.currentIndex === shown) return;
    this.quiet = true;
    try {
      this.tabs.moveTo(shown);
    } finally {
      this.quiet = false;
    }
  }

  /** Describes, keeps the tab's records, totals, sorts and draws them. */
  _discuss(
    records: readonly LedgerRecord[],
    _type: AccountType,
    _params: Params,
    index: number | undefined,
    filter: LedgerFilter | undefined,
    figures: Sums,
  ): void {
    const { money, notionalOf, notionalText, totals } = figures;
    const described = records.map((r) => ({ ...r, desc: reasonText(r), notional: notionalOf(r) }));
    const kept = keepFor(described, index);
    const sums = totals(kept);
    const shown = index ?? 0;
    this.#loading(false);
    this.render(
      listTpl,
      { rows: newestFirst(kept), index: shown, notice: shown === WITHDRAW_TAB, helpUrl: helpUrl() },
      this.hook(".J_List"),
    );
    document.body.classList.toggle("profit-type", shown === TRADE_TAB);
    this.hook(".J_Total").textContent = money(sums.total);
    this.hook(".J_TradeTotal").textContent = money(sums.total);
    this.hook(".J_Notional").textContent = notionalText(sums.notional);
    this.hook(".J_Name").textContent = filter?.desc ?? "";
    this.hook(".J_Footer").classList.toggle("region", filter?.region === true);
    window.scrollTo(0, 0);
    this.index = shown;
  }
}
