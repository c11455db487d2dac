/*
 * Drives the express trading page in a browser against a sandbox server, checking what the page
 * shows and what requests it sends. Each test logs a user in through cookies, opens a URL built by
 * one shared helper and waits for figures or buttons before acting. Sandbox controls pause or push
 * quotes, refuse the stream and queue failing answers, so anything that must affect the first load
 * is set before navigation. Orders are judged twice: by the button label, toast or sheet on the
 * page, and by the request bodies the sandbox recorded. Those records add up within a test, so
 * later counts include earlier orders.
 */
import type { CDPSession, Page } from "@playwright/test";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { control, quoteDrawn } from "./support/control.ts";
import { allowErrors, expect, REFUSED_STREAM, type SandboxControl, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import {
  type OrderScreen,
  refused,
  SERVER_ERRORS,
  serverError,
  tapAgain,
  unanswered,
} from "./support/order-outcome.ts";
import { withRealToken } from "./support/real-token.ts";
import { expectScrollingTitle } from "./support/screens.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

/**
 * The page sits in /s/deal/, which is why relative links such as ../trade.html resolve to
 * /s/trade.html.
 */
const SCREEN = "/s/deal/pro-trading.html";
const USER = USERS.withTradePassword;
/** No orders on either account: the free margin is the balance. */
const NEWCOMER = USERS.withoutTradePassword;
const CANDLES = "/v3/price/candle";

/** The screen as the express brand's watchlist opens it, in invest-now mode. */
function screen(sandbox: SandboxControl, symbol: string, name: string, extra = ""): string {
  // The back address is itself a URL, so it is encoded to keep its own punctuation out of the
  // outer query. The same address is expected later as the href of the back link.
  const back = encodeURIComponent(`${sandbox.url}/s/option.html`);
  const q = `deal=investnow&symbol=${symbol}&name=${encodeURIComponent(name)}&unit=0.00001&fullRouter=${back}`;
  // The extra part is appended as it stands, so a caller must begin it with an ampersand, as in
  // "&account=demo".
  return `${sandbox.url}${SCREEN}?${q}${extra}`;
}

/** The frames of the candle reads so far, oldest first, the daily reads left out. */
async function framesRead(sandbox: SandboxControl): Promise<string[]> {
  // A read without a tf counts as an empty string and stays in the list; only d1 is dropped. The
  // order is kept because callers look at the first and the last entry.
  return (await sandbox.requests(CANDLES)).map((r) => r.query.tf ?? "").filter((tf) => tf !== "d1");
}

/** The newcomer's free margin: its demo balance, as it holds no order. */
async function freeMargin(page: Page, sandbox: SandboxControl): Promise<string> {
  // This request does not come from the page's own scripts, so the sandbox scope and the user's
  // token are passed by hand.
  const res = await page.request.get(`${sandbox.url}/v1/orders/demo/current`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    params: { access_token: NEWCOMER.token },
  });
  // The fixed sum returned below holds only while no order is open. With an order in the list the
  // helper fails here, rather than later on a puzzling balance.
  expect(((await res.json()) as { data: unknown[] }).data).toEqual([]);
  return "100000.00";
}

/**
 * Locators look the element up again at each use, so these helpers still work after the footer is
 * redrawn or the page reloads.
 */
const footer = (page: Page) => page.locator("#J_Footer");
const buyUp = (page: Page) => footer(page).locator(".buy-up");
const buyDown = (page: Page) => footer(page).locator(".buy-down");

/** 买涨 as the outcome stories meet it: 处理中 while its order is out, the sheet only on a success. */
const placing = (page: Page): OrderScreen => ({
  request: { path: "/v1/order/open/demo" },
  // tap() needs a browser context with touch enabled; without it Playwright throws.
  act: () => buyUp(page).tap(),
  busy: () => expect(buyUp(page)).toHaveText("处理中"),
  givenBack: () => expect(buyUp(page)).toHaveText("买涨"),
  never: [page.locator(".order-popup")],
  positions: "../trade.html",
});

