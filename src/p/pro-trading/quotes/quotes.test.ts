/*
 * Checks the market side of the trading screen against a scripted quote source, a fake clock and
 * canned candles. Host wires a real ScreenState, TradingPrices and ScreenQuotes together as the
 * page does, so a quote travels from the script through the loop into the document, where the
 * assertions read it. Candles come through the replaced transport, which logs when each frame was
 * asked for. The clock, the request log and the document are shared by the tests and rebuilt
 * before each one. Time moves only through tick(), so expected times are exact milliseconds after
 * the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../../test/passed-on.ts";
import { priceBarDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type { AccountRecord, CandleRecord, Numeric, OrderRecord } from "../../../app/data/records.ts";
import { formateTime } from "../../../app/env/util.ts";
import { TIME_FRAMES } from "../../../app/market/bars.ts";
import { RETRY_CAP_MS } from "../../../app/market/freshness.ts";
import type { Priced } from "../../../app/market/prices.ts";
import { roundLike, ScreenQuotes } from "../../../app/market/quote-loop.ts";
import { setTransport, TransportFailure } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { fakeSurfaces } from "../../../common/chart/fake-surface.ts";
import type { SurfaceFactory } from "../../../common/chart/surface.ts";
import { ScreenState } from "../../../common/screen-order/state.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { CHART_WAITS_FOR_PRICE_MS, TradingPrices } from "./index.ts";

// ---- the price bar's decimals (its figures are the quote header's rule, tested with it) ------

describe("price bar decimals", () => {
  // Empty text and null both fall back to two decimals, while a whole unit such as "1" gives none.
  it("decimals of a unit: empty text counts as none", () => {
    expect([unitDecimals(""), unitDecimals("0.01"), unitDecimals("1"), unitDecimals(null)]).toEqual([
      2, 2, 0, 2,
    ]);
  });

  it("the market open price is rounded like the ask's text", () => {
    // The second argument sets the precision: "1.08346" has five decimals, so 1.083455 becomes the
    // text "1.08346". A sample with no fraction, or no sample, hands the number back unrounded and
    // still a number.
    expect([roundLike(1.083455, "1.08346"), roundLike(39120.25, "39121"), roundLike(1.2, undefined)]).toEqual(
      ["1.08346", 39120.25, 1.2],
    );
  });
});

// ---- the loop ------------------------------------------------------------------------------

type Quote = Priced<Numeric> | Error | "hang";

/** The quote of bid/ask, optionally received over HTTP at `received`. */
const quote = (bid: string, ask: string, received?: number): Priced<Numeric> => ({
  symbol: "EURUSD",
  ask_price: [ask],
  bid_price: [bid],
  price: ask,
  ...(received === undefined ? {} : { received_time: serverTime(received) }),
});

/** A time as the servers write it, in the device's wall-clock time, with milliseconds. */
function serverTime(time: number): string {
  // The padding keeps three digits: 50 ms must read ".050", since ".50" would mean half a second.
  return `${formateTime(time, "yyyy-MM-dd HH:mm:ss")}.${String(time % 1000).padStart(3, "0")}`;
}

/**
 * The other prices follow from the close, so expected figures can be worked out: a close of 1.083
 * gives a high of 1.085, which the bar shows as 1.08500.
 */
const candle = (time: number, close: number): CandleRecord => ({
  beijing_time: formateTime(time, "yyyy-MM-dd HH:mm:ss"),
  open: close - 0.001,
  high: close + 0.002,
  low: close - 0.002,
  close,
});

/** The page with its screen state, its quotes and its market side, as the trading screen builds them. */
class Host extends PageBase {
  /**
   * The fields are only declared, so no initialiser runs after super() and resets to undefined
   * what the base constructor was handed.
   */
  declare state: ScreenState<ScreenSymbol>;
  declare quotes: ScreenQuotes;
  declare side: TradingPrices;
  /** When each quote was asked, ms after the start. */
  declare asked: number[];
  declare script: Quote[];
  declare margins: number;
  declare createSurface: SurfaceFactory;

  async _updateMargin(): Promise<void> {
    this.margins += 1;
  }

  _farTest(): void {}

