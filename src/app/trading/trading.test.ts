/*
 * Pins down the trading arithmetic: symbol status, margin, money at the levels, volumes, pip
 * value, floating profit and free margin. Small builders make the records, and `lookup` answers
 * price requests from a table while logging the codes asked, so cases can check the requests and
 * their order as well as the number. A recurring distinction is between a price that is absent and
 * a request that failed. A failed request rejects with its own failure object, while an absent
 * rate rejects with undefined, falls back to 10 or puts the order in `missing`, depending on the
 * function.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { eurusdPolicy } from "../../../test/symbol-record.ts";
import type {
  AccountRecord,
  AccountSubRecord,
  OrderRecord,
  PriceView,
  SymbolPolicy,
  SymbolRecord,
} from "../data/records.ts";
import type { AccountType } from "../env/account-type.ts";
import {
  affordableVolume,
  type ClosingPrices,
  calMarginWithMarketPrice,
  calMoney,
  calVolume,
  checkStatus,
  effectiveLeverage,
  freeMarginOf,
  getFloatingProfit,
  getMargin,
  getPipValue,
  type PriceOf,
  type ProfitMarket,
  volumeDecimals,
} from "./trading.ts";

// ------------------------------------------------------------------ fixtures

function symbol(over: Partial<SymbolPolicy> = {}, extra: Partial<SymbolRecord> = {}): SymbolRecord {
  // `over` changes fields inside the policy, while `extra` adds fields beside it, such as
  // `close_time`; a `policy` in `extra` would replace the built one whole.
  return { policy: eurusdPolicy(over), ...extra };
}

function sub(over: Partial<AccountSubRecord> = {}): AccountSubRecord {
  return { balance: "1000.00", currency: "USD", leverage: 100, free_margin: "1000.00", ...over };
}

/**
 * Both account types get the same overrides, so a case that has to tell demo from real must build
 * its own record, as the pip value test on currencies does.
 */
function account(over: Partial<AccountSubRecord> = {}): AccountRecord {
  return { demo: sub(over), real: sub(over) };
}

/**
 * The bid comes first. `price` repeats the ask, so a calculation that read it instead of the mid
 * would be caught: 1.1999 and 1.2001 have a mid of 1.2 but a `price` of 1.2001. The code matters
 * where quotes arrive as a list and must be matched to a symbol.
 */
function quote(bid: string, ask: string, code = ""): PriceView {
  return { symbol: code, bid_price: [bid], ask_price: [ask], price: ask };
}

/** A price lookup over a table; codes not in it answer as a symbol without a record. */
function lookup(table: Record<string, PriceView | readonly unknown[]>, failOn?: string) {
  const asked: string[] = [];
  // One object per lookup, handed back to the caller so that a test can check with `toBe` that the
  // very same failure came through unwrapped.
  const failure = { status: 500 };
  const priceOf: PriceOf = async (code) => {
    // Logged before the failure check, so a request that fails still shows up in `asked`.
    asked.push(code);
    if (code === failOn) throw failure;
    // `??` replaces only an absent entry. An empty array put in the table is passed on as it is,
    // which lets cases tell "no quote keys at all" from a price of "--".
    return table[code] ?? { price: "--" };
  };
  return { priceOf, asked, failure };
}

/**
 * The log travels beside the market rather than in it, so `market` can be spread and given `now`
 * or `open` without carrying test fields along.
 */
function market(table: Record<string, PriceView | readonly unknown[]>, accountType: AccountType = "demo") {
  const l = lookup(table);
  return { market: { accountType, priceOf: l.priceOf }, asked: l.asked };
}

const EURUSD_AT_1_2 = { EURUSD: quote("1.1999", "1.2001", "EURUSD") };

// ------------------------------------------------------------------ status

