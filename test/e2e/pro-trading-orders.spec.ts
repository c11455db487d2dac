/*
 * Places, modifies and shares orders on the trading screen in a browser against a sandbox server,
 * and holds what the screen shows against the request bodies the sandbox recorded and, for new
 * orders, the account's open orders read back. The quote is frozen before the page opens, so
 * prices can be compared as exact text. The ways a request can go wrong are played by shared
 * helpers: a story describes its button as an OrderScreen, with how to tap it, how it looks busy
 * and how it looks once given back. Stories on the real account also need the real token in the
 * browser context before the page opens.
 */
import type { Page } from "@playwright/test";
import { WECHAT_UA } from "./support/agents.ts";
import { control, quoteDrawn } from "./support/control.ts";
import { allowErrors, expect, failedLoad, type SandboxControl, test } from "./support/fixtures.ts";
import {
  type OrderScreen,
  refused,
  SERVER_ERRORS,
  serverError,
  tapAgain,
  unanswered,
} from "./support/order-outcome.ts";
import { withRealToken } from "./support/real-token.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

const SCREEN = "/s/pro-trading.html";
const USER = USERS.withTradePassword;
/** GBPUSD held still. */
const BID = "1.26700";
const ASK = "1.26720";

/** The screen on a symbol whose price stays put, once its buttons show the price. */
async function open(
  page: Page,
  sandbox: SandboxControl,
  query = "",
  symbol = "GBPUSD",
  ask = ASK,
  bid = BID,
) {
  // The pause comes before the price, or a running tick could replace the quote just set. In the
  // parameters ask stands before bid, so an EURUSD caller passes 1.08365 first and 1.08345 second.
  await control(page, sandbox, "prices/pause");
  await control(page, sandbox, "price", { symbol, bid, ask });
  await page.goto(`${sandbox.url}${SCREEN}?symbol=${symbol}${query}`);
  // Either footer satisfies this wait: the priced buttons, or the submit button of edit mode.
  // Taking the first match keeps Playwright's strict mode from failing when the selector finds
  // several elements.
  await expect(page.locator("#J_Footer .ask-price, #J_Footer .J_SumitEdit").first()).toBeVisible();
  // The text from=edit in the query decides which waits apply. Outside edit mode the volume must
  // be filled and the button must show the given ask, so a caller that changes the symbol has to
  // pass that symbol's prices too.
  if (!query.includes("from=edit")) {
    await expect(page.locator("#J_Volumn")).not.toHaveValue("");
    await expect(buyUp(page).locator(".ask-price")).toHaveText(ask);
  }
}

const buyUp = (page: Page) => page.locator("#J_Footer .buy-up");
const sheet = (page: Page) => page.locator(".order-popup");

/** 买涨 as the outcome stories meet it: 处理中 while its order is out, the sheet only on a success. */
const placing = (page: Page): OrderScreen => ({
  request: { path: "/v1/order/open/demo" },
  // Kept as functions, not as started actions, so that the helpers can tap and check the same
  // button several times within one story.
  act: () => buyUp(page).tap(),
  busy: () => expect(buyUp(page).locator(".loading-wrapper")).toHaveText("处理中"),
  // Three signs together: the busy label is gone, the aria-busy attribute is gone, and the button
  // reads 买涨 again. The label alone would not show that the attribute was cleared.
  givenBack: async () => {
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveCount(0);
    await expect(buyUp(page)).not.toHaveAttribute("aria-busy");
    await expect(buyUp(page)).toHaveText(/买涨/);
  },
  never: [sheet(page)],
  positions: "./trade.html",
});

/**
 * Reads the open orders straight from the API, past the screen, so a story can tell what the
 * account really holds. The scope header names this test's part of the sandbox; a real account's
 * caller adds its real_token through extra. The cast at the end is for the compiler only and
 * checks nothing at run time.
 */
async function currentOrders(page: Page, sandbox: SandboxControl, type: "demo" | "real", extra = {}) {
  const res = await page.request.get(`${sandbox.url}/v1/orders/${type}/current`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    params: { access_token: USER.token, ...extra },
  });
  return ((await res.json()) as { data: Record<string, string>[] }).data;
}