/** A finger on the screen, through the browser's touch input. */
async function drag(page: Page, from: { x: number; y: number }, toX: number): Promise<CDPSession> {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw DevTools touch events.
  // That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout so that the browser sees one finger moving, and y never changes, so
  // the drag is purely horizontal.
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x) });
  // Eight equal steps, the last landing exactly on toX. From x 100 to 260 the finger moves 20 at a
  // time: 120, 140 and so on up to 260.
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((toX - from.x) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  // A touchEnd must carry an empty list of points: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return cdp;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates, so it goes out of date when the page is resized or
  // scrolled. Measure just before dragging.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe("express trading screen", () => {
  test("free margin, amount slider and live bid; the knob dragged past the end shows the maximum", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元"));
    await expect(page).toHaveTitle("极速交易");
    await expect(page.locator("#J_Title")).toHaveText("澳元美元");
    await expect(page.locator(".total")).toHaveText(`资产（$）：${await freeMargin(page, sandbox)}`);
    // A tenth of 100000 at most; the knob starts half-way.
    await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
    // The profit figure equals the invested amount at both places checked here, 5005 at the start
    // and 10000 at the end of the track.
    await expect(page.locator(".J_ProfitNum")).toHaveText("5005.00");
    await expect(page.locator(".amount-max")).toBeHidden();
    await expect(buyDown(page)).toHaveText("买跌");
    await expect(buyUp(page)).toHaveText("买涨");
    // Quotes are still running at this point, so only the form is checked: five decimals below 1.
    await expect(page.locator("#J_CurPrice")).toHaveText(/^0\.\d{5}$/);
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    await expect(page.locator("#J_NavBack")).toHaveAttribute("href", `${sandbox.url}/s/option.html`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath("express-412.png") });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath("express-360.png") });
    // The first size is restored before anything is measured, as the track and knob positions
    // below depend on the width.
    await page.setViewportSize({ width: 412, height: 915 });

    // A drag that begins on the track beside the knob moves nothing.
    const track = await page.locator(".J_Progress").boundingBox();
    if (!track) throw new Error("no track");
    // The finger starts 4 pixels inside the left end, well away from the knob at half-way, and
    // travels past the right end. If the track itself took the touch, the amount would change.
    await drag(page, { x: track.x + 4, y: track.y + track.height / 2 }, track.x + track.width + 40);
    await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
    // From the knob past the end: the maximum, and its line.
    const knob = await centre(page, ".J_ProgressInner");
    // The target lies 60 pixels beyond the track, so the amount has to be held at the maximum: a
    // tenth of 100000 is 10000.
    await drag(page, knob, track.x + track.width + 60);
    await expect(page.locator(".J_InvestNum")).toHaveText("10000.00");
    await expect(page.locator(".amount-max")).toHaveText("您的最大可用投资额为$10000.00");
    await expect(page.locator(".J_ProfitNum")).toHaveText("10000.00");

    // The bid follows pushed quotes.
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "AUDUSD", bid: "0.66123", ask: "0.66143" });
    await expect(page.locator("#J_CurPrice")).toHaveText("0.66123");
    // The second quote is lower than the first, so the bid is seen to change again after the first
    // push, and downwards.
    await control(page, sandbox, "price", { symbol: "AUDUSD", bid: "0.65001", ask: "0.65021" });
    await expect(page.locator("#J_CurPrice")).toHaveText("0.65001");
  });

  test("M5 is read first; a tap on M1 reads m1 and moves the mark", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(page.locator(".range-selector.active")).toHaveText("M5");
    // Waiting for the drawn chart matters because the next check looks at the recorded reads once
    // and does not retry.
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    expect((await framesRead(sandbox))[0]).toBe("m5");
    // hasText matches part of a label, so "M1" would also match one such as M15. first() takes the
    // earliest match in the page.
    await page.locator(".range-selector", { hasText: "M1" }).first().tap();
    await expect(page.locator(".range-selector.active")).toHaveText("M1");
    // Polled, since the mark can move before the sandbox has recorded the read.
    await expect.poll(async () => (await framesRead(sandbox)).at(-1)).toBe("m1");
    await expect(page.locator("#J_Chart .chart-loading")).toBeHidden();
  });

  test("with the price endpoint failing and the stream dropped the buttons refuse a tap until prices return", async ({
    page,
    sandbox,
    context,
  }) => {
    // The refused stream connections cause errors that this test expects, so they are allowed from
    // the start.
    allowErrors(page, REFUSED_STREAM);
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(page.locator("#J_CurPrice")).toHaveText(/^1\.\d{5}$/);
    await expect(page.locator(".J_InvestNum")).not.toHaveText("--");
    await expect(buyUp(page)).not.toHaveClass(/\bstale\b/);

    // Refusal comes before the drop. The other way round, the page could reconnect in between and
    // go on getting prices.
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    await control(page, sandbox, "stream/drop");
    // The price endpoint is the other source of quotes. A thousand failures outlast the retries
    // made during this test, so no price gets through by that way.
    await sandbox.next("/v2/price/current", { status: 500, times: 1000 });
    await expect(page.locator("#J_CurPrice")).toHaveClass(/\bstale\b/, { timeout: 15_000 });
    await expect(page.locator(".stale-note")).toHaveText("报价未更新");
    await expect(buyUp(page)).toHaveClass(/\bstale\b/);
    await expect(buyDown(page)).toHaveClass(/\bstale\b/);
    // Counted before the tap, so that a higher count later proves a retry made after this reading.
    // With 3 here, the wait below ends at 4.
    const retries = (await sandbox.requests("/v2/price/current")).length;
    await buyUp(page).tap();
    // The page's next retry of the prices comes after the tap: by then a sent order would show.
    await expect
      .poll(async () => (await sandbox.requests("/v2/price/current")).length, { timeout: 15_000 })
      .toBeGreaterThan(retries);
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(0);

    await sandbox.reset();
    // The refusal is set again after the reset, so that the recovery has to come through the price
    // endpoint and not through the stream.
    await control(page, sandbox, "stream/refuse", { ms: 60_000 });
    await control(page, sandbox, "prices/pause");
    // A fixed quote makes the recovered price exact, so the old price merely losing its mark would
    // not pass.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.07777", ask: "1.07797" });
    await expect(page.locator("#J_CurPrice")).not.toHaveClass(/\bstale\b/, { timeout: 15_000 });
    await expect(page.locator("#J_CurPrice")).toHaveText("1.07777");
    await expect(buyUp(page)).not.toHaveClass(/\bstale\b/);
  });

  test("the footer by status: a closure's reason and its end, 不可交易, 限模拟", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(screen(sandbox, "US30", "道琼斯指数"));
    await expect(footer(page).locator(".status-text")).toHaveText("休市");
    // The opening time depends on the clock, so only its format is checked.
    await expect(footer(page).locator(".next-open")).toHaveText(
      /^下次开始时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    // A closed symbol shows its reason in place of the trade buttons, not beside them.
    await expect(footer(page).locator(".action")).toHaveCount(0);

    await page.goto(screen(sandbox, "NZDUSD", "纽元美元"));
    // A string given to toHaveText must match the whole text, so a button label left in the footer
    // would fail this.
    await expect(footer(page)).toHaveText("不可交易");
    // On the demo account a symbol closed only to real accounts trades.
    await page.goto(screen(sandbox, "EURJPY", "欧元日元"));
    await expect(buyUp(page)).toBeVisible();
  });

  test("five dollars of free margin: 余额不足, and the slider offers five dollars only", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, { phone: "13700137000", token: "tk-13700137000" }, { type: "demo" });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元"));
    await expect(footer(page)).toHaveText("余额不足");
    await expect(page.locator(".J_Total")).toHaveText("5.00");
    // A tenth of 5 dollars would be 0.50, yet the amount is the full 5.00: the tenth does not
    // limit so small a margin.
    await expect(page.locator(".J_InvestNum")).toHaveText("5.00");
  });

  test("account=demo on the real account reloads once, then stays on demo", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
    let loads = 0;
    // The listener is added before goto so that the first load counts. Frames inside the page
    // raise the same event and are left out.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) loads += 1;
    });
    await page.goto(screen(sandbox, "EURUSD", "欧元美元", "&account=demo"));
    await expect(page.locator(".J_InvestNum")).not.toHaveText("--");
    // Two loads are expected: the opening and one reload. The pause leaves time for a third, which
    // a reload loop would cause.
    await page.waitForTimeout(500);
    expect(loads).toBe(2);
    const cookies = await context.cookies(sandbox.url);
    expect(cookies.find((c) => c.name === "type")?.value).toBe("demo");
    expect(cookies.find((c) => c.name === "goType")).toBeUndefined();
    // The switch to demo has to happen before any orders are read, so the real account is never
    // asked for them.
    expect(await sandbox.requests("/v1/orders/real/current")).toHaveLength(0);
  });
  test("loaded on real without a real token, the dialog cancelled: the screen reloads on demo", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real" });
    let loads = 0;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) loads += 1;
    });
    await page.goto(screen(sandbox, "EURJPY", "x"));
    // Filtering by visibility picks the dialog on screen even if hidden ones share the class.
    const dialog = page.locator(".password-dialog").filter({ visible: true });
    await expect(dialog).toBeVisible();
    await dialog.getByText("使用模拟账户").tap();
    // Polled because the reload starts only after the tap; the first of the two loads is the
    // opening itself.
    await expect.poll(() => loads).toBe(2);
    await expect(page.locator(".J_InvestNum")).not.toHaveText("--");
    // EURJPY is closed to real accounts only, so a visible buy button confirms that the reloaded
    // page is on demo.
    await expect(buyUp(page)).toBeVisible();
    const cookies = await context.cookies(sandbox.url);
    expect(cookies.find((c) => c.name === "type")?.value).toBe("demo");
  });
});

