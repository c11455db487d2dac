/*
 * Drives the tab of open positions and the tab of closed trades in a browser against a sandbox
 * server, checking rows, profits and the figures in the bottom bar. A typical test logs in with
 * cookies for the demo account, installs its price or failure overrides, and only then opens the
 * page, because the first load already reads orders and prices. Exact amounts rest on quotes the
 * test pushes itself or on stored closed trades; where quotes run freely, only the format is
 * checked. Request counts and a mark left on window tell a reload, a fresh read and reused data
 * apart.
 */
import type { Page } from "@playwright/test";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { control } from "./support/control.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";
import { shellDouble } from "./support/shell-double.ts";

const SHOTS = "test-results/positions";

/**
 * Locators are lazy: each assertion looks the bar up again, so this one stays valid after the page
 * reloads.
 */
const bar = (page: Page) => page.locator("#J_BottomBanner");
/**
 * Scoped to the bar, so an element elsewhere on the page with the same class cannot satisfy a
 * check on a figure.
 */
const figure = (page: Page, hook: string) => bar(page).locator(`.${hook}`);
/** The row of a ticket in the list shown. */
const row = (page: Page, list: string, ticket: string) =>
  page
    .locator(`${list} .J_Item`)
    .filter({ has: page.locator(`[data-order="${ticket}"], a[href*="order=${ticket}&"]`) });

/** Detail pages are not part of this test: a plain stand-in answers for them. */
async function stubDetailPages(page: Page): Promise<void> {
  // The optional group covers both order.html and order-history.html, while trade-history.html
  // does not match and still loads from the sandbox. The route has to be in place before the tap
  // that navigates.
  await page.route(/\/s\/order(-history)?\.html/, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>detail</title>" }),
  );
}

