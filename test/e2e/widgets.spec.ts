/*
 * Drives four widgets of the harness pages in a real browser: a touch slider, a tab strip, a
 * WeChat follow bar and an infinite list. Slider and tab tests open the page, measure an element,
 * take a DevTools session from finger and pass it to swipe, which plays one gesture from
 * touch-down to release. Positions and selections that settle after a gesture are mostly polled,
 * since the page may still be animating when the last touch event has been sent. The list tests
 * queue their server answers before navigating, because the page asks for its first rows while
 * loading.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/** A finger on the touch screen, driven through the browser's own input pipeline. */
async function finger(page: Page): Promise<CDPSession> {
  // DevTools sessions exist only for Chromium browsers, so these tests cannot run on Firefox or
  // WebKit. The session is bound to this page, and a test reuses one for all its swipes.
  return page.context().newCDPSession(page);
}

interface Swipe {
  x: number;
  y: number;
  /** Horizontal travel in CSS pixels; negative is to the left. */
  dx: number;
  /**
   * Vertical travel in CSS pixels; left out, the finger moves along a level line.
   */
  dy?: number;
  /**
   * Number of move events between touch-down and release. With 0 the finger would go down and up
   * without moving.
   */
  steps?: number;
  /** The browser takes the touch away instead of the finger lifting. */
  cancel?: boolean;
}

/**
 * Plays one whole gesture and resolves once its last event has been sent, not once the page has
 * come to rest. Each send is awaited, so the events arrive in order and two calls never overlap if
 * the caller awaits them.
 */
async function swipe(cdp: CDPSession, { x, y, dx, dy = 0, steps = 6, cancel = false }: Swipe): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    // Each point is worked out from the start and not from the previous point, so rounding does
    // not add up and the last step lands on the full distance. For dx -60 in 6 steps the offsets
    // are -10, -20 and so on to -60.
    const point = { x: x + Math.round((dx * i) / steps), y: y + Math.round((dy * i) / steps) };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The protocol wants an empty point list for both an end and a cancel.
  await cdp.send("Input.dispatchTouchEvent", { type: cancel ? "touchCancel" : "touchEnd", touchPoints: [] });
}