test.describe("trading screen: placing an order", () => {
  test("a demo market buy enters the open orders with its parameters; the sheet sums it up", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo", inviteCode: "AB12CD" });
    await open(page, sandbox, "&volume=0.05");
    const freeMargin = page.locator("#J_BottomBanner .J_FreeMargin");
    const ratio = page.locator("#J_BottomBanner .J_Rate");
    // Waits for digits before the snapshot below; a snapshot of a placeholder would let the first
    // loaded figure pass for a change caused by the order.
    await expect(freeMargin).toHaveText(/\d/);
    const before = {
      free: await freeMargin.textContent(),
      ratio: await ratio.textContent(),
    };
    await buyUp(page).tap();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    // The new order's margin is read at once: the strip's figures move; the volume typed stays.
    await expect(freeMargin).not.toHaveText(before.free ?? "");
    await expect(ratio).not.toHaveText(before.ratio ?? "");
    await expect(page.locator("#J_Volumn")).toHaveValue("0.05");
    // The button is still busy while the sheet is open; the mark goes only when the sheet is
    // closed, as checked further down.
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveText("处理中");

    const [sent] = await sandbox.requests("/v1/order/open/demo");
    // The numbers travel as strings, and an unset take-profit or stop-loss travels as "0". A buy
    // carries the ask, 1.26720.
    expect(sent?.body).toMatchObject({
      openprice: ASK,
      volume: "0.05",
      takeprofit: "0",
      stoploss: "0",
      type: "BUY",
      symbol: "GBPUSD",
      ui: "4",
      slippage: "0.0003",
      access_token: USER.token,
    });
    expect(sent?.body).not.toHaveProperty("real_token");
    // Picked by symbol and volume, since the account may hold other orders. Its ticket is needed
    // below to check the share link.
    const placed = (await currentOrders(page, sandbox, "demo")).find(
      (o) => o.symbol === "GBPUSD" && o.volume === "0.05",
    );
    expect(placed).toMatchObject({ cmd: "buy", status: "open", openPrice: ASK });

    await expect(sheet(page).locator("h3")).toHaveText("英镑美元");
    await expect(sheet(page).locator("li")).toHaveText([
      /交易量（手）：\s*0\.05/,
      /开仓价格（\$）：\s*1\.26720/,
      /目标\/止损（\$）：\s*-- \/ --/,
      /占用资金（\$）：\s*\d+\.\d\d/,
      /建仓方法：\s*现价/,
    ]);
    // Outside WeChat: the shell's share command, first in the row.
    await expect(sheet(page).locator(".J_Success a")).toHaveText([
      "分享订单到朋友圈 100% 赢实盘资金",
      "查看我的交易",
      "返回商品列表",
    ]);
    const share = await sheet(page).locator(".J_Share").getAttribute("href");
    expect(share).toMatch(/^pelmora-android:shareOrder\?title=/);
    // The page address to share is itself a parameter of the command link; reading it through
    // searchParams undoes the encoding, so it can be compared as plain text.
    const link = new URL(share ?? "").searchParams.get("link") ?? "";
    // Takes the ticket from the account's own list, which ties the shared link to the order just
    // placed.
    expect(link).toContain(`/s/order-share.html?order=${placed?.ticket}&symbol=GBPUSD&name=`);
    expect(new URL(share ?? "").searchParams.get("title")).toBe("我买涨英镑美元, 你怎么看?");
    await page.waitForTimeout(700); // the slide
    await page.screenshot({ path: info.outputPath("success-sheet.png") });

    // Closing takes the busy mark off; a second order replaces the closed sheet.
    await sheet(page).locator(".J_ClosePopup").tap();
    await expect(buyUp(page).locator(".loading-wrapper")).toHaveCount(0);
    await expect(page.locator("#J_PopupMask")).toBeHidden();
    await buyUp(page).tap();
    // A count of one shows that the second sheet took the place of the first instead of being
    // added beside it.
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(2);
  });

  test("a double tap sends one order; a pending sell between bid and ask is a limit", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox);
    // Both clicks run inside one evaluate call, so no answer from the server can be handled
    // between them. Two separate taps would leave time for the first order to finish, and a second
    // order would then be legitimate.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>("#J_Footer .buy-down");
      b?.click();
      b?.click();
    });
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    await quoteDrawn(page, sandbox, page.locator("#J_CurPrice"), {
      symbol: "GBPUSD",
      bid: "1.26713",
      ask: "1.26733",
    });
    const sent = await sandbox.requests("/v1/order/open/demo");
    // One entry means that the second click was swallowed. The market sell carries the bid,
    // 1.26700, where a buy carries the ask.
    expect(sent.map((r) => r.body?.type)).toEqual(["SELL"]);
    expect(sent[0]?.body?.openprice).toBe(BID);

    await sheet(page).locator(".J_ClosePopup").tap();
    await page.locator(".J_Unfold").tap();
    await page.locator(".J_Trusteeship").tap();
    // Well above the market, beyond the gap rule.
    await page.locator("#J_OpenPriceInput").pressSequentially("1.27500");
    await page.locator("#J_Footer .buy-down").tap();
    await expect(sheet(page).locator("li").last()).toHaveText(/挂单/);
    // Index 1 is the second order request of this story; index 0 is the market sell from the
    // double click.
    const pending = (await sandbox.requests("/v1/order/open/demo"))[1];
    // The typed 1.27500 lies above the bid of 1.26713, and a sell above the market is a limit
    // order.
    expect(pending?.body).toMatchObject({ type: "SELL LIMIT", openprice: "1.27500" });
  });

  test("a far recommendation is a pending ticket at the recommended price, whose one price decides type and price", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.10000", ask: "1.10020" });
    // The recommended buy at 1.09000 lies 0.01020 below the ask of 1.10020, so the ticket opens as
    // a pending one and not at the market price.
    await page.goto(
      `${sandbox.url}${SCREEN}?symbol=EURUSD&name=x&unit=0.00001&openprice=1.09000&cmd=buy&deal=recommend`,
    );
    const input = page.locator("#J_OpenPriceInput");
    await expect(input).toHaveValue("1.09000");
    await expect(page.locator(".J_Trusteeship")).not.toHaveClass(/\bclose\b/);
    // The footer, drawn whenever the status came, wears the pending look too.
    await expect(buyUp(page).locator(".ask-name")).toHaveText("挂单买涨");
    // The button drops trailing zeros, while the input above keeps 1.09000.
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.09");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(page.locator("#J_Volumn")).not.toHaveValue("");

    // Typed above the market: a stop, sent at the price typed (the row shows by itself).
    await expect(page.locator("section.bd")).toHaveClass(/\bunfold\b/);
    // Cleared first, because typing would otherwise add to the recommended price already in the
    // field.
    await input.fill("");
    await input.pressSequentially("1.10200");
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.102");
    await buyUp(page).tap();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    const [sent] = await sandbox.requests("/v1/order/open/demo");
    // 1.10200 is above the ask of 1.10020, which makes a pending buy a stop. The request keeps the
    // zeros as typed, although the button reads 1.102.
    expect(sent?.body).toMatchObject({ type: "BUY STOP", openprice: "1.10200" });
  });

  test("a refused order (5306) shows its toast and takes the busy mark off", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox);
    // With an empty message from the server, the screen has to supply its own words for the
    // status, with the number in front.
    await refused(page, sandbox, placing(page), {
      status: 5306,
      message: "",
      says: ["5306: 当前账户可用保证金不足, 请尽快充值"],
    });
  });

  test("an order the server refuses says why on its lines; one left unanswered points to the positions, and a later tap orders", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox);
    // The same status with a message: now the server's words are shown, and its br tag becomes a
    // line break instead of visible text.
    await refused(page, sandbox, placing(page), {
      status: 5306,
      message: "保证金不足<br/>请先入金",
      says: ["保证金不足\n请先入金"],
    });

    // Held past the request's time limit: busy meanwhile, then the question, not a second tap.
    const unknown = await unanswered(page, placing(page));
    await page.screenshot({ path: info.outputPath("order-unknown.png") });
    // Takes the question that the unanswered order left on the screen, so this step must follow
    // that one on the same page.
    await tapAgain(sandbox, placing(page), unknown);
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
  });

  // Makes one test for each fault. Playwright refuses two tests with the same title in a file, so
  // each fault needs its own wording in what.
  for (const fault of SERVER_ERRORS)
    test(`an order answered with ${fault.what}: the question with 查看持仓, the button given back`, async ({
      page,
      sandbox,
      context,
    }) => {
      await loggedIn(context, sandbox.url, USER, { type: "demo" });
      await open(page, sandbox);
      await serverError(page, sandbox, placing(page), fault);
    });

  test("on real without its token the dialog opens and the order waits for the tap after the reload", async ({
    page,
    sandbox,
    context,
    request,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
    // The token goes in before the page opens, so the screen starts as one that may trade on the
    // real account.
    await withRealToken(context, request, sandbox, USER.token);
    await open(page, sandbox);
    // The token lapses while the screen is open.
    await context.clearCookies({ name: "real_token" });
    await buyUp(page).tap();
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    expect(await sandbox.requests("/v1/order/open/real")).toHaveLength(0);
    await input.pressSequentially("123");
    // The wait for the load starts together with the tap; started after it, the wait could miss a
    // quick reload and hang.
    await Promise.all([page.waitForEvent("load"), page.locator(".password-dialog .J_DialogConfirm").tap()]);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    await expect(buyUp(page).locator(".ask-price")).toHaveText(ASK);
    await expect(page.locator("#J_Volumn")).not.toHaveValue("");
    // Checked once the reloaded screen is priced and filled: the tap made before the password is
    // not replayed as an order.
    expect(await sandbox.requests("/v1/order/open/real")).toHaveLength(0);

    await buyUp(page).tap();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    const [sent] = await sandbox.requests("/v1/order/open/real");
    // Compared with the cookie as it stands now, so the order has to carry the token obtained
    // through the dialog.
    expect(sent?.body?.real_token).toBe(await cookie(context, sandbox.url, "real_token"));
  });
});

