/*
 * Pins down the older watchlist's pure rules by comparing their exact return values, with no page
 * or network. Each block builds its input through `record`, which fills in a tradeable default, so
 * a case names only the fields that matter to it. The link and label cases exercise this folder's
 * own rules, while the quote keys and the authorisation hop come from the shared watchlist rules
 * that these rows also rely on.
 */
import { describe, expect, it } from "vitest";
import type { SymbolRecord } from "../../app/data/records.ts";
import { getTime } from "../../app/env/util.ts";
import { authorisedLink, quoteKeys } from "../shared/watchlist-rows.ts";
import { offersFirstPacket, olderLabelOf, rowLink } from "./rules.ts";

/**
 * Defaults apply through `??`, so a numeric 0 passed for `real` or `demo` is kept and not replaced
 * by "1". Without a `window` the record has an empty `close_time`, which leaves the closed-market
 * check no window to test.
 */
function record(
  over: {
    symbol?: string;
    name?: string;
    unit?: string;
    real?: unknown;
    demo?: unknown;
    reason?: string;
  } = {},
  window?: { start: string; end: string },
): SymbolRecord {
  return {
    policy: {
      symbol: over.symbol ?? "EURUSD",
      name: over.name ?? "欧元美元",
      min_quote_unit: over.unit ?? "0.00001",
      real_enabled: over.real ?? "1",
      demo_enabled: over.demo ?? "1",
    },
    quote: { ask_price: ["1.1"], bid_price: ["1.0"] },
    close_price: "1.0",
    close_time: window ? [{ ...window, reason: over.reason ?? "圣诞节休市" }] : [],
  } as unknown as SymbolRecord;
}

const START = "2026-12-25 00:00:00";
const END = "2026-12-26 00:00:00";
const start = Number(getTime(START));
const end = Number(getTime(END));

describe("the older row link", () => {
  it("opens the trading screen with router=option, every value encoded and no way back", () => {
    const href = rowLink(record({ symbol: "S&P.500", name: "标普#500", unit: "0.1" }), "5012.30000");
    // The whole string is compared, so parameter order counts as well as encoding. The "&" in the
    // symbol has to become %26 and the "#" in the name %23; left raw, the first would start a new
    // parameter and the second would end the query.
    expect(href).toBe(
      "./pro-trading.html?symbol=S%26P.500&name=%E6%A0%87%E6%99%AE%23500&router=option" +
        "&price=5012.30000&unit=0.1",
    );
    const params = new URL(href, "https://h5.example/s/option1.html").searchParams;
    // The exact key list also proves that no `fullRouter` is sent, unlike the other watchlist's
    // link.
    expect([...params.keys()]).toEqual(["symbol", "name", "router", "price", "unit"]);
    expect(params.get("symbol")).toBe("S&P.500");
  });

  it("a row without a mid carries an empty price", () => {
    expect(rowLink(record(), "")).toContain("&price=&unit=");
  });
});

describe("the older labels", () => {
  // Both window ends are exclusive: at exactly `start` or `end` a tradeable record has no label,
  // and one step past `start` it reads "休市". Closing is tested first, so `real: "0"` on the real
  // account still reads "休市" inside the window and "限模拟" only after it. The neither-account case
  // mixes the number 0 with the text "0", as both forms must count as disabled.
  it.each([
    [
      "inside the closing window, whatever its reason",
      start + 1,
      "demo",
      {},
      { tag: "休市", className: "close" },
    ],
    ["closed on the real account too", start + 1, "real", { real: "0" }, { tag: "休市", className: "close" }],
    ["exactly at the window's start", start, "demo", {}, undefined],
    ["exactly at the window's end", end, "demo", {}, undefined],
    ["traded on neither account", end + 1, "demo", { real: 0, demo: "0" }, { tag: "不可交易" }],
    [
      "demo only, on the real account",
      end + 1,
      "real",
      { real: "0" },
      { tag: "限模拟", className: "simulate" },
    ],
    ["demo only, on the demo account", end + 1, "demo", { real: "0" }, undefined],
  ] as const)("%s", (_case, now, type, over, label) => {
    expect(olderLabelOf(record(over, { start: START, end: END }), type, now)).toEqual(label);
  });
});

describe("the polls' quote keys", () => {
  it("name every row on the account type's default group", () => {
    // Both records carry the same flags and differ only in symbol, so the group in each key can
    // come only from the account type argument.
    const rows = [record({ symbol: "EURUSD" }), record({ symbol: "UKOIL" })];
    expect(quoteKeys(rows, "demo")).toBe("quote.demo_default.EURUSD,quote.demo_default.UKOIL");
    expect(quoteKeys(rows, "real")).toBe("quote.real_default.EURUSD,quote.real_default.UKOIL");
    expect(quoteKeys([], "demo")).toBe("");
  });
});

describe("the first red packet", () => {
  // The flag may arrive as a number or a text, hence 1 and "1". Only the cookie value "1" stops
  // the offer; an empty cookie does not.
  it.each([
    [1, undefined, true],
    ["1", "", true],
    [1, "1", false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])("hb_is_first %s with hbalert %s: offered %s", (first, alert, offered) => {
    expect(offersFirstPacket(first, alert)).toBe(offered);
  });
});

describe("the WeChat authorisation hop", () => {
  it("hands the callback the token, the whole row address and s=b as one encoded query", () => {
    const row = "https://h5.example/s/pro-trading.html?symbol=EURUSD&name=%E6%AC%A7&router=option";
    const link = authorisedLink(row, "tk/1+2", "https://open.example/auth?redirect_uri=cb", "#last");
    expect(link.startsWith("https://open.example/auth?redirect_uri=cb")).toBe(true);
    expect(link.endsWith("#last")).toBe(true);
    // Drops the fixed address in front and the five characters of "#last" behind, then undoes one
    // layer of encoding. `URLSearchParams` undoes the second, so the "+" in the token and the "&"
    // in the row address survive only if each value was encoded before the query as a whole.
    const query = decodeURIComponent(link.slice("https://open.example/auth?redirect_uri=cb".length, -5));
    const params = new URLSearchParams(query);
    expect([params.get("access_token"), params.get("ri"), params.get("s")]).toEqual(["tk/1+2", row, "b"]);
  });
});
