/*
 * Checks the ledger's rules without a page: the text a record reads as, the tab it falls under,
 * the order of rows and the decimal totals. Records come from rec(), which fills in a confirmed
 * deposit, so each case names only the fields it is about. Amounts appear both as numbers and as
 * strings, and both must give the same results.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import type { LedgerRecord } from "../../../app/data/records.ts";
import { keepFor, newestFirst, reasonText, rowTime, stopFor, TYPES } from "./ledger.ts";
import { notionalOf, notionalText, totals } from "./sums.ts";

/**
 * The overrides are spread last so that they win over the defaults.
 */
const rec = (over: Partial<LedgerRecord>): LedgerRecord => ({
  reason: 801,
  amount: 0,
  confirmed: 1,
  update_at: "2015-11-20 10:00:00",
  ...over,
});

describe("reason texts", () => {
  // State matters only to codes 801, 802 and 1001; for 3001 the sign of the amount decides, and
  // zero counts as a profit. An unknown code such as 4242 reads as empty text.
  it.each([
    [801, 1, 100, "入金[已确认]"],
    [801, 0, 100, "入金[未确认]"],
    [801, -1, 100, "入金[失败]"],
    [802, -1, -50, "出金[失败]"],
    [802, 0, -50, "出金[未确认]"],
    [1001, 1, 15, "红包[已领取]"],
    [1001, 0, 15, "红包[未领取]"],
    [1001, -1, 15, "红包[失败]"],
    [3001, 1, 0, "盈利"],
    [3001, 1, "-0.01", "亏损"],
    [3001, 1, 12.5, "盈利"],
    [3002, 1, 3, "朋友赚我也赚"],
    [2013, 1, 5, "邀请奖金"],
    [5001, 1, -20, "用户兑换商品消费"],
    [0, 1, 8, "系统赠予"],
    [4242, 1, 8, ""],
  ])("code %i confirmed %i amount %s reads %j", (reason, confirmed, amount, text) => {
    expect(reasonText({ reason, confirmed, amount })).toBe(text);
  });
});

describe("tabs", () => {
  const all = [0, 700, 701, 801, 802, 1001, 1002, 2010, 2013, 2017, 3001, 3002, 3003, 3004, 5001].map(
    (reason) => rec({ reason }),
  );
  // Code 5001 is listed by no tab of its own, so it appears under tab 0 alone. Code 2013 belongs
  // with the red packets in tab 7, not with the bonuses in tab 4.
  it.each([
    [0, all.map((r) => r.reason)],
    [1, [3001]],
    [2, [802]],
    [3, [801]],
    [4, [0, 700, 701, 1002, 2010, 2017]],
    [5, [3002]],
    [6, [3003, 3004]],
    [7, [1001, 2013]],
  ])("tab %i keeps codes %j", (index, codes) => {
    expect(keepFor(all, index).map((r) => r.reason)).toEqual(codes);
  });

  it("scrolls the strip to stop 0 for the first three tabs, then one stop per tab", () => {
    // Tab 7 would come to stop 5, but the strip ends at stop 4, so it shares that stop with tab 6.
    expect(TYPES.map((_t, i) => stopFor(i))).toEqual([0, 0, 0, 1, 2, 3, 4, 4]);
  });

  it("has eight tabs, and no index keeps everything", () => {
    expect(TYPES.map((t) => t.label)).toEqual([
      "全部",
      "交易盈亏",
      "出金",
      "入金",
      "奖金",
      "朋友赚",
      "佣金",
      "红包",
    ]);
    expect(keepFor(all)).toHaveLength(all.length);
  });
});

describe("totals", () => {
  it("sums confirmed amounts and notional volumes in decimal, leaving out pending and failed ones", () => {
    const records = [
      rec({ amount: "0.1", confirmed: 1, trade_notional_amount: 4000 }),
      rec({ amount: 0.2, confirmed: 1, trade_notional_amount: "6000.004" }),
      rec({ amount: 1000, confirmed: 0, trade_notional_amount: 99999 }),
      rec({ amount: 500, confirmed: -1 }),
    ];
    const t = totals(records);
    // Binary floating point would make 0.1 + 0.2 come to 0.30000000000000004.
    expect(t.total.toString()).toBe("0.3");
    // Confirmed volumes come to 4000 + 6000.004 = 10000.004, just over the limit at which the text
    // changes to units of 万 (10,000).
    expect(notionalText(t.notional)).toBe("1.00 万");
    expect(totals([]).total.toFixed(2)).toBe("0.00");
    // A single record shows its volume whatever its state, never in 万; one without a volume reads
    // as dashes.
    expect(records.map(notionalOf)).toEqual(["4000.00", "6000.00", "99999.00", "--"]);
  });

  // The unit is chosen before rounding: 9999.995 is not above 10000, so it stays plain and rounds
  // up to 10000.00, while 10000.01 turns into 1.00 万.
  it.each([
    ["10000", "10000.00"],
    ["12345.678", "1.23 万"],
    ["9999.995", "10000.00"],
    ["0", "0.00"],
    ["10000.01", "1.00 万"],
  ])("a notional total of %s reads %s", (value, text) => {
    expect(notionalText(new Big(value))).toBe(text);
  });
});

it("orders rows newest first and drops the seconds of their time", () => {
  // The input is in neither order, so returning it unchanged or merely reversed would fail.
  const rows = newestFirst([
    rec({ update_at: "2015-11-01 09:00:00" }),
    rec({ update_at: "2015-11-20 08:00:00" }),
    rec({ update_at: "2015-11-03 23:59:59" }),
  ]);
  expect(rows.map((r) => rowTime(r.update_at))).toEqual([
    "2015-11-20 08:00",
    "2015-11-03 23:59",
    "2015-11-01 09:00",
  ]);
});
