/**
 * The base of every page: the sign-in gates, the current user, symbol records and order lists.
 *
 * Loading this module publishes the cookie kit as the page global `Cookie`. The page's one
 * shared `Login` (its dialogs, keypad and digest) is loaded and built on first use, or at idle
 * after the first paint, whichever comes first: the first paint never waits for it, and a gate
 * that needs a dialog finds it ready.
 */

import type { Login } from "../common/login/index.ts";
import { loginDialogs, pageLogin as loginWidget } from "../common/login/page-login.ts";
import type { Quiet } from "./api/call.ts";
import { getOrders, getSymbols } from "./api/trading.ts";
import { getCurrentUser } from "./api/user.ts";
import { Base, type ComponentRole } from "./base.ts";
import { delegate, onTap } from "./core/dom.ts";
import type { AnyEvents, EventMap } from "./core/event.ts";
import type {
  AccountRecord,
  CurrentUser,
  NO_PRICE,
  Numeric,
  OrderListSummary,
  OrderRecord,
  PriceView,
  SymbolPolicy,
  SymbolRecord,
} from "./data/records.ts";
import { type AccountType, accountType, isDemo } from "./env/account-type.ts";
import { Config } from "./env/config.ts";
import { Cookie, type CookieKit } from "./env/cookie.ts";
import { afterFirstPaint } from "./env/idle.ts";
import { CodeUnavailable, later } from "./env/later.ts";
import { leavingRealBecause, takeCarriedWords } from "./env/leaving-real.ts";
import { isLoggedIn } from "./env/login-state.ts";
import { loginAddress, navigation } from "./env/navigation.ts";
import type { RealTokenAnswer } from "./env/real-token-answer.ts";
import type { BidAsk, Priced } from "./market/prices.ts";
import { isRequestFailure, NETWORK_TEXT, say } from "./net/io.ts";
import type { PageMarket } from "./page-market.ts";
import { brandValue } from "./platform/brand.ts";
import { shell } from "./platform/shell.ts";
import type * as trading from "./trading/trading.ts";

declare global {
  interface Window {
    Cookie?: CookieKit;
  }
}

/**
 * The prices' code, loaded on first use; a page whose first price needs it has it with its own
 * script (the module says so as it runs). A failed load rejects as a request that got no answer
 * (`CodeUnavailable`, status 0), which callers already handle, and is tried again at the next use.
 * The name is the one `page-market.ts` gives as it arrives.
 */
const priceCode = later("the prices", () => import("./page-market.ts").then((m) => m.pageMarket), {
  prefetch: false,
});

/**
 * `use` run with the prices' code: in the caller's own turn when it is there, so that a first
 * price leaves ahead of the reads the page starts after it; else once it has loaded.
 */
function withMarket<T>(use: (market: PageMarket) => Promise<T>): Promise<T> {
  return priceCode.use(use, "throw");
}

/** The trading arithmetic, loaded on first use and at idle after the first paint. */
const tradingRules = later("the trading rules", () => import("./trading/trading.ts"));

/**
 * The real-token gate's dialog side. It loads with the dialogs' code when a page first meets the
 * gate; a page on the real account meets it at once, so there it also comes at idle.
 */
const realTokenGate = later("the real-token gate", () => import("./real-token.ts"), {
  prefetch: !isDemo(),
});

/** Set while a failed load of the gate's code is being told: requests that met it together tell it once. */
let tellingGateLost = false;

/**
 * The gate's code could not be had: the user reads why, and the gate counts as refused (as a
 * cancelled dialog does), so that a screen loaded on the real account reloads onto demo, where
 * it needs no gate, and says why again once it has reloaded. A later use tries the code again.
 */
function gateCodeLost(page: { broadcast(topic: "reject:realToken"): void }): void {
  if (tellingGateLost) return;
  tellingGateLost = true;
  say(NETWORK_TEXT);
  Cookie.expire("goType");
  // After the waiting requests' own handlers, as a cancelled dialog's topic comes.
  setTimeout(() => {
    tellingGateLost = false;
    leavingRealBecause(NETWORK_TEXT, () => page.broadcast("reject:realToken"));
  }, 0);
}

window.Cookie = Cookie;

// Words a page that reloaded onto demo carries over its reload (the gate's code was lost).
const carried = takeCarriedWords();
if (carried) afterFirstPaint(() => say(carried));
/** The base of every page, and of the parts built on the page base; `E` is its event map. */
export class PageBase<E extends EventMap = AnyEvents> extends Base<E> {
  /** The page object: `webpackObject` names it whatever is built after it. */
  static role: ComponentRole = "page";

