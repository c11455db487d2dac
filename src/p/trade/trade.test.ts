/*
 * Runs the trade page against canned replies and a hand-driven clock, and checks its repeating
 * refresh turn. open() serves a user and an order list, builds the page and lets it settle. A test
 * then moves the clock on by periods of 2000 ms, while the page's floating-profit promises stay
 * unresolved until the test calls a resolver kept in pending. That way a computation can be held
 * open across several periods before the published account figures or the painted cells are read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import { busSubscribe } from "../../app/core/event.ts";
import type { AccountData } from "../../app/core/topics.ts";
import type { PriceView } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { PageBase } from "../../app/page-base.ts";
import type { FloatingProfit } from "../../app/trading/trading.ts";
import { loadFigures } from "../shared/figure-rules.ts";
import { Trade } from "./page.ts";

const account = (balance: string) => ({ balance, currency: "USD", leverage: 100, free_margin: balance });
const USER = {
  id: "7",
  nickname: "n",
  hb_is_first: 0,
  account: { demo: account("1000.00"), real: account("0") },
};
/**
 * The default status lists the order as a position, and "pending" moves it to the pending rows.
 * The margin of 50.00 enters the free margin and the rate expected below.
 */
const order = (ticket: string, symbol: string, cmd: string, status = "open") => ({
  ticket,
  symbol,
  symbolName: symbol,
  mini_quote_unit: "0.1",
  cmd,
  status,
  volume: "1",
  openPrice: "10",
  margin: "50.00",
  profit: "0",
  takeProfit: "0",
  stopLoss: "0",
});

const DOCUMENT = `<nav class="J_Nav"></nav>
  <main id="J_Content"><ul class="J_DemoList"></ul><ul class="J_List"></ul><div class="J_Loading">加载中...</div></main>
  <div id="J_BottomBanner"></div>`;

/** The page's own floating-profit computations, each settled by the test. */
let pending: Array<(result: FloatingProfit) => void>;
const pages: Trade[] = [];
const profit = (
  total: number,
  profits: Record<string, number>,
  prices: PriceView[] = [],
): FloatingProfit => ({
  total,
  profits,
  prices,
  missing: [],
});

beforeAll(async () => {
  // Awaited once under real timers, before beforeEach installs the fake ones.
  await import("../../common/bottom-account/tpl.ts");
  await loadFigures();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  for (const name of ["token", "phone", "type", "goType", "real_token"] as const) Cookie.expire(name);
  Cookie.set("token", "t");
  Cookie.set("phone", "1");
  // The account type has to agree with the demo order path that open() serves.
  Cookie.set("type", "demo");
  document.body.innerHTML = DOCUMENT;
  pending = [];
  vi.spyOn(PageBase.prototype, "configStatistics").mockImplementation(() => undefined);
  vi.spyOn(PageBase.prototype, "getCurrentPrice").mockImplementation(
    async () => ({ "US.500": "11", EURUSD: "1.1" }) as never,
  );
  // A plain function, since an arrow has no this of its own and the instanceof test needs the
  // calling page.
  vi.spyOn(PageBase.prototype, "getFloatingProfit").mockImplementation(function (this: PageBase) {
    // The bar's own first figures come at once; the page's wait for the test.
    if (!(this instanceof Trade)) return Promise.resolve(profit(0, {}));
    return new Promise((resolve) => pending.push(resolve));
  });
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its pages. They are destroyed before the
  // real timers return, so a timeout they clear is still looked up in the fake clock that set it.
  for (const page of pages.splice(0)) {
    page.bottomAccount?.destroy();
    page.destroy();
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(list: unknown[]): Promise<Trade> {
  serveEnvelopes({ "/v3/user/": { data: USER }, "/v1/orders/demo/current": { data: list } });
  const page = new Trade();
  // Registered before the wait, so that afterEach destroys the page even when settling throws.
  pages.push(page);
  await settle();
  return page;
}

describe("refresh turn", () => {
  it("skips turns while one is computing, so an older figure never lands after a newer one", async () => {
    const sent: AccountData[] = [];
    busSubscribe("get:accountData", (data) => void sent.push(data));
    await open([order("1", "EURUSD", "buy")]);
    // The first turn ran before the bar held a list; the next one starts computing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pending).toHaveLength(1);
    // Five periods later, still one computation out.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending).toHaveLength(1);
    pending[0]?.(profit(5, { "1": 5 }));
    await settle();
    // Balance 1000 plus profit 5 gives 1005; less the margin of 50, 955 is free; 1005 / 50 * 100
    // is the rate, 2010. The single entry also shows that the earlier turn published nothing.
    expect(sent.map((d) => [d.netDeposit, d.freeMargin, d.rate])).toEqual([[1005, 955, 2010]]);
    expect(document.querySelector(".no-guadan")?.textContent).toBe("5.00");
    await vi.advanceTimersByTimeAsync(2000);
    // pending is never shortened, so its length counts computations started: the second begins
    // after the first has settled.
    expect(pending).toHaveLength(2);
  });

  it("paints each row's closing price, also for a symbol holding a point, and leaves unpriced rows alone", async () => {
    await open([
      order("1", "US.500", "buy"),
      order("2", "US.500", "sell"),
      order("3", "EURUSD", "buy limit", "pending"),
      order("4", "USOIL", "sell"),
    ]);
    // The closing "&" keeps ticket 1 from also matching a link to ticket 10.
    const cell = (ticket: string) =>
      document.querySelector(`a[href*="order=${ticket}&"] .J_Price`)?.textContent;
    const profitOf = (ticket: string) => document.querySelector(`[data-order="${ticket}"]`)?.textContent;
    // The first paint: the display price, whatever the side.
    expect([cell("1"), cell("2"), cell("3"), cell("4")]).toEqual(["11", "11", "1.1", "--"]);
    expect(document.querySelector(".J_Price")?.getAttribute("data-symbolname")).toBe("US--500");

    await vi.advanceTimersByTimeAsync(2000);
    pending[0]?.(
      profit(-3, { "1": 1.005, "2": -4.004 }, [
        { symbol: "US.500", bid_price: ["10.5"], ask_price: ["10.9"] },
        { symbol: "EURUSD", bid_price: ["1.0995"] },
      ]),
    );
    await settle();
    // A buy closes at the bid (10.5) and a sell at the ask (10.9), so two rows of one symbol now
    // differ. The pending buy limit takes the bid too, and USOIL, absent from the prices, keeps
    // its dashes.
    expect([cell("1"), cell("2"), cell("3"), cell("4")]).toEqual(["10.5", "10.9", "1.0995", "--"]);
    // 1.005 must come out as 1.01, which a bare toFixed(2) would not give, since the stored binary
    // number lies just below 1.005. Tickets 3 and 4 have no entry in profits and keep their first
    // text.
    expect([profitOf("1"), profitOf("2"), profitOf("3"), profitOf("4")]).toEqual([
      "1.01",
      "-4.00",
      "挂单",
      "--",
    ]);
    expect(document.querySelector('[data-order="1"]')?.classList.contains("up")).toBe(true);
    expect(document.querySelector('[data-order="2"]')?.classList.contains("down")).toBe(true);
  });
});
