import { beforeEach, describe, expect, it } from "vitest";
import type { SymbolPolicy } from "../../../../app/data/records.ts";
import { amountAt, maxAmount } from "./amount.ts";
import { Progress } from "./index.ts";

const text = (selector: string) => document.querySelector(selector)?.textContent;
const maxLine = () => document.querySelector<HTMLElement>(".J_InvestMax")?.parentElement;

beforeEach(() => {
  document.body.innerHTML = `<p>我要投资（$）<em class="J_InvestNum">--</em></p>
    <p hidden>您的最大可用投资额为$<span class="J_InvestMax">--</span></p>
    <div class="J_Progress"><span class="J_ProgressInner"></span></div>
    <p>目标盈利（$）<em class="J_ProfitNum">--</em></p>`;
});

describe("the amount slider", () => {
  it("a free margin read again moves the maximum; the amount chosen stays while it fits", () => {
    const progress = new Progress({ freeMargin: 1000 });
    expect(text(".J_InvestNum")).toBe("55.00");
    progress.setFreeMargin(800);
    expect([progress.getMax2(), text(".J_InvestNum"), text(".J_InvestMax")]).toEqual([80, "55.00", "80.00"]);
    expect(progress.knob.getAttribute("aria-valuemax")).toBe("80");
    expect(maxLine()?.hidden).toBe(true);
    progress.setFreeMargin(300);
    expect([progress.investNum, text(".J_ProfitNum")]).toEqual([30, "30.00"]);
    expect(maxLine()?.hidden).toBe(false);
  });

  it.each<[string, number, number, string, string, string]>([
    // free margin, maximum, at the start, at the right end, at the left end
    ["1000: half a step at the start goes up", 1000, 100, "55.00", "100.00", "5.00"],
    ["130: the step above the maximum is not taken", 130, 13, "10.00", "10.00", "5.00"],
    ["100.05: a tenth raised to a whole number", 100.05, 11, "10.00", "10.00", "5.00"],
    ["below 50", 49.99, 5, "5.00", "5.00", "5.00"],
    ["zero", 0, 5, "5.00", "5.00", "5.00"],
    ["negative", -3.5, 5, "5.00", "5.00", "5.00"],
    ["not a number", Number.NaN, 5, "5.00", "5.00", "5.00"],
  ])("free margin %s", (_what, freeMargin, max, start, end, left) => {
    const progress = new Progress({ freeMargin });
    expect(progress.getMax2()).toBe(max);
    expect(progress.getMin2()).toBe(5);
    expect([text(".J_InvestNum"), text(".J_ProfitNum")]).toEqual([start, start]);
    expect(maxLine()?.hidden).toBe(true);
    expect(progress.knob.style.left).toBe("50%");

    progress._setProgress(1);
    expect([text(".J_InvestNum"), text(".J_ProfitNum")]).toEqual([end, end]);
    expect(maxLine()?.hidden).toBe(false);
    expect(text(".J_InvestMax")).toBe(max.toFixed(2));
    expect(progress.investNum).toBe(Number(end));

    progress._setProgress(-0.2);
    expect(text(".J_InvestNum")).toBe(left);
    expect(maxLine()?.hidden).toBe(true);
    progress.destroy();
  });

  it("every amount is a multiple of 5 between 5 and the maximum", () => {
    for (const max of [5, 11, 13, 100, 997]) {
      for (let f = 0; f <= 1; f += 0.01) {
        const amount = amountAt(f, max);
        expect(amount % 5).toBe(0);
        expect(amount).toBeGreaterThanOrEqual(5);
        expect(amount).toBeLessThanOrEqual(max);
      }
    }
    expect(maxAmount("1000.00")).toBe(100);
  });

  it("a burst of moves on the knob is handled once, the last one winning; a drag off the knob moves nothing", async () => {
    const progress = new Progress({ freeMargin: 1000 });
    const track = document.querySelector<HTMLElement>(".J_Progress");
    if (!track) throw new Error("no track");
    track.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    const knob = progress.knob;
    const pointer = (type: string, x: number, target: Element = knob) =>
      target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, bubbles: true }));
    // A move that did not start on the knob.
    pointer("pointermove", 300);
    pointer("pointermove", 300, track);
    await new Promise((r) => setTimeout(r, 0));
    expect(text(".J_InvestNum")).toBe("55.00");

    pointer("pointerdown", 200);
    const seen: string[] = [];
    for (const x of [150, 250, 320]) pointer("pointermove", x);
    seen.push(text(".J_InvestNum") ?? "");
    await new Promise((r) => setTimeout(r, 0));
    seen.push(text(".J_InvestNum") ?? "");
    // Beyond the end: the maximum and its line.
    expect(seen).toEqual(["55.00", "100.00"]);
    expect(maxLine()?.hidden).toBe(false);
    pointer("pointerup", 320);
    pointer("pointermove", 100);
    await new Promise((r) => setTimeout(r, 0));
    expect(text(".J_InvestNum")).toBe("100.00");
    progress.destroy();
  });
});

describe("take-profit and stop-loss of an express order", () => {
  const policy = {
    pip: "0.0001",
    default_takeprofit: "25",
    default_stoploss: "50",
    min_quote_unit: "0.00001",
  } as SymbolPolicy;
  const progress = () => new Progress({ freeMargin: 1000 });

  it.each<[string, number, number, boolean, number, number]>([
    ["buy-up at ask 1.1", 1.1, 1.09, true, 1.1025, 1.095],
    ["buy-down at bid 1.1", 1.11, 1.1, false, 1.0975, 1.105],
    ["buy-up at ask 1.10012", 1.10012, 1.1, true, 1.10262, 1.09512],
    ["buy-down at bid 1.10000", 1.1002, 1.1, false, 1.0975, 1.105],
  ])("%s", (_what, askPrice, bidPrice, up, takeprofit, stoploss) => {
    expect(progress().getParams2(policy, { askPrice, bidPrice }, up)).toEqual({ takeprofit, stoploss });
  });

  it("a price that is no number gives no levels", () => {
    expect(progress().getParams2(policy, { askPrice: Number.NaN, bidPrice: 1 }, true)).toBeUndefined();
  });
});
