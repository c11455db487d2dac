/*
 * Checks the wording and arithmetic of a closed order's details, first as pure rules and then as
 * rendered markup. The rules turn a close type into words, add up the total result and choose the
 * unit the quote header starts with. The last block renders a full order and reads the text back,
 * so it also covers how the template places those results.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../app/core/render.ts";
import type { OrderRecord } from "../../app/data/records.ts";
import { allProfitText, closeTypeText, startUnit } from "./rules.ts";
import { orderTpl } from "./tpl.ts";

describe("the close type in words", () => {
  // Matching is case-sensitive, and anything unknown reads "--". "toString" is there because a
  // bare lookup on a plain object would find the inherited method.
  it.each([
    ["order", "手动平仓"],
    ["takeprofit", "止盈平仓"],
    ["stoploss", "止损平仓"],
    ["margin_check", "强制平仓"],
    ["MARGIN_CHECK", "--"],
    ["toString", "--"],
    ["", "--"],
    [undefined, "--"],
  ])("%j reads %j", (type, text) => {
    expect(closeTypeText(type)).toBe(text);
  });
});

describe("the total result", () => {
  // Swap is added and commission subtracted: 12.5 - 0.3 - 1 = 11.20. Null or absent parts count as
  // zero, but an unreadable profit gives "--". The tie -1.005 must round to -1.01, and -0.001 must
  // lose its sign as well as its digits.
  it.each<[string, Partial<OrderRecord>, string]>([
    ["profit, swap and commission", { profit: "12.5", swap: "-0.3", commission: "1" }, "11.20"],
    ["without swap", { profit: "12.5", commission: "1" }, "11.50"],
    ["with swap and commission null", { profit: "12.5", swap: null, commission: null }, "12.50"],
    ["a loss of three figures", { profit: "-3.156", swap: "-0.2", commission: "0.1" }, "-3.46"],
    ["an exact tie, away from zero", { profit: "-1.005", swap: "0", commission: "0" }, "-1.01"],
    ["in floats that would not add up", { profit: 0.1, swap: 0.2, commission: 0 }, "0.30"],
    ["a loss that rounds to nothing", { profit: "-0.001", swap: "0", commission: "0" }, "0.00"],
    ["a profit that is no number", { profit: "n/a" }, "--"],
  ])("%s", (_case, figures, text) => {
    expect(allProfitText({ profit: "0", ...figures })).toBe(text);
  });
});

describe("the unit the quote header starts with", () => {
  // A given unit wins. With a missing or empty one, a price with decimals stands in as it is, a
  // whole price gives "0", and a missing or unreadable price gives undefined.
  it.each([
    ["0.001", "2342.50", "0.001"],
    [undefined, "2342.50", "2342.50"],
    ["", "1.08800", "1.08800"],
    // A price without a point has no decimals, not 2342 of them.
    [undefined, "2342", "0"],
    [undefined, undefined, undefined],
    [undefined, "abc", undefined],
  ])("unit %j, price %j: %j", (unit, price, start) => {
    expect(startUnit(unit, price)).toBe(start);
  });
});

describe("the details list", () => {
  // The close type is already in words here, and the zero take-profit stands for one that was not
  // set, which the list shows as "--".
  const order = {
    ticket: "830004",
    symbol: "EURUSD",
    symbolName: "欧元美元",
    cmd: "sell",
    status: "closed",
    volume: "0.10",
    openPrice: "1.08100",
    openTime: "2026-12-17 11:00:00",
    closePrice: "1.08300",
    closeTime: "2026-12-17 12:00:00",
    closeType: "止损平仓",
    stopLoss: "1.08300",
    takeProfit: "0.00000",
    profit: "-20.00",
    swap: "-0.60",
    commission: "0.50",
    margin: "108.00",
  };

  it("shows the total first, then the figures, the inner rows folded away below", () => {
    const el = document.createElement("ul");
    render(orderTpl, order, el);
    const cells = (li: Element) => [...li.querySelectorAll(".cell")].map((c) => c.textContent).join(" | ");
    // The total is worked out from the parts: -20.00 - 0.60 - 0.50 = -21.10.
    expect(el.children[0]?.textContent?.replace(/\s+/g, " ").trim()).toBe("买跌 -21.10 美元");
    expect([...el.children].slice(1, 3).map(cells)).toEqual([
      "交易量（手）：0.10 | 交易利润（$）：-20.00",
      "开仓价格：1.08100 | 平仓价格：1.08300",
    ]);
    expect(el.querySelector(".J_AllProfit")?.classList.contains("down")).toBe(true);
    // Stripping whitespace entirely ignores the template's line breaks, but it also joins date and
    // time, hence "2026-12-1711:00:00" below.
    const more = [...el.querySelectorAll(".J_More > li")].map((li) => li.textContent?.replace(/\s+/g, ""));
    expect(more).toEqual([
      "开仓时间：2026-12-1711:00:00平仓时间：2026-12-1712:00:00",
      "止盈价格：--止损价格：1.08300",
      "订单号：830004平仓方式：止损平仓",
      "隔夜利息差（$）：-0.60手续费（$）：0.50",
    ]);
  });
});
