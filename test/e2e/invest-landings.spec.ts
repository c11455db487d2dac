/*
 * Checks the links that two campaign landing pages build from their address, the visitor's cookies
 * and a quote. A test replaces the target screens with blank pages, opens a landing page, lets the
 * quote answer, wait or fail, taps start and compares the address reached. Whole addresses are
 * compared as strings, so the order of parameters and the number of decimals count. Routes and
 * response watchers have to be registered before the step that causes the request. The two pages
 * differ on a missing quote: invest-now leaves with a shorter link, the 24-hour page stays until
 * it has one.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { type Held, hold } from "./support/hold.ts";
import { answerDrawn, watchCalls, watchLeaving } from "./support/marker.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

/**
 * Compared with the whole pathname, so the final slash is part of the match. The same string
 * selects the reads in the sandbox's request list.
 */
const SYMBOLS = "/v3/demo/symbols4/";
/** The sandbox build's test quote token (.env.sandbox), which a page on 127.0.0.1 must send. */
const TEST_QUOTE_TOKEN = "qvt001";
/** The sandbox's campaign visitor: a login token, no phone, a demo account. */
const VISITOR_TOKEN = "tk-invest-visitor";
/** The sandbox's fixture quotes: EURUSD bid 1.08345, ask 1.08365 (pip 0.0001, unit 0.00001). */
const EURUSD_BUY = "&takeprofit=1.08615&stoploss=1.07865";
/**
 * The links set take profit at 25 pips and stop loss at 50. A sell counts from the bid: 1.08345 -
 * 0.0025 = 1.08095 and 1.08345 + 0.0050 = 1.08845. A buy counts from the ask in the other
 * direction: 1.08365 + 0.0025 = 1.08615 and 1.08365 - 0.0050 = 1.07865.
 */
const EURUSD_SELL = "&takeprofit=1.08095&stoploss=1.08845";

/** The screens the links lead to answer with a blank page: these tests check the link, not them. */
async function stubTargets(page: Page): Promise<void> {
  // Listed without the brand folder, which the matcher below strips: /plinx/s/option.html and
  // /s/option.html both meet the last entry. The match uses the path alone, so a link is caught
  // whatever its query, and the query stays in the address for the test to read.
  const targets = new Set([
    "/s/pro-trading.html",
    "/s/deal/pro-trading.html",
    "/s/login.html",
    "/s/option.html",
  ]);
  await page.route(
    (url) => targets.has(url.pathname.replace(/^\/plinx/, "")),
    (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>next</title>" }),
  );
}

/** Holds the symbol reads of `code` until the test lets them go on. */
async function holdQuote(page: Page, code: string): Promise<Held> {
  // The symbol must be the whole parameter. A read of another symbol, or of several at once, goes
  // through untouched, which lets a test hold EURUSD while USDCNH is answered.
  return hold(page, (url) => url.pathname === SYMBOLS && url.searchParams.get("symbols") === code);
}

/**
 * Returns a promise that starts listening at the call. Take it before the navigation or tap and
 * await it afterwards; called later, it could miss the answer and wait until it times out. Any
 * status counts, a 500 as well.
 */
const quoteAnswer = (page: Page, code: string) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === SYMBOLS && url.searchParams.get("symbols") === code;
  });

/** The address left to, split at its first "?" so that a failure shows which parameter differs. */
async function leftFor(page: Page, path: string): Promise<string> {
  // Waits for the path only. A wrong query then shows up in the caller's comparison, with both
  // addresses side by side, and not as a timeout here.
  await page.waitForURL((url) => url.pathname === path);
  return page.url();
}

/**
 * Attaches pictures at two phone widths to the report and compares them with nothing. The viewport
 * is left at 414 by 760 for the rest of the test.
 */
async function shots(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 760 });
    // The promise hands its resolve function to requestAnimationFrame, so this waits for the next
    // frame after the resize before the picture is taken.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const path = info.outputPath(`${name}-${width}.png`);
    await page.screenshot({ path });
    await info.attach(`${name}-${width}`, { path, contentType: "image/png" });
  }
}

