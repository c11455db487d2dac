/*
 * Pins the order ticket's input rules: the open price, the volume, the take-profit and stop-loss
 * levels, the buttons they leave active, and the money text. Cases start from one market view with
 * fixed ask, bid and gap, and override only what they are about. The level check is tested as a
 * whole first, then the smaller rules by themselves: the single-level test, the pair rule and the
 * choice of comparison price. Expected messages are compared word for word, so a changed wording
 * fails here.
 */
import { describe, expect, it } from "vitest";
import {
  type Active,
  checkBtn,
  checkFirst,
  checkLevel,
  comparisonPrice,
  type GapTerms,
  type LevelKind,
  openPriceVerdict,
  type TicketView,
  volumeMessage,
} from "./checks.ts";
import { moneyText } from "./money.ts";

/** EURUSD-like terms: a gap of 10 pips of 0.0001, so levels must lie 0.001 away. */
const terms: GapTerms = { pip: "0.0001", min_open_price_gap: "10", min_vol: "0.01" };
/**
 * Ask and bid lie 0.0002 apart, well inside the 0.001 gap. A level placed exactly on one of them
 * is therefore too close whichever of the two it is measured from.
 */
const ASK = "1.10020";
const BID = "1.10000";

/**
 * The base is a new market order with no open price and no levels. An override replaces whole
 * fields, and `cmd` and `status` are absent unless a row gives them.
 */
function view(over: Partial<TicketView> = {}): TicketView {
  return {
    edit: false,
    guadan: false,
    ask: ASK,
    bid: BID,
    openField: "",
    profit: "",
    loss: "",
    terms,
    ...over,
  };
}

describe("open-price check", () => {
  // Columns: case name, whether an open price is needed, the typed text, the reference price and
  // the full verdict. The `empty` flag separates a blank field from a wrong one, and a passing
  // verdict carries the price as a number.
  it.each<[string, boolean, string, string, ReturnType<typeof openPriceVerdict>]>([
    ["nothing to test without an open price", false, "", ASK, { pass: true }],
    ["empty", true, "", ASK, { pass: false, message: "开仓价格不能为空", empty: true }],
    ["a sign", true, "-1", ASK, { pass: false, message: "开仓价格必须为数字", empty: false }],
    ["an exponent", true, "1e2", ASK, { pass: false, message: "开仓价格必须为数字", empty: false }],
    [
      "at the reference price",
      true,
      ASK,
      ASK,
      { pass: false, message: "开仓价格应该大于当前价格10个点", empty: false },
    ],
    [
      "just below it",
      true,
      "1.1001",
      ASK,
      { pass: false, message: "开仓价格应该小于当前价格10个点", empty: false },
    ],
    [
      "within the gap above",
      true,
      "1.10119",
      ASK,
      { pass: false, message: "开仓价格应该大于当前价格10个点", empty: false },
    ],
    ["exactly the gap below", true, "1.09920", ASK, { pass: true, price: 1.0992 }],
    ["exactly the gap above", true, "1.1012", ASK, { pass: true, price: 1.1012 }],
    ["1.1000 reads as 1.1", true, "1.1000", "1.2", { pass: true, price: 1.1 }],
    ["no reference price yet", true, "1.1", "--", { pass: true, price: 1.1 }],
  ])("%s", (_name, open, text, reference, verdict) => {
    // The gap is 10 × 0.0001 = 0.001, so around 1.10020 the nearest allowed prices are 1.09920 and
    // 1.10120, both included. 1.10119 misses by 0.00001. Plain binary subtraction need not give
    // exactly 0.001, which makes the two boundary rows the delicate ones. A reference of "--"
    // cannot be compared, so the price passes.
    expect(openPriceVerdict(open, text, reference, terms)).toEqual(verdict);
  });

  it("the gap is the symbol's: no gap lets the reference price itself pass", () => {
    // With a gap of 0 the distance 0 is enough. The same input fails in the table above only
    // because of the 10-pip gap.
    expect(openPriceVerdict(true, ASK, ASK, { ...terms, min_open_price_gap: "0" })).toEqual({
      pass: true,
      price: 1.1002,
    });
  });
});

