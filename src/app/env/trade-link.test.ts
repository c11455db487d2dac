/*
 * Checks the pure link rules of the trading screens: which back target an address asks for, when
 * it is refused for the default, and which account it switches to. Each table row gives parameters
 * and the expected result. Back links are compared as absolute addresses resolved against a fixed
 * page address, so the browser's own location plays no part. The first two groups differ in the
 * folder the screen stands in, and so in the prefix passed.
 */
import { describe, expect, it } from "vitest";
import { accountToSwitch, tradeBackLink, type UrlParams } from "./trade-link.ts";

const page = "https://m.pelmora.test/s/pro-trading.html?symbol=EURUSD";
const hosts = ["share.pelmora.test"];
const at = (path: string) => new URL(path, page).href;
/**
 * The trailing "?" is part of the expected text: `URL` keeps an empty query when it writes the
 * address out.
 */
const DEFAULT = at("./trade.html?");

describe("the back link", () => {
  // In the full order row the price goes through `Number`, so "1.08300" becomes "1.083", while the
  // other values are only encoded. The "&" in the name must become "%26", or it would end the
  // parameter early.
  it.each<[string, UrlParams, string]>([
    [
      "src wins over everything",
      { src: "./a.html", fullRouter: "./b.html", router: "order" },
      at("./a.html"),
    ],
    ["then fullRouter", { fullRouter: "./option.html?x=1", router: "order" }, at("./option.html?x=1")],
    [
      "router order carries the order back, encoded",
      {
        router: "order",
        name: "欧元&美元",
        symbol: "EURUSD",
        order: "900001",
        price: "1.08300",
        stoploss: "1.07",
        takeprofit: "1.09",
      },
      at(
        "./order.html?name=%E6%AC%A7%E5%85%83%26%E7%BE%8E%E5%85%83&symbol=EURUSD&order=900001" +
          "&price=1.083&stoploss=1.07&takeprofit=1.09",
      ),
    ],
    [
      "router order without a price",
      { router: "order", order: "1" },
      at("./order.html?name=&symbol=&order=1&price=&stoploss=&takeprofit="),
    ],
    ["router list without kw has no query", { router: "list" }, at("./list.html")],
    [
      "router list with kw",
      { router: "list", kw: "黄金 x&y" },
      at("./list.html?kw=%E9%BB%84%E9%87%91%20x%26y"),
    ],
    ["a known router", { router: "option" }, at("./option.html")],
    ["an unknown router falls back", { router: "evil" }, DEFAULT],
    ["a router that is a path falls back", { router: "../../x" }, DEFAULT],
    ["nothing given", {}, DEFAULT],
    ["empty values count as not given", { src: "", fullRouter: "", router: "list" }, at("./list.html")],
    ["javascript: in src", { src: "javascript:alert(1)", router: "list" }, DEFAULT],
    ["another site in fullRouter", { fullRouter: "https://evil.test/s/option.html" }, DEFAULT],
    ["a protocol-relative src", { src: "//evil.test/x" }, DEFAULT],
    [
      "a configured host",
      { src: "https://share.pelmora.test/s/x.html" },
      "https://share.pelmora.test/s/x.html",
    ],
  ])("%s", (_what, params, expected) => {
    // One target is chosen before the safety check, so a refused `src` gives the default even when
    // the row also names a valid `router`: "javascript:" with router "list" does not lead to the
    // list.
    expect(tradeBackLink(params, "./", page, hosts)).toBe(expected);
  });
});

describe("the back link one folder below the pages", () => {
  // The screen is in "/s/deal/", so "../" leads to "/s/", where the target pages are.
  const below = "https://m.pelmora.test/s/deal/pro-trading.html?symbol=EURUSD";
  const up = (path: string) => new URL(path, below).href;
  it.each<[string, UrlParams, string]>([
    [
      "router order leads to the folder above",
      { router: "order", order: "7" },
      up("../order.html?name=&symbol=&order=7&price=&stoploss=&takeprofit="),
    ],
    ["router list with kw", { router: "list", kw: "金" }, up("../list.html?kw=%E9%87%91")],
    ["a known router", { router: "option" }, "https://m.pelmora.test/s/option.html"],
    ["nothing given: the positions page above", {}, "https://m.pelmora.test/s/trade.html?"],
    ["src as given", { src: "../my.html", router: "option" }, "https://m.pelmora.test/s/my.html"],
    ["another site falls back", { src: "https://evil.test/" }, "https://m.pelmora.test/s/trade.html?"],
  ])("%s", (_what, params, expected) => {
    // The prefix goes only on targets built from `router` and on the default; a given `src` such
    // as "../my.html" is resolved as it stands.
    expect(tradeBackLink(params, "../", below)).toBe(expected);
  });
});

describe("the account the link asks for", () => {
  // A missing `type` counts as not being on the asked account, so the switch is still wanted; an
  // unknown account name never asks for one.
  it.each<[string | undefined, string | undefined, "demo" | "real" | undefined]>([
    ["demo", "real", "demo"],
    ["demo", undefined, "demo"],
    ["demo", "demo", undefined],
    ["real", "demo", "real"],
    ["real", undefined, "real"],
    ["real", "real", undefined],
    ["other", "real", undefined],
    [undefined, "demo", undefined],
  ])("account=%s with type %s → %s", (account, type, expected) => {
    expect(accountToSwitch(account, type)).toBe(expected);
  });
});