  /** The watchlist's first red-packet offer; only that page has it. */
  declare _initGetHbDialog?: (amount: number) => void;
  declare getGBDialog?: { show(): void };
  /** The current user's accounts, once the page has read them. */
  declare account?: AccountRecord;
  /** A page that trades without a balance check (the quick-trade funnel) sets it. */
  declare open?: boolean;
  /** Closing prices of open orders by symbol, kept up by the floating profit. */
  declare prices?: trading.ClosingPrices;
  declare bottomAccount?: { prices?: trading.ClosingPrices };

  constructor(options?: object) {
    super(options);
    this._preBind();
  }

  /** The cookie kit, the same object as the page global `Cookie`. */
  get cookie(): CookieKit {
    return Cookie;
  }

  getIntervalTime(): number {
    return Config.getInterval();
  }

  getCandleExpireTime(): number {
    return Config.getCandleExpireTime();
  }

  _preBind(): void {
    delegate(document, "click", ".J_VerifyLogin", (event, el) => this._verifyLogin(event, el));
    // The pressed look of dialog buttons; showing a dialog clears it.
    onTap(document, ".dialog-btn", (_event, el) => el.classList.add("active"));
  }

  /** A link that needs a login: log in first, then follow it. */
  _verifyLogin(event: Event, el: HTMLElement): void {
    event.preventDefault();
    const href = el.getAttribute("href");
    // An element without a link (a label) has nowhere to go once logged in.
    const follow = () => {
      if (href && href !== "#") navigation.assign(href);
    };
    if (isLoggedIn()) {
      follow();
      return;
    }
    // Without the dialogs' code the user reads why, and the next tap tries again.
    loginDialogs
      .use((login) => login.login(), "tell")
      .then(
        () => {
          if (loginDialogs.now) follow();
        },
        () => undefined,
      );
  }

  isDemo(): boolean {
    return isDemo();
  }

  goReal(): boolean {
    return Boolean(Cookie.get("goType"));
  }

  /** The page's shared `Login`, once its code has loaded. */
  getLogin(): Promise<Login> {
    return loginWidget();
  }

  /**
   * Resolves once the real-token gate's code (its dialogs' and its own) is at hand, so that a
   * caller can give a switch up before any dialog shows; rejects as the holders do.
   */
  gateReady(): Promise<void> {
    return Promise.all([loginDialogs.get(), realTokenGate.get()]).then(() => undefined);
  }

  /** The login gate: resolves once logged in, rejects when the login dialog is cancelled. */
  login(): Promise<void> {
    // A logged-in user needs no dialog, so the login code is not waited for.
    if (isLoggedIn()) return Promise.resolve();
    return loginWidget().then((login) => login.login());
  }

  /** The token gate: the login token, or off to the brand's login page (never settling). */
  getToken(): Promise<string> {
    const token = Cookie.get("token");
    if (token) return Promise.resolve(token);
    navigation.assign(loginAddress(location.href, brandValue("getLoginWL")));
    return new Promise<string>(() => {});
  }

  /**
   * The real-token gate: the token, or "cancelled" when the user dismisses the login or the
   * trade-password dialog, or when the dialogs' code or the gate's could not come (said here:
   * the gate then counts as refused). Rejects only when the current user cannot be read (the
   * request layer has said why) and for a fault of the code.
   */
  async getRealToken(showCancel?: boolean): Promise<RealTokenAnswer> {
    const fromCookie = Cookie.get("real_token");
    if (fromCookie) return { token: fromCookie, fromCookie: true };
    try {
      await this.login();
    } catch (error) {
      // The login's gate rejects with no value when its dialog is dismissed or its code did not come.
      if (error === undefined) return "cancelled";
      throw error;
    }
    const user = await this.getAccount();
    const real = user.account?.real;
    // The gate's code loads with the dialogs': only a page that meets the gate needs either.
    const loaded = await Promise.all([loginWidget(), realTokenGate.get()]).catch((error: unknown) => {
      // The login's load rejects with no value when its code did not come. A module that
      // raised is a fault, reported by its holder, and is not told as the network.
      if (error === undefined || error instanceof CodeUnavailable) gateCodeLost(this);
      return undefined;
    });
    if (!loaded) return "cancelled";
    const [sharedLogin, gate] = loaded;
    return gate.askRealToken(this, sharedLogin, real?.trade_password, showCancel);
  }

