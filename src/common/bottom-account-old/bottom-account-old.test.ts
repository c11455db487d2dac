/*
 * Runs the older account bar in a DOM against faked replies and checks the figures, captions and
 * switch look it draws. Each test sets the account cookies, installs the routes and then builds
 * the bar, because the constructor starts the first load at once. Order lists and accounts come
 * through the fake API, while floating profit comes from a counting mock, so a drawn profit tells
 * which load produced it. Bars are collected as they are built and destroyed after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import { Cookie, type CookieName } from "../../app/env/cookie.ts";
import { arrived } from "../../app/env/later.ts";
import { PageBase } from "../../app/page-base.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { BottomAccount } from "./index.ts";

const sub = (balance: string) => ({ balance, currency: "USD", leverage: 100, free_margin: balance });
const USER = {
  id: "7",
  nickname: "n",
  hb_is_first: 0,
  account: { demo: sub("1000.00"), real: sub("301.00") },
};
const ORDERS = [
  {
    ticket: "1",
    symbol: "EURUSD",
    cmd: "buy",
    status: "open",
    volume: "0.1",
    openPrice: "1",
    margin: "200.00",
  },
];
const floating = (total: number): FloatingProfit => ({
  total,
  profits: { "1": total },
  prices: [],
  missing: [],
});

/**
 * Goes up by one per non-empty order list, so the first load draws 1.00 and the third 3.00; empty
 * lists give 0 and leave it alone.
 */
let profitCalls = 0;
const COOKIES: CookieName[] = ["token", "phone", "real_token", "type", "goType"];
const bars: BottomAccount[] = [];
const el = () => document.getElementById("J_BottomBanner") as HTMLElement;
// The bars load their templates and figure rules on first drawing: a few turns of the loop.
const useFakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });

beforeAll(async () => {
  // Their holders have them at once, as on a page that loaded them: no test waits on a load.
  arrived("the older account bar's view", await import("./tpl.ts"));
  // The name repeats the one given to `later` in bar.ts, as the view's name above repeats the one
  // in index.ts; keep both sides in step.
  arrived("the account figures", await import("../../app/trading/account-figures.ts"));
  arrived("the trading rules", await import("../../app/trading/trading.ts"));
  await import("../login/index.ts");
});
const paths = (seen: { url: string }[], path: string) =>
  seen.filter((r) => new URL(r.url).pathname === path).length;
/**
 * Joins the integer text and the smaller decimals span and strips whitespace, so a cell reads as
 * one string such as "1000.00".
 */
const texts = (sel: string) => [...el().querySelectorAll(sel)].map((n) => n.textContent?.replace(/\s+/g, ""));

function serve(routes: Record<string, FakeReply | (() => FakeReply)> = {}) {
  // The caller's routes are spread last, so a test replaces just the path it names.
  return serveEnvelopes({
    "/v3/user/": { data: USER },
    "/v1/orders/demo/current": { data: [] },
    "/v1/orders/real/current": { data: ORDERS },
    ...routes,
  });
}

beforeEach(() => {
  // Destroying a bar writes `type` as demo, so without this the next test would inherit that
  // choice.
  for (const name of COOKIES) Cookie.expire(name);
  Cookie.set("token", "t");
  Cookie.set("phone", "1");
  // Must exist before a bar is built: `_initAttrs` throws when the element is missing.
  document.body.innerHTML = `<div id="J_BottomBanner"></div>`;
  profitCalls = 0;
  vi.spyOn(PageBase.prototype, "getFloatingProfit").mockImplementation(async (_account, list) =>
    list.length > 0 ? floating(++profitCalls) : { total: 0, profits: {}, prices: [], missing: [] },
  );
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its bars, so none is destroyed twice.
  // The bars go first, while the clock their ticks were armed on is still installed.
  for (const bar of bars.splice(0)) bar.destroy();
  vi.useRealTimers();
});

function build(): BottomAccount {
  const bar = new BottomAccount();
  bars.push(bar);
  return bar;
}

