/*
 * Tests the deposit's pure rules without a page or a network: the amount check, the bonus, the RMB
 * figure, the tier line and the quick-pay address. Amounts go in as typed text or as decimals, and
 * money comes out as text with two places. The cases sit mostly on the edges, where a limit is
 * just met or missed or a half cent must round up.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { bonusOf, checkAmount, quickPayAddress, rmbOf, sortTiers, tierLine } from "./rules.ts";

describe("the amount check", () => {
  it.each([
    ["", 500, "充值金额不能为空"],
    ["1.", 500, "充值金额必须为数字"],
    [".5", 500, "充值金额必须为数字"],
    ["12a", 500, "充值金额必须为数字"],
    ["-600", 500, "充值金额必须为数字"],
    ["6e2", 500, "充值金额必须为数字"],
    [" 600", 500, "充值金额必须为数字"],
    ["499.99", 500, "充值金额不能低于500美元"],
    ["99.99", 100, "充值金额不能低于100美元"],
    ["500", 500, undefined],
    ["100", 100, undefined],
    ["750", 500, undefined],
    ["750.00", 500, undefined],
  ])("%j with minimum %s: %s", (text, min, error) => {
    const result = checkAmount(text, min);
    // A passing result also carries the parsed amount, so only its `ok` flag is compared; a
    // failing one must match whole.
    if (error === undefined) expect(result.ok).toBe(true);
    else expect(result).toEqual({ ok: false, error });
  });

  // 750 itself still passes, so 750.01 is the first cent over. The result has `cap` and no
  // `error`, which is how the page picks the dialog.
  it.each(["750.01", "751", "100000"])("%s is over the cap: the dialog, no field error", (text) => {
    expect(checkAmount(text, 500)).toEqual({ ok: false, cap: true });
  });
});

describe("the bonus and the RMB figure", () => {
  // The answer lists them lowest first; the bonus takes the highest matching limit whatever the order.
  const tiers = sortTiers([
    { limit: 100, ratio: 0.1 },
    { limit: "500", ratio: "0.2" },
  ]);

  // A limit is met by an equal amount: 500 earns 0.2, while 499 falls to the 0.1 tier and gets
  // 49.90. Below 100 no tier matches. 100.05 × 0.1 = 10.005 rounds up to 10.01.
  it.each([
    ["600", "120.00"],
    ["500", "100.00"],
    ["499", "49.90"],
    ["100", "10.00"],
    ["99", "0.00"],
    ["100.05", "10.01"],
  ])("%s dollars earn %s", (amount, bonus) => {
    expect(bonusOf(new Big(amount), tiers)).toBe(bonus);
  });

  it("rounds an exact tie up and has no bonus without tiers", () => {
    // 1.25 × 0.1 is exactly 0.125, a tie at the third place.
    expect(bonusOf(new Big("1.25"), sortTiers([{ limit: 0, ratio: 0.1 }]))).toBe("0.13");
    expect(bonusOf(new Big("600"), sortTiers(undefined))).toBe("0.00");
  });

  it.each([
    [6.5, "100", "650.00"],
    ["6.8312", "750", "5123.40"],
    [6.1, "0.1", "0.61"],
    ["6.125", "1", "6.13"],
  ])("rate %s × %s = %s", (rate, amount, rmb) => {
    expect(rmbOf(new Big(rate), new Big(amount))).toBe(rmb);
  });

  it("writes a tier as the scheme lists it", () => {
    expect(tierLine({ limit: 100, ratio: 0.1 })).toBe("充值超过100美元赠 10.00 %；");
    expect(tierLine({ limit: "5000", ratio: "0.075" })).toBe("充值超过5000美元赠 7.50 %；");
  });
});

describe("the hand-off addresses", () => {
  it("joins the server's pairs, the cache number, the back target and the shell marker", () => {
    const answer = {
      post_url: "https://m.example/s/kvr-kuaijie-pay/index1.html?amount=100",
      post_data: "pay_amount=650.00",
    };
    const page = "https://m.example/s/recharge.html?src=./my.html";
    // The last argument fixes the cache number at 0.5, so the whole address can be compared.
    expect(quickPayAddress(answer, page, false, 0.5)).toBe(
      `https://m.example/s/kvr-kuaijie-pay/index1.html?amount=100&pay_amount=650.00&_r=0.5&src=${encodeURIComponent(page)}`,
    );
    // The page address is encoded, so its own separators cannot split `src`, and the shell marker
    // must come last.
    expect(quickPayAddress(answer, page, true, 0.5)).toMatch(/&src=[^&]+&from=androidapp$/);
  });
});
