/**
 * What the two trading screens know at any moment, in one object that their parts are built
 * with: the link's values, the prices of the latest quote, the mode of the order (pending,
 * edit, far pending), the symbol record, the account, the free margin, the largest volume and
 * the order being changed. The parts read it as it stands when read (the quotes move) and write
 * what they learn; what others wait for is told through its events.
 *
 * It is no component of the page: it draws nothing and has none of the page's WeChat or request
 * members; it owns what is registered with it and `destroy()` undoes that.
 */
import { CustomEvent as Events } from "../../app/core/event.ts";
import { Lifecycle } from "../../app/core/lifecycle.ts";
import type { AccountRecord, Numeric, OrderRecord, SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import type { UrlParams } from "../../app/env/trade-link.ts";
import type { DayRecord, QuoteState } from "../../app/market/quote-loop.ts";
import type { VolumeChoice } from "../../app/trading/trading.ts";
import { applyInvestMarks, type StatusHost } from "../trade-footer/index.ts";

/** What the state tells, each with what it carries. */
export interface ScreenStateEvents {
  /** A quote with both sides has been written (`askPrice`, `bidPrice`, `openPrice`). */
  quote: undefined;
  /** The prices were marked stale (true) or fresh again (false). */
  stale: boolean;
  /** The free margin has been computed (at start and after each accepted order). */
  freeMargin: number;
}

/** The values a screen starts with, before its address is read. */
const STARTING = {
  params: {},
  symbol: "",
  edit: false,
  investnow: false,
  loadedOn: "demo",
  farPending: false,
};

export class ScreenState<R extends SymbolRecord = SymbolRecord>
  extends Events<ScreenStateEvents>
  implements QuoteState
{
  // ---- from the address
  /** The address's parameters, kept as given. */
  declare params: UrlParams;
  declare symbol: string;
  declare name: string | undefined;
  /** The price step: the link's until the symbol record's `min_quote_unit` replaces it. */
  declare unit: string | undefined;
  /** The recommended open price of the link. */
  declare openprice: string | undefined;
  /** The direction hint: the link's, or in edit mode the order's. */
  declare cmd: string | undefined;
  /** The link's levels, which prefill the form. */
  declare stoploss: string | undefined;
  declare takeprofit: string | undefined;
  /** The volume the user typed last (the link's at first). */
  declare volume: string | undefined;
  /** The number of the order to modify, from the link. */
  declare order: string | undefined;
  /** Edit mode: an order is being modified. */
  declare edit: boolean;
  /** Invest-now mode (the link's marks on the order buttons). */
  declare investnow: boolean;
  /** The account the screen reads its data with, fixed at start-up. */
  declare loadedOn: AccountType;

  // ---- the prices
  /** The display price: the link's until the first quote, then the quote's. */
  declare price: Numeric | undefined;
  declare askPrice: string | undefined;
  declare bidPrice: string | undefined;
  /** The mid price; "--" after a quote without both sides (the link's `openprice` until the first). */
  declare openPrice: Numeric | undefined;
  /** The day's figures with the latest quote. */
  declare priceInfo: DayRecord | undefined;

  // ---- the mode
  /** An open price applies: pending mode, or an order being modified. */
  declare open: boolean | undefined;
  /** Pending mode: the new order will be a pending one, or the order being modified is one. */
  declare guadan: boolean | undefined;
  /** The far recommended price test has turned pending mode on. */
  declare farPending: boolean;
  /** Unset until the footer is drawn; then "" (market open) or "close". */
  declare curState: "" | "close" | undefined;

  // ---- from the answers
  declare symbolValue: R | undefined;
  declare account: AccountRecord | undefined;
  /** The volumes the free margin affords; absent until it is known. */
  declare maxVolume: VolumeChoice | undefined;
  /** The order being modified, or the one just placed. */
  declare orderObject: OrderRecord | undefined;

  /** What the accessors below keep, and what the state owns. */
  private readonly held: { stale: boolean; freeMargin?: number | undefined };
  private readonly life: Lifecycle;

  constructor(init: Partial<Pick<ScreenState<R>, "symbol" | "unit" | "edit" | "curState">> = {}) {
    super();
    this._events = {};
    this.held = { stale: false };
    this.life = new Lifecycle();
    Object.assign(this, STARTING, init);
  }

  /** No quote has been drawn for longer than two refresh periods: the buttons ignore taps. */
  get stale(): boolean {
    return this.held.stale;
  }
  set stale(stale: boolean) {
    if (stale === this.held.stale) return;
    this.held.stale = stale;
    this.fire("stale", stale);
  }

  /** The page's own free margin; unset until computed. */
  get freeMargin(): number | undefined {
    return this.held.freeMargin;
  }
  set freeMargin(free: number | undefined) {
    this.held.freeMargin = free;
    if (free !== undefined) this.fire("freeMargin", free);
  }

  /** Writes a two-sided quote's prices and tells it. */
  takeQuote(ask: Numeric, bid: Numeric): void {
    this.askPrice = String(ask);
    this.bidPrice = String(bid);
    this.openPrice = (Number(ask) + Number(bid)) / 2;
    this.fire("quote");
  }

  /** Owns `dispose`: `destroy()` runs it. */
  own(dispose: () => void): () => void {
    return this.life.own(dispose);
  }

  /** Undoes what it owns and drops its listeners. */
  destroy(): void {
    this._events = {};
    this.life.destroy();
  }
}

/**
 * The direction locks and the invest-now marks of the order buttons, from the link. Called with
 * the address's parameters at start-up (kept on the state) and without after each footer drawing.
 */
export function markInvest(state: ScreenState, params?: UrlParams): void {
  if (params) state.params = params;
  if (applyInvestMarks(state.params)) state.investnow = true;
}

/** What the footer's status read sets: the state's market state, and one more daily read of the quotes. */
export function statusHost(
  state: ScreenState,
  page: Pick<StatusHost, "checkStatus">,
  quotes: { begin(): Promise<void> },
): StatusHost {
  return {
    checkStatus: (record, account) => page.checkStatus(record, account),
    get curState() {
      return state.curState;
    },
    set curState(curState) {
      state.curState = curState;
    },
    _getData: () => quotes.begin(),
  };
}

/** The state's fields every trading screen shows on its page object. */
export const PAGE_FIELDS = [
  "params",
  "symbol",
  "name",
  "unit",
  "price",
  "askPrice",
  "bidPrice",
  "openPrice",
  "openprice",
  "cmd",
  "edit",
  "investnow",
  "loadedOn",
  "account",
  "symbolValue",
  "freeMargin",
  "open",
  "curState",
  "stale",
  "orderObject",
] as const satisfies readonly (keyof ScreenState)[];

/**
 * Shows `keys` of the state on `page` as read-only members: the page object is what the screen is
 * known by (the page base's trading arithmetic reads `account` there, and `open` for a pending
 * order's status), and on a trading screen those members are the state's.
 */
export function showOnPage<S extends ScreenState>(page: object, state: S, keys: readonly (keyof S)[]): void {
  for (const key of keys) {
    Object.defineProperty(page, key, { get: () => state[key], configurable: true, enumerable: true });
  }
}
