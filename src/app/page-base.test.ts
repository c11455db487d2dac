/*
 * Runs `PageBase` against a faked server and checks what its gates, click handlers, order lists,
 * current user, prices and symbol statuses do. Cookies set the starting state of a case, and a
 * fake transport or a table of answers by path supplies the server's side. The outcome is then
 * read from promises, from dialogs in the document and from the spied `navigation`. Document,
 * cookies, symbol cache and transport are shared by all tests, so the hooks and the tests
 * themselves put back what the next case depends on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../test/fake-api.ts";
import { eurusdPolicy } from "../../test/symbol-record.ts";
import { mustQuery } from "./core/dom.ts";
import type { OrderRecord } from "./data/records.ts";
import { Cookie, type CookieName } from "./env/cookie.ts";
import { navigation } from "./env/navigation.ts";
import { setTransport } from "./net/io.ts";
import { PageBase } from "./page-base.ts";
import { summarise } from "./trading/trading.ts";

const serve = serveEnvelopes;

/**
 * Builds the current user's record. `real` is spread over the real account and `extra` over the
 * whole record, so later fields win: `user({}, { hb_is_first: "1" })` replaces the 0 given here.
 */
const user = (real: object, extra: object = {}) => ({
  id: "7",
  nickname: "n",
  hb_is_first: 0,
  account: { demo: { balance: "1", currency: "USD" }, real: { balance: "1", currency: "USD", ...real } },
  ...extra,
});

const COOKIES: CookieName[] = ["token", "phone", "real_token", "type", "goType", "hbalert"];
// The dialogs are hidden rather than removed, because their elements stay in the document from one
// test to the next. The two spies keep a gate or a login from leaving or reloading the test's
// document, and record the call instead.
beforeEach(() => {
  for (const name of COOKIES) Cookie.expire(name);
  vi.spyOn(navigation, "assign").mockImplementation(() => {});
  vi.spyOn(navigation, "reload").mockImplementation(() => {});
  for (const d of document.querySelectorAll<HTMLElement>(".dialog")) d.style.display = "none";
});
afterEach(() => vi.useRealTimers());
// The login code and the real-token gate's load on first use; loaded once here, the gates' short
// waits below measure the gates, not the module loader.
beforeAll(async () => {
  await Promise.all([new PageBase().getLogin(), import("./real-token.ts")]);
});

/**
 * Reads the first element of that class and its inline `display` alone; style sheets play no part.
 */
