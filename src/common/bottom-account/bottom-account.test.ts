/*
 * Runs a real `BottomAccount` on a bare banner element and checks what it draws, what it requests,
 * how its refresh loop is timed and how the demo/real switch behaves. User and order routes are
 * answered by `serve`, while the floating profit comes from the `answers` queue through a mocked
 * method. A test sets cookies, `serve` and `answers` first, because building the bar starts its
 * first load; it then waits with `settle` and reads the cells, cookies or counters. Cookies, the
 * document and the queue are shared by the tests, so they are reset before each one and the built
 * bars are destroyed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../test/fake-api.ts";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { settle } from "../../../test/settle.ts";
import { busSubscribe } from "../../app/core/event.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie, type CookieName } from "../../app/env/cookie.ts";
import { arrived } from "../../app/env/later.ts";
import { TransportFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { BottomAccount } from "./index.ts";

/**
 * The balance doubles as the free margin, in string form, so one argument fixes the whole account.
 */
const account = (balance: string) => ({ balance, currency: "USD", leverage: 100, free_margin: balance });
/**
 * The balances differ so that a drawn figure tells which account it came from: with a profit of 2,
 * demo would show 1002.00 and real 502.00.
 */
const USER = {
  id: "7",
  nickname: "n",
  hb_is_first: 0,
  account: { demo: account("1000.00"), real: { ...account("500.00"), trade_password: 1 } },
};
const order = (ticket: string, margin: string) => ({
  ticket,
  symbol: "EURUSD",
  cmd: "buy",
  status: "open",
  volume: "0.10",
  openPrice: "1.08000",
  margin,
  profit: "0",
});
/**
 * The margins add up to 100, so free margin is net deposit less 100, and the ratio in percent has
 * the same digits as the net deposit.
 */
const ORDERS = [order("1", "60.00"), order("2", "40.00")];

const floating = (total: number): FloatingProfit => ({
  total,
  profits: { "1": total },
  prices: [],
  missing: [],
});

/** Answers of the floating profit, one per call; a call beyond them waits for ever. */
let answers: Array<() => Promise<FloatingProfit>>;
/**
 * Both the index of the next answer and the count of profit reads. It also counts calls that find
 * no answer left, so an unexpected extra read still shows up.
 */
let profitCalls: number;

/**
 * Routes passed in are spread last and replace the defaults, so a test names just the route it
 * wants to fail or empty. Both account types get the same orders.
 */
function serve(routes: Record<string, FakeReply | (() => FakeReply)> = {}) {
  return serveEnvelopes({
    "/v3/user/": { data: USER },
    "/v1/orders/demo/current": { data: ORDERS },
    "/v1/orders/real/current": { data: ORDERS },
    ...routes,
  });
}

/**
 * Replacing the document body does not clear cookies, so each name a test may leave behind has to
 * be expired explicitly.
 */
const COOKIES: CookieName[] = ["token", "phone", "real_token", "type", "goType"];
const bars: BottomAccount[] = [];
/**
 * Bars are built through here so that `afterEach` can destroy them; one made directly would keep
 * its timers and subscriptions into the next test.
 */
function build(options: ConstructorParameters<typeof BottomAccount>[0] = {}): BottomAccount {
  const bar = new BottomAccount(options);
  bars.push(bar);
  return bar;
}

// The bars load their templates and figure rules on first drawing: a few turns of the loop.
const useFakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });

// `#redraw` throws while `view.now` is empty, so the view is put in place before a bar is built.
// The name given here is the one index.ts passes to `later`.
beforeAll(async () => {
  // Their holders have them at once, as on a page that loaded them: no test waits on a load.
  arrived("the account bar's view", await import("./tpl.ts"));
  arrived("the account figures", await import("../../app/trading/account-figures.ts"));
  arrived("the trading rules", await import("../../app/trading/trading.ts"));
  await import("../login/index.ts");
});
/**
 * Looked up on each call, because `beforeEach` replaces the banner element.
 */