describe("volume check", () => {
  // The text is judged by its form before its size: "1e1" would be 10, far above the minimum, yet
  // it is refused as no number. The minimum itself, "0.01", passes.
  it.each<[string, string | undefined]>([
    ["", "交易量不能为空"],
    ["-1", "交易量必须为数字"],
    ["1e1", "交易量必须为数字"],
    ["0.005", "最小交易量0.01"],
    ["0.01", undefined],
    // No upper bound: the server judges the order.
    ["9999", undefined],
  ])("%j", (text, message) => {
    expect(volumeMessage(text, terms)).toBe(message);
  });

  it("names min_vol as the record gives it", () => {
    // Here `min_vol` is a number and not a string, and 0.05 lies below it. The message must print
    // it as 0.1, without padding.
    expect(volumeMessage("0.05", { ...terms, min_vol: 0.1 })).toBe("最小交易量0.1");
  });
});

describe("take-profit and stop-loss checks with the button rules", () => {
  // A row holds the name, the level being checked, the view's overrides, the buttons active
  // beforehand, the mode and the expected part of the result. An empty mode means live checking
  // while the user types; edit mode has no buttons, so its active value is undefined.
  type Row = [
    string,
    LevelKind,
    Partial<TicketView>,
    Active | undefined,
    { submit?: boolean; up?: boolean },
    Partial<ReturnType<typeof checkLevel>>,
  ];
  // A level alone picks the button in live market mode: a take-profit above the ask leaves up, one
  // at or below it leaves down. With both levels filled the pair decides, but only when the
  // take-profit is the one checked. The same pair 1.105 and 1.104 gives "none" from the profit
  // field and leaves "both" from the loss field.
  it.each<Row>([
    // single levels, live: one button is left, and the level is tested for its direction
    [
      "a take-profit alone above the ask",
      "profit",
      { profit: "1.102" },
      "both",
      {},
      { active: "up", pass: true, money: true },
    ],
    [
      "a take-profit alone at the ask",
      "profit",
      { profit: ASK },
      "both",
      {},
      { active: "down", message: "最小价差小于10" },
    ],
    [
      "a take-profit alone far below: buy-down",
      "profit",
      { profit: "1.09" },
      "both",
      {},
      { active: "down", pass: true },
    ],
    [
      "a stop-loss alone at the bid",
      "loss",
      { loss: BID },
      "both",
      {},
      { active: "up", message: "最小价差小于10" },
    ],
    [
      "a stop-loss alone far above the bid: buy-down",
      "loss",
      { loss: "1.105" },
      "both",
      {},
      { active: "down", pass: true },
    ],
    [
      "a stop-loss alone below, for buy-up",
      "loss",
      { loss: "1.09" },
      "both",
      {},
      { active: "up", pass: true },
    ],
    // no level
    [
      "a take-profit of 0 is none",
      "profit",
      { profit: "0" },
      "both",
      {},
      { active: "both", pass: true, money: true },
    ],
    [
      "one button left: tested for its direction, lines still drawn",
      "profit",
      { profit: "1.09", loss: "1.08" },
      "down",
      {},
      { active: "down", pass: true, money: true },
    ],
    [
      "…and failing for it: the lines still measure the field",
      "profit",
      { profit: "1.2", loss: "1.08" },
      "down",
      {},
      { active: "down", message: "应低于开仓价格", pass: false, money: true },
    ],
    ["both emptied: both active", "loss", {}, "down", {}, { active: "both", pass: true, money: true }],
    // both levels
    [
      "both above the ask: neither fits",
      "profit",
      { profit: "1.105", loss: "1.104" },
      "both",
      {},
      { active: "none", pass: true, money: true },
    ],
    [
      "then a pair that fits buy-up",
      "profit",
      { profit: "1.105", loss: "1.095" },
      "none",
      {},
      { active: "up", pass: true, money: true },
    ],
    [
      "a pair that fits buy-down",
      "profit",
      { profit: "1.09", loss: "1.105" },
      "both",
      {},
      { active: "down" },
    ],
    [
      "a stop-loss change does not apply the pair rule",
      "loss",
      { profit: "1.105", loss: "1.104" },
      "both",
      {},
      { active: "both", pass: true },
    ],
    // number texts
    ["-1", "profit", { profit: "-1", loss: "1.09" }, "both", {}, { message: "止盈价格必须为数字" }],
    [
      "0.0000005 needs an exponent",
      "profit",
      { profit: "0.0000005", loss: "1.09" },
      "both",
      {},
      { message: "止盈价格必须为数字" },
    ],
    [
      "a stop-loss of -1",
      "loss",
      { profit: "1.2", loss: "-1" },
      "both",
      {},
      { message: "止损价格必须为数字" },
    ],
    // submit mode
    [
      "submit up: below the ask",
      "profit",
      { profit: "1.09", loss: "1.08" },
      "both",
      { submit: true, up: true },
      { message: "应高于开仓价格" },
    ],
    [
      "submit up: the gap message comes first",
      "profit",
      { profit: "1.0995", loss: "1.08" },
      "both",
      { submit: true, up: true },
      { message: "最小价差小于10" },
    ],
    [
      "submit down: a take-profit above the bid",
      "profit",
      { profit: "1.2", loss: "1.3" },
      "both",
      { submit: true, up: false },
      { message: "应低于开仓价格" },
    ],
    [
      "submit up: a stop-loss above the ask",
      "loss",
      { profit: "1.2", loss: "1.105" },
      "both",
      { submit: true, up: true },
      { message: "应低于开仓价格" },
    ],
    [
      "submit down: a stop-loss below the bid",
      "loss",
      { profit: "1.05", loss: "1.09" },
      "both",
      { submit: true, up: false },
      { message: "应高于开仓价格" },
    ],
    [
      "submit mode refreshes no line",
      "loss",
      { profit: "1.05", loss: "1.11" },
      "both",
      { submit: true, up: false },
      { pass: true, money: false },
    ],
    // live side test by the link's command
    [
      "live, cmd buy: a take-profit below",
      "profit",
      { profit: "1.09", loss: "1.08", cmd: "buy" },
      "both",
      {},
      { message: "应高于开仓价格" },
    ],
    [
      "live, cmd sell limit: a take-profit above",
      "profit",
      { profit: "1.2", loss: "1.3", cmd: "sell limit" },
      "both",
      {},
      { message: "应低于开仓价格" },
    ],
    ["live, no cmd: no side test", "profit", { profit: "1.09", loss: "1.08" }, "both", {}, { pass: true }],
    // pending mode: the entered open price, and no single-level rule
    [
      "pending: measured from the open price",
      "profit",
      { guadan: true, openField: "1.2", profit: "1.2005" },
      "none",
      { submit: true, up: true },
      { active: "none", message: "最小价差小于10" },
    ],
    [
      "pending: buttons kept by a single level",
      "profit",
      { guadan: true, openField: "1.2", profit: "1.3" },
      "none",
      {},
      { active: "none", pass: true },
    ],
    // edit mode: no buttons
    [
      "edit, open order, up: a take-profit below the bid",
      "profit",
      { edit: true, status: "open", profit: "1.09", loss: "1.05" },
      undefined,
      { submit: true, up: true },
      { active: undefined, message: "应高于当前价格" },
    ],
    [
      "edit, open order, up: a stop-loss above the bid",
      "loss",
      { edit: true, status: "open", profit: "1.2", loss: "1.102" },
      undefined,
      { submit: true, up: true },
      { message: "应低于当前价格" },
    ],
    [
      "edit, pending order: from its open price",
      "loss",
      { edit: true, status: "pending", guadan: true, openField: "1.05", profit: "1.2", loss: "1.06" },
      undefined,
      { submit: true, up: true },
      { message: "应低于开仓价格" },
    ],
  ])("%s", (_name, kind, over, active, mode, expected) => {
    // Only the fields a row names are compared. Live rows pass `up` as false as well, yet a lone
    // take-profit of 1.102 must still give "up", so the direction comes from the level and not
    // from the flag. In submit mode the gap is tested before the side: 1.0995 is below the ask of
    // 1.10020 and also only 0.0007 away, and the gap message wins.
    expect(checkLevel(kind, view(over), active, mode.submit ?? false, mode.up ?? false)).toMatchObject(
      expected,
    );
  });

  it("the direction lock is no concern of the rules: buy-down alone stays the active one", () => {
    // A take-profit at or below the ask leaves buy-down; locked by the link, nothing can be tapped.
    expect(checkLevel("profit", view({ profit: "1.1002", cmd: "buy" }), "both", false, false).active).toBe(
      "down",
    );
    // The button chosen last does not stick. Raising the take-profit to 1.103, above the ask,
    // switches the active button from down to up.
    expect(checkLevel("profit", view({ profit: "1.103", cmd: "buy" }), "down", false, false).active).toBe(
      "up",
    );
  });
});

