/**
 * A page's own cache of symbol records with a polling loop that keeps their quotes current from
 * the price host: the polling alternative to the quote stream, sharing nothing with it.
 *
 * Records come from the current account's symbol list; the loop asks the price host for the
 * quotes of every cached record, waits one period after each answer and asks again. Switching
 * the account refills the cache from the other account's list and starts the loop afresh.
 *
 * One loop at most: every start of the loop takes a new number, and a step whose number is no
 * longer the current one neither re-arms nor ends anything, so a switch made while a wait or a
 * request is pending never leaves a second loop behind. Answers to requests sent before a
 * switch are still given to their callers but stay out of the cache, which by then holds the
 * other account's records.
 */

import { getCurrentPrices, isPriceRecord } from "../api/price.ts";
import { getSymbols, isSymbolRecord } from "../api/trading.ts";
import { Base, type ComponentRole } from "../base.ts";
import type { HttpPriceRecord, SymbolRecord } from "../data/records.ts";
import { symbols } from "../data/symbols.ts";
import type { AccountType } from "../env/account-type.ts";
import { reportUnlessRequestFailure } from "../net/io.ts";

export type { SymbolRecord } from "../data/records.ts";

/** A symbol record's `quote`: as the symbol list sent it, or the price host's record that replaced it. */
export type Quote = NonNullable<SymbolRecord["quote"]>;

/** The codes the engine knows to exist, in the order they were listed. */
export const KNOWN_SYMBOLS: readonly string[] = [
  "XW1USD",
  ...symbols,
  "XAUAUD",
  "XAUUSD",
  "XAGAUD",
  "XAGUSD",
  "XNGUSD",
];

/** `setTimeout` fires at once for delays beyond this; such a period would poll without pause. */
const LONGEST_DELAY = 2_147_483_647;

function isPeriod(ms: number): boolean {
  return Number.isFinite(ms) && ms > 0 && ms <= LONGEST_DELAY;
}