const el = () => document.getElementById("J_BottomBanner") as HTMLElement;
/**
 * Gives the texts of the whole and decimal spans. A cell that does not exist yields two undefined
 * values, so it cannot pass for the placeholder pair `--` and an empty string.
 */
const cell = (hook: string) => {
  const c = el().querySelector(`.${hook}`);
  return [c?.querySelector(".int")?.textContent, c?.querySelector(".small")?.textContent];
};
const captions = () => [...el().querySelectorAll("li .desc")].map((d) => d.textContent);
/**
 * Compares the path alone, so a query string on the request does not affect the count.
 */
const paths = (seen: { url: string }[], path: string) =>
  seen.filter((r) => new URL(r.url).pathname === path).length;

beforeEach(() => {
  for (const name of COOKIES) Cookie.expire(name);
  Cookie.set("token", "t");
  Cookie.set("phone", "1");
  Cookie.set("type", "demo");
  document.body.innerHTML = `<div id="J_BottomBanner"></div>`;
  answers = [];
  profitCalls = 0;
  // Patched on the prototype before a bar exists, since the constructor already calls `init` and
  // leaves no moment to patch the instance.
  vi.spyOn(PageBase.prototype, "getFloatingProfit").mockImplementation(() => {
    const next = answers[profitCalls++];
    // A promise that stays pending holds a loop turn open, so a read beyond the queue changes no
    // figure and arms no further turn.
    return next ? next() : new Promise(() => {});
  });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the bars over, so none is destroyed twice. This runs
  // before the real clock returns, so a timer cancelled here still belongs to the clock that made
  // it.
  for (const bar of bars.splice(0)) bar.destroy();
  vi.useRealTimers();
});