test.describe("positions tab", () => {
  test("lists the demo orders, paints closing prices and profits of pushed quotes, and drives the bar", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // Pausing comes before the page opens, so that no moving quote disturbs the exact prices and
    // profits expected below.
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}/s/trade.html`);
    await expect(page).toHaveTitle("当前交易详情");
    const list = page.locator(".J_DemoList");
    await expect(list.locator(".J_Item")).toHaveCount(4);
    await expect(page.locator(".J_Loading")).toBeHidden();
    await expect(page.locator(".J_List")).toBeHidden();

    // Open rows first, then the heading "挂单" and the pending order under it.
    const children = list.locator(":scope > li");
    // Indexes start at 0: three open rows fill 0 to 2, the heading is 3 and the pending order 4.
    // The heading is a list item without the J_Item class, which is why four items give five
    // children.
    await expect(children.nth(3)).toHaveText("挂单");
    await expect(children.nth(4).locator(".value.profit")).toHaveText("挂单");
    await expect(children.nth(4)).toContainText("GBPUSD");

    // Bid and ask differ on purpose, so a row that used the wrong side of the quote would show a
    // different price and profit.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.20000", ask: "1.20020" });
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2339.80", ask: "2340.00" });
    // The row helper finds a ticket by its data-order attribute or by a link containing
    // "order=900001&". The trailing "&" keeps a ticket from also matching a longer number that
    // begins with the same digits.
    const buy = row(page, ".J_DemoList", "900001");
    const sell = row(page, ".J_DemoList", "900003");
    // A buy is closed at the bid and a sell at the ask, so two rows of the same symbol show
    // different prices.
    await expect(buy.locator(".J_Price")).toHaveText("1.20000");
    await expect(sell.locator(".J_Price")).toHaveText("1.20020");
    // 0.1 lot of 100000: (1.20000 − 1.08000) − 1.20 swap; (1.08500 − 1.20020); 0.01 lot of 100 less −0.50
    await expect(buy.locator(".no-guadan")).toHaveText("1198.80");
    // 0.1 lot of 100000 is 10000 units, so a move of −0.11520 gives −1152.00.
    await expect(sell.locator(".no-guadan")).toHaveText("-1152.00");
    // This order is a sell, valued at the ask of 2340.00. One unit gains 10.00, and taking off a
    // swap of −0.50 adds 0.50, which makes 10.50.
    await expect(row(page, ".J_DemoList", "900002").locator(".no-guadan")).toHaveText("10.50");
    // Gains are painted red and losses green, the reverse of the usual Western colours.
    await expect(buy.locator(".no-guadan")).toHaveCSS("color", "rgb(249, 88, 74)");
    await expect(sell.locator(".no-guadan")).toHaveCSS("color", "rgb(50, 216, 163)");
    // No quote was pushed for this symbol, so only the five-decimal format can be checked, not a
    // value.
    await expect(row(page, ".J_DemoList", "900004").locator(".J_Price")).toHaveText(/^\d\.\d{5}$/);
    await expect(row(page, ".J_DemoList", "900004").locator(".value.profit")).toHaveText("挂单");

    // The bar's four figures by the one rule: balance 100000.00, margins 108 + 235 + 108 + 0.
    await expect(figure(page, "J_FloatProfit")).toHaveText("57.30");
    // Balance plus floating profit is 100057.30; less the margins of 451 that leaves 99606.30. The
    // pending order adds 0 to the margins.
    await expect(figure(page, "J_FreeMargin")).toHaveText("99606.30");
    await expect(figure(page, "J_NetDeposit")).toHaveText("100057.30");
    // A percentage: 100057.30 / 451 × 100 = 22185.65.
    await expect(figure(page, "J_Rate")).toHaveText("22185.65");
    await page.screenshot({ path: `${SHOTS}/trade-412.png` });

    // The ask rises by 20.00, so the one-unit sell falls from 10.50 to −9.50 and the floating
    // total from 57.30 to 37.30. The other rows keep their amounts.
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2359.80", ask: "2360.00" });
    await expect(row(page, ".J_DemoList", "900002").locator(".no-guadan")).toHaveText("-9.50");
    await expect(figure(page, "J_FloatProfit")).toHaveText("37.30");

    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: `${SHOTS}/trade-360.png` });

    await stubDetailPages(page);
    await buy.tap();
    await page.waitForURL(/order\.html/);
    const name = encodeURIComponent("欧元美元");
    // Comparing the whole string fixes the order and encoding of the parameters as well as their
    // values. The price is the one the row showed when tapped, with its trailing zeros kept.
    expect(page.url()).toBe(
      `${sandbox.url}/s/order.html?order=900001&symbol=EURUSD&name=${name}&router=trade&unit=0.00001&price=1.20000`,
    );
  });

  test("a tap before any price carries price=--", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // No price answer ever arrives: every price cell keeps "--".
    await page.route(/\/v2\/price\/current/, () => undefined);
    // A handler that neither answers nor connects to the server leaves the page with an open
    // socket that carries nothing, so quotes cannot arrive by the stream either.
    await page.routeWebSocket(/\/stomp/, () => undefined);
    await stubDetailPages(page);
    await page.goto(`${sandbox.url}/s/trade.html`);
    const sell = row(page, ".J_DemoList", "900002");
    await expect(sell.locator(".J_Price")).toHaveText("--");
    await sell.tap();
    await page.waitForURL(/order\.html/);
    // searchParams decodes the query, so the name below is compared as plain characters, not in
    // its percent-encoded form.
    expect(new URL(page.url()).searchParams.get("price")).toBe("--");
    expect(new URL(page.url()).searchParams.get("name")).toBe("黄金");
  });

  test("a failed first price read does not keep the bar away", async ({ page, sandbox, context }) => {
    // An aborted route shows up in the browser as ERR_FAILED. Declaring it first keeps the
    // provoked errors from counting against the test.
    allowErrors(page, failedLoad("ERR_FAILED"));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    let failed = 0;
    await page.route(/\/v2\/price\/current/, (route) => {
      // The counter is compared before it grows: requests one and two see 0 and 1 and are aborted,
      // the third sees 2 and goes through to the sandbox.
      if (failed++ < 2) return route.abort();
      return route.continue();
    });
    await page.goto(`${sandbox.url}/s/trade.html`);
    // Quotes are not paused here, so the amount may vary; two decimals are enough to prove that
    // "--" has been replaced.
    await expect(figure(page, "J_NetDeposit")).toHaveText(/^\d+\.\d\d$/);
    await expect(bar(page)).toBeVisible();
    await expect(row(page, ".J_DemoList", "900001").locator(".no-guadan")).toHaveText(/^-?\d+\.\d\d$/);
  });

  test("an account without orders says so, with the official account's block", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword, { type: "demo" });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(`${sandbox.url}/s/trade.html`);
    await expect(page.locator(".J_DemoList .empty")).toHaveText("你还没有交易信息");
    await expect(page.locator(".J_DemoList .qr")).toContainText("关注公众号qlhd365,投资稳又赚");
    // A broken image reports a natural width of 0, so this proves that the picture really loaded,
    // not just that its element exists.
    await expect(page.locator(".J_DemoList .qr img")).toHaveJSProperty("naturalWidth", 300);
    await expect(page.locator(".J_Price")).toHaveCount(0);
    await expect(figure(page, "J_FloatProfit")).toHaveText("0.00");
    await expect(figure(page, "J_NetDeposit")).toHaveText("100000.00");
    await expect(figure(page, "J_FreeMargin")).toHaveText("100000.00");
    // Without orders there is no margin to divide by, so the rate has no value, while the other
    // three figures are still plain amounts.
    await expect(figure(page, "J_Rate").locator(".int")).toHaveText("--");
    // Nobody is listening: no broadcast button.
    await expect(page.locator("#J_LiveSpeech")).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/trade-empty-360.png` });
  });

  test("arriving with goType shows the real account after the trade password; a switch reloads", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo", goType: "real" });
    await page.goto(`${sandbox.url}/s/trade.html`);
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    // No row of either account may be in the page while the password is still being asked for.
    await expect(page.locator(".J_Item")).toHaveCount(0);
    // Types key by key, so the input receives real key events instead of having its value set at
    // once.
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_List .J_Item")).toHaveCount(1);
    await expect(page.locator(".J_List")).toBeVisible();
    await expect(page.locator(".J_DemoList")).toBeHidden();
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("实盘");
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    // Until the browser closes.
    const type = (await context.cookies(sandbox.url)).find((c) => c.name === "type");
    // Playwright reports −1 for a session cookie, one stored without an expiry time.
    expect(type?.expires).toBe(-1);

    // A completed switch reloads the page, which reads everything afresh.
    await page.evaluate(() => {
      // A property on window lives only as long as the document. Finding it undefined later proves
      // a reload; finding it still true proves there was none.
      (window as { stayed?: boolean }).stayed = true;
    });
    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".simulate").tap();
    await expect(page.locator(".J_DemoList .J_Item")).toHaveCount(4);
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBeUndefined();
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("模拟");
  });
});

