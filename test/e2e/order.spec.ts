/*
 * Drives the open-order page in a real browser against the sandbox and checks two sides of each
 * story: what the screen shows, and which requests the sandbox recorded. A test logs its user in
 * first, prepares replies, held requests or failing chunks next, and opens the page after that,
 * because the page starts reading the order as it loads. Closing a position and deleting a pending
 * order run through the same outcome stories: a small table names both controls, and shared
 * helpers open the page, perform the action and describe what the screen should show. Replies
 * queued with `sandbox.next` replace the sandbox's usual answer for a path.
 */
import type { BrowserContext, Locator, Page, TestInfo } from "@playwright/test";
import { orders } from "../../sandbox/fixtures/orders.ts";
import type { OrderRecord } from "../../src/app/data/records.ts";
import { WECHAT_UA } from "./support/agents.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { control } from "./support/control.ts";
import {
  allowErrors,
  expect,
  failedLoad,
  REFUSED_STREAM,
  type SandboxControl,
  test,
} from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import {
  type OrderScreen,
  refused,
  SERVER_ERRORS,
  serverError,
  toPositions,
  unanswered,
} from "./support/order-outcome.ts";
import { withRealToken } from "./support/real-token.ts";
import { loggedIn, USERS } from "./support/session.ts";

const ORDER_PAGE = "/s/order.html";

/** The order page of a ticket, opened as a positions row opens it. */
const orderUrl = (url: string, order: string, symbol: string, name: string, price = "") =>
  `${url}${ORDER_PAGE}?order=${encodeURIComponent(order)}&symbol=${symbol}&name=${encodeURIComponent(name)}&price=${price}`;

/**
 * Saves the image in the test's own output folder and attaches it under the same name, so a name
 * used twice in one test would overwrite the earlier file. Pass false for `fullPage` where the
 * visible screen matters, as with a sheet lying over the page.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string, fullPage = true): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** The demo row of a ticket on the positions or the closed-trades tab. */
const tabRow = (page: Page, ticket: string) =>
  page.locator(".J_DemoList .J_Item").filter({ has: page.locator(`a[href*="order=${ticket}&"]`) });

/** Opens the order page as a user does: a tap on its row of the positions tab. */
async function fromPositionsTab(page: Page, sandbox: SandboxControl, ticket: string): Promise<void> {
  await page.goto(`${sandbox.url}/s/trade.html`);
  // `tabRow` looks for `order=900001&` in the link, and the ampersand matters: without it a longer
  // ticket such as 9000012 would match too. `first()` picks one link should the row hold several,
  // since a tap on several matches is an error.
  await tabRow(page, ticket).locator("a").first().tap();
  // Waiting for the new address keeps the caller's next checks from running against the positions
  // tab.
  await page.waitForURL(/\/s\/order\.html\?/);
}