test.describe("touch slider", () => {
  const frame = ".km-slider-outer";
  const dots = ".km-slider-nav span";

  async function open(page: Page) {
    await page.goto("/test/harness/slider.html");
    // The three dots must be there before the frame is measured and touched.
    await expect(page.locator(dots)).toHaveCount(3);
    const box = await page.locator(frame).boundingBox();
    // Playwright gives null for an element that is not visible; stopping here names the cause.
    if (!box) throw new Error("the slider has no box");
    // The centre of the frame serves both as the starting point of swipes and as the point where
    // shown looks. The width is the unit in which the strip's resting offsets are counted.
    return { width: box.width, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** The strip's offset as drawn now. */
  const stripX = (page: Page) =>
    page.evaluate(() => {
      // Without a strip the result is NaN, which is close to no number, so an expectation on it
      // fails instead of passing by accident.
      const strip = document.querySelector(".km-slider-outer ul");
      if (!strip) return Number.NaN;
      // m41 is the horizontal shift of the transform matrix. The computed style also gives values
      // in the middle of a transition, which is why callers poll it.
      return new DOMMatrix(getComputedStyle(strip).transform).m41;
    });

  /** The panel the user sees in the middle of the frame. */
  const shown = (page: Page, at: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      // Asks the browser what is really drawn at the point, whatever the strip's offset claims.
      // The suffix keeps a loop copy apart from the real page, so expecting "1" fails while the
      // copy of page 1 is still showing.
      const li = document.elementFromPoint(x, y)?.closest("li");
      return li ? `${li.dataset.page}${li.classList.contains("km-slider-copy") ? " copy" : ""}` : "none";
    }, at);

  // Counts from 0, while the panels count from 1: dot 0 belongs to page "1". It is -1 when no dot
  // is selected.
  const activeDot = (page: Page) =>
    page.locator(dots).evaluateAll((spans) => spans.findIndex((s) => s.classList.contains("sel")));

  /** Until a new touch counts again after a release. */
  const pastGuard = (page: Page) => page.waitForTimeout(350);

  test("turns a page on a swipe of 11 px, not of 10, and its dot follows", async ({ page }) => {
    const at = await open(page);
    const cdp = await finger(page);
    // Five moves of 2 px end exactly on the 10 px that must not turn the page.
    await swipe(cdp, { ...at, dx: -10, steps: 5 });
    await pastGuard(page);
    expect(await activeDot(page)).toBe(0);
    // Page n rests at minus n widths, so the first page stands at one width and not at 0.
    // Precision 0 allows a difference of less than half a pixel.
    expect(await stripX(page)).toBeCloseTo(-at.width, 0);

    await swipe(cdp, { ...at, dx: -11, steps: 11 });
    await expect.poll(() => activeDot(page)).toBe(1);
    await expect.poll(() => stripX(page)).toBeCloseTo(-2 * at.width, 0);
    expect(await shown(page, at)).toBe("2");

    // Without this wait the swipe back would fall into the guard time after the last release and
    // be ignored.
    await pastGuard(page);
    await swipe(cdp, { ...at, dx: 11, steps: 11 });
    await expect.poll(() => activeDot(page)).toBe(0);
    await expect.poll(() => shown(page, at)).toBe("1");
  });

  test("snaps back after a short drag or a cancelled one", async ({ page }) => {
    const at = await open(page);
    const cdp = await finger(page);
    await swipe(cdp, { ...at, dx: -8, steps: 4 });
    await expect.poll(() => stripX(page)).toBeCloseTo(-at.width, 0);

    await pastGuard(page);
    // 120 px is far beyond the 11 px that turn a page, so only the cancel can explain that the
    // page stays.
    await swipe(cdp, { ...at, dx: -120, steps: 6, cancel: true });
    await expect.poll(() => stripX(page)).toBeCloseTo(-at.width, 0);
    expect(await activeDot(page)).toBe(0);
    expect(await shown(page, at)).toBe("1");
  });

  test("changes no page for a touch within 300 ms of the last release", async ({ page }) => {
    const at = await open(page);
    const cdp = await finger(page);
    await swipe(cdp, { ...at, dx: -60 });
    // There is deliberately no pastGuard before this second swipe. If it counted, the strip would
    // go on to minus three widths and the dot to 2.
    await swipe(cdp, { ...at, dx: -60 });
    await expect.poll(() => stripX(page)).toBeCloseTo(-2 * at.width, 0);
    expect(await activeDot(page)).toBe(1);
  });

  test("with loop, goes from the last page to the first without visible motion back", async ({ page }) => {
    const at = await open(page);
    const cdp = await finger(page);
    // page2 is the index of the dot expected after each swipe; the loop ends on the third and last
    // page.
    for (const page2 of [1, 2]) {
      await swipe(cdp, { ...at, dx: -60 });
      await expect.poll(() => activeDot(page)).toBe(page2);
      await pastGuard(page);
    }
    // The strip must stand still before sampling starts, or offsets left over from the previous
    // turn would be recorded and fail the check below.
    await expect.poll(() => stripX(page)).toBeCloseTo(-3 * at.width, 0);

    // Every frame's offset from here on: the strip may only travel on to the copy of the first
    // page and then stand on the real first page, never pass back over pages 2 and 3.
    await page.evaluate(() => {
      const strip = document.querySelector(".km-slider-outer ul");
      const seen: number[] = [];
      // The array hangs on window because the sampler goes on filling it after this evaluate
      // returns, and a later evaluate has to read the same array.
      (window as unknown as { seen: number[] }).seen = seen;
      const sample = () => {
        if (strip) seen.push(new DOMMatrix(getComputedStyle(strip).transform).m41);
        requestAnimationFrame(sample);
      };
      // The first sample is taken at once, so the resting place on page 3 is recorded before the
      // swipe begins.
      sample();
    });
    await swipe(cdp, { ...at, dx: -60 });
    await expect.poll(() => activeDot(page)).toBe(0);
    await expect.poll(() => stripX(page)).toBeCloseTo(-at.width, 0);
    await expect.poll(() => shown(page, at)).toBe("1");
    const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
    const w = at.width;
    // Picks out offsets to the right of page 3 that are not the first page at rest. With a width
    // of 400, anything above -1139 is caught unless it lies within 0.5 of -400: passing page 2 at
    // -800 would show up, while moving on to the copy at -1600 would not.
    const between = seen.filter((x) => x > -3 * w + 61 && Math.abs(x + w) > 0.5);
    expect(between).toEqual([]);
    // The finger alone brings the strip to 60 px beyond page 3. Going further proves that it
    // travelled on towards the copy, as a direct jump to page 1 would also leave the list above
    // empty.
    expect(Math.min(...seen)).toBeLessThan(-3 * w - 60);
  });
});

test.describe("tab strip", () => {
  test("scrolls its trigger row, keeps the selection in view and snaps its panes", async ({ page }) => {
    await page.goto("/test/harness/tab.html");
    await expect(page.locator(".J_Current")).toHaveText("外汇");
    const bar = page.locator(".km-tab-bar");
    const panes = page.locator(".km-tab-contents");
    const scrollLeft = (l: typeof bar) => l.evaluate((el) => el.scrollLeft);

    // The row is wider than the screen: a finger scrolls it.
    const barBox = await bar.boundingBox();
    if (!barBox) throw new Error("no trigger row");
    const cdp = await finger(page);
    // Starts 20 px inside the right edge, which leaves room for the finger to travel left.
    await swipe(cdp, { x: barBox.x + barBox.width - 20, y: barBox.y + barBox.height / 2, dx: -150 });
    await expect.poll(() => scrollLeft(bar)).toBeGreaterThan(0);

    // The pane has a heading with the same text, so first() narrows the match to one element; a
    // tap on several matches would throw.
    await page.getByText("农产品", { exact: true }).first().tap();
    await expect(page.locator(".J_Current")).toHaveText("农产品");
    await expect(page.locator(".km-tab-trigger.km-active")).toHaveText("农产品");
    const paneBox = await panes.boundingBox();
    if (!paneBox) throw new Error("no panes");
    // Panes lie side by side, each one pane wide, so the pane with index 5 starts at five widths.
    await expect.poll(() => scrollLeft(panes)).toBeCloseTo(5 * paneBox.width, 0);
    await expect(page.getByRole("heading", { name: "农产品" })).toBeInViewport();

    // A swipe over half a pane comes to rest on the next pane, and selects its tab.
    await swipe(cdp, { x: paneBox.x + paneBox.width - 30, y: paneBox.y + 40, dx: -paneBox.width / 2 - 20 });
    await expect(page.locator(".J_Current")).toHaveText("债券");
    await expect.poll(() => scrollLeft(panes)).toBeCloseTo(6 * paneBox.width, 0);
    await expect(page.locator(".km-tab-trigger.km-active")).toHaveText("债券");
    // Ratio 1 asks for the whole tab, so a trigger cut off at the edge of the row fails.
    await expect(page.locator(".km-tab-trigger.km-active")).toBeInViewport({ ratio: 1 });
  });
});

test.describe("follow bar", () => {
  test("shows nothing outside WeChat", async ({ page }) => {
    await page.goto("/test/harness/follow.html");
    // A count of 0 would also hold on a page not yet drawn, so a visible link is awaited first.
    await expect(page.getByRole("link", { name: "交易" })).toBeVisible();
    await expect(page.locator("#J_Follow, #J_QR, #J_QRMask")).toHaveCount(0);
  });

  test.describe("inside WeChat", () => {
    // The user agent belongs to the browser context, so it is set for the group before a page
    // exists. MicroMessenger is the token that WeChat's browser carries.
    test.use({
      userAgent:
        "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.40",
    });

    test("shows the bar above the footer, and its QR dialog exists once after reopening", async ({
      page,
    }) => {
      await page.goto("/test/harness/follow.html");
      const bar = page.locator("#J_Follow");
      await expect(bar).toContainText("关注公众号qlhd365，交易更方便");
      const barBox = await bar.boundingBox();
      const footerBox = await page.locator("footer").boundingBox();
      // Its bottom edge on the footer's top edge (the footer's hairline border aside).
      const gap = (barBox?.y ?? 0) + (barBox?.height ?? 0) - (footerBox?.y ?? -100);
      // The gap is the bar's bottom minus the footer's top: a bar at 600 with height 50 over a
      // footer at 651 gives -1 and passes. The fallback of -100 makes a missing footer fail.
      expect(Math.abs(gap)).toBeLessThanOrEqual(1);

      const dialog = page.locator("#J_QR");
      for (let round = 0; round < 2; round++) {
        await page.getByRole("button", { name: "二维码" }).tap();
        await expect(dialog).toBeVisible();
        await expect(page.locator("#J_QRMask")).toBeVisible();
        await expect(dialog).toContainText("长按二维码, 关注我们qlhd365");
        await dialog.getByRole("button", { name: "关闭" }).tap();
        await expect(dialog).toBeHidden();
        await expect(page.locator("#J_QRMask")).toBeHidden();
      }
      await page.getByRole("button", { name: "二维码" }).tap();
      // This is the third opening; a dialog added anew each time and only hidden on closing would
      // count 3 here.
      await expect(dialog).toHaveCount(1);
      await expect(page.locator("#J_QRMask")).toHaveCount(1);
      // naturalWidth is 0 for an image that could not be loaded, so this also checks the path
      // given as qrSrc.
      expect(
        await dialog.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await dialog.getByRole("button", { name: "关闭" }).tap();

      // The dialog's close button has the same name, hence the lookup inside the bar.
      await bar.getByRole("button", { name: "关闭" }).tap();
      await expect(bar).toBeHidden();
    });
  });
});

test.describe("infinite scroll", () => {
  const PATH = "/v3/demo/symbols/";
  // rows(20, 20) gives EURUSD20 to EURUSD39, so a row's number tells its place in the whole list.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ symbol: `EURUSD${from + i}`, name: `欧元美元 ${from + i}` }));
  const toBottom = (page: Page) =>
    page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

  test("pages on as the user scrolls, offers a retry after a failed page, and ends on a short page", async ({
    page,
    sandbox,
  }) => {
    // One answer for each expected request, in order: a full page of 20, a failure, the same page
    // on retry, and a last page of 3 that ends the list.
    await sandbox.next(PATH, { data: rows(0, 20) });
    await sandbox.next(PATH, { status: 500, message: "busy" });
    await sandbox.next(PATH, { data: rows(20, 20) });
    await sandbox.next(PATH, { data: rows(40, 3) });
    await page.goto("/test/harness/infinite-scroll.html");
    const list = page.locator(".symbol-row");
    await expect(list).toHaveCount(20);

    await toBottom(page);
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();

    await retry.tap();
    await expect(list).toHaveCount(40);
    await toBottom(page);
    await expect(list).toHaveCount(43);
    await expect(list.last()).toContainText("欧元美元 42");
    // Scrolls once more after the short page; a further request would appear as a fifth entry in
    // starts.
    await toBottom(page);
    await expect(page.locator("#J_Loading")).toBeHidden();

    const starts = (await sandbox.requests(PATH)).map((r) => r.query.start);
    // The second "20" is the retry: a failed page must not move the start forward.
    expect(starts).toEqual(["0", "20", "20", "40"]);
  });

  test("shows the empty text for an empty first page", async ({ page, sandbox }) => {
    // An empty list is a successful answer, so the page must show its empty text and not the retry
    // button.
    await sandbox.next(PATH, { data: [] });
    await page.goto("/test/harness/infinite-scroll.html");
    await expect(page.getByText("你还没有交易信息")).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();
    await expect(page.locator(".J_Calls")).toHaveText("1");
  });
});
