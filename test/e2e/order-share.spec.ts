/*
 * Drives the shared-order page in a browser against a sandbox server: as a visitor with just a
 * link, as a logged-in member, and inside WeChat's browser. A test opens a link, mostly one built
 * by `shareUrl`, then compares the page's `.J_` elements, the cookies and the requests that the
 * sandbox recorded. The server is steered around the visit: `control` sets prices or refuses the
 * stream, `sandbox.next` makes coming answers fail, and `page.route` replaces the day candles.
 * Order matters: whatever must affect the first load is set up before `goto`, and prices are
 * paused before one is set, so that the asserted figure holds still.
 */
import type { Page, TestInfo } from "@playwright/test";
import { WECHAT_UA } from "./support/agents.ts";
import { control } from "./support/control.ts";
import { allowErrors, expect, failedLoad, REFUSED_STREAM, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { cookie, loggedIn } from "./support/session.ts";
import { recordToasts } from "./support/toasts.ts";

/**
 * The user who shared the orders: a member reads only their own orders, so the member's tests
 * open the sharer's own links.
 */
const SHARER = { phone: "13500135000", token: "tk-13500135000" };

/** The sandbox build's test anonymous token, which its visitor account holds. */
const VISITOR_TOKEN = "vst001";

/** A shared order's link, as the share menus make it. */
const shareUrl = (url: string, order: string, symbol: string, name: string, cmd: string, extra = "") =>
  `${url}/s/order-share.html?order=${order}&symbol=${symbol}&name=${encodeURIComponent(name)}` +
  `&invite=ST90UV&nickname=${encodeURIComponent("我")}&cmd=${encodeURIComponent(cmd)}${extra}`;

/**
 * Writes a full-page picture into the test's own output folder and attaches it to the report under
 * the same name. Nothing is compared with a baseline, so a changed look does not fail a test.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/**
 * `Number(null)` and `Number("")` are both 0, so a missing text does not throw here. A caller
 * notices it just because the value it expects is not 0.
 */
const number = (text: string | null) => Number(text);

// No test in this group calls `loggedIn`, so a token cookie seen here comes from the page's own
// visit.
test.describe("the shared-order page, as a visitor", () => {
  test("the header shows no price until the loop draws one, and the day's figures as the price host sent them", async ({
    page,
    sandbox,
  }, testInfo) => {
    allowErrors(page, REFUSED_STREAM);
    // With the stream refused for a minute, a price can reach the header over HTTP alone, which is
    // the path that `hold` stops next.
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    // Held from before the visit, so the state ahead of the first tick lasts long enough to be
    // asserted; `prices.release()` ends it.
    const prices = await hold(page, "/v2/price/current");
    // The figures travel as JSON numbers, which keep no trailing zeros. That is why an open of
    // 1.0828 is expected as `1.0828` below and not as `1.08280`.
    const bar = (day: string, open: number, high: number, low: number, close: number) => ({
      beijing_time: `${day} 00:00:00`,
      open,
      high,
      low,
      close,
    });
    await page.route("**/v3/price/candle?*", async (route) => {
      // The same endpoint also serves the chart's other periods, so just the `d1` request is
      // answered here and the rest goes on to the sandbox.
      if (new URL(route.request().url()).searchParams.get("tf") !== "d1") return route.continue();
      // Oldest first: the close expected below, 1.08278, comes from the first bar (yesterday),
      // while the open, high and low come from the last one (today).
      const price = [
        bar("2027-01-03", 1.0801, 1.0842, 1.0794, 1.08278),
        bar("2027-01-04", 1.0828, 1.08455, 1.081, 1.0834),
      ];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ status: 200, message: "", data: { price } }),
      });
    });
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy", "&price=1.2"));
    const info = page.locator(".J_Info");
    await expect(info.locator(".J_Close")).toHaveText("1.08278");
    // Proves that a price request is really waiting, so the `--` checks describe a page that has
    // asked for a price, not one that has yet to ask.
    await expect.poll(() => prices.held()).toBeGreaterThan(0);
    // The link's price is no live price: nothing until the first tick.
    await expect(info.locator(".J_CurPrice")).toHaveText("--");
    // The range needs a live price as well as yesterday's close, so it keeps its placeholder
    // although the close is already drawn.
    await expect(info.locator(".J_Range")).toHaveText("--");
    await expect(info.locator(".J_RangePercent")).toHaveText("--%");
    await expect(info.locator(".J_Open")).toHaveText("1.0828");
    await expect(info.locator(".J_Highest")).toHaveText("1.08455");
    await expect(info.locator(".J_Lowest")).toHaveText("1.081");
    // Without a price there is no direction to colour. The `\b` marks keep a class such as `popup`
    // from matching.
    await expect(info).not.toHaveClass(/\bup\b/);
    await screenshot(page, testInfo, "shared-order-before-the-first-tick");
    // The price is frozen and set while the requests are still held, so the first figure drawn
    // after the release is the known one.
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.08400" });
    await prices.release();
    await expect(info.locator(".J_CurPrice")).toHaveText("1.08400");
    // 1.08400 − 1.08278 = 0.00122: the range is measured from yesterday's close. Measured from
    // today's open it would be 0.00120.
    await expect(info.locator(".J_Range")).toHaveText("0.00122");
    await expect(info).toHaveClass(/\bup\b/);
  });

  test("a day series of one bar shows yesterday's close and leaves the missing figures empty", async ({
    page,
    sandbox,
  }) => {
    await page.route("**/v3/price/candle?*", async (route) => {
      if (new URL(route.request().url()).searchParams.get("tf") !== "d1") return route.continue();
      // A single bar counts as yesterday's: its close fills the close field, but its open of 1.08
      // must not pass for today's open.
      const price = [
        { beijing_time: "2027-01-03 00:00:00", open: 1.08, high: 1.09, low: 1.07, close: 1.08278 },
      ];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ status: 200, message: "", data: { price } }),
      });
    });
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy"));
    const info = page.locator(".J_Info");
    await expect(info.locator(".J_Close")).toHaveText("1.08278");
    // These fields are also empty before the candles arrive, so the wait for the close above is
    // what gives the checks meaning.
    await expect(info.locator(".J_Open")).toHaveText("");
    await expect(info.locator(".J_Highest")).toHaveText("");
    await expect(info.locator(".J_CurPrice")).toHaveText("--");
  });

  test("an open order: the title, the visitor token, the live bid and floating profit, the candles and the H1 tab", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy", "&from=timeline&source=ad"));

    // The title joins the nickname from the link with the direction: `buy` reads 买涨, and `sell`
    // reads 买跌 in the test of a closed order.
    await expect(page).toHaveTitle("@我 买涨");
    await expect(page.locator("#J_Title")).toHaveText("欧元美元");
    expect(await cookie(context, sandbox.url, "token")).toBe(VISITOR_TOKEN);
    // The link carries both `from=timeline` and `source=ad`; the cookie takes the value of `from`.
    expect(await cookie(context, sandbox.url, "source")).toBe("timeline");
    // If no order read was recorded, `read` is undefined and the match fails as an assertion
    // instead of throwing on the property. Other query parameters may be present.
    const [read] = await sandbox.requests("/v1/order/930001");
    expect(read?.query).toMatchObject({ order: "930001", access_token: VISITOR_TOKEN });

    // The header shows the bid of the buy, with the order's five decimals.
    const current = page.locator(".J_Info .J_CurPrice");
    // Prices still move at this point, so just the form is checked: a 1, the point and five
    // decimals.
    await expect(current).toHaveText(/^1\.\d{5}$/);
    const card = page.locator(".J_Container");
    await expect(card.locator(".sharer")).toHaveText("@我 买涨 分享的订单");
    await expect(card.locator(".tag").first()).toHaveText("买涨");
    await expect(card).toContainText("开仓价格：1.08100");
    await expect(card).toContainText("止盈价格：1.09500");
    await expect(card).toContainText("止损价格：--");
    // The floating profit follows the bid: set the price twice and watch it move.
    const profit = page.locator(".J_FloatProfit");
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09100" });
    await expect(current).toHaveText("1.09100");
    // (1.09100 − 1.08100) × 100000 × 0.10 − 0.40 swap
    await expect(profit).toHaveText("99.60");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.07600" });
    await expect(current).toHaveText("1.07600");
    // (1.07600 − 1.08100) × 100000 × 0.10 − 0.40 = −50.00 − 0.40. The swap is taken off whichever
    // way the price goes.
    await expect(profit).toHaveText("-50.40");
    await expect(profit).toHaveClass(/\bdown\b/);

    // The candles, with the open-price line.
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect(page.locator('#J_Chart .chart-line-label[data-line="openprice"]')).toHaveText(
      "开仓: 1.08100",
    );
    await expect(page.getByRole("button", { name: "马上跟投" })).toBeVisible();
    await expect(page.locator("#J_Register")).toBeHidden();
    // The fixed waits let the layout and the chart settle after each change of width. They serve
    // the pictures; no assertion counts on them.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(500);
    await screenshot(page, testInfo, "order-share-open-360");
    await page.setViewportSize({ width: 414, height: 820 });
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, "order-share-open-414");

    const h1 = page.getByRole("button", { name: "H1" });
    await h1.tap();
    await expect(h1).toHaveClass(/\bactive\b/);
    await expect(page.getByRole("button", { name: "M30" })).not.toHaveClass(/\bactive\b/);
    // Polled, because the tab can turn active before its candle request has been recorded. The
    // list also holds the requests of the first load, so it is searched for `h1` and not compared
    // as a whole.
    await expect
      .poll(async () => (await sandbox.requests("/v3/price/candle")).map((r) => r.query.tf))
      .toContain("h1");
  });

  test("a closed loss shows its result, its rate and the sign-up banner; a margin of 0 has no rate", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await page.goto(shareUrl(sandbox.url, "830001", "EURUSD", "欧元美元", "sell"));
    await expect(page).toHaveTitle("@我 买跌");
    // The first row is the result and the second the rate. Both hold the digits 3.46 for this
    // order, so the tags and the percent sign are what tell them apart.
    const rows = page.locator(".J_Container .result");
    await expect(rows.nth(0).locator(".tag")).toHaveText("亏损");
    await expect(rows.nth(0).locator(".J_Total")).toHaveText("-3.46");
    await expect(rows.nth(0)).toContainText("美元");
    await expect(rows.nth(1).locator(".tag")).toHaveText("收益率");
    await expect(rows.nth(1).locator(".J_Ror")).toHaveText("-3.46 %");
    await expect(rows.nth(0).locator(".tag")).not.toHaveClass(/\bup\b/);
    const banner = page.locator("#J_Register");
    await expect(banner).toContainText("新用户注册即送15美元");
    await expect(banner).toContainText("赚钱归你 赔钱我出");
    // The reverse of an open order, where the banner is hidden and the button to follow the order
    // shows.
    await expect(page.locator("#J_Open")).toBeHidden();
    // Both order lines once the chart is there.
    await expect(page.locator('#J_Chart .chart-line-label[data-line="closeprice"]')).toHaveText(
      "平仓: 1.08035",
    );
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(500);
    await screenshot(page, testInfo, "order-share-closed-360");

    // The banner leads to the sharer's invitation; the visitor token stays behind.
    await banner.locator(".register").tap();
    // The pattern is anchored at its end, so `refer` has to be the last parameter: the banner
    // passes no order on, unlike the follow button.
    await page.waitForURL(/\/s\/guides\.html\?refer=\/i\/ST90UV$/);
    expect(await cookie(context, sandbox.url, "token")).toBeUndefined();

    // A second visit in the same test. The profit of 12.00 is shown, but dividing it by a margin
    // of 0 would give an infinite rate, so `--` stands in its place.
    await page.goto(shareUrl(sandbox.url, "830002", "EURUSD", "欧元美元", "buy"));
    await expect(page.locator(".J_Container .J_Total")).toHaveText("12.00");
    await expect(page.locator(".J_Container .J_Ror")).toHaveText("--");
  });

  test("马上跟投 gives the visitor token back and leads to the invitation with the order", async ({
    page,
    sandbox,
    context,
  }) => {
    // A link with `ticket` and `refer` in place of `order` and `invite`.
    await page.goto(`${sandbox.url}/s/order-share.html?ticket=930001&symbol=EURUSD&name=EURUSD&refer=ST90UV`);
    const follow = page.getByRole("button", { name: "马上跟投" });
    await expect(follow).toBeVisible();
    await follow.tap();
    await page.waitForURL(/\/s\/guides\.html\?/);
    // The whole query is compared as raw text: the slashes in `refer` stay unencoded, the `ticket`
    // of the link goes on as `order`, and the parameters keep this order.
    expect(new URL(page.url()).search).toBe("?refer=/i/ST90UV&order=930001&fromPage=order-share");
    expect(await cookie(context, sandbox.url, "token")).toBeUndefined();
  });
});