test.describe("the open-order page", () => {
  test("a demo buy: the bid with the symbol's decimals, the chart, one close on a double tap, the sheet and the history tab", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // Prices are paused before the page opens because the test later compares the bid in the
    // header, on the sheet and in the close request as equal text. A quote arriving between those
    // steps would break the comparison.
    await control(page, sandbox, "prices/pause");
    await fromPositionsTab(page, sandbox, "900001");

    await expect(page.locator("#J_Title")).toHaveText("欧元美元");
    const current = page.locator(".J_Info .J_CurPrice");
    // Five decimals agree with the unit 0.00001 that the edit link below carries for the same
    // symbol.
    await expect(current).toHaveText(/^1\.\d{5}$/);
    // The details list, folded to its first three rows.
    await expect(page.locator(".J_Container .side-tag")).toHaveText("买涨");
    await expect(page.locator(".J_Container")).toContainText("开仓价格：1.08000");
    await expect(page.getByText("订单号：")).toBeHidden();
    // The sign is optional, so a gain and a loss both pass, while the placeholder `--` does not.
    // The check therefore waits until a profit has been worked out.
    await expect(page.locator(".J_FloatProfit")).toHaveText(/^-?\d+\.\d{2}$/);
    // The chart draws its candles with the open-price line.
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect(page.locator('#J_Chart .chart-line-label[data-line="openprice"]')).toHaveText(
      "开仓: 1.08000",
    );
    const close = page.getByRole("button", { name: "立即平仓" });
    await expect(close).toHaveAttribute("aria-disabled", "false");
    // The whole address is compared as one string, so the order of the parameters counts, and the
    // price must keep its trailing zeros: 1.08000, not 1.08. An unset stop loss and take profit
    // travel as 0.
    await expect(page.getByRole("link", { name: "修改订单" })).toHaveAttribute(
      "href",
      `./pro-trading.html?from=edit&name=${encodeURIComponent("欧元美元")}&symbol=EURUSD&order=900001&router=order&price=1.08000&stoploss=0&takeprofit=0&unit=0.00001`,
    );

    await page.getByRole("button", { name: "展开全部" }).tap();
    await expect(page.getByText("订单号：")).toBeVisible();
    await page.setViewportSize({ width: 360, height: 740 });
    // The pauses around the two widths serve the images, giving the layout time to settle. No
    // assertion depends on their length.
    await page.waitForTimeout(700);
    await screenshot(page, testInfo, "order-360");
    await page.setViewportSize({ width: 414, height: 820 });
    await page.waitForTimeout(300);
    await screenshot(page, testInfo, "order-414");

    // The bid is read before the double tap, since it is the reference for both the sheet's price
    // and the request's `closeprice`.
    const bid = await current.textContent();
    await close.dblclick();
    const sheet = page.locator(".order-popup");
    await expect(sheet.getByRole("heading", { name: "平仓成功" })).toBeVisible();
    await expect(sheet.locator(".J_PopupPrice")).toHaveText(bid ?? "");
    const closes = await sandbox.requests("/v1/order/close/900001");
    // Two clicks went out in quick succession and a single close was recorded, so the first click
    // has to block the second before the server answers.
    expect(closes).toHaveLength(1);
    expect(closes[0]?.body?.closeprice).toBe(bid);
    // It stays busy: the sheet leads away from the page.
    await expect(page.locator(".J_Action .action.close")).toContainText("处理中");
    await expect(sheet).toHaveClass(/\bshow\b/);
    await page.waitForTimeout(700);
    await screenshot(page, testInfo, "order-closed", false);

    await sheet.getByRole("link", { name: "确定" }).tap();
    await expect(page).toHaveURL(/\/s\/trade-history\.html$/);
    // The closed trade is listed there now.
    await expect(tabRow(page, "900001")).toBeVisible();
  });

  test("a pending order is deleted after its confirmation, then the history tab follows", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await fromPositionsTab(page, sandbox, "900004");
    await expect(page.locator(".J_Container .side-tag")).toHaveText("挂单");
    await expect(page.getByRole("link", { name: "修改挂单" })).toBeVisible();
    // No floating profit for a pending order.
    await page.waitForTimeout(2500);
    // This check passes as soon as it sees `--`, so without the pause before it a profit that
    // arrives a moment later would go unnoticed.
    await expect(page.locator(".J_FloatProfit")).toHaveText("--");

    await page.getByRole("button", { name: "删除挂单" }).tap();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("确认删除挂单？");
    // The double click lands on the confirming button, where a second DELETE could slip out; the
    // count further down allows one.
    await dialog.getByRole("button", { name: "删除" }).dblclick();
    await expect(page.locator(".com-toast")).toHaveText("删除挂单成功！");
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/s\/trade-history\.html$/);
    // The page reads the order from this same path, so the requests are narrowed to DELETE before
    // they are counted.
    expect(
      await sandbox.requests("/v1/order/900004").then((r) => r.filter((q) => q.method === "DELETE")),
    ).toHaveLength(1);
    await expect(tabRow(page, "900004")).toBeVisible();
  });

  test("on a closed market the panel shows the reason and the next start, and no control", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // A position on the symbol whose market is closed now.
    await sandbox.next("/v1/order/900005", { data: CLOSED_MARKET_ORDER });
    // The order's reply is queued before this line because the page asks for it on opening.
    // `CLOSED_MARKET_ORDER` is declared further down the module, which works because test bodies
    // run after the whole module has been evaluated; using it directly in the describe body would
    // throw.
    await page.goto(orderUrl(sandbox.url, "900005", "US30", "道琼斯指数"));
    const panel = page.locator(".J_Action");
    await expect(panel.locator(".reason")).toHaveText("休市");
    await expect(panel.locator(".next-start")).toHaveText(/^下次开始时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(panel.locator(".action")).toHaveCount(0);
    // One decimal, as the prepared order's `mini_quote_unit` of 0.1 asks for.
    await expect(page.locator(".J_Info .J_CurPrice")).toHaveText(/^\d+\.\d$/);
  });

  test("on real without a real token the first tap asks for the trade password and sends nothing; the next closes", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    await page.goto(orderUrl(sandbox.url, "910001", "USDJPY", "美元日元"));
    const close = page.getByRole("button", { name: "立即平仓" });
    await expect(close).toHaveAttribute("aria-disabled", "false");

    await close.tap();
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".password-dialog")).toBeHidden();
    await expect(close).toHaveText("立即平仓");
    // The count is read after the dialog has gone and the label is back, so a close sent on
    // confirming the password would already have had its chance to appear.
    expect(await sandbox.requests("/v1/order/close/910001")).toHaveLength(0);

    // The password was given for the first tap, so this one goes straight through, and its request
    // carries a `real_token`.
    await close.tap();
    await expect(page.getByRole("heading", { name: "平仓成功" })).toBeVisible();
    const [sent] = await sandbox.requests("/v1/order/close/910001");
    expect(sent?.body?.real_token).toMatch(/^rt-/);
  });

  test("an order that is no ticket sends no order request", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // `orderUrl` encodes the text as `..%2Fuser`, and the page gets `../user` back. Put unchecked
    // into a request path, `/v1/order/../user` would resolve to `/v1/user`, which is why the page
    // has to refuse it before asking.
    await page.goto(orderUrl(sandbox.url, "../user", "EURUSD", "欧元美元"));
    // A price in the header shows that the page's script is running. Without this wait and the
    // pause after it, an empty request list could just mean that the page had not started yet.
    await expect(page.locator(".J_Info .J_CurPrice")).not.toHaveText("--");
    await page.waitForTimeout(500);
    // Nothing carries the text: neither an order read nor a path it could reach (the quote stream
    // reads "/v1/user" for its groups, without an `order`).
    const seen = await sandbox.requests();
    expect(seen.filter((r) => r.path.startsWith("/v1/order") || "order" in r.query)).toEqual([]);
    await expect(page.locator(".J_Container li")).toHaveCount(0);
  });

  test("while prices fail the close control refuses taps, and takes them again once prices return", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(502));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await page.goto(orderUrl(sandbox.url, "900003", "EURUSD", "欧元美元"));
    const close = page.getByRole("button", { name: "立即平仓" });
    // The control has to be active first, so that the later `true` is a change caused by the
    // failing prices and not the state the page starts in.
    await expect(close).toHaveAttribute("aria-disabled", "false");

    // The stream goes and stays away, and the price host fails twice.
    await control(page, sandbox, "stream/refuse", { ms: 20_000 });
    // The refusal is set up before the stream is dropped. The other way round, the page could
    // reconnect in the gap and go on receiving prices.
    await control(page, sandbox, "stream/drop");
    await sandbox.next("/v2/price/current", { httpStatus: 502, times: 2 });
    await expect(page.locator(".J_Stale")).toBeVisible({ timeout: 10_000 });
    await expect(close).toHaveAttribute("aria-disabled", "true");
    // An inactive control still takes the finger: it says why nothing happens.
    await close.tap({ force: true });
    await expect(page.locator(".com-toast", { hasText: "正在获取最新报价，请稍后再试" })).toBeVisible();
    expect(await sandbox.requests("/v1/order/close/900003")).toHaveLength(0);

    // The loop kept trying and finds the prices again.
    await expect(close).toHaveAttribute("aria-disabled", "false", { timeout: 20_000 });
    await expect(page.locator(".J_Stale")).toBeHidden();
  });

  test("an open-price line at the foot of the chart starts right of the library's logo, the logo kept", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    // Opened far under the bars: the line runs along the foot of the plot, where the logo is.
    const record = orders.find((o) => o.ticket === "900001");
    // The fixture's record is kept and its open price alone replaced; `method: "GET"` limits the
    // reply to the read of the order. Should the fixture lose ticket 900001, `record` would be
    // undefined and the reply would hold nothing but the price.
    await sandbox.next("/v1/order/900001", { method: "GET", data: { ...record, openPrice: "1.03000" } });
    await page.goto(orderUrl(sandbox.url, "900001", "EURUSD", "欧元美元"));
    const chart = page.locator("#J_Chart");
    const label = chart.locator('.chart-line-label[data-line="openprice"]');
    await expect(label).toHaveText("开仓: 1.03000");
    const logo = chart.locator("#tv-attr-logo");
    await expect(logo).toBeVisible();
    await page.waitForTimeout(500);
    // A bounding box is measured once, without the retries of `expect`, hence the pause before it.
    // It is null for an element that is not laid out, and the throw below also narrows both types.
    // The label's middle must lie between the logo's top and bottom, and its left edge at or
    // beyond the logo's right edge: with a logo at x 10 that is 35 wide, the label may start at
    // 45.
    const [l, g] = [await label.boundingBox(), await logo.boundingBox()];
    if (!l || !g) throw new Error("label or logo not laid out");
    // The line runs at the logo's height ...
    expect(l.y + l.height / 2).toBeGreaterThan(g.y);
    expect(l.y + l.height / 2).toBeLessThan(g.y + g.height);
    // ... and its label does not cover it.
    expect(l.x).toBeGreaterThanOrEqual(g.x + g.width);
    await screenshot(page, testInfo, "order-line-by-logo", false);
  });

  /** The two controls that change an order: a close sends at once, a delete after its confirmation. */
  const controls = [
    { what: "a close", ticket: "900003", label: "立即平仓", method: "POST", path: "/v1/order/close/900003" },
    { what: "a delete", ticket: "900004", label: "删除挂单", method: "DELETE", path: "/v1/order/900004" },
  ] as const;

  /** The order page of `c`'s order, logged in on demo, with its control ready for a tap. */
  async function openFor(
    page: Page,
    url: string,
    context: BrowserContext,
    c: (typeof controls)[number],
  ): Promise<Locator> {
    await loggedIn(context, url, USERS.withTradePassword, { type: "demo" });
    await page.goto(orderUrl(url, c.ticket, "EURUSD", "欧元美元"));
    const button = page.getByRole("button", { name: c.label });
    // This check holds for both controls, whereas `aria-disabled` is awaited for the close alone,
    // as the delete does not depend on a price.
    await expect(button).toBeEnabled();
    // The close waits for a fresh quote.
    if (c.method === "POST") await expect(button).toHaveAttribute("aria-disabled", "false");
    return button;
  }

  // Carries the action through to its request: the close needs one tap, the delete a second one in
  // its confirmation. The button is found by its label, so the label must be showing when this is
  // called.
  async function act(page: Page, c: (typeof controls)[number]): Promise<void> {
    const button = page.getByRole("button", { name: c.label });
    await button.tap();
    if (c.method === "DELETE")
      await page.getByRole("alertdialog").getByRole("button", { name: "删除" }).tap();
  }

  /** `c`'s control as the outcome stories meet it. */
  function outcomeOf(page: Page, button: Locator, c: (typeof controls)[number]): OrderScreen {
    // The steps are handed over as functions, so the outcome helpers decide when each one runs and
    // can prepare a reply beforehand. `confirmation` is undefined for a close, which sends without
    // asking. `positions` is relative to the page's folder: from `/s/order.html` it leads to
    // `/s/trade.html`.
    return {
      request: { path: c.path, method: c.method },
      act: () => act(page, c),
      busy: () => expect(page.locator(".J_Action .action.close")).toContainText("处理中"),
      // Giving the control back means both the old label and no `aria-busy` attribute at all; a
      // leftover `aria-busy="false"` would fail here.
      givenBack: async () => {
        await expect(button).toHaveText(c.label);
        await expect(button).not.toHaveAttribute("aria-busy");
      },
      confirmation:
        c.method === "DELETE"
          ? page.getByRole("alertdialog").filter({ hasText: "确认删除挂单？" })
          : undefined,
      positions: "./trade.html",
    };
  }

  for (const c of controls) {
    test(`${c.what} refused: the label comes back, the status, then the server's reason in its lines under it`, async ({
      page,
      sandbox,
      context,
    }, testInfo) => {
      const button = await openFor(page, sandbox.url, context, c);
      // The reply's `<br/>` is expected as a line break in the shown text, so the reason takes two
      // lines, after a separate line that begins with `403: `.
      await refused(page, sandbox, outcomeOf(page, button, c), {
        status: 403,
        message: "交易繁忙<br/>请稍后再试",
        says: [/^403: /, "交易繁忙\n请稍后再试"],
      });
      await screenshot(page, testInfo, "refused", false);
    });

    test(`${c.what} without an answer: past the time limit it sends the user to the positions`, async ({
      page,
      sandbox,
      context,
    }, testInfo) => {
      const button = await openFor(page, sandbox.url, context, c);
      const { question, held } = await unanswered(page, outcomeOf(page, button, c));
      await screenshot(page, testInfo, "unknown", false);
      // The held request is let go while the question is already on screen. The question must
      // still lead to the positions afterwards, whatever the late answer brings.
      await held.release();
      await toPositions(page, question);
    });

    for (const fault of SERVER_ERRORS) {
      test(`${c.what} answered with ${fault.what}: after the layer's words, the question with 查看持仓, no second try invited`, async ({
        page,
        sandbox,
        context,
      }) => {
        const button = await openFor(page, sandbox.url, context, c);
        // The inner call runs first: it provokes the fault and returns the question it found,
        // which `toPositions` then follows.
        await toPositions(page, await serverError(page, sandbox, outcomeOf(page, button, c), fault));
      });
    }

    test(`${c.what} whose telling code cannot come sends nothing and says why; a later tap goes through`, async ({
      page,
      sandbox,
      context,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      // The sheet and the confirmation, and the question after an action without an answer.
      const failed = await failChunks(page, ["popup", "question"]);
      const button = await openFor(page, sandbox.url, context, c);
      // Counted by method, because for the delete the page's own read of the order uses the same
      // path.
      const sent = async () => (await sandbox.requests(c.path)).filter((r) => r.method === c.method).length;
      // A bare tap instead of `act`: for the delete, the confirmation cannot open without its
      // chunk, so waiting for its button would time out.
      await button.tap();
      await expect(page.locator(".com-toast", { hasText: "网络异常，请检查网络后重试" })).toBeVisible();
      await expect(button).toHaveText(c.label);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      expect(await sent()).toBe(0);
      // Proves that a chunk really was refused. Otherwise the test could pass without having
      // touched the case it is about.
      expect(failed.failed()).toBeGreaterThan(0);

      // The network is back: the same control works.
      await failed.restore();
      await act(page, c);
      if (c.method === "POST") await expect(page.getByRole("heading", { name: "平仓成功" })).toBeVisible();
      else await expect(page.locator(".com-toast", { hasText: "删除挂单成功！" })).toBeVisible();
      // Exactly one request, so the earlier tap was dropped and not kept back to be sent along
      // with this one.
      expect(await sent()).toBe(1);
    });
  }

  test("on a closed market, candles that come after the loop has rested still bring the order's line, the live line at the header's price", async ({
    page,
    sandbox,
    context,
    request,
  }) => {
    // On real a cycle is 500 ms: the chain rests after two, well inside the request time limit.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    await withRealToken(context, request, sandbox, USERS.withTradePassword.token);
    await sandbox.next("/v1/order/900005", { data: CLOSED_MARKET_ORDER });
    const held = await hold(
      page,
      (url) => url.pathname === "/v3/price/candle" && url.searchParams.get("tf") === "m30",
    );
    await page.goto(orderUrl(sandbox.url, "900005", "US30", "道琼斯指数"));
    await expect(page.locator(".J_Action .reason")).toHaveText("休市");
    const current = page.locator(".J_Info .J_CurPrice");
    await expect(current).toHaveText(/^\d+\.\d$/);
    // One held request shows that the filter caught the 30-minute candles. With none held, the
    // chart would have its bars early and the rest of the test would prove nothing.
    expect(held.held()).toBe(1);
    // Setting the scene: two cycles of 500 ms, and the chain rests for good.
    await page.waitForTimeout(2_000);
    await held.release();

    const chart = page.locator("#J_Chart");
    await expect(chart.locator('.chart-line-label[data-line="openprice"]')).toHaveText("开仓: 39050.0");
    // The live line is marked up or down depending on the last price, so either mark is accepted
    // and its text is what gets compared with the header.
    const live = chart.locator('.chart-line-label[data-line="up"], .chart-line-label[data-line="down"]');
    await expect(live).toHaveText((await current.textContent()) ?? "");
  });
});

