import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import type { AccountRecord, CurrentUser, OrderRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { EnvelopeFailure, setTransport, type Transport } from "../../app/net/io.ts";
import { fakeSurfaces } from "../chart/fake-surface.ts";
import { CLOSED_ORDER_PAGE, OPEN_ORDER_PAGE, OrderDetail, SHARED_ORDER_PAGE } from "./index.ts";

// The quote the loop reads each cycle: a stand-in for the stream and the price host.
const quote = vi.hoisted(() => ({ bid: "1.08345", ask: "1.08365", fail: false, calls: 0 }));
// Vitest lifts this call above the imports, so the factory can reach the quote object only because
// that one is hoisted too. Tests must change its fields in place; a new object would not be seen
// by the mock.
vi.mock("../../app/market/prices.ts", async (original) =>
  (await import("../../../test/fake-prices.ts")).pricesStandIn(original, quote),
);

/**
 * Ten minutes into an M30 bar: 02:10 UTC lies between the bars starting at 02:00 and 02:30, which
 * the bar-boundary test counts on.
 */
const START = Date.parse("2027-01-05T02:10:00Z");
const BAR_MS: Record<string, number> = { d1: 86_400_000, m30: 1_800_000, m1: 60_000 };

/**
 * Shifts the instant by eight hours and reads it with the UTC getters, so the result does not
 * depend on the machine's time zone: 02:00 UTC becomes 10:00:00 on the same day. Seconds are fixed
 * at 00, which fits bars that start on whole minutes.
 */
function beijing(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

let candleAsks: string[];
let previous: Transport;

let closeTimeAsks: number;
const envelope = (data: unknown) => ({
  status: 200,
  text: JSON.stringify({ status: 200, message: "", data }),
});

/**
 * The price host's candles (60 bars of the asked frame up to the running one), the symbol record
 * and the close periods.
 */
const candles: Transport = async (req) => {
  const url = new URL(req.url);
  // The unit here is coarser than the 0.00001 that build passes, so a test can tell which of the
  // two is in use.
  if (url.pathname === "/v3/demo/symbols4/")
    return envelope([{ policy: { symbol: "EURUSD", min_quote_unit: "0.001" }, close_time: [] }]);
  if (url.pathname === "/v1/symbols/closetime/") {
    closeTimeAsks++;
    // These are Beijing times: the start, 05:00 on the 9th, is 21:00 UTC on the 8th.
    return envelope({ EURUSD: [{ start: "2027-01-09 05:00:00", end: "2027-01-11 06:00:00" }] });
  }
  const tf = url.searchParams.get("tf") ?? "";
  // Whatever path was not matched above is counted as a candle read, so tests can tell which
  // frames were asked for and how often.
  candleAsks.push(tf);
  const length = BAR_MS[tf] ?? 60_000;
  // Rounds the fake clock down to the start of the running bar: at 02:10 an m30 read gives 02:00,
  // and a frame missing from the table counts as one minute.
  const running = Math.floor(Date.now() / length) * length;
  // Oldest bar first: index 0 starts 59 bar lengths back and index 59 is the running bar. Closes
  // rise from 1.082 to 1.08259, so they stay between the low and the high.
  const price = Array.from({ length: 60 }, (_, i) => ({
    beijing_time: beijing(running - (59 - i) * length),
    open: 1.08,
    high: 1.085,
    low: 1.079,
    close: 1.082 + i / 100_000,
  }));
  return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { price } }) };
};

const order = {
  ticket: "900001",
  symbol: "EURUSD",
  cmd: "buy",
  status: "open",
  openPrice: "1.08000",
} as OrderRecord;
const account = { demo: { currency: "USD" }, real: { currency: "USD" } } as AccountRecord;

/**
 * Starts from the open-order page's settings; extra is spread last, so another page's settings, or
 * a field given as undefined, replace the defaults. The element is attached to the document, which
 * lets a test find its buttons from there too.
 */
function build(extra: Partial<ConstructorParameters<typeof OrderDetail>[0]> = {}) {
  const el = document.createElement("div");
  el.innerHTML = `<div class="J_Sticky"><section class="J_Info"></section></div><div id="J_Chart"></div>
    <button class="range-selector">M1</button><button class="range-selector">M5</button>`;
  document.body.append(el);
  const surfaces = fakeSurfaces();
  const detail = new OrderDetail({
    ...OPEN_ORDER_PAGE,
    symbol: "EURUSD",
    name: "欧元美元",
    price: 1.08345,
    unit: "0.00001",
    el,
    createSurface: surfaces.factory,
    ...extra,
  });
  return { detail, el, surfaces };
}