test.describe("a list whose trading rules did not come", () => {
  // The rules sum the list the bar reads: without them the tab has no list to show.
  for (const [path, orders, count] of [
    ["/s/trade.html", "/v1/orders/demo/current", 4],
    ["/s/trade-history.html", "/v1/orders/demo/history", 6],
  ] as const) {
    // Each entry of the table becomes a test of its own, with the path in its title to keep the
    // titles distinct.
    test(`${path} says why in place of the loading words, and the list comes by itself`, async ({
      page,
      sandbox,
      context,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
      // Failed until the words show: a fetch at idle may be the one that fails, and the list's
      // own load then has the code.
      const offline = await failChunks(page, ["trading"]);
      await page.goto(`${sandbox.url}${path}`);
      await expect(page.locator(".J_Loading")).toHaveText(NETWORK_TEXT);
      await offline.restore();
      // Nothing is tapped after the network is restored, so the rows can only come from the page's
      // own retry.
      await expect(page.locator(".J_DemoList .J_Item")).toHaveCount(count);
      await expect(page.locator(".J_Loading")).toBeHidden();
      await expect(figure(page, "J_NetDeposit")).toHaveText(/^\d+\.\d\d$/);
      // The bar's current orders are read again for each try; the closed trades once, once they can be summed.
      expect(await sandbox.requests(orders)).toHaveLength(path === "/s/trade.html" ? 2 : 1);
    });
  }

  test("a tap on the words tries again at once once the network is back", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    const offline = await failChunks(page, ["trading"]);
    await page.goto(`${sandbox.url}/s/trade.html`);
    const words = page.locator(".J_Loading");
    await expect(words).toHaveText(NETWORK_TEXT);
    // Restoring has to come before the tap; otherwise the try it starts would fail as well and the
    // short limit below would run out.
    await offline.restore();
    await words.tap();
    // Well before the next try of its own, a few seconds away.
    await expect(page.locator(".J_DemoList .J_Item")).toHaveCount(4, { timeout: 1500 });
    await expect(words).toBeHidden();
  });
});

