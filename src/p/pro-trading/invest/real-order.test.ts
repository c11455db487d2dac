/*
 * Tests the real order of invest-now mode in two parts: the draft made from the first order, and
 * the placing itself. The placing runs against a served fake endpoint, with fake timers driving
 * the wait for fresh prices. Each placing test checks the request sent together with its effects
 * on the account type cookie and the navigation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../../test/fake-api.ts";
import { ORDER_OPEN_PATH } from "../../../app/data/paths.ts";
import type { NewOrder } from "../../../app/data/records.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { PriceAge } from "../../../app/market/freshness.ts";
import { NO_PRICE_TEXT, placeRealOrder, type RealOrderHost, realOrderDraft } from "./real-order.ts";

/**
 * The base order for both groups. Its open price, 1.10012, differs from every price the host
 * offers, so a request that reused it would be noticed.
 */
const first: NewOrder = {
  symbol: "EURUSD",
  slippage: "0.0003",
  openPrice: "1.10012",
  volume: "0.01",
  takeProfit: "1.10262",
  stopLoss: "1.09512",
  type: "BUY",
};

describe("the invest-now real order's draft", () => {
  // Each row overrides part of the base order. In the last one the stop loss stays 1.09512, which
  // two decimals round to "1.10".
  it.each<[string, Partial<NewOrder>, number, Partial<NewOrder>]>([
    [
      "levels left empty are zeros with the symbol's decimals",
      { takeProfit: 0, stopLoss: 0 },
      5,
      { takeProfit: "0.00000", stopLoss: "0.00000" },
    ],
    [
      "confirmed levels are kept, written with the decimals",
      { takeProfit: "1.1026" },
      5,
      { takeProfit: "1.10260", stopLoss: "1.09512" },
    ],
    [
      "two decimals for a two-decimal symbol",
      { takeProfit: "60.5" },
      2,
      { takeProfit: "60.50", stopLoss: "1.10" },
    ],
  ])("%s", (_case, over, decimals, expected) => {
    const draft = realOrderDraft({ ...first, ...over }, decimals);
    expect(draft).toMatchObject({
      symbol: "EURUSD",
      slippage: "0.0003",
      volume: "0.01",
      type: "BUY",
      ...expected,
    });
    // toMatchObject ignores extra keys, so the absence of the first order's price needs its own
    // check.
    expect(draft).not.toHaveProperty("openPrice");
  });
});

describe("placing the invest-now real order", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Cookies outlast a test: the success case leaves `type` as "real", and the refusal case
    // expects it to be unset.
    for (const name of ["type", "real_token"] as const) Cookie.expire(name);
    document.body.replaceChildren();
  });

  // Builds the host the order reads. Without the first renewal its prices count as stale, and a
  // test can end that later through `age`.
  function page(over: Partial<{ stale: boolean; askPrice: string }> = {}) {
    const age = new PriceAge(() => 500);
    if (!over.stale) age.renew();
    // Takes `stale` out so that only real host fields are spread over the defaults.
    const { stale: _, ...fields } = over;
    return {
      investData: first,
      askPrice: "1.10020",
      bidPrice: "1.10008",
      whenFresh: (waitMs: number) => age.whenFresh(waitMs),
      symbolValue: { policy: { min_quote_unit: "0.00001" } },
      age,
      ...fields,
    } satisfies RealOrderHost & { age: PriceAge };
  }

  it("waits for prices marked stale to come back and sends the price then current", async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    Cookie.set("real_token", "rt-9");
    const seen = serveEnvelopes({ [ORDER_OPEN_PATH.real]: { data: { ticket: "1" } } });
    const host = page({ stale: true });
    const placed = placeRealOrder(host);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(0);
    // The new price is in place before the renewal that ends the wait. The request must then carry
    // 1.10031, not the 1.10020 that stood when the order was asked for.
    host.askPrice = "1.10031";
    host.age.renew();
    // Advancing by zero lets the pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(await placed).toBe(true);
    expect(Object.fromEntries(new URLSearchParams(seen[0]?.body))).toMatchObject({
      openprice: "1.10031",
      real_token: "rt-9",
      takeprofit: "1.10262",
    });
    expect(Cookie.get("type")).toBe("real");
    expect(go).toHaveBeenCalledWith("./trade.html");
  });

  it("sends nothing at prices that stay stale; a refused order leaves the account type alone", async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    const seen = serveEnvelopes({
      [ORDER_OPEN_PATH.real]: { status: 5306, message: "保证金不足<br/>请入金" },
    });
    const stale = placeRealOrder(page({ stale: true }));
    // Long enough to outlast the wait for a price. Under fake timers the promise would not settle
    // unless the clock is moved.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await stale).toBe(false);
    expect(seen).toHaveLength(0);
    expect(document.body.textContent).toContain(NO_PRICE_TEXT);

    const refused = placeRealOrder(page());
    await vi.advanceTimersByTimeAsync(100);
    expect(await refused).toBe(false);
    // The stale attempt sent nothing, so the single request counted here belongs to the refused
    // order.
    expect(seen).toHaveLength(1);
    // The server's reason, its lines kept, told once (the request layer stays quiet).
    expect([...document.querySelectorAll(".com-toast")].map((t) => t.textContent)).toContain(
      "保证金不足\n请入金",
    );
    expect(Cookie.get("type")).toBeUndefined();
    expect(go).not.toHaveBeenCalled();
  });
});