describe("checkStatus", () => {
  const window = { start: "2026-01-01 10:00:00", end: "2026-01-01 12:00:00", reason: "元旦休市" };
  // Builds a time on 1 January 2026 in the machine's own time zone; month 0 is January. The window
  // texts carry no zone, so these cases rely on both being read as local time.
  const at = (h: number, m = 0) => new Date(2026, 0, 1, h, m).getTime();
  // Margin of 0.01 lot at mid 1.2 with leverage 100: 100000 × 0.01 × 1.2 ÷ 100 = 12.
  const tight = account({ free_margin: "12" });

  // Every other reason applies here too: trading is off on both accounts and the free margin only
  // equals the step margin. The closed market must still win.
  it("reports a closed market inside the first window, before anything else", async () => {
    const s = symbol({ demo_enabled: "0", real_enabled: "0" }, { close_time: [window] });
    const status = await checkStatus(s, tight, { ...market(EURUSD_AT_1_2).market, now: at(11) });
    // The names cross over: `start` in the answer holds the window's end, 12:00, and `closeTime`
    // holds the window's start, 10:00.
    expect(status).toEqual({
      tag: "休市",
      className: "close",
      type: "close",
      start: "2026-01-01 12:00:00",
      closeTime: "2026-01-01 10:00:00",
      reason: "元旦休市",
    });
  });

  // Both ends are exclusive: at exactly 10:00 or 12:00 the market counts as open. The account has
  // 1000 free against a step margin of 12, so nothing else can add a tag.
  it.each([
    ["at the window's start", at(10)],
    ["at the window's end", at(12)],
    ["after the window", at(12, 1)],
  ])("is not closed %s", async (_name, now) => {
    const s = symbol({}, { close_time: [window] });
    const status = await checkStatus(s, account(), { ...market(EURUSD_AT_1_2).market, now });
    expect(status).toEqual({});
  });

  it("reads only the first close window", async () => {
    const later = { start: "2026-01-01 10:30:00", end: "2026-01-01 11:30:00", reason: "x" };
    // The first window now starts a day after it ends and can contain no time, while the second
    // does contain 11:00. A search through all windows would wrongly report a closed market here.
    const s = symbol({}, { close_time: [{ ...window, start: "2026-01-02 10:00:00" }, later] });
    const status = await checkStatus(s, account(), { ...market(EURUSD_AT_1_2).market, now: at(11) });
    expect(status).toEqual({});
  });

  // Flags may come as "0" or 0. The tight account makes falling through visible: a case that
  // passes the trading flags ends at "余额不足" instead of an empty status.
  it.each<[string, Partial<SymbolPolicy>, AccountType, string | undefined]>([
    ["off on both, demo", { demo_enabled: "0", real_enabled: "0" }, "demo", "不可交易"],
    ["off on both as numbers, real", { demo_enabled: 0, real_enabled: 0 }, "real", "不可交易"],
    ["real off, real account", { real_enabled: "0" }, "real", "限模拟"],
    ["real off, demo account: on to the balance", { real_enabled: "0" }, "demo", "余额不足"],
    ["demo off only, demo account: on to the balance", { demo_enabled: "0" }, "demo", "余额不足"],
  ])("%s", async (_name, over, type, tag) => {
    const status = await checkStatus(symbol(over), tight, market(EURUSD_AT_1_2, type).market);
    expect(status.tag).toBe(tag);
  });

  it("gives the class and type words of each tag", async () => {
    const m = market(EURUSD_AT_1_2, "real").market;
    expect(await checkStatus(symbol({ demo_enabled: "0", real_enabled: "0" }), tight, m)).toEqual({
      tag: "不可交易",
      type: "un-trade",
    });
    expect(await checkStatus(symbol({ real_enabled: "0" }), tight, m)).toEqual({
      tag: "限模拟",
      className: "simulate",
      type: "simulate",
    });
    expect(await checkStatus(symbol(), tight, m)).toEqual({ tag: "余额不足", type: "more-money" });
  });

  // The free margin has to be greater than the margin of one step; being equal to it, 12 against
  // 12, is still too little.
  it.each([
    ["12", "余额不足"],
    ["11.99", "余额不足"],
    ["12.01", undefined],
  ])("free margin %s against a step margin of 12", async (free, tag) => {
    const status = await checkStatus(symbol(), account({ free_margin: free }), market(EURUSD_AT_1_2).market);
    expect(status.tag).toBe(tag);
  });

  // With a free margin of 0 the balance test would give a tag if it ran, so the empty status and
  // the empty log together show it was skipped.
  it("skips the balance test, and asks no price, on a page with `open` set", async () => {
    const { market: m, asked } = market(EURUSD_AT_1_2);
    expect(await checkStatus(symbol(), account({ free_margin: "0" }), { ...m, open: true })).toEqual({});
    expect(asked).toEqual([]);
  });

  it("counts a symbol as tradable when the margin has no conversion rate", async () => {
    const s = symbol({ symbol: "USDJPY", trading_currency: "JPY" });
    const status = await checkStatus(s, tight, market({ USDJPY: quote("150", "150.02") }).market);
    expect(status).toEqual({});
  });

  it("rejects with the request's failure when the price request fails", async () => {
    const l = lookup(EURUSD_AT_1_2, "EURUSD");
    await expect(checkStatus(symbol(), tight, { accountType: "demo", priceOf: l.priceOf })).rejects.toBe(
      l.failure,
    );
  });
});

// ------------------------------------------------------------------ margin

