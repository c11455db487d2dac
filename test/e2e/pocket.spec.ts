/*
 * Browser tests of the fund ledger page against a sandbox that answers its requests and keeps them
 * for inspection. A test loads the page for a logged-in user, works a tab, the filter panel or the
 * password dialog, and checks the drawn rows and footer along with the query that went out. The
 * helpers wait for the page to settle, so they belong before steps that do not retry, such as
 * screenshots and request reads. The shared login picks the demo account, and the tests of the
 * real ledger override that before loading.
 */
import type { Page } from "@playwright/test";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, type SeenRequest, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { answerDrawn } from "./support/marker.ts";
import { loggedIn, USERS } from "./support/session.ts";

const PAGE = "/s/account/pocket.html";
const SHOTS = "test-results/account";
const ALL = "/v1/user/demo/transaction/all/";
const WEEK = "/v1/user/demo/transaction/7/";

/**
 * Both waits are needed: toBeHidden also passes while the loading sign is not there yet, so a
 * drawn row is what proves the answer arrived. It therefore suits just those loads that end with
 * at least one row; tests that expect a dialog or a failure first call goto themselves.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${url}${PAGE}`);
  await expect(page.locator(".J_Loading")).toBeHidden();
  await expect(page.locator(".ledger-row").first()).toBeVisible();
}

async function openPanel(page: Page): Promise<void> {
  await page.locator(".J_Filter").tap();
  await expect(page.locator(".J_OptionBanner")).toBeVisible();
  // The class is set when the slide starts, not when it ends. Waiting for the running animations
  // as well keeps later taps and screenshots from catching the page midway.
  await expect(page.locator(".J_Page")).toHaveClass(/\bmove-x\b/);
  // The page has slid aside.
  await page.locator(".J_Page").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** After a filter: the page is back in place and the footer in view again. */