const shown = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`)?.style.display !== "none";
/**
 * Tells how a promise stands after at most 20 ms, without ever throwing: a rejection becomes a
 * state and its reason is dropped. An already settled promise wins over the timer. "pending" means
 * only that nothing came within that time; the promise itself goes on.
 */
const settled = async <T>(p: Promise<T>) => {
  const state = await Promise.race([
    p.then(
      (v) => ({ state: "resolved", value: v }),
      () => ({ state: "rejected" }),
    ),
    new Promise((r) => setTimeout(() => r({ state: "pending" }), 20)),
  ]);
  return state as { state: string; value?: T };
};

describe("account type and periods", () => {
  // An absent or empty cookie counts as demo yet keeps the 500 ms period; just the exact text
  // "demo" gives 2000. The comparison minds case, so "Demo" is treated as not demo.
  it.each([
    [undefined, true, 500],
    ["", true, 500],
    ["demo", true, 2000],
    ["real", false, 500],
    ["Demo", false, 500],
  ])("type %j → demo %s, refresh %i ms", (type, demo, period) => {
    if (type !== undefined) Cookie.set("type", type);
    const page = new PageBase();
    expect(page.isDemo()).toBe(demo);
    expect(page.getIntervalTime()).toBe(period);
  });
});

describe("gates by cookie state", () => {
  // The login gate wants both `token` and `phone`: with a token alone it still opens the login
  // dialog. The real gate is content with `real_token` on its own, and without it the user's
  // record decides which dialog opens.
  it.each([
    // cookies, gate, expected outcome, dialog that opens
    [{}, "token", "pending", null],
    [{ token: "t" }, "token", "resolved", null],
    [{ token: "t" }, "login", "pending", "dialog-login"],
    [{ token: "t", phone: "1" }, "login", "resolved", null],
    [{ real_token: "rt" }, "real", "resolved", null],
    [{ token: "t", phone: "1" }, "real:with-password", "pending", "password-dialog"],
    [{ token: "t", phone: "1" }, "real:without-password", "pending", "setup-dialog"],
  ] as const)("%j %s → %s", async (cookies, gate, outcome, dialog) => {
    for (const [k, v] of Object.entries(cookies) as [CookieName, string][]) Cookie.set(k, v);
    // An empty `trade_password` means none has been set up, which leads to the setup dialog; 1
    // leads to the password dialog.
    serve({ "/v3/user/": { data: user({ trade_password: gate === "real:without-password" ? "" : 1 }) } });
    const page = new PageBase();
    const result = gate === "token" ? page.getToken() : gate === "login" ? page.login() : page.getRealToken();
    const { state, value } = await settled<unknown>(result);
    expect(state).toBe(outcome);
    // The token gate leaves the page instead of rejecting, so its promise stays pending while the
    // address of the login page is handed to `navigation`.
    if (gate === "token" && outcome === "pending")
      expect(navigation.assign).toHaveBeenCalledWith(new URL("./login.html", location.href).href);
    if (gate === "real") expect(value).toEqual({ token: "rt", fromCookie: true });
    // The dialogs' code loads on first use: on a busy machine it may come after the settle.
    if (dialog) await vi.waitFor(() => expect(shown(dialog)).toBe(true));
  });

  // The login page is found from the deployment's `s` folder, not from the page's own:
  // `/s/account/` loses its last folder, while `/plinx/s/weixin/` keeps the brand's prefix and
  // ends at `/plinx/s/login.html`.
  it.each([
    [
      "a page in a folder below the pages",
      "https://m.pelmora.test/s/account/pocket.html",
      "https://m.pelmora.test/s/login.html",
    ],
    [
      "a brand deployment's page",
      "https://m.pelmora.test/plinx/s/weixin/vip.html",
      "https://m.pelmora.test/plinx/s/login.html",
    ],
  ])("the token gate of %s leads to the deployment's login page", async (_case, here, login) => {
    // The DOM's own `setURL` changes `location` without loading anything, which the spied
    // `navigation` could not do.
    const happy = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const before = location.href;
    happy.setURL(here);
    try {
      // Not awaited, since this promise does not settle without a token. The check on the next
      // line therefore also requires that the gate navigates within the same turn.
      void new PageBase().getToken();
      expect(navigation.assign).toHaveBeenCalledWith(login);
    } finally {
      // Put back even when the check fails, because other tests resolve `./login.html` against
      // `location`.
      happy.setURL(before);
    }
  });

  it("opens the entry dialog again when the cookie is gone while the session still looks fresh", async () => {
    Cookie.set("token", "t");
    Cookie.set("phone", "1");
    serve({
      "/v3/user/": { data: user({ trade_password: 1 }) },
      "/v1/user/real/tradepassword/verify/": { data: { real_token: "rt2" } },
    });
    const page = new PageBase();
    const first = page.getRealToken();
    await vi.waitFor(() => expect(shown("password-dialog")).toBe(true));
    const login = await page.getLogin();
    const box = login.passwordDialog.el;
    // The password goes straight into `tradePWD`, and the visible field gets a mere star, so that
    // confirming finds both filled.
    login.tradePWD = "1";
    mustQuery<HTMLInputElement>("#J_TradePassword", box).value = "*";
    mustQuery(".J_DialogConfirm", box).click();
    expect(await first).toEqual({ token: "rt2", fromCookie: false });
    // no touch since the success, and another tab removes the cookie
    Cookie.expire("real_token");
    // The first success must not be remembered in place of the cookie: with `real_token` gone, the
    // gate has to ask again rather than hand out "rt2".
    const again = page.getRealToken();
    expect((await settled(again)).state).toBe("pending");
    expect(shown("password-dialog")).toBe(true);
    mustQuery("#J_DialogSetupCancel", box).click();
    // Cancelling resolves with "cancelled"; it does not reject. A caller has to look at the value
    // before using it as a token.
    expect(await settled(again)).toEqual({ state: "resolved", value: "cancelled" });
  });

  // Without the user's record the gate cannot tell whether a trade password exists, so it can
  // choose neither dialog. Unlike a cancel, this is a rejection.
  it("rejects the real-token gate when the current user cannot be read, opening nothing", async () => {
    Cookie.set("token", "t");
    Cookie.set("phone", "1");
    serve({ "/v3/user/": { status: 1403 } });
    const { state } = await settled(new PageBase().getRealToken());
    expect(state).toBe("rejected");
    expect(shown("password-dialog")).toBe(false);
    expect(shown("setup-dialog")).toBe(false);
  });
});

describe("document handlers", () => {
  // Appends the link to the document and leaves it there. Since it is added after the page object
  // was built, a click reaches the page by bubbling up to the document.
  const link = (href: string) => {
    const a = document.createElement("a");
    a.className = "J_VerifyLogin";
    a.href = href;
    document.body.append(a);
    return a;
  };
  const followed = () => vi.mocked(navigation.assign).mock.calls.map(([url]) => url);

  it("follows a login link added after the page was built, at once when logged in", async () => {
    Cookie.set("token", "t");
    Cookie.set("phone", "1");
    new PageBase();
    const a = link("./late.html");
    // `bubbles` lets the click reach the document's handler, and without `cancelable`
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    // Checked before any wait: the handler must stop the browser's own navigation during the
    // dispatch, even though it follows the link later.
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(followed()).toContain("./late.html"));
    // every page object binds its own handler; they all lead to the same link
    expect(new Set(followed())).toEqual(new Set(["./late.html"]));
  });

  it("follows the link once the login dialog logs the user in, and stays on cancel", async () => {
    serve({ "/v1/user/login": { data: { token: "tk", phone: "13800138000", uuid: "u", invite_code: "c" } } });
    const page = new PageBase();
    const box = (await page.getLogin()).dialog.el;
    link("./after-login.html").click();
    await vi.waitFor(() => expect(shown("dialog-login")).toBe(true));
    mustQuery("#et_login_cancel", box).click();
    // Gives the cancel a few microtasks to take effect. The promise is already resolved, so it
    // wins the race and the 20 ms are not waited out.
    await settled(Promise.resolve());
    expect(followed()).toEqual([]);

    link("./after-login.html").click();
    await vi.waitFor(() => expect(shown("dialog-login")).toBe(true));
    mustQuery<HTMLInputElement>(".tel", box).value = "13800138000";
    mustQuery<HTMLInputElement>(".password", box).value = "pw";
    mustQuery(".J_DialogConfirm", box).click();
    await vi.waitFor(() => expect(followed()).toContain("./after-login.html"));
    // A login from the dialog reloads the page as well as following the link.
    expect(navigation.reload).toHaveBeenCalled();
  });

  it("marks a tapped dialog button as pressed; showing the dialog clears the mark", async () => {
    const page = new PageBase();
    const login = await page.getLogin();
    login.showLogin();
    const button = mustQuery("#et_login_login", login.dialog.el);
    // empty inputs: the tap only marks the phone row, the dialog stays
    button.click();
    expect(button.classList.contains("active")).toBe(true);
    login.showLogin();
    expect(button.classList.contains("active")).toBe(false);
  });
});

describe("order lists", () => {
  const order = (symbol: string, margin: string, profit: string) =>
    ({
      ticket: "1",
      symbol,
      cmd: "buy",
      status: "open",
      volume: "0.1",
      openPrice: "1",
      margin,
      profit,
    }) as OrderRecord;

  // Symbols are listed once each, in the order they first appear, while margins and profits add up
  // over every order: 0.1 + 0.2 + 0.1 = 0.4 and 1.1 - 2.2 + 0.1 = -1. A margin that is no number
  // turns the margin sum into NaN and leaves the profit alone; an empty list gives zeros.
  it.each([
    [[], [], 0, 0],
    [[order("A", "0.1", "1.1"), order("B", "0.2", "-2.2"), order("A", "0.1", "0.1")], ["A", "B"], 0.4, -1],
    [[order("A", "x", "1")], ["A"], Number.NaN, 1],
  ])("summarises %#", (list, symbols, margin, profit) => {
    expect(summarise(list)).toEqual({ list, symbols, margin, profit });
  });

  // The argument decides, not the `type` cookie: were the cookie followed, the call would meet the
  // real-token gate, which no cookie here satisfies.
  it("asks for the demo list without a real token even while the account type is real", async () => {
    Cookie.set("type", "real");
    Cookie.set("token", "t");
    const seen = serve({ "/v1/orders/demo/current": { data: [order("A", "1", "2")] } });
    const summary = await new PageBase().getCurrentOrderList("demo");
    expect(summary.symbols).toEqual(["A"]);
    // If no request was sent, the empty string makes `new URL` throw, so the test fails instead of
    // passing on a missing parameter.
    expect(new URL(seen[0]?.url ?? "").searchParams.has("real_token")).toBe(false);
  });

  it("sends the real token for the real list and rejects with no value when the request fails", async () => {
    Cookie.set("token", "t");
    Cookie.set("real_token", "rt");
    const seen = serve({ "/v1/orders/real/history": { status: 5110 } });
    // Rejecting with `undefined` is the sign that the user has been told already;
    // `reportUnlessRequestFailure` ends such a rejection quietly.
    await expect(new PageBase().getHistoryOrderList("real")).rejects.toBeUndefined();
    expect(new URL(seen[0]?.url ?? "").searchParams.get("real_token")).toBe("rt");
  });
});

describe("current user", () => {
  it("offers the first red packet once, with the amount or 15, only on a page with the hook", async () => {
    Cookie.set("token", "t");
    serve({ "/v3/user/": { data: user({}, { hb_is_first: "1", hb_amount_available: null }) } });
    const offers: number[] = [];
    class Watchlist extends PageBase {
      /**
       * The page calls this hook with the amount, and the hook installs `getGBDialog`, whose
       * `show` the page calls afterwards. The -1 marks that second step in the same list, so the
       * order of the two is checked too.
       */
      override _initGetHbDialog = (amount: number) => {
        offers.push(amount);
        // The hook spends the offer once its packet shows.
        this.getGBDialog = {
          show: () => {
            offers.push(-1);
            Cookie.set("hbalert", "1");
          },
        };
      };
    }
    await new PageBase().getAccount();
    // A page without the hook must not spend the offer, or the user would never see it on a page
    // that has one.
    expect(Cookie.get("hbalert")).toBeUndefined();
    const page = new Watchlist();
    await page.getAccount();
    await page.getAccount();
    // 15 stands in for the null amount. The second `getAccount` adds nothing, because `show` has
    // set the `hbalert` cookie.
    expect(offers).toEqual([15, -1]);
    expect(Cookie.get("hbalert")).toBe("1");
  });

  it("rejects the symbol records when the request fails, and asks again next time", async () => {
    Cookie.set("token", "t");
    serve({ "/v3/demo/symbols4": { status: 5110 } });
    const page = new PageBase();
    await expect(page.getOption(["EURUSD"])).rejects.toBeDefined();
    // The failed read must not be kept: the same page object has to send a new request, which
    // `seen` records.
    const seen = serve({ "/v3/demo/symbols4": { data: [] } });
    // A bare string, cast past the type, is not taken as a list: the request goes out without
    // `symbols`.
    expect(await page.getOption("EURUSD" as unknown as string[])).toEqual([]);
    expect(new URL(seen[0]?.url ?? "").searchParams.has("symbols")).toBe(false);
  });
});

describe("the prices' code", () => {
  it("already on the page, starts a first price's reads in the caller's own turn, ahead of what it starts next", async () => {
    Cookie.set("token", "t");
    // A page whose first price needs the code has it with its own script, which says so.
    await import("./page-market.ts");
    const sent: string[] = [];
    setTransport(async (req) => {
      sent.push(new URL(req.url).pathname);
      return { status: 200, text: JSON.stringify({ status: 200, message: "", data: [] }) };
    });
    // The empty answers may leave no price to give, so a rejection is swallowed: the test is about
    // when requests start, not about their result.
    const price = new PageBase().getCurrentPrice("EURUSD").catch(() => undefined);
    // The symbol's record first, which the price read is made with.
    expect(sent).toEqual(["/v3/demo/symbols4"]);
    // Lets the remaining reads finish here, before the next test installs its own transport.
    await price;
  });
});

describe("trading arithmetic through the page", () => {
  it("prices open orders from the price host and writes their closing prices into the page's prices", async () => {
    Cookie.set("token", "t");
    const { _resetSymbolCache } = await import("./market/symbol.ts");
    // Symbol records are kept in module state across tests, so the cache is emptied to make this
    // test read its own policy.
    _resetSymbolCache();
    // Answers by path: the symbols request gets the policy, any other gets the quote.
    setTransport(async (req) => {
      const url = new URL(req.url);
      const data = url.pathname.includes("symbols4")
        ? [
            {
              policy: eurusdPolicy({ quote_sub_routing_key: "q.EURUSD" }),
            },
          ]
        : [
            {
              symbol: "EURUSD",
              ask_price: ["1.1002"],
              bid_price: ["1.1000"],
              received_time: "2027-01-01 10:00:00",
            },
          ];
      return { status: 200, text: JSON.stringify({ status: 200, message: "OK", data }) };
    });
    class Page extends PageBase {}
    const page = new Page({ prices: {} });
    const account = {
      demo: { balance: "1", currency: "USD", leverage: 100, free_margin: "1" },
      real: { balance: "1", currency: "USD", leverage: 100, free_margin: "1" },
    };
    const orders = [
      {
        ticket: "1",
        symbol: "EURUSD",
        cmd: "buy",
        status: "open",
        volume: "0.1",
        openPrice: "1.0990",
        profit: "0",
        margin: "1",
      },
    ] as OrderRecord[];
    const result = await page.getFloatingProfit(account, orders, ["EURUSD"]);
    // Profits are keyed by ticket. A buy closes at the bid, so 1.1000 - 1.0990 = 0.0010, times 0.1
    // lots of 100000 units, makes 10.
    expect(result.profits).toEqual({ 1: 10 });
    expect(page.prices).toEqual({ EURUSD: "1.1000" });
  });
});

describe("the statuses of a list", () => {
  it("read the list's prices once and each conversion once, with the statuses one check each gives", async () => {
    Cookie.set("token", "t");
    const { _resetSymbolCache } = await import("./market/symbol.ts");
    // Each pair is the ask, then the bid. A symbol missing from this table has no record and no
    // price on the fake server.
    const quotes: Record<string, [string, string]> = {
      EURJPY: ["160.02", "160.00"],
      USDJPY: ["150.02", "150.00"],
      EURUSD: ["1.1002", "1.1000"],
      GBPUSD: ["1.2702", "1.2700"],
    };
    const policy = (symbol: string) => ({
      symbol,
      lot_size: "100000",
      min_vol: "0.01",
      trading_currency: symbol.slice(3),
      demo_enabled: "1",
      real_enabled: "1",
      quote_sub_routing_key: `q.${symbol}`,
    });
    const asked: string[] = [];
    setTransport(async (req) => {
      const url = new URL(req.url);
      // Symbol requests name their symbols in `symbols`, price requests name routing keys in
      // `symbol`. The "q." prefix is cut so both log alike, and unknown names are dropped, which
      // is how the request for JPYUSD comes to be logged as "symbols -".
      const wanted = (url.searchParams.get(url.pathname.includes("symbols4") ? "symbols" : "symbol") ?? "")
        .split(",")
        .map((s) => s.replace(/^q\./, ""))
        .filter((s) => s in quotes);
      asked.push(`${url.pathname.includes("symbols4") ? "symbols" : "prices"} ${wanted.join(",") || "-"}`);
      const data = url.pathname.includes("symbols4")
        ? wanted.map((s) => ({ policy: policy(s) }))
        : wanted.map((s) => ({ symbol: s, ask_price: [quotes[s]?.[0]], bid_price: [quotes[s]?.[1]] }));
      return { status: 200, text: JSON.stringify({ status: 200, message: "OK", data }) };
    });
    // Kept small so that the lowest volume is out of reach: 0.01 lots of 100000 at leverage 100
    // tie up 10 units of the base currency, against 5 USD.
    const account = { demo: { balance: "5", currency: "USD", leverage: 100, free_margin: "5" } };
    const records = Object.keys(quotes).map((s) => ({ policy: policy(s) }));
    const page = new PageBase();

    _resetSymbolCache();
    const one = [];
    // Awaited one by one, so that no two checks can share a request and the count shows the cost
    // of separate checks.
    for (const record of records) one.push(await page.checkStatus(record as never, account as never));
    const perSymbol = asked.length;

    // Emptied again so that both runs start without records; otherwise the second would profit
    // from what the first had read.
    _resetSymbolCache();
    // The array is emptied in place because the transport goes on writing to this same one.
    asked.length = 0;
    // `checkStatuses` returns one promise for each record, in the order given, so the results can
    // be compared with `one` by position.
    const all = await Promise.all(page.checkStatuses(records as never, account as never));
    expect(all).toEqual(one);
    // Makes sure the compared statuses include a refusal for lack of funds, a result that depends
    // on prices and conversion.
    expect(all.some((s) => s.tag === "余额不足")).toBe(true);
    // The list's records and prices once; the yen's rate asked as JPYUSD (none), then USDJPY, a listed price.
    expect(asked).toEqual([
      "symbols EURJPY,USDJPY,EURUSD,GBPUSD",
      "prices EURJPY,USDJPY,EURUSD,GBPUSD",
      "symbols -",
    ]);
    expect(perSymbol).toBeGreaterThan(asked.length);
  });
});
