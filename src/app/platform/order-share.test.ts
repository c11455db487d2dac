/*
 * Checks how an order record becomes share text: fields are read as strings, figures turn into a
 * net result and a rate, and both end up in a title, a landing link and a shell command. The early
 * groups call the pure helpers directly; the later one goes through `orderShareCommand` and takes
 * the command apart again with `readCommand`. The invite code travels through a cookie, the one
 * state the tests share, so it is expired after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readCommand } from "../../../test/shell-command.ts";
import { Config } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { brandValue } from "./brand.ts";
import {
  NO_ORDER,
  orderLandingLink,
  orderShareCommand,
  orderShareTitle,
  orderTitleResult,
  type ShareOrder,
  shareOrderOf,
} from "./order-share.ts";

afterEach(() => {
  Cookie.expire("inviteCode");
});

describe("an order's share fields", () => {
  it("are read as text: numbers written out, anything else empty", () => {
    // `cmd`, `symbolName` and `commission` are left out on purpose: an absent field reads as
    // undefined and must end as "" just like NaN, null and an object do.
    const fields = shareOrderOf({
      ticket: 80017,
      symbol: "EURUSD",
      profit: Number.NaN,
      swap: null,
      margin: {},
    });
    expect(fields).toEqual({ ...NO_ORDER, ticket: "80017", symbol: "EURUSD" });
  });

  it("go into the landing link each encoded on its own", () => {
    const order: ShareOrder = {
      ...NO_ORDER,
      ticket: "1",
      symbol: "SPX500",
      symbolName: "S&P500",
      cmd: "buy",
    };
    expect(orderLandingLink("https://share.test", order, "a/b")).toBe(
      "https://share.test/s/order-share.html?order=1&symbol=SPX500&name=S%26P500&invite=a%2Fb&nickname=%E6%88%91&cmd=buy",
    );
  });
});

describe("a closed order's result", () => {
  // Fields a case leaves out stay "" from `NO_ORDER`, and an empty figure counts as 0 in the sum.
  const result = (fields: Partial<ShareOrder>) => orderTitleResult({ ...NO_ORDER, ...fields });

  it.each([
    [
      "a loss keeps its minus sign",
      { profit: "-10.00", swap: "-2.50", commission: "0.00", margin: "50" },
      "亏了-12.50美元, 收益率-25.00%",
    ],
    [
      "a net result of 0 is a gain",
      { profit: "2.5", swap: "0.5", commission: "3", margin: "40" },
      "赚了0.00美元, 收益率0.00%",
    ],
    ["missing swap and commission count as 0", { profit: "7.5", margin: "30" }, "赚了7.50美元, 收益率25.00%"],
    ["a margin of 0 gives a rate of 0", { profit: "5", margin: "0" }, "赚了5.00美元, 收益率0.00%"],
    ["malformed figures count as 0", { profit: "n/a", margin: "abc" }, "赚了0.00美元, 收益率0.00%"],
    [
      "figures are decimals, not floats",
      { profit: "1.005", swap: "0.1", commission: "0.1", margin: "3" },
      "赚了1.01美元, 收益率33.50%",
    ],
    [
      "a loss that rounds to nothing reads as a plain zero",
      { profit: "-0.004", margin: "1000" },
      "赚了0.00美元, 收益率0.00%",
    ],
  ])("%s", (_name, fields, text) => {
    // Traced for the first row: -10.00 + -2.50 - 0.00 = -12.50, and -12.50 / 50 * 100 = -25.00.
    // The rate uses the unrounded net: 1.005 / 3 gives 33.50%, where the rounded 1.01 would give
    // 33.67%.
    expect(result(fields)).toBe(text);
  });
});

describe("order shares through the shell", () => {
  it("share an order with its landing link, whose own values survive a symbol name with '&'", () => {
    // No invite code is passed to `orderShareCommand` below, so the link takes it from this
    // cookie.
    Cookie.set("inviteCode", "AB12CD");
    const order = { ticket: 1001, symbol: "SPX500", symbolName: "S&P500", cmd: "buy" };
    const { name, values } = readCommand(orderShareCommand(order, "open"));
    expect(name).toBe("shareOrder");
    expect(values.title).toBe("我买涨S&P500, 你怎么看?");
    expect(values.desc).toBe(brandValue("getWXCurrentDesWL"));
    expect(values.imgUrl).toBe(brandValue("getWXIconWL"));
    // The link was encoded twice, value by value and then whole as a command value. `readCommand`
    // undoes the outer layer and `searchParams` the inner one, so the "&" of "S&P500" does not
    // split the query.
    const link = new URL(values.link ?? "");
    expect(`${link.origin}${link.pathname}`).toBe(`${Config.getAndroidSharePrefix()}/s/order-share.html`);
    expect(Object.fromEntries(link.searchParams)).toEqual({
      order: "1001",
      symbol: "SPX500",
      name: "S&P500",
      invite: "AB12CD",
      nickname: "我",
      cmd: "buy",
    });
  });

  it("tell a closed order's result in its title and use the closed-order description", () => {
    const closed = { ticket: "7", symbol: "XAUUSD", symbolName: "黄金", cmd: "sell", margin: "50" };
    const values = readCommand(
      orderShareCommand({ ...closed, profit: "-10.00", swap: "-2.50", commission: "0.00" }, "closed"),
    ).values;
    expect(values.title).toBe("我买跌黄金, 亏了-12.50美元, 收益率-25.00%");
    expect(values.desc).toBe(brandValue("getWXHistoricalDesWL"));
  });

  it.each([
    // kind, profit, swap, commission, margin, title
    ["closed", "0.00", "0", "0", "50", "我买涨黄金, 赚了0.00美元, 收益率0.00%"],
    ["closed", 0.1, 0.2, 0, 100, "我买涨黄金, 赚了0.30美元, 收益率0.30%"],
    ["closed", "12.5", undefined, undefined, "25", "我买涨黄金, 赚了12.50美元, 收益率50.00%"],
    ["close-result", "12.5", "-100", "100", "25", "我买涨黄金, 赚了12.50美元, 收益率50.00%"],
    ["closed", "5", "0", "0", "0", "我买涨黄金, 赚了5.00美元, 收益率0.00%"],
  ] as const)(
    "%s order with profit %j, swap %j, commission %j, margin %j",
    (kind, profit, swap, commission, margin, title) => {
      // "buy limit" still reads as 涨, because the direction depends on `cmd` containing "buy", not
      // equalling it.
      const order = { ticket: "7", symbol: "XAUUSD", symbolName: "黄金", cmd: "buy limit" };
      expect(orderShareTitle({ ...order, profit, swap, commission, margin }, kind)).toBe(title);
    },
  );
});
