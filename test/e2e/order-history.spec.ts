/*
 * Opens the closed-order page in a browser against a sandbox server and checks what it draws and
 * which order requests it sends. A test first signs a user in on the browser context, then
 * navigates, so the first load already runs with that account. Answers queued with sandbox.next
 * and requests held back must likewise be set up before the load that uses them. Page content is
 * checked through retrying locators. The sandbox's request log is read once, so those checks come
 * after something visible shows that the page has got far enough.
 */
import type { Page, TestInfo } from "@playwright/test";
import type { OrderRecord } from "../../src/app/data/records.ts";
import { quoteDrawn } from "./support/control.ts";
import { expect, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { withRealToken } from "./support/real-token.ts";
import { expectScrollingTitle } from "./support/screens.ts";
import { loggedIn, USERS } from "./support/session.ts";

/** The closed-order page of a ticket, as a closed-trades row opens it. */
const historyUrl = (url: string, order: string, symbol: string, name: string, price = "") =>
  `${url}/s/order-history.html?order=${encodeURIComponent(order)}&symbol=${symbol}&name=${encodeURIComponent(name)}&router=trade-history&price=${price}`;

/**
 * Writes the picture to the test's own output folder and attaches it to the report under the same
 * name. A name used twice in one test would overwrite the first file.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

const list = (page: Page) => page.locator(".J_Container");
/**
 * hasText matches any part of a cell's text, so a label has to occur in one cell of the list. With
 * two matches the assertions would fail as ambiguous.
 */
const cell = (page: Page, label: string) =>
  list(page).locator(".cell").filter({ hasText: label }).locator(".value");

test.describe("the closed-order page", () => {
  test("a forced close from the closed-trades tab: its total, its close type, both price lines and the live quote", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo" });
    await page.goto(`${sandbox.url}/s/trade-history.html`);
    // The & after the number ends the match, so a longer ticket starting with 860001 is not
    // picked. The row is found through its link, then its first link is tapped.
    await page
      .locator(".J_DemoList .J_Item")
      .filter({ has: page.locator('a[href*="order=860001&"]') })
      .locator("a")
      .first()
      .tap();
    await page.waitForURL(/\/s\/order-history\.html\?order=860001&/);

    await expect(page).toHaveTitle("历史交易");
    await expect(page.locator("#J_Title")).toHaveText("欧元美元");
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./trade-history.html?");
    // −40.00 − 0.80 − 0.50
    await expect(list(page).locator(".side-tag")).toHaveText("买涨");
    await expect(list(page).locator(".J_AllProfit")).toHaveText("-41.30");
    await expect(cell(page, "交易利润")).toHaveText("-40.00");
    await expect(cell(page, "平仓价格")).toHaveText("1.07600");
    // Folded: the close type is out of sight until the list is opened.
    await expect(page.getByText("平仓方式：")).toBeHidden();
    await page.getByRole("button", { name: "展开全部" }).tap();
    await expect(cell(page, "平仓方式")).toHaveText("强制平仓");
    // toHaveText also passes on a hidden element, so visibility is asserted separately to prove
    // that the list was unfolded.
    await expect(cell(page, "平仓方式")).toBeVisible();
    await expect(cell(page, "止盈价格")).toHaveText("--");

    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    // Text painted on a canvas cannot be read by a locator. The line labels are page elements,
    // told apart by data-line.
    await expect(page.locator('#J_Chart .chart-line-label[data-line="openprice"]')).toHaveText(
      "开仓: 1.08000",
    );
    await expect(page.locator('#J_Chart .chart-line-label[data-line="closeprice"]')).toHaveText(
      "平仓: 1.07600",
    );
    // The quote is live, so its format is checked and not its value: a 1 and five decimals.
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^1\.\d{5}$/);
    // Outside WeChat, in this build the Android shell's share link.
    await expect(page.getByRole("link", { name: "分享订单" })).toHaveAttribute(
      "href",
      /^pelmora-android:shareOrder\?/,
    );

    await page.setViewportSize({ width: 360, height: 740 });
    // Nothing on the page signals the end of a redraw after the resize, so a fixed pause precedes
    // the picture.
    await page.waitForTimeout(700);
    await screenshot(page, testInfo, "order-history-360");
    await page.setViewportSize({ width: 414, height: 820 });
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, "order-history-414");
  });

  test("an order without a close type, and without swap", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo" });
    await page.goto(historyUrl(sandbox.url, "860005", "XAUUSD", "黄金", "2342.50"));
    await expect(list(page).locator(".J_AllProfit")).toHaveText("11.20");
    await expect(cell(page, "平仓方式")).toHaveText("--");
    const [read] = await sandbox.requests("/v1/order/860005");
    // toEqual compares the whole query, so a real_token sent along on a demo account would fail
    // here.
    expect(read?.query).toEqual({ access_token: USERS.sharer.token, order: "860005" });

    // This record has no swap and no close type. The total must treat the absent swap as nothing:
    // 12.5 − 1 = 11.50. It is queued before the reload, which sends the order read again.
    await sandbox.next("/v1/order/860005", {
      data: {
        ticket: "860005",
        symbol: "XAUUSD",
        symbolName: "黄金",
        cmd: "buy",
        status: "closed",
        profit: "12.5",
        commission: "1",
        margin: "233",
        volume: "0.01",
        openPrice: "2330.00",
      },
    });
    await page.reload();
    await expect(list(page).locator(".J_AllProfit")).toHaveText("11.50");
  });

  test("on real the order is read with the real token; a cancelled gate reads nothing and offers no share", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "real" });
    await page.goto(historyUrl(sandbox.url, "870001", "EURUSD", "欧元美元", "1.08350"));
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await page.locator(".password-dialog .J_DialogClose").first().tap();
    await expect(input).toBeHidden();
    // The upper half still works.
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^1\.\d{5}$/);
    const quote = { symbol: "EURUSD", bid: "1.09123", ask: "1.09143" };
    // Bid and ask differ in one digit, and the pattern accepts either side: 1.09123 or 1.09143.
    await quoteDrawn(page, sandbox, page.locator(".J_Info .J_CurPrice"), quote, /^1\.091[24]3$/);
    // This count does not retry. It stands after the drawn quote, when the page has demonstrably
    // kept running since the gate was closed.
    expect(await sandbox.requests("/v1/order/870001")).toHaveLength(0);
    await expect(list(page).locator("li")).toHaveCount(0);
    await expect(page.locator("#J_Header .share")).toHaveCount(0);

    // Cancelling is not remembered: a reload asks for the password again.
    await page.reload();
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(list(page).locator(".J_AllProfit")).toHaveText("24.00");
    // The log held no read of this order before the reload, so the first entry is the one sent
    // after the password was confirmed.
    const [read] = await sandbox.requests("/v1/order/870001");
    expect(read?.query.real_token).toMatch(/^rt-/);
  });

  test("on a closed market, an order read that comes after the loop has rested still brings both lines", async ({
    page,
    sandbox,
    context,
    request,
  }) => {
    // On real a cycle is 500 ms: the chain rests after two, well inside the request time limit.
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "real" });
    // No password is typed in this test, so the real token has to be in place before the page
    // loads.
    await withRealToken(context, request, sandbox, USERS.sharer.token);
    const closed = {
      ticket: "870005",
      symbol: "US30",
      symbolName: "道琼斯指数",
      mini_quote_unit: "0.1",
      cmd: "buy",
      status: "closed",
      volume: "0.1",
      openPrice: "39050.0",
      closePrice: "39100.0",
      openTime: "2026-12-30 10:15:00",
      closeTime: "2026-12-30 12:15:00",
      profit: "5.00",
      margin: "390.50",
    } as OrderRecord;
    await sandbox.next("/v1/order/870005", { data: closed });
    // Must be installed before the navigation, or the order read could be answered at once.
    const held = await hold(page, "/v1/order/870005");
    await page.goto(historyUrl(sandbox.url, "870005", "US30", "道琼斯指数"));
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^\d+\.\d$/);
    // Waiting for one held request proves that the order read is already out when the pause below
    // starts.
    await expect.poll(() => held.held()).toBe(1);
    // Setting the scene: two cycles of 500 ms, and the chain rests for good.
    await page.waitForTimeout(2_000);
    // The answer now arrives with no further cycle to come, so both lines must be drawn by the
    // answer itself.
    await held.release();

    await expect(list(page).locator(".J_AllProfit")).toBeVisible();
    await expect(page.locator('#J_Chart .chart-line-label[data-line="openprice"]')).toHaveText(
      "开仓: 39050.0",
    );
    await expect(page.locator('#J_Chart .chart-line-label[data-line="closeprice"]')).toHaveText(
      "平仓: 39100.0",
    );
  });

  test("an order that is no ticket reads nothing and shares nothing", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo" });
    // The value starts with the digits of a real ticket, so a check of its beginning alone would
    // let it through.
    await page.goto(historyUrl(sandbox.url, "860001/../../user", "EURUSD", "欧元美元"));
    // A drawn quote shows that the page is running. The pause after it gives a stray order read
    // time to reach the log.
    await expect(page.locator(".J_Info .J_CurPrice")).not.toHaveText("--");
    await page.waitForTimeout(500);
    const seen = await sandbox.requests();
    // Looks for the order in the path and in the query, so a read in either form is caught.
    expect(seen.filter((r) => r.path.startsWith("/v1/order") || "order" in r.query)).toEqual([]);
    await expect(page.locator("#J_Header .share")).toHaveCount(0);
  });
});

test("the closed-order page: a long title scrolls in its box inside the header", async ({
  page,
  sandbox,
  context,
}, testInfo) => {
  await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo" });
  const name = "欧元美元 欧元兑美元即期外汇合约 超长的名称";
  await page.goto(historyUrl(sandbox.url, "860001", "EURUSD", name));
  await expectScrollingTitle(page, name);
  await screenshot(page, testInfo, "order-history-long-title");
});