  /** The current user, with the side effects of its arrival. */
  async getAccount(): Promise<CurrentUser> {
    // A page that reads the user goes on to its prices (the orders' floating profit): their code
    // loads meanwhile.
    void priceCode.get().catch(() => undefined);
    const user = await getCurrentUser();
    if (Config.isAndroidAPK()) shell.updateUid(String(user.id));
    if (user.nickname === "") {
      void loginWidget().then(
        (login) => login._setNickname(),
        () => undefined,
      );
    }
    if (
      String(user.hb_is_first) === "1" &&
      Cookie.get("hbalert") !== "1" &&
      typeof this._initGetHbDialog === "function" &&
      brandValue("getIfShowFirstHBWL")
    ) {
      // The hook spends the offer (`hbalert`) when the packet shows, not before.
      if (!this.getGBDialog) this._initGetHbDialog(user.hb_amount_available ?? 15);
      this.getGBDialog?.show();
    }
    return user;
  }

  /** The symbol records of the current account type; rejects when the request fails. */
  async getOption(symbols?: readonly string[]): Promise<SymbolRecord[]> {
    return getSymbols(accountType(), Array.isArray(symbols) ? { symbols: symbols.join(",") } : {});
  }

  getCurrentOrderList(type?: AccountType | ""): Promise<OrderListSummary> {
    return this._ordersWithToken(type, (t, token) => this._getCurrentOrderList(t, token));
  }

  getHistoryOrderList(type?: AccountType | ""): Promise<OrderListSummary> {
    return this._ordersWithToken(type, (t, token) => this._getHistoryOrderList(t, token));
  }

  _getCurrentOrderList(type: AccountType, realToken?: string): Promise<OrderListSummary> {
    return this._orders(type, "current", realToken);
  }

  _getHistoryOrderList(type: AccountType, realToken?: string): Promise<OrderListSummary> {
    return this._orders(type, "history", realToken);
  }

  private async _ordersWithToken(
    type: AccountType | "" | undefined,
    request: (t: AccountType, token?: string) => Promise<OrderListSummary>,
  ): Promise<OrderListSummary> {
    const t: AccountType = type || accountType();
    if (t === "demo") return request(t);
    // Told already (a failed read, a dismissed dialog): callers only learn that there is no list;
    // a fault of the code goes on as it is.
    const real = await this.getRealToken().catch((error: unknown) =>
      Promise.reject(isRequestFailure(error) ? undefined : error),
    );
    if (real === "cancelled") return Promise.reject(undefined);
    return request(t, real.token);
  }

  private async _orders(type: AccountType, which: "current" | "history", realToken?: string) {
    // The sums are decimal: their code loads while the list is asked for, waited for no longer
    // than a request is.
    const rules = tradingRules
      .use((loaded) => loaded, "throw")
      .catch((error: unknown) => (error instanceof CodeUnavailable ? error : undefined));
    let list: OrderRecord[];
    try {
      list = await getOrders(type, which, realToken);
    } catch {
      // The request layer has shown the failure; callers only learn that there is no list.
      throw undefined;
    }
    const loaded = await rules;
    // Without that code there is no summary either: the page went offline (a lost request to
    // the caller, who may try again), or the code raised (reported by its holder).
    if (!loaded || loaded instanceof CodeUnavailable) throw loaded;
    return loaded.summarise(list);
  }

  // ---- prices ------------------------------------------------------------------------------

  /**
   * The stream's records of the symbols, when it holds them; else nothing. Before the stream's
   * code has loaded it holds nothing: the first call loads it, and opens the stream for them.
   */
  getPrice(symbols: readonly string[]): PriceView[] | undefined {
    const here = priceCode.now;
    if (here) return here.getPrice(symbols);
    void priceCode.use((loaded) => loaded.getPrice(symbols), "quiet");
    return undefined;
  }

  getCurrentPrice(symbols: string): Promise<Numeric>;
  getCurrentPrice(symbols: string, returnObj: true, quiet?: Quiet): Promise<Priced<Numeric>>;
  getCurrentPrice(symbols: readonly string[]): Promise<Record<string, Numeric>>;
  getCurrentPrice(symbols: readonly string[], returnObj: true): Promise<PriceView[]>;
  getCurrentPrice(symbols: string | readonly string[], returnObj?: boolean, quiet?: Quiet): Promise<unknown> {
    return withMarket((m) => m.currentPrice(symbols, returnObj, quiet));
  }

  getCurrentPriceObject(symbols: string): Promise<BidAsk | typeof NO_PRICE>;
  getCurrentPriceObject(symbols: string, returnObj: true): Promise<Priced<BidAsk>>;
  getCurrentPriceObject(symbols: readonly string[]): Promise<Record<string, BidAsk>>;
  getCurrentPriceObject(symbols: readonly string[], returnObj: true): Promise<PriceView[]>;
  getCurrentPriceObject(symbols: string | readonly string[], returnObj?: boolean): Promise<unknown> {
    return withMarket((m) => m.currentPriceObject(symbols, returnObj));
  }