describe("effectiveLeverage", () => {
  // The result is the account leverage times the multiplier, limited by the maximum of the account
  // type asked for. 100 × 2 = 200 is cut to 100 or 50 by a lower maximum and stays 200 under one
  // of 400. An empty multiplier counts as 1, an empty maximum sets no limit, and an account
  // leverage of 0 or none gives undefined.
  it.each<[string, unknown, Partial<SymbolPolicy>, AccountType, number | undefined]>([
    [
      "multiplier 2 capped by a maximum of 100",
      100,
      { leverage_multiplier: "2", demo_max_leverage: "100" },
      "demo",
      100,
    ],
    [
      "multiplier 2 under a maximum of 400",
      100,
      { leverage_multiplier: "2", demo_max_leverage: "400" },
      "demo",
      200,
    ],
    [
      "the real maximum on the real account",
      "100",
      { leverage_multiplier: "2", real_max_leverage: "50" },
      "real",
      50,
    ],
    ["a missing multiplier as 1", 100, { leverage_multiplier: "" }, "demo", 100],
    [
      "no cap when the maximum is missing",
      100,
      { leverage_multiplier: "5", demo_max_leverage: "" },
      "demo",
      500,
    ],
    ["nothing for an account leverage of 0", 0, {}, "demo", undefined],
    ["nothing for a missing account leverage", undefined, {}, "demo", undefined],
  ])("gives %s", (_name, leverage, over, type, expected) => {
    // The cast lets the table pass a text or undefined where the record type wants a number.
    const result = effectiveLeverage(eurusdPolicy(over), sub({ leverage: leverage as number }), type);
    expect(result?.toNumber()).toBe(expected);
  });
});

describe("getMargin", () => {
  // Quoted in JPY while the accounts are in USD, so its margin has to be converted: JPYUSD is the
  // direct pair and USDJPY the reverse one.
  const jpy = symbol({ symbol: "USDJPY", trading_currency: "JPY" });

  // 100000 × 0.1 × 1.2 ÷ 100 = 120. The empty log shows that no rate is looked up when the
  // symbol's trading currency is already the account's.
  it("is lot size × volume × price ÷ leverage in the same currency, without asking prices", async () => {
    const { market: m, asked } = market({});
    expect(await getMargin("1.2", symbol(), "0.1", account(), m)).toBe(120);
    expect(asked).toEqual([]);
  });

  // The direct mid of 0.0067 turns 15000 JPY into 100.5, and the reverse mid of 150 into 15000 ÷
  // 150 = 100. The list of codes fixes the order too: the reverse pair is asked for only after the
  // direct one proves unusable, and a direct price of 0 or with one side empty counts as unusable.
  it.each<[string, Record<string, PriceView | readonly unknown[]>, number, string[]]>([
    // 100000 × 0.1 × 150 JPY ÷ 100 = 15000 JPY.
    ["the direct pair's mid", { JPYUSD: quote("0.0066", "0.0068") }, 15000 * 0.0067, ["JPYUSD"]],
    ["1 ÷ the reverse pair's mid", { USDJPY: quote("149.9", "150.1") }, 100, ["JPYUSD", "USDJPY"]],
    [
      "the reverse pair when the direct one is 0",
      { JPYUSD: quote("0", "0"), USDJPY: quote("149.9", "150.1") },
      100,
      ["JPYUSD", "USDJPY"],
    ],
    [
      "the reverse pair when the direct one has only a bid",
      { JPYUSD: { bid_price: ["0.0066"], ask_price: [] }, USDJPY: quote("149.9", "150.1") },
      100,
      ["JPYUSD", "USDJPY"],
    ],
  ])("converts by %s", async (_name, table, expected, order) => {
    const { market: m, asked } = market(table);
    // Compared to ten decimals because the conversion factors have no exact float form.
    expect(await getMargin("150", jpy, "0.1", account(), m)).toBeCloseTo(expected, 10);
    expect(asked).toEqual(order);
  });

  // Rejecting with undefined is how a caller tells "no rate" from a failed request, which carries
  // a failure object. A reverse mid of 0 belongs here as well, since 1 ÷ 0 gives no usable rate.
  it.each<[string, Record<string, PriceView | readonly unknown[]>]>([
    ["neither pair has a price", { JPYUSD: [], USDJPY: { price: "--" } }],
    ["the reverse mid is 0", { USDJPY: quote("0", "0") }],
  ])("rejects with no value when %s", async (_name, table) => {
    await expect(getMargin("150", jpy, "0.1", account(), market(table).market)).rejects.toBeUndefined();
  });

  // The symbol is in the account's own currency, so no rate is needed and the leverage alone can
  // cause the rejection.
  it("rejects with no value rather than divide by a leverage of 0", async () => {
    const m = market({}).market;
    await expect(getMargin("1.2", symbol(), "0.1", account({ leverage: 0 }), m)).rejects.toBeUndefined();
  });

  it("rejects with the request's failure when a conversion price request fails", async () => {
    // Only the second request fails: JPYUSD is answered with no price, then USDJPY throws. The
    // failure must come through from the fallback pair too, not turn into the empty rejection.
    const l = lookup({}, "USDJPY");
    await expect(
      getMargin("150", jpy, "0.1", account(), { accountType: "demo", priceOf: l.priceOf }),
    ).rejects.toBe(l.failure);
  });
});