beforeEach(() => {
  // The clock is faked before a test builds anything, so timers and the bar times of the candle
  // answers both follow START.
  vi.useFakeTimers({ now: START });
  Cookie.set("type", "demo");
  Object.assign(quote, { bid: "1.08345", ask: "1.08365", fail: false, calls: 0 });
  candleAsks = [];
  closeTimeAsks = 0;
  previous = setTransport(candles);
});
// Puts back the transport that was in place before the test and empties the body, so a
// document-wide query in the next test cannot find an old button.
afterEach(() => {
  setTransport(previous);
  vi.useRealTimers();
  document.body.innerHTML = "";
  Cookie.expire("type");
});

describe("the order pages' price loop", () => {
  it("goes on after a failed cycle, each try a little later, and draws the open-price line once", async () => {
    const { detail, el, surfaces } = build();
    Object.assign(detail, { orderObject: order, account });
    detail.setStatus("");
    await detail._receiveCloseTime();
    await vi.advanceTimersByTimeAsync(4100);
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("1.08345");
    // The chart holds the newest 41 bars, never the answer's first.
    expect(surfaces.made[0]?.rows).toHaveLength(41);

    quote.fail = true;
    const before = quote.calls;
    // Room for three tries: the cycle already due within 2 s, then those after waits of 4 s and 8
    // s.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    // Tries after 4 s and 8 s: the loop did not end.
    expect(quote.calls - before).toBe(3);
    quote.fail = false;
    quote.bid = "1.08400";
    // The third failure came at least 12 s into the 14 s above, so a wait doubled again to 16 s
    // would not end within this step; the next try has to come sooner.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("1.08400");
    const opens = surfaces.made[0]?.lines.filter((l) => l.id === "openprice");
    expect(opens).toHaveLength(1);
    detail.destroy();
  });

  it("tells the page when the quote goes stale and when a fresh one is held again", async () => {
    const told: boolean[] = [];
    const { detail, el } = build({ onTradable: (ok) => told.push(ok) });
    Object.assign(detail, { orderObject: order, account });
    detail.setStatus("");
    await detail._receiveCloseTime();
    await vi.advanceTimersByTimeAsync(2100);
    expect(detail.tradable).toBe(true);

    quote.fail = true;
    await vi.advanceTimersByTimeAsync(6000);
    expect(detail.tradable).toBe(false);
    expect(el.querySelector<HTMLElement>(".J_Stale")?.hidden).toBe(false);
    quote.fail = false;
    await vi.advanceTimersByTimeAsync(10_000);
    // The callback reports changes, not cycles: several good reads in a row add a single true.
    expect(told).toEqual([true, false, true]);
    expect(el.querySelector<HTMLElement>(".J_Stale")?.hidden).toBe(true);
    detail.destroy();
  });

  it("ends a chain on a closed market after its second full cycle, and adds no live point", async () => {
    const { detail, surfaces } = build();
    Object.assign(detail, { orderObject: order, account });
    await detail._initChart();
    await vi.advanceTimersByTimeAsync(0);
    // Remembers how many surface calls the first candle load made, so the check below sees just
    // those made after the market closed.
    const rows = surfaces.made[0]?.calls.length;
    detail.setStatus("close");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(quote.calls).toBe(2);
    expect(surfaces.made[0]?.calls.slice(rows)).not.toContain("updateLast");

    // A strip tap while closed reads the header again: one more short chain.
    detail._selectRange(document.querySelector(".range-selector") as HTMLElement);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(quote.calls).toBe(4);
    detail.destroy();
  });

  it("reloads the candles once at the next bar boundary whatever feeds the quotes", async () => {
    const { detail } = build();
    Object.assign(detail, { orderObject: order, account });
    detail.setStatus("");
    await detail._initChart();
    expect(candleAsks).toEqual(["m30"]);
    // 02:10 UTC: the next M30 bar starts at 02:30.
    await vi.advanceTimersByTimeAsync(20 * 60_000 + 2000);
    // The clock now stands at 02:30:02, past the boundary, yet no reload has gone out; it follows
    // within the next second.
    expect(candleAsks.filter((tf) => tf === "m30")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(candleAsks.filter((tf) => tf === "m30")).toHaveLength(2);
    // Ends at 02:59:03, short of the 03:00 boundary, so a third read here would mean the reload
    // repeats within one bar.
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(candleAsks.filter((tf) => tf === "m30")).toHaveLength(2);
    detail.destroy();
  });

  it("on the shared-order page: two decimals until the order is known, both lines, a closed market's tap reads only candles", async () => {
    // The explicit undefined values override build's unit and price, leaving the page with neither
    // until the order is set.
    const { detail, el, surfaces } = build({ ...SHARED_ORDER_PAGE, unit: undefined, price: undefined });
    detail.account = account;
    await detail._initChart();
    detail.setStatus("");
    await detail._getData();
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("--");
    await vi.advanceTimersByTimeAsync(2100);
    // The display price (the ask) before the order, with two decimals.
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("1.08");
    // The order arrives while the loop is running; the next cycle picks it up without a restart,
    // showing the bid of this buy order with five decimals.
    Object.assign(detail, {
      orderObject: { ...order, status: "closed", closePrice: "1.08800" },
      unit: "0.00001",
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("1.08345");
    expect(surfaces.made[0]?.lines.map((l) => l.id).filter((id) => id.endsWith("price"))).toEqual([
      "openprice",
      "closeprice",
    ]);

    detail.setStatus("close");
    // Lets the closed market's last cycles run out before the count is taken, so any later quote
    // read could come only from the tap.
    await vi.advanceTimersByTimeAsync(20_000);
    const calls = quote.calls;
    detail._selectRange(el.querySelector(".range-selector") as HTMLElement);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(candleAsks.at(-1)).toBe("m1");
    expect(quote.calls).toBe(calls);
    detail.destroy();
  });

  it("on the closed page: the status step sets the unit, close periods are read once, both order lines drawn", async () => {
    const { detail, el, surfaces } = build({ ...CLOSED_ORDER_PAGE });
    const closedOrder = { ...order, status: "closed", closePrice: "1.08800" } as OrderRecord;
    // The account reaches the detail through this source instead of being assigned, and the empty
    // type becomes curState, the same value other tests pass to setStatus for a running market.
    const source = {
      getAccount: async () => ({ id: 1, account }) as CurrentUser,
      checkStatus: async () => ({ type: "" }),
    };
    detail.orderObject = closedOrder;
    await detail._initChart();
    await detail._checkStatus(source);
    // The symbol record's unit has replaced the 0.00001 given to build, which is why the quote
    // 1.08345 is shown below as 1.083.
    expect(detail.unit).toBe("0.001");
    expect(detail.curState).toBe("");
    await detail._getData();
    await vi.advanceTimersByTimeAsync(4100);
    expect(el.querySelector(".J_CurPrice")?.textContent).toBe("1.083");
    expect(surfaces.made[0]?.lines.map((l) => l.id).filter((id) => id.endsWith("price"))).toEqual([
      "openprice",
      "closeprice",
    ]);
    detail._selectRange(el.querySelector(".range-selector") as HTMLElement);
    await vi.advanceTimersByTimeAsync(0);
    expect(detail.startTime).toBe(Date.parse("2027-01-08T21:00:00Z"));
    // The count is taken after the range tap, so the tap must have reused the periods already
    // read.
    expect(closeTimeAsks).toBe(1);
    detail.destroy();
  });

  it("the status step ends quietly on a failed user read, and hands a fault of the code to the page's error handler", async () => {
    const passedOn = errorsPassedOn();
    const refused = new EnvelopeFailure({ status: 403, message: "", data: null });
    const fault = new TypeError("user.account is undefined");
    // Both failures reach the step the same way, as a rejected user read, so just the kind of
    // error decides whether it is passed on. In either case curState stays unset.
    for (const failure of [refused, fault]) {
      const { detail } = build({ ...CLOSED_ORDER_PAGE });
      await detail._checkStatus({
        getAccount: () => Promise.reject(failure),
        checkStatus: async () => ({ type: "" }),
      });
      expect(detail.curState).toBeUndefined();
      detail.destroy();
    }
    expect(passedOn).toEqual([fault]);
  });
});