  // ---- trading arithmetic ------------------------------------------------------------------
  // The rules load on first use (and at idle after the first paint); what they need of the page
  // is read at the call, before they are waited for.

  /** What the arithmetic needs of the page: the account type in use and its prices. */
  private get market(): trading.Market {
    return { accountType: accountType(), priceOf: (code) => this.getCurrentPrice(code, true) };
  }

  async checkStatus(symbol: SymbolRecord, account: AccountRecord): Promise<trading.SymbolStatus> {
    const market = { ...this.market, ...(this.open ? { open: true } : {}) };
    return (await tradingRules.get()).checkStatus(symbol, account, market);
  }

  /**
   * `checkStatus` of each record on one account, with the records' prices read in one request
   * and every other rate (a conversion) once: a list is checked in a few requests rather than
   * two or more per symbol. Each status settles on its own.
   */
  checkStatuses(records: readonly SymbolRecord[], account: AccountRecord): Promise<trading.SymbolStatus>[] {
    const codes = records.map((r) => r.policy.symbol);
    // Read when the first check needs a price: a list whose checks all end earlier asks nothing.
    let listed: Promise<PriceView[]> | undefined;
    const asked = new Map<string, Promise<Priced<Numeric>>>();
    const priceOf = (code: string): Promise<Priced<Numeric>> => {
      let price = asked.get(code);
      if (!price) {
        if (codes.includes(code)) {
          listed ??= this.getCurrentPrice(codes, true);
          price = listed.then((list) => withMarket(async (m) => m.pricedFrom(list, code)));
        } else {
          price = this.getCurrentPrice(code, true);
        }
        asked.set(code, price);
      }
      return price;
    };
    const market = { ...this.market, priceOf, ...(this.open ? { open: true } : {}) };
    return records.map((record) =>
      tradingRules.use((rules) => rules.checkStatus(record, account, market), "throw"),
    );
  }

  async getMargin(
    openPrice: Numeric,
    symbol: SymbolRecord,
    volume: Numeric,
    account: AccountRecord,
  ): Promise<number> {
    const market = this.market;
    return (await tradingRules.get()).getMargin(openPrice, symbol, volume, account, market);
  }

  async calMarginWithMarketPrice(
    symbol: SymbolRecord,
    volume: Numeric,
    account: AccountRecord,
  ): Promise<number> {
    const market = this.market;
    return (await tradingRules.get()).calMarginWithMarketPrice(symbol, volume, account, market);
  }

  async calMoney(
    account: AccountRecord,
    symbol: SymbolRecord,
    volume: Numeric,
    openPrice: Numeric,
    stopLoss: Numeric | null | undefined,
    takeProfit: Numeric | null | undefined,
  ): Promise<trading.LevelMoney> {
    const market = this.market;
    const rules = await tradingRules.get();
    return rules.calMoney(account, symbol, volume, openPrice, stopLoss, takeProfit, market);
  }

  async calVolume(
    symbol: SymbolRecord,
    account: AccountRecord,
    preparedMargin: Numeric,
  ): Promise<trading.VolumeChoice> {
    const market = this.market;
    return (await tradingRules.get()).calVolume(symbol, account, preparedMargin, market);
  }

  /** The value of one pip of one lot, in the currency of the page's `account` of type `type`. */
  async getPipValue(
    policy: SymbolPolicy,
    prices: unknown,
    type: AccountType = accountType(),
  ): Promise<number> {
    const own = this.account;
    const market = { ...this.market, accountType: type };
    return (await tradingRules.get()).getPipValue(policy, prices, own, market);
  }

  /** Floating profit of open orders; each order's closing price goes into the page's `prices`. */
  async getFloatingProfit(
    account: AccountRecord,
    orderList: readonly OrderRecord[],
    symbols: readonly string[],
  ): Promise<trading.FloatingProfit> {
    const closing = this.bottomAccount ? this.bottomAccount.prices : this.prices;
    const market = {
      ...this.market,
      pricesOf: (codes: readonly string[]) => this.getCurrentPrice(codes, true),
      symbolsOf: (codes: readonly string[]) => withMarket((m) => m.SymbolCache.get<SymbolRecord>(codes)),
      ...(closing ? { prices: closing } : {}),
    };
    return (await tradingRules.get()).getFloatingProfit(account, orderList, symbols, market);
  }
}