describe("drawing", () => {
  it("draws the quote-list layout of the account in use, with its deposit link", async () => {
    serve();
    answers = [async () => floating(12.345)];
    build();
    // The first draw of the file may wait for code that loads on first use: a busy machine needs more turns.
    await vi.waitFor(() =>
      expect(captions()).toEqual(["可用保证金($)", "账户净值($)", "浮动盈亏($)", "保证金比例(%)"]),
    );
    await settle();
    // 1000 + 12.345 = 1012.345; less the margin sum 100; over it
    expect(cell("J_FreeMargin")).toEqual(["912.", "35"]);
    expect(cell("J_NetDeposit")).toEqual(["1012.", "35"]);
    expect(cell("J_FloatProfit")).toEqual(["12.", "35"]);
    // 1012.345 / 100 × 100 = 1012.345, which is shown as 1012.35 like the net deposit.
    expect(cell("J_Rate")).toEqual(["1012.", "35"]);
    expect(el().querySelector("#J_DemoAccount.demo-account")).not.toBeNull();
    expect(el().querySelector(".simulate.active")?.textContent).toBe("模拟");
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("模拟");
    expect(el().querySelector(".charge")?.getAttribute("href")).toBe(
      `./recharge.html?src=${encodeURIComponent(location.href)}`,
    );
    expect(el().classList.contains("real")).toBe(false);
  });

  it("shows an account without orders at its balance, with no margin ratio and no profit map", async () => {
    serve({ "/v1/orders/demo/current": { data: [] } });
    answers = [async () => ({ total: 0, profits: {}, prices: [], missing: [] })];
    const bar = build();
    const maps: unknown[] = [];
    // Subscribing after `build` is early enough: the first load is asynchronous, so its event
    // comes during `settle`.
    bar.on("get:realFloatMargin", (m) => maps.push(m));
    await settle();
    expect(cell("J_FloatProfit")).toEqual(["0.", "00"]);
    expect(cell("J_FreeMargin")).toEqual(["1000.", "00"]);
    expect(cell("J_NetDeposit")).toEqual(["1000.", "00"]);
    expect(cell("J_Rate")).toEqual(["--", ""]);
    // One undefined entry means that the event fired once without a map; an empty list would mean
    // that it did not fire.
    expect(maps).toEqual([undefined]);
    // an update shows the same placeholder, once
    bar.update({
      ...{ netDeposit: 1, freeMargin: 1, profit: 0, rate: "--", balance: 1 },
      ...{ type: "demo", edit: false, init: true, page: undefined },
    });
    expect(cell("J_Rate")).toEqual(["--", ""]);
    // Reads both spans together: a placeholder written into each of them would give `----`.
    expect(el().querySelector(".J_Rate")?.textContent?.trim()).toBe("--");
  });

  it.each([
    ["trade", ["浮动盈亏($)", "可用保证金($)", "账户净值($)", "保证金比例(%)"]],
    ["history", ["累积盈利($)", "累积交易(笔)", "账户余额($)", "账户净值($)"]],
  ])("the %s layout has its cells, the wide strip and no deposit button", async (page, expected) => {
    serve();
    answers = [async () => floating(0)];
    build({ page });
    await settle();
    expect(captions()).toEqual(expected);
    expect(el().querySelector(".item-wrapper.width-4")).not.toBeNull();
    // One arrow and two fades carry the `w` class, which `barTpl` sets for layouts other than the
    // quote list.
    expect(el().querySelectorAll(".arrow.w, .transition-l.w, .transition-r.w")).toHaveLength(3);
    expect(el().querySelector(".recharge")).toBeNull();
  });

  it("history totals: -- until the detail comes, the count at once, the profit at the next update", async () => {
    serve();
    answers = [async () => floating(0)];
    build({ page: "history" });
    await settle();
    expect(cell("J_Profits")).toEqual(["--", ""]);
    expect(el().querySelector(".J_TotalTrade")?.textContent).toBe("--");
    // A separate `PageBase` sends the broadcasts, so the bar has to receive them over the shared
    // bus.
    const bus = new PageBase();
    bus.broadcast("get:orderHistoryDetail", { totalTrade: 3, total: 0 });
    expect(el().querySelector(".J_TotalTrade")?.textContent).toBe("3");
    // `_showCount` redraws with just `totalTrade` replaced, so the cumulative profit keeps its
    // placeholder although the detail has already brought a total of 0.
    expect(cell("J_Profits")).toEqual(["--", ""]);
    bus.broadcast("get:accountData", { netDeposit: 1200.5, freeMargin: 1000, profit: 20, rate: 600.25 });
    // The pushed figures are drawn in the `update` phase, where a zero total shows as 0.00; in the
    // `first` phase it would be a bare `0`.
    expect(cell("J_Profits")).toEqual(["0.", "00"]);
    // The balance is not worked out from the pushed figures: net deposit less profit would be
    // 1200.50 - 20 = 1180.50.
    expect(cell("J_Balance")).toEqual(["1000.", "00"]);
    expect(cell("J_NetDeposit")).toEqual(["1200.", "50"]);
  });

  it("a real account first drawn shows its real block only while the bar is real", async () => {
    Cookie.set("type", "real");
    Cookie.set("real_token", "rt");
    serve();
    answers = [async () => floating(-0.004)];
    build();
    await settle();
    expect(el().querySelector("#J_Account.real-account")).not.toBeNull();
    expect(el().classList.contains("real")).toBe(true);
    expect(el().querySelector(".switch.firm-s")).not.toBeNull();
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("实盘");
    // -0.004 rounds to zero at two decimals, yet the minus sign stays.
    expect(cell("J_FloatProfit")).toEqual(["-0.", "00"]);
  });
});