  /**
   * The order matters: the market side needs the state, and the quotes need both the state and the
   * market side they draw on.
   */
  constructor(script: Quote[]) {
    super({ asked: [], script, margins: 0 });
    // Replaces the price read on the instance, so quotes bypass the transport and only candle
    // requests reach it. Binding keeps `asked` and `script` reachable when the loop calls it.
    this.getCurrentPrice = this.scripted.bind(this) as never;
    const state = new ScreenState<ScreenSymbol>({ symbol: "EURUSD", unit: "0.00001", curState: "" });
    state.name = "欧元美元";
    this.state = state;
    // TradingPrices passes this on to the chart it builds, so the chart code runs for real on a
    // fake drawing surface.
    this.createSurface = fakeSurfaces().factory;
    this.side = new TradingPrices(state, this, TIME_FRAMES);
    this.quotes = new ScreenQuotes(state, this, this.side);
  }

  /** Answers with the script in turn, the last answer repeating. */
  scripted(): Promise<Priced<Numeric>> {
    this.asked.push(Date.now() - start);
    // The last entry is read without being removed, which lets a short script serve a loop of any
    // length. Replacing `script` during a run takes effect at the next ask.
    const next = this.script.length > 1 ? this.script.shift() : this.script[0];
    if (next === "hang") return new Promise(() => {});
    if (next instanceof Error || next === undefined) return Promise.reject(next);
    return Promise.resolve(next);
  }
}

let start = 0;
/** Candle requests by frame, ms after the start. */
let reads: Record<string, number[]>;
let daily: CandleRecord[];
let failDaily = false;

function serveCandles(): void {
  setTransport(async (req) => {
    const url = new URL(req.url);
    // A request to any other path fails, so a test cannot quietly depend on an answer nobody
    // prepared.
    if (!url.pathname.endsWith("/v3/price/candle")) throw new Error(`unexpected request ${url.pathname}`);
    const tf = url.searchParams.get("tf") ?? "";
    reads[tf] = [...(reads[tf] ?? []), Date.now() - start];
    // The failure sits in the body while the HTTP status stays 200, so it takes the path of an
    // error the server reports, not of a broken connection.
    if (tf === "d1" && failDaily) return { status: 200, text: JSON.stringify({ status: 500, message: "x" }) };
    const now = Date.now();
    // Every frame but d1 gets the same 60 half-hour bars, oldest first, ending with the one that
    // contains now. At 10:29:50 the newest begins at 10:00 and the oldest 29.5 hours before it.
    const price =
      tf === "d1"
        ? daily
        : Array.from({ length: 60 }, (_, i) =>
            candle(Math.floor(now / 1_800_000) * 1_800_000 - (59 - i) * 1_800_000, 1.08),
          );
    return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { price } }) };
  });
}

