/*
 * Checks the watchlist's rules as plain functions, without a page: how a record becomes row texts
 * and a trade link, how a new quote changes a cached price entry, how pins are read and ordered,
 * and when labels and live tags apply. Most groups are tables whose rows go through one assertion.
 * Records come from a shared helper, so a case names only what differs from a tradeable symbol
 * that closed at 1.00000. The time is passed in as a fixed moment, which keeps the results
 * independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { SymbolRecord } from "../../app/data/records.ts";
import { applyQuote, priceEntry, rowValues } from "../shared/watchlist-prices.ts";
import {
  labelOf,
  linkedToWechat,
  liveStreamFor,
  pin,
  pinCookieName,
  readPins,
  rowLink,
  sortUp,
  unpin,
} from "./rules.ts";

function record(
  over: {
    symbol?: string;
    name?: string;
    unit?: string;
    /**
     * Prices and flags are `unknown` so that cases can pass numbers, texts, junk or nothing at
     * all.
     */
    bid?: unknown;
    ask?: unknown;
    close?: unknown;
    real?: unknown;
    demo?: unknown;
    window?: { start: string; end: string; reason: string };
    noQuote?: boolean;
  } = {},
): SymbolRecord {
  // `??` replaces only null and undefined, so a case's 0 for the close or a flag reaches the rules
  // as 0. The cast is needed because only the fields set here exist.
  const r = {
    policy: {
      symbol: over.symbol ?? "EURUSD",
      name: over.name ?? "欧元美元",
      min_quote_unit: over.unit ?? "0.00001",
      real_enabled: over.real ?? "1",
      demo_enabled: over.demo ?? "1",
    },
    close_price: over.close ?? "1.00000",
    close_time: over.window ? [over.window] : [],
  } as unknown as SymbolRecord;
  // A missing bid or ask becomes a one-element list holding undefined, which is a different case
  // from a record with no `quote` at all.
  if (!over.noQuote) r.quote = { ask_price: [over.ask as string], bid_price: [over.bid as string] };
  return r;
}

describe("row values", () => {
  // The change is measured from the middle of bid and ask: 1.0012 and 1.0014 give 1.0013, which is
  // 0.130% above a close of 1. At exactly the close the row counts as up but the badge does not.
  // In the last case the middle is 2345.8705: the range follows the unit's two decimals (45.87),
  // while the link price keeps five.
  it.each([
    // case, record, bid, ask, percent, up, badgeUp, range, linkPrice
    [
      "a rise",
      { bid: "1.0012", ask: "1.0014" },
      "1.00120",
      "1.00140",
      "0.130%",
      true,
      true,
      "0.00130",
      "1.00130",
    ],
    [
      "a fall",
      { bid: "0.99875", ask: "0.99878" },
      "0.99875",
      "0.99878",
      "-0.124%",
      false,
      false,
      "-0.00124",
      "0.99877",
    ],
    [
      "no change",
      { bid: "0.99999", ask: "1.00001" },
      "0.99999",
      "1.00001",
      "0.000%",
      true,
      false,
      "0.00000",
      "1.00000",
    ],
    // A tiny fall rounds to nothing; the row is not up and the badge does not say "-0.000%".
    [
      "a rounded fall",
      { bid: "0.999998", ask: "1.000000" },
      "1.00000",
      "1.00000",
      "0.000%",
      false,
      false,
      "0.00000",
      "1.00000",
    ],
    ["a zero bid", { bid: 0, ask: "1.1" }, "--", "1.10000", "--%", false, false, "--", ""],
    ["a missing ask", { bid: "1.1", ask: undefined }, "1.10000", "--", "--%", false, false, "--", ""],
    ["junk for a price", { bid: "abc", ask: "1.1" }, "--", "1.10000", "--%", false, false, "--", ""],
    ["no quote", { noQuote: true }, "--", "--", "--%", false, false, "--", ""],
    [
      "a close of 0",
      { bid: "1.1", ask: "1.1", close: 0 },
      "1.10000",
      "1.10000",
      "--%",
      false,
      false,
      "--",
      "1.10000",
    ],
    [
      "two decimals",
      { unit: "0.01", bid: "2345.671", ask: "2346.07", close: "2300" },
      "2345.67",
      "2346.07",
      "1.994%",
      true,
      true,
      "45.87",
      "2345.87050",
    ],
  ])("%s", (_case, over, bid, ask, percent, up, badgeUp, range, linkPrice) => {
    expect(rowValues(record(over))).toEqual({ bid, ask, percent, up, badgeUp, range, linkPrice });
  });

  // Here 0.0012345 becomes 0.00123 and is written as 0.123%; the negative twin checks that the
  // sign does not change the rounding.
  it("rounds the ratio to 5 decimals before writing the percentage", () => {
    // r = 0.0012345 and -0.0012345
    expect(rowValues(record({ bid: "1.0012345", ask: "1.0012345", unit: "0.0000001" })).percent).toBe(
      "0.123%",
    );
    expect(rowValues(record({ bid: "0.9987655", ask: "0.9987655", unit: "0.0000001" })).percent).toBe(
      "-0.123%",
    );
  });

  // Unencoded, the "&" in the symbol would start a new parameter and the "#" in the name would cut
  // off the rest of the query. An empty price still leaves its key in the link.
  it("encodes every value of the row link", () => {
    const r = record({ symbol: "A&B", name: "名 #1", unit: "0.01" });
    const href = rowLink("./pro-trading.html?", r, "", "http://x/s/option.html?a=1&b=2");
    expect(href).toBe(
      "./pro-trading.html?symbol=A%26B&name=%E5%90%8D%20%231&price=&unit=0.01" +
        "&fullRouter=http%3A%2F%2Fx%2Fs%2Foption.html%3Fa%3D1%26b%3D2",
    );
    // Reading the link back proves that the return address, with its own query, survives as one
    // value. The base is needed because the link is relative.
    const params = new URL(href, "http://x/s/").searchParams;
    expect([params.get("symbol"), params.get("name"), params.get("fullRouter")]).toEqual([
      "A&B",
      "名 #1",
      "http://x/s/option.html?a=1&b=2",
    ]);
  });
});