test.describe("invest-now landing page", () => {
  test("a visitor without a login token meets the brand's login page; with one, the trading screen in invest-now mode", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await stubTargets(page);
    const answer = quoteAnswer(page, "EURUSD");
    await page.goto(`${sandbox.url}/s/deal/invest-now.html?cmd=buy&from=campaign`);
    await expect(page).toHaveTitle("马上投资");
    // Pins the fixture's ask, from which the expected buy levels in this file are worked out. If
    // the fixture changes, this line fails.
    expect((await (await answer).json()).data[0].quote.ask_price[0]).toBe("1.08365");
    const firstTrack = await cookie(context, sandbox.url, "pelmora_track_id");
    expect(firstTrack).toMatch(/^[0-9a-f-]{36}$/);
    expect(await cookie(context, sandbox.url, "source")).toBe("campaign");
    await shots(page, info, "invest-now");

    await page.getByText("点击查看详情").tap();
    const rules = page.locator(".J_DialogInvest");
    await expect(rules).toBeVisible();
    await expect(rules.locator("h2")).toHaveText("24小时盈利提现");
    await expect(rules).toContainText("活动步骤：");
    await expect(rules).toContainText("特别说明：");
    await expect(rules).toContainText("栖澜官微：qlhd365");
    await expect(page.locator(".J_DialogInvestMask")).toBeVisible();
    await shots(page, info, "invest-now-rules");
    await rules.locator(".J_DialogClose").tap();
    await expect(rules).toBeHidden();
    await expect(page.locator(".J_DialogInvestMask")).toBeHidden();

    await page.getByRole("button", { name: "马上投资" }).tap();
    // The login address carries no query: neither the order nor the landing page's address goes
    // along when the visitor has no token.
    expect(await leftFor(page, "/s/login.html")).toBe(`${sandbox.url}/s/login.html`);

    // With a login token (no phone yet) and a referral in the address.
    await context.addCookies([{ name: "token", value: VISITOR_TOKEN, url: sandbox.url }]);
    // Each parameter here is changed or ignored on the way: volume 0.10 leaves as 0.1, i/AB12CD99
    // becomes AB12CD, and source=other does not replace the campaign stored by the first visit.
    const landing = `${sandbox.url}/s/deal/invest-now.html?cmd=sell&volume=0.10&r=i/AB12CD99&source=other`;
    const second = quoteAnswer(page, "EURUSD");
    await page.goto(landing);
    await second;
    const track = await cookie(context, sandbox.url, "pelmora_track_id");
    expect(track).toMatch(/^[0-9a-f-]{36}$/);
    // A new load gives a new tracking id, unlike the source, which keeps its first value.
    expect(track).not.toBe(firstTrack);
    expect(await cookie(context, sandbox.url, "source")).toBe("campaign");
    expect(await cookie(context, sandbox.url, "referCode")).toBe("AB12CD");
    await page.getByRole("button", { name: "马上投资" }).tap();
    // The landing address is encoded as a whole into src, so its own query does not mix with the
    // link's. The price levels follow after it, counted from the bid because the command is sell.
    expect(await leftFor(page, "/s/pro-trading.html")).toBe(
      `${sandbox.url}/s/pro-trading.html?symbol=EURUSD&unit=0.00001&stopLossInPip=50&takeProfitInPip=25` +
        `&cmd=sell&deal=investnow&volume=0.1&refer=AB12CD&src=${encodeURIComponent(landing)}${EURUSD_SELL}`,
    );

    // The quote was read with the test host's quote token, never the visitor's own.
    const reads = await sandbox.requests(SYMBOLS);
    // Comparing the full list also fixes the number of reads: one for each of the two page loads,
    // none added by the taps on start.
    expect(reads.map((r) => [r.query.symbols, r.query.access_token])).toEqual([
      ["EURUSD", TEST_QUOTE_TOKEN],
      ["EURUSD", TEST_QUOTE_TOKEN],
    ]);
  });

  test("a start before the answer, or after a failed read, leads to the bare stem", async ({
    page,
    sandbox,
    context,
  }) => {
    await context.addCookies([{ name: "token", value: VISITOR_TOKEN, url: sandbox.url }]);
    await stubTargets(page);
    const stem =
      `${sandbox.url}/s/pro-trading.html?symbol=EURUSD&unit=0.00001&stopLossInPip=50&takeProfitInPip=25` +
      "&cmd=buy&deal=investnow&volume=0.01";
    // The answer is never released in this test, so the tap is sure to come before it. The stem
    // has neither levels nor src, which shows that both are added only once a quote is in.
    const held = await holdQuote(page, "EURUSD");
    await page.goto(`${sandbox.url}/s/deal/invest-now.html?cmd=buy`);
    await expect.poll(held.held).toBe(1);
    await page.getByRole("button", { name: "马上投资" }).tap();
    expect(await leftFor(page, "/s/pro-trading.html")).toBe(stem);

    // Removes the hold, but the blank target pages with it, so those have to be set again on the
    // next line. Errors from the handler that is still waiting are ignored.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await stubTargets(page);
    await sandbox.next(SYMBOLS, { status: 500 });
    await page.goto(`${sandbox.url}/s/deal/invest-now.html?cmd=buy`);
    // The error text is awaited so that the tap comes after the failed read has been handled, and
    // not while it is still open.
    await expect(page.getByText(/^500/)).toBeVisible();
    await page.getByRole("button", { name: "马上投资" }).tap();
    expect(await leftFor(page, "/s/pro-trading.html")).toBe(stem);
  });

  for (const [name, folder] of [
    ["the root's", ""],
    ["the brand folder's", "/plinx"],
  ] as const) {
    test(`a visitor holding phone and token goes on to ${name} watchlist, with a fresh tracking id`, async ({
      page,
      sandbox,
      context,
    }) => {
      await loggedIn(context, sandbox.url, USERS.withoutTradePassword);
      await stubTargets(page);
      await page.goto(`${sandbox.url}${folder}/s/deal/invest-now.html?source=ad`);
      // Nothing is tapped: the page moves on by itself as it opens, and stays within the folder it
      // was opened from.
      expect(await leftFor(page, `${folder}/s/option.html`)).toBe(`${sandbox.url}${folder}/s/option.html`);
      expect(await cookie(context, sandbox.url, "pelmora_track_id")).toMatch(/^[0-9a-f-]{36}$/);
      expect(await cookie(context, sandbox.url, "source")).toBe("ad");
    });
  }
});