describe("calMarginWithMarketPrice", () => {
  // Without both sides there is no mid and the margin is 0, even if `price` is filled: the
  // one-sided quote has a `price` of 1.2001 and still gives 0. The mid of 1.2 gives 100000 × 0.01
  // × 1.2 ÷ 100 = 12.
  it.each<[string, PriceView | readonly unknown[], number]>([
    ["the mid price", quote("1.1999", "1.2001"), 12],
    ["0 for a price of --", { ask_price: [], bid_price: [], price: "--" }, 0],
    ["0 for a symbol without a quote key", [], 0],
    ["0 for a one-sided quote", { ask_price: ["1.2001"], price: "1.2001" }, 0],
  ])("values at %s", async (_name, answer, expected) => {
    const m = market({ EURUSD: answer }).market;
    expect(await calMarginWithMarketPrice(symbol(), "0.01", account(), m)).toBe(expected);
  });
});

// ------------------------------------------------------------------ money at the levels

describe("calMoney", () => {
  const m = market({}).market;

  // The levels go in as stop-loss then take-profit, but the expected money is listed take-profit
  // first. The sign follows the kind of level, not its side of the open price: a stop-loss at 1.2
  // is 0.1 away from 1.1 and gives −1000, and a take-profit at 1.0 gives +1000. Both "" and "0"
  // mean that no level is set.
  it.each<[string, string, string, number, number]>([
    ["take-profit above and stop-loss below", "1.0", "1.3", 2000, -1000],
    ["stop-loss above the open price still negative", "1.2", "0", 0, -1000],
    ["take-profit below the open price still positive", "0", "1.0", 1000, 0],
    ["empty levels", "", "", 0, 0],
    ["a level at the open price", "1.1", "1.1", 0, 0],
  ])("%s", async (_name, stopLoss, takeProfit, tp, sl) => {
    // 0.1 lot of 100000 at 1.1: each 0.1 of price is worth 1000 (no float drift on 1.3 − 1.1).
    const money = await calMoney(account(), symbol(), "0.1", "1.1", stopLoss, takeProfit, m);
    expect(money).toEqual({ takeProfit: tp, stopLoss: sl });
  });

  it("converts with the mid rule and rejects with no value without a rate", async () => {
    const jpy = symbol({ symbol: "USDJPY", trading_currency: "JPY" });
    const priced = market({ USDJPY: quote("149.9", "150.1") }).market;
    // At a mid of 150, the take-profit is 1.5 × 100000 ÷ 150 = 1000 and the stop-loss 1 × 100000 ÷
    // 150 = 666.67, taken as a loss.
    const money = await calMoney(account(), jpy, "1", "150", "149", "151.5", priced);
    expect(money.takeProfit).toBeCloseTo(1000, 10);
    expect(money.stopLoss).toBeCloseTo(-666.6666666667, 8);
    await expect(
      calMoney(account(), jpy, "1", "150", "149", "151", market({}).market),
    ).rejects.toBeUndefined();
  });
});

// ------------------------------------------------------------------ volumes

describe("volumeDecimals", () => {
  // The result is not the number of digits in the step: 0.05 gives 1 and 0.5 gives 0, while 0.03
  // gives 2. The expected values agree with −log10 of the step rounded to a whole number, about
  // 1.30 for 0.05 and 1.52 for 0.03.
  it.each([
    ["0.01", 2],
    ["0.1", 1],
    ["0.05", 1],
    ["0.5", 0],
    ["0.001", 3],
    ["0.03", 2],
  ])("of a step of %s is %d", (step, expected) => {
    expect(volumeDecimals(new Big(step))).toBe(expected);
  });
});

