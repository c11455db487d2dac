/*
 * Follows a campaign visitor on the trading screen from a demo order, through the phone binding in
 * a dialog, to the first real order. The screen opens from a link like the landing page's, with
 * the price held still so that the amounts sent can be compared exactly. A tap on buy places the
 * demo order and opens the dialog; confirming it sends the requests in CHAIN one after another.
 * The tests refuse, hold or block single steps and check which requests still went out, what the
 * dialog shows and when the account type cookie changes.
 */
import type { Page } from "@playwright/test";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { control } from "./support/control.ts";
import { allowErrors, expect, type SandboxControl, test } from "./support/fixtures.ts";
import { unanswered } from "./support/order-outcome.ts";
import { cookie } from "./support/session.ts";

/** The campaign visitor: a login token, no phone, a demo account. */
const VISITOR = "tk-invest-visitor";
/** The inviter's code of a fixture user. */
const REFER = "AB12CD";
/**
 * Sent without a country prefix: the requests carry the 86 in a field of its own, cc.
 */
const PHONE = "13911112222";
/** EURUSD held still. */
const ASK = "1.10012";
/**
 * The levels in the opening link fit this pair: a buy counts from the ask, so 1.10012 + 0.0025 =
 * 1.10262 for take profit and 1.10012 - 0.0050 = 1.09512 for stop loss. A change of the ask needs
 * new levels there.
 */
const BID = "1.10000";
/** What the sandbox is asked in the chain, in the order the chain asks it. */
const CHAIN = ["/v1/user/phone2", "/v1/user/refer/", "/v1/hongbao/use/", "/v1/order/open/real"];

/** The trading screen as the invest-now landing page links to it, once it shows the price. */
async function openInvestNow(page: Page, sandbox: SandboxControl, refer: string | undefined): Promise<void> {
  // Pausing comes before setting the price, so that no later movement overwrites the fixed values.
  // Both happen before the page opens, so it starts with them.
  await control(page, sandbox, "prices/pause");
  await control(page, sandbox, "price", { symbol: "EURUSD", bid: BID, ask: ASK });
  const landing = encodeURIComponent(`${sandbox.url}/s/deal/invest-now.html`);
  const query =
    "symbol=EURUSD&unit=0.00001&stopLossInPip=50&takeProfitInPip=25&cmd=buy&deal=investnow&volume=0.01" +
    (refer ? `&refer=${refer}` : "") +
    `&src=${landing}&takeprofit=1.10262&stoploss=1.09512`;
  await page.goto(`${sandbox.url}/s/pro-trading.html?${query}`);
  // An order sends the price on the screen as its open price. Tapping before it is drawn would
  // make the comparisons with the ask unreliable.
  await expect(page.locator("#J_Footer .buy-up .ask-price")).toHaveText(ASK);
  await expect(page.locator("#J_Volumn")).toHaveValue("0.01");
}

const dialog = (page: Page) => page.locator("#J_InvestDialog");
const field = (page: Page, name: string) => dialog(page).locator(`[name=${name}]`);
const codeButton = (page: Page) => dialog(page).locator(".get-code");
const confirm = (page: Page) => dialog(page).locator(".submit");

/**
 * Filling replaces the whole value, and leaving the field runs its check. Without the blur, an
 * emptied field would not show its message.
 */
async function type(page: Page, name: string, value: string): Promise<void> {
  await field(page, name).fill(value);
  await field(page, name).blur();
}

/** The chain's requests the sandbox saw, in order. */
async function chainSeen(sandbox: SandboxControl) {
  // Keeps the order of arrival and drops everything else, such as the demo order, the text message
  // request and the price reads. A repeated step stays in the list twice, so comparing with CHAIN
  // also catches doubles.
  return (await sandbox.requests()).filter((r) => CHAIN.includes(r.path));
}