test.describe("24-hour trial landing page", () => {
  // Builds the part that the express links share. The tail holds what varies, in the order the
  // page writes it: cmd, deal, volume, refer if there is one, src, then the levels if a side and a
  // quote are known.
  const express = (sandboxUrl: string, code: string, unit: string, tail: string) =>
    `${sandboxUrl}/s/deal/pro-trading.html?btntext=start-now&symbol=${code}&unit=${unit}` +
    `&stopLossInPip=50&takeProfitInPip=25${tail}`;

  test("开始体验 leads to the express screen's USDCNH link, completed with the way back", async ({
    page,
    sandbox,
  }, info) => {
    await stubTargets(page);
    const answer = quoteAnswer(page, "USDCNH");
    const landing = `${sandbox.url}/s/deal/24.html`;
    await page.goto(landing);
    await expect(page).toHaveTitle("抢真金");
    await expect(page.getByRole("heading", { name: "请选择投资品种：" })).toBeVisible();
    await expect(page.locator(".J_Item")).toHaveText(["美元人民币", "欧元美元", "纽约原油"]);
    await expect(page.locator(".J_Item.on")).toHaveAttribute("id", "USDCNH");
    const start = page.locator("#start-now");
    await expect(start).toHaveText("开始体验");
    await expect(page.locator(".campaign-gift")).toHaveText("立即领取15美元");
    await answer;
    await shots(page, info, "deal-24");

    await page.getByText("点此查看详情").tap();
    const rules = page.locator(".J_DialogInvest");
    await expect(rules).toBeVisible();
    await expect(rules).toContainText("栖澜官微：qlhd365");
    await shots(page, info, "deal-24-rules");
    await rules.locator(".J_DialogClose").tap();
    await expect(rules).toBeHidden();

    await start.tap();
    // The quote has been answered, but with an empty cmd there is no side to count from, so the
    // link ends at src without take profit or stop loss.
    expect(await leftFor(page, "/s/deal/pro-trading.html")).toBe(
      express(
        sandbox.url,
        "USDCNH",
        "0.00001",
        `&cmd=&deal=investnow&volume=0.01&src=${encodeURIComponent(landing)}`,
      ),
    );
    const reads = await sandbox.requests(SYMBOLS);
    expect(reads.map((r) => [r.query.symbols, r.query.access_token])).toEqual([["USDCNH", TEST_QUOTE_TOKEN]]);
  });

  test("?cmd=buy&symbol=EURUSD completes EURUSD with the quote's levels; choosing it asks nothing more", async ({
    page,
    sandbox,
    context,
  }) => {
    await stubTargets(page);
    const answer = quoteAnswer(page, "EURUSD");
    const landing = `${sandbox.url}/s/deal/24.html?cmd=buy&symbol=EURUSD&refer=i/ZX98YW76`;
    await page.goto(landing);
    await answer;
    expect(await cookie(context, sandbox.url, "referCode")).toBe("ZX98YW");
    await page.locator("#EURUSD").tap();
    await expect(page.locator(".J_Item.on")).toHaveAttribute("id", "EURUSD");
    // A second tap on the chosen item does nothing.
    await page.locator("#EURUSD").tap();
    await page.locator("#start-now").tap();
    expect(await leftFor(page, "/s/deal/pro-trading.html")).toBe(
      express(
        sandbox.url,
        "EURUSD",
        "0.00001",
        `&cmd=buy&deal=investnow&volume=0.01&refer=ZX98YW&src=${encodeURIComponent(landing)}${EURUSD_BUY}`,
      ),
    );
    // One read in all, made at start-up for the symbol in the address. The two taps on the item
    // and the start used that answer again.
    expect((await sandbox.requests(SYMBOLS)).map((r) => r.query.symbols)).toEqual(["EURUSD"]);
  });

  test("choosing EURUSD and starting before its answer still leads to the completed EURUSD link", async ({
    page,
    sandbox,
  }) => {
    await stubTargets(page);
    const held = await holdQuote(page, "EURUSD");
    const landing = `${sandbox.url}/s/deal/24.html?cmd=sell`;
    // The start-up read is for the default choice and is not held. Waiting for it leaves the
    // EURUSD read as the only one open when start is tapped.
    const first = quoteAnswer(page, "USDCNH");
    await page.goto(landing);
    await first;
    await page.locator("#EURUSD").tap();
    await expect.poll(held.held).toBe(1);
    // Two quick taps: one start, and no second read of the same quote.
    const leaving = await watchLeaving(page);
    await page.locator("#start-now").tap();
    await page.locator("#start-now").tap();
    // The start waits for the held answer instead of leaving with an unfinished link, and the
    // count below shows that the second tap sent no read of its own.
    expect(await leaving.left()).toBe(false);
    expect(held.held()).toBe(1);
    await held.release();
    expect(await leftFor(page, "/s/deal/pro-trading.html")).toBe(
      express(
        sandbox.url,
        "EURUSD",
        "0.00001",
        `&cmd=sell&deal=investnow&volume=0.01&src=${encodeURIComponent(landing)}${EURUSD_SELL}`,
      ),
    );
  });

  test("a failed read keeps the visitor on the page; the next start asks again", async ({
    page,
    sandbox,
  }) => {
    await stubTargets(page);
    // Two failures are queued: one for the read at start-up, one for the read made by the first
    // start. The third read gets a real answer.
    await sandbox.next(SYMBOLS, { status: 500, times: 2 });
    const landing = `${sandbox.url}/s/deal/24.html?cmd=buy`;
    const first = quoteAnswer(page, "USDCNH");
    await page.goto(landing);
    await first;
    await expect(page.getByText(/^500/)).toBeVisible();
    // Set up before the tap that sends the read. Awaiting it ensures that the page has dealt with
    // the second failure before the test asks whether it left.
    const again = answerDrawn(
      page,
      (url) => url.pathname === SYMBOLS && url.searchParams.get("symbols") === "USDCNH",
    );
    const leaving = await watchLeaving(page);
    await page.locator("#start-now").tap();
    await again;
    expect(await leaving.left()).toBe(false);
    await page.locator("#start-now").tap();
    // USDCNH: ask 7.24580, and the trailing zero of its five decimals stays.
    expect(await leftFor(page, "/s/deal/pro-trading.html")).toBe(
      express(
        sandbox.url,
        "USDCNH",
        "0.00001",
        `&cmd=buy&deal=investnow&volume=0.01&src=${encodeURIComponent(landing)}&takeprofit=7.24830&stoploss=7.24080`,
      ),
    );
    expect(await sandbox.requests(SYMBOLS)).toHaveLength(3);
  });

  test("an address symbol outside the three reads nothing at start-up; the start reads the chosen one", async ({
    page,
    sandbox,
  }) => {
    await stubTargets(page);
    // Watched from before the load, so that a read at start-up is counted even while on its way.
    const reads = await watchCalls(page, sandbox, SYMBOLS);
    await page.goto(`${sandbox.url}/s/deal/24.html?symbol=GBPUSD`);
    await expect(page.locator("#start-now")).toHaveText("开始体验");
    // Waits until the calls have settled before concluding that there were none; the sent count
    // below covers a read that has left but has no answer yet.
    expect(await reads.settled()).toEqual([]);
    expect(reads.sent()).toBe(0);
    await page.locator("#start-now").tap();
    // GBPUSD is not among the items, so the default choice stays in force and the link is for
    // USDCNH.
    expect(new URL(await leftFor(page, "/s/deal/pro-trading.html")).searchParams.get("symbol")).toBe(
      "USDCNH",
    );
    expect((await sandbox.requests(SYMBOLS)).map((r) => r.query.symbols)).toEqual(["USDCNH"]);
  });

  test("a visitor holding phone and token goes on to the watchlist", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword);
    await stubTargets(page);
    await page.goto(`${sandbox.url}/s/deal/24.html?from=wx`);
    // As on the other landing page, the move happens without a tap, and the from parameter has
    // been stored as the source by then.
    expect(await leftFor(page, "/s/option.html")).toBe(`${sandbox.url}/s/option.html`);
    expect(await cookie(context, sandbox.url, "source")).toBe("wx");
  });
});
