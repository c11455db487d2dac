/**
 * The page entry table: one entry per page document.
 *
 * The build makes one script per page entry (`build/<name>.js`) from its module and injects into
 * each document, after the layout script, the brand file and that script; a document holds only
 * its title, its body and its own styles. The sandbox lists the documents, and the browser tests
 * open each of them. An entry is added with its page, never before.
 */
import type { ErrorReporterOptions } from "./app/platform/error-report.ts";

export interface PageEntry {
  /** Path below `s/` without extension, folders kept: "deal/pro-trading" and "pro-trading" differ. */
  name: string;
  /** The module the page script starts with; none for a document that runs no page script of its own. */
  module?: string;
  /** The documents that load the script; the first one is the page's own. */
  documents: readonly string[];
  /** Documents whose script errors are reported: the reporter is inlined first in their head. */
  errorReporter?: ErrorReporterOptions;
  /** False for documents that load no brand file (the Android shell's own pages use none). */
  brand?: false;
  /**
   * True for a page that asks for a price as it starts (the trading screens): the page base's price
   * code (`PAGE_MARKET_MODULE`), which other pages load on first use, loads with the page script,
   * so that the first price waits for no further download.
   */
  firstPrice?: true;
  /** False for a page outside the page framework: no module of the component bases may reach it. */
  framework?: false;
  /** The page's own weight budget, where it differs from `DOCUMENT_BUDGET`. */
  budget?: WeightBudget;
}

/**
 * What a document may make a phone download before any user action: gzip kB (1000 bytes) of its
 * scripts, styles and module preloads with all they import statically, the brand file aside
 * (`npm test` measures the build). Lower a budget as a page gets lighter; never raise one.
 */
export interface WeightBudget {
  firstPaint: number;
  /** With the chunks that bring the chart library, for a page whose chart is its main content. */
  withChart?: number;
}
/** The budget of every document whose entry sets none. */
export const DOCUMENT_BUDGET: WeightBudget = { firstPaint: 35 };
/** The two trading screens: their ticket before the first paint, and their chart library with it. */
export const TRADING_SCREEN_BUDGET: WeightBudget = { firstPaint: 45, withChart: 100 };
/** The shared script of the page base, which every page on the framework loads. */
export const PAGE_BASE_BUDGET_KB = 24;

/** The page base's prices (current prices, the quote stream, the symbol cache), loaded on first use. */
export const PAGE_MARKET_MODULE = "src/app/page-market.ts";

type Overrides = Partial<Omit<PageEntry, "name">>;

/** The usual shape: module `src/p/<name>/index.ts`, document `s/<name>.html`. */
export function page(name: string, overrides: Overrides = {}): PageEntry {
  return {
    ...overrides,
    name,
    module: overrides.module ?? `src/p/${name}/index.ts`,
    documents: overrides.documents ?? [`s/${name}.html`],
  };
}

/**
 * A document without an entry module: static content, or scripts of its own in its body (plain
 * inline ones, or an inline module that imports its own small script, which the build bundles
 * with the document). It still gets the layout script and, unless it says otherwise, the brand
 * file; the build and the browser test that opens every document read these entries too.
 */
export function staticPage(name: string, overrides: Omit<Overrides, "module"> = {}): PageEntry {
  return { ...overrides, name, documents: overrides.documents ?? [`s/${name}.html`] };
}

/**
 * The `src` of each script a document loads by hand that the build injects itself (the brand
 * file, a module script): loaded twice, the brand would run twice and the page object be built
 * twice.
 */