test.describe("the shared-order page, as a member", () => {
  test("马上跟投 on a pending order opens the trading screen with the order and a way back", async ({
    page,
    sandbox,
    context,
  }) => {
    // Done before `goto`, so the page starts with the member's token. The cookie check below shows
    // that the visitor token does not replace it.
    await loggedIn(context, sandbox.url, SHARER, { type: "demo" });
    // The name holds spaces and an ampersand: unencoded, the `&` would end the `name` parameter
    // early and cut the rest off.
    const here = shareUrl(sandbox.url, "930002", "XAUUSD", "黄金 & 白银", "buy limit");
    await page.goto(here);
    await expect(page.locator(".J_Container .tag").first()).toHaveText("挂单");
    // A pending order has its own tag text but keeps the direction of its command: `buy limit` is
    // marked up, as a buy is.
    await expect(page.locator(".J_Container .tag").first()).toHaveClass(/\bup\b/);
    expect(await cookie(context, sandbox.url, "token")).toBe(SHARER.token);
    await page.getByRole("button", { name: "马上跟投" }).tap();
    await page.waitForURL(/\/s\/pro-trading\.html\?/);
    const url = page.url();
    // Checked on the raw address, because `searchParams` would also accept a space written as `+`.
    // The `&` on both sides shows that the value is complete.
    expect(url).toContain(`&name=${encodeURIComponent("黄金 & 白银")}&`);
    // `toEqual` on the full set makes an extra parameter fail as well. `fullRouter` holds this
    // page's whole link, itself full of `&` and `=`, and must come back unchanged after one
    // decoding.
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({
      symbol: "XAUUSD",
      cmd: "buy limit",
      openprice: "2300.00",
      unit: "0.01",
      name: "黄金 & 白银",
      stoploss: "2250.00",
      takeprofit: "2400.00",
      fullRouter: here,
    });
  });

  test("an order that is no ticket sends no order request", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, SHARER, { type: "demo" });
    // Placed after `/v1/order/` in a path, `../user` would resolve to `/v1/user`, so such a value
    // must never become part of a request.
    await page.goto(shareUrl(sandbox.url, "../user", "EURUSD", "欧元美元", "buy"));
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^\d+\.\d+$/);
    // An absence cannot be waited for. The price above shows that the page is running, and this
    // pause gives a late order request time to appear.
    await page.waitForTimeout(500);
    const seen = await sandbox.requests();
    // An order read repeats the order in its query, so looking there too finds a request whose
    // path no longer starts with `/v1/order`.
    expect(seen.filter((r) => r.path.startsWith("/v1/order") || "order" in r.query)).toEqual([]);
    await expect(page.locator(".J_Container li")).toHaveCount(0);
    await expect(page.locator("#J_Open")).toBeHidden();
  });

  test("a price endpoint failing for a while, then answering again, restarts the header's refresh", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(502));
    await loggedIn(context, sandbox.url, SHARER, { type: "demo" });
    // Prices come over HTTP only: the stream stays away.
    await control(page, sandbox, "stream/refuse", { ms: 30_000 });
    // Paused before the visit, so 1.09300 cannot turn up before it is set below.
    await control(page, sandbox, "prices/pause");
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy"));
    const current = page.locator(".J_Info .J_CurPrice");
    await expect(current).toHaveText(/^1\.\d{5}$/);

    // Queued once a first price is drawn, so the stale mark has a figure to refer to. Three
    // failures mean pauses of 4, 8 and 10 s, 22 s together, which fits into the 30 s allowed for
    // the new price.
    await sandbox.next("/v2/price/current", { httpStatus: 502, times: 3 });
    await expect(page.locator(".J_Stale")).toBeVisible({ timeout: 10_000 });
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09300" });
    // The loop kept trying (after 4, 8 and 10 s) and draws the new price once the endpoint answers.
    await expect(current).toHaveText("1.09300", { timeout: 30_000 });
    await expect(page.locator(".J_Stale")).toBeHidden();
    // (1.09300 − 1.08100) × 100000 × 0.10 − 0.40 = 119.60, so the profit has followed the
    // recovered price too.
    expect(number(await page.locator(".J_FloatProfit").textContent())).toBeCloseTo(119.6, 2);
  });

  test("a price host answering 500 is told once per run of failures, and again after a success", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(500, "/v2/price/current"));
    await loggedIn(context, sandbox.url, SHARER, { type: "demo" });
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    // Installed before the page loads, so toasts shown while it loads are part of the `quiet`
    // baseline.
    const toasts = await recordToasts(page);
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy"));
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^1\.\d{5}$/);
    // Both counters run from the start of the test, so the checks below look at the increase over
    // `quiet` and `before`, not at totals.
    const reads = async () => (await sandbox.requests("/v2/price/current")).length;
    const told = async () => (await toasts()).length;
    const quiet = await told();

    const before = await reads();
    // Two failures and the success after them take at least three more reads, hence `before + 3`.
    // The loop goes on reading, so the number may be higher.
    await sandbox.next("/v2/price/current", { httpStatus: 500, times: 2 });
    // Two failed ticks in a row (the second after a pause of 4 s), then the price again after 8 s.
    await expect.poll(reads, { timeout: 20_000 }).toBeGreaterThanOrEqual(before + 3);
    await expect(page.locator(".J_Stale")).toBeHidden();
    // Two failures, one toast. The stale mark has gone by now, so the run is over when the count
    // is taken.
    expect(await told()).toBe(quiet + 1);

    // A new run after a success is told again.
    await sandbox.next("/v2/price/current", { httpStatus: 500, times: 1 });
    await expect.poll(told, { timeout: 10_000 }).toBe(quiet + 2);
  });
});