describe("the update rule", () => {
  const entry = (ask: string, bid: string, close = "100.00") =>
    priceEntry(record({ unit: "0.01", ask, bid, close }));

  // The row is up when the ask rises or the bid does not fall: an equal bid is enough, an equal
  // ask is not. The badge compares the new middle with the close of 100.00 instead, so the two can
  // differ: 100.25 and 99.30 give 99.775, an up row with a badge that is not. That case also needs
  // a numeric comparison, as "100.25" sorts before "99.50" as text.
  it.each([
    // case, cached ask, cached bid, new ask, new bid, up, badgeUp
    ["ask up", "100.25", "100.20", "100.30", "100.10", true, true],
    ["bid equal", "100.25", "100.20", "100.25", "100.20", true, true],
    ["bid up", "100.25", "100.20", "100.20", "100.21", true, true],
    ["both down", "100.25", "100.20", "100.24", "100.19", false, true],
    ["ask equal, bid lower", "100.25", "100.20", "100.25", "100.19", false, true],
    ["texts of different lengths", "99.50", "99.40", "100.25", "99.30", true, false],
    ["below the close", "99.50", "99.40", "99.45", "99.35", false, false],
    ["a missing bid", "100.25", "100.20", "100.24", undefined, false, false],
  ])("%s", (_case, cachedAsk, cachedBid, ask, bid, up, badgeUp) => {
    const e = entry(cachedAsk, cachedBid);
    expect(applyQuote(e, ask, bid)).toMatchObject({ up, badgeUp });
  });

  it("writes present prices with the step's decimals and caches what it wrote", () => {
    const e = entry("100.25", "100.20");
    // The bid of 0 counts as absent: no bid is returned to write, and the cached 100.20 stays for
    // the next comparison.
    expect(applyQuote(e, "100.3", 0)).toEqual({ up: true, badgeUp: false, ask: "100.30" });
    expect([e.askPrice, e.bidPrice]).toEqual(["100.30", "100.20"]);
    // A unit without a decimal point means no decimals, so 7.6 is rounded to 8.
    const noDot = priceEntry(record({ unit: "1", ask: "7", bid: "6" }));
    expect(applyQuote(noDot, "7.6", "")).toMatchObject({ ask: "8" });
  });
});

describe("pins", () => {
  it("names the cookie by account type and reads only a list of codes", () => {
    // The exact spelling matters: under another name, pins already stored in a browser would no
    // longer be found.
    expect([pinCookieName("demo"), pinCookieName("real")]).toEqual(["demosymboyup", "realsymboyup"]);
    expect(readPins('["A","B"]')).toEqual(["A", "B"]);
    // Text that does not parse and JSON that is not a list both give no pins instead of throwing.
    for (const bad of [undefined, "", "x", '{"a":1}', "null", "3"]) expect(readPins(bad)).toEqual([]);
  });

  it("orders pinned records first in pin order, skipping pins that are no longer favourites", () => {
    const list = ["A", "B", "C", "D"].map((symbol) => record({ symbol }));
    const codes = (rs: SymbolRecord[]) => rs.map((r) => r.policy.symbol);
    expect(codes(sortUp(list, ["C", "X", "A"]))).toEqual(["C", "A", "B", "D"]);
    expect(codes(sortUp(list, []))).toEqual(["A", "B", "C", "D"]);
    // Sorting returns a new order and leaves the list it was given untouched.
    expect(codes(list)).toEqual(["A", "B", "C", "D"]);
  });

  it.each([
    [["A", "B"], "X", ["X", "A", "B"]],
    [["A", "B"], "B", ["B", "A"]],
    // Moved to the front as the page moves the row: a reload shows the same order.
    [["A", "B", "C"], "C", ["C", "A", "B"]],
    [["A", "B"], "A", ["A", "B"]],
    [[], "A", ["A"]],
  ])("pins %j + %s gives %j", (pins, code, after) => {
    expect(pin(pins, code)).toEqual(after);
  });

  it("unpins a removed symbol", () => {
    expect(unpin(["A", "B"], "A")).toEqual(["B"]);
    expect(unpin(["A"], "Z")).toEqual(["A"]);
  });
});