/**
 * The async variant also lets pending promises run, so tick(0) is enough for answers already
 * settled to be drawn.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const DAY = 86_400_000;

function setCookieType(type: string | undefined): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the refresh period is read from this cookie
  document.cookie = type === undefined ? "type=; max-age=0; path=/" : `type=${type}; path=/`;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A Monday 10:29:50 UTC: m30 bars begin at 10:30.
  vi.setSystemTime(Date.UTC(2024, 2, 4, 10, 29, 50));
  // Read after the clock has been set, so that every recorded time counts from zero.
  start = Date.now();
  reads = {};
  failDaily = false;
  // Yesterday's close of 1.08 is the previous close the bar measures against, and today's candle
  // supplies the open, high and low.
  const today = Math.floor(Date.now() / DAY) * DAY;
  daily = [candle(today - 2 * DAY, 1.07), candle(today - DAY, 1.08), candle(today, 1.083)];
  // There is no #J_FloatProfit here, so floating profits are skipped unless a test adds the cell.
  document.body.innerHTML = `<div id="J_Info"></div><div id="J_Chart"></div>
    <button class="action buy-down"><span class="bid-price">—— ——</span></button>
    <button class="action buy-up"><span class="ask-price">—— ——</span></button>`;
  setCookieType("demo");
  serveCandles();
});
afterEach(() => {
  vi.useRealTimers();
  // The cookie belongs to the document and would otherwise carry its refresh period into later
  // tests.
  setCookieType(undefined);
});

describe("the refresh loop", () => {
  it.each([
    ["demo", 2000],
    ["real", 500],
    [undefined, 500],
  ] as const)("cookie type %s: each cycle re-arms %i ms after it has drawn", async (type, period) => {
    setCookieType(type);
    const host = new Host([quote("1.08300", "1.08320")]);
    void host.quotes.start();
    await tick(0);
    // The first quote at start-up, then a cycle at once, then one per period.
    expect(host.asked).toEqual([0, 0]);
    await tick(period * 3);
    expect(host.asked).toEqual([0, 0, period, 2 * period, 3 * period]);
    expect(text("#J_CurPrice")).toBe("1.08300");
    // 1.08300 less the previous close of 1.08000.
    expect(text("#J_Range")).toBe("0.00300");
    expect(document.getElementById("J_Info")?.classList.contains("up")).toBe(true);
    expect(text(".ask-price")).toBe("1.08320");
    // The mid price: halfway between 1.08300 and 1.08320.
    expect(host.state.openPrice).toBe("1.08310");
  });

  it("a slow answer delays the next cycle instead of piling requests up", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    host.getCurrentPrice = (() => {
      host.asked.push(Date.now() - start);
      return new Promise((r) => setTimeout(() => r(quote("1.08300", "1.08320")), 3000));
    }) as never;
    void host.quotes.start();
    // The cycle asked at 3000 is answered at 6000 and re-arms for 8000; the one asked at 18000 is
    // still unanswered when the time ends.
    await tick(20_000);
    // 3 s answer + 2 s period per cycle, after the start-up quote and the first cycle.
    expect(host.asked).toEqual([0, 3000, 8000, 13000, 18000]);
  });

  it("failures and one-sided quotes back off, keep the bar's values, and recover", async () => {
    const ok = quote("1.08300", "1.08320");
    // The start-up quote and the first cycle use up both good quotes at time zero, so the first
    // failure falls on the ask at 2000.
    const host = new Host([
      ok,
      ok,
      new TransportFailure(0),
      new TransportFailure(0),
      { symbol: "EURUSD", bid_price: ["1.1"], ask_price: [], price: "1.1" },
      quote("1.08400", "1.08420"),
    ]);
    void host.quotes.start();
    await tick(0);
    expect(text("#J_CurPrice")).toBe("1.08300");
    await tick(40_000);
    // The asks fall at 0, 0, 2000, 6000, 14000, 24000 and 26000; each gap shows the pause chosen
    // after the answer before it.
    const gaps = host.asked.slice(1).map((t, i) => t - (host.asked[i] ?? 0));
    // cycle, fail (back off 4 s), fail (8 s), one-sided (16 s capped to 10 s), recovered: 2 s again.
    expect(gaps.slice(0, 6)).toEqual([0, 2000, 4000, 8000, 10_000, 2000]);
    expect(text("#J_CurPrice")).toBe("1.08400");
    expect(host.state.openPrice).toBe("1.08410");
  });

  it("marks the bar and the buttons stale after two periods without a quote, until a fresh one", async () => {
    const host = new Host([
      quote("1.08300", "1.08320"),
      quote("1.08300", "1.08320"),
      new TransportFailure(0),
    ]);
    void host.quotes.start();
    await tick(0);
    const info = document.getElementById("J_Info");
    // The last good quote came at 0 and two demo periods are 4000 ms, so the checks at 3900 and
    // 4100 stand on either side of the limit.
    await tick(3900);
    expect(info?.classList.contains("stale")).toBe(false);
    await tick(200);
    expect(info?.classList.contains("stale")).toBe(true);
    expect(host.state.stale).toBe(true);
    expect([...document.querySelectorAll(".action.stale")]).toHaveLength(2);
    // The stale values stay on show, marked.
    expect(text("#J_CurPrice")).toBe("1.08300");
    host.script = [quote("1.08500", "1.08520")];
    // No retry pause exceeds the cap, so waiting that long is sure to include an ask that gets the
    // fresh quote.
    await tick(RETRY_CAP_MS);
    expect(info?.classList.contains("stale")).toBe(false);
    expect(document.querySelectorAll(".action.stale")).toHaveLength(0);
    expect(text(".bid-price")).toBe("1.08500");
  });

  it("a quote that never answers still ends in the stale mark", async () => {
    const host = new Host([quote("1.08300", "1.08320"), quote("1.08300", "1.08320"), "hang"]);
    void host.quotes.start();
    // The ask at 2000 neither resolves nor rejects, so the mark cannot depend on an answer
    // arriving.
    await tick(6000);
    expect(host.state.stale).toBe(true);
  });

  it("reads the daily series once per cache period (30 s on demo)", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    void host.quotes.start();
    await tick(59_000);
    // Start-up draws from one read; the first cycle fills the cache, refilled once it expires.
    expect(reads.d1).toEqual([0, 0, 30_000]);
    // Two asks at time zero and 29 cycles up to 58 s make 31, so quotes kept flowing between the
    // daily reads.
    expect(host.asked.length).toBeGreaterThan(25);
  });

  it("a one-record daily series: the bid against the previous close, and the button prices go on", async () => {
    // The only record is yesterday's: its close of 0.9 serves as the previous close, but its open,
    // high and low must not pass for today's.
    daily = [candle(Math.floor(Date.now() / DAY) * DAY - DAY, 0.9)];
    const host = new Host([
      quote("0.90215", "0.90235"),
      quote("0.90215", "0.90235"),
      quote("0.89900", "0.89920"),
    ]);
    void host.quotes.start();
    await tick(0);
    expect(text(".close-price")).toBe("昨收:0.90000");
    expect(text("#J_CurPrice")).toBe("0.90215");
    expect(text("#J_Range")).toBe("0.00215");
    // The day's open, high and low are not known.
    expect(text("#J_Highest")).toBe("最高:--");
    expect(text(".open-price")).toBe("今开:--");
    await tick(4000);
    expect(text(".bid-price")).toBe("0.89900");
    expect(text("#J_CurPrice")).toBe("0.89900");
    // 0.89900 is below the 0.9 close, so the rising style set by 0.90215 has to go.
    expect(document.getElementById("J_Info")?.classList.contains("up")).toBe(false);
    expect(host.state.stale).toBe(false);
    // The daily series is asked again after pauses, not every cycle.
    expect((reads.d1 ?? []).length).toBeLessThanOrEqual(4);
  });

  it("a failed daily read keeps the day's figures and tries again after a pause", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    void host.quotes.start();
    await tick(0);
    expect(text("#J_Highest")).toBe("最高:1.08500");
    failDaily = true;
    await tick(40_000);
    expect(text("#J_Highest")).toBe("最高:1.08500");
    expect(host.state.stale).toBe(false);
    // The cache runs out at 30 s, and the read made at that very moment is not counted; the bound
    // covers the retries in the ten seconds after it.
    const retries = (reads.d1 ?? []).filter((t) => t > 30_000);
    expect(retries.length).toBeLessThanOrEqual(2);
  });

  it("while the market is closed each start rests after at most two cycles", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    host.state.curState = "close";
    void host.quotes.start();
    await tick(20_000);
    // The start-up quote, then two cycles.
    expect(host.asked).toEqual([0, 0, 2000]);
    expect(host.state.stale).toBe(false);
    // A range tap while closed reads its candles, then starts the loop again for two cycles.
    await host.side._getCandle("m30", false);
    // Only a refreshing read that finds a chart already built restarts a closed market's loop,
    // hence the plain m30 read before it. Three asks so far and two new cycles make five.
    await host.side._getCandle("h1", true, "tap");
    await tick(20_000);
    expect(host.asked).toHaveLength(5);
  });
});

/** The first chart waits a moment for the price bar; these cases build it before any price. */
async function chartBeforePrices(host: Host): Promise<void> {
  // Not awaited yet: the wait for the price bar ends on a timer that only tick() can fire, so
  // awaiting here would never return.
  const built = host.side._getCandle("m30", false);
  await tick(CHART_WAITS_FOR_PRICE_MS);
  await built;
}