describe("reads", () => {
  it("reads the account and orders once per type: later loads and overlapping ones send neither", async () => {
    const seen = serve();
    answers = [async () => floating(1), async () => floating(2), async () => floating(3)];
    const bar = build();
    // a tick that starts while the first read is out shares it
    bar.autoFresh = true;
    // Called before the first read has settled, so `_read` hands back the promise held in
    // `#reading` instead of asking the server again.
    void bar._getAccount();
    await settle();
    // By now the summary is in `cacheOrderList`. With `autoFresh` set the load still goes on to
    // the profit, which makes three profit reads in all: first, overlapping and later.
    await bar._getAccount();
    expect(paths(seen, "/v3/user/")).toBe(1);
    expect(paths(seen, "/v1/orders/demo/current")).toBe(1);
    expect(profitCalls).toBe(3);
    expect(cell("J_FloatProfit")).toEqual(["3.", "00"]);
  });

  it("before the loop runs, coming back to a loaded type only toggles", async () => {
    serve();
    answers = [async () => floating(1)];
    const bar = build();
    await settle();
    // Collected from here on, so a toggle fired by the first load is not among them.
    const toggles: unknown[] = [];
    bar.on("toggle:account", (d) => toggles.push(d));
    expect(await bar._getAccount()).toBe("toggled");
    expect(profitCalls).toBe(1);
    expect(toggles).toEqual([{ demo: true }]);
  });

  it.each([
    ["at the first load", false],
    ["after a switch to real was accepted", true],
  ])("a failed real read %s falls back to demo, figures and switch look alike", async (_case, viaSwitch) => {
    Cookie.set("type", viaSwitch ? "demo" : "real");
    Cookie.set("real_token", "rt");
    // The spy lets the writes through. It is set after the cookies above, so the `type` = `demo`
    // call expected below has to come from the bar.
    const set = vi.spyOn(Cookie, "set");
    serve({ "/v1/orders/real/current": { status: 500, message: "x" } });
    answers = [async () => floating(5), async () => floating(6)];
    build();
    await settle();
    if (viaSwitch) {
      el().querySelector<HTMLElement>(".firm")?.click();
      await settle();
    }
    expect(Cookie.get("type")).toBe("demo");
    // for this visit only: no lifetime
    expect(set).toHaveBeenCalledWith("type", "demo");
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("模拟");
    expect(el().querySelector(".switch.firm-s")).toBeNull();
    expect(el().querySelector(".simulate.active")).not.toBeNull();
    expect(el().querySelector(".firm.active")).toBeNull();
    expect(el().classList.contains("real")).toBe(false);
    // 1000 + 5 in both cases. On a first load the real read fails before any profit is asked for,
    // so demo takes the first answer; after a switch the demo figures already drawn stand, as the
    // second answer would give 1006.00.
    expect(cell("J_NetDeposit")).toEqual(["1005.", "00"]);
  });
  it("a real read cut off by leaving the page keeps the real account for the next page", async () => {
    Cookie.set("type", "real");
    Cookie.set("real_token", "rt");
    serve({ "/v1/orders/real/current": { status: 500, message: "x" } });
    answers = [async () => floating(5)];
    // Sent before the bar is built, so the failing read ends while the page counts as being left.
    // The same failure without this event falls back to demo, as the test above shows.
    window.dispatchEvent(new Event("pagehide"));
    try {
      build();
      await settle();
      expect(Cookie.get("type")).toBe("real");
    } finally {
      // Undoes the `pagehide` even when an expectation throws; otherwise later tests would run as
      // if the page were still being left.
      window.dispatchEvent(new Event("pageshow"));
    }
  });
});

