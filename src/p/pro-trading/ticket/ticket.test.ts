import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorsPassedOn } from "../../../../test/passed-on.ts";
import { eurusdPolicy, evenAccount } from "../../../../test/symbol-record.ts";
import { Base } from "../../../app/base.ts";
import { render } from "../../../app/core/render.ts";
import type { AccountRecord, Numeric } from "../../../app/data/records.ts";
import { EnvelopeFailure, TransportFailure } from "../../../app/net/io.ts";
import { calMoney, type LevelMoney, type Market, type VolumeChoice } from "../../../app/trading/trading.ts";
import { ScreenState } from "../../../common/screen-order/state.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { type FieldEvent, loadTicketRules, OrderTicket } from "./index.ts";
import { formTpl } from "./tpl.ts";

const record: ScreenSymbol = { policy: eurusdPolicy({ unit: undefined }) };
const account = evenAccount();
/**
 * A price lookup through this market yields "--", so the real money arithmetic gets no quote from
 * it.
 */
const market: Market = { accountType: "demo", priceOf: async () => ({ price: "--" }) };

/** A promise settled from outside, to hold an answer back. */
function later<T>() {
  // The no-op only satisfies the compiler. A promise runs its executor synchronously, so the real
  // resolve has replaced it before the function returns.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The page's arithmetic as the ticket asks for it. */
class Host extends Base {
  /** Margin answers in order of asking; a test may hold one back. */
  declare margins: Promise<number>[];
  /**
   * Left undefined, or once used up, the real calculation answers instead. With `declare` no class
   * field is emitted, so nothing resets the property to undefined after the base constructor has
   * run.
   */
  declare moneys: Promise<LevelMoney>[] | undefined;

  async getMargin(): Promise<number> {
    // Answers go out in the order of the calls, so a test decides which request gets which
    // promise. An empty queue gives 0 rather than failing.
    return this.margins.shift() ?? 0;
  }

  calMoney(
    a: AccountRecord,
    s: ScreenSymbol,
    volume: Numeric,
    open: Numeric,
    sl: Numeric | null | undefined,
    tp: Numeric | null | undefined,
  ): Promise<LevelMoney> {
    return this.moneys?.shift() ?? calMoney(a, s, volume, open, sl, tp, market);
  }

  calVolume(): Promise<VolumeChoice> {
    return Promise.resolve({ volume: "0.01", maxVolume: "1" });
  }
}

/** The button prices as the market side draws them. */
const prices = {
  _drawButtonPrices(): void {
    // Reads the module-level state when called, not when defined, so it follows whichever state
    // the latest draw made. The dashes stand in for a missing price.
    for (const el of document.querySelectorAll(".bid-price")) el.textContent = state.bidPrice ?? "—— ——";
    for (const el of document.querySelectorAll(".ask-price")) el.textContent = state.askPrice ?? "—— ——";
  },
};

/**
 * Throws on a missing element, so a wrong selector fails with its name instead of a null error
 * later. The type parameter is a cast and is not checked at run time.
 */
const $ = <E extends HTMLElement = HTMLInputElement>(selector: string) => {
  const el = document.querySelector<E>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};
const up = () => $<HTMLElement>(".buy-up");
const down = () => $<HTMLElement>(".buy-down");
/**
 * A 5 ms timer runs after the promise callbacks already queued, so a chain of resolved answers has
 * reached the page by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

function type(selector: string, value: string, event = "keyup"): void {
  const el = $(selector);
  el.value = value;
  // The event does not bubble, so a listener on an ancestor would not get it in the bubbling
  // phase. One event is sent per value, not one per character.
  el.dispatchEvent(new Event(event));
}

let host: Host;
let state: ScreenState<ScreenSymbol>;
let ticket: OrderTicket;

/**
 * Order matters: the markup and form come first, then host and state, then the ticket, so the
 * elements exist when the handlers are bound.
 */
function draw(
  data: Parameters<typeof formTpl>[0] = {},
  options: Partial<Pick<ScreenState, "openPrice" | "freeMargin">> = {},
): void {
  document.body.innerHTML = `<section class="bd"><div id="J_FormBD"></div><button class="J_Unfold"></button></section>
    <footer id="J_Footer"><button class="action buy-down"><span class="bid-price">—— ——</span><span class="bid-name">买跌</span></button>
    <button class="action buy-up"><span class="ask-price">—— ——</span><span class="ask-name">买涨</span></button></footer>`;
  render(formTpl, data, $("#J_FormBD"));
  host = new Host({ margins: [] });
  state = new ScreenState<ScreenSymbol>({ symbol: "EURUSD" });
  // The default open price 1.1001 is the midpoint of bid 1.10000 and ask 1.10020. The options are
  // spread last, so a test can override it.
  Object.assign(state, {
    price: "1.10020",
    askPrice: "1.10020",
    bidPrice: "1.10000",
    openPrice: 1.1001,
    account,
    symbolValue: record,
    ...options,
  });
  ticket = new OrderTicket(state, host, prices);
  ticket._bindTicket();
  ticket._lazyBind();
}

beforeEach(async () => {
  // Loading these modules up front lets a later dynamic import of them resolve from the module
  // cache, within the short wait of a tick.
  await Promise.all([
    loadTicketRules(),
    import("../../../app/trading/volume-step.ts"),
    import("../../../common/dialog/index.ts"),
  ]);
});

afterEach(() => {
  // The edit-form test never draws, so these can be undefined when it runs alone, or still hold
  // the previous test's objects, which are then destroyed a second time.
  host?.destroy();
  state?.destroy();
  document.body.innerHTML = "";
});

describe("the order ticket on the page", () => {
  it("money lines: 2.00 and -2.00 at twenty points either side, 0.00 for an emptied level, none for a refused one", async () => {
    // Opening at 1.10000 puts both levels exactly 0.002 away, which at 0.01 lots comes to 2.00 and
    // -2.00.
    draw({ volume: "0.01" }, { openPrice: "1.10000" });
    type("#J_Profit", "1.10200");
    type("#J_Loss", "1.09800");
    await tick();
    expect($("#J_ProfitCount").textContent).toBe("2.00");
    expect($("#J_LossCount").textContent).toBe("-2.00");
    type("#J_Profit", "");
    await tick();
    expect($("#J_ProfitCount").textContent).toBe("0.00");
    // Within the gap of the ask, and no number at all: refused, so not priced.
    for (const refused of ["1.10100", "-1"]) {
      type("#J_Profit", refused);
      await tick();
      expect($("#J_ProfitCount").textContent).toBe("--");
      // Refusing the take-profit must not disturb the stop-loss line, whose level is still valid.
      expect($("#J_LossCount").textContent).toBe("-2.00");
    }
  });

  it("a slow margin or money answer overtaken by a newer one is dropped", async () => {
    draw({ volume: "1" });
    const slow = later<number>();
    // The first request takes the held promise and the second gets 222 at once. When 111 arrives
    // afterwards it must not replace the newer figure.
    host.margins = [slow.promise, Promise.resolve(222)];
    const first = ticket._updateMargin();
    const second = ticket._updateMargin();
    await second;
    slow.resolve(111);
    await first;
    expect($(".J_VolumeMoney em").textContent).toBe("222.00");

    const slowMoney = later<LevelMoney>();
    // Same race for the money lines: the held answer of 9 and -9 settles last and must leave 2.00
    // and -2.00 standing.
    host.moneys = [slowMoney.promise, Promise.resolve({ takeProfit: 2, stopLoss: -2 })];
    const m1 = ticket._getFloatMoney();
    await ticket._getFloatMoney();
    slowMoney.resolve({ takeProfit: 9, stopLoss: -9 });
    await m1;
    expect([$("#J_ProfitCount").textContent, $("#J_LossCount").textContent]).toEqual(["2.00", "-2.00"]);
  });

  it("a failed price read leaves the margin and the volumes as they are; a fault of the code is passed on", async () => {
    const passedOn = errorsPassedOn();
    // The template writes 12.3 without a trailing zero, while a refreshed margin has two decimals.
    // Finding "12.3" later therefore shows that the line was not rewritten.
    draw({ volume: "1", margin: 12.3 }, { freeMargin: 1000 });
    const marginFault = new TypeError("policy.lot_size is undefined");
    const volumeFault = new TypeError("account.demo is undefined");
    for (const failure of [
      new TransportFailure(0),
      new EnvelopeFailure({ status: 500, message: "", data: null }),
      marginFault,
    ]) {
      // Set on the instance, this hides the class method for the rest of the test.
      host.getMargin = () => Promise.reject(failure);
      await ticket._updateMargin();
    }
    expect($(".J_VolumeMoney em").textContent).toBe("12.3");
    for (const failure of [new TransportFailure(0), volumeFault]) {
      host.calVolume = () => Promise.reject(failure);
      await ticket.fillVolume(record);
    }
    expect([$("#J_Volumn").value, state.maxVolume]).toEqual(["1", undefined]);
    // Only the two TypeErrors are passed on, in the order they occurred; transport and envelope
    // failures are absorbed.
    expect(passedOn).toEqual([marginFault, volumeFault]);
  });

  it("the margin stays at the mid price and is left alone without one", async () => {
    draw({ volume: "", margin: 12.3 });
    const asked: unknown[][] = [];
    host.getMargin = async (...args: unknown[]) => {
      asked.push(args);
      return 0;
    };
    await ticket._updateMargin();
    // An empty volume field is asked for as 0, at the midpoint 1.1001.
    expect(asked[0]?.slice(0, 3)).toEqual([1.1001, record, 0]);
    expect($(".J_VolumeMoney em").textContent).toBe("0.00");
    state.openPrice = "--";
    await ticket._updateMargin();
    // With the open price at "--" no request goes out, so the count stays at one.
    expect(asked).toHaveLength(1);
  });

  it("steps the volume and refreshes the margin; a step up waits for the largest volume", async () => {
    draw({ volume: "0.07" });
    host.margins = [Promise.resolve(1), Promise.resolve(2)];
    $<HTMLElement>(".J_Add").click();
    await tick();
    expect($("#J_Volumn").value).toBe("0.07");
    // Until now the step up had no effect, as no largest volume was known. From 0.07 the next
    // click reaches 0.08, and the one after is stopped by the maximum.
    state.maxVolume = { volume: "0.07", maxVolume: "0.08" };
    $<HTMLElement>(".J_Add").click();
    await tick();
    $<HTMLElement>(".J_Add").click();
    await tick();
    expect($("#J_Volumn").value).toBe("0.08");
    // The first queued answer is still the one shown, so neither the ignored click nor the capped
    // one used up a margin request.
    expect($(".J_VolumeMoney em").textContent).toBe("1.00");
  });

  it("messages under the fields: one paragraph per field, shown again, the box marked", () => {
    draw();
    state.open = true;
    type("#J_OpenPriceInput", "");
    const box = $<HTMLElement>("#J_OpenPriceInput").parentElement;
    expect(box?.classList.contains("error")).toBe(true);
    expect($<HTMLElement>(".wrapper .err").textContent).toBe("开仓价格不能为空");
    expect([up().classList.contains("unactive"), down().classList.contains("unactive")]).toEqual([
      true,
      true,
    ]);
    type("#J_OpenPriceInput", "1.1015");
    expect(box?.classList.contains("error")).toBe(false);
    expect($<HTMLElement>(".wrapper .err").hidden).toBe(true);
    type("#J_OpenPriceInput", "1.1002");
    // The paragraph made for the first error is reused; a second one would push the count to two.
    expect(document.querySelectorAll("#J_OpenPriceInput + .err")).toHaveLength(1);
    expect($<HTMLElement>(".wrapper .err").hidden).toBe(false);

    type("#J_Volumn", "0.005", "blur");
    expect($<HTMLElement>(".volume-err").textContent).toBe("最小交易量0.01");
    expect($<HTMLElement>(".volume-err").hidden).toBe(false);
    type("#J_Volumn", "80", "blur");
    expect($<HTMLElement>(".volume-err").hidden).toBe(true);
    expect(state.volume).toBe("80");
  });

  it("a take-profit alone above the ask leaves buy-up; the direction lock stays on buy-down", () => {
    draw();
    down().classList.add("disabled");
    type("#J_Profit", "1.1002");
    // Comparing the whole class string also proves that the lock's own `disabled` class survives
    // each change of `unactive`.
    expect(down().className).toBe("action buy-down disabled");
    expect(up().classList.contains("unactive")).toBe(true);
    type("#J_Profit", "1.103");
    expect(down().className).toBe("action buy-down disabled unactive");
    expect(up().classList.contains("unactive")).toBe(false);
    type("#J_Profit", "");
    expect([up().className, down().className]).toEqual(["action buy-up", "action buy-down disabled"]);
  });

  it("the pending switch: names, price lines, placeholders; a passing open price on the buttons", () => {
    draw({ takeProfit: "1.2", stopLoss: "1.0" });
    $<HTMLElement>(".J_Trusteeship").click();
    const input = $("#J_OpenPriceInput");
    expect([state.open, state.guadan, input.disabled, input.placeholder]).toEqual([
      true,
      true,
      false,
      "请输入开仓价格",
    ]);
    expect([$(".bid-name").textContent, $(".ask-name").textContent]).toEqual(["挂单买跌", "挂单买涨"]);
    expect($(".ask-price").textContent).toBe("—— ——");
    expect(up().classList.contains("unactive") && down().classList.contains("unactive")).toBe(true);

    // The open price passes; its be:change runs the levels' checks against it.
    type("#J_OpenPriceInput", "1.1100");
    // The typed 1.1100 appears on both buttons as 1.11, without trailing zeros.
    expect([$(".bid-price").textContent, $(".ask-price").textContent]).toEqual(["1.11", "1.11"]);
    // A take-profit of 1.2 and a stop-loss of 1.0 lie around 1.11 the way a buy-up needs, so only
    // buy-down is marked.
    expect([up().classList.contains("unactive"), down().classList.contains("unactive")]).toEqual([
      false,
      true,
    ]);

    $<HTMLElement>(".J_Trusteeship").click();
    expect([state.open, state.guadan, input.disabled, input.value]).toEqual([false, false, true, ""]);
    expect(input.placeholder).toBe("开仓价格(开启挂单可设置)");
    expect([$(".bid-name").textContent, $(".bid-price").textContent]).toEqual(["买跌", "1.10000"]);
    expect(up().classList.contains("unactive") || down().classList.contains("unactive")).toBe(false);
  });

  it("folding: at once with the levels as drawn; changed ones ask, 取消 keeps, 删除 clears and folds", async () => {
    draw({ takeProfit: "1.2" });
    const section = $<HTMLElement>("section.bd");
    $<HTMLElement>(".J_Unfold").click();
    expect(section.classList.contains("unfold")).toBe(true);
    // The take-profit is still the drawn 1.2, so nothing would be lost and no dialog is asked for.
    $<HTMLElement>(".J_Unfold").click();
    expect(section.classList.contains("unfold")).toBe(false);

    $<HTMLElement>(".J_Unfold").click();
    type("#J_Profit", "1.25");
    $<HTMLElement>(".J_Unfold").click();
    await tick();
    expect($<HTMLElement>(".ticket-dialog p").textContent).toBe("放弃操作将清除您的设置确定要放弃？");
    $<HTMLElement>(".ticket-dialog .J_DialogClose").click();
    expect(document.querySelector(".ticket-dialog")).toBeNull();
    expect([section.classList.contains("unfold"), $("#J_Profit").value]).toEqual([true, "1.25"]);

    // Pending mode is switched on as well, so that confirming has to reset the switch and button
    // names along with the levels.
    $<HTMLElement>(".J_Trusteeship").click();
    $<HTMLElement>(".J_Unfold").click();
    await tick();
    $<HTMLElement>(".ticket-dialog .J_DialogConfirm").click();
    expect(document.querySelector(".ticket-dialog")).toBeNull();
    // The field ends up empty rather than back at the drawn 1.2.
    expect([section.classList.contains("unfold"), $("#J_Profit").value, state.guadan]).toEqual([
      false,
      "",
      false,
    ]);
    expect([$(".bid-name").textContent, $(".ask-name").textContent]).toEqual(["买跌", "买涨"]);
    expect(up().classList.contains("unactive") || down().classList.contains("unactive")).toBe(false);
  });

  it("submit mode draws no line; the open-price check's be:change runs the live checks", async () => {
    draw({ volume: "0.01", takeProfit: "1.09", stopLoss: "1.08" });
    host.moneys = [];
    const calls: string[] = [];
    host.calMoney = async () => {
      calls.push("money");
      return { takeProfit: 0, stopLoss: 0 };
    };
    const ev = (id: string): FieldEvent => ({ currentTarget: $(id) });
    expect(ticket._profitValidate(ev("#J_Profit"), true, true)).toBeUndefined();
    expect($<HTMLElement>("#J_Profit + .err").textContent).toBe("应高于开仓价格");
    // The same 1.09 fails as a buy-up take-profit, being below the opening price, and passes for
    // buy-down; the last argument selects the direction.
    expect(ticket._profitValidate(ev("#J_Profit"), true, false)).toBe(true);
    expect(ticket._volumeValidate(ev("#J_Volumn"), true)).toBe(true);
    await tick();
    expect(calls).toEqual([]);
    expect(ticket._priceValidate(ev("#J_OpenPriceInput"), true)).toBe(true);
    await tick();
    // The list was still empty after the submit-mode level and volume checks, so both requests
    // stem from the open-price check.
    expect(calls).toEqual(["money", "money"]);
  });
});

describe("the edit form", () => {
  it("no volume row; the order's open price read-only and as a number; a hidden volume", () => {
    document.body.innerHTML = `<div id="J_FormBD"></div>`;
    render(
      formTpl,
      { edit: true, openPrice: "1.10000", volume: "0.5", takeProfit: "0", stopLoss: "1.05" },
      $("#J_FormBD"),
    );
    expect(document.querySelector(".volume-row")).toBeNull();
    const open = $("#J_OpenPriceInput");
    // The template passes the price through Number, so "1.10000" becomes "1.1" in both the value
    // and the data attribute.
    expect([open.value, open.dataset.value, open.readOnly]).toEqual(["1.1", "1.1", true]);
    expect([$("#J_Volumn").type, $("#J_Volumn").value]).toEqual(["hidden", "0.5"]);
    // A take-profit of "0" means no level and is drawn empty, while 1.05 is kept as given.
    expect([$("#J_Profit").value, $("#J_Profit").dataset.value, $("#J_Loss").value]).toEqual([
      "",
      "",
      "1.05",
    ]);
    expect($<HTMLElement>(".pending-row label").textContent).toBe("开仓价格：");
  });
});
