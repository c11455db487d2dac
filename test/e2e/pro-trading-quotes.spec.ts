/*
 * Checks how the trading screen shows prices: the price bar, the buttons, the chart and the
 * watchlist drawer, in a browser against a sandbox server whose quotes, stream and failures the
 * stories control. A story changes something on the sandbox or taps the screen, waits for the page
 * to follow, and where needed confirms it in the sandbox's request log or in the favourites read
 * back from the API. Controls that must hold from the start, such as a paused price feed, are set
 * before the page opens; faults and new quotes come once the screen has drawn its first values.
 */
import type { Page } from "@playwright/test";
import { control } from "./support/control.ts";
import {
  allowErrors,
  expect,
  failedLoad,
  REFUSED_STREAM,
  type SandboxControl,
  test,
} from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";

const SCREEN = "/s/pro-trading.html";
const USER = USERS.withTradePassword;
const CANDLES = "/v3/price/candle";

/** The screen as the watchlist opens it; `option=add` for a symbol that is not a favourite. */
function screen(sandbox: SandboxControl, symbol: string, name: string, extra = ""): string {
  // The way back is a whole address inside a query string, so it is encoded; otherwise its own
  // special characters could be read as part of the outer query. The extra text is added as it
  // stands and must begin with an ampersand.
  const back = encodeURIComponent(`${sandbox.url}/s/option.html`);
  const q = `symbol=${symbol}&name=${encodeURIComponent(name)}&unit=0.00001&fullRouter=${back}${extra}`;
  return `${sandbox.url}${SCREEN}?${q}`;
}

/** The frames of the candle reads so far, oldest first. */
async function framesRead(sandbox: SandboxControl): Promise<string[]> {
  // A read without a frame is kept as an empty string, so the list has one entry for each request.
  // The price bar's daily reads are in it too, as d1.
  return (await sandbox.requests(CANDLES)).map((r) => r.query.tf ?? "");
}

/** The favourites of the demo account, as the drawer and the watchlist read them. */
async function favourites(page: Page, sandbox: SandboxControl): Promise<string[]> {
  // The account type goes in the cookie header, so the demo list is read without relying on the
  // browser's own cookies.
  const res = await page.request.get(`${sandbox.url}/v3/demo/symbols4/?access_token=${USER.token}`, {
    headers: { "x-sandbox-scope": sandbox.scope, cookie: "type=demo" },
  });
  const body = (await res.json()) as { data: { policy: { symbol: string } }[] };
  return body.data.map((r) => r.policy.symbol);
}

const info = (page: Page) => page.locator("#J_Info");
const buyUp = (page: Page) => page.locator("#J_Footer .buy-up");
const buyDown = (page: Page) => page.locator("#J_Footer .buy-down");
const drawer = (page: Page) => page.locator("#J_OptionBanner");