test.describe("express trading screen: orders", () => {
  /** AUDUSD held still: take-profit 25 pips, stop-loss 50, a pip of one lot worth 10 dollars. */
  const BID = "0.66000";
  const ASK = "0.66020";

  // The quote is fixed before navigation so that the page starts from it. The amount expected
  // below holds only for a user with 100000 of free margin and no orders.
  async function open(page: Page, sandbox: SandboxControl, extra = ""): Promise<void> {
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "AUDUSD", bid: BID, ask: ASK });
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元", extra));
    await expect(page.locator("#J_CurPrice")).toHaveText(BID);
    await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
    await expect(buyUp(page)).toBeVisible();
  }

  const sheet = (page: Page) => page.locator(".order-popup");

  test("a tap on 买涨 sends one order (also on a double tap) of the amount's volume with the preset levels", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    // An init script runs before the page's own scripts, so the shell double is in place when they
    // start. It has to be added before navigation.
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo", inviteCode: "EF34GH" });
    await open(page, sandbox);
    // Two quick taps.
    await page.evaluate(() => {
      // Both clicks run in one piece of script, so no answer from the server can be handled
      // between them. Two separate taps could let the first order finish.
      const b = document.querySelector<HTMLElement>("#J_Footer .buy-up");
      b?.click();
      b?.click();
    });
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    await expect(buyUp(page)).toHaveText("处理中");
    // The price moves after the tap. The order checked below still has 0.6602 as its open price,
    // so it was made from the quote at the time of the tap.
    await quoteDrawn(page, sandbox, page.locator("#J_CurPrice"), {
      symbol: "AUDUSD",
      bid: "0.66301",
      ask: "0.66321",
    });
    // A buy opens at the ask, with its levels measured from there: 0.6602 + 0.0025 = 0.6627 for
    // the profit and 0.6602 - 0.0050 = 0.6552 for the loss.
    const sent = await sandbox.requests("/v1/order/open/demo");
    expect(sent).toHaveLength(1);
    // 5005 dollars at 25 pips of 10 dollars: 20.02 lots.
    expect(sent[0]?.body).toMatchObject({
      type: "BUY",
      volume: "20.02",
      takeprofit: "0.6627",
      stoploss: "0.6552",
      openprice: "0.6602",
      symbol: "AUDUSD",
      ui: "4",
      slippage: "0.0003",
      access_token: NEWCOMER.token,
    });
    // The free margin is read again after the order, and the slider's maximum follows it.
    await expect(page.locator(".J_Total")).not.toHaveText("100000.00");
    // Read once, which is sound only because the line above has waited for the new figure.
    const free = Number(await page.locator(".J_Total").textContent());
    expect(free).toBeLessThan(100000);
    // The maximum is a tenth rounded up to a whole dollar: 98765.40 free gives 9876.54, shown as
    // 9877.00.
    await expect(page.locator(".J_InvestMax")).toHaveText(Math.ceil(free / 10).toFixed(2));

    await expect(sheet(page).locator("h3")).toHaveText("澳元美元");
    await expect(sheet(page).locator("li").first()).toHaveText(/交易量（手）：\s*20\.02/);
    await expect(sheet(page).locator(".J_Success a")).toHaveText([
      "分享此笔交易",
      "查看我的交易",
      "返回商品列表",
    ]);
    // One folder up: the positions tab and the watchlist.
    const targets = await sheet(page)
      .locator(".J_Success a:not(.J_Share)")
      .evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
    // The href property gives the resolved address, so these compare where the links lead and not
    // how they are written.
    expect(targets).toEqual([`${sandbox.url}/s/trade.html`, `${sandbox.url}/s/option.html`]);
    await page.waitForTimeout(700); // the slide
    await page.screenshot({ path: testInfo.outputPath("express-success-412.png") });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath("express-success-360.png") });

    // In the shell the share link carries the order's title.
    await sheet(page).locator(".J_Share").tap();
    const [command] = (await shellRecord(page)).commands;
    expect(command).toMatch(/^pelmora-android:shareOrder\?title=/);
    // Parsing the command as a URL decodes its parameters, so the title can be compared as plain
    // text.
    const shared = new URL(command ?? "").searchParams;
    expect(shared.get("title")).toBe("我买涨澳元美元, 你怎么看?");
    expect(shared.get("link")).toMatch(/\/s\/order-share\.html\?order=\d+&symbol=AUDUSD&name=/);
    // The shell's report of the share reaches the page, which knows the order and the invite code.
    await page.evaluate(() =>
      (window.webpackObject as { onShareSuccess(kind: string): void }).onShareSuccess("order"),
    );
    // The order number is assigned during the run, so it is taken from the share link and then
    // expected in the share report.
    const ticket = /order=(\d+)/.exec(shared.get("link") ?? "")?.[1];
    await expect
      .poll(async () => (await sandbox.requests("/s/weixin/share_counter"))[0]?.body)
      .toMatchObject({ kind: "order", invite: "EF34GH", order: ticket });

    // Closing the sheet gives the button its label back, and the next tap is a new order.
    await sheet(page).locator(".J_ClosePopup").tap();
    await expect(buyUp(page)).toHaveText("买涨");
    await expect(page.locator("#J_PopupMask")).toBeHidden();
    await buyUp(page).tap();
    // One sheet in the page after two orders: the second does not pile up on the first.
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(2);
  });

  test("a refusal's message keeps its lines; an order left unanswered points to the positions, and a later tap orders", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
    await open(page, sandbox);
    await refused(page, sandbox, placing(page), {
      status: 5306,
      message: "保证金不足<br/>请先入金",
      says: ["保证金不足\n请先入金"],
    });
    // The inner call runs first: an order goes unanswered, and what that call returns is handed to
    // tapAgain for the later tap.
    await tapAgain(sandbox, placing(page), await unanswered(page, placing(page)));
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
  });

  test("buy-down measures from the bid; a refused order gives the label back; no invest-now mode sends nothing", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
    await open(page, sandbox);
    await sandbox.next("/v1/order/open/demo", { status: 5306, message: "" });
    await buyDown(page).tap();
    await expect(page.locator(".com-toast")).toHaveText("5306: 当前账户可用保证金不足, 请尽快充值");
    await expect(buyDown(page)).toHaveText("买跌");
    // A count of zero means the sheet is not in the page at all, which is stricter than hidden.
    await expect(sheet(page)).toHaveCount(0);
    const [sent] = await sandbox.requests("/v1/order/open/demo");
    // A sell mirrors the buy and starts from the bid: 0.66 - 0.0025 = 0.6575 for the profit, 0.66
    // + 0.0050 = 0.665 for the loss. Trailing zeros are not sent.
    expect(sent?.body).toMatchObject({
      type: "SELL",
      takeprofit: "0.6575",
      stoploss: "0.665",
      openprice: "0.66",
    });

    await page.goto(screen(sandbox, "AUDUSD", "澳元美元").replace("deal=investnow&", ""));
    // With amount and price both shown, the missing mode is what keeps the tap from ordering.
    await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
    await expect(page.locator("#J_CurPrice")).toHaveText(BID);
    await buyUp(page).tap();
    // The one order counted here is the refused sell from before the navigation.
    await expect.poll(async () => (await sandbox.requests("/v1/order/open/demo")).length).toBe(1);
  });
});