async function closed(page: Page): Promise<void> {
  // The class has to be gone before the animations are collected; asked too early, getAnimations
  // could return an empty list and the wait would end at once.
  await expect(page.locator(".J_Page")).not.toHaveClass(/\bmove-x\b/);
  await expect(page.locator(".J_Footer")).toBeVisible();
  await page.locator(".J_Page").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * Gives undefined for an empty list, hence the optional chaining at its callers. Requests from
 * earlier loads stay in the list, so the one a tap caused is at the end.
 */
const last = (seen: SeenRequest[]) => seen[seen.length - 1];

test.describe("fund ledger", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
  });

  test("lists every movement newest first with its state and the confirmed total", async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox.url);
    const [first] = await sandbox.requests(ALL);
    // Compares the whole query, so a stray date parameter on the unfiltered first load would fail
    // here.
    expect(first?.query).toEqual({ access_token: USERS.withTradePassword.token });
    const rows = page.locator(".ledger-row");
    await expect(rows).toHaveCount(20);
    await expect(page.locator(".ledger-row .desc").filter({ hasText: "红包[失败]" })).toHaveCount(1);
    await expect(page.locator(".ledger-row.open").filter({ hasText: "入金[失败]" })).toHaveCount(1);
    // The trade lines are the trade-result tab's alone.
    await expect(page.locator(".ledger-row .notional").first()).toBeHidden();
    await expect(page.locator(".J_Total")).toHaveText("1019.01");
    await page.screenshot({ path: `${SHOTS}/pocket-all.png` });
  });

  test("the trade-result tab shows each row's own notional volume and the footer's two totals", async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox.url);
    await page.locator(".km-tab-trigger", { hasText: "交易盈亏" }).tap();
    await expect(page.locator("body")).toHaveClass(/\bprofit-type\b/);
    await expect(page.locator(".ledger-row")).toHaveCount(4);
    await expect(page.locator(".ledger-row .notional").first()).toHaveText("名义交易量($): 108000.00");
    await expect(page.locator(".J_TradeTotal")).toHaveText("150.01");
    // 万 is ten thousand, so 14.92 万 is about 149,200: more than the 108000.00 of the first row,
    // because the footer sums over the rows.
    await expect(page.locator(".J_Notional")).toHaveText("14.92 万");
    await page.screenshot({ path: `${SHOTS}/pocket-trade.png` });

    // The strip scrolls along to the last tabs; the withdrawal tab opens with its notice.
    await page.locator(".km-tab-trigger", { hasText: "红包" }).tap();
    await expect(page.locator(".ledger-row")).toHaveCount(4);
    await expect(page.locator("body")).not.toHaveClass(/\bprofit-type\b/);
    // Polled because the strip may still be moving after the tap; it starts at 0.
    await expect.poll(() => page.locator(".km-tab-bar").evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await page.locator(".km-tab-trigger", { hasText: "出金" }).tap();
    const notice = page.locator(".J_Notice a");
    await expect(notice).toHaveText("无法出金时请先确认是否有可提资金...");
    // getAttribute returns the href as written, not resolved, so the link itself has to carry the
    // sandbox's origin.
    expect(await notice.getAttribute("href")).toBe(`${sandbox.url}/help/11`);
    await page.locator(".J_NoticeClose").tap();
    await expect(page.locator(".J_Notice")).toHaveCount(0);
  });

  test("近7天 asks the 7-day ledger and names it in the footer", async ({ page, sandbox }) => {
    await open(page, sandbox.url);
    await openPanel(page);
    await page.screenshot({ path: `${SHOTS}/pocket-panel.png` });
    await page.getByRole("button", { name: "近7天" }).tap();
    await expect(page.locator(".J_Name")).toHaveText("最近7天");
    await closed(page);
    await expect(page.locator(".J_OptionBanner")).toBeHidden();
    // The seven days are part of the path. The query holds the token and no date fields, and one
    // tap must cause exactly one request.
    const seen = await sandbox.requests(WEEK);
    expect(seen).toHaveLength(1);
    expect(Object.keys(last(seen)?.query ?? {})).toEqual(["access_token"]);
  });

  test("a range sends its days and the day after, names them, and a tab tap resets the panel", async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox.url);
    await openPanel(page);
    // A quick choice comes first so that the range has an earlier filter to replace.
    await page.getByRole("button", { name: "昨天" }).tap();
    await expect(page.locator(".J_Name")).toHaveText("昨天");
    await openPanel(page);
    // Locators look their element up at each use, so these two still work after the panel has been
    // closed and opened again.
    const [start, end] = [page.locator(".J_Date").first(), page.locator(".J_Date").last()];
    await start.fill("2015-11-01");
    await end.fill("2015-11-20");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".J_Name")).toHaveText("2015-11-01至2015-11-20");
    await expect(page.locator(".J_Footer")).toHaveClass(/\bregion\b/);
    await expect(page.locator(".ledger-row")).toHaveCount(4);
    await expect(page.locator(".J_Total")).toHaveText("766.66");
    await closed(page);
    // The end day goes out as the day after: 2015-11-20 is sent as 2015-11-21, while the footer
    // keeps naming the 20th.
    expect(last(await sandbox.requests(ALL))?.query).toEqual({
      access_token: USERS.withTradePassword.token,
      date_field: "update_at",
      date_start: "2015-11-01",
      date_end: "2015-11-21",
    });
    await page.screenshot({ path: `${SHOTS}/pocket-range.png` });

    await page.locator(".km-tab-trigger", { hasText: "入金" }).tap();
    await expect(page.locator(".J_Name")).toHaveText("");
    await expect(page.locator(".J_Footer")).not.toHaveClass(/\bregion\b/);
    // The token alone is left: the tab tap dropped the dates, and the query does not name the tab
    // either.
    expect(Object.keys(last(await sandbox.requests(ALL))?.query ?? {})).toEqual(["access_token"]);
    await openPanel(page);
    await expect(page.locator(".J_Quick.active")).toHaveText("全部");
    await expect(start).toHaveValue("");
    await expect(end).toHaveValue("");
  });

  test("a wrong or reversed range keeps the panel open with its message and sends nothing", async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox.url);
    await openPanel(page);
    // Opening the page has already asked for the ledger, so the check at the end compares with
    // this count instead of zero.
    const before = (await sandbox.requests(ALL)).length;
    const [start, end] = [page.locator(".J_Date").first(), page.locator(".J_Date").last()];
    // Two different ways to be wrong. The first holds a valid date between stray letters, so
    // finding a date somewhere in the text is not enough. The second has the right shape but names
    // no real day; a JavaScript Date would roll it over to 2 March.
    await start.fill("x2015-11-20y");
    await end.fill("2015-02-30");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".field .err")).toHaveText(["请输入正确的日期", "请输入正确的日期"]);
    await start.fill("2015-11-20");
    // A one-digit day is accepted as a date: the order message is the single one shown, since 1
    // November lies before the 20th.
    await end.fill("2015-11-1");
    await page.getByRole("button", { name: "确定" }).tap();
    // The message elements can stay in the document while hidden, so the locator is narrowed to
    // the visible ones.
    await expect(page.locator(".field .err:visible")).toHaveText(["截止日期不能早于起始日期"]);
    await expect(page.locator(".J_OptionBanner")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/pocket-panel-error.png` });
    expect(await sandbox.requests(ALL)).toHaveLength(before);
    // The mask closes the panel.
    await page.locator(".J_Mask").tap({ position: { x: 20, y: 300 } });
    await expect(page.locator(".J_Page")).not.toHaveClass(/\bmove-x\b/);
    await expect(page.locator(".J_OptionBanner")).toBeHidden();
  });

  test("a failed load keeps the list and the tab it belongs to; a superseded answer is dropped", async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox.url);
    // Arranged after open, whose own load of this path would otherwise use up the failure.
    await sandbox.next(ALL, { status: 500, message: "boom" });
    await page.locator(".km-tab-trigger", { hasText: "佣金" }).tap();
    await expect(page.locator(".com-toast")).toBeVisible();
    await expect(page.locator(".J_Loading")).toBeHidden();
    // The 20 rows still belong to the full list, so the active tab has to go back to 全部; otherwise
    // the label and the rows would disagree.
    await expect(page.locator(".ledger-row")).toHaveCount(20);
    await expect(page.locator(".km-tab-trigger.km-active")).toHaveText("全部");

    // An answer that arrives after a later choice is not drawn over it.
    const isLedger = (url: URL) => url.pathname === ALL;
    // Holds one answer, that of the 入金 tap. The next tab asks the same path, and its request has
    // to pass.
    const deposits = await hold(page, isLedger, { times: 1 });
    await page.locator(".km-tab-trigger", { hasText: "入金" }).tap();
    // Without this wait the second tap's request could be the one that is held, and the order
    // under test would be lost.
    await expect.poll(deposits.held).toBe(1);
    await page.locator(".km-tab-trigger", { hasText: "朋友赚" }).tap();
    await expect(page.locator(".ledger-row")).toHaveCount(1);
    // The watch starts before the release so the late answer cannot slip by. Awaiting it matters:
    // checked earlier, the count of 1 would hold merely because the old answer had not come in
    // yet.
    const late = answerDrawn(page, isLedger);
    await deposits.release();
    await late;
    await expect(page.locator(".ledger-row")).toHaveCount(1);
    await expect(page.locator(".ledger-row .desc")).toHaveText("朋友赚我也赚");
  });

  test("the real ledger asks for the trade password first and sends the real token", async ({
    page,
    context,
    sandbox,
  }) => {
    // Replaces the demo choice made in beforeEach, and has to come before the page loads.
    await context.addCookies([{ name: "type", value: "real", url: sandbox.url }]);
    await page.goto(`${sandbox.url}${PAGE}`);
    const dialog = page.locator(".password-dialog");
    await expect(dialog).toBeVisible();
    // Read while the dialog is still open: the real ledger must not be asked for before the
    // password is given.
    expect(await sandbox.requests("/v1/user/real/transaction/all/")).toHaveLength(0);
    // Types key by key, so the field gets keyboard events for every digit, which fill would not
    // send.
    await dialog.locator("#J_TradePassword").pressSequentially("123");
    await dialog.locator(".J_DialogConfirm").tap();
    await expect(page.locator(".ledger-row")).toHaveCount(3);
    const [seen] = await sandbox.requests("/v1/user/real/transaction/all/");
    expect(seen?.query.real_token).toMatch(/^rt-/);
  });

  test("a cancelled trade password shows the demo ledger, and the demo account stays chosen", async ({
    page,
    context,
    sandbox,
  }) => {
    await context.addCookies([{ name: "type", value: "real", url: sandbox.url }]);
    await page.goto(`${sandbox.url}${PAGE}`);
    const dialog = page.locator(".password-dialog");
    await dialog.getByText("使用模拟账户").tap();
    await expect(page.locator(".ledger-row")).toHaveCount(20);
    await expect(page.locator(".J_Total")).toHaveText("1019.01");
    await expect(page.locator(".J_Loading")).toBeHidden();
    // Read after the demo list is drawn and loading has ended, so a request for the real ledger
    // made on the way would show up here.
    expect(await sandbox.requests("/v1/user/real/transaction/all/")).toHaveLength(0);
    // The cookie was set to real above, so the value demo shows that the page itself rewrote the
    // choice.
    expect((await context.cookies()).find((c) => c.name === "type")?.value).toBe("demo");
  });

  test("the ledger's late code: without it the user reads why, and a later tap works", async ({
    page,
    sandbox,
  }) => {
    // The blocked chunks make the page raise errors, so these are allowed before the load that
    // causes them.
    allowErrors(page, FAILED_CHUNK);
    // The sums the answer is drawn with, and the filter panel.
    const offline = await failChunks(page, ["sums", "filter"]);
    // Not the open helper: it waits for a row, and none can be drawn without the sums.
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    await expect(page.locator(".J_Loading")).toBeHidden();
    // The next failure shows the same text. The first toast must be gone, or the check after the
    // funnel tap could pass on the old one.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await page.locator(".J_Filter").tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    await expect(page.locator(".J_OptionBanner")).toBeHidden();

    await offline.restore();
    // The page is not reloaded, so this passes only if a failed chunk is fetched again on the next
    // tap rather than remembered as failed.
    await page.locator(".km-tab-trigger", { hasText: "红包" }).tap();
    await expect(page.locator(".ledger-row")).toHaveCount(4);
    await openPanel(page);
  });
});

test.describe("fund ledger at 360 px", () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test("fits a small phone", async ({ page, context, sandbox }) => {
    // The beforeEach above belongs to the other describe, so this test logs in on its own.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await open(page, sandbox.url);
    // scrollWidth grows beyond the viewport when something sticks out sideways, so a value above
    // 360 means the page can be scrolled across.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // The filter control is a bare funnel, without the browser's button frame.
    await expect(page.locator(".com-header .filter-icon")).toHaveCSS("border-top-width", "0px");
    await page.screenshot({ path: `${SHOTS}/pocket-360.png` });
  });
});