test.describe("trading screen: the share of a new order", () => {
  test("through the shell: the command link, the share counter gets the ticket, the panel the claimed amount", async ({
    page,
    sandbox,
    context,
    request,
  }, info) => {
    // Has to be registered before the page opens, because init scripts run ahead of the page's own
    // scripts.
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real", inviteCode: "AB12CD" });
    await withRealToken(context, request, sandbox, USER.token);
    await open(page, sandbox);
    await buyUp(page).tap();
    await expect(sheet(page)).toHaveClass(/\bshow\b/);
    const [sent] = await sandbox.requests("/v1/order/open/real");
    expect(sent).toBeDefined();
    // Takes the last entry of the list as the order just placed. The real list is read with the
    // real token from the cookie.
    const placed = (
      await currentOrders(page, sandbox, "real", {
        real_token: await cookie(context, sandbox.url, "real_token"),
      })
    ).at(-1);
    await sheet(page).locator(".J_Share").tap();
    const { commands } = await shellRecord(page);
    expect(commands).toHaveLength(1);
    const command = new URL(commands[0] ?? "");
    expect(command.protocol).toBe("pelmora-android:");
    // The closing ampersand makes the whole ticket match; without it a ticket of 12 would also be
    // found in order=123.
    expect(command.searchParams.get("link")).toContain(`order=${placed?.ticket}&`);
    // Before the share: what it earns.
    const panel = page.locator(".wrapper-share-money");
    await expect(panel).toContainText("分享实盘订单，单单有奖金！");

    // What the shell does once it has shared.
    await page.evaluate(() =>
      (window.webpackObject as { onShareSuccess(kind: string): void }).onShareSuccess("order"),
    );
    // Polled, because the counter request goes out some time after the callback has returned. The
    // invite code is the one given at login.
    await expect
      .poll(async () => (await sandbox.requests("/s/weixin/share_counter"))[0]?.body)
      .toMatchObject({ kind: "order", invite: "AB12CD", order: placed?.ticket });
    await expect(panel).toContainText("恭喜您获得 8.80 美元");
    await expect(panel).toContainText("实盘奖金已充入您的账户");
    const claims = await sandbox.requests("/v1/order/share/reward");
    // Exactly one claim, for this ticket: the reward is not asked for twice.
    expect(claims.map((r) => r.body?.ticket)).toEqual([placed?.ticket]);
    await page.screenshot({ path: info.outputPath("reward-panel.png") });
  });

  test.describe("inside WeChat", () => {
    // Applies to this group only, so the stories outside it keep the normal user agent and the
    // shell's share link.
    test.use({ userAgent: WECHAT_UA });

    test("a real market order's share button offers the reward and shows the guide", async ({
      page,
      sandbox,
      context,
      request,
    }) => {
      await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
      await withRealToken(context, request, sandbox, USER.token);
      await open(page, sandbox);
      await buyUp(page).tap();
      const share = sheet(page).locator(".J_Share");
      await expect(share).toHaveText("分享订单到朋友圈 100% 赢实盘资金");
      await share.tap();
      await expect(page.locator("#J_InfoImg")).toBeVisible();
      const panel = page.locator(".wrapper-share-money");
      await expect(panel).toContainText("每单每人只限一次分享奖金机会");
      // Beside the card the panel goes; the guide stays until tapped.
      await panel.tap({ position: { x: 10, y: 10 } });
      // The panel is taken out of the page, whereas the guide below is only hidden.
      await expect(panel).toHaveCount(0);
      await page.locator("#J_InfoImg").tap();
      await expect(page.locator("#J_InfoImg")).toBeHidden();
    });

    test("a demo order's share button shares the trade alone", async ({ page, sandbox, context }) => {
      await loggedIn(context, sandbox.url, USER, { type: "demo" });
      await open(page, sandbox);
      await buyUp(page).tap();
      // On a demo account the button has no reward wording, although the browser is the same as in
      // the story before.
      await expect(sheet(page).locator(".J_Share")).toHaveText("分享此笔交易");
    });
  });
});