describe("refresh loop", () => {
  it("re-arms only after drawing: a slow price answer sends no second request", async () => {
    useFakeTimers();
    serve();
    // The second answer's promise puts its resolver here, so the test decides when the price
    // arrives. Until that call it is an empty function.
    let release: (v: FloatingProfit) => void = () => {};
    answers = [
      async () => floating(1),
      () => new Promise<FloatingProfit>((r) => (release = r)),
      async () => floating(3),
    ];
    const bar = build();
    await settle();
    bar.interval();
    // One millisecond short of the demo period of 2000 ms, so the next step pins the exact moment
    // of the tick.
    await vi.advanceTimersByTimeAsync(1999);
    expect(profitCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(profitCalls).toBe(2);
    // Five whole periods pass with the answer still out; a fixed interval would have sent more
    // requests by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(profitCalls).toBe(2);
    release(floating(2));
    await settle();
    expect(cell("J_FloatProfit")).toEqual(["2.", "00"]);
    // The new period counts from the drawing of the late answer, not from the tick that asked for
    // it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(profitCalls).toBe(3);
    expect(cell("J_FloatProfit")).toEqual(["3.", "00"]);
  });

  it("a fault of the code in a turn goes to the page's error handler; a failed read is the layer's to tell", async () => {
    const passedOn = errorsPassedOn();
    useFakeTimers();
    serve();
    const fault = new TypeError("account.demo is undefined");
    // The transport failure comes first on purpose: the third read can happen only if the loop
    // went on after it.
    answers = [
      async () => floating(1),
      () => Promise.reject(new TransportFailure(0)),
      () => Promise.reject(fault),
    ];
    const bar = build();
    await settle();
    bar.interval();
    await vi.advanceTimersByTimeAsync(Config.getInterval());
    expect(profitCalls).toBe(2);
    // The list is filled as errors are passed on, so it is checked after each turn to tell which
    // of the two failures got there.
    expect(passedOn).toEqual([]);
    await vi.advanceTimersByTimeAsync(Config.getInterval());
    expect(profitCalls).toBe(3);
    expect(passedOn).toEqual([fault]);
    // The figures drawn stay, as after a failed read.
    expect(cell("J_FloatProfit")).toEqual(["1.", "00"]);
  });

  it("a failed price read re-arms; each arming reads the period again (500 ms unless demo)", async () => {
    useFakeTimers();
    // Without a `type` cookie the bar is not on demo, and the shorter period applies.
    Cookie.expire("type");
    serve();
    answers = [
      async () => floating(1),
      () => Promise.reject(new TransportFailure(0)),
      async () => floating(3),
      async () => floating(4),
    ];
    const bar = build();
    await settle();
    bar.interval();
    await vi.advanceTimersByTimeAsync(500);
    expect(profitCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(profitCalls).toBe(3);
    expect(cell("J_FloatProfit")).toEqual(["3.", "00"]);
    // Changed after the next turn was armed. That turn still comes after 500 ms, and the one it
    // arms waits 2000 ms, so 1999 ms later the count is still 4.
    Cookie.set("type", "demo");
    // armed at 500 before the cookie changed
    await vi.advanceTimersByTimeAsync(500);
    expect(profitCalls).toBe(4);
    await vi.advanceTimersByTimeAsync(1999);
    expect(profitCalls).toBe(4);
  });

  it("a failed account read ends the loop", async () => {
    useFakeTimers();
    const seen = serve({ "/v3/user/": { status: 500, message: "x" } });
    const bar = build();
    await settle();
    bar.interval();
    await vi.advanceTimersByTimeAsync(2000);
    // One read from the first load and one from the first tick. The failed first load did not stop
    // `interval` from arming; the failure inside the tick is what ends the loop.
    expect(paths(seen, "/v3/user/")).toBe(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(paths(seen, "/v3/user/")).toBe(2);
  });

  it("after destroy no tick runs, pushed figures do not arrive, and the account is left on demo", async () => {
    useFakeTimers();
    // `type` is already `demo` here, so `goType` is the cookie whose removal shows that `destroy`
    // resets the choice.
    Cookie.set("goType", "real");
    serve();
    answers = [async () => floating(1), async () => floating(2)];
    const bar = build();
    await settle();
    bar.interval();
    // Destroyed with a tick pending. Had it run, it would have taken the second answer and raised
    // `profitCalls` to 2.
    bar.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(profitCalls).toBe(1);
    new PageBase().broadcast("get:accountData", { netDeposit: 9, freeMargin: 9, profit: 9, rate: 9 });
    // The drawn nodes stay in the document after `destroy`, so the old figure can still be read; a
    // pushed 9 would show here.
    expect(cell("J_FloatProfit")).toEqual(["1.", "00"]);
    expect(Cookie.get("goType")).toBeUndefined();
    expect(Cookie.get("type")).toBe("demo");
  });
});

describe("switch", () => {
  const tap = (selector: string) =>
    el()
      .querySelector<HTMLElement>(selector)
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  // Any spy on the gate has to be set before this call if it is to cover the first drawing. The
  // first answer serves that drawing and the second the account switched to.
  async function drawnBar(options = {}) {
    // The gate's code is at hand; a test of it missing says so itself.
    if (!vi.isMockFunction(PageBase.prototype.gateReady))
      vi.spyOn(PageBase.prototype, "gateReady").mockResolvedValue(undefined);
    serve();
    answers = [async () => floating(1), async () => floating(2)];
    const bar = build(options);
    await settle();
    const switched: unknown[] = [];
    // Subscribed after the first drawing, so `switched` holds broadcasts caused by the test's own
    // taps. Owned by the bar, the subscription ends when `afterEach` destroys it.
    const off = busSubscribe("switch:account", () => switched.push(true));
    bar.own(off);
    return { bar, switched };
  }

  it("with a real token, 实盘 switches at once: cookies, look, figures, broadcast", async () => {
    Cookie.set("real_token", "rt");
    const set = vi.spyOn(Cookie, "set");
    const { switched } = await drawnBar();
    tap(".firm");
    await settle();
    expect(set).toHaveBeenCalledWith("goType", "real");
    // A chosen switch is stored without an end, unlike the fallback to demo after a failed read,
    // which passes no lifetime.
    expect(set).toHaveBeenCalledWith("type", "real", Number.POSITIVE_INFINITY);
    expect(Cookie.get("goType")).toBe("real");
    expect(switched).toEqual([true]);
    expect(el().querySelector(".firm.active")).not.toBeNull();
    expect(el().querySelector(".simulate.active")).toBeNull();
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("实盘");
    expect(el().classList.contains("real")).toBe(true);
    // the real account's own figures: 500 + 2
    expect(cell("J_NetDeposit")).toEqual(["502.", "00"]);
  });

  // The answers are functions, so the rejected promise is made when the bar asks; one made with
  // the table would be rejected before anything handled it.
  it.each([
    ["a dismissed gate", () => Promise.resolve("cancelled" as const)],
    ["a gate whose read of the user failed", () => Promise.reject(new TransportFailure(0))],
  ])("%s keeps demo with the demo look and broadcasts nothing", async (_case, answer) => {
    vi.spyOn(PageBase.prototype, "getRealToken").mockImplementation(answer);
    const { switched } = await drawnBar();
    // Unfolded by hand, so that the later check proves the panel was folded; without this it would
    // hold from the start.
    el().querySelector(".switch-wrapper")?.classList.add("unfold");
    tap(".firm");
    await settle();
    expect(Cookie.get("type")).toBe("demo");
    expect(Cookie.get("goType")).toBeUndefined();
    expect(switched).toEqual([]);
    expect(el().querySelector(".simulate.active")).not.toBeNull();
    expect(el().querySelector(".switch-wrapper.unfold")).toBeNull();
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("模拟");
  });

  it("taps while the gate is out do nothing more", async () => {
    // With no real token the switch has to go through the gate, and this one stays open for the
    // whole test.
    const gate = vi.spyOn(PageBase.prototype, "getRealToken").mockReturnValue(new Promise(() => {}));
    await drawnBar();
    tap(".firm");
    tap(".firm");
    await settle();
    // The first two taps come before the gate's code is ready, this one while the gate itself is
    // open; neither stage may let a second gate through.
    tap(".firm");
    await settle();
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it("a fold with 模拟 before the gate's code has come withdraws the switch: no gate, still demo", async () => {
    const gate = vi.spyOn(PageBase.prototype, "getRealToken");
    const { switched } = await drawnBar();
    // The three taps run in one go. The gate's readiness is a promise, which can continue only
    // after them, so the withdrawal is in place before the gate would open.
    tap("#J_GetSwitch");
    tap(".firm");
    tap(".simulate");
    await settle();
    expect(gate).not.toHaveBeenCalled();
    expect(Cookie.get("goType")).toBeUndefined();
    expect(Cookie.get("type")).toBe("demo");
    expect(switched).toEqual([]);
    expect(el().querySelector(".switch-wrapper.unfold")).toBeNull();
    // A later tap on 实盘 goes on to the gate.
    gate.mockReturnValue(new Promise(() => {}));
    // The withdrawn attempt must not leave the switch blocked, or this tap would be ignored like a
    // repeated one.
    tap(".firm");
    await settle();
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it("without the gate's code the user reads the network words, stays on demo, and a later tap tries again", async () => {
    // Mocked before `drawnBar`, which leaves an existing mock alone. The first call fails and
    // later ones succeed.
    const login = vi
      .spyOn(PageBase.prototype, "gateReady")
      .mockRejectedValueOnce(undefined)
      .mockResolvedValue(undefined);
    const gate = vi.spyOn(PageBase.prototype, "getRealToken").mockReturnValue(new Promise(() => {}));
    const { switched } = await drawnBar();
    tap(".firm");
    await settle();
    expect(document.querySelector(".com-toast")?.textContent).toBe("网络异常，请检查网络后重试");
    expect(gate).not.toHaveBeenCalled();
    expect(Cookie.get("goType")).toBeUndefined();
    expect(el().querySelector(".J_LSwitch")?.textContent).toBe("模拟");
    expect(switched).toEqual([]);
    tap(".firm");
    await settle();
    // Each of the two taps asks for the code again, but only the second gets as far as the gate.
    expect(login).toHaveBeenCalledTimes(2);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the active choice", {}, ".simulate"],
    ["in edit mode, the other choice", { edit: true }, ".firm"],
  ])("%s only folds the panel", async (_case, options, choice) => {
    const gate = vi.spyOn(PageBase.prototype, "getRealToken");
    const { switched } = await drawnBar(options);
    tap("#J_GetSwitch");
    expect(el().querySelector(".switch-wrapper.unfold")).not.toBeNull();
    // The label gives way to the two choices while the panel is open, through an inline style that
    // folding clears again.
    expect((el().querySelector(".J_LSwitch") as HTMLElement).style.display).toBe("none");
    // `.simulate` is already the account in use, and edit mode turns down even `.firm`; both end
    // in the same fold with cookies and gate untouched.
    tap(choice);
    await settle();
    expect(el().querySelector(".switch-wrapper.unfold")).toBeNull();
    expect((el().querySelector(".J_LSwitch") as HTMLElement).style.display).toBe("");
    expect(gate).not.toHaveBeenCalled();
    expect(Cookie.get("goType")).toBeUndefined();
    expect(Cookie.get("type")).toBe("demo");
    expect(switched).toEqual([]);
  });

  it("edit mode marks the knob", async () => {
    await drawnBar({ edit: true });
    expect(el().querySelector("#J_GetSwitch .span-hide")).not.toBeNull();
  });
});

it("takes only its own events, each with its data", () => {
  const typeOnly = (bar: BottomAccount) => {
    bar.on("toggle:account", ({ demo }) => demo === true);
    bar.on("get:realFloatMargin", (map) => map?.["1"]);
    // @ts-expect-error the toggle says whether the account is demo
    bar.on("toggle:account", (data: { demo: string }) => data);
    // @ts-expect-error a bus topic, not an event of the bar
    bar.on("switch:account", () => undefined);
    // @ts-expect-error the profit map holds numbers
    bar.fire("get:realFloatMargin", { "1": "2" });
  };
  expect(typeOnly).toBeTypeOf("function");
});