describe("affordableVolume", () => {
  // Arguments are the amount, the margin of one step and the step. 1000 ÷ 10 = 100 steps of 0.01
  // make "1.00". Steps below one lot come back as text and are rounded to the step's decimals:
  // 100.5 steps are 1.005 and read "1.01". Steps of a lot or more come back as numbers and only in
  // whole steps: 3.6 steps of 2 give 6. Less than one step, or input that cannot be used, gives
  // the number 0.
  it.each<[string, unknown, unknown, unknown, string | number]>([
    ["100 steps of 0.01", 1000, 10, "0.01", "1.00"],
    ["10 % of that", 100, 10, "0.01", "0.10"],
    ["whole steps of 2 lots", 36, 10, "2", 6],
    ["less than one step of 2 lots", "3.6", 10, "2", 0],
    ["less than one step", "9.99", 10, "0.01", 0],
    ["exactly one step", 10, 10, "0.01", "0.01"],
    ["three steps of 0.1 without drift", 30, 10, "0.1", "0.3"],
    ["three steps of 1.1 lots without drift", 33, 10, "1.1", 3.3],
    ["an exact half rounded up", 1005, 10, "0.01", "1.01"],
    ["just below a half rounded down", "1004.9", 10, "0.01", "1.00"],
    ["steps of 0.05 written with one decimal", 30, 10, "0.05", "0.2"],
    ["steps of 0.5 written whole", 30, 10, "0.5", "2"],
    ["a step margin of 0", 1000, 0, "0.01", 0],
    ["a step margin that is not a number", 1000, Number.NaN, "0.01", 0],
    ["an amount that is not a number", "abc", 10, "0.01", 0],
  ])("%s", (_name, amount, stepMargin, minVol, expected) => {
    expect(affordableVolume(amount, stepMargin, minVol)).toBe(expected);
  });

  // The last argument, true, makes the volume an upper limit, so nothing is rounded up. 5 steps of
  // 0.5 are 2.5, written without decimals as "2", and 2.34 steps of 0.03 become 2 steps, "0.06",
  // rather than 0.07.
  it.each<[string, unknown, unknown, unknown, string | number]>([
    ["2.5 lots in steps of 0.5: never the 3 the margin cannot cover", 50, 10, "0.5", "2"],
    ["1.004 lots in steps of 0.01", "1004.9", 10, "0.01", "1.00"],
    ["a step's fraction short of 0.02", "19.99", 10, "0.01", "0.01"],
    ["0.25 lots in steps of 0.05 written with one decimal", 50, 10, "0.05", "0.2"],
    ["0.07 lots in steps of 0.03: whole steps only", "23.4", 10, "0.03", "0.06"],
    ["whole steps of 2 lots", 36, 10, "2", 6],
    ["less than one step", "9.99", 10, "0.01", 0],
  ])("at most: %s", (_name, amount, stepMargin, minVol, expected) => {
    expect(affordableVolume(amount, stepMargin, minVol, true)).toBe(expected);
  });
});

describe("calVolume", () => {
  it("proposes 10 % of the margin and allows all of it", async () => {
    // Step margin of 0.01 lot at mid 1.0 with leverage 100: 10.
    const m = market({ EURUSD: quote("0.9999", "1.0001") }).market;
    // 10 % of 1000 is 100, which pays for 10 steps or 0.10 lot; the full 1000 pays for 100 steps
    // or 1.00 lot.
    expect(await calVolume(symbol(), account(), "1000", m)).toEqual({ volume: "0.10", maxVolume: "1.00" });
  });

  // The two figures round differently. With 2500, a tenth is 250 and does not reach one step, so
  // the proposal is 0, while the maximum of 2.5 is cut to "2". With 25000, a tenth is 2500 and its
  // 2.5 lots round to "3", far below the maximum of 25.
  it("never offers a largest volume the margin cannot cover; the default keeps rounding to nearest", async () => {
    // Step margin of 0.5 lot at mid 1.0 with leverage 100: 500; 2500 covers 2.5 lots.
    const half = symbol({ min_vol: "0.5" });
    const m = market({ EURUSD: quote("0.9999", "1.0001") }).market;
    expect(await calVolume(half, account(), "2500", m)).toEqual({ volume: 0, maxVolume: "2" });
    expect(await calVolume(half, account(), "25000", m)).toEqual({ volume: "3", maxVolume: "25" });
  });

  // A price of "--" makes the step margin 0, and dividing by it is avoided by answering 0 for both
  // volumes instead of rejecting.
  it("gives 0 for both without a market price, so callers fall back to min_vol", async () => {
    const m = market({ EURUSD: { ask_price: [], bid_price: [], price: "--" } }).market;
    expect(await calVolume(symbol(), account(), "1000", m)).toEqual({ volume: 0, maxVolume: 0 });
  });

  // Both kinds of rejection pass through unchanged: undefined when USDJPY can give no rate, and
  // the lookup's own failure when the request for EURUSD fails.
  it("rejects when the step margin cannot be had", async () => {
    const jpy = symbol({ symbol: "USDJPY", trading_currency: "JPY" });
    await expect(calVolume(jpy, account(), "1000", market({ USDJPY: [] }).market)).rejects.toBeUndefined();
    const l = lookup({}, "EURUSD");
    await expect(
      calVolume(symbol(), account(), "1000", { accountType: "demo", priceOf: l.priceOf }),
    ).rejects.toBe(l.failure);
  });
});

