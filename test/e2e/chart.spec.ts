/*
 * Checks what the candlestick chart really draws, reading canvas pixels as well as the labels and
 * data attributes kept in the page. Prices are pushed into the sandbox, or the candle answer is
 * replaced, and the test then waits for the chart to show them. candlePixels and firstTimeLabel
 * run inside the page, where the canvases can be read. Cookies, a paused price feed, the fake
 * clock and replaced candles have to be in place before the page is opened.
 */
import type { Page } from "@playwright/test";
import { quoteDrawn } from "./support/control.ts";
import { expect, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";

/**
 * Symbol, name, timeframe and opening price are passed in the query, so a test sets up its chart
 * through the address alone.
 */
const HARNESS = "/test/harness/chart.html";

/**
 * Posts a command to the sandbox's control address. The scope header has to be that of the calling
 * test, as it names the scope the command is meant for.
 */
async function control(
  page: Page,
  url: string,
  scope: string,
  path: string,
  data: object = {},
): Promise<void> {
  const res = await page.request.post(`${url}/__sandbox/${path}`, {
    headers: { "x-sandbox-scope": scope },
    data,
  });
  // Stops the test here if the command is refused, instead of letting it run into a timeout on the
  // chart later.
  expect(res.ok()).toBe(true);
}

/** Pixels of the candle colours on the chart's canvases: rising red and falling green. */
function candlePixels(page: Page): Promise<{ red: number; green: number }> {
  return page.evaluate(() => {
    // Adds up the differences of the three channels and accepts less than 24. Against the red 247,
    // 75, 71, a pixel of 250, 80, 70 differs by 3 + 5 + 1 = 9 and counts, while 240, 90, 80
    // differs by 31 and does not.
    const near = (d: Uint8ClampedArray, i: number, rgb: number[]) =>
      Math.abs((d[i] ?? 0) - (rgb[0] ?? 0)) +
        Math.abs((d[i + 1] ?? 0) - (rgb[1] ?? 0)) +
        Math.abs((d[i + 2] ?? 0) - (rgb[2] ?? 0)) <
      24;
    let red = 0;
    let green = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>("#J_Chart canvas")) {
      const ctx = canvas.getContext("2d");
      // getImageData throws for a width or height of 0, so an empty canvas is passed over.
      if (!ctx || canvas.width === 0 || canvas.height === 0) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not looked at.
      for (let i = 0; i < data.length; i += 4) {
        if (near(data, i, [0xf7, 0x4b, 0x47])) red++;
        else if (near(data, i, [0x27, 0xc1, 0xa7])) green++;
      }
    }
    return { red, green };
  });
}