describe("the single-level test and the pair rule", () => {
  // A typed "0" counts as a filled field here, so "0" beside "1.1" is not a single level. The
  // result for a lone stop-loss is spelled "stoploss", whereas the level kind passed to
  // `checkLevel` is "loss".
  it.each<[Partial<TicketView>, ReturnType<typeof checkFirst>]>([
    [{ profit: "1.1" }, "profit"],
    [{ loss: "1.1" }, "stoploss"],
    [{ profit: "0", loss: "1.1" }, undefined],
    [{}, undefined],
  ])("%j: %s", (over, first) => {
    expect(checkFirst(view(over))).toBe(first);
  });

  // The pair rule looks only at which side of the price each level lies on and ignores the gap:
  // 1.10021 and 1.10019 around an ask of 1.10020 already fit up. Equality fits neither direction.
  // For a pending order the entered open price takes the place of ask and bid, so 1.2 between 1.1
  // and 1.3 fits, and 1.4 does not.
  it.each<[string, Partial<TicketView>, Active]>([
    ["one level: no change", { profit: "1.2" }, "down"],
    ["a level of 0: no change", { profit: "1.2", loss: "0" }, "down"],
    ["up: take-profit above the ask, stop-loss below it", { profit: "1.10021", loss: "1.10019" }, "up"],
    ["equal to the ask fits nothing", { profit: ASK, loss: "1.09" }, "none"],
    ["down: take-profit below the bid, stop-loss above it", { profit: "1.09999", loss: "1.10001" }, "down"],
    ["pending: open price between, up", { guadan: true, openField: "1.2", profit: "1.3", loss: "1.1" }, "up"],
    [
      "pending: open price between, down",
      { guadan: true, openField: "1.2", profit: "1.1", loss: "1.3" },
      "down",
    ],
    ["pending: outside the pair", { guadan: true, openField: "1.4", profit: "1.3", loss: "1.1" }, "none"],
    ["pending without an open price: no change", { guadan: true, profit: "1.3", loss: "1.1" }, "down"],
  ])("%s", (_name, over, active) => {
    // Each row starts from "down", so a row that expects no change must get "down" back, while
    // "up" and "none" have to be worked out from the pair.
    expect(checkBtn(view(over), "down")).toBe(active);
  });
});

