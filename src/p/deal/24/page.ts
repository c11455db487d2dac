/**
 * The "抢真金" campaign landing: the visitor picks one of three symbols and goes to the express
 * screen in its invest-now mode, with the campaign's pips and volume and, when the campaign
 * link names a direction, levels worked out from the symbol's quote. It asks for no login.
 */
import { oneAtATime } from "../../../app/core/busy.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { Uri } from "../../../app/env/uri.ts";
import { PageBase } from "../../../app/page-base.ts";
import {
  type CampaignParams,
  campaignParams,
  completeLink,
  linkStem,
  readQuote,
  recordLanding,
  reportUnlessQuoteFailure,
  showRules,
  visitorQuoteToken,
} from "../../../common/invest-link/index.ts";

declare global {
  interface Window {
    /** The start button's variant and label, which the page document defines. */
    btnText?: string;
    btnTextC?: string;
  }
}

/** The express screen, beside this page. */
export const EXPRESS_SCREEN = "./pro-trading.html";
export const WATCHLIST = "../option.html";

export const DEFAULTS = {
  symbol: "USDCNH",
  stopLossInPip: "50",
  takeProfitInPip: "25",
  volume: "0.01",
  unit: "0.00001",
} as const;

/** One symbol of the page: its link, a stem until its quote's answer has completed it. */
export interface SymbolEntry {
  code: string;
  unit: string;
  link: string;
  ready: boolean;
  /** The read under way, which a start waits for instead of asking again. */
  reading?: Promise<void>;
}

export const SYMBOLS: ReadonlyArray<Pick<SymbolEntry, "code" | "unit">> = [
  { code: "USDCNH", unit: "0.00001" },
  { code: "EURUSD", unit: "0.00001" },
  { code: "XTIUSD", unit: "0.01" },
];

export class Investment24 extends PageBase {
  declare params: CampaignParams;
  declare referCode: string | undefined;
  declare quoteToken: string | undefined;
  declare btnText: string;
  declare symbols: SymbolEntry[];
  declare selectedIndex: number;
  /** One start at a time: a second tap while the chosen link completes does nothing. */
  declare start: () => Promise<void>;

  constructor() {
    super();
    if (Cookie.get("phone") && Cookie.get("token")) navigation.assign(WATCHLIST);
    const uri = new Uri();
    this.referCode = recordLanding(uri);
    this.quoteToken = visitorQuoteToken();
    this.selectedIndex = 0;
    this.start = oneAtATime(() => this._invest());
    this._initAttrs(uri);
    void this._getSymbol().catch(reportUnlessQuoteFailure);
    this._bind();
    if (this.isWeixin()) this.setupWeiXinShare("origin_share");
    this.configStatistics();
  }

  _initAttrs(uri: Uri = new Uri()): void {
    this.params = campaignParams(uri.getParams(), DEFAULTS);
    this.btnText = window.btnText || "start-now";
    this.symbols = SYMBOLS.map(({ code, unit }) => ({
      code,
      unit,
      link: linkStem(EXPRESS_SCREEN, { ...this.params, symbol: code, unit }, this.referCode, [
        ["btntext", this.btnText],
      ]),
      ready: false,
    }));
  }

  _getSymbolObj(code: string): SymbolEntry | undefined {
    return this.symbols.find((s) => s.code === code);
  }

  /**
   * Completes the link of `code` (the address's symbol without one) from its quote. Settles
   * once the answer is applied; rejects when the read failed, leaving the entry as it was. A
   * code outside the page's three completes nothing.
   */
  _getSymbol(code: string = this.params.symbol): Promise<void> {
    const entry = this._getSymbolObj(code);
    if (!entry) return Promise.resolve();
    if (entry.ready) return Promise.resolve();
    entry.reading ??= (async () => {
      try {
        const quote = await readQuote(code, this.quoteToken);
        entry.link = completeLink(entry.link, location.href, this.params, quote);
        entry.ready = true;
      } finally {
        entry.reading = undefined;
      }
    })();
    return entry.reading;
  }

  _bind(): void {
    const tap = (selector: string, action: (el: HTMLElement) => void) =>
      this.delegate(document, "click", selector, (event, el) => {
        event.preventDefault();
        action(el);
      });
    tap(".J_Item", (el) => this._choose(el));
    tap(".invest", () => void this.start());
    tap(".J_Detail", () => this._detail());
    tap(".J_DialogClose", () => this._close());
  }

  /** A tap on another symbol chooses it and completes its link in the background. */
  _choose(item: HTMLElement): void {
    if (item.classList.contains("on")) return;
    const items = this.hooks(".J_Item");
    for (const other of items) {
      other.classList.toggle("on", other === item);
      other.setAttribute("aria-pressed", String(other === item));
    }
    this.selectedIndex = Math.max(0, items.indexOf(item));
    const entry = this._getSymbolObj(item.id);
    if (entry && !entry.ready) void this._getSymbol(entry.code).catch(reportUnlessQuoteFailure);
  }

  /** Leaves for the chosen symbol's link once it is complete; a failed read keeps the visitor here. */
  async _invest(): Promise<void> {
    const entry = this.symbols[this.selectedIndex] ?? this.symbols[0];
    if (!entry) return;
    try {
      await this._getSymbol(entry.code);
    } catch (error) {
      reportUnlessQuoteFailure(error);
      return;
    }
    navigation.assign(entry.link);
  }

  _detail(): void {
    showRules(true);
  }

  _close(): void {
    showRules(false);
  }
}
