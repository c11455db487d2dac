/*
 * Checks the newer shared-order page's rules as plain function calls: tables of order fields go
 * in, and the returned numbers, texts and flags are compared. Where one rule's result feeds
 * another, as a bar's ratio feeds its width, the same row checks both steps.
 */
import { describe, expect, it } from "vitest";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import {
  barRatio,
  barWidth,
  dateAndTime,
  followText,
  holdingTime,
  levelLayout,
  levelText,
  MARGIN_RATIO,
  ringText,
  ringValue,
  sideTag,
} from "./rules.ts";

describe("the bars", () => {
  // The fourth column is both the ratio expected from `barRatio` and the input of `barWidth`. With
  // a margin of 10 the track stands for 20, so 30 gives 30 ÷ 20 = 1.5, while 50 gives 2.5 and is
  // cut to 2.
  it.each([
    ["floating profit of 5 × margin, clamped to twice the track", "50", "10", 2, "200%"],
    ["target of 3 × margin", "30", "10", 1.5, "150%"],
    ["target of 5 × margin: full, never shrinking back", "50", "10", 2, "200%"],
    ["target of 100 × margin", 1000, "10", 2, "200%"],
    ["a negative profit", "-3.20", "10", 0, "0%"],
    ["a margin of 0: no scale", "5", "0", 0, "0%"],
    ["an unreadable amount", "--", "10", 0, "0%"],
    ["a small profit", "1.25", "10", 0.0625, "6.25%"],
  ])("%s", (_case, amount, margin, ratio, width) => {
    expect(barRatio(amount, margin)).toBe(ratio);
    expect(barWidth(ratio)).toBe(width);
  });

  it("draws the margin at half the track", () => {
    expect(barWidth(MARGIN_RATIO)).toBe("50%");
  });
});

describe("the ring of a closed order", () => {
  // 5 on 10 is a return of 50 %, and 50 ÷ 200 fills 0.25 of the ring. The profit is tested before
  // the margin, so a loss reads "0%" and "--" is left for a gain that has nothing to be divided
  // by.
  it.each([
    ["5 on 10", "5", "10", 0.25, "50.00%"],
    ["20 on 10: a full ring", "20", "10", 1, "200.00%"],
    ["35 on 10: the drawing stops at full, the text keeps the value", "35", "10", 1, "350.00%"],
    ["a loss", "-7.50", "10", 0, "0%"],
    ["nothing won", "0", "10", 0, "0%"],
    ["a gain on no margin", "5", "0", 0, "--"],
  ])("%s", (_case, profit, margin, fill, text) => {
    expect(ringValue(profit, margin)).toEqual({ fill, text });
  });

  // A fill of 0.25 must read exactly as `ringValue` writes 5 on 10, or the count would jump at its
  // end. Returns above 200 % can't be recovered this way, because their fill is already cut to 1.
  it("counts up in steps of the fill, ending at the return", () => {
    expect(ringText(0)).toBe("0.00%");
    expect(ringText(0.125)).toBe("25.00%");
    expect(ringText(0.25)).toBe("50.00%");
  });
});

describe("the closed order's times", () => {
  // The first row spans 25 h 59 min: one whole day, one whole hour, the minutes dropped.
  it.each([
    ["2026-12-20 09:00:00", "2026-12-21 10:59:00", "1天1时"],
    ["2026-12-20 09:00:00", "2026-12-20 09:59:59", "0天0时"],
    ["2026-12-20 09:00:00", "2026-12-23 08:00:00", "2天23时"],
    ["2026-12-20 09:00:00", "", "--"],
    ["2026-12-21 09:00:00", "2026-12-20 09:00:00", "--"],
  ])("held from %s to %s: %s", (open, close, text) => {
    expect(holdingTime(open, close)).toBe(text);
  });

  it("splits the opening time at its first blank", () => {
    expect(dateAndTime("2026-12-20 09:00:00")).toEqual(["2026-12-20", "09:00:00"]);
    expect(dateAndTime(undefined)).toEqual(["--", ""]);
  });
});

describe("the tag and the price labels", () => {
  // The side comes from `cmd` and the pending mark from `status`, independently of each other.
  it.each([
    [
      { cmd: "buy", status: "open" },
      { text: "买涨", up: true, pending: false },
    ],
    [
      { cmd: "sell", status: "open" },
      { text: "买跌", up: false, pending: false },
    ],
    [
      { cmd: "buy limit", status: "pending" },
      { text: "买涨挂单", up: true, pending: true },
    ],
    [
      { cmd: "sell stop", status: "pending" },
      { text: "买跌挂单", up: false, pending: true },
    ],
  ])("%o", (order, tag) => {
    expect(sideTag(order)).toEqual(tag);
  });

  it("writes levels with the quote unit's decimals when it has more than one", () => {
    expect(levelText(1.07, priceDecimals("0.00001"))).toBe("1.07000");
    expect(levelText(2400.5, priceDecimals("0.1"))).toBe("2400.5");
    expect(levelText(2400, priceDecimals("1"))).toBe("2400");
  });

  // A level of 0 means unset. `single` is true only when exactly one level is set, so both and
  // neither give false.
  it.each([
    [1.09, 1.07, { takeProfit: true, stopLoss: true, single: false }],
    [0, 1.07, { takeProfit: false, stopLoss: true, single: true }],
    [1.09, 0, { takeProfit: true, stopLoss: false, single: true }],
    [0, 0, { takeProfit: false, stopLoss: false, single: false }],
  ])("take-profit %s, stop-loss %s", (tp, sl, layout) => {
    expect(levelLayout(tp, sl)).toEqual(layout);
  });
});

describe("the follow link", () => {
  // 50.00 ÷ 0.10 gives 500 per lot. A volume of 0 must be caught before the division, which would
  // throw.
  it.each([
    ["50.00", "0.10", "马上跟投 有机会盈利$500/手"],
    // Halves go up: 12.35 ÷ 0.1 = 123.5.
    ["12.35", "0.10", "马上跟投 有机会盈利$124/手"],
    // No take-profit is no offer of $0.
    ["0.00", "0.10", "马上跟投"],
    [undefined, "0.10", "马上跟投"],
    ["50.00", "0", "马上跟投"],
  ])("target %s on %s lots", (target, volume, text) => {
    expect(followText(target, volume)).toBe(text);
  });
});
