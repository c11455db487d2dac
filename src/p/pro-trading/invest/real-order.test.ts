import { afterEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../../test/fake-api.ts";
import { ORDER_OPEN_PATH } from "../../../app/data/paths.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { PriceAge } from "../../../app/market/freshness.ts";
import { NO_PRICE_TEXT, placeRealOrder, type RealOrderHost, realOrderParams } from "./real-order.ts";

const first = {
  access_token: "tk",
  symbol: "EURUSD",
  ui: 4,
  slippage: "0.0003",
  openprice: "1.10012",
  volume: "0.01",
  takeprofit: "1.10262",
  stoploss: "1.09512",
  type: "BUY",
};
const prices = { ask: "1.10020", bid: "1.10008", decimals: 5 };

describe("the invest-now real order", () => {
  it.each([
    ["a market buy goes at the current ask", { type: "BUY" }, { openprice: "1.10020" }],
    ["a market sell at the current bid", { type: "SELL" }, { openprice: "1.10008" }],
    [
      "a pending buy keeps its entered price",
      { type: "BUY LIMIT", openprice: "1.09000" },
      { openprice: "1.09000", type: "BUY LIMIT" },
    ],
    [
      "a pending sell keeps its entered price",
      { type: "SELL STOP", openprice: "1.09" },
      { openprice: "1.09" },
    ],
    [
      "levels the visitor left empty are zeros with the symbol's decimals",
      { takeprofit: 0, stoploss: 0 },
      { takeprofit: "0.00000", stoploss: "0.00000" },
    ],
    [
      "confirmed levels are kept, written with the decimals",
      { takeprofit: "1.1026", stoploss: "1.09512" },
      { takeprofit: "1.10260", stoploss: "1.09512" },
    ],
  ])("%s", (_case, over, expected) => {
    const params = realOrderParams({ ...first, ...over }, prices, "rt-1");
    expect(params).toMatchObject({
      access_token: "tk",
      symbol: "EURUSD",
      ui: 4,
      slippage: "0.0003",
      volume: "0.01",
      real_token: "rt-1",
      ...expected,
    });
  });

  it("two decimals for a two-decimal symbol; no market order without the side's price", () => {
    expect(realOrderParams({ ...first, takeprofit: "60.5" }, { ...prices, decimals: 2 }, "rt")).toMatchObject(
      {
        takeprofit: "60.50",
        stoploss: "1.10",
      },
    );
    expect(realOrderParams(first, { ...prices, ask: undefined }, "rt")).toBeUndefined();
    expect(realOrderParams({ ...first, type: "SELL" }, { ...prices, bid: "" }, "rt")).toBeUndefined();
    expect(
      realOrderParams({ ...first, type: "SELL LIMIT" }, { ...prices, bid: undefined }, "rt"),
    ).toMatchObject({
      openprice: "1.10012",
    });
  });
});

describe("placing the invest-now real order", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    for (const name of ["type", "real_token"] as const) Cookie.expire(name);
    document.body.replaceChildren();
  });

  function page(over: Partial<{ stale: boolean; askPrice: string }> = {}) {
    const age = new PriceAge(() => 500);
    if (!over.stale) age.renew();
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
    host.askPrice = "1.10031";
    host.age.renew();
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
    const seen = serveEnvelopes({ [ORDER_OPEN_PATH.real]: { status: 5306, message: "保证金不足" } });
    const stale = placeRealOrder(page({ stale: true }));
    await vi.advanceTimersByTimeAsync(6000);
    expect(await stale).toBe(false);
    expect(seen).toHaveLength(0);
    expect(document.body.textContent).toContain(NO_PRICE_TEXT);

    const refused = placeRealOrder(page());
    await vi.advanceTimersByTimeAsync(100);
    expect(await refused).toBe(false);
    expect(seen).toHaveLength(1);
    expect(Cookie.get("type")).toBeUndefined();
    expect(go).not.toHaveBeenCalled();
  });
});