describe("older account bar", () => {
  it("shows a demo account without orders with a bare -- margin ratio, the label inside the knob", async () => {
    Cookie.set("type", "demo");
    serve();
    build();
    await vi.waitFor(() =>
      expect(texts("#J_DemoAccount .num")).toEqual(["0.00", "1000.00", "--", "1000.00"]),
    );
    // A bare "--" has no decimals, so `valueTpl` draws no small span.
    expect(el().querySelector(".J_Rate .small")).toBeNull();
    expect(texts("#J_DemoAccount .desc")).toEqual([
      "浮动盈亏($)",
      "可用保证金($)",
      "保证金比例(%)",
      "账户净值($)",
    ]);
    expect(el().querySelector("#J_GetSwitch .desc")?.textContent).toBe("模拟");
    expect(el().querySelector(".item-wrapper, .recharge, .arrow")).toBeNull();
  });

  it("reads and draws its block anew at every tick; the real ratio carries its percent sign", async () => {
    useFakeTimers();
    Cookie.set("type", "real");
    Cookie.set("real_token", "rt");
    const seen = serve();
    const bar = build();
    await settle();
    // 301 + 1 = 302 over a margin of 200
    expect(
      el()
        .querySelector(".J_Rate")
        ?.innerHTML.replace(/<!--[^>]*-->/g, ""),
    ).toBe('151.<span class="small">00 %</span>');
    expect(texts("#J_Account .desc")[2]).toBe("保证金比例");
    bar.interval();
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(500);
    // One read from building the bar plus one for each of the two ticks.
    expect(paths(seen, "/v3/user/")).toBe(3);
    expect(paths(seen, "/v1/orders/real/current")).toBe(3);
    // Later draws remove the block of the same type before appending the new one; otherwise three
    // blocks would share this id.
    expect(el().querySelectorAll("#J_Account")).toHaveLength(1);
    expect(texts("#J_Account .J_FloatProfit")).toEqual(["3.00"]);
    expect(el().querySelector(".switch-wrapper")).not.toBeNull();
  });

  it("a failed tick of a real account falls back to demo figures and look, and ends the loop", async () => {
    useFakeTimers();
    Cookie.set("type", "real");
    Cookie.set("real_token", "rt");
    let fail = false;
    const seen = serve({
      "/v1/orders/real/current": () => (fail ? { status: 500, message: "x" } : { data: ORDERS }),
    });
    const bar = build();
    await settle();
    bar.interval();
    // Set after the first load has drawn, so the failure hits the first tick.
    fail = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(Cookie.get("type")).toBe("demo");
    expect(el().classList.contains("real")).toBe(false);
    // The fallback is a fresh load started by `_readFailed`, outside the loop. It removes only
    // demo blocks, so the block is picked by id: balance 1000.00 plus profit 0.
    expect(texts("#J_DemoAccount .J_NetDeposit")).toEqual(["1000.00"]);
    expect(el().querySelector("#J_GetSwitch .desc")?.textContent).toBe("模拟");
    expect(el().querySelector("#J_GetSwitch.firm-s")).toBeNull();
    expect(el().querySelector(".simulate.active")).not.toBeNull();
    const reads = paths(seen, "/v3/user/");
    // Twenty periods of 500 ms pass without another read, which shows the loop was not armed
    // again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths(seen, "/v3/user/")).toBe(reads);
  });

  it("only the knob folds and unfolds the panel", async () => {
    serve();
    build();
    // The fold handler is bound during the first drawing, so a click before this would do nothing.
    await settle();
    const panel = el().querySelector(".switch-wrapper");
    el().querySelector<HTMLElement>("#J_DemoAccount .desc")?.click();
    expect(panel?.classList.contains("unfold")).toBe(false);
    el().querySelector<HTMLElement>("#J_GetSwitch")?.click();
    expect(panel?.classList.contains("unfold")).toBe(true);
  });

  it("pushed figures replace the block of the type they name", async () => {
    serve();
    build();
    // Figures pushed before the first drawing are dropped by `_drawPushed`.
    await settle();
    new PageBase().broadcast("get:accountData", {
      ...{ netDeposit: 1500.5, freeMargin: 1200, profit: -2.5, rate: 500.25, type: "demo" },
    });
    // The pushed values are formatted, not recomputed: -2.5 becomes "-2.50" and the rate stays
    // 500.25.
    expect(texts("#J_DemoAccount .num")).toEqual(["-2.50", "1200.00", "500.25", "1500.50"]);
  });
});