/** Opens the drawer and waits until it has slid in: its right edge at the screen's. */
async function openDrawer(page: Page): Promise<void> {
  await page.locator(".J_OptionFold").tap();
  const width = page.viewportSize()?.width ?? 0;
  // Polls until the slide has ended, as taps during the movement could miss their target. A drawer
  // at x 90 with a width of 300 gives 390, which ends the wait on a screen 390 wide. Rounding
  // absorbs fractions of a pixel, and a drawer without a box gives -1, which cannot equal a width.
  await expect
    .poll(async () => {
      const box = await drawer(page).boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(width);
}

test.describe("trading screen: quotes, price bar and chart", () => {
  test("the price bar and the button prices follow streamed quotes; the live screen with its chart", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(page.locator("#J_CurPrice")).not.toHaveText("--");
    await expect(page.locator(".close-price")).toHaveText(/^昨收:\d\.\d{5}$/);
    await expect(page.locator("#J_Highest")).toHaveText(/^最高:\d\.\d{5}$/);
    await expect(page.locator("#J_RangePercent")).toHaveText(/^-?\d+\.\d\d%$/);
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect(buyUp(page).locator(".ask-price")).not.toHaveText("—— ——");
    await page.waitForTimeout(1000);
    await page.screenshot({ path: testInfo.outputPath("live.png") });
    await testInfo.attach("live screen", { path: testInfo.outputPath("live.png"), contentType: "image/png" });

    // Bid and ask differ by 0.00020, so a button or bar that took the wrong one of the two would
    // show it.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09876", ask: "1.09896" });
    await expect(page.locator("#J_CurPrice")).toHaveText("1.09876");
    await expect(buyDown(page).locator(".bid-price")).toHaveText("1.09876");
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.09896");
    // Far above the previous close: the rising style.
    await expect(info(page)).toHaveClass(/\bup\b/);
    const line = page.locator('#J_Chart .chart-line-label[data-line="up"]');
    await expect(line).toHaveText("1.09876");

    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.01000", ask: "1.01020" });
    await expect(page.locator("#J_CurPrice")).toHaveText("1.01000");
    await expect(info(page)).not.toHaveClass(/\bup\b/);
    await expect(page.locator('#J_Chart .chart-line-label[data-line="down"]')).toHaveText("1.01000");
    // Only one label remains: the rising one was replaced when the price fell, not left beside the
    // falling one.
    await expect(page.locator("#J_Chart .chart-line-label")).toHaveCount(1);
  });

  test("M30 is read first; a tap on H1 reads h1 and moves the mark", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(page.locator(".range-selector.active")).toHaveText("M30");
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect.poll(() => framesRead(sandbox)).toContain("m30");
    const before = await framesRead(sandbox);
    // The daily reads of the price bar may come in between; the first chart read is m30.
    expect(before.filter((tf) => tf !== "d1")[0]).toBe("m30");

    await page.locator(".range-selector", { hasText: "H1" }).tap();
    await expect(page.locator(".range-selector.active")).toHaveText("H1");
    // Daily reads are filtered out before the last entry is taken, because one of them may arrive
    // after the h1 read and hide it.
    await expect.poll(async () => (await framesRead(sandbox)).filter((tf) => tf !== "d1").at(-1)).toBe("h1");
    // Lets the first H1 load finish, so the count taken next is complete and the second tap does
    // not fall into a running load.
    await expect(page.locator("#J_Chart .chart-loading")).toBeHidden();
    // Tapping the active frame reads it again.
    const h1 = (await framesRead(sandbox)).filter((tf) => tf === "h1").length;
    await page.locator(".range-selector", { hasText: "H1" }).tap();
    await expect
      .poll(async () => (await framesRead(sandbox)).filter((tf) => tf === "h1").length)
      .toBe(h1 + 1);
  });

  test("without stream and price host the bar and the buttons are marked stale until prices return", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(502));
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(buyUp(page).locator(".ask-price")).not.toHaveText("—— ——");
    await expect(info(page)).not.toHaveClass(/\bstale\b/);

    // Refusal comes before the drop; in the other order the page could reconnect in between and
    // keep its stream.
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    await control(page, sandbox, "stream/drop");
    // Answers the HTTP price reads with errors as well, with enough repeats to last through the
    // wait below. With only the stream gone, prices could still arrive this way.
    await sandbox.next("/v2/price/current", { status: 500, times: 1000 });
    await expect(info(page)).toHaveClass(/\bstale\b/, { timeout: 15_000 });
    await expect(info(page).locator(".stale-note")).toHaveText("报价未更新");
    await expect(buyUp(page)).toHaveClass(/\bstale\b/);
    await expect(buyDown(page)).toHaveClass(/\bstale\b/);

    // Prices return over HTTP (the stream stays refused): the marks go.
    await sandbox.reset();
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.07777", ask: "1.07797" });
    await expect(info(page)).not.toHaveClass(/\bstale\b/, { timeout: 15_000 });
    await expect(buyUp(page)).not.toHaveClass(/\bstale\b/);
    await expect(buyDown(page).locator(".bid-price")).toHaveText("1.07777");
  });

  test("a daily series of one record: the previous close only, while the buttons keep their prices", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "USDCHF", "美元瑞郎"));
    await expect(page.locator(".close-price")).toHaveText(/^昨收:0\.\d{5}$/);
    await expect(page.locator("#J_Highest")).toHaveText("最高:--");
    // With a single daily record there is a previous close but no figures for today, so these
    // fields keep their dashes.
    await expect(page.locator(".open-price")).toHaveText("今开:--");
    await expect(buyDown(page).locator(".bid-price")).not.toHaveText("—— ——");
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "USDCHF", bid: "0.91111", ask: "0.91131" });
    await expect(buyDown(page).locator(".bid-price")).toHaveText("0.91111");
    // The current price follows the quotes even though the rest of the bar has no daily data.
    await expect(page.locator("#J_CurPrice")).toHaveText("0.91111");
  });
});

test("a closed market: the price bar is drawn, then the screen rests with its last values", async ({
  page,
  sandbox,
  context,
}) => {
  await loggedIn(context, sandbox.url, USER, { type: "demo" });
  await control(page, sandbox, "prices/pause");
  await page.goto(screen(sandbox, "US30", "道琼斯指数"));
  await expect(page.locator("#J_Footer .status-block.close")).toBeVisible();
  await expect(page.locator("#J_CurPrice")).not.toHaveText("--");
  await expect(page.locator(".close-price")).toHaveText(/^昨收:\d+\.\d$/);
  // Read only after the dashes have gone, so it is a real price that the screen must keep.
  const shown = await page.locator("#J_CurPrice").textContent();
  // Two refreshes at most, then no more: a new price is not drawn.
  await page.waitForTimeout(5000);
  await control(page, sandbox, "price", { symbol: "US30", bid: "40000.0", ask: "40002.0" });
  // Gives a refresh that was still running time to draw 40000.0. Without this pause the next check
  // would pass at once on the old text.
  await page.waitForTimeout(3000);
  await expect(page.locator("#J_CurPrice")).toHaveText(shown ?? "");
  // A resting screen is not a stale one: the old price stays without the warning mark.
  await expect(info(page)).not.toHaveClass(/\bstale\b/);
});