// ------------------------------------------------------------------ pip value

describe("getPipValue", () => {
  // 0.01 × 100000 = 1000 JPY per pip of one lot.
  const jpy = eurusdPolicy({ symbol: "USDJPY", trading_currency: "JPY", pip: "0.01" });

  // Unlike the margin, the pip value does not use the mid. The direct pair counts by its bid, 1000
  // × 0.0066 = 6.6, and the reverse pair by its ask, 1000 ÷ 160 = 6.25; the wide spread of 125 to
  // 160 makes any other choice give a different number. Unpriced pairs give 10 instead of a
  // rejection.
  it.each<[string, SymbolPolicy, Record<string, PriceView | readonly unknown[]>, number, string[]]>([
    ["pip × lot size in the account currency", eurusdPolicy({ pip: "0.01", lot_size: "100" }), {}, 1, []],
    ["the direct pair's bid", jpy, { JPYUSD: quote("0.0066", "0.0068") }, 6.6, ["JPYUSD"]],
    ["1 ÷ the reverse pair's ask", jpy, { USDJPY: quote("125", "160") }, 6.25, ["JPYUSD", "USDJPY"]],
    ["10 with neither pair priced", jpy, {}, 10, ["JPYUSD", "USDJPY"]],
  ])("gives %s", async (_name, p, table, expected, order) => {
    const { market: m, asked } = market(table);
    expect(await getPipValue(p, quote("1", "1"), account(), m)).toBe(expected);
    expect(asked).toEqual(order);
  });

  // JPYUSD has a price here and would give 6.6, so the 10 can only come from the absent quote.
  it("gives 10 without a current quote, asking nothing", async () => {
    const { market: m, asked } = market({ JPYUSD: quote("0.0066", "0.0068") });
    expect(await getPipValue(jpy, undefined, account(), m)).toBe(10);
    expect(asked).toEqual([]);
  });

  // The demo account is in JPY, so 0.01 × 100000 = 1000 stands unconverted; reading the real
  // account's USD would give 6.6 instead.
  it("uses the currency of the account type asked for", async () => {
    const accounts: AccountRecord = { demo: sub({ currency: "JPY" }), real: sub({ currency: "USD" }) };
    const { market: m } = market({ JPYUSD: quote("0.0066", "0.0068") }, "demo");
    expect(await getPipValue(jpy, {}, accounts, m)).toBe(1000);
  });

  // The fallback of 10 covers pairs without a price only; a request that fails still rejects.
  it("rejects with the request's failure when a price request fails", async () => {
    const l = lookup({}, "JPYUSD");
    await expect(getPipValue(jpy, {}, account(), { accountType: "demo", priceOf: l.priceOf })).rejects.toBe(
      l.failure,
    );
  });
});

// ------------------------------------------------------------------ floating profit