describe("comparison price", () => {
  // A new market order is measured from the price it would open at, the ask for up and the bid for
  // down. An open order being edited is measured from the price it would close at, so the two
  // sides swap. Without a direction the result equals the down case in both modes: the bid for a
  // new order, the ask for an open one.
  it.each<[string, Partial<TicketView>, "up" | "down" | undefined, unknown]>([
    ["new, pending", { guadan: true, openField: "1.3" }, "up", "1.3"],
    ["new, market, up", {}, "up", ASK],
    ["new, market, down", {}, "down", BID],
    ["new, market, live", {}, undefined, BID],
    ["edit, open, up", { edit: true, status: "open" }, "up", BID],
    ["edit, open, down", { edit: true, status: "open" }, "down", ASK],
    ["edit, open, live", { edit: true, status: "open" }, undefined, ASK],
    ["edit, pending", { edit: true, status: "pending", openField: "1.05" }, "down", "1.05"],
  ])("%s", (_name, over, direction, price) => {
    // A pending order returns the typed open price as the same string, whatever the direction, so
    // callers have to convert it before calculating.
    expect(comparisonPrice(view(over), direction)).toBe(price);
  });
});

describe("money text", () => {
  it("two decimals, half up, never a negative zero", () => {
    // 1.005 is stored slightly below its decimal value, so a bare `toFixed(2)` would give "1.00"
    // where "1.01" is expected. In the same way −0.001 would come out as "-0.00". 99.999 checks
    // the carry into a new digit. `map` also hands over the index and the array, so an added
    // second parameter of `moneyText` would receive the index here.
    expect([1, -1, 1.005, 12.3, -0.001, 0, 99.999].map(moneyText)).toEqual([
      "1.00",
      "-1.00",
      "1.01",
      "12.30",
      "0.00",
      "0.00",
      "100.00",
    ]);
  });
});