/** A position on the symbol whose market is closed in the sandbox. */
const CLOSED_MARKET_ORDER = {
  ticket: "900005",
  symbol: "US30",
  symbolName: "道琼斯指数",
  mini_quote_unit: "0.1",
  cmd: "buy",
  status: "open",
  volume: "0.1",
  openPrice: "39050.0",
  openTime: "2026-12-30 10:15:00",
  profit: "7.00",
  margin: "390.50",
  slippage: "0.3",
} satisfies OrderRecord;

test.describe("the open-order page inside WeChat", () => {
  test.use({ userAgent: WECHAT_UA, viewport: { width: 360, height: 640 } });

  test("on real, the close sheet's reward share shows its whole text inside its control, on the screen", async ({
    page,
    sandbox,
    context,
    request,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    await withRealToken(context, request, sandbox, USERS.withTradePassword.token);
    await page.goto(orderUrl(sandbox.url, "910001", "USDJPY", "美元日元"));
    const close = page.getByRole("button", { name: "立即平仓" });
    await expect(close).toHaveAttribute("aria-disabled", "false");
    await close.tap();
    const sheet = page.locator(".order-popup");
    await expect(sheet).toHaveClass(/\bshow\b/);
    const row = sheet.locator(".J_Success");
    await expect(row.locator(":scope > :first-child")).toHaveText("分享订单到朋友圈 100% 赢实盘资金");
    // The boxes below are measured once, so the sheet needs time to stop moving first.
    await page.waitForTimeout(700);
    // Text that overflows makes `scrollHeight` larger than `clientHeight`; the extra pixel allows
    // for rounding, so 41 against 40 still fits and 42 does not. `bottom` is relative to the
    // viewport, which is why it is compared with 640, the height set for this group. Change the
    // two together.
    const boxes = await row.locator(":scope > *").evaluateAll((els) =>
      els.map((el) => ({
        fits: el.scrollHeight <= el.clientHeight + 1,
        bottom: el.getBoundingClientRect().bottom,
      })),
    );
    expect(boxes).toHaveLength(2);
    for (const box of boxes) {
      expect(box.fits).toBe(true);
      expect(box.bottom).toBeLessThanOrEqual(640);
    }
    await screenshot(page, testInfo, "close-sheet-weixin-360", false);
  });
});