test.describe("express trading screen: the real account and WeChat", () => {
  // The MicroMessenger token marks WeChat's built-in browser; the rest is an ordinary Chrome on
  // Android.
  const WECHAT_UA =
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47";

  test("on real an order carries the real token; without it the trade-password dialog opens and nothing is sent", async ({
    page,
    sandbox,
    context,
    request,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
    // The token is obtained before the page opens and kept, so that the order's body can be
    // compared with it.
    const token = await withRealToken(context, request, sandbox, USER.token);
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元"));
    await expect(page.locator(".J_InvestNum")).not.toHaveText("--");
    await expect(page.locator("#J_CurPrice")).not.toBeEmpty();
    await buyUp(page).tap();
    await expect(page.locator(".order-popup")).toHaveClass(/\bshow\b/);
    const [sent] = await sandbox.requests("/v1/order/open/real");
    expect(sent?.body?.real_token).toBe(token);

    await page.locator(".order-popup .J_ClosePopup").tap();
    // Only the real token goes; the login cookies stay and the page is not reloaded. The dialog
    // therefore depends on the token being looked for at the tap.
    await context.clearCookies({ name: "real_token" });
    await buyUp(page).tap();
    await expect(page.locator("#J_TradePassword")).toBeVisible();
    // Still the one order from the first tap, so the second sent nothing.
    expect(await sandbox.requests("/v1/order/open/real")).toHaveLength(1);
  });

  test.describe("inside WeChat", () => {
    // The user agent is fixed when the browser context is created, so it is set for the group and
    // not inside the test.
    test.use({ userAgent: WECHAT_UA });

    test("no back link; the sheet's share button first shows the guide, which a tap hides", async ({
      page,
      sandbox,
      context,
    }) => {
      await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
      await page.goto(screen(sandbox, "AUDUSD", "澳元美元"));
      await expect(page.locator("#J_NavBack")).toBeHidden();
      await expect(page.locator(".J_InvestNum")).not.toHaveText("--");
      await expect(page.locator("#J_CurPrice")).not.toBeEmpty();
      await buyUp(page).tap();
      // Direct children of any tag are matched, so the share control need not be a link. The list
      // checks number and order as well as text.
      const row = page.locator(".order-popup .J_Success > *");
      await expect(row).toHaveText(["分享此笔交易", "查看我的交易", "返回商品列表"]);
      await page.locator(".order-popup .J_Share").tap();
      await expect(page.locator("#J_InfoImg")).toBeVisible();
      await page.locator("#J_InfoImg").tap();
      await expect(page.locator("#J_InfoImg")).toBeHidden();
    });
  });
});

test.describe("express screen: what stands where", () => {
  test("a long title scrolls in its box inside the header; the bid stands above the plot, clear of the price axis", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // Until the symbol record comes, the title is the link's name.
    const record = await hold(
      page,
      (url) => url.pathname.startsWith("/v3/") && url.searchParams.has("symbols"),
    );
    const name = "欧元美元 欧元兑美元即期外汇合约 超长的名称";
    // The hold above is placed before navigation; otherwise the symbol's record could arrive first
    // and replace the long title.
    await page.goto(screen(sandbox, "EURUSD", name));
    await expectScrollingTitle(page, name);
    await record.release();
    await expect(page.locator("#J_Chart canvas").first()).toBeVisible();
    const bid = page.locator("#J_CurPrice");
    await expect(bid).toHaveText(/^1\.\d{5}$/);
    const [badge, plot] = [await bid.boundingBox(), await page.locator("#J_Chart").boundingBox()];
    if (!badge || !plot) throw new Error("bid or chart not laid out");
    // The lower edge of the bid may touch the top of the chart but not cross it: a bid at 100 with
    // height 24 needs a chart starting at 124 or lower.
    expect(badge.y + badge.height).toBeLessThanOrEqual(plot.y);
    await page.screenshot({ path: testInfo.outputPath("express-bid.png") });
    await testInfo.attach("express-bid", {
      path: testInfo.outputPath("express-bid.png"),
      contentType: "image/png",
    });
  });
});