describe("candles and the bar boundary", () => {
  it("the first chart is built once the price bar is drawn, or a moment later when no price comes", async () => {
    const priced = new Host([quote("1.08300", "1.08320")]);
    void priced.side._getCandle("m30", false);
    await tick(0);
    expect(priced.side.chart).toBeUndefined();
    void priced.quotes.start();
    await tick(0);
    expect(text("#J_CurPrice")).toBe("1.08300");
    expect(priced.side.chart).toBeDefined();

    // Each TradingPrices has its own barDrawn promise, so the bar the first host drew in the
    // shared document does not release this one.
    const unpriced = new Host(["hang"]);
    void unpriced.quotes.start();
    void unpriced.side._getCandle("m30", false);
    await tick(CHART_WAITS_FOR_PRICE_MS - 1);
    expect(unpriced.side.chart).toBeUndefined();
    await tick(1);
    expect(unpriced.side.chart).toBeDefined();
  });

  it("draws at most 51 bars, never the list's first record, and stamps the working bar with each cycle", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    await chartBeforePrices(host);
    // Of the 60 served, dropping the first leaves 59, which CHART_BARS cuts to 51.
    expect(host.side.chartData).toHaveLength(51);
    expect(host.side.chart?.selectedIndex).toBe(3);
    void host.quotes.start();
    await tick(0);
    const working = host.side.lastData;
    // The served bars close at 1.08; the cycle's bid moves the close at index 4, and index 0 takes
    // the current time.
    expect(working?.[4]).toBe(1.083);
    expect(working?.[0]).toBe(Date.now());
  });

  it("a fault of the code in drawing is passed on: the chart keeps its bars, the profit is tried again", async () => {
    const passedOn = errorsPassedOn();
    const host = new Host([quote("1.08300", "1.08320")]);
    await chartBeforePrices(host);
    const instance = host.side.chart?.getInstance();
    if (!instance) throw new Error("no chart");
    const drawFault = new TypeError("bar[4] is undefined");
    vi.spyOn(instance, "setData").mockImplementation(() => {
      throw drawFault;
    });
    const hide = vi.spyOn(instance, "hideLoading");
    // A chart exists by now, so this read goes through the failing setData and must still reach
    // hideLoading.
    await host.side._getCandle("m5", false);
    expect(hide).toHaveBeenCalled();

    document.body.insertAdjacentHTML("beforeend", `<span id="J_FloatProfit">--</span>`);
    // Without an account, as without the cell, _drawFloatProfit returns before computing anything.
    host.state.account = { demo: { balance: "1000" } } as AccountRecord;
    const order = { symbol: "EURUSD" } as OrderRecord;
    const profitFault = new TypeError("price.bid_price is undefined");
    const failures: unknown[] = [new TransportFailure(0), profitFault];
    host.getFloatingProfit = (async () => {
      if (failures.length > 0) throw failures.shift();
      return { total: 3.456 };
    }) as never;
    // Each call is awaited because one started during another is turned away. The first fails as a
    // request and is not passed on, the second is, and the third writes 3.456 as 3.46, which also
    // shows that a failure releases the running flag.
    for (let i = 0; i < 3; i++) await host.side._drawFloatProfit(order);
    expect(text("#J_FloatProfit")).toBe("3.46");
    expect(passedOn).toEqual([drawFault, profitFault]);
  });

  it("m30 with stream quotes: one reload a few seconds after the boundary, none before", async () => {
    const host = new Host([quote("1.08300", "1.08320")]);
    void host.quotes.start();
    // Works without a tick because the loop has been started: the drawn price bar ends the chart's
    // wait, which the stopped clock never would.
    await host.side._getCandle("m30", false);
    await tick(10_000);
    expect(reads.m30).toEqual([0]);
    await tick(10_000);
    // The bar boundary is 10,000 ms after the start, so this reload comes 6 s past it, on one of
    // the 2 s cycles.
    expect(reads.m30).toEqual([0, 16_000]);
    // Brings the clock to 10:59:50, just short of the next m30 boundary, so a further read would
    // be a repeat for 10:30.
    await tick(30 * 60_000 - 20_000);
    expect(reads.m30).toEqual([0, 16_000]);
  });

  it("m30 with HTTP quotes: the quote received at the boundary reloads, once", async () => {
    const host = new Host([]);
    host.getCurrentPrice = (() => {
      host.asked.push(Date.now() - start);
      // Received 200 ms before each ask: the cycle at 10,000 still carries 10:29:59.800, and the
      // one at 12,000 is the first with a time past 10:30. A second reload for the same frame
      // within half a period, 15 minutes here, is dropped by _getCandle.
      return Promise.resolve(quote("1.08300", "1.08320", Date.now() - 200));
    }) as never;
    void host.quotes.start();
    await host.side._getCandle("m30", false);
    await tick(20_000);
    // The quote received at 10:30:00.x reloads; the clock rule finds that boundary done.
    expect(reads.m30).toEqual([0, 12_000]);
  });
});
