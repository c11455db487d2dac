/*
 * Opens the shared-order page with a visitor's token and checks the card, labels, chart and tabs
 * it builds for open, pending, closed and unreadable orders. Most tests enter through one helper
 * that sets the cookies and the candle answer before navigating; further orders in the same test
 * are reached by plain navigation, as cookies and route stay in force. Order and price data come
 * from the sandbox, while the m30 candles are made up here so that the chart's point count is
 * known. Bars grow by timer and transition, so some checks and pictures wait for a fixed time.
 */
import type { Page, TestInfo } from "@playwright/test";
import { control } from "./support/control.ts";
import { expect, test } from "./support/fixtures.ts";
import { recordToasts } from "./support/toasts.ts";

/** The sandbox build's test anonymous token, whose visitor account reads any order. */
const VISITOR_TOKEN = "vst001";
/**
 * One candle in milliseconds: 30 × 60 × 1000.
 */
const M30 = 1_800_000;

/**
 * The query is inserted as it is, so a caller has to encode special characters itself.
 */
const link = (url: string, query: string) => `${url}/s/order-share-new.html?${query}&symbol=EURUSD`;

/** 30 bars of 30 minutes up to the running one, as the price host lists them (Beijing times). */
function thirtyBars(now: number) {
  // Rounds down to the start of the running half hour: 10:47 gives 10:30.
  const running = Math.floor(now / M30) * M30;
  // Adds eight hours and then prints as UTC, which yields Beijing clock time whatever the
  // machine's zone: 02:30 UTC becomes 10:30:00. The cut at 19 characters drops the milliseconds
  // and the Z.
  const text = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
  // Oldest bar first: i = 0 starts 29 × 30 minutes before the running bar, and i = 29 is the
  // running bar itself. Opens climb from 1.0800 to 1.0829, and each high and low encloses its open
  // and close.
  return Array.from({ length: 30 }, (_, i) => {
    const open = 1.08 + i / 10_000;
    return {
      beijing_time: text(running - (29 - i) * M30),
      open,
      high: open + 0.0004,
      low: open - 0.0003,
      close: open + 0.0002,
    };
  });
}

/** The visitor's cookies, a demo account, and the m30 candles answered with 30 bars. */
async function open(page: Page, url: string, query: string): Promise<void> {
  // Cookies go in before the navigation, so the page's first requests already carry the visitor's
  // token.
  await page
    .context()
    .addCookies(
      Object.entries({ token: VISITOR_TOKEN, type: "demo" }).map(([name, value]) => ({ name, value, url })),
    );
  await page.route("**/v3/price/candle?*", async (route) => {
    // Other candle periods go on to the server. The bars are built per request, so the last one is
    // the running bar at that moment, even after a later navigation.
    if (new URL(route.request().url()).searchParams.get("tf") !== "m30") return route.continue();
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 200, message: "", data: { price: thirtyBars(Date.now()) } }),
    });
  });
  await page.goto(link(url, query));
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/**
 * Reads the inline style, not the computed one. That gives the percentage the page has set, such
 * as 50%, at once, where the computed width would be in pixels and still moving during the
 * transition.
 */
const width = (page: Page, bar: string) =>
  page.locator(`#container-hd .${bar} .J_Bar`).evaluate((el) => (el as HTMLElement).style.width);

