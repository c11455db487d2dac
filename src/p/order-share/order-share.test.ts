/*
 * Checks the shared-order page's visitor gate and source record against real cookies, and its
 * titles, tags, figures and links as plain calls. The cookie tests depend on the window's address
 * and on what is already stored, so they place the window first and the cookies are expired after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OrderRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { recordSource, visitorGate } from "./page.ts";
import {
  closedFigures,
  levelText,
  memberFollowLink,
  shareTitle,
  sideTag,
  visitorFollowLink,
  visitorToken,
  visitSource,
} from "./rules.ts";

/**
 * Two distinct values, so that an assertion shows which of the two tokens the gate picked.
 */
const TOKENS = { orderShareToken: "5a4db0c0-0000-4000-8000-00000000f00d", orderShareTestToken: "vst001" };

/**
 * Moves the happy-dom window without loading anything. `visitorGate` takes no address as an
 * argument, so the host has to be set here before it is called.
 */
function setURL(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

// Both functions under test hold back when their cookie exists: a leftover `token` would turn the
// next visitor into a member, and a leftover `source` would block the next write.
afterEach(() => {
  Cookie.expire("token");
  Cookie.expire("source");
});

describe("the visitor gate", () => {
  // Test hosts get the test token with no expiry passed; other hosts get the production token with
  // 180. The last three rows put a test-host word in the query or the path, where it must not
  // count.
  it.each([
    // The page's host decides; a test-host word elsewhere in the address does not.
    ["http://127.0.0.1:4173/s/order-share.html", "vst001", undefined],
    ["http://localhost:5173/s/order-share.html", "vst001", undefined],
    ["https://test.h5.pelmora.com/s/order-share.html", "vst001", undefined],
    ["https://share.pelmora.com/s/order-share.html?order=1&name=localhost", TOKENS.orderShareToken, 180],
    ["https://share.pelmora.com/s/order-share.html?from=127.0.0.1", TOKENS.orderShareToken, 180],
    ["https://evil.test/localhost/s/order-share.html", TOKENS.orderShareToken, 180],
  ])("on %s writes %s for %s s", (url, token, expires) => {
    setURL(url);
    const set = vi.spyOn(Cookie, "set");
    expect(visitorGate(TOKENS)).toBe(true);
    expect(set).toHaveBeenCalledWith("token", token, expires);
  });

  // Being a visitor and receiving a token are separate answers: with both tokens empty the gate
  // still returns true but stores nothing. The last check shows that a test host without its own
  // token does not fall back to the production one.
  it("leaves a member's token alone, and writes nothing when the deployment has no token", () => {
    setURL("https://share.pelmora.com/s/order-share.html");
    Cookie.set("token", "tk-member");
    expect(visitorGate(TOKENS)).toBe(false);
    expect(Cookie.get("token")).toBe("tk-member");
    Cookie.expire("token");
    expect(visitorGate({ orderShareToken: "", orderShareTestToken: "" })).toBe(true);
    expect(Cookie.get("token")).toBeUndefined();
    expect(visitorToken(true, { ...TOKENS, orderShareTestToken: "" }, 180)).toBeUndefined();
  });
});

describe("the visit's source", () => {
  // `from` wins over `source`, but an empty `from` counts as absent.
  it.each([
    [{ from: "timeline", source: "ad" }, "timeline"],
    [{ source: "ad" }, "ad"],
    [{ from: "", source: "ad" }, "ad"],
    [{}, undefined],
  ])("of %j is %j", (params, source) => {
    expect(visitSource(params)).toBe(source);
  });

  it("is written once, for the browser session; a later visit keeps the first", () => {
    const set = vi.spyOn(Cookie, "set");
    recordSource("timeline");
    recordSource("ad");
    recordSource(undefined);
    expect(Cookie.get("source")).toBe("timeline");
    expect(set).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith("source", "timeline");
  });
});

describe("the titles and tags", () => {
  // The nickname's HTML entities are decoded, and a pending type is titled by its side alone. If
  // either part is missing there is no title, and the page then leaves `document.title` as it is.
  it.each([
    ["我", "buy", "@我 买涨"],
    ["我", "buy limit", "@我 买涨"],
    ["我", "sell stop", "@我 买跌"],
    ["&lt;b&gt;", "sell", "@<b> 买跌"],
    [undefined, "buy", undefined],
    ["我", undefined, undefined],
  ])("nickname %j and cmd %j title the page %j", (nickname, cmd, title) => {
    expect(shareTitle(nickname, cmd)).toBe(title);
  });

  // Here a pending order's tag drops the side, unlike the title above.
  it.each([
    ["buy", "open", "买涨"],
    ["sell", "open", "买跌"],
    ["buy limit", "pending", "挂单"],
    ["sell stop", "pending", "挂单"],
  ])("%s %s is tagged %s", (cmd, status, tag) => {
    expect(sideTag({ cmd, status })).toBe(tag);
  });

  // Zero is unset however many decimals it is written with; a set level keeps its text, trailing
  // zeros included.
  it.each([
    ["0", "--"],
    ["0.00000", "--"],
    ["", "--"],
    [undefined, "--"],
    ["1.09500", "1.09500"],
  ])("the level %j reads %j", (level, text) => {
    expect(levelText(level)).toBe(text);
  });
});

describe("the closed order's result and rate", () => {
  // Swap is added and commission taken off: 12.5 − 0.3 − 1 = 11.20, and 11.20 ÷ 233 is 4.81 %.
  // Null charges count as 0. Without a margin there is no rate, so its direction is undefined
  // rather than false.
  it.each([
    // profit, swap, commission, margin → gain, total, rate up, rate
    ["-3.456", "0", "0", "100", false, "-3.46", false, "-3.46 %"],
    ["0", "0", "0", "100", true, "0.00", true, "0.00 %"],
    ["12.5", "-0.3", "1", "233", true, "11.20", true, "4.81 %"],
    // A loss too small to show: the tag says 亏损, the rate rounds to a rising 0.
    ["-0.001", "0", "0", "100", false, "0.00", true, "0.00 %"],
    ["12.00", "0", "0", "0", true, "12.00", undefined, "--"],
    ["12.00", null, null, "", true, "12.00", undefined, "--"],
  ] as const)("%s %s %s on %s", (profit, swap, commission, margin, gain, total, rorUp, ror) => {
    expect(closedFigures({ profit, swap, commission, margin })).toEqual({ gain, total, rorUp, ror });
  });
});

/**
 * A pending buy limit with every link field filled in; a test overrides just what it is about. The
 * ampersand in the name makes unescaped links fail.
 */
const order = (over: Partial<OrderRecord>): OrderRecord => ({
  ticket: "930002",
  symbol: "XAUUSD",
  symbolName: "黄金 & 白银",
  mini_quote_unit: "0.01",
  cmd: "buy limit",
  status: "pending",
  volume: "0.01",
  openPrice: "2300.00",
  stopLoss: "2250.00",
  takeProfit: "2400.00",
  profit: "0",
  margin: "0",
  ...over,
});

describe("the follow links", () => {
  // This address has its own query and an escaped ampersand, so it survives as `fullRouter` only
  // if it is encoded whole.
  const here = "http://127.0.0.1:4173/s/order-share.html?order=930002&name=a%26b";

  // The raw prefix pins the parameter order and the blank written as %20; parsing the link then
  // proves that each value comes back unchanged.
  it("take a member's pending order to the trading screen with its type, price and a way back", () => {
    const href = memberFollowLink(order({}), here);
    const params = new URL(href, "http://127.0.0.1:4173/s/order-share.html").searchParams;
    expect(href.startsWith("./pro-trading.html?symbol=XAUUSD&cmd=buy%20limit&openprice=2300.00&")).toBe(true);
    expect(Object.fromEntries(params)).toEqual({
      symbol: "XAUUSD",
      cmd: "buy limit",
      openprice: "2300.00",
      unit: "0.01",
      name: "黄金 & 白银",
      stoploss: "2250.00",
      takeprofit: "2400.00",
      fullRouter: here,
    });
  });

  // `unit` must follow `symbol` directly, which shows that `cmd` is left out as well as the price.
  it("give a market order no type or price", () => {
    const href = memberFollowLink(order({ cmd: "buy", status: "open", symbol: "EUR&USD" }), here);
    expect(href).toMatch(/^\.\/pro-trading\.html\?symbol=EUR%26USD&unit=0\.01&name=/);
    expect(href).not.toContain("openprice");
  });

  // The invitation code is appended to the end of the base address, so its ampersand must be
  // escaped or the code would be cut short.
  it("take a visitor to the sharer's invitation with the order", () => {
    expect(visitorFollowLink("https://share.test/s/guides.html?refer=/i/", "AB12&x", "930001")).toBe(
      "https://share.test/s/guides.html?refer=/i/AB12%26x&order=930001&fromPage=order-share",
    );
  });
});