function distinct(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

export class SymbolEngine extends Base {
  /** A helper of a page, not the page: never the object that the shell reports shares to. */
  static role: ComponentRole = "helper";

  declare _existSymbols: string[];
  /** Code → record of the current account. */
  declare _currentSymbols: Map<string, SymbolRecord>;
  declare _demoInterval: number;
  declare _realInterval: number;
  declare _currentAccount: AccountType;
  declare _token: string;
  declare _isRefreshing: boolean;
  /** The wait between one price answer and the next price request, ms. */
  declare _interval: number;
  /** The pending wait of the loop. */
  declare _timer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the loop allowed to re-arm; see the module comment. */
  declare _loop: number;
  /** Counts account switches, so that an answer can tell whether the cache still holds its account. */
  declare _accountEpoch: number;
  declare _destroyed: boolean;

  defaults() {
    return {
      _existSymbols: [...KNOWN_SYMBOLS],
      _currentSymbols: new Map<string, SymbolRecord>(),
      _demoInterval: 2000,
      _realInterval: 1000,
      _currentAccount: "demo" as AccountType,
      _token: "",
      _isRefreshing: false,
      _interval: 2000,
      _timer: undefined,
      _loop: 0,
      _accountEpoch: 0,
      _destroyed: false,
    };
  }

  constructor(token: string) {
    super();
    this._token = token;
    // `destroy()` stops the loop and its timer for good.
    this.own(() => {
      this._destroyed = true;
      this._stopLoop();
    });
  }

  setToken(token: string): void {
    if (token) this._token = token;
  }

  /** Stores each period that is valid; the loop keeps its current period until the next switch. */
  setIntervalTime(demo: number, real: number): void {
    if (isPeriod(demo)) this._demoInterval = demo;
    if (isPeriod(real)) this._realInterval = real;
  }

  checkSymbolExist(code?: string | null): boolean {
    return !!code && this._existSymbols.includes(code);
  }

  setAccountMode(mode: AccountType): void {
    // The mode is part of a request path: nothing else may reach it.
    if (mode === this._currentAccount || (mode !== "demo" && mode !== "real")) return;
    this._currentAccount = mode;
    this._accountEpoch += 1;
    // By the new mode, not by swapping: after `setIntervalTime` the current period may match
    // neither stored one, and a swap would then give the real account the demo period.
    this._interval = mode === "demo" ? this._demoInterval : this._realInterval;
    this._stopLoop();
    const codes = [...this._currentSymbols.keys()];
    this._currentSymbols.clear();
    // A failed request is the request layer's to tell; the loop polls whatever the cache holds meanwhile.
    this.getSymbolsV3(codes).catch(reportUnlessRequestFailure);
    this.startRefresh();
  }

  /** Starts the loop when none runs; its first price request goes out one period later. */
  startRefresh(): boolean {
    if (this._isRefreshing || this._destroyed) return false;
    this._isRefreshing = true;
    this._loop += 1;
    this._arm(this._loop);
    return true;
  }

  /** The records of `codes` (cached ones without a request), or of the user's favourites. */
  getSymbolsV3(): undefined;
  getSymbolsV3(codes: readonly string[] | "fav"): Promise<Map<string, SymbolRecord>>;
  getSymbolsV3(codes?: readonly string[] | "fav"): Promise<Map<string, SymbolRecord>> | undefined {
    if (codes === undefined) return undefined;
    return this._records(codes);
  }

  /**
   * The quotes of `codes`: from the cache, which the loop keeps current, and for codes not
   * cached from their symbol records. Never asks the price host.
   */
  getCurrentPrice(): undefined;
  getCurrentPrice(codes: readonly string[]): Promise<Map<string, Quote>>;
  getCurrentPrice(codes?: readonly string[]): Promise<Map<string, Quote>> | undefined {
    if (codes === undefined) return undefined;
    return this._quotes(codes);
  }

  /** The symbol-list request; without codes it asks for the user's favourites. */
  async _getV3ObjectFromServer(codes?: readonly string[]): Promise<Map<string, SymbolRecord>> {
    const found = new Map<string, SymbolRecord>();
    // An empty `symbols` would ask for every symbol there is.
    if (codes && codes.length === 0) return found;
    const epoch = this._accountEpoch;
    const list = await getSymbols(this._currentAccount, {
      symbols: codes ? codes.join(",") : "fav",
      token: this._token,
      extra: { _r: Math.random(), f: "se" },
      slash: true,
    });
    // Items without a code cannot be keyed and are left out.
    for (const record of list.filter(isSymbolRecord)) {
      const code = record.policy.symbol;
      found.set(code, record);
      // A cached record stays the one callers hold; the loop refreshes only its quote.
      if (epoch === this._accountEpoch && !this._currentSymbols.has(code)) {
        this._currentSymbols.set(code, record);
      }
    }
    return found;
  }

  /**
   * The price request for the cached records (of `codes`, when given); each answered record
   * becomes the quote of its cached symbol. It does not re-arm: only the loop's own step does.
   */
  async _getCurrentPriceFromServer(codes?: readonly string[]): Promise<Map<string, HttpPriceRecord>> {
    const records = codes
      ? distinct(codes).flatMap((code) => this._currentSymbols.get(code) ?? [])
      : [...this._currentSymbols.values()];
    const keys = distinct(records.flatMap((r) => r.policy.quote_sub_routing_key || []));
    const epoch = this._accountEpoch;
    const list = await getCurrentPrices(keys.join(","), {
      token: this._token,
      extra: { _r: Math.random(), f: "se" },
    });
    const prices = new Map<string, HttpPriceRecord>();
    for (const price of list.filter(isPriceRecord)) {
      prices.set(price.symbol, price);
      if (epoch !== this._accountEpoch) continue;
      const cached = this._currentSymbols.get(price.symbol);
      if (cached) cached.quote = price;
    }
    return prices;
  }

  async _records(codes: readonly string[] | "fav"): Promise<Map<string, SymbolRecord>> {
    if (codes === "fav") return this._getV3ObjectFromServer();
    const cached = new Map<string, SymbolRecord>();
    const missing: string[] = [];
    for (const code of distinct(codes)) {
      const record = this._currentSymbols.get(code);
      if (record) cached.set(code, record);
      else missing.push(code);
    }
    if (missing.length === 0) return cached;
    const answer = await this._getV3ObjectFromServer(missing);
    for (const [code, record] of cached) answer.set(code, record);
    return answer;
  }

  async _quotes(codes: readonly string[]): Promise<Map<string, Quote>> {
    const quotes = new Map<string, Quote>();
    const missing: string[] = [];
    for (const code of distinct(codes)) {
      const record = this._currentSymbols.get(code);
      if (!record) missing.push(code);
      else if (record.quote) quotes.set(code, record.quote);
    }
    if (missing.length > 0) {
      for (const [code, record] of await this._getV3ObjectFromServer(missing)) {
        if (record.quote) quotes.set(code, record.quote);
      }
    }
    return quotes;
  }

  _arm(loop: number): void {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._step(loop);
    }, this._interval);
  }

  /** One turn of loop `loop`: re-arms one period after a successful answer, ends on a failed one. */
  async _step(loop: number): Promise<void> {
    try {
      await this._getCurrentPriceFromServer();
    } catch (error) {
      // The request layer has reported a failed request; a fault of the code goes on to the
      // page's error handler. The loop ends, and says so through the flag, so that
      // `startRefresh` can start it again.
      reportUnlessRequestFailure(error);
      if (loop === this._loop) this._isRefreshing = false;
      return;
    }
    if (loop === this._loop && this._isRefreshing) this._arm(loop);
  }

  _stopLoop(): void {
    this._isRefreshing = false;
    this._loop += 1;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