test.describe("trading screen: the watchlist drawer", () => {
  test("opens and closes, adds and removes the screen's symbol, the offer following each success", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元", "&option=add"));
    const pageEl = page.locator("#J_Page");
    await openDrawer(page);
    await expect(pageEl).toHaveClass(/\bmove-x\b/);
    await expect(page.locator("#J_OptionBannerMask")).toBeVisible();
    await expect(drawer(page)).toBeInViewport();
    await expect(drawer(page).locator(".first .item-code")).toHaveText("AUDUSD");
    // A list of patterns must match in number and order, so the four favourites are the only rows,
    // and the screen's own symbol is not among them.
    await expect(drawer(page).locator("a.item-inner")).toHaveText([/欧元美元/, /黄金/, /英镑美元/, /美原油/]);
    await page.screenshot({ path: testInfo.outputPath("drawer.png") });
    await testInfo.attach("drawer", { path: testInfo.outputPath("drawer.png"), contentType: "image/png" });

    // The icon uncovers 添加; a tap adds the symbol, and the row then offers 移除.
    await drawer(page).locator(".J_Del").tap();
    await expect(drawer(page).locator(".first")).toHaveClass(/\bactive\b/);
    await expect(drawer(page).locator(".J_DelOption")).toBeHidden();
    await drawer(page).locator(".J_AddOption").tap();
    await expect(drawer(page).locator(".J_Del")).not.toHaveClass(/\badd\b/);
    await expect(drawer(page).locator(".first")).not.toHaveClass(/\bactive\b/);
    // Asks the server too, since the changed icon alone would not prove that the symbol was saved.
    expect(await favourites(page, sandbox)).toContain("AUDUSD");
    // The storage key is made of the user's token, the account type and a fixed ending, so each
    // user and account type has a list of its own.
    const key = `${USER.token}demoOptionList`;
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('["AUDUSD"]');

    await drawer(page).locator(".J_Del").tap();
    await drawer(page).locator(".J_DelOption").tap();
    await expect(drawer(page).locator(".J_Del")).toHaveClass(/\badd\b/);
    expect(await favourites(page, sandbox)).not.toContain("AUDUSD");
    // After the removal an empty list stays in storage; the key itself is not deleted.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe("[]");
    const posts = await sandbox.requests("/v1/user/fav/symbol/");
    expect(posts.map((r) => r.method)).toEqual(["POST", "DELETE"]);

    // The mask closes it.
    await page.locator("#J_OptionBannerMask").tap({ position: { x: 20, y: 300 } });
    await expect(pageEl).not.toHaveClass(/\bmove-x\b/);
    await expect(page.locator("#J_OptionBannerMask")).toBeHidden();
  });

  test("a failed add leaves the offer; taps while a request is out send nothing more", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元", "&option=add"));
    await openDrawer(page);
    // Fails one request only; the later add goes through to the sandbox again.
    await sandbox.next("/v1/user/fav/symbol/", { status: 500 });
    await drawer(page).locator(".J_Del").tap();
    await drawer(page).locator(".J_AddOption").tap();
    await expect(page.getByText(/^500/)).toBeVisible();
    await expect(drawer(page).locator(".J_Del")).toHaveClass(/\badd\b/);

    // Holds each favourites request for 800 ms before passing it on, which leaves time for the
    // second pair of taps while the first add is still out.
    await page.route("**/v1/user/fav/symbol/**", async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await drawer(page).locator(".J_Del").tap();
    await drawer(page).locator(".J_AddOption").tap();
    await drawer(page).locator(".J_Del").tap();
    await drawer(page).locator(".J_AddOption").tap();
    await expect(drawer(page).locator(".J_Del")).not.toHaveClass(/\badd\b/);
    // The first POST is the failed add and the second is the delayed one. The repeated taps added
    // no third request, nor a DELETE.
    expect((await sandbox.requests("/v1/user/fav/symbol/")).map((r) => r.method)).toEqual(["POST", "POST"]);
  });

  test("a drawer row opens that symbol's screen, leading back where this one does", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await openDrawer(page);
    // The screen's own symbol is not listed again.
    await expect(drawer(page).locator("a.item-inner")).toHaveText([/黄金/, /英镑美元/, /美原油/]);
    await drawer(page).locator("a.item-inner", { hasText: "英镑美元" }).tap();
    await expect(page).toHaveURL(/pro-trading\.html\?symbol=GBPUSD&name=/);
    await expect(page.locator("#J_Title")).toHaveText("英镑美元");
    // The way back is carried over from the first screen, so the new screen returns to the
    // watchlist and not to the EURUSD screen.
    await expect(page.locator("#J_NavBack")).toHaveAttribute("href", `${sandbox.url}/s/option.html`);
    // No `option` in the link: the drawer offers to remove.
    await page.locator(".J_OptionFold").tap();
    await expect(drawer(page).locator(".J_Del")).not.toHaveClass(/\badd\b/);
  });
});
