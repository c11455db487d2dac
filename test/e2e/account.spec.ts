/*
 * Drives the account page in a browser against the sandbox and reads back what a user would see.
 * Cookies and prepared replies are set before the page opens, because the page acts on them as it
 * loads. The tests then follow the choice between the demo and the real account: staying on demo,
 * entering or refusing the trade password, falling back after a failed read, and leaving without a
 * login. The visible list, the active tab and the `type` cookie have to agree at the end of a
 * switch.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { watchCalls } from "./support/marker.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const PAGE = "/s/account.html";
const SHOTS = "test-results/account";
const USER = "/v3/user/";
const DEMO_ORDERS = "/v1/orders/demo/current";

/**
 * Picks the value cells of one list, in page order; `.J_DemoList` holds the demo figures and
 * `.J_List` the real ones.
 */
const values = (page: Page, list: string) => page.locator(`${list} .account-row .value`);

/** A current user whose demo balance is `balance`. */
function userWithDemoBalance(balance: string) {
  // Both accounts share this shape; the real one gets a zero balance, so its figures cannot be
  // mistaken for the demo ones.
  const sub = { balance, currency: "USD", leverage: 100, free_margin: balance, group_name: "demo_default" };
  return {
    id: "10001",
    nickname: "老王",
    account: { demo: sub, real: { ...sub, balance: "0.00", group_name: "real_default", trade_password: 1 } },
  };
}

