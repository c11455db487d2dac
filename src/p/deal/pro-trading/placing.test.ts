/*
 * Drives `ExpressPlacing` through whole taps, with a real `ScreenState` but hand-made set-up and
 * page objects. `screen` builds these and replaces `openOrder` with a promise that stays open
 * until the test calls `answer`, so the busy time between tap and outcome can be looked at. One
 * test follows an order from tap to released button; the other covers taps that must send nothing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as trading from "../../../app/api/trading.ts";
import type { OrderRecord, SymbolRecord } from "../../../app/data/records.ts";
import { orderOutcomeReady } from "../../../common/order-failure/index.ts";
import { ScreenState } from "../../../common/screen-order/state.ts";
import { type ExpressOrderPage, ExpressPlacing } from "./placing.ts";
import type { Progress } from "./progress/index.ts";

// What tells an order's outcome is at hand, as it is on the screen once its code has come.
beforeAll(() => orderOutcomeReady());

afterEach(() => {
  // Puts the real `openOrder` back, so the next test's spy starts with no calls counted.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const policy = {
  symbol: "AUDUSD",
  min_vol: "0.01",
  default_takeprofit: "25",
  default_slippage: "3",
  pip: "0.0001",
};

type Screen = Pick<ScreenState, "investnow"> & Partial<ExpressOrderPage>;

/** The screen with an amount of 50 dollars, a pip worth 10 and a sending held open. */
function screen(over: Partial<Screen> = {}) {
  // Does nothing until `openOrder` has been called; that call swaps in the function that resolves
  // its promise.
  let answer: () => void = () => {};
  const send = vi.spyOn(trading, "openOrder").mockImplementation(
    () =>
      new Promise<OrderRecord>((resolve) => {
        answer = () => resolve({ ticket: "1", symbol: "AUDUSD" } as OrderRecord);
      }),
  );
  const state = new ScreenState({ symbol: "AUDUSD" });
  Object.assign(state, {
    name: "澳元美元",
    askPrice: "0.66020",
    bidPrice: "0.66000",
    investnow: over.investnow ?? true,
    symbolValue: { policy } as unknown as SymbolRecord,
  });
  // With the policy's 25 pips and a pip value of 10, the amount of 50 gives 50 ÷ 250 = 0.2 lots.
  const progress = {
    investNum: 50,
    getParams2: () => ({ takeprofit: 0.6627, stoploss: 0.6552 }),
  } as unknown as Progress;
  // The slider is there from the start. Without it the first tap would only build one and send no
  // order.
  const setUp = {
    progress,
    slider: async () => progress,
    freeMargin: vi.fn(async () => undefined),
  };
  const page: ExpressOrderPage = {
    getPipValue: over.getPipValue ?? (async () => 10),
    getRealToken: () => Promise.reject(new Error("not on real")),
    setupWeiXinShare: () => undefined,
    own: () => () => undefined,
  };
  // `answer` is wrapped, not handed over as it is: the variable is reassigned at sending time, and
  // a direct reference would keep the empty first function.
  return { placing: new ExpressPlacing(state, setUp, page), state, setUp, send, answer: () => answer() };
}

function button(): HTMLElement {
  const b = document.createElement("a");
  b.className = "action buy-up";
  b.textContent = "买涨";
  document.body.append(b);
  return b;
}

const tap = () => new MouseEvent("click", { cancelable: true });

describe("the express screen's orders", () => {
  it("one order per tap, at the ask in its shortest writing, held busy until the sheet's close", async () => {
    const { placing, state, setUp, send, answer } = screen();
    const b = button();
    const first = placing.action(tap(), b);
    // The first tap marks the button busy before its first await, so this one finds it held and
    // returns without sending.
    void placing.action(tap(), b);
    expect(b.textContent).toBe("处理中");
    // The pip value is awaited before the order goes out, so the call comes some promise turns
    // after the tap.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]?.[1]).toEqual({
      symbol: "AUDUSD",
      type: "BUY",
      volume: "0.2",
      openPrice: "0.6602",
      takeProfit: "0.6627",
      stopLoss: "0.6552",
      slippage: "0.0003",
    });
    // The free margin is read again only for an accepted order, and this one is still unanswered.
    expect(setUp.freeMargin).not.toHaveBeenCalled();
    answer();
    await first;
    expect(state.orderObject?.ticket).toBe("1");
    // The free margin and the slider are read again for the order.
    expect(setUp.freeMargin).toHaveBeenCalledTimes(1);
    expect(b.textContent).toBe("处理中");
    // Stands for the sheet's close, which is what gives the label back on the screen.
    placing.hideLoad();
    expect(b.textContent).toBe("买涨");
    placing.popup?.destroy();
  });

  it("sends nothing outside invest-now mode, and says so when the amount buys no step", async () => {
    // Outside invest-now mode the tap ends before the button is held or a pip value is asked for.
    const off = screen({ investnow: false });
    await off.placing.action(tap(), button());
    expect(off.send).not.toHaveBeenCalled();

    // 50 ÷ (1000 × 25) = 0.002 lots, less than one step of 0.01, so the volume comes out as "0".
    const small = screen({ getPipValue: async () => 1000 });
    const b = button();
    await small.placing.action(tap(), b);
    expect(small.send).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain("投资金额太小，不够最小交易量");
    // The button was held while the pip value was fetched, so this early end has to release it
    // too.
    expect(b.hasAttribute("aria-busy")).toBe(false);
  });
});
