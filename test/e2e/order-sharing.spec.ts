// Sharing an order from the order pages: the Android shell's command (through the recording
// shell double), WeChat's menus (through the sandbox's SDK stand-in), and the reward panel of
// the real account.
import type { Page, TestInfo } from "@playwright/test";
import { WECHAT_UA } from "./support/agents.ts";
import { expect, type SandboxControl, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

// `window.__wx`, the SDK stand-in's record, is declared by the platform tests.

const INFO = "/v1/order/share/reward/info";
/**
 * This path is also the beginning of the info path. The counts below need `sandbox.requests` to
 * match whole paths: the WeChat test expects one claim beside three info requests.
 */
const CLAIM = "/v1/order/share/reward";
/**
 * A reported share is counted here on demo and real accounts alike, while the reward paths are
 * expected for real accounts alone.
 */
const COUNTER = "/s/weixin/share_counter";

/**
 * `price` is passed as text, so trailing zeros stay in the link, as in 1.27200.
 */
const historyUrl = (url: string, order: string, symbol: string, name: string, price: string) =>
  `${url}/s/order-history.html?order=${order}&symbol=${symbol}&name=${encodeURIComponent(name)}&router=trade-history&price=${price}`;
const orderUrl = (url: string, order: string, symbol: string, name: string) =>
  `${url}/s/order.html?order=${order}&symbol=${symbol}&name=${encodeURIComponent(name)}&price=`;

/** The fields of a `shareOrder` command, decoded. */
function commandFields(command: string | null): Record<string, string> {
  // A missing `href` arrives as null and already fails here, so the `?? ""` below just satisfies
  // the type checker.
  expect(command).toMatch(/^pelmora-android:shareOrder\?title=/);
  // Cuts at the first `?`, so one inside a value would survive.
  const query = (command ?? "").slice((command ?? "").indexOf("?") + 1);
  // Split by hand because `URLSearchParams` would turn a `+` into a space and put up with broken
  // escapes, while `decodeURIComponent` keeps the `+` and throws on a malformed escape. A landing
  // link that was not encoded would be cut at its first inner `&` and no longer equal `landing`.
  return Object.fromEntries(
    query.split("&").map((pair) => {
      // The first `=` ends the key; later ones belong to the value.
      const at = pair.indexOf("=");
      return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
    }),
  );
}

/** The landing link of an order as the share should carry it: each value encoded on its own. */
const landing = (url: string, ticket: string, symbol: string, name: string, invite: string, cmd: string) =>
  `${url}/s/order-share.html?order=${ticket}&symbol=${symbol}&name=${encodeURIComponent(name)}&invite=${invite}&nickname=${encodeURIComponent("我")}&cmd=${encodeURIComponent(cmd)}`;

/**
 * Returns once the field is gone, so the caller can tap the page beneath at once.
 * `pressSequentially` sends key events for each digit, which `fill` would not.
 */
async function enterTradePassword(page: Page): Promise<void> {
  const input = page.locator("#J_TradePassword");
  await expect(input).toBeVisible();
  await input.pressSequentially("123");
  await page.locator(".password-dialog .J_DialogConfirm").tap();
  await expect(input).toBeHidden();
}

/** What the shell does after a share it made: call the page global. */
const shellReports = (page: Page, kind: string) =>
  page.evaluate(
    (k) => (window.webpackObject as { onShareSuccess(kind: string): void }).onShareSuccess(k),
    kind,
  );

/**
 * Requests keep the order number in different places, so the body's `ticket`, the query's `ticket`
 * and the body's `order` are tried in turn. The list has one entry per request: a repeated request
 * shows as a repeated number, and one without a number as undefined, so neither goes unnoticed in
 * a comparison.
 */
const tickets = async (sandbox: SandboxControl, path: string) =>
  (await sandbox.requests(path)).map((r) => r.body?.ticket ?? r.query.ticket ?? r.body?.order);

/**
 * A locator is looked up anew at each use, so it also finds a panel built later. A count of 0
 * means that the panel has left the page, not that it is merely hidden.
 */
const panel = (page: Page) => page.locator(".wrapper-share-money");

/**
 * Takes the viewport alone, where the sheets and panels lie over the page.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

test.describe("sharing through the Android shell", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so the page finds the
    // shell in place when it builds its share link.
    await page.addInitScript(shellDouble);
  });

  test("a closed losing sell: the command's title, the encoded landing link; no reward on demo", async ({
    page,
    sandbox,
    context,
  }) => {
    // The invite code given here has to come back in the landing link, which is compared as a
    // whole below.
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo", inviteCode: "SH88RE" });
    await page.goto(historyUrl(sandbox.url, "860002", "GBPUSD", "英镑美元", "1.27200"));
    const link = page.locator("#J_Header").getByRole("link", { name: "分享订单" });
    const href = await link.getAttribute("href");
    const fields = commandFields(href);
    // Direction, result and rate in one line: `sell` reads 买跌, and the amount keeps its minus sign
    // after 亏了.
    expect(fields.title).toBe("我买跌英镑美元, 亏了-3.46美元, 收益率-3.46%");
    expect(fields.link).toBe(landing(sandbox.url, "860002", "GBPUSD", "英镑美元", "SH88RE", "sell"));
    expect(fields.desc).not.toBe("");
    // Has to be absolute, since a relative path would have no page to resolve against once the
    // command has left it.
    expect(fields.imgUrl).toMatch(/^https?:\/\//);

    await link.tap();
    // The full list is compared, so the tap must send one command and no more, with the same text
    // as the `href`.
    expect((await shellRecord(page)).commands).toEqual([href]);
    await shellReports(page, "history");
    await expect.poll(() => tickets(sandbox, COUNTER)).toEqual(["860002"]);
    // The counted share has arrived by now; the pause gives an unwanted reward request time to
    // show up before the two counts of 0 are taken.
    await page.waitForTimeout(300);
    await expect(panel(page)).toHaveCount(0);
    expect(await sandbox.requests(INFO)).toHaveLength(0);
    expect(await sandbox.requests(CLAIM)).toHaveLength(0);
  });

  test("a real closed order: the tap shows the guide panel, the shell's report claims once, then says it was earned", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "real", inviteCode: "SH88RE" });
    await page.goto(historyUrl(sandbox.url, "870001", "EURUSD", "欧元美元", "1.08350"));
    // On the real account's history page the password dialog comes first and lies in the way of
    // the header.
    await enterTradePassword(page);
    const link = page.locator("#J_Header").getByRole("link", { name: "分享订单" });
    await link.tap();
    await expect(panel(page)).toContainText("分享实盘订单，单单有奖金！");
    await expect(panel(page)).toContainText("每单每人只限一次分享奖金机会");
    // Asked by the tap, before any share was reported, which is why the panel still shows an offer
    // and no amount.
    const [asked] = await sandbox.requests(INFO);
    expect(asked?.query).toMatchObject({
      access_token: USERS.sharer.token,
      ticket: "870001",
      invite: "SH88RE",
    });

    // The report turns the offer into a claim. The panel's new texts are awaited first, so the
    // request lists below are read after the claim was answered.
    await shellReports(page, "order");
    await expect(panel(page)).toContainText("恭喜您获得 8.80 美元");
    await expect(panel(page)).toContainText("实盘奖金已充入您的账户");
    // The report reached the panel's order, though the page object was built first.
    expect(await tickets(sandbox, COUNTER)).toEqual(["870001"]);
    expect(await tickets(sandbox, CLAIM)).toEqual(["870001"]);

    // A second report for the same order changes the text from just received to already received,
    // and the list of claims stays at one entry.
    await shellReports(page, "order");
    await expect(panel(page)).toContainText("您已获得 8.80 美元奖金");
    expect(await tickets(sandbox, CLAIM)).toEqual(["870001"]);
    // A tap on the card keeps it; one beside it closes it.
    await panel(page).locator(".outer").tap();
    await expect(panel(page)).toBeVisible();
    // The position counts from the panel's own top left corner, so 10, 10 falls beside the
    // `.outer` card.
    await panel(page).tap({ position: { x: 10, y: 10 } });
    await expect(panel(page)).toHaveCount(0);
  });

  test("an open order: the header asks what friends think; after a close the sheet shares the close's own profit", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo", inviteCode: "AB12CD" });
    await page.goto(orderUrl(sandbox.url, "900001", "EURUSD", "欧元美元"));
    // Read while the order is still open: there is no result to name yet, so the title asks a
    // question.
    const header = commandFields(
      await page.locator("#J_Header").getByRole("link", { name: "分享订单" }).getAttribute("href"),
    );
    expect(header.title).toBe("我买涨欧元美元, 你怎么看?");
    expect(header.link).toBe(landing(sandbox.url, "900001", "EURUSD", "欧元美元", "AB12CD", "buy"));

    const close = page.getByRole("button", { name: "立即平仓" });
    // The button is on the page before it is ready, so the tap waits for this state.
    await expect(close).toHaveAttribute("aria-disabled", "false");
    await close.tap();
    const sheet = page.locator(".order-popup");
    await expect(sheet.getByRole("heading", { name: "平仓成功" })).toBeVisible();
    // The test does not fix the closing price, so the profit is taken from the sheet and the
    // expected title is worked out from it.
    const profit = (await sheet.locator(".J_PopupProfit").textContent()) ?? "";
    // Picked by position and not by role: it is a link with an `href` here, and the WeChat tests
    // find their control at the same place.
    const share = sheet.locator(".J_Success > :first-child");
    await expect(share).toHaveText("分享此笔交易");
    await expect(sheet).toHaveClass(/\bshow\b/);
    // Gives the sheet time to come to rest for the picture.
    await page.waitForTimeout(700);
    await screenshot(page, testInfo, "order-sheet-share");
    const fields = commandFields(await share.getAttribute("href"));
    // The close answer's profit alone, on the order's margin of 108.
    const rate = ((Number(profit) / 108) * 100).toFixed(2);
    // A profit of 5.40 would read 赚了5.40美元 with a rate of 5.00%, and one of -10.80 would read
    // 亏了-10.80美元 with -10.00%. Zero counts as a gain.
    expect(fields.title).toBe(
      `我买涨欧元美元, ${Number(profit) >= 0 ? "赚" : "亏"}了${profit}美元, 收益率${rate}%`,
    );
    await share.tap();
    // The header's link was read but not tapped, so the sheet's command is the single one on
    // record.
    expect((await shellRecord(page)).commands).toEqual([await share.getAttribute("href")]);
    await expect(sheet).toBeVisible();
    await shellReports(page, "history");
    await expect.poll(() => tickets(sandbox, COUNTER)).toEqual(["900001"]);
    expect(await sandbox.requests(INFO)).toHaveLength(0);
  });

  test("a real open order builds a new panel on every tap", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    await page.goto(orderUrl(sandbox.url, "910001", "USDJPY", "美元日元"));
    const link = page.locator("#J_Header").getByRole("link", { name: "分享订单" });
    await link.tap();
    await expect(panel(page)).toContainText("分享实盘订单");
    await panel(page).tap({ position: { x: 10, y: 10 } });
    await expect(panel(page)).toHaveCount(0);
    await link.tap();
    await expect(panel(page)).toHaveCount(1);
    // Two entries show that the second tap asked the server again instead of bringing the closed
    // panel back, and the count of 1 above shows that no older panel was left beside it.
    expect(await tickets(sandbox, INFO)).toEqual(["910001", "910001"]);
  });
});

test.describe("sharing inside WeChat", () => {
  test.use({ userAgent: WECHAT_UA });

  // Waits until the page has registered the named menu, as `waitForFunction` goes on until the
  // value is truthy. The result is a snapshot: options that the page sets later need another call.
  const menu = async (page: Page, name: string) =>
    (await page.waitForFunction((m) => window.__wx?.menus?.[m], name)).jsonValue() as Promise<{
      title: string;
      link: string;
    }>;

  test("a closed order on demo: the history share, the guide on a tap, a counted share and no reward", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "demo", inviteCode: "SH88RE" });
    await page.goto(historyUrl(sandbox.url, "860002", "GBPUSD", "英镑美元", "1.27200"));
    const chat = await menu(page, "onMenuShareAppMessage");
    // The same sentence as in the shell's title for this order, with a call to join added at its
    // end.
    expect(chat.title).toBe("我买跌英镑美元, 亏了-3.46美元, 收益率-3.46%, 快来跟我一起赚!");
    expect(chat.link).toContain("/s/order-share.html?order=860002&symbol=GBPUSD&");

    const guide = page.getByRole("img", { name: "微信分享请点右上角" });
    await expect(guide).toBeHidden();
    // A button here and not a link: a share is made from WeChat's own menu, so the page can do no
    // more than point to it.
    await page.locator("#J_Header").getByRole("button", { name: "分享订单" }).tap();
    await expect(guide).toBeVisible();
    await guide.tap();
    await expect(guide).toBeHidden();

    // Plays WeChat's part after a finished share by calling the success callback that the page
    // gave to this menu.
    await page.evaluate(() => window.__wx?.fire("onMenuShareAppMessage", "success"));
    await expect(page.locator(".com-toast")).toHaveText("分享成功!");
    await expect.poll(() => tickets(sandbox, COUNTER)).toEqual(["860002"]);
    await page.waitForTimeout(300);
    expect(await sandbox.requests(INFO)).toHaveLength(0);
    expect(await sandbox.requests(CLAIM)).toHaveLength(0);
  });

  test("a real closed order: the tap asks the reward info, a chat share claims it once, a Moments share no more", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.sharer, { type: "real", inviteCode: "SH88RE" });
    await page.goto(historyUrl(sandbox.url, "870001", "EURUSD", "欧元美元", "1.08350"));
    await enterTradePassword(page);
    // Awaited so that the page's share options are registered before their callbacks are fired
    // below.
    await menu(page, "onMenuShareTimeline");
    await page.locator("#J_Header").getByRole("button", { name: "分享订单" }).tap();
    await expect(page.getByRole("img", { name: "微信分享请点右上角" })).toBeVisible();
    await expect(panel(page)).toContainText("分享任意订单到朋友圈");
    expect(await tickets(sandbox, INFO)).toEqual(["870001"]);
    await page.setViewportSize({ width: 360, height: 740 });
    await screenshot(page, testInfo, "share-guide-360");

    // The chat share comes first and already earns the reward, although the panel's text speaks of
    // Moments.
    await page.evaluate(() => window.__wx?.fire("onMenuShareAppMessage", "success"));
    await expect(panel(page)).toContainText("恭喜您获得 8.80 美元");
    await screenshot(page, testInfo, "share-received-360");
    await page.evaluate(() => window.__wx?.fire("onMenuShareTimeline", "success"));
    // One request came from the tap, and the two shares bring the total to three. Waiting for the
    // third keeps the checks below from running before the Moments share has been handled.
    await expect.poll(async () => (await sandbox.requests(INFO)).length).toBe(3);
    await expect(panel(page)).toContainText("您已获得 8.80 美元奖金");
    // One claim against two counted shares: a share is counted each time, but an order is rewarded
    // once.
    expect(await tickets(sandbox, CLAIM)).toEqual(["870001"]);
    expect(await tickets(sandbox, COUNTER)).toEqual(["870001", "870001"]);
  });

  test("an open order: the order share, set up again once the user is read; after a close the sheet's control and the history share", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(orderUrl(sandbox.url, "900001", "EURUSD", "欧元美元"));
    expect((await menu(page, "onMenuShareAppMessage")).title).toBe("我买涨欧元美元, 快来跟我买一起赚!");
    // Each setup of the menus asks for a signature, so a second request is the sign of the second
    // setup.
    await expect.poll(async () => (await sandbox.requests("/weixin/get_sign_package")).length).toBe(2);

    const close = page.getByRole("button", { name: "立即平仓" });
    await expect(close).toHaveAttribute("aria-disabled", "false");
    await close.tap();
    const share = page.locator(".order-popup .J_Success > :first-child");
    await expect(share).toHaveText("分享此笔交易");
    // The page replaces its share options after the close, so a single read could still return the
    // open order's title. The amounts depend on the closing price, so the pattern checks their
    // form: two decimals and a minus sign that may be absent.
    await expect
      .poll(async () => (await menu(page, "onMenuShareTimeline")).title)
      .toMatch(/^我买涨欧元美元, (赚|亏)了-?\d+\.\d\d美元, 收益率-?\d+\.\d\d%, 快来跟我一起赚!$/);
    await share.tap();
    await expect(page.getByRole("img", { name: "微信分享请点右上角" })).toBeVisible();
    expect(await sandbox.requests(INFO)).toHaveLength(0);
  });

  test("a real open order: the sheet offers the reward after a close", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    await page.goto(orderUrl(sandbox.url, "910001", "USDJPY", "美元日元"));
    const close = page.getByRole("button", { name: "立即平仓" });
    await expect(close).toHaveAttribute("aria-disabled", "false");
    await close.tap();
    // On the real account the first tap on the close button brings up the trade password instead
    // of closing the order, so the button is tapped again once the dialog has gone.
    await enterTradePassword(page);
    await close.tap();
    const share = page.locator(".order-popup .J_Success > :first-child");
    // On demo the control at this place reads 分享此笔交易 and leads to no reward request.
    await expect(share).toHaveText("分享订单到朋友圈 100% 赢实盘资金");
    await share.tap();
    await expect(panel(page)).toContainText("分享实盘订单");
    // A single entry: the close and the tap on the sheet together ask for the reward info once.
    expect(await tickets(sandbox, INFO)).toEqual(["910001"]);
  });
});
