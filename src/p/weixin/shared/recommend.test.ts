/*
 * Checks the rules that the recommendation pages share: who passes the VIP gate, which range a
 * page number asks for, how a reply turns into rows, and how a row and its trading link are built
 * from an item. One sample item feeds the paging and row cases, spread into a changed copy where a
 * case needs another value. The last block checks where the login dialog's links lead from a page
 * one folder down. Inputs go in as plain values, so no page has to be opened.
 */
import { describe, expect, it } from "vitest";
import type { RecommendItem } from "../../../app/data/records.ts";
import { loginLinkTarget } from "./login-links.ts";
import { isVip, orderLink, pageItems, pageRange, rowView } from "./recommend-rules.ts";

/**
 * The name holds "+", "#", "&" and a blank, each of which would cut or change a query string if it
 * went in unencoded.
 */
const ITEM: RecommendItem = {
  id: 7,
  symbol: "XAUUSD",
  symbolName: "黄金T+D #1&2",
  cmd: "buy limit",
  openPrice: "2034.50",
  takeProfit: "2046.50",
  stopLoss: "2028.50",
  volume: 0.1,
  min_quote_unit: "0.01",
  profit: "120",
  openCount: "36",
};

describe("the VIP gate", () => {
  it.each([
    [5000, true],
    ["5000.00", true],
    ["5000", true],
    [" 12000.5 ", true],
    [4999.99, false],
    ["4999.99", false],
    ["4999.999999", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["abc", false],
  ])("net deposit %j: %s", (deposit, passes) => {
    // The threshold of 5000 is inclusive. Text is read as a number with blanks around it ignored,
    // 4999.999999 must not be rounded up, and empty, missing or non-numeric values fail the test
    // instead of throwing.
    expect(isVip(deposit)).toBe(passes);
  });
});

describe("a recommendation list's pages", () => {
  it.each([
    [0, 100, { start: 0, end: 100 }],
    [1, 100, { start: 100, end: 200 }],
    [0, 10, { start: 0, end: 10 }],
    [3, 10, { start: 30, end: 40 }],
  ])("page %i of %i asks %j", (page, size, range) => {
    // Pages count from 0 and each end is the next page's start: page 3 of size 10 runs from 30 to
    // 40.
    expect(pageRange(page, size)).toEqual(range);
  });

  it("a full page may be followed, a shorter or missing list is the last, no data object is a failure", () => {
    const full = Array.from({ length: 10 }, () => ITEM);
    // Ten rows for a size of 10 cannot show whether more follow, so another page is assumed; if
    // none does, the empty list below ends it.
    expect(pageItems({ data: full }, 10)).toEqual({ rows: full, hasNextPage: true });
    expect(pageItems({ data: full.slice(1) }, 10)?.hasNextPage).toBe(false);
    expect(pageItems({ data: [] }, 10)).toEqual({ rows: [], hasNextPage: false });
    expect(pageItems({ data: null }, 10)).toEqual({ rows: [], hasNextPage: false });
    expect(pageItems({}, 10)).toEqual({ rows: [], hasNextPage: false });
    // Undefined sets a failed reply apart from an empty list, which is a valid end.
    expect(pageItems(null, 10)).toBeUndefined();
    expect(pageItems("oops", 10)).toBeUndefined();
  });
});

describe("a recommendation's row", () => {
  it("links the trading screen with every value encoded, in order, the mode only when asked", () => {
    const back = "https://h5.test/s/weixin/recommend.html?a=1&b=2";
    const daily = orderLink(ITEM, { deal: "recommend", back });
    // The link is relative, so it needs a page below s/weixin/ as its base to show that it climbs
    // to s/.
    const url = new URL(daily, "https://h5.test/s/weixin/recommend.html");
    expect(url.pathname).toBe("/s/pro-trading.html");
    // Spreading the parameters into an array pins their order as well as their decoded values.
    expect([...url.searchParams]).toEqual([
      ["symbol", "XAUUSD"],
      ["name", "黄金T+D #1&2"],
      ["openprice", "2034.50"],
      ["stoploss", "2028.50"],
      ["takeprofit", "2046.50"],
      ["volume", "0.1"],
      ["unit", "0.01"],
      ["cmd", "buy limit"],
      ["deal", "recommend"],
      ["fullRouter", back],
    ]);
    // Decoded the way the trading screen reads its address, too: "+" is no blank.
    expect(daily).toContain("name=%E9%BB%84%E9%87%91T%2BD%20%231%262&");
    expect(orderLink(ITEM, { back })).not.toContain("deal=");
  });

  it.each([
    ["buy", true],
    ["buy limit", true],
    ["sell", false],
    ["sell stop", false],
    ["", false],
  ])("cmd %j is a buy: %s", (cmd, buy) => {
    expect(rowView({ ...ITEM, cmd }, { back: "" }).buy).toBe(buy);
  });

  it("shows the values as sent, nothing for a missing one", () => {
    // The cast gets a missing field past the type; the row must show empty text, not "undefined".
    const row = rowView({ ...ITEM, openCount: undefined as unknown as string }, { back: "" });
    expect(row).toMatchObject({
      id: "7",
      name: "黄金T+D #1&2",
      openPrice: "2034.50",
      profit: "120",
      openCount: "",
    });
  });
});

describe("the login dialog's links one folder down", () => {
  it("lead one folder up with this page as the way back; other links are left alone", () => {
    const here = "https://h5.test/s/weixin/vip.html?x=1";
    expect(loginLinkTarget("J_GoRegister", here)).toBe(`../register.html?src=${encodeURIComponent(here)}`);
    expect(loginLinkTarget("J_GoGetPassWord", here)).toBe(
      `../recovery-password.html?src=${encodeURIComponent(here)}`,
    );
    expect(loginLinkTarget("J_Other", here)).toBeUndefined();
    // Plain objects inherit "toString", so a bare lookup by key would return a function here.
    expect(loginLinkTarget("toString", here)).toBeUndefined();
  });
});