test.describe("express trading screen: code that comes late, answers that are server errors", () => {
  const BID = "0.66000";
  const ASK = "0.66020";
  const NETWORK = "网络异常，请检查网络后重试";
  const ORDERS = "/v1/order/open/demo";

  // Unlike the orders group's open(), this does not wait for an amount, because without the
  // slider's code the amount stays at "--".
  async function goTo(page: Page, sandbox: SandboxControl): Promise<void> {
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "AUDUSD", bid: BID, ask: ASK });
    await page.goto(screen(sandbox, "AUDUSD", "澳元美元"));
    await expect(page.locator("#J_CurPrice")).toHaveText(BID);
    await expect(buyUp(page)).toBeVisible();
  }

  test("without the slider's code the figures show; 买涨 says why, once the code comes builds the slider, and the next tap orders", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
    // Set before navigation, so that the page's first request for the slider's code already fails.
    const failed = await failChunks(page, ["progress"]);
    await goTo(page, sandbox);
    await expect(page.locator(".J_Total").first()).toHaveText("100000.00");
    await expect(page.locator(".J_InvestNum")).toHaveText("--");
    await buyUp(page).tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK);
    await expect(buyUp(page)).toHaveText("买涨");
    expect(await sandbox.requests(ORDERS)).toHaveLength(0);

    await failed.restore();
    // This tap only brings in the code and builds the slider. The user sees the amount first, and
    // a further tap is needed to order it.
    await buyUp(page).tap();
    // The amount shows before any order goes with it.
    await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
    await expect(buyUp(page)).toHaveText("买涨");
    expect(await sandbox.requests(ORDERS)).toHaveLength(0);
    await buyUp(page).tap();
    await expect(page.locator(".order-popup")).toHaveClass(/\bshow\b/);
    expect(await sandbox.requests(ORDERS)).toHaveLength(1);
  });

  // One test is made for each fault while the file loads. The fault's text is part of the title,
  // and Playwright rejects duplicate titles, so each text must be different.
  for (const fault of SERVER_ERRORS) {
    test(`an order answered with ${fault.what}: the question with 查看持仓, the button given back`, async ({
      page,
      sandbox,
      context,
    }) => {
      await loggedIn(context, sandbox.url, NEWCOMER, { type: "demo" });
      await goTo(page, sandbox);
      // The amount has to be there before the tap; without it the tap would send no order for the
      // fault to answer.
      await expect(page.locator(".J_InvestNum")).toHaveText("5005.00");
      await serverError(page, sandbox, placing(page), fault);
    });
  }
});
