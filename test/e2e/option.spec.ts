/*
 * Uses the watchlist as a phone user would and checks its rows, live prices, account bar, header
 * menu and dialogs against the sandbox. Quotes are pushed through control, in many tests after the
 * sandbox's own prices are paused, so that a figure on the screen can be traced to one push.
 * Swipes and the touches that follow them are sent as raw touch events through a CDP session. Code
 * chunks and answers are failed or held before the action that needs them and given back later.
 * Where something must not appear, the test first waits for a sign that its moment has passed.
 */
import { type CDPSession, devices, type Locator, type Page } from "@playwright/test";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { control, subscribed } from "./support/control.ts";
import {
  allowErrors,
  expect,
  failedLoad,
  REFUSED_STREAM,
  type SandboxControl,
  test,
} from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { answerDrawn, framesDrawn } from "./support/marker.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";
import { recordToasts } from "./support/toasts.ts";

/**
 * The page shows these words in two places: as the line in place of the rows when their code is
 * missing, and as a toast for the other parts.
 */
const NETWORK = "网络异常，请检查网络后重试";

const WATCHLIST = "/s/option.html";
/** The fixture user whose favourites hold every kind of row; the red packet is taken care of. */
const USER = USERS.withoutTradePassword;
/**
 * With hbalert set to 1 the first red packet counts as already offered, so its dialog does not
 * open over the list. The tests about that offer log in without it.
 */
const NO_PACKET = { type: "demo", hbalert: "1" };
// biome-ignore format: one list
const DEMO_LIST = ["EURUSD", "GBPUSD", "XAUUSD", "USOIL", "US30", "EURJPY", "UKOIL", "BTCUSD", "HK50", "NZDUSD"];
/** A user of the brand "8", whose live broadcast names two of the favourites. */
const BRAND_USER = { phone: "13600136000", token: "tk-13600136000" };

/** The rows' own polls: the only price requests that ask for every row, the quote-less one too. */
async function rowPolls(sandbox: SandboxControl): Promise<number> {
  // A request without a symbol parameter gives undefined here and is left out of the count.
  return (await sandbox.requests("/v2/price/current")).filter((r) => r.query.symbol?.includes("UKOIL"))
    .length;
}

/**
 * The code is compared with the whole attribute value, so one symbol cannot match a longer one
 * that contains it.
 */
const row = (page: Page, code: string) => page.locator(`.J_List .item[data-symbol="${code}"]`);
/** The codes of the rows in page order; none while the page is being replaced. */
const codes = (page: Page) =>
  page
    .locator(".J_List .item")
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.symbol))
    .catch(() => []);

/** Brings `target` to the middle of the screen, clear of the fixed footer. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // An element without a box gives undefined, which fails the comparison and makes the poll try
  // again. The box is then read anew, so the point belongs to the position after scrolling.
  await expect.poll(async () => (await target.boundingBox())?.y).toBeGreaterThan(0);
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to touch");
  // The middle of the box: one at x 0 and y 300 that is 400 wide and 60 high gives the point (200,
  // 330).
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits in real time. It is used only to space touches the way a hand does, not to wait for the
 * page.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger moving sideways across `target`, as touch events reach the page. It rests before it
 * lifts (lifted in motion it would start a fling, which the next tap only stops), and the next
 * touch comes a moment later, as a person's does.
 */
async function swipe(cdp: CDPSession, target: Locator, dx: number): Promise<void> {
  const { x, y } = await centre(target);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // The way is split into six equal steps so that the page sees a movement and not a jump. For dx
  // = -150 each step is 25 pixels to the left, and the last lands exactly at x - 150. The height
  // stays the same, which keeps the gesture sideways.
  for (let i = 1; i <= 6; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * i) / 6, y }],
    });
  }
  await pause(150);
  // A lifted finger leaves no point on the screen, so the list must be empty for this event.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await pause(300);
}

/** A finger's tap: pressed for a moment, as a finger does, rather than lifted at the same instant. */
async function touch(cdp: CDPSession, target: Locator): Promise<void> {
  // Finding the middle also scrolls the row into place, so the scrolling is over before the finger
  // goes down.
  const { x, y } = await centre(target);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await pause(60);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await pause(300);
}