test.describe("account page", () => {
  test("shows the demo figures: net value 1000 on margin 300 is a ratio of 333.33%", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await sandbox.next(USER, { data: userWithDemoBalance("1000.00") });
    // The order is pending and has no profit, so its margin of 300 is the one thing that moves the
    // figures.
    await sandbox.next(DEMO_ORDERS, {
      data: [
        {
          ticket: "900009",
          symbol: "EURUSD",
          symbolName: "欧元美元",
          cmd: "buy limit",
          status: "pending",
          volume: "0.10",
          openPrice: "1.05000",
          profit: "0",
          swap: "0",
          commission: "0",
          margin: "300.00",
        },
      ],
    });
    await page.goto(`${sandbox.url}${PAGE}`);
    // Without profit the net value stays at the balance of 1000. The margin of 300 leaves 1000 -
    // 300 = 700 free, a number that stands nowhere in the reply, and 1000 / 300 gives 333.33%.
    await expect(values(page, ".J_DemoList")).toHaveText([
      "$1000.00",
      "$0.00",
      "$700.00",
      "$300.00",
      "$1000.00",
      "333.33%",
    ]);
    await expect(page.locator(".J_Loading")).toBeHidden();
    await expect(page.locator(".J_AccountTab.active")).toHaveText("模拟");
    await expect(page.getByRole("link", { name: "模拟账户入金" })).toBeVisible();
    // The demo link's name contains this one, so without `exact` the locator would match the
    // visible demo link and the check would fail.
    await expect(page.getByRole("link", { name: "账户入金", exact: true })).toBeHidden();
    // The shell build shows no download banner.
    await expect(page.locator(".J_Download")).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/account-demo.png` });
  });

  test("without orders the used margin is $0.00 and the ratio --%; a tap on the shown tab sends nothing", async ({
    page,
    context,
    sandbox,
  }) => {
    // No `type` cookie: the demo account.
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await sandbox.next(DEMO_ORDERS, { data: [] });
    await page.goto(`${sandbox.url}${PAGE}`);
    // With no margin in use there is nothing to divide by, so the ratio shows dashes instead of a
    // number.
    await expect(values(page, ".J_DemoList")).toHaveText([
      "$100000.00",
      "$0.00",
      "$100000.00",
      "$0.00",
      "$100000.00",
      "--%",
    ]);
    const calls = await watchCalls(page, sandbox);
    // Counted after the figures have arrived, so the page's own first reads are in the baseline
    // and the tap alone could add to it.
    const before = (await sandbox.requests()).length;
    await page.getByRole("tab", { name: "模拟" }).tap();
    expect(await calls.settled()).toHaveLength(before);
  });

  test("实盘 without a real token asks for the trade password; cancelling shows the demo account", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(`${sandbox.url}${PAGE}`);
    // Six cells mean the demo figures are drawn; the tap comes only after that.
    await expect(values(page, ".J_DemoList")).toHaveCount(6);
    await page.getByRole("tab", { name: "实盘" }).tap();
    const dialog = page.locator(".password-dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByText("使用模拟账户").tap();
    await expect(dialog).toBeHidden();
    await expect(page.locator(".J_AccountTab.active")).toHaveText("模拟");
    await expect(page.locator(".J_DemoList")).toBeVisible();
    await expect(page.locator(".J_List")).toBeHidden();
    await expect(page.locator(".J_Loading")).toBeHidden();
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    // Refusing the password must stop the switch before any real order is asked for, not just hide
    // the result.
    expect(await sandbox.requests("/v1/orders/real/current")).toHaveLength(0);
  });

  test("with the trade password the real figures and their actions show", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(`${sandbox.url}${PAGE}`);
    await page.getByRole("tab", { name: "实盘" }).tap();
    const dialog = page.locator(".password-dialog");
    // Keys typed before the dialog shows would go to the page, not to the password.
    await expect(dialog).toBeVisible();
    await dialog.locator("#J_TradePassword").pressSequentially("123");
    // The field itself holds the mask, so three stars show that all three keys arrived before the
    // confirming tap.
    await expect(dialog.locator("#J_TradePassword")).toHaveValue("***");
    await dialog.locator(".J_DialogConfirm").tap();
    const real = values(page, ".J_List");
    await expect(real).toHaveCount(6);
    await expect(real.first()).toHaveText("$5000.00");
    await expect(real.nth(3)).toHaveText("$1000.00");
    // The pattern wants digits, so the dashes shown for an account without margin would fail it.
    await expect(real.last()).toHaveText(/^\d+\.\d{2}%$/);
    await expect(page.locator(".J_AccountTab.active")).toHaveText("实盘");
    await expect(page.getByRole("link", { name: "提取资金" })).toBeVisible();
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    await page.screenshot({ path: `${SHOTS}/account-real.png` });
  });

  test("a failed real read falls back to the demo account for good", async ({ page, context, sandbox }) => {
    // The cookies of an earlier switch are all in place, so the page starts on the real account
    // without asking for the password.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, {
      type: "real",
      goType: "real",
      real_token: "rt-x",
    });
    // Just the real orders fail; this one read is enough to send the page back to demo.
    await sandbox.next("/v1/orders/real/current", { status: 500, message: "boom" });
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(values(page, ".J_DemoList")).toHaveCount(6);
    await expect(page.locator(".J_AccountTab.active")).toHaveText("模拟");
    // The expiry is needed as well as the value, so the whole cookie is looked up here.
    const type = (await context.cookies(sandbox.url)).find((c) => c.name === "type");
    expect(type?.value).toBe("demo");
    // Expiry is in seconds, hence the division. The cookie must last more than a day from now; one
    // that ends with the browser session has an expiry of -1 and would fail.
    expect(type?.expires).toBeGreaterThan(Date.now() / 1000 + 86400);
  });

  test("a visitor who will not log in goes to the personal centre", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${PAGE}`);
    const dialog = page.locator(".dialog-login");
    await expect(dialog).toBeVisible();
    // The personal centre sends a visitor on to the login page at once: its request is what shows.
    const toMy = page.waitForRequest((r) => new URL(r.url()).pathname === "/s/my.html");
    // The wait for the request is set up before this tap, because the request could otherwise pass
    // unseen.
    await dialog.locator("#et_login_cancel").tap();
    await toMy;
    // The test ends on the page the chain settles on: closing a browser mid-navigation can hang.
    await page.waitForURL(/\/s\/login\.html$/);
  });
});

test.describe("account page at 360 px", () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test("fits a small phone", async ({ page, context, sandbox }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(values(page, ".J_DemoList")).toHaveCount(6);
    // A scroll width above the 360 px viewport would mean that something sticks out and the page
    // scrolls sideways. It is measured after the figures are in, since an empty list could be
    // narrower.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: `${SHOTS}/account-360.png` });
  });
});