test.describe("invest-now: the first order, the phone binding and the first real order", () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Set before a test opens the page, so the screen finds the visitor logged in from its first
    // request. There is no phone cookie, which is why the dialog has to ask for one.
    await context.addCookies([{ name: "token", value: VISITOR, url: sandbox.url }]);
  });

  test("a demo order opens the dialog; the code counts down; the bound phone places the order on the real account", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await openInvestNow(page, sandbox, REFER);
    await expect(page.locator("#J_Page")).toHaveClass(/\binvest\b/);
    await expect(page.locator("#J_Footer .buy-down")).toHaveClass(/\bdisabled\b/);
    await expect(page.locator("#J_Footer .buy-up")).toHaveClass(/\bshake\b/);
    await expect(dialog(page)).toBeHidden();

    await page.locator("#J_Footer .buy-up").tap();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator("#J_PopupMask")).toBeVisible();
    await expect(dialog(page).locator("h3")).toHaveText("下单成功");
    await expect(dialog(page).locator(".invest-hd p")).toHaveText("提取盈利请输入手机号");
    await expect(page.locator(".order-popup")).toHaveCount(0);
    // The buy button stays busy for as long as the dialog is open. The test about closing the
    // dialog checks that the mark goes away again.
    await expect(page.locator("#J_Footer .buy-up .loading-wrapper")).toHaveText("处理中");
    const [demo] = await sandbox.requests("/v1/order/open/demo");
    expect(demo?.body).toMatchObject({
      access_token: VISITOR,
      symbol: "EURUSD",
      openprice: ASK,
      volume: "0.01",
      takeprofit: "1.10262",
      stoploss: "1.09512",
      type: "BUY",
    });

    // The code button waits for a usable phone; a tap on it meanwhile only opens the code input.
    await expect(codeButton(page)).toHaveValue("获取邀请码");
    await expect(codeButton(page)).toHaveClass(/\bdisable\b/);
    await expect(confirm(page)).toHaveClass(/\bdisable\b/);
    await expect(field(page, "code")).toBeDisabled();
    // This tap happens while the button is disabled. It opens the code input but sends no message,
    // which the empty request list a few lines down confirms.
    await codeButton(page).tap();
    await expect(field(page, "code")).toBeEnabled();
    // One letter after the eleven digits makes the phone invalid. The later call with the plain
    // number replaces the whole value, so nothing of this is left.
    await type(page, "tel", `${PHONE}x`);
    await expect(dialog(page).locator(".wrapper").first()).toHaveClass(/\berror\b/);
    await expect(dialog(page).locator(".field-message").first()).toHaveText("请输入正确的手机号码");
    await page.screenshot({ path: info.outputPath("invest-dialog-error.png") });
    await type(page, "tel", PHONE);
    await expect(codeButton(page)).not.toHaveClass(/\bdisable\b/);
    expect(await sandbox.requests(`/v1/captcha/${PHONE}`)).toHaveLength(0);

    // From here the page's timers run on a clock that the test moves, so a minute of countdown
    // passes at once. It has to be installed before the tap that starts the countdown.
    await page.clock.install();
    // The clock can only be paused at a time still ahead of it; the extra second leaves room for
    // the time the call itself takes.
    await page.clock.pauseAt(Date.now() + 1000);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveValue("60");
    await expect(codeButton(page)).toHaveClass(/\bdisable\b/);
    await page.clock.runFor(10_000);
    await expect(codeButton(page)).toHaveValue("50");
    // A tap while it counts, and a phone checked again meanwhile, send nothing and keep it disabled.
    await codeButton(page).tap();
    await type(page, "tel", PHONE);
    await expect(codeButton(page)).toHaveClass(/\bdisable\b/);
    // 60 less the 10 seconds already run and these 50 leaves 0, which is still shown as a number.
    // One more second is needed before the button offers a new code.
    await page.clock.runFor(50_000);
    await expect(codeButton(page)).toHaveValue("0");
    await page.clock.runFor(1_000);
    await expect(codeButton(page)).toHaveValue("重新获取");
    await expect(codeButton(page)).not.toHaveClass(/\bdisable\b/);
    await page.clock.resume();
    // The minute run on the page's clock outlasted its price reads: the screen says its prices are
    // old until the loop, back from its retry pause, draws a live one again.
    await expect(page.locator("#J_Info")).not.toHaveClass(/\bstale\b/, { timeout: 15_000 });
    const sms = await sandbox.requests(`/v1/captcha/${PHONE}`);
    // A single message although the button was tapped once more while it counted.
    expect(sms).toHaveLength(1);
    expect(sms[0]?.body).toMatchObject({ cc: "86" });

    await type(page, "code", "");
    await expect(dialog(page).locator(".code-wrapper .field-message")).toHaveText("此项为必填项目");
    await type(page, "code", SMS_TEST_CODE);
    await expect(confirm(page)).not.toHaveClass(/\bdisable\b/);
    for (const width of [360, 414]) {
      await page.setViewportSize({ width, height: 780 });
      await page.screenshot({ path: info.outputPath(`invest-dialog-${width}.png`) });
    }

    // The minute the clock was run let the price reads time out: the prices are stale until the
    // loop's next try after its back-off (at most 10 s), and the real order waits for live ones.
    await expect(page.locator("#J_Info")).not.toHaveClass(/\bstale\b/, { timeout: 15_000 });
    // A double tap: one chain.
    await page.evaluate(() => {
      const submit = document.querySelector<HTMLElement>("#J_FormInvest .submit");
      submit?.click();
      submit?.click();
    });
    await expect(page).toHaveURL(/\/s\/trade\.html$/);
    // Has to match exactly before the next line takes the four requests apart by position.
    expect((await chainSeen(sandbox)).map((r) => r.path)).toEqual(CHAIN);
    const [bind, refer, claim, real] = await chainSeen(sandbox);
    expect(bind?.body).toMatchObject({ access_token: VISITOR, phone: PHONE, vcode: SMS_TEST_CODE, cc: "86" });
    expect(refer?.body).toEqual({ access_token: VISITOR, invite_code: REFER });
    expect(claim?.body).toMatchObject({ access_token: VISITOR });
    // The real order repeats the demo order's figures, its slippage included, and adds the token
    // from the cookie. The check after it makes sure that this token has a real one's form and is
    // not merely missing on both sides.
    expect(real?.body).toMatchObject({
      access_token: VISITOR,
      symbol: "EURUSD",
      ui: "4",
      slippage: demo?.body?.slippage,
      openprice: ASK,
      volume: "0.01",
      takeprofit: "1.10262",
      stoploss: "1.09512",
      type: "BUY",
      real_token: await cookie(context, sandbox.url, "real_token"),
    });
    expect(real?.body?.real_token).toMatch(/^rt-/);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    expect(await cookie(context, sandbox.url, "phone")).toBe(PHONE);
  });

  for (const row of [
    { name: "without a refer code the real order is still sent", refer: undefined, refuse: false },
    { name: "a refused refer code does not stop the real order", refer: "ZZ99ZZ", refuse: false },
    { name: "a refused real order gives the button back and the way on", refer: REFER, refuse: true },
  ]) {
    test(row.name, async ({ page, sandbox, context }, info) => {
      await openInvestNow(page, sandbox, row.refer);
      // Queued before the demo order, but bound to the real order's path, so the demo order and
      // the binding go through normally.
      if (row.refuse) await sandbox.next("/v1/order/open/real", { status: 5306, message: "保证金不足" });
      await page.locator("#J_Footer .buy-up").tap();
      await expect(dialog(page)).toBeVisible();
      await type(page, "tel", PHONE);
      await codeButton(page).tap();
      await type(page, "code", SMS_TEST_CODE);
      await confirm(page).tap();
      // With no refer code that step is left out. The code ZZ99ZZ is still sent, refused, and
      // followed by the remaining steps, so its row expects the full chain.
      const expected = row.refer ? CHAIN : CHAIN.filter((path) => path !== "/v1/user/refer/");
      if (!row.refuse) {
        await expect(page).toHaveURL(/\/s\/trade\.html$/);
        expect((await chainSeen(sandbox)).map((r) => r.path)).toEqual(expected);
        expect(await cookie(context, sandbox.url, "type")).toBe("real");
        return;
      }
      const way = dialog(page).locator(".J_InvestWay");
      await expect(way).toBeVisible();
      await expect(page.locator(".com-toast")).toHaveText("保证金不足");
      await expect(confirm(page)).toHaveText("确认");
      await expect(confirm(page)).not.toHaveClass(/\bon-discuss\b|\bdisable\b/);
      expect((await chainSeen(sandbox)).map((r) => r.path)).toEqual(expected);
      // The account type is written only once the real order has been placed; after a refusal the
      // visitor is not moved to the real account.
      expect(await cookie(context, sandbox.url, "type")).toBeUndefined();
      await expect(way.getByRole("link", { name: "查看持仓" })).toHaveAttribute("href", "./trade.html");
      await page.screenshot({ path: info.outputPath("invest-dialog-refused.png") });

      // Again: the bound phone is not bound twice, the order goes out once more and is placed.
      await confirm(page).tap();
      await expect(page).toHaveURL(/\/s\/trade\.html$/);
      // One path is added to the earlier list. With the refer code that makes five entries: the
      // four of the first attempt and the repeated order, with binding, refer code and red packet
      // not sent again.
      expect((await chainSeen(sandbox)).map((r) => r.path)).toEqual([...expected, "/v1/order/open/real"]);
      expect(await cookie(context, sandbox.url, "type")).toBe("real");
    });
  }

  test("a real order left unanswered ends the busy mark and points to the positions", async ({
    page,
    sandbox,
  }) => {
    await openInvestNow(page, sandbox, undefined);
    await page.locator("#J_Footer .buy-up").tap();
    await type(page, "tel", PHONE);
    await codeButton(page).tap();
    await type(page, "code", SMS_TEST_CODE);
    // The tap and the checks are passed as functions, so they run when the helper calls them and
    // not while the arguments are put together.
    const { held } = await unanswered(page, {
      request: { path: "/v1/order/open/real" },
      act: () => confirm(page).tap(),
      busy: () => expect(confirm(page)).toHaveClass(/\bon-discuss\b/),
      givenBack: () => expect(confirm(page)).not.toHaveClass(/\bon-discuss\b/),
      positions: "./trade.html",
    });
    // Without an answer the page does not move on to the positions by itself; it only offers the
    // link.
    await expect(page).toHaveURL(/\/s\/pro-trading\.html/);
    await held.release();
  });

  test("a refused binding says why and keeps the dialog; closing after a failed order frees the screen", async ({
    page,
    sandbox,
  }) => {
    await openInvestNow(page, sandbox, undefined);
    await page.locator("#J_Footer .buy-up").tap();
    await type(page, "tel", PHONE);
    await codeButton(page).tap();
    await type(page, "code", "000000");
    await confirm(page).tap();
    await expect(page.locator(".com-toast")).toHaveText("验证码错误");
    await expect(confirm(page)).toHaveText("确认");
    await expect(dialog(page).locator(".J_InvestWay")).toBeHidden();
    // A refused binding ends the chain at its first step, unlike a refused refer code, which is
    // passed over.
    expect((await chainSeen(sandbox)).map((r) => r.path)).toEqual(["/v1/user/phone2"]);

    await sandbox.next("/v1/order/open/real", { status: 5306, message: "保证金不足" });
    await type(page, "code", SMS_TEST_CODE);
    await confirm(page).tap();
    // The close control is tapped after an order that failed, when the screen behind has to become
    // usable again: dialog, mask and busy mark all have to go.
    await dialog(page).locator(".J_InvestClose").tap();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator("#J_PopupMask")).toBeHidden();
    await expect(page.locator("#J_Footer .buy-up .loading-wrapper")).toHaveCount(0);
  });

  test("without the dialog's code no order goes: the network words, the button back; once it comes the order opens the dialog", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // Blocked before the screen opens, so the first attempt to load the dialog's code fails
    // whenever it is made.
    const failed = await failChunks(page, ["invest-now"]);
    await openInvestNow(page, sandbox, undefined);
    await page.locator("#J_Footer .buy-up").tap();
    await expect(page.locator(".com-toast")).toHaveText("网络异常，请检查网络后重试");
    await expect(page.locator("#J_Footer .buy-up .loading-wrapper")).toHaveCount(0);
    // The dialog's code has to be there before the demo order is sent. Otherwise the visitor would
    // have an order with no dialog to follow it.
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(0);
    await expect(dialog(page)).toBeHidden();

    await failed.restore();
    // The same button on the same page, without a reload: the code is asked for again. The single
    // demo order counted below belongs to this tap.
    await page.locator("#J_Footer .buy-up").tap();
    await expect(dialog(page)).toBeVisible();
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(1);
  });
});