test.describe("closed-trades tab", () => {
  test("lists the closed trades with their results, totals in the bar, and each account's own list across a switch", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    await expect(page).toHaveTitle("历史交易详情");
    const demo = page.locator(".J_DemoList");
    await expect(demo.locator(".J_Item")).toHaveCount(6);
    const profit = (ticket: string) => row(page, ".J_DemoList", ticket).locator(".value.profit");
    await expect(profit("800005")).toHaveText("11.20");
    await expect(profit("800003")).toHaveText("-26.50");
    await expect(profit("800004")).toHaveText("0.00");
    // Orders that never became trades show this word instead of an amount, yet they count among
    // the 6 in the bar.
    await expect(profit("800002")).toHaveText("挂单");
    await expect(profit("800006")).toHaveText("挂单");
    await expect(profit("800005")).toHaveCSS("color", "rgb(249, 88, 74)");
    await expect(profit("800003")).toHaveCSS("color", "rgb(50, 216, 163)");
    await expect(figure(page, "J_TotalTrade")).toHaveText("6");
    // 80 − 26.50 + 0 + 11.20, cancelled and rejected at their stored 0
    await expect(figure(page, "J_Profits")).toHaveText("64.70");
    await expect(figure(page, "J_Balance")).toHaveText("100000.00");
    await page.screenshot({ path: `${SHOTS}/history-412.png` });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: `${SHOTS}/history-360.png` });
    // Back to the larger size before going on, so the account switch is not run in the narrow
    // layout of the screenshot.
    await page.setViewportSize({ width: 412, height: 839 });

    await page.evaluate(() => {
      (window as { stayed?: boolean }).stayed = true;
    });
    // Taken as a baseline: after switching away and back the count must be the same, which shows
    // that the demo list was kept and not read again.
    const demoReads = (await sandbox.requests("/v1/orders/demo/history")).length;
    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    const real = page.locator(".J_List");
    await expect(real.locator(".J_Item")).toHaveCount(2);
    await expect(real).toBeVisible();
    await expect(demo).toBeHidden();
    await expect(row(page, ".J_List", "810001").locator(".value.profit")).toHaveText("31.05");
    await expect(row(page, ".J_List", "810002").locator(".value.profit")).toHaveText("-18.40");
    await expect(figure(page, "J_TotalTrade")).toHaveText("2");
    // 31.05 − 18.40 = 12.65, from the real account's rows alone.
    await expect(figure(page, "J_Profits")).toHaveText("12.65");
    // Unlike on the positions tab, the switch here happens within the same document, so the mark
    // survives.
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    expect((await sandbox.requests("/v1/orders/real/history")).length).toBe(1);

    // Counted after the real account has settled, so that any user read caused by switching back
    // would show as a difference.
    const users = (await sandbox.requests("/v3/user/")).length;
    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".simulate").tap();
    await expect(demo).toBeVisible();
    await expect(real).toBeHidden();
    await expect(figure(page, "J_TotalTrade")).toHaveText("6");
    await expect(figure(page, "J_Profits")).toHaveText("64.70");
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    expect((await sandbox.requests("/v1/orders/demo/history")).length).toBe(demoReads);
    expect((await sandbox.requests("/v1/orders/real/history")).length).toBe(1);
    expect((await sandbox.requests("/v3/user/")).length).toBe(users);
  });

  test("an account whose list failed reads it again when it is shown again", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, failedLoad(500));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    // Only the next request for the list gets this answer; the later read of the same path
    // succeeds. It must be set before the page opens, since that first load is the one meant to
    // fail.
    await sandbox.next("/v1/orders/demo/history", { status: 500, message: "busy" });
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    const demo = page.locator(".J_DemoList");
    // More than one toast may be on screen, and a locator matching several elements would make the
    // assertion fail, hence first().
    await expect(page.locator(".com-toast").first()).toContainText("500");
    // A list that failed leaves the total unknown, which is shown differently from the "0" of an
    // account with no closed trades.
    await expect(figure(page, "J_TotalTrade")).toHaveText("--");

    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_List .J_Item")).toHaveCount(2);
    await expect(figure(page, "J_TotalTrade")).toHaveText("2");

    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".simulate").tap();
    await expect(demo).toBeVisible();
    await expect(demo.locator(".J_Item")).toHaveCount(6);
    await expect(page.locator(".J_Loading")).toBeHidden();
    await expect(figure(page, "J_TotalTrade")).toHaveText("6");
    await expect(figure(page, "J_Profits")).toHaveText("64.70");
    // Exactly two reads: the one that failed and the one made on return. A successful list is
    // kept, but a failure must not be remembered as an empty list.
    expect(await sandbox.requests("/v1/orders/demo/history")).toHaveLength(2);
  });

  test("a row opens the closed order with its close price", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await stubDetailPages(page);
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    await row(page, ".J_DemoList", "800005").tap();
    await page.waitForURL(/order-history\.html/);
    const name = encodeURIComponent("黄金");
    // The price here is the one the trade was closed at, so running quotes cannot change it, and
    // the address carries no unit parameter.
    expect(page.url()).toBe(
      `${sandbox.url}/s/order-history.html?order=800005&symbol=XAUUSD&name=${name}&router=trade-history&price=2342.50`,
    );
  });

  test("an account without closed trades says so, counts 0 trades, and offers the broadcast listened to", async ({
    page,
    sandbox,
    context,
  }) => {
    // Init scripts run before the page's own scripts, so the double already exists when the page
    // looks for it. Playwright passes the function as source text with its argument serialised, so
    // it cannot use variables from outside its body.
    await page.addInitScript(shellDouble, { objects: ["play"] as const });
    // The two live cookies set up the broadcast; without them the same user gets no broadcast
    // button on the positions tab.
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword, {
      type: "demo",
      live_status: "on",
      live_url: "rtmp://127.0.0.1/live/eurusd",
    });
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    await expect(page.locator(".J_DemoList .empty")).toHaveText("你还没有历史交易信息");
    await expect(page.locator(".J_DemoList .qr")).toContainText("关注公众号qlhd365, 历史一片红");
    await expect(figure(page, "J_TotalTrade")).toHaveText("0");
    await expect(figure(page, "J_Profits")).toHaveText("0.00");
    await expect(page.locator("#J_LiveSpeech .J_Label")).toHaveText("直播中");
  });

  test("the totals come from the list: prices of the closed trades' symbols are never needed", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // Only closed trades are in these symbols; their prices fail.
    await page.route(/\/v2\/price\/current.*(USDJPY|AUDUSD)/, (route) => route.abort());
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    await expect(page.locator(".J_DemoList .J_Item")).toHaveCount(6);
    await expect(figure(page, "J_TotalTrade")).toHaveText("6");
    // The same total as with working prices, which shows that the failed symbols were neither
    // waited for nor left out of the sum.
    await expect(figure(page, "J_Profits")).toHaveText("64.70");
  });
});