test.describe("the candlestick chart", () => {
  test("draws the sandbox's candles with the order line and one current-price line", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(`${sandbox.url}${HARNESS}?symbol=EURUSD&name=欧元美元&open=1.08200`);

    const chart = page.locator("#J_Chart");
    await expect(chart).toHaveAttribute("data-bars", "51");
    await expect(page.locator(".J_Bid")).not.toHaveText("--");
    // Painting on a canvas changes no element that a locator could wait for, so the pixels are
    // counted repeatedly until enough are there.
    await expect.poll(async () => (await candlePixels(page)).red).toBeGreaterThan(200);
    expect((await candlePixels(page)).green).toBeGreaterThan(200);
    await expect(chart.locator('.chart-line-label[data-line="openprice"]')).toHaveText("开仓: 1.08200");

    // Several price cycles later, one up and one down, there is still one current-price line,
    // at the price shown.
    for (const [bid, ask] of [
      ["1.09010", "1.09030"],
      ["1.08990", "1.09010"],
      ["1.09020", "1.09040"],
    ] as const) {
      // The bid goes 1.09010, 1.08990, 1.09020, a fall of 0.00020 and then a rise of 0.00030, so
      // the price line has to change its kind on the way.
      await quoteDrawn(page, sandbox, page.locator(".J_Bid"), { symbol: "EURUSD", bid, ask });
    }
    // Matches both kinds of line at once. An old "down" label left beside a new "up" one would
    // make two and fail the count.
    const current = chart.locator('.chart-line-label[data-line="up"], .chart-line-label[data-line="down"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveText((await page.locator(".J_Bid").textContent()) ?? "");
    await expect(chart.locator('.chart-line-label[data-line="openprice"]')).toHaveCount(1);

    await page.screenshot({ path: testInfo.outputPath("chart.png") });
    await testInfo.attach("chart", { path: testInfo.outputPath("chart.png"), contentType: "image/png" });
  });

  test("a quote pushed in the next minute on M1 starts a bar and the bar count stays", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // With the feed paused, no other quote can replace the pushed price or start a bar of its own.
    await control(page, sandbox.url, sandbox.scope, "prices/pause");
    await page.clock.install();
    await page.goto(`${sandbox.url}${HARNESS}?symbol=EURUSD&tf=m1`);
    const chart = page.locator("#J_Chart");
    await expect(chart).toHaveAttribute("data-bars", "51");
    await expect(page.locator(".J_Bid")).not.toHaveText("--");

    // Taken from the page, whose clock is the replaced one. The test's own clock may differ from
    // it.
    const now = await page.evaluate(() => Date.now());
    // With now at 125,000 ms the minute began at 120,000, so nextMinute is 180,000. The clock then
    // moves 55,000 + 1,000 ms and stands one second inside the new minute, where the quote pushed
    // next belongs.
    const nextMinute = Math.floor(now / 60_000) * 60_000 + 60_000;
    await page.clock.fastForward(nextMinute - now + 1000);
    await control(page, sandbox.url, sandbox.scope, "price", { symbol: "EURUSD", bid: "1.09876" });

    await expect(chart).toHaveAttribute("data-last-close", "1.09876");
    await expect(chart).toHaveAttribute("data-last-time", String(nextMinute));
    // The new bar must not make the list longer: the count stays 51 although the last bar's time
    // is now the new minute.
    await expect(chart).toHaveAttribute("data-bars", "51");
  });

  test("shows a title that looks like markup as text", async ({ page, sandbox }) => {
    // Read as markup, this would create an img whose failed load sets __titled. The checks below
    // therefore look for the element as well as for the trace of its script.
    const name = "<img src=x onerror=window.__titled=1>";
    await page.goto(`${sandbox.url}${HARNESS}?name=${encodeURIComponent(name)}`);
    await expect(page.locator("#J_Title")).toHaveText(name);
    await expect(page.locator("#J_Title img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __titled?: number }).__titled)).toBeUndefined();
  });

  test("the tooltip shows a name that looks like markup as text, as the title does", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    const name = "<b>欧元</b>美元";
    await page.goto(`${sandbox.url}${HARNESS}?symbol=EURUSD&name=${encodeURIComponent(name)}`);
    const chart = page.locator("#J_Chart");
    await expect(chart).toHaveAttribute("data-bars", "51");
    const box = await chart.boundingBox();
    // boundingBox gives null for an element that is not visible, and then there is no point to
    // move the mouse to.
    if (!box) throw new Error("chart not laid out");
    // The middle of the chart lies over the candles, which brings up the tooltip.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tooltip = chart.locator(".J_Tooltip");
    await expect(tooltip).toBeVisible();
    await expect(tooltip.locator("p").nth(1)).toHaveText(name);
    await expect(tooltip.locator("b")).toHaveCount(0);
    await expect(page.locator("#J_Title")).toHaveText(name);
  });
});

const M30 = 1_800_000;

/** `count` 30-minute bars from `first` (a Beijing time), as the price host lists them. */
function barsFrom(first: string, count: number) {
  const start = Date.parse(`${first}+08:00`);
  // Adding eight hours and printing as UTC gives Beijing wall time whatever zone the machine is
  // in. For example, 05:30 in Beijing is 21:30 UTC the day before, and the shift turns it back
  // into 05:30.
  const text = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
  return Array.from({ length: count }, (_, i) => {
    // The opening price repeats every seven bars, from 1.0800 to 1.0806. Each close is 0.0002
    // above its open and lies between low and high.
    const open = 1.08 + (i % 7) / 10_000;
    return {
      beijing_time: text(start + i * M30),
      open,
      high: open + 4e-4,
      low: open - 3e-4,
      close: open + 2e-4,
    };
  });
}

