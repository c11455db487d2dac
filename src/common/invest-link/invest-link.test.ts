/*
 * Checks the rules and side effects that the campaign landing pages rest on: links completed from
 * a quote, the choice of quote token, the page addresses and the landing cookies. The link and
 * address cases call functions with fixed quotes and addresses and compare whole strings. The
 * others watch what is left behind: the text a toast puts in the document, the errors passed on,
 * and the cookies, which last from one test to the next unless expired.
 */
import { afterEach, describe, expect, it } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { brandPrefix, loginAddress } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import {
  type CampaignParams,
  campaignParams,
  completeLink,
  type LinkQuote,
  linkStem,
  NO_QUOTE_TEXT,
  NoQuote,
  quoteToken,
  readQuote,
  recordLanding,
  reportUnlessQuoteFailure,
  watchlistAddress,
} from "./index.ts";

const DEFAULTS = {
  symbol: "EURUSD",
  stopLossInPip: "50",
  takeProfitInPip: "25",
  volume: "0.01",
  unit: "0.00001",
};
const HERE = "https://m.pelmora.com/s/deal/invest-now.html?cmd=buy";
const SRC = `&src=${encodeURIComponent(HERE)}`;

const EURUSD: LinkQuote = { ask: "1.10012", bid: "1.10000", pip: "0.0001", minQuoteUnit: "0.00001" };
const XTIUSD: LinkQuote = { ask: 71.236, bid: 71.2, pip: "0.01", minQuoteUnit: "0.01" };

const params = (over: Record<string, string> = {}): CampaignParams => campaignParams(over, DEFAULTS);
const stem = (p: CampaignParams, refer?: string) => linkStem("../pro-trading.html", p, refer);

describe("the link completion", () => {
  // With the defaults, buying EURUSD gives 1.10012 + 25 × 0.0001 = 1.10262 and 1.10012 − 50 ×
  // 0.0001 = 1.09512; selling starts from the bid and swaps the signs. On XTIUSD, 71.236 + 0.25 =
  // 71.486 becomes 71.49: the decimals come from the quote's `minQuoteUnit`, not from the link's
  // `unit`.
  it.each([
    ["buy on EURUSD from the ask", { cmd: "buy" }, EURUSD, "&takeprofit=1.10262&stoploss=1.09512"],
    [
      "sell from the bid, trailing zeros kept",
      { cmd: "sell" },
      EURUSD,
      "&takeprofit=1.09750&stoploss=1.10500",
    ],
    [
      "two decimals on XTIUSD",
      { cmd: "buy", symbol: "XTIUSD", unit: "0.01" },
      XTIUSD,
      "&takeprofit=71.49&stoploss=70.74",
    ],
    [
      "other pips",
      { cmd: "sell", takeProfitInPip: "10", stopLossInPip: "5" },
      EURUSD,
      "&takeprofit=1.09900&stoploss=1.10050",
    ],
    // Halves go up: 1.100125 + 0.0025 = 1.102625, then 1.100125 − 0.005 = 1.095125.
    ["halves up", { cmd: "buy" }, { ...EURUSD, ask: "1.100125" }, "&takeprofit=1.10263&stoploss=1.09513"],
    ["no direction: the way back alone", {}, EURUSD, ""],
    ["a direction outside the three counts as none", { cmd: "buylimit" }, EURUSD, ""],
    ["a quote without the ask", { cmd: "buy" }, { ...EURUSD, ask: undefined }, ""],
  ])("%s", (_name, over, quote, tail) => {
    const p = params(over);
    expect(completeLink(stem(p), HERE, p, quote)).toBe(`${stem(p)}${SRC}${tail}`);
  });

  it("builds the stem from the defaults, each value encoded, the referral last", () => {
    expect(stem(params())).toBe(
      "../pro-trading.html?symbol=EURUSD&unit=0.00001&stopLossInPip=50&takeProfitInPip=25&cmd=&deal=investnow&volume=0.01",
    );
    // Unencoded, the `&`, `=` and `#` would split off parameters or cut the query short. The `cmd`
    // is not exactly "sell", so it is emptied before any encoding.
    const p = params({ symbol: "EUR&USD=1", unit: "0.01#x", cmd: "sell&deal=real" });
    expect(p.cmd).toBe("");
    expect(stem(p, "AB&C=1")).toBe(
      "../pro-trading.html?symbol=EUR%26USD%3D1&unit=0.01%23x&stopLossInPip=50&takeProfitInPip=25&cmd=&deal=investnow&volume=0.01&refer=AB%26C%3D1",
    );
    expect(
      linkStem("./pro-trading.html", params({ cmd: "buy" }), undefined, [["btntext", "start now"]]),
    ).toBe(
      "./pro-trading.html?btntext=start%20now&symbol=EURUSD&unit=0.00001&stopLossInPip=50&takeProfitInPip=25&cmd=buy&deal=investnow&volume=0.01",
    );
  });

  // Zero, negative, empty and non-numeric text fall back to the defaults 25, 50 and 0.01; what
  // does parse is rewritten plainly, so "60.50" becomes "60.5" and "1e2" becomes "100".
  it.each([
    [{ takeProfitInPip: "30", stopLossInPip: "60.50", volume: "0.10" }, ["30", "60.5", "0.1"]],
    [{ takeProfitInPip: "25&x=1", stopLossInPip: "-5", volume: "abc" }, ["25", "50", "0.01"]],
    [{ takeProfitInPip: "0", stopLossInPip: "", volume: "1e2" }, ["25", "50", "100"]],
  ])("reads pips and volume as numbers: %o", (over, [tp, sl, volume]) => {
    expect(params(over)).toMatchObject({ takeProfitInPip: tp, stopLossInPip: sl, volume });
  });
});