describe("labels", () => {
  // This text has no zone and is read as local time, like the window texts it is compared with, so
  // the cases do not depend on the machine's time zone.
  const now = new Date("2027/01/04 10:00:00").getTime();
  const window = (start: string, end: string) => ({ window: { start, end, reason: "周末休市" } });

  // A closing window excludes both its ends, so a label appears only strictly between them. Flags
  // count as off both as "0" and as 0. With only the real flag off, the label depends on the
  // account type: the demo account shows none.
  it.each([
    [
      "inside a closing window",
      window("2027-01-04 09:00:00", "2027-01-04 11:00:00"),
      "demo",
      { tag: "周末休市", className: "close" },
    ],
    ["exactly at its start", window("2027-01-04 10:00:00", "2027-01-04 11:00:00"), "demo", undefined],
    ["exactly at its end", window("2027-01-04 09:00:00", "2027-01-04 10:00:00"), "demo", undefined],
    ["both flags off as texts", { real: "0", demo: "0" }, "demo", { tag: "不可交易" }],
    ["both flags off as numbers", { real: 0, demo: 0 }, "real", { tag: "不可交易" }],
    ["real off on the real account", { real: "0" }, "real", { tag: "限模拟", className: "simulate" }],
    ["real off on the demo account", { real: "0" }, "demo", undefined],
    ["real off as a number", { real: 0 }, "real", { tag: "限模拟", className: "simulate" }],
    ["tradeable", {}, "real", undefined],
  ] as const)("%s", (_case, over, type, label) => {
    expect(labelOf(record(over), type, now)).toEqual(label);
  });
});

describe("live tags", () => {
  const stream = (tag: string, start: string, end: string) => ({ tag, start_time: start, end_time: end });
  const now = new Date("2027/01/04 10:00:00").getTime();

  // Unlike closing windows, a broadcast includes both its start and its end. A tag may list
  // several symbols separated by commas, and each must match whole, so EURUSDX does not tag
  // EURUSD.
  it.each([
    ["inside the window", [stream("EURUSD", "2027-01-04 09:00:00", "2027-01-04 11:00:00")], "EURUSD", 0],
    ["at its start", [stream("EURUSD", "2027-01-04 10:00:00", "2027-01-04 11:00:00")], "EURUSD", 0],
    ["at its end", [stream("EURUSD", "2027-01-04 09:00:00", "2027-01-04 10:00:00")], "EURUSD", 0],
    ["after its end", [stream("EURUSD", "2027-01-04 08:00:00", "2027-01-04 09:59:59")], "EURUSD", undefined],
    [
      "one of two names",
      [stream("GBPUSD,EURUSD", "2027-01-04 09:00:00", "2027-01-04 11:00:00")],
      "EURUSD",
      0,
    ],
    [
      "a name containing it",
      [stream("EURUSDX", "2027-01-04 09:00:00", "2027-01-04 11:00:00")],
      "EURUSD",
      undefined,
    ],
    [
      "the first stream in its window",
      [
        stream("EURUSD", "2027-01-03 09:00:00", "2027-01-03 11:00:00"),
        stream("EURUSD", "2027-01-04 09:00:00", "2027-01-04 11:00:00"),
      ],
      "EURUSD",
      1,
    ],
  ])("%s", (_case, streams, code, index) => {
    // `toBe` demands the very stream object from the list, not a copy. The index is compared with
    // undefined because 0 is a valid match.
    expect(liveStreamFor(code, streams, now)).toBe(index === undefined ? undefined : streams[index]);
  });
});

describe("the WeChat link test", () => {
  // Only an entry starting with lower-case "wechat:" counts, wherever it stands in the list. A
  // missing list and entries that are not text give false without throwing.
  it.each([
    [["wechat:o1234"], true],
    [["wechat1"], false],
    [["wechat"], false],
    [["qq:123456789", "wechat:o1"], true],
    [["WECHAT:o12345"], false],
    [[], false],
    [undefined, false],
    [[42], false],
  ])("%j is linked: %s", (sns, linked) => {
    expect(linkedToWechat(sns)).toBe(linked);
  });
});