/** The page's 30-minute candles answered with `bars`. */
async function answerCandles(page: Page, bars: object[]): Promise<void> {
  await page.route("**/v3/price/candle?*", async (route) => {
    // Other timeframes go on to the sandbox untouched. Only the 30-minute list is replaced.
    if (new URL(route.request().url()).searchParams.get("tf") !== "m30") return route.continue();
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 200, message: "", data: { price: bars } }),
    });
  });
}

/**
 * The first label of the chart's time axis, in canvas pixels: how wide it is drawn, and how wide
 * `text` is in the axis font. A label cut at the left edge is drawn narrower than its text.
 */
function firstTimeLabel(page: Page, text: string): Promise<{ drawn: number; full: number }> {
  return page.evaluate((label) => {
    const rows = document.querySelectorAll("#J_Chart table tr");
    const axis = rows[rows.length - 1];
    // The time axis is the last table row, and its widest canvas is taken because the row can also
    // hold narrower ones.
    const canvas = [...(axis?.querySelectorAll("canvas") ?? [])].sort((a, b) => b.width - a.width)[0];
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) throw new Error("no time axis");
    const { width, height } = canvas;
    const data = ctx.getImageData(0, 0, width, height).data;
    const at = (x: number, y: number) => (y * width + x) * 4;
    // The top right pixel stands for the background, so the measurement needs that corner to be
    // free of text.
    const bg = at(width - 1, 0);
    // A column counts as inked once one of its pixels differs from the background by more than 60
    // over the three channels, which leaves out faint shades.
    const inked = (x: number) => {
      for (let y = 0; y < height; y++) {
        const i = at(x, y);
        let d = 0;
        for (let c = 0; c < 3; c++) d += Math.abs((data[i + c] ?? 0) - (data[bg + c] ?? 0));
        if (d > 60) return true;
      }
      return false;
    };
    // Canvas pixels per CSS pixel: a canvas 750 wide shown at 375 gives 2. The gap limit below is
    // then 8 blank columns, and the font size 20.
    const scale = width / canvas.getBoundingClientRect().width;
    let left = 0;
    while (left < width && !inked(left)) left++;
    // The label ends at the first gap wider than the space between its characters.
    let right = left;
    let gap = 0;
    for (let x = left; x < width && gap < 4 * scale; x++) {
      if (inked(x)) {
        right = x;
        gap = 0;
      } else gap++;
    }
    // The context belongs to the chart, so its font is put back after measuring and later drawing
    // is not changed.
    ctx.save();
    ctx.font = `${10 * scale}px -apple-system, BlinkMacSystemFont, 'Trebuchet MS', Roboto, Ubuntu, sans-serif`;
    const full = ctx.measureText(label).width;
    ctx.restore();
    // Both end columns count, so ink from 3 to 60 is 58 wide. On a blank axis left runs to the
    // full width and drawn comes out as 1, which fails the caller's check.
    return { drawn: right - left + 1, full };
  }, text);
}

test.describe("the charts' time axis", () => {
  test("the order page's first time label is drawn whole at the left edge", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // 41 bars from 06:00 (the oldest of the list is never drawn): "06:00" stands at the left edge.
    await answerCandles(page, barsFrom("2027-01-04T05:30:00", 42));
    await page.goto(`${sandbox.url}/s/order.html?order=900001&symbol=EURUSD&name=x`);
    await expect(page.locator('#J_Chart .chart-line-label[data-line="openprice"]')).toBeVisible();
    // The axis is painted on canvas and gives no sign in the page when it is done, so a fixed wait
    // follows the visible order line.
    await page.waitForTimeout(500);
    const path = testInfo.outputPath("order-chart-axis.png");
    await page.locator("#J_Chart").screenshot({ path });
    await testInfo.attach("order-chart-axis", { path, contentType: "image/png" });
    const { drawn, full } = await firstTimeLabel(page, "06:00");
    // The measured width includes the small space beside the characters, so the ink may be
    // slightly narrower. With a full width of 50, more than 45 must be drawn; a label cut in half
    // would give about 25.
    expect(drawn).toBeGreaterThan(full * 0.9);
  });
});