describe("getFloatingProfit", () => {
  const gold = symbol({ symbol: "XAUUSD", lot_size: "100" });
  const yen = symbol({ symbol: "USDJPY", trading_currency: "JPY" });

  // By default swap and commission together take 5 off an open order's result: −2 − 3. That is why
  // a price gain worth 50 is expected as 45 below.
  function order(over: Partial<OrderRecord>): OrderRecord {
    return {
      ticket: "1",
      symbol: "XAUUSD",
      cmd: "buy",
      status: "open",
      volume: "1",
      openPrice: "20",
      profit: "0",
      swap: "-2",
      commission: "3",
      margin: "0",
      ...over,
    };
  }

  function profitMarket(
    priceList: readonly PriceView[],
    records: readonly SymbolRecord[],
    table: Record<string, PriceView | readonly unknown[]> = {},
  ) {
    const l = lookup(table);
    const calls: string[] = [];
    // An empty object that `getFloatingProfit` fills with the closing price of each open order,
    // keyed by symbol; the test keeps hold of it to look inside afterwards.
    const prices: ClosingPrices = {};
    const m: ProfitMarket = {
      accountType: "demo",
      priceOf: l.priceOf,
      // The two list requests share the `calls` log, which shows their order, while single lookups
      // for conversion rates go to `asked`.
      pricesOf: async (codes) => {
        calls.push(`prices:${codes.join(",")}`);
        return priceList;
      },
      symbolsOf: async (codes) => {
        calls.push(`symbols:${codes.join(",")}`);
        return records;
      },
      prices,
    };
    return { m, calls, prices, asked: l.asked };
  }

  // A buy closes at the bid: (20.5 − 20) × 100 = 50, less 5 gives 45. A sell closes at the ask:
  // (20 − 20.5) × 100 = −50, less 5 gives −55. The other sides, 21 and 19, would give other
  // figures if picked by mistake.
  it("gives 45 for a buy and −55 for a sell, and records each closing price", async () => {
    const list = [order({ ticket: "1", cmd: "buy" }), order({ ticket: "2", cmd: "sell", symbol: "XAGUSD" })];
    const silver = symbol({ symbol: "XAGUSD", lot_size: "100" });
    const priceList = [quote("20.5", "21", "XAUUSD"), quote("19", "20.5", "XAGUSD")];
    const { m, calls, prices } = profitMarket(priceList, [gold, silver]);
    const result = await getFloatingProfit(account(), list, ["XAUUSD", "XAGUSD"], m);
    expect(result).toEqual({ total: -10, profits: { 1: 45, 2: -55 }, prices: priceList, missing: [] });
    expect(calls).toEqual(["prices:XAUUSD,XAGUSD", "symbols:XAUUSD,XAGUSD"]);
    expect(prices).toEqual({ XAUUSD: "20.5", XAGUSD: "20.5" });
  });

  it("counts a missing swap or commission as 0", async () => {
    const list = [order({ swap: "", commission: undefined })];
    const { m } = profitMarket([quote("20.5", "21", "XAUUSD")], [gold]);
    expect((await getFloatingProfit(account(), list, ["XAUUSD"], m)).profits).toEqual({ 1: 50 });
  });

  // NOSUCH does have a price, so only the absent record can put ticket 2 in `missing`. The sell
  // after it must still be counted, which makes the total 45 − 55 = −10.
  it("skips an order whose symbol has no record and goes on with the rest", async () => {
    const list = [
      order({ ticket: "1" }),
      order({ ticket: "2", symbol: "NOSUCH" }),
      order({ ticket: "3", cmd: "sell" }),
    ];
    const priceList = [quote("20.5", "20.5", "XAUUSD"), quote("1", "1", "NOSUCH")];
    const { m } = profitMarket(priceList, [gold]);
    const result = await getFloatingProfit(account(), list, ["XAUUSD", "NOSUCH"], m);
    expect(result.profits).toEqual({ 1: 45, 3: -55 });
    expect(result.total).toBe(-10);
    expect(result.missing).toEqual(["2"]);
  });

  // The closed order has a profit of 7 of its own, yet it is left out as well: the price is
  // required before the status is considered.
  it("leaves out an order without a current price, whatever its status", async () => {
    const list = [order({ ticket: "1" }), order({ ticket: "2", status: "closed", profit: "7" })];
    const priceList = [quote("1", "1", "EURUSD")];
    const { m } = profitMarket(priceList, [gold]);
    expect(await getFloatingProfit(account(), list, ["XAUUSD"], m)).toEqual({
      total: 0,
      profits: {},
      prices: priceList,
      missing: ["1", "2"],
    });
  });

  // Neither JPYUSD nor USDJPY gives a rate. Treating the price gain as 0 would show a false −5 for
  // the yen order, so it goes to `missing` and only the gold order's 45 is given.
  it("gives no figure for an order whose profit cannot be converted, instead of swap − commission", async () => {
    const list = [order({ ticket: "1", symbol: "USDJPY", openPrice: "150" }), order({ ticket: "2" })];
    const priceList = [quote("151", "151.02", "USDJPY"), quote("20.5", "21", "XAUUSD")];
    const { m, prices } = profitMarket(priceList, [yen, gold], { USDJPY: [] });
    const result = await getFloatingProfit(account(), list, ["USDJPY", "XAUUSD"], m);
    expect(result.profits).toEqual({ 2: 45 });
    expect(result.missing).toEqual(["1"]);
    // The closing price does not depend on the rate.
    expect(prices.USDJPY).toBe("151");
  });

  // The direct bid turns 10000 JPY into 10000 × 0.005 = 50, and the reverse ask into 10000 ÷ 125 =
  // 80. Each quote's other side differs, so using it or the mid would change the total.
  it("converts with the direct bid, else 1 ÷ the reverse ask", async () => {
    const list = [order({ symbol: "USDJPY", openPrice: "150", volume: "0.1", swap: "0", commission: "0" })];
    const priceList = [quote("151", "151.02", "USDJPY")];
    // 1 yen a pip × 100000 × 0.1 = 10000 JPY.
    const direct = profitMarket(priceList, [yen], { JPYUSD: quote("0.005", "0.0068") });
    expect((await getFloatingProfit(account(), list, ["USDJPY"], direct.m)).total).toBe(50);
    const reverse = profitMarket(priceList, [yen], { USDJPY: quote("100", "125") });
    expect((await getFloatingProfit(account(), list, ["USDJPY"], reverse.m)).total).toBe(80);
    expect(reverse.asked).toEqual(["JPYUSD", "USDJPY"]);
  });

  // The stored profit is taken as it is: the default swap and commission are not applied, so
  // ticket 2 stays at −12.5 and not −17.5. No closing price is recorded for either order.
  it("takes the own profit of orders that are not open, without any conversion", async () => {
    const list = [
      order({ ticket: "1", status: "pending", cmd: "buy limit", profit: "0" }),
      order({ ticket: "2", status: "closed", symbol: "USDJPY", profit: "-12.5" }),
    ];
    const priceList = [quote("20.5", "21", "XAUUSD"), quote("151", "151.02", "USDJPY")];
    const { m, asked, prices } = profitMarket(priceList, [gold, yen]);
    const result = await getFloatingProfit(account(), list, ["XAUUSD", "USDJPY"], m);
    expect(result.profits).toEqual({ 1: 0, 2: -12.5 });
    expect(asked).toEqual([]);
    expect(prices).toEqual({});
  });

  // Each row spoils one input of the calculation. A buy without a bid is not valued at the ask of
  // 21, and an unusable order is listed as missing rather than counted as 0.
  it.each<[string, Partial<OrderRecord>, PriceView]>([
    ["a volume that is not a number", { volume: "abc" }, quote("20.5", "21", "XAUUSD")],
    ["an open order that is neither buy nor sell", { cmd: "balance" }, quote("20.5", "21", "XAUUSD")],
    ["a buy without a bid", {}, { symbol: "XAUUSD", bid_price: [], ask_price: ["21"] }],
  ])("gives no figure for %s", async (_name, over, price) => {
    const { m } = profitMarket([price], [gold]);
    const result = await getFloatingProfit(account(), [order(over)], ["XAUUSD"], m);
    expect(result).toMatchObject({ total: 0, profits: {}, missing: ["1"] });
  });

  // Closed orders add their own profits, so the total is just 0.1 + 0.2, which float addition
  // would turn into 0.30000000000000004.
  it("keeps sums exact", async () => {
    const list = ["0.1", "0.2"].map((profit, i) => order({ ticket: String(i), status: "closed", profit }));
    const { m } = profitMarket([quote("20.5", "21", "XAUUSD")], [gold]);
    expect((await getFloatingProfit(account(), list, ["XAUUSD"], m)).total).toBe(0.3);
  });

  it("settles with zeros and asks nothing for an empty list", async () => {
    const { m, calls } = profitMarket([], []);
    expect(await getFloatingProfit(account(), [], [], m)).toEqual({
      total: 0,
      profits: {},
      prices: [],
      missing: [],
    });
    expect(calls).toEqual([]);
  });

  // The result's `prices` is still a list then, so a caller can go through it without testing for
  // undefined.
  it("treats an answer without a price list as no prices", async () => {
    const { m } = profitMarket([], [gold]);
    m.pricesOf = async () => undefined;
    expect(await getFloatingProfit(account(), [order({})], ["XAUUSD"], m)).toMatchObject({
      prices: [],
      missing: ["1"],
    });
  });

  it("rejects when a price request fails, for the list or for a conversion", async () => {
    const failure = { status: 500 };
    const listFails = profitMarket([], [gold]);
    listFails.m.pricesOf = async () => Promise.reject(failure);
    await expect(getFloatingProfit(account(), [order({})], ["XAUUSD"], listFails.m)).rejects.toBe(failure);

    const l = lookup({}, "JPYUSD");
    const rateFails = profitMarket([quote("151", "151.02", "USDJPY")], [yen]);
    // Replaces only the single lookup. The price list and the records still answer, so the failure
    // must come from the JPYUSD request made for the conversion.
    rateFails.m.priceOf = l.priceOf;
    const list = [order({ symbol: "USDJPY" })];
    await expect(getFloatingProfit(account(), list, ["USDJPY"], rateFails.m)).rejects.toBe(l.failure);
  });
});

describe("freeMarginOf", () => {
  // Free margin is balance + floating profit − margin: 1000.10 − 0.3 − 200.2 = 799.6. It is not
  // held at 0, so 5000 − 5200.75 gives −200.75.
  it.each([
    ["1000", 12.5, 0, "1012.5"],
    // Decimal: no float drift before the screen rounds.
    ["0.1", 0.2, 0, "0.3"],
    ["1000.10", -0.3, 200.2, "799.6"],
    [5000, -5200.75, "0", "-200.75"],
    // A floating profit or margin that is not a number counts as 0.
    ["100", Number.NaN, undefined, "100"],
    ["100", "", "x", "100"],
    // No balance, no free margin.
    [undefined, 10, 0, undefined],
    ["--", 10, 0, undefined],
  ])("balance %o, floating %o, margin %o: %s", (balance, floating, margin, free) => {
    expect(freeMarginOf(balance, floating, margin)?.toString()).toBe(free);
  });
});