describe("the quote token", () => {
  const tokens = { quoteToken: "5a4db0c0-0000-4000-8000-00000000beef", quoteTestToken: "qvt001" };
  it("is the test token on a test host, the production one elsewhere, none when not given", () => {
    expect(quoteToken(true, tokens)).toBe("qvt001");
    expect(quoteToken(false, tokens)).toBe(tokens.quoteToken);
    expect(quoteToken(false, { ...tokens, quoteToken: "" })).toBeUndefined();
  });

  it("missing, asks nothing and says that no quote could be had", async () => {
    // Without a token no request is made, so no fake API is set up; the toast is shown before the
    // rejection, and its text is still in the body afterwards.
    await expect(readQuote("EURUSD", undefined)).rejects.toBeInstanceOf(NoQuote);
    expect(document.body.textContent).toContain(NO_QUOTE_TEXT);
  });

  it("a link left incomplete for a told failure stays quiet; a fault of the code is passed on", () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("quote.ask is undefined");
    // `NoQuote` stops in the function under test; the others go on to the request layer's own
    // check, which lets only the `TypeError` through.
    for (const failure of [
      new NoQuote(),
      new TransportFailure(0),
      new EnvelopeFailure({ status: 500, message: "", data: null }),
      undefined,
      fault,
    ])
      reportUnlessQuoteFailure(failure);
    expect(passedOn).toEqual([fault]);
  });
});

describe("the landing's addresses", () => {
  it.each([
    ["https://m.pelmora.com/s/deal/invest-now.html", "", "https://m.pelmora.com/s/option.html"],
    [
      "https://m.partner.test/plinx/s/deal/invest-now.html?x=/s/",
      "/plinx",
      "https://m.partner.test/plinx/s/option.html",
    ],
  ])("%s is under %o and its watchlist is %s", (href, prefix, watchlist) => {
    // Only the path is given, so the `/s/` in the second address's query cannot be mistaken for
    // the pages folder.
    expect(brandPrefix(new URL(href).pathname)).toBe(prefix);
    expect(watchlistAddress(href)).toBe(watchlist);
  });

  it("finds a relative brand login page in the deployment's pages folder, and keeps an absolute one", () => {
    // Plain resolution against the page would give `/s/deal/login.html`; the `deal` folder has to
    // drop out.
    expect(loginAddress("https://m.pelmora.com/s/deal/24.html", "./login.html")).toBe(
      "https://m.pelmora.com/s/login.html",
    );
    expect(loginAddress("https://m.partner.test/plinx/s/deal/24.html", "./login.html")).toBe(
      "https://m.partner.test/plinx/s/login.html",
    );
    const own = "https://m.partner.test/lumavex/s/viveved/login.html";
    expect(loginAddress("https://m.partner.test/lumavex/s/deal/24.html", own)).toBe(own);
  });
});

describe("the landing cookies", () => {
  afterEach(() => {
    // A `source` left behind would win over that of a later landing, since the first one stays.
    Cookie.expire("source");
    Cookie.expire("referCode");
  });

  it("keep the first source and a referral that a later plain visit does not erase", () => {
    // `from` beats `source`, and the code is cut to six characters: ABC12345 gives ABC123.
    expect(recordLanding(new Uri("https://m.pelmora.com/i/ABC12345/s/deal/24.html?from=wx&source=ad"))).toBe(
      "ABC123",
    );
    expect([Cookie.get("source"), Cookie.get("referCode")]).toEqual(["wx", "ABC123"]);
    expect(recordLanding(new Uri("https://m.pelmora.com/s/deal/24.html?source=ad"))).toBeUndefined();
    expect([Cookie.get("source"), Cookie.get("referCode")]).toEqual(["wx", "ABC123"]);
    // A code is found in the query too, and a shorter one is taken whole. Unlike the source, a
    // newer referral replaces the old one.
    expect(recordLanding(new Uri("https://m.pelmora.com/s/deal/24.html?refer=i/XY9"))).toBe("XY9");
    expect(Cookie.get("referCode")).toBe("XY9");
  });
});
