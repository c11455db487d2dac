/*
 * Runs the red-packet page in a browser against the sandbox server and compares what the user sees
 * with the claim requests that the server received. The tests that need a packet list set login
 * cookies before the page opens; the two login tests at the end leave them out on purpose. A
 * claim's answer is shaped by holding it, by queuing a refusal in the sandbox or by aborting it in
 * the browser, and each of these must be in place before the tap that meets it.
 */
import type { Page } from "@playwright/test";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const LOTTERY = "/s/lottery.html";
const CLAIM = "/v1/hongbao/use/";
/** No first-packet offer and the demo account, so only the page itself shows. */
const QUIET = { type: "demo", hbalert: "1" };

/**
 * Reads all rows in one step inside the browser and joins each row's trimmed cells with a space,
 * so that a row compares as one string. It takes whatever rows are there at that moment and does
 * not wait, so a caller has to wait for the page first.
 */
const cells = (page: Page) =>
  page
    .locator(".J_List tr")
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll("td")].map((td) => td.textContent?.trim()).join(" ")),
    );

test.describe("red-packet page", () => {
  test("claims every waiting packet once: the sheet, the rows and the button", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    // The answer is held, as on a slow network, so that the second tap lands while it is out.
    const claim = await hold(page, CLAIM);
    await page.goto(`${sandbox.url}${LOTTERY}`);
    const button = page.getByRole("button", { name: "一键领取所有红包" });
    await expect(button).toBeVisible();
    await expect(button).not.toHaveClass(/disable/);
    expect(await cells(page)).toEqual([
      "新手红包 $15 03-07 未领取",
      "邀请红包 $8.8 04-01 未领取",
      "活动红包 $50 12-31 已领取",
      "随机红包 $1.25 01-15 已过期",
      "活动红包 $20 01-05 未领取",
      "新手红包 $5 02-01 已过期",
    ]);

    await button.dblclick();
    // Polls the function itself, so the count is read again until the first claim is held. Only
    // then is the answer let go.
    await expect.poll(claim.held).toBe(1);
    await claim.release();
    const sheet = page.getByRole("dialog", { name: "领取成功" });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator(".J_Count")).toHaveText("3");
    // The sum of the three rows that were 未领取: 15 + 8.8 + 20 = 43.8. The $50 claimed earlier and
    // the two expired packets add nothing.
    await expect(sheet.locator(".J_Amount")).toHaveText("43.8");
    expect(await sandbox.requests(CLAIM)).toHaveLength(1);
    await expect(button).toHaveClass(/disable/);
    // Rows 1, 2 and 5 change to 已领取, row 3 had been claimed before, and the expired rows 4 and 6
    // must keep their label.
    await expect(page.locator(".J_List .J_Badge")).toHaveText([
      "已领取",
      "已领取",
      "已领取",
      "已过期",
      "已领取",
      "已过期",
    ]);
    await expect(page.locator(".J_List .J_Badge.expired")).toHaveCount(2);
    await expect(sheet).toHaveClass(/show/);
    // The screenshot must not catch the sheet in mid-slide. The wait ends once the popup has no
    // animation left; while the element is missing the result is null, which keeps it waiting.
    await page.waitForFunction(() => {
      const el = document.querySelector(".J_Popup");
      return el && el.getAnimations().length === 0;
    });
    await shoot(page, info, "lottery-claimed");

    // Closed, the sheet slides away; the disabled button sends nothing more.
    await sheet.locator(".J_PopupClose").tap();
    await expect(sheet).not.toHaveClass(/show/);
    await expect(page.locator(".J_PopupMask")).not.toHaveClass(/show/);
    // It only looks disabled (aria-disabled keeps it in reach of a tap), so the tap is forced.
    await button.tap({ force: true });
    expect(await sandbox.requests(CLAIM)).toHaveLength(1);
  });

  test("the sheet's link opens the watchlist on the real account", async ({ page, context, sandbox }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${LOTTERY}`);
    await page.getByRole("button", { name: "一键领取所有红包" }).tap();
    await page.getByRole("link", { name: "马上进行实盘交易" }).tap();
    await page.waitForURL(`${sandbox.url}/s/option.html`);
    // The login set this cookie to demo, so the value shows that following the link switched the
    // account as well as the page.
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
  });

  test("a refused claim leaves the rows and the button ready for another tap", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await sandbox.next(CLAIM, { status: 500, message: "服务繁忙" });
    await page.goto(`${sandbox.url}${LOTTERY}`);
    const button = page.getByRole("button", { name: "一键领取所有红包" });
    await button.tap();
    // The checks that follow would also pass before the tap had any effect, so the test first
    // waits until the sandbox has counted the claim.
    await expect.poll(async () => (await sandbox.requests(CLAIM)).length).toBe(1);
    await expect(button).toHaveText("一键领取所有红包");
    await expect(button).not.toHaveClass(/disable/);
    await expect(page.locator(".J_Popup")).toHaveCount(0);
    await expect(page.locator(".J_List .J_Badge.unclaimed")).toHaveCount(3);
    await button.tap();
    await expect(page.getByRole("dialog", { name: "领取成功" })).toBeVisible();
  });

  test("a refused claim reads the server's words line by line; a dropped or unanswered one the network's", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET"));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${LOTTERY}`);
    const button = page.getByRole("button", { name: "一键领取所有红包" });
    await expect(button).not.toHaveClass(/disable/);
    const toast = page.locator(".com-toast").last();
    // Brings the page back to rest between two failures. Waiting for the toast to go matters most:
    // the second and third failures show the same words, and a toast left over from one would pass
    // for the next.
    const ready = async () => {
      await expect(button).toHaveText("一键领取所有红包");
      await expect(page.locator(".J_Popup")).toHaveCount(0);
      await expect(page.locator(".com-toast")).toHaveCount(0, { timeout: 8_000 });
    };

    await sandbox.next(CLAIM, { status: 406, message: "红包已过期<br/>请刷新后再试" });
    await button.tap();
    // The inner text has the rendered line break as \n, while the plain text content would run
    // both lines together.
    await expect(toast).toHaveText("红包已过期\n请刷新后再试", { useInnerText: true });
    await ready();

    // The route serves one request and then steps aside, so the third claim below is not aborted
    // but reaches the hold.
    await page.route(`**${CLAIM}`, (route) => route.abort("connectionreset"), { times: 1 });
    await button.tap();
    await expect(toast).toHaveText(NETWORK_TEXT);
    await ready();

    const late = await hold(page, CLAIM);
    await button.tap();
    // Past the sandbox build's time limit (4 s).
    await expect(toast).toHaveText(NETWORK_TEXT, { timeout: 8_000 });
    await ready();
    // The answer is let go only after the page has reported the time limit, and the three packets
    // must still read as unclaimed.
    await late.release();
    await expect(page.locator(".J_List .J_Badge.unclaimed")).toHaveCount(3);
  });

  test("nothing to claim: the button shows disabled and sends nothing; no packets shows the note", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword, QUIET);
    await page.goto(`${sandbox.url}${LOTTERY}`);
    await expect(page.locator(".J_Empty")).toHaveText("您还没得到过红包！");
    const button = page.getByRole("button", { name: "一键领取所有红包" });
    await expect(button).toBeVisible();
    await expect(button).toHaveClass(/disable/);
    await button.tap({ force: true });
    await expect(page.locator(".J_Popup")).toHaveCount(0);
    expect(await sandbox.requests(CLAIM)).toHaveLength(0);
  });

  test("a cancelled login goes to the watchlist and shows no list", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${LOTTERY}`);
    await page.locator(".dialog-login #et_login_cancel").tap();
    await page.waitForURL(`${sandbox.url}/s/option.html`);
    // No request for the packet list means that the page asked for the login before it asked for
    // any data.
    expect(await sandbox.requests("/v1/user/hongbao")).toHaveLength(0);
  });

  test("a login dialog that cannot come says why and offers the login again", async ({ page, sandbox }) => {
    allowErrors(page, FAILED_CHUNK);
    // Blocked before the page opens, because the visitor has no login and the page needs the
    // dialog's code at once.
    const offline = await failChunks(page, ["login"]);
    await page.goto(`${sandbox.url}${LOTTERY}`);
    const again = page.locator(".J_Empty").getByRole("button", { name: "登录" });
    await expect(page.locator(".J_Empty")).toContainText(NETWORK_TEXT);
    await offline.restore();
    await again.tap();
    await expect(page.locator(".dialog-login")).toBeVisible();
    await page.locator(".dialog-login #et_login_cancel").tap();
    await page.waitForURL(`${sandbox.url}/s/option.html`);
  });
});