test.describe("the shared-order page inside WeChat", () => {
  // Set for the whole group, since a browser context gets its user agent when it is created.
  test.use({
    userAgent: WECHAT_UA,
  });

  test("分享订单 shows the share guide on one veil, and the menus share the order", async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.goto(shareUrl(sandbox.url, "930001", "EURUSD", "欧元美元", "buy"));
    const share = page.getByRole("button", { name: "分享订单" });
    await share.tap();
    const guide = page.getByAltText("微信分享请点右上角");
    await expect(guide).toBeVisible();
    // One veil over the whole page, the picture on it: the same shade beside the picture's
    // words and far below them, no darker band.
    const path = testInfo.outputPath("share-guide.png");
    // Taken of the viewport and not of the full page, so that window coordinates apply to it.
    // Pixels show what a computed style cannot: two layers of shade adding up.
    const shot = await page.screenshot({ path });
    await testInfo.attach("share-guide", { path, contentType: "image/png" });
    const height = page.viewportSize()?.height ?? 0;
    // The picture is decoded in the browser, where a canvas gives access to single pixels. An
    // image from a `data:` address does not taint the canvas, so `getImageData` may read it.
    const [inBand, below] = await page.evaluate(
      async ({ data, points }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no canvas");
        ctx.drawImage(img, 0, 0);
        // The points are in CSS pixels, the picture in device pixels: at a scale of 3, a point at
        // x = 8 is read at pixel 24.
        const scale = img.width / window.innerWidth;
        return points.map(([x, y]) => {
          const [r = 0, g = 0, b = 0] = ctx.getImageData(
            Math.round(x * scale),
            Math.round(y * scale),
            1,
            1,
          ).data;
          return r + g + b;
        });
      },
      {
        data: shot.toString("base64"),
        points: [
          [8, 12],
          [8, height - 12],
        ] as [number, number][],
      },
    );
    // Each sum lies between 0 and 765, so less than 12 allows about four steps per channel. A
    // second veil over just one of the points would darken it and widen the gap.
    expect(Math.abs((inBand ?? 0) - (below ?? 0))).toBeLessThan(12);
    await guide.tap();
    await expect(guide).toBeHidden();
    // What the sandbox's WeChat SDK stand-in recorded.
    const menu = await page.waitForFunction(
      () => (window as { __wx?: { menus: Record<string, unknown> } }).__wx?.menus?.onMenuShareAppMessage,
    );
    const options = (await menu.jsonValue()) as { title: string; link: string };
    expect(options.title).toBe("我买涨欧元美元, 快来跟我买一起赚!");
    // Leaves the host before the path open, as well as the parameters after the symbol.
    expect(options.link).toContain("/s/order-share.html?order=930001&symbol=EURUSD&");
  });
});
