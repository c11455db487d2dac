/*
 * Drives the tap on an order button through its guards and checks up to the sending, which is
 * replaced by a promise the test settles itself. That keeps an order under way for as long as a
 * case needs, so that further taps can be tried meanwhile. Each case builds its own screen and
 * counts the calls of the sending.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as trading from "../../../app/api/trading.ts";
import type { OrderRecord } from "../../../app/data/records.ts";
import { later } from "../../../app/env/later.ts";
import { orderOutcomeReady } from "../../../common/order-failure/index.ts";
import { ScreenState } from "../../../common/screen-order/state.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { OrderPlacing, type PlacingPage, type PlacingTicket } from "./index.ts";

// What tells an order's outcome is at hand, as it is on the screen once its code has come.
beforeAll(() => orderOutcomeReady());

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Over = Partial<Pick<ScreenState, "stale" | "askPrice" | "bidPrice">> & Partial<PlacingTicket>;

/** A screen whose checks pass, and an order road whose sending is recorded and held open. */
async function host(over: Over = {}) {
  let release: () => void = () => {};
  const send = vi.spyOn(trading, "openOrder").mockImplementation(
    () =>
      new Promise<OrderRecord>((resolve) => {
        // Set anew by each sending, so it answers the latest order only.
        release = () => resolve({ ticket: "1" } as OrderRecord);
      }),
  );
  const { stale, askPrice, bidPrice, ...checks } = over;
  const state = new ScreenState<ScreenSymbol>({ symbol: "GBPUSD" });
  // The `in` tests let a case pass an explicit undefined price, which a plain default would
  // replace. Invest-now mode ends an accepted order at the binding stub, so no success sheet is
  // built.
  Object.assign(state, {
    name: "英镑美元",
    open: false,
    investnow: true,
    stale: stale ?? false,
    askPrice: "askPrice" in over ? askPrice : "1.26720",
    bidPrice: "bidPrice" in over ? bidPrice : "1.26700",
    price: "1.26720",
  });
  const ticket: PlacingTicket = {
    _priceValidate: () => true as const,
    _volumeValidate: () => true as const,
    _profitValidate: () => true as const,
    _lossValidate: () => true as const,
    unfoldRows: () => undefined,
    checksHere: true,
    checksReady: async () => undefined,
    ...checks,
  };
  const tickets = later("the ticket", async () => ticket);
  // The ticket must have arrived first: validation refuses everything while there is none.
  await tickets.get();
  const page: PlacingPage = {
    getRealToken: () => Promise.reject(new Error("not on real")),
    _showInvest: async () => undefined,
    _orderAccepted: async () => undefined,
    _investReady: () => undefined,
    setupWeiXinShare: () => undefined,
    own: () => () => undefined,
  };
  // Release is wrapped because the variable is reassigned at sending, after this return; handing
  // it over directly would give the empty function.
  return { placing: new OrderPlacing(state, tickets, page), send, release: () => release() };
}

function button(...marks: string[]): HTMLButtonElement {
  const b = document.createElement("button");
  b.className = ["action", "buy-up", ...marks].join(" ");
  document.body.append(b);
  return b;
}

const tap = () => new MouseEvent("click", { cancelable: true });

describe("the order buttons' guards", () => {
  it.each([["disabled"], ["unactive"], ["stale"]])("a button marked %s sends nothing", async (mark) => {
    const { placing, send } = await host();
    await placing.action(tap(), button(mark));
    expect(send).not.toHaveBeenCalled();
  });

  it("sends nothing while prices are stale or before the first quote", async () => {
    for (const over of [{ stale: true }, { askPrice: undefined }, { bidPrice: undefined }]) {
      const { placing, send } = await host(over);
      await placing.action(tap(), button());
      expect(send).not.toHaveBeenCalled();
    }
  });

  it("takes no second tap while the first order is on its way, nor until its mark is taken off", async () => {
    const { placing, send, release } = await host();
    const b = button();
    const first = placing.action(tap(), b);
    // The first tap is still at its wait for code and holds no mark yet, so this one passes the
    // first guard. The guard repeated after the wait stops it.
    await placing.action(tap(), b);
    // Another button is refused too, since the mark is held for the whole screen.
    await placing.action(tap(), button("buy-down"));
    expect(send).toHaveBeenCalledTimes(1);
    expect(b.getAttribute("aria-busy")).toBe("true");
    release();
    await first;
    // Accepted: the mark outlasts the request, until the sheet (here the binding) is closed.
    await placing.action(tap(), b);
    expect(send).toHaveBeenCalledTimes(1);
    expect(b.textContent).toContain("处理中");
    placing.hideLoad();
    expect(b.hasAttribute("aria-busy")).toBe(false);
    // Not awaited: nothing answers this second order, so its promise would never settle.
    void placing.action(tap(), b);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });

  it("sends nothing when a check fails", async () => {
    // A check passes only by returning exactly true, so undefined refuses the order though the
    // other three pass.
    const { placing, send } = await host({ _lossValidate: () => undefined });
    await placing.action(tap(), button());
    expect(send).not.toHaveBeenCalled();
  });
});