test.describe("the newer shared-order page", () => {
  test("an open order: its bars, the margin at half the track after 300 ms, its labels, its chart and tabs", async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await open(page, sandbox.url, "order=940001");
    const hd = page.locator("#container-hd");
    await expect(hd.locator(".tag")).toHaveText("买跌");
    await expect(hd.locator(".tag")).not.toHaveClass(/\bup\b/);
    await expect(hd.locator(".name")).toHaveText("欧元美元");
    await expect(hd.locator(".category")).toHaveText("外汇");
    // Its result's own word: the caption follows the floating figure's sign.
    await expect(hd.locator(".caption")).toHaveText(/^当前(盈利|亏损)$/);
    await expect(hd.locator(".margin-progress .bar-label")).toHaveText("$ 10");
    await expect(hd.locator(".margin-progress .J_Bar")).toHaveCSS("transition-duration", "0.8s");
    // Drawn at 0 and grown only once the 300 ms timer has fired.
    await expect.poll(() => width(page, "margin-progress")).toBe("50%");
    const [read] = await sandbox.requests("/v1/order/940001");
    expect(read?.query.access_token).toBe(VISITOR_TOKEN);
    // A missing _r turns into NaN, which fails this comparison, so the check also proves that the
    // parameter was sent.
    expect(Number(read?.query._r)).toBeGreaterThan(0);

    // The labels under the chart: both levels, so neither takes the single place.
    await expect(page.locator(".J_OpenLevel")).toHaveClass(/\bshow\b/);
    await expect(page.locator(".J_OpenPrice")).toHaveText("1.08000");
    await expect(page.locator(".J_Profit")).toHaveText("1.07000");
    await expect(page.locator(".J_StopLoss")).toHaveText("1.09000");
    await expect(page.locator(".J_ProfitLevel")).not.toHaveClass(/\bsingle\b/);
    await expect(page.locator(".J_CurLevel")).toHaveClass(/\bshow\b/);
    await expect(page.locator(".J_CurPrice")).toHaveText(/^1\.\d{5}$/);
    // The floating profit once the user record and a price are in.
    await expect(hd.locator(".headline .J_FloatProfit")).toHaveText(/^-?\d+\.\d{2}$/);
    // One point fewer than the 30 bars served.
    await expect(page.locator("#J_Chart")).toHaveAttribute("data-points", "29");
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    // Longer than the 0.8 s transition, so the picture shows the bar at its full width.
    await page.waitForTimeout(900);
    await screenshot(page, testInfo, "share-order-open-360");
    await page.setViewportSize({ width: 414, height: 820 });
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, "share-order-open-414");

    // The investor tab: the signed-in (visitor) account's name, and no sample figures.
    await page.getByRole("tab", { name: "投资人信息" }).tap();
    // The indicator's second position belongs to the chart tab: the class goes here and returns
    // when that tab is tapped below.
    await expect(page.locator(".J_Indicator")).not.toHaveClass(/\bsecond\b/);
    await expect(page.locator("#J_Name")).toHaveText("访客");
    // A sharer without an avatar shows the brand's default picture, never a broken image.
    const avatar = page.locator("#J_Img");
    await page.waitForTimeout(300);
    await page.locator(".J_Investor").screenshot({ path: testInfo.outputPath("investor.png") });
    await expect(avatar).toHaveAttribute("src", /\S/);
    // A broken image also counts as complete, but its natural width is 0. A filled src alone would
    // not show that the picture loaded.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator(".J_ChartPane")).toBeHidden();
    await expect(page.locator(".J_Investor")).not.toContainText("55%");
    await page.getByRole("tab", { name: "走势图" }).tap();
    await expect(page.locator(".J_Indicator")).toHaveClass(/\bsecond\b/);
    await expect(page.locator(".J_ChartPane")).toBeVisible();
  });

  test("a floating loss is captioned a loss, in the headline and on its bar, and a gain a gain", async ({
    page,
    sandbox,
  }) => {
    // Paused before the page opens, so the sandbox's own price moves do not replace the quotes
    // sent below.
    await control(page, sandbox, "prices/pause");
    // A sell opened at 1.08000.
    await open(page, sandbox.url, "order=940001");
    const hd = page.locator("#container-hd");
    const headline = hd.locator(".headline .J_FloatProfit");
    // A sell is valued at the ask. From 1.08000 to 1.08220 is a loss of 0.0022, shown as -22.00;
    // down to 1.07900 is a gain of 0.0010, shown as 10.00. Valued at the bid, the figures would be
    // -20.00 and 12.00, so the spread in these quotes also tests the choice of side.
    for (const { ask, bid, profit, caption } of [
      { ask: "1.08220", bid: "1.08200", profit: "-22.00", caption: "当前亏损" },
      { ask: "1.07900", bid: "1.07880", profit: "10.00", caption: "当前盈利" },
    ]) {
      await control(page, sandbox, "price", { symbol: "EURUSD", bid, ask });
      // The page fetches prices in a loop, so a new quote shows after a later read; hence the
      // longer timeout.
      await expect(headline).toHaveText(profit, { timeout: 15_000 });
      await expect(hd.locator("p.caption")).toHaveText(caption);
      await expect(hd.locator(".float-profit .bar-title")).toHaveText(caption);
    }
  });

  test("a pending take-profit order offers its target per lot; a take-profit of 0 keeps the plain link", async ({
    page,
    sandbox,
  }, testInfo) => {
    // The order number is given as ticket here, not order: the page accepts both names.
    await open(page, sandbox.url, "ticket=940002");
    const hd = page.locator("#container-hd");
    await expect(hd.locator(".tag")).toHaveText("买涨挂单");
    await expect(hd.locator(".tag")).toHaveClass(/\bguadan\b/);
    await expect(hd.locator(".caption")).toHaveText("目标盈利");
    const follow = page.locator("a.link");
    await expect(follow).toHaveText(/^马上跟投 有机会盈利\$\d+\/手$/);
    await expect(follow).toHaveAttribute("href", "./guides.html");
    // textContent does not wait for a particular text. The link assertions above have already
    // waited for the per-lot figure, so the target is filled in by now.
    const target = await hd.locator(".headline .J_ProfitCount").textContent();
    const perLot = Number((await follow.textContent())?.match(/\$(\d+)/)?.[1]);
    // The target is for 0.1 lot, so one lot is ten times as much: 25.00 would be offered as $250.
    // The link shows whole dollars, hence the rounding.
    expect(perLot).toBe(Math.round(Number(target) / 0.1));
    // The symbol record behind the target is asked as the landing page asks it.
    const asked = await sandbox.requests("/v3/demo/symbols4/");
    expect(asked.map((r) => r.query.symbols)).toContain("EURUSD");
    await expect.poll(() => width(page, "profit-margin")).not.toBe("0%");
    // A pending order's margin bar stays empty; only the take-profit label shows, wide.
    await page.waitForTimeout(400);
    // Zero is also the bar's starting width, so it proves something only after the 400 ms pause,
    // which outlasts the 300 ms timer.
    expect(await width(page, "margin-progress")).toBe("0%");
    await expect(page.locator(".J_ProfitLevel")).toHaveClass(/\bsingle\b/);
    await expect(page.locator(".J_StopLevel")).toBeHidden();
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(900);
    await screenshot(page, testInfo, "share-order-pending-360");

    await page.goto(link(sandbox.url, "order=940004"));
    await expect(page.locator("#container-hd .headline .J_FloatProfit")).toHaveText(/^-?\d+\.\d{2}$/);
    await expect(page.locator(".J_CurLevel")).toHaveClass(/\bshow\b/);
    // A count of 0 means that the bar is not in the page at all, which is stricter than hidden.
    await expect(page.locator("#container-hd .profit-margin")).toHaveCount(0);
    await page.waitForTimeout(2500);
    // A string must match the whole text, so an added profit offer would fail. The pause before it
    // leaves time for a late answer to change the link.
    await expect(page.locator("a.link")).toHaveText("马上跟投");
    // Neither level: both labels stay invisible.
    await expect(page.locator(".J_ProfitLevel")).not.toHaveClass(/\bshow\b/);
    await expect(page.locator(".J_StopLevel")).not.toHaveClass(/\bshow\b/);

    // Only a stop-loss: it takes the wide place, the take-profit label goes.
    await page.goto(link(sandbox.url, "order=940003"));
    // The two classes may stand in either order in the attribute, so the pattern allows both.
    await expect(page.locator(".J_StopLevel")).toHaveClass(/\bshow\b.*\bsingle\b|\bsingle\b.*\bshow\b/);
    await expect(page.locator(".J_StopLoss")).toHaveText("1.07000");
    await expect(page.locator(".J_ProfitLevel")).toBeHidden();
  });

  test("a closed order held 25 h 59 min: 1天1时 and its ring; a closed loss reads 亏损", async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await open(page, sandbox.url, "order=840101");
    const hd = page.locator("#container-hd");
    await expect(hd.locator(".J_Result")).toHaveText("5");
    await expect(hd.locator(".J_ResultCaption")).toHaveText("盈利");
    // 25 h 59 min is one day and one hour; the 59 minutes are dropped, not rounded up to 1天2时.
    await expect(hd.locator(".J_Held")).toHaveText("1天1时");
    await expect(hd.locator(".J_OpenDate")).toHaveText("2026-12-20");
    await expect(hd.locator(".J_OpenClock")).toHaveText("09:00:00");
    await expect(page.locator("#J_CircleProgress .J_RingText")).toHaveText("50.00%");
    // A closed order has no tabs, yet the chart pane must stay visible without them.
    await expect(page.locator(".J_Tabs")).toBeHidden();
    await expect(page.locator(".J_ChartPane")).toBeVisible();
    await expect(page.locator("#J_Chart")).toHaveAttribute("data-points", "29");
    await page.waitForTimeout(600);
    await screenshot(page, testInfo, "share-order-closed-360");

    await page.goto(link(sandbox.url, "order=840102"));
    await expect(hd.locator(".J_Result")).toHaveText("-7.50");
    await expect(hd.locator(".J_ResultCaption")).toHaveText("亏损");
    await expect(hd.locator(".headline")).toHaveClass(/\bloss\b/);
    // The ring does not go below zero: a loss of 7.50 leaves it at 0%.
    await expect(page.locator("#J_CircleProgress .J_RingText")).toHaveText("0%");
  });

  test("an order that cannot be read shows the failure state and no sample figures", async ({
    page,
    sandbox,
  }, testInfo) => {
    // Queued before the page opens, so that its first read of the order meets the failure.
    await sandbox.next("/v1/order/940001", { status: 500, message: "server error" });
    await page.setViewportSize({ width: 360, height: 740 });
    await open(page, sandbox.url, "order=940001");
    const hd = page.locator("#container-hd");
    await expect(hd.locator(".failed")).toContainText("订单读取失败");
    await expect(hd).not.toContainText("$");
    await expect(hd).not.toContainText("欧元/美元");
    await expect(page.locator(".J_OpenLevel")).not.toHaveClass(/\bshow\b/);
    // The pattern matches any value, even an empty one, so this demands that the attribute is
    // absent: the chart was given no points.
    await expect(page.locator("#J_Chart")).not.toHaveAttribute("data-points", /.*/);
    await screenshot(page, testInfo, "share-order-failed-360");

    // A status the page does not know: no figures in the card either.
    await page.goto(link(sandbox.url, "order=940009"));
    await expect(hd.locator(".failed")).toContainText("暂不支持显示该订单");
    await expect(hd).not.toContainText("$");

    // A ticket that is no number is never put into a path.
    await page.goto(link(sandbox.url, `order=${encodeURIComponent("../user")}`));
    await expect(hd.locator(".failed")).toContainText("没有有效的订单号");
    // The exact list proves two things: the failed read was not sent again, and the last link
    // caused no order request. It is read after the failure text has appeared, when the page has
    // already decided.
    expect(
      (await sandbox.requests()).filter((r) => r.path.includes("/v1/order/")).map((r) => r.path),
    ).toEqual(["/v1/order/940001", "/v1/order/940009"]);
  });

  test("a visitor without a token is told once that the prices cannot be read, however often the loop retries", async ({
    page,
    sandbox,
  }) => {
    // Recording starts before the navigation, so the earliest toasts are caught too. This test
    // goes to the page directly because the usual helper would set a token.
    const toasts = await recordToasts(page);
    await page.goto(link(sandbox.url, "order=940001"));
    const reads = async () => (await sandbox.requests("/v3/demo/symbols4")).length;
    // The page's one-off reads (the order, the user) and the loop's first failed tick are told.
    await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // Everything told up to here counts as the first telling; the later list is compared with it.
    const first = await toasts();
    expect(first).toContain("1403: 账户错误, 请清除缓存后重新使用");
    // The loop goes on asking, each time a little later, and tells nothing more.
    await expect.poll(reads, { timeout: 25_000 }).toBeGreaterThanOrEqual(4);
    // Compares the whole list, so even a repeat of the same text would make it longer and fail.
    expect(await toasts()).toEqual(first);
  });
});
