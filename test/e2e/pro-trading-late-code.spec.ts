/*
 * Drives the trading screen in a browser against a sandbox server while named chunks of its script
 * are made to fail or are held back, and compares what the user sees with the order requests the
 * sandbox recorded. A story logs in, arranges the fault, and only then opens the page, because a
 * chunk may be asked for as soon as the page loads. Failed chunks come back with restore and held
 * ones with release, both without a reload, so the open page itself has to recover.
 */
import type { Page } from "@playwright/test";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { control } from "./support/control.ts";
import { allowErrors, expect, failedLoad, type SandboxControl, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { loggedIn, USERS } from "./support/session.ts";

// The trading screen on a phone whose network stalls or drops while the screen's later code comes.

const SCREEN = "/s/pro-trading.html";
const USER = USERS.withTradePassword;
/** Has an open order (920001, EURUSD) to modify. */
const EDITOR = { phone: "13600136000", token: "tk-13600136000" };
/**
 * Prices are strings because they are matched as text: as a number, 1.26700 would lose its zeros.
 */
const BID = "1.26700";
const ASK = "1.26720";
const NETWORK = "网络异常，请检查网络后重试";
const ORDERS = "/v1/order/open/demo";

/**
 * Pauses the sandbox's prices before setting the quote, so that no later tick moves it off the
 * values compared below. The query has to begin with an ampersand, since the symbol already opens
 * the query string.
 */
async function goTo(page: Page, sandbox: SandboxControl, query = ""): Promise<void> {
  await control(page, sandbox, "prices/pause");
  await control(page, sandbox, "price", { symbol: "GBPUSD", bid: BID, ask: ASK });
  await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD${query}`);
}

const buyUp = (page: Page) => page.locator("#J_Footer .buy-up");
const toast = (page: Page) => page.locator(".com-toast");
const sheet = (page: Page) => page.locator(".order-popup");
const margin = (page: Page) => page.locator(".J_VolumeMoney em");

/** The form filled and the buttons priced: the screen has settled. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator("#J_Volumn")).not.toHaveValue("");
  await expect(buyUp(page).locator(".ask-price")).toHaveText(ASK);
}

test.describe("trading screen: code that comes late", () => {
  test("without the attributes panel's and the leverage's code: header, ticket and footer; 属性详情 says why, then opens", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    const failed = await failChunks(page, ["attribute", "leverage"]);
    await goTo(page, sandbox);
    await settled(page);
    await expect(page.locator("#J_FormHD .lever em")).toHaveText("--");
    await expect(page.locator("#J_FormHD")).toContainText("1手 =100000");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    // Proves that the fault really struck; if no chunk had matched the names, the checks above
    // would say nothing about missing code.
    expect(failed.failed()).toBeGreaterThan(0);

    await page.locator(".attribute-trigger").tap();
    await expect(toast(page)).toHaveText(NETWORK);
    await expect(page.locator("#J_Attribute")).toHaveCount(0);
    // There is no reload after this, so the second tap passes only if the page asks for the code
    // again after a failure.
    await failed.restore();
    await page.locator(".attribute-trigger").tap();
    await expect(page.locator("#J_Attribute")).toBeVisible();
  });

  test("a tap on 买涨 before the checks have come is carried out when they come; the margin line is the volume's meanwhile", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // Two separate holds: the orders list is released first, so the volume can arrive while the
    // checks are still out.
    const checks = await holdChunks(page, ["checks"]);
    const list = await hold(page, "/v1/orders/demo/current");
    await goTo(page, sandbox, "&volume=0.05");
    await expect(buyUp(page).locator(".ask-price")).toHaveText(ASK);
    // The form is drawn with the margin of one lot; the volume waits for the free margin.
    await expect(margin(page)).toHaveText(/\d/);
    const oneLot = Number(await margin(page).textContent());
    await list.release();
    await expect(page.locator("#J_Volumn")).toHaveValue("0.05");
    // Zero digits means a difference under 0.5. If one lot shows 600.00, then 0.05 lots must show
    // about 30, and a margin still standing at 600 fails.
    await expect.poll(async () => Number(await margin(page).textContent())).toBeCloseTo(oneLot * 0.05, 0);

    // Makes sure the chunk has been requested and is being held, so that the tap falls into the
    // gap.
    await expect.poll(checks.held).toBeGreaterThan(0);
    await buyUp(page).tap();
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveText("处理中");
    expect(await sandbox.requests(ORDERS)).toHaveLength(0);
    await checks.release();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    const sent = await sandbox.requests(ORDERS);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ type: "BUY", volume: "0.05" });
  });

  test("checks or the outcome question that cannot come: nothing sent, the network words, the button back; a later tap orders", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    const failed = await failChunks(page, ["checks", "question"]);
    await goTo(page, sandbox);
    await settled(page);
    await buyUp(page).tap();
    await expect(toast(page)).toHaveText(NETWORK);
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveCount(0);
    await expect(buyUp(page)).toHaveText(/买涨/);
    // With nothing sent by the first tap, the later one cannot double an order.
    expect(await sandbox.requests(ORDERS)).toHaveLength(0);

    await failed.restore();
    await buyUp(page).tap();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    expect(await sandbox.requests(ORDERS)).toHaveLength(1);
  });

  test("the outcome question held: the order waits for it, then goes; a server error after it asks to look at the positions", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, failedLoad(502, ORDERS));
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    const question = await holdChunks(page, ["question"]);
    await goTo(page, sandbox);
    await settled(page);
    await expect.poll(question.held).toBeGreaterThan(0);
    // Armed while the order is still waiting for the held chunk, so the 502 meets the order
    // request itself.
    await sandbox.next(ORDERS, { httpStatus: 502 });
    await buyUp(page).tap();
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveText("处理中");
    expect(await sandbox.requests(ORDERS)).toHaveLength(0);
    await question.release();
    const unknown = page.locator(".order-unknown");
    await expect(unknown).toContainText("网络异常，请到持仓查看订单是否成交");
    await expect(unknown.getByText("查看持仓")).toHaveAttribute("href", "./trade.html");
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveCount(0);
    // One request in total: after the 502 the order is not sent a second time by itself.
    expect(await sandbox.requests(ORDERS)).toHaveLength(1);
  });

  test("edit mode: 取消修改 is a plain back, without the placing's code", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, EDITOR, { type: "demo" });
    // The chunk is not restored in this story, so leaving edit mode has to work without it.
    await failChunks(page, ["placing"]);
    await page.goto(`${sandbox.url}${SCREEN}?from=edit&symbol=EURUSD&order=920001&router=order&unit=0.00001`);
    await page.locator("#J_Footer .J_CancelEdit").tap();
    await page.waitForURL((url) => url.pathname === "/s/order.html");
  });
});