test.describe("the watchlist", () => {
  test("shows the demo favourites with labels, live prices that follow pushed quotes, and a finished look", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    // Stops the sandbox's own price changes before the page opens. From here on a quote moves only
    // when the test pushes one.
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect(page).toHaveTitle("交易");
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);

    await expect(row(page, "US30").locator(".status")).toHaveText("休市");
    await expect(row(page, "US30").locator(".status")).toHaveClass(/\bclose\b/);
    await expect(row(page, "NZDUSD").locator(".status")).toHaveText("不可交易");
    await expect(row(page, "NZDUSD").locator(".status")).toBeVisible();
    const quoteless = row(page, "UKOIL");
    await expect(quoteless.locator(".J_BidPrice")).toHaveText("--");
    await expect(quoteless.locator(".J_Percent")).toHaveText("--%");
    await expect(quoteless.locator(".status")).toBeHidden();
    // The row opens the trade screen with every value encoded.
    const href = await row(page, "XAUUSD").locator(".link").getAttribute("href");
    // The link may be relative, so it is read against the page's address. A missing link would
    // leave the parameters null and fail the comparison below.
    const params = new URL(href ?? "", page.url()).searchParams;
    expect([params.get("symbol"), params.get("name"), params.get("unit"), params.get("fullRouter")]).toEqual([
      "XAUUSD",
      "黄金",
      "0.01",
      page.url(),
    ]);

    // A quote pushed before the page has subscribed to this key would not reach it over the
    // stream, so the test waits for the subscription first.
    await subscribed(page, sandbox, "quote.demo_default.EURUSD?format=v2&throttle=1");
    const eurusd = row(page, "EURUSD");
    // Two pushes take the row through both states: at 1.07000 it is not marked as up, at 1.09000
    // it is. Each time the new price is awaited before the class is checked, so the class belongs
    // to that quote and not to the one before.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.07000", ask: "1.07020" });
    await expect(eurusd.locator(".J_BidPrice")).toHaveText("1.07000");
    await expect(eurusd).not.toHaveClass(/\bup\b/);
    await expect(eurusd.locator(".J_Percent")).not.toHaveClass(/\bup\b/);
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09000", ask: "1.09020" });
    await expect(eurusd.locator(".J_AskPrice")).toHaveText("1.09020");
    await expect(eurusd).toHaveClass(/\bup\b/);
    await expect(eurusd.locator(".J_BidPrice")).toHaveCSS("color", "rgb(249, 88, 74)");
    await expect(eurusd.locator(".J_Percent")).toHaveClass(/\bup\b/);

    // The change badge toggles between the percentage and the absolute change.
    const badge = eurusd.locator(".J_Percent");
    // The text is kept to show that a second tap brings the same percentage back. This works
    // because prices are paused and nothing else changes the figure.
    const percent = await badge.textContent();
    await badge.tap();
    await expect(badge).not.toHaveText(percent ?? "");
    // The tap on the badge must not open the row's trade screen, so the address still ends with
    // the watchlist.
    await expect(page).toHaveURL(new RegExp(`${WATCHLIST}$`));
    await badge.tap();
    await expect(badge).toHaveText(percent ?? "");

    const shot = info.outputPath("watchlist.png");
    await page.screenshot({ path: shot });
    await info.attach("watchlist", { path: shot, contentType: "image/png" });
  });

  test("without websockets it polls the price host by the default-group keys of every row", async ({
    page,
    sandbox,
    context,
  }) => {
    // An init script runs before the page's own scripts, so the page finds no WebSocket from the
    // very start.
    await context.addInitScript(() => {
      Reflect.deleteProperty(window, "WebSocket");
    });
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    // More than one request shows that the page keeps polling and did not just load its prices
    // once.
    await expect.poll(async () => (await sandbox.requests("/v2/price/current")).length).toBeGreaterThan(1);
    const [first] = await sandbox.requests("/v2/price/current");
    // The keys follow the order of the rows, starting
    // quote.demo_default.EURUSD,quote.demo_default.GBPUSD. UKOIL is among them although it has no
    // quote.
    expect(first?.query.symbol).toBe(DEMO_LIST.map((c) => `quote.demo_default.${c}`).join(","));
    // There is no stream in this test, so the new price can only come in with a later poll.
    await control(page, sandbox, "price", { symbol: "GBPUSD", bid: "1.30000", ask: "1.30020" });
    await expect(row(page, "GBPUSD").locator(".J_BidPrice")).toHaveText("1.30000");
  });

  test("when the stream drops, prices go on over HTTP, and a failed poll is retried", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(502));
    // The two fixed waits and the 15 seconds allowed for the last price need a longer limit for
    // this test.
    test.setTimeout(60_000);
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await subscribed(page, sandbox, "quote.demo_default.XAUUSD?format=v2&throttle=1");
    // Connected: the rows are not polled.
    await page.waitForTimeout(2500);
    // The first wait lets polls from before the connection come to an end. The second must then
    // add none, which is why two counts are compared and zero is not expected.
    const polled = await rowPolls(sandbox);
    await page.waitForTimeout(2500);
    expect(await rowPolls(sandbox)).toBe(polled);

    // The refusal is set before the drop, or the page could reconnect in between. It lasts as long
    // as the test's own limit, so the stream does not come back during the test.
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    await control(page, sandbox, "stream/drop");
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2400.00", ask: "2400.40" });
    await expect(row(page, "XAUUSD").locator(".J_BidPrice")).toHaveText("2400.00");

    // One failed poll (no toast the second time round) and the loop carries on.
    await sandbox.next("/v2/price/current", { httpStatus: 502, times: 2 });
    // The price changes while the next two price requests are set to fail, so seeing 2410.00 means
    // that the page went on polling after the failures.
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2410.00", ask: "2410.40" });
    await expect(row(page, "XAUUSD").locator(".J_BidPrice")).toHaveText("2410.00", { timeout: 15_000 });
  });

  test("a swiped row is pinned to the top, and a reload keeps the order", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    // Raw touch events go through this session. A swipe needs them, as Playwright's tap has no
    // movement.
    const cdp = await context.newCDPSession(page);

    // The newest pin goes to the top, and pinning a row again moves it without a second entry. The
    // pins run [USOIL], then [HK50, USOIL], then [USOIL, HK50].
    for (const code of ["USOIL", "HK50", "USOIL"]) {
      const link = row(page, code).locator(".link");
      await swipe(cdp, link, -150);
      await expect(link).toHaveClass(/\bunfold\b/);
      await touch(cdp, row(page, code).locator(".J_UpSymbol"));
      await expect(link).not.toHaveClass(/\bunfold\b/);
      // The pin button lies in a row that opens another page when tapped, so the address is
      // checked as well as the folding.
      await expect(page).toHaveURL(new RegExp(`${WATCHLIST}$`));
    }
    // Pinned rows lead, and the filter keeps the others in their former order.
    const pinned = ["USOIL", "HK50", ...DEMO_LIST.filter((c) => c !== "USOIL" && c !== "HK50")];
    await expect.poll(() => codes(page)).toEqual(pinned);
    // The cookie holds the pins as encoded JSON. If it were missing, parsing the empty text would
    // throw and fail the test here.
    expect(
      JSON.parse(decodeURIComponent((await cookie(context, sandbox.url, "demosymboyup")) ?? "")),
    ).toEqual(["USOIL", "HK50"]);

    // A swipe right folds the row; touching another row folds an unfolded one.
    const first = row(page, "EURUSD").locator(".link");
    await swipe(cdp, first, -150);
    await expect(first).toHaveClass(/\bunfold\b/);
    await swipe(cdp, first, 150);
    await expect(first).not.toHaveClass(/\bunfold\b/);
    await swipe(cdp, first, -150);
    // The touch starts on the next row, 10 pixels below its upper edge, and is then cancelled. No
    // tap comes of it, so the start of the touch alone must fold the open row.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 20, y: ((await row(page, "GBPUSD").boundingBox())?.y ?? 0) + 10 }],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await expect(first).not.toHaveClass(/\bunfold\b/);

    // The pins were kept outside the page, so the order has to survive a fresh load.
    await page.reload();
    await expect.poll(() => codes(page)).toEqual(pinned);
  });

  // The rows depend on both chunks, and losing either one must look the same to the user.
  for (const chunk of ["row-feed", "watchlist-prices"]) {
    test(`without the rows' code (${chunk}) the list says why, and the rows come by themselves once it can`, async ({
      page,
      sandbox,
      context,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      await loggedIn(context, sandbox.url, USER, NO_PACKET);
      // One failure is enough: the page's own second attempt then finds the code without any help
      // from the test.
      const dropped = await failChunks(page, [chunk], { times: 1 });
      await page.goto(`${sandbox.url}${WATCHLIST}`);
      await expect(page.locator(".J_List .loading")).toHaveText(NETWORK);
      expect(dropped.failed()).toBe(1);
      // No tap: the rows come after a short pause, once, and the widgets behind them follow.
      await expect.poll(() => codes(page), { timeout: 10_000 }).toEqual(DEMO_LIST);
      // The message must go once the rows are there, both from the list and from any toast.
      await expect(page.getByText(NETWORK)).toHaveCount(0);
      await expect(page.locator("#J_BottomBanner #J_DemoAccount")).toBeVisible();
      await subscribed(page, sandbox, "quote.demo_default.EURUSD?format=v2&throttle=1");
      // The push shows that the rows which came late are live and not only drawn.
      await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09000", ask: "1.09020" });
      await expect(row(page, "EURUSD").locator(".J_AskPrice")).toHaveText("1.09020");
      // Read again at the end: had the rows been drawn a second time, each code would appear
      // twice.
      expect(await codes(page)).toEqual(DEMO_LIST);
    });
  }

  test("without the rows' code a tap on the list tries again, and brings the rows once the network is back", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    // Without a times option the chunk goes on failing until restore is called, so taps in between
    // cannot succeed.
    const dropped = await failChunks(page, ["row-feed"]);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const line = page.locator(".J_List .loading");
    await expect(line).toHaveText(NETWORK);
    // The page also tries again by itself, so the number of failures so far is not fixed. The
    // count is noted, and the tap only has to raise it.
    const before = dropped.failed();
    await line.tap();
    await expect.poll(dropped.failed).toBeGreaterThan(before);
    await expect(line).toHaveText(NETWORK);
    await dropped.restore();
    // The same tap as before, now with the code within reach, brings the rows without a reload.
    await line.tap();
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    await expect(page.locator("#J_BottomBanner #J_DemoAccount")).toBeVisible();
  });

  test("a tap on the menu before its code has come opens it once the code is there", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    // The menu's code held, as on a slow network.
    const code = await hold(page, (url) => /\/build\/chunks\/fn-[^/]*\.js$/.test(url.pathname));
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await page.locator(".J_Fn").tap();
    // The code is now on its way and held. The menu is still closed, so what follows is the
    // earlier tap waiting for it.
    await expect.poll(code.held).toBe(1);
    await expect(page.locator("#J_FnList")).toBeHidden();
    await code.release();
    // No second tap is made: the first one must have been remembered and carried out when the code
    // arrived.
    await expect(page.locator("#J_FnList")).toBeVisible();
    await expect(page.getByText("输入兑换码")).toBeVisible();
  });

  test("the header menu, the account bar and 移除 without their code say why, and work on a later tap", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    // The recorder has to be in place before the page opens, because the bar's toast comes during
    // loading. It also keeps the words of toasts that have already gone.
    const toasts = await recordToasts(page);
    const dropped = await failChunks(page, ["fn", "option-symbol", "bottom-account"]);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    // The bar's code did not come: the user reads why.
    await expect.poll(toasts).toEqual([NETWORK]);
    await expect(page.locator("#J_BottomBanner")).toBeHidden();
    // A toast whose words are still showing is not shown again beside them: let the first go.
    await expect(page.locator(".com-toast")).toHaveCount(0);

    await page.locator(".J_Fn").tap();
    await expect.poll(toasts).toEqual([NETWORK, NETWORK]);
    await expect(page.locator("#J_FnList")).toBeHidden();

    await expect(page.locator(".com-toast")).toHaveCount(0);
    const cdp = await context.newCDPSession(page);
    const link = row(page, "XAUUSD").locator(".link");
    await swipe(cdp, link, -150);
    await touch(cdp, row(page, "XAUUSD").locator(".J_DelSymbol"));
    // The number of further toasts is left open, as the swipe and the touch may both ask for the
    // code. What counts is that one more came and that all of them say the same.
    await expect.poll(async () => (await toasts()).length).toBeGreaterThanOrEqual(3);
    expect(new Set(await toasts())).toEqual(new Set([NETWORK]));
    // Without its code the removal must not start: the row is still there and the server has heard
    // nothing.
    await expect(row(page, "XAUUSD")).toHaveCount(1);
    expect(await sandbox.requests("/v1/user/fav/symbol/")).toHaveLength(0);

    // The network is back: the next taps work, and the bar comes with the first of them.
    await dropped.restore();
    await page.locator(".J_Fn").tap();
    await expect(page.locator("#J_FnList")).toBeVisible();
    await expect(page.locator("#J_BottomBanner #J_DemoAccount")).toBeVisible();
    // The menu is closed by its mask before the next touch, since it would otherwise lie over the
    // row.
    await page.locator("#J_FnMask").tap();
    await expect(page.locator("#J_FnList")).toBeHidden();
    // The row is still unfolded from the earlier swipe, so its button can be touched without
    // swiping again.
    await touch(cdp, row(page, "XAUUSD").locator(".J_DelSymbol"));
    await expect(row(page, "XAUUSD")).toHaveCount(0);
    expect((await sandbox.requests("/v1/user/fav/symbol/")).map((r) => r.method)).toEqual(["DELETE"]);
  });

  test("redeems a code, and a double tap on 提交 sends one request", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await page.locator(".J_Fn").tap();
    await page.getByText("输入兑换码").tap();
    const dialog = page.locator(".dialog-extra");
    await dialog.locator(".J_RedemptionIpt").fill("PELMORA10");
    // Held, as on a slow network, so that the second tap lands while the first is out.
    const redeem = await hold(page, "/v1/user/promocode/");
    await dialog.locator(".J_DialogConfirm").dblclick();
    await expect.poll(redeem.held).toBe(1);
    // The count reaches 1 with the first tap already. The page then gets time to draw, so that a
    // request from the second tap would have shown up before the exact count below.
    await framesDrawn(page);
    expect(redeem.held()).toBe(1);
    await redeem.release();
    await expect(dialog.locator(".dialog-extra-text")).toHaveText("提交兑换码成功恭喜您获得 10 美元奖励");
    expect(await sandbox.requests("/v1/user/promocode/")).toHaveLength(1);
    await dialog.getByText("确认").tap();
    await expect(dialog).toHaveCount(0);

    // The same code again: the server's words under the field.
    await page.locator(".J_Fn").tap();
    // The sandbox remembers the code as used from the first half of the test, so this part depends
    // on that one having succeeded.
    await page.getByText("输入兑换码").tap();
    await dialog.locator(".J_RedemptionIpt").fill("PELMORA10");
    await dialog.locator(".J_DialogConfirm").tap();
    await expect(dialog.locator(".ipt-wrapper .error p")).toHaveText("该兑换码已使用");
  });

  test("an invite code whose red packet is refused promises no 15 dollars", async ({
    page,
    sandbox,
    context,
  }) => {
    // A user without a referrer: the menu offers the invite code.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, NO_PACKET);
    // Only the call for the red packet is refused. The invite code itself goes through, so the
    // dialog reports a success but may not mention the money.
    await sandbox.next("/v1/hongbao/use/", { status: 500, message: "busy" });
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await page.locator(".J_Fn").tap();
    await page.getByText("输入邀请码").tap();
    const dialog = page.locator(".dialog-extra");
    await dialog.locator(".J_InviteIpt").fill("EF34GH");
    await dialog.locator(".J_DialogConfirm").tap();
    await expect(dialog.locator(".dialog-extra-text")).toHaveText("提交邀请码成功邀请码已生效");
    await expect(page.getByText("15 美元")).toHaveCount(0);
    // The one request shows that the packet was really asked for and refused. Without it, the
    // missing 15 dollars would prove nothing.
    expect(await sandbox.requests("/v1/hongbao/use/")).toHaveLength(1);
  });

  test("switches to the real account through the trade-password dialog and shows the real list", async ({
    page,
    sandbox,
    context,
  }) => {
    const owner = USERS.withTradePassword;
    // The real account gets a list that differs from the demo one, so the rows alone tell which
    // account is shown. EURJPY is included for its label on the real account.
    await control(page, sandbox, "favourites", {
      phone: owner.phone,
      type: "real",
      symbols: ["XAUUSD", "EURJPY"],
    });
    await loggedIn(context, sandbox.url, owner, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect.poll(() => codes(page)).toEqual(["EURUSD", "XAUUSD", "GBPUSD", "USOIL"]);
    const bar = page.locator("#J_BottomBanner");
    await expect(bar).toBeVisible();
    // The first tap unfolds the switch and the second chooses 实盘. The same pair opens the switch
    // in the later tests.
    await bar.locator("#J_GetSwitch").tap();
    await bar.locator(".firm").tap();
    // The login banner keeps a login widget of its own: only one of the two dialogs shows.
    const input = page.locator("#J_TradePassword:visible");
    await expect(input).toBeVisible();
    // Typed key by key, so that the field gets the events of each single digit.
    await input.pressSequentially("123");
    await page.locator(".password-dialog:visible .J_DialogConfirm").tap();
    await expect.poll(() => codes(page), { timeout: 10_000 }).toEqual(["XAUUSD", "EURJPY"]);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    // On the real account this symbol can be traded in the demo only, and the row says so while
    // staying in the list.
    await expect(row(page, "EURJPY").locator(".status")).toHaveText("限模拟");
    await expect(row(page, "EURJPY").locator(".status")).toHaveClass(/\bsimulate\b/);
    await expect(bar.locator(".J_LSwitch")).toHaveText("实盘");
  });

  test("a refused switch to real keeps the demo list", async ({ page, sandbox, context }) => {
    const owner = USERS.withTradePassword;
    await loggedIn(context, sandbox.url, owner, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const bar = page.locator("#J_BottomBanner");
    await expect(bar.locator(".J_LSwitch")).toHaveText("模拟");
    await bar.locator("#J_GetSwitch").tap();
    await bar.locator(".firm").tap();
    const dialog = page.locator(".password-dialog:visible");
    // The visible filter must leave exactly one dialog, or the cancel button below would be
    // ambiguous.
    await expect(dialog).toHaveCount(1);
    await dialog.locator("#J_DialogSetupCancel").tap();
    await expect(dialog).toHaveCount(0);
    // The bar is built afresh on demo; the page stays.
    await expect(bar.locator(".J_LSwitch")).toHaveText("模拟");
    await expect(bar.locator(".J_LSwitch")).toBeVisible();
    // The refusal must leave the account as it was. The cookie is checked beside the label because
    // it is what the next page load goes by.
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    await expect.poll(() => codes(page)).toEqual(["EURUSD", "XAUUSD", "GBPUSD", "USOIL"]);
  });

  test("after a refused switch the new bar's figures move and its knob unfolds", async ({
    page,
    sandbox,
    context,
  }) => {
    const owner = USERS.withTradePassword;
    await loggedIn(context, sandbox.url, owner, NO_PACKET);
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const bar = page.locator("#J_BottomBanner");
    const profit = bar.locator(".J_FloatProfit");
    // The placeholder must be gone before prices are pushed, so that the pushes meet a bar that
    // already has its figures.
    await expect(profit.locator(".int")).not.toHaveText("--");
    // A redrawn bar first: its cells have been written since the first drawing.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.20000", ask: "1.20020" });
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2339.80", ask: "2340.00" });
    // Two open positions make up this figure, and both prices have just been set, so it does not
    // depend on where the quotes stood at the start.
    await expect(profit).toHaveText("57.30");

    await bar.locator("#J_GetSwitch").tap();
    await bar.locator(".firm").tap();
    const dialog = page.locator(".password-dialog:visible");
    await dialog.locator("#J_DialogSetupCancel").tap();
    await expect(dialog).toHaveCount(0);

    // Only the gold price moves now, by 20.00. The profit falls by the same amount, 57.30 - 20.00
    // = 37.30, and the net deposit is 100000 + 37.30 = 100037.30. The cells of the new bar must
    // follow, not those of the one it replaced.
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2359.80", ask: "2360.00" });
    await expect(profit).toHaveText("37.30");
    await expect(bar.locator(".J_NetDeposit")).toHaveText("100037.30");
    await bar.locator("#J_GetSwitch").tap();
    // Unfolding shows that the new bar's knob answers taps, as the old one did before the refusal.
    await expect(bar.locator(".switch-wrapper")).toHaveClass(/\bunfold\b/);
  });

  // The switch needs both chunks before it can ask for the password, so each is held in turn.
  for (const chunk of ["login", "real-token"])
    test(`a switch to 实盘 folded away with 模拟 while the gate's code (${chunk}) comes opens no dialog`, async ({
      page,
      sandbox,
      context,
    }) => {
      await loggedIn(context, sandbox.url, USERS.withTradePassword, NO_PACKET);
      // Held before the page opens, because the page may fetch this code ahead of the tap.
      const gate = await holdChunks(page, [chunk]);
      await page.goto(`${sandbox.url}${WATCHLIST}`);
      const bar = page.locator("#J_BottomBanner");
      await expect(bar.locator("#J_DemoAccount")).toBeVisible();
      await bar.locator("#J_GetSwitch").tap();
      await bar.locator(".firm").tap();
      // Thought better of it: 模拟, the account it is on, folds the switch away.
      await bar.locator(".simulate").tap();
      await expect(bar.locator(".switch-wrapper")).not.toHaveClass(/\bunfold\b/);
      // The code must really be waiting when the user changes their mind. Only then does the
      // release below finish a switch that has been called off.
      await expect.poll(gate.held).toBeGreaterThan(0);
      await gate.release();
      // The gate's dialogs are built, and none of them is shown.
      await expect(page.locator(".password-dialog").first()).toBeAttached();
      // A dialog that opened late would appear in these frames, so the check for visible dialogs
      // comes after them.
      await framesDrawn(page);
      await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(0);
      // goType must not be set either, since nothing of the abandoned switch may be left for
      // later.
      expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
      expect(await cookie(context, sandbox.url, "type")).toBe("demo");
      await expect(bar.locator(".J_LSwitch")).toHaveText("模拟");

      // A later tap on 实盘 asks for the trade password.
      await bar.locator("#J_GetSwitch").tap();
      await bar.locator(".firm").tap();
      await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(1);
    });

  test("a switch to 实盘 without the gate's code says why, stays on demo, and works on a later tap", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, NO_PACKET);
    const dropped = await failChunks(page, ["login"]);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const bar = page.locator("#J_BottomBanner");
    // The bar has to be there before it is used. Its own code is not blocked here, only the
    // login's.
    await expect(bar.locator("#J_DemoAccount")).toBeVisible();
    await bar.locator("#J_GetSwitch").tap();
    await bar.locator(".firm").tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK);
    await expect(bar.locator(".J_LSwitch")).toHaveText("模拟");
    await expect(bar.locator(".J_LSwitch")).toBeVisible();
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    // The failed attempt leaves neither the type nor a pending goType behind, so a reload would
    // still open the demo account.
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();

    await dropped.restore();
    // The whole choice is made again by hand: bringing the code back does not resume the earlier
    // attempt.
    await bar.locator("#J_GetSwitch").tap();
    await bar.locator(".firm").tap();
    await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(1);
  });

  test("a first red packet whose code did not come is not spent: the next visit offers it", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    const dropped = await failChunks(page, ["first-red-packet"]);
    // Watching starts before the page opens, since the answer about the user comes during loading
    // and decides whether the packet is offered.
    const user = answerDrawn(page, (url) => url.pathname === "/v3/user/");
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await user;
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    // At least one failed load shows that the page did try to offer the packet. The missing dialog
    // then has a reason.
    await expect.poll(dropped.failed).toBeGreaterThan(0);
    await framesDrawn(page);
    await expect(page.locator(".lottery-dialog")).toHaveCount(0);
    // The cookie that marks the offer as made is still unset, which lets the reload below offer
    // the packet again.
    expect(await cookie(context, sandbox.url, "hbalert")).toBeUndefined();

    await dropped.restore();
    await page.reload();
    await expect(page.locator(".lottery-dialog")).toBeVisible();
    expect(await cookie(context, sandbox.url, "hbalert")).toBe("1");
  });

  test("offers the first red packet once", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const packet = page.locator(".lottery-dialog");
    await expect(packet).toBeVisible();
    await expect(packet.locator(".J_Hongbao")).toHaveText("15");
    // Read while the dialog is still open: the offer counts as made when it is shown, not when it
    // is closed.
    expect(await cookie(context, sandbox.url, "hbalert")).toBe("1");
    await packet.locator(".J_DialogClose").tap();
    await expect(packet).toBeHidden();
    // The offer is decided when the current user arrives, and drawn once the dialog code is in,
    // which the login dialogs built at idle need too.
    const user = answerDrawn(page, (url) => url.pathname === "/v3/user/");
    await page.reload();
    // Both this answer and the login dialog are awaited before looking for the packet. Looking
    // earlier would find nothing even if the offer were about to come.
    await user;
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST);
    await expect(page.locator(".dialog-login")).toBeAttached();
    await framesDrawn(page);
    await expect(page.locator(".lottery-dialog")).toHaveCount(0);
  });

  test("a swiped row is removed once the server agrees; a refusal keeps it", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    // The pin is written as a cookie before the page opens, so the row starts at the top and its
    // pin can be seen to go with it.
    await context.addCookies([{ name: "demosymboyup", value: JSON.stringify(["XAUUSD"]), url: sandbox.url }]);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const listed = ["XAUUSD", ...DEMO_LIST.filter((c) => c !== "XAUUSD")];
    await expect.poll(() => codes(page)).toEqual(listed);
    const cdp = await context.newCDPSession(page);

    // Refused: the toast says why, the row and its pin stay.
    await sandbox.next("/v1/user/fav/symbol/", { status: 500, message: "busy" });
    await swipe(cdp, row(page, "XAUUSD").locator(".link"), -150);
    await touch(cdp, row(page, "XAUUSD").locator(".J_DelSymbol"));
    await expect(page.locator(".com-toast")).toBeVisible();
    // The whole order is compared, and XAUUSD in first place shows that its pin survived the
    // refusal.
    await expect.poll(() => codes(page)).toEqual(listed);

    // The row is still unfolded after the refusal, so no second swipe is needed.
    await touch(cdp, row(page, "XAUUSD").locator(".J_DelSymbol"));
    await expect(row(page, "XAUUSD")).toHaveCount(0);
    const removals = await sandbox.requests("/v1/user/fav/symbol/");
    // One DELETE for the refused attempt and one for the accepted one.
    expect(removals.map((r) => r.method)).toEqual(["DELETE", "DELETE"]);
    // The last pin has gone, but the cookie stays with an empty list.
    expect(decodeURIComponent((await cookie(context, sandbox.url, "demosymboyup")) ?? "")).toBe("[]");
    // The stored list has a key made of the user's token and the account type, so each user and
    // account has its own.
    const key = `${USER.token}demoOptionList`;
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? "")).not.toContain(
      "XAUUSD",
    );
    // The reload shows that the server's list has changed as well, beside the pin cookie and the
    // stored list.
    await page.reload();
    await expect.poll(() => codes(page)).toEqual(DEMO_LIST.filter((c) => c !== "XAUUSD"));
  });

  test("tags the rows of a running broadcast, rolls the marquee, and shows the banner to a visitor", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, BRAND_USER, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    await expect.poll(() => codes(page)).toEqual(["GBPUSD", "EURUSD", "XAUUSD"]);
    // The two rows named by the broadcast get the label, while GBPUSD in the same list must stay
    // without one.
    for (const code of ["EURUSD", "XAUUSD"]) {
      await expect(row(page, code).locator(".status")).toHaveText("直播中");
      await expect(row(page, code).locator(".status")).toHaveClass(/\blivespeech\b/);
    }
    await expect(row(page, "GBPUSD").locator(".status")).toBeHidden();
    const [asked] = await sandbox.requests("/v1/stream/list/");
    // The broadcast list is asked for by brand, which is what ties the labels to this user.
    expect(asked?.query.tag).toBe("8");
    await expect(page.locator(".J_TopMsgSlot .top-msg")).toBeVisible();
    expect((await sandbox.requests("/v1/marquee/"))[0]?.query.tags).toBe("option");
    await expect(page.locator("#J_Banner")).toBeHidden();

    // A visitor with a token and no phone: the banner, and no account bar.
    await context.clearCookies({ name: "phone" });
    await page.reload();
    await expect(page.locator("#J_Banner")).toBeVisible();
    await expect(page.locator("#J_BottomBanner")).toBeHidden();
  });

  test("labels the rows its free margin cannot trade, and keeps where the visitor came from", async ({
    page,
    sandbox,
    context,
  }) => {
    // A user whose five dollars pay for no order.
    const poor = { phone: "13700137000", token: "tk-13700137000" };
    // Two symbols are enough: one open market that the balance cannot pay for and one closed
    // market, whose label takes precedence.
    await control(page, sandbox, "favourites", {
      phone: poor.phone,
      type: "demo",
      symbols: ["EURUSD", "US30"],
    });
    await loggedIn(context, sandbox.url, poor, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}?from=ad-1`);
    await expect(row(page, "EURUSD").locator(".status")).toHaveText("余额不足");
    await expect(row(page, "EURUSD").locator(".status")).toBeVisible();
    // A closed market keeps its own label.
    await expect(row(page, "US30").locator(".status")).toHaveText("休市");
    expect(await cookie(context, sandbox.url, "source")).toBe("ad-1");
    // The second visit names another source, but the first one is kept: the cookie still reads
    // ad-1.
    await page.goto(`${sandbox.url}${WATCHLIST}?source=other`);
    expect(await cookie(context, sandbox.url, "source")).toBe("ad-1");
  });

  test("sends a visitor without a login to the login page", async ({ page, sandbox }) => {
    // The login page is replaced by a bare document with a title, so the test depends only on the
    // redirect and not on what that page does.
    await page.route("**/s/login.html", (route) => route.fulfill({ body: "<title>login</title>" }));
    await page.goto(`${sandbox.url}${WATCHLIST}?source=ad`);
    await expect(page).toHaveTitle("login");
    // The symbols were not asked for, so the redirect came before any work on the list.
    expect(await sandbox.requests("/v3/demo/symbols4/")).toHaveLength(0);
  });
});

test.describe("the watchlist inside WeChat", () => {
  // WeChat's browser is recognised by this word in the user agent. It is added to that of an
  // ordinary phone, and everything else stays as in the other tests.
  test.use({ userAgent: `${devices["Pixel 7"].userAgent} MicroMessenger/8.0.49` });

  test("sends a user not linked to WeChat through its authorisation, the row carried whole", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}${WATCHLIST}`);
    const link = row(page, "EURUSD").locator(".link");
    // Waits until the row's link leads to the authorisation. It is read once below, without
    // retrying.
    await expect(link).toHaveAttribute("href", /\/connect\/oauth2\/authorize\?/);
    const href = (await link.getAttribute("href")) ?? "";
    // Three addresses lie inside one another: the authorisation holds the callback in
    // redirect_uri, and the callback holds the trade screen in ri. Each searchParams.get takes off
    // one layer of encoding, so a layer too few or too many would break the values read further
    // down.
    const callback = new URL(new URL(href).searchParams.get("redirect_uri") ?? "");
    expect(callback.pathname).toBe("/weixin/authorization_callback");
    // The WeChat service takes the login token in the callback's query.
    expect(callback.searchParams.get("access_token")).toBe(USER.token);
    expect(callback.searchParams.get("s")).toBe("b");
    const ri = new URL(callback.searchParams.get("ri") ?? "");
    expect(ri.pathname).toBe("/s/pro-trading.html");
    // The Chinese name has passed through all the layers and must come out unchanged, as must the
    // page's own address below.
    expect([ri.searchParams.get("symbol"), ri.searchParams.get("name")]).toEqual(["EURUSD", "欧元美元"]);
    expect(ri.searchParams.get("fullRouter")).toBe(page.url());
    // The fragment has to be the very last part of the address, after the whole query. Placed
    // earlier, it would cut off the parameters behind it.
    expect(href.endsWith("#wechat_redirect")).toBe(true);
  });
});