test.describe("trading screen: modifying an order", () => {
  // Starts with from=edit, which makes open skip the waits for volume and price; router=trade
  // matches the page that the stories return to.
  const EDIT = "&from=edit&order=900001&router=trade";

  test("a new take-profit is sent with the price decimals; 修改成功 and back by the back link", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, failedLoad(404));
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, EDIT, "EURUSD", "1.08365", "1.08345");
    // The order is read and modified under the same path. The first request is the read, and the
    // later PUT has to be picked out by its method.
    const [read] = await sandbox.requests("/v1/order/900001");
    expect(read?.query).toMatchObject({ order: "900001", access_token: USER.token });
    // Shows the order's opening price, not the current quote of 1.08365.
    await expect(page.locator("#J_OpenPriceInput")).toHaveValue("1.08");
    await page.locator("#J_Profit").pressSequentially("1.1");
    await page.locator(".J_SumitEdit").tap();
    await expect(page.locator(".com-toast")).toHaveText("修改成功");
    const [put] = (await sandbox.requests("/v1/order/900001")).filter((r) => r.method === "PUT");
    // The typed 1.1 is sent as 1.10000, filled up to the five decimals of EURUSD, and the empty
    // stop-loss as 0.00000. The opening price goes out empty even though the field shows 1.08.
    expect(put?.body).toMatchObject({
      openprice: "",
      volume: "0.10",
      takeprofit: "1.10000",
      stoploss: "0.00000",
      type: "buy",
      expiration: "",
      access_token: USER.token,
    });
    expect(put?.body).not.toHaveProperty("openPrice");
    // Leaving comes after the toast, so the toast is checked first; once the page has changed it
    // could no longer be found.
    await page.waitForURL(/\/s\/trade\.html/, { timeout: 4000 });
  });

  test("a refused modification says why and gives the button back; an unanswered one points to the positions, and a later tap sends it", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, EDIT, "EURUSD", "1.08365", "1.08345");
    const submit = page.locator(".J_SumitEdit");
    // The method belongs to the description here, since the reading of the order uses the same
    // path and must not be taken for the modification.
    const modifying: OrderScreen = {
      request: { path: "/v1/order/900001", method: "PUT" },
      act: () => submit.tap(),
      busy: () => expect(submit).toHaveAttribute("aria-busy", "true"),
      givenBack: () => expect(submit).not.toHaveAttribute("aria-busy"),
      positions: "./trade.html",
    };
    // Typed once for the whole story: the refused, the unanswered and the final attempt all start
    // from the same filled form.
    await page.locator("#J_Profit").pressSequentially("1.1");
    await refused(page, sandbox, modifying, { status: 5001, message: "订单已平仓", says: ["订单已平仓"] });
    // The inner call runs first and plays the unanswered request; the question it returns is then
    // handed to the repeated tap.
    await tapAgain(sandbox, modifying, await unanswered(page, modifying));
    // Filtered by its text, because a toast from an earlier attempt may still be on the page.
    await expect(page.locator(".com-toast", { hasText: "修改成功" })).toBeVisible();
  });

  test("取消修改 leaves at once and sends nothing", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, EDIT, "EURUSD", "1.08365", "1.08345");
    // Waiting and tapping start together so that the navigation is not missed. The short limit of
    // 1500 ms is what tests that the screen leaves at once.
    await Promise.all([
      page.waitForURL(/\/s\/trade\.html/, { timeout: 1500 }),
      page.locator(".J_CancelEdit").tap(),
    ]);
    // The read of the order is in the log as well, so only PUT requests count as something sent.
    expect((await sandbox.requests("/v1/order/900001")).filter((r) => r.method === "PUT")).toEqual([]);
  });
});