export function injectedByHand(html: string): string[] {
  const out: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (src && (/\btype\s*=\s*["']?module\b/i.test(tag) || /(^|\/)resources\/(.+\/)?r\.js$/.test(src)))
      out.push(src);
  }
  return out;
}

export const pages: readonly PageEntry[] = [
  // The home tab: the watchlist.
  page("option", { errorReporter: {} }),
  // Adding favourites: the categories, and the symbol list of one category or keyword.
  page("cat"),
  page("list"),
  // The trading screen; its script errors are reported, except on a developer's machine.
  page("pro-trading", {
    errorReporter: { unlessHostContains: "localhost" },
    firstPrice: true,
    budget: TRADING_SCREEN_BUDGET,
  }),
  // The account's figures and its fund ledger.
  page("account"),
  page("account/pocket"),
  // Deposits: the real deposit, the demo top-up, and the quick-pay bank-card page with its
  // static look-alike of the payment company's cashier. The quick-pay pages stand outside the
  // page framework and the brand layer: the page's module builds no page object, but is
  // bundled like any page script.
  page("recharge"),
  page("recharge-demo"),
  page("kvr-kuaijie-pay/index1", { brand: false, framework: false }),
  staticPage("kvr-kuaijie-pay/index", { brand: false }),
  // Withdrawal from the real account.
  page("extract"),
  // The personal centre and its smaller screens.
  page("my"),
  page("message"),
  page("message-detail"),
  page("feedback"),
  page("cs"),
  page("about", { documents: ["s/about.html", "s/about-data.html"] }),
  page("privacy"),
  staticPage("about-me"),
  // The friends tab: the invitation, the invited friends, and the red packets.
  page("share"),
  page("friend"),
  page("lottery"),
  // The trading section's positions and closed-trades tabs.
  page("trade", { errorReporter: {} }),
  page("trade-history", { errorReporter: {} }),
  // Order details: an open order and a closed one.
  page("order"),
  page("order-history"),
  // The landing page of a shared order.
  page("order-share"),
  // The newer shared-order page: its result card, the investor and chart tabs, the follow link.
  page("share-order", {
    module: "src/p/order-share-new/index.ts",
    documents: ["s/order-share-new.html"],
  }),
  // The Android shell bridge's own test pages.
  page("experiment/example"),
  page("experiment/test"),
  // Quote-feed test pages, to try the stream by hand; no page links to them.
  page("stomp-websocket-example/a"),
  page("stomp-websocket-example/b"),
  page("stomp-websocket-example/c"),
  page("stomp-websocket-example/d"),
  page("stomp-websocket-example/e"),
  // Login, sign-up, agreement and password resets.
  page("login"),
  // The not-found page runs the shell's login module without a form.
  page("android-login", { documents: ["s/android-login.html", "s/404.html"], brand: false }),
  page("register"),
  page("statement"),
  page("recovery-password"),
  page("recovery-trade-password"),
  // Sign-up landing pages, the Android shell's start page and the app download page.
  page("guide"),
  page("guides"),
  page("android-guide", { brand: false }),
  page("register-guide"),
  // The stand-alone download address, which no page links to.
  staticPage("app-download", { brand: false }),
  // A partner's desktop landing and home pages.
  staticPage("pc/loading", { brand: false }),
  staticPage("pc/home", { brand: false }),
  // The white-label brands' sign-up home and login page, the korvane partner's sign-up and
  // login pages (they load no brand file) and the qmxrt partner's login and sign-up pages.
  page("viveved/register", {
    module: "src/p/viveved/home/index.ts",
    documents: ["s/viveved/home.html"],
  }),
  page("viveved/login"),
  page("korvane/index", { brand: false }),
  page("korvane/login", { brand: false }),
  page("my-guide/qmxrt/login"),
  page("my-guide/qmxrt/register"),
  // WeChat pages: the daily and VIP recommendations, the profile, the WeChat draw and the help
  // pages, whose two modules are files of one shared folder.
  page("weixin/recommend"),
  page("weixin/vip"),
  page("weixin/profile"),
  page("weixin/lottery"),
  page("weixin/help/list", { module: "src/p/weixin/help/list.ts" }),
  page("weixin/help/detail", { module: "src/p/weixin/help/detail.ts" }),
  // Campaigns: the mid-autumn draw and the red-packet grab.
  page("activity/autumn"),
  page("weixin/1111"),
  // The campaign landing pages of the quick-trade funnel.
  page("deal/invest-now"),
  page("deal/24"),
  // The older watchlist, which no page links to: a visitor gets an anonymous demo account.
  page("option1"),
  // WeChat rankings: symbols by profit, users by profit on one symbol, users by friends' rewards;
  // and the rewards the user's friends brought.
  page("weixin/category-rank"),
  page("weixin/detail-rank"),
  page("weixin/friends-rank"),
  page("weixin/friends-money"),
  // The quick-trade funnel's express trading screen, one folder below the other pages.
  page("deal/pro-trading", { firstPrice: true, budget: TRADING_SCREEN_BUDGET }),
];
