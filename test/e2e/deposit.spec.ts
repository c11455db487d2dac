import type { Page } from "@playwright/test";
import {
  DEMO_DEPOSIT_PATH,
  QUICK_PAY_CONFIRM_PATH,
  QUICK_PAY_CREATE_PATH,
  REAL_DEPOSIT_PATH,
} from "../../src/app/data/paths.ts";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { shoot } from "./support/screens.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

/** Deposits of this user go to the payment gateway; those of the other to the quick-pay page. */
const GATEWAY_USER = USERS.withTradePassword;
const QUICK_PAY_USER = USERS.withoutTradePassword;

/** Past the sandbox build's request time limit (4 s), with room for the page to draw. */
const PAST_LIMIT = { timeout: 8_000 };

/** The toast shown last. */
const lastToast = (page: Page) => page.locator(".com-toast").last();

/** The gateway stand-in's list of the fields it was sent, in order. */
async function gatewayFields(page: Page): Promise<[string, string][]> {
  await expect(page.locator("h1")).toHaveText("支付网关");
  return page
    .locator(".fields li")
    .evaluateAll((rows) =>
      rows.map((li) => [
        li.querySelector(".name")?.textContent ?? "",
        li.querySelector(".value")?.textContent ?? "",
      ]),
    );
}

test.describe("real deposit", () => {
  test("750.01 opens the cap dialog; 确认 leaves 750 on the online-banking method", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await expect(page.locator(".J_Phone")).toHaveText(GATEWAY_USER.phone);
    await expect(page.locator(".J_Scheme li")).toHaveText([
      "充值超过2000美元赠 30.00 %；",
      "充值超过500美元赠 20.00 %；",
      "充值超过100美元赠 10.00 %；",
    ]);
    await expect(page.locator("a.J_ServicePhone").first()).toHaveText("400-820-8820");
    const amount = page.locator(".J_Amount");
    await expect(amount).toHaveAttribute("placeholder", "单笔最低500美元");

    // Below the minimum: a field error, no figures, the button drawn disabled.
    await amount.fill("499");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_AmountError")).toHaveText("充值金额不能低于500美元");
    await expect(page.locator(".J_Rmb")).toHaveText("-- --");

    await amount.fill("600");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_AmountError")).toBeHidden();
    await expect(page.locator(".J_Bonus")).toHaveText("120.00");
    await expect(page.locator(".J_Rmb")).toHaveText("3900.00");
    await expect(page.locator(".J_Submit")).not.toHaveClass(/disabled/);
    await shoot(page, info, "recharge", { fits: false });

    await amount.fill("750.01");
    await page.locator(".J_Submit").tap();
    const dialog = page.locator(".dialog-error");
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator(".J_Message")).toHaveText(
      "璟泊不允许单笔入金额度大于750.00美元，请使用[网页支付]方式入金",
    );
    await expect(dialog.locator(".J_Message br")).toHaveCount(2);
    await shoot(page, info, "recharge-cap", { fits: false });
    await dialog.getByRole("button", { name: "确认" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(amount).toHaveValue("750");
    await expect(page.locator(".J_WebPanel")).toBeVisible();
    await expect(page.locator(".J_QuickPanel")).toBeHidden();
    await expect(page.locator(".J_ConfirmBar")).toBeHidden();
    await expect(page.locator(".J_WebMethod")).toHaveAttribute("aria-pressed", "true");
    // Selecting and the extra toggle leave the list folded, as it was.
    await expect(page.locator(".J_Methods")).toHaveClass(/folded/);
    await expect(page.locator(".J_PayUrl")).toHaveText(/^http/);
    await shoot(page, info, "recharge-web", { fits: false });
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toEqual([]);

    // Unfolding shows both methods; choosing quick pay folds the list again.
    await page.locator(".J_Fold").tap();
    await expect(page.locator(".J_Method")).toHaveCount(2);
    await page.locator(".J_Method", { hasText: "璟泊快捷支付" }).tap();
    await expect(page.locator(".J_QuickPanel")).toBeVisible();
    await expect(page.locator(".J_ConfirmBar")).toBeVisible();
    await expect(page.locator(".J_Methods")).toHaveClass(/folded/);
  });

  test("100 at 6.5 shows 650.00; confirming hands the exact pairs to the gateway, once for a double tap", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    // A brand whose minimum is 100 dollars.
    await page.goto(`${sandbox.url}/plinx/s/recharge.html?src=./my.html`);
    await expect(page.locator(".go-back")).toHaveAttribute("href", `${sandbox.url}/plinx/s/my.html`);
    await expect(page.locator(".J_Scheme li")).toHaveCount(3);
    const amount = page.locator(".J_Amount");
    await amount.fill("100");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_Rmb")).toHaveText("650.00");
    await expect(page.locator(".J_Bonus")).toHaveText("10.00");

    // The answer is held until both taps are in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(`**${REAL_DEPOSIT_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    const submit = page.locator(".J_Submit");
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    await submit.tap();
    release();
    const fields = await gatewayFields(page);

    const deposits = await sandbox.requests(REAL_DEPOSIT_PATH);
    expect(deposits).toHaveLength(1);
    expect(deposits[0]?.body).toEqual({
      access_token: GATEWAY_USER.token,
      amount: "100",
      back_url: `${sandbox.url}/plinx/s/account.html?src=./my.html`,
    });
    // Exactly the pairs the server gave: those of post_url, then those of post_data, the
    // signature with its "=" padding whole.
    expect(fields.map(([name]) => name)).toEqual([
      "merchant_id",
      "order_no",
      "amount",
      "currency",
      "back_url",
      "sign",
    ]);
    expect(fields.find(([name]) => name === "sign")?.[1]).toMatch(/==$/);
    expect(fields.find(([name]) => name === "amount")?.[1]).toBe("650.00");
    expect(fields.find(([name]) => name === "back_url")?.[1]).toBe(
      `${sandbox.url}/plinx/s/account.html?src=./my.html`,
    );
  });

  test("a refused deposit leaves the page usable; a rate past 8000 RMB shows the large-amount dialog", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge.html?from=iphoneapp`);
    await expect(page.locator("#J_Header")).toBeHidden();
    const amount = page.locator(".J_Amount");
    await amount.fill("700");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_Rmb")).toHaveText("4550.00");

    await sandbox.next(REAL_DEPOSIT_PATH, { status: 500, message: "busy" });
    await page.locator(".J_Submit").tap();
    await expect(page.locator(".com-toast").first()).toBeVisible();
    await expect(page.locator(".J_Submit")).toHaveText("确定入金");
    const [refused] = await sandbox.requests(REAL_DEPOSIT_PATH);
    // Inside the host app the payment company decides where the user returns.
    expect(refused?.body).toEqual({ access_token: GATEWAY_USER.token, amount: "700" });

    // The rate moves to 12 RMB: 700 dollars are 8400 RMB, judged on the amount at the tap.
    await sandbox.next("/v1/deposit_withdraw_usdcny_rate", { data: { deposit: "12" } });
    await amount.fill("700");
    await page.locator(".J_Submit").tap();
    const dialog = page.locator(".recharge-max");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("1000美金以上入金");
    await expect(dialog).toContainText("请登录电脑网页版");
    await dialog.getByText("确定").tap();
    await expect(dialog).toBeHidden();
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toHaveLength(1);
  });

  test("a quick-pay deposit in the shell build hands the token over and opens the quick-pay page", async ({
    page,
    context,
    sandbox,
  }) => {
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await expect(page.locator(".J_Scheme li")).toHaveCount(3);
    await page.locator(".J_Amount").fill("500");
    await page.locator(".J_Submit").tap();
    await page.waitForURL(/kvr-kuaijie-pay\/index1\.html/);
    const params = new URL(page.url()).searchParams;
    expect(params.get("amount")).toBe("500");
    expect(params.get("pay_amount")).toBe("3250.00");
    expect(params.get("back_url")).toBe(`${sandbox.url}/s/account.html`);
    expect(params.get("src")).toBe(`${sandbox.url}/s/recharge.html`);
    expect(params.get("from")).toBe("androidapp");
    expect(params.get("_r")).toMatch(/^0\.\d+/);
    const shellSeen = await shellRecord(page);
    expect(shellSeen.calls).toContainEqual({
      object: "account",
      method: "updateToken",
      args: [QUICK_PAY_USER.token],
      page: "/s/recharge.html",
    });
    await expect(page.locator(".J_PayAmount")).toHaveText("3250.00");
    // In the shell the back arrow is a command the shell opens.
    await expect(page.locator(".J_Back")).toHaveAttribute(
      "href",
      `pelmora-android:GoToUrl?Url=${sandbox.url}/s/recharge.html`,
    );
  });

  test("a refused, a dropped and an unanswered deposit each say why and give the button back", async ({
    page,
    context,
    sandbox,
  }) => {
    // The dropped deposit logs its failed load.
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET"));
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    const amount = page.locator(".J_Amount");
    await amount.fill("600");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_Rmb")).toHaveText("3900.00");
    const submit = page.locator(".J_Submit");

    // A 400 on a "/user" path, which the request layer keeps quiet: the page says the server's words.
    await sandbox.next(REAL_DEPOSIT_PATH, { status: 400, message: "入金通道维护中<br/>请稍后再试" });
    await submit.tap();
    await expect(lastToast(page)).toHaveText("入金通道维护中\n请稍后再试", { useInnerText: true });
    await expect(submit).toHaveText("确定入金");

    await page.route(`**${REAL_DEPOSIT_PATH}`, (route) => route.abort("connectionreset"), { times: 1 });
    await submit.tap();
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT);
    await expect(submit).toHaveText("确定入金");

    const held = await hold(page, REAL_DEPOSIT_PATH);
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT, PAST_LIMIT);
    await expect(submit).toHaveText("确定入金");
    await held.release();
    // The late answer changes nothing: the page stays, usable.
    await expect(page).toHaveURL(/\/s\/recharge\.html$/);
    // The browser's own line for the reset connection is all.
  });

  test("a deposit answer without a gateway address is a failed hand-off: no form, no navigation", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await page.locator(".J_Amount").fill("600");
    const submit = page.locator(".J_Submit");
    for (const data of [
      {},
      { post_url: "", post_data: "sign=c2lnbg==&amount=600" },
      // This page in another spelling is no gateway either: it would get the signed fields.
      { post_url: "/s/%72echarge.html?order_no=R1", post_data: "sign=c2lnbg==&amount=600" },
    ]) {
      await sandbox.next(REAL_DEPOSIT_PATH, { data });
      await submit.tap();
      const dialog = page.locator(".dialog-error");
      await expect(dialog.locator(".J_Message")).toHaveText("支付地址有误，请联系客服");
      await expect(page.locator("form[method='post' i]")).toHaveCount(0);
      await expect(submit).toHaveText("确定入金");
      if (Object.keys(data).length === 0) await shoot(page, info, "recharge-bad-address", { fits: false });
      await dialog.getByRole("button", { name: "确认" }).tap();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page).toHaveURL(`${sandbox.url}/s/recharge.html`);
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toHaveLength(3);
  });

  test("without a rate the large-amount rule cannot be judged: the network text, nothing sent", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET", "/v1/deposit_withdraw_usdcny_rate"));
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.route("**/v1/deposit_withdraw_usdcny_rate?*", (route) => route.abort("connectionreset"));
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await expect(page.locator(".J_Scheme li")).toHaveCount(3);
    await page.locator(".J_Amount").fill("600");
    const submit = page.locator(".J_Submit");
    await submit.tap();
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT);
    await expect(submit).toHaveText("确定入金");
    await expect(page.locator(".J_Rmb")).toHaveText("-- --");
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toEqual([]);
  });

  test("the deposit's dialogs come before it is sent: without them nothing goes and the user reads why", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    const offline = await failChunks(page, ["dialog", "dialog-error"]);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await expect(page.locator(".J_Scheme li")).toHaveCount(3);
    const amount = page.locator(".J_Amount");
    const submit = page.locator(".J_Submit");

    // A tap on "确定入金": the boxes that would tell its outcome cannot come, so nothing is sent.
    await amount.fill("600");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".J_Rmb")).toHaveText("3900.00");
    await submit.tap();
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT);
    await expect(submit).toHaveText("确定入金");
    // The cap's box after a blur says why it cannot show too.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await amount.fill("750.01");
    await page.locator(".recharge-trust").tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    await expect(page.locator(".dialog-error")).toHaveCount(0);
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toEqual([]);

    // The network is back: a refused address is told, and the next tap shows the cap's box.
    await offline.restore();
    await amount.fill("600");
    await sandbox.next(REAL_DEPOSIT_PATH, { data: { post_url: "", post_data: "sign=c2lnbg==" } });
    await submit.tap();
    const box = page.locator(".dialog-error");
    await expect(box.locator(".J_Message")).toHaveText("支付地址有误，请联系客服");
    await box.getByRole("button", { name: "确认" }).tap();
    await amount.fill("750.01");
    await submit.tap();
    await expect(box.locator(".J_Message")).toContainText("750.00美元");
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toHaveLength(1);
  });

  test("the gateway hand-off comes before a deposit is sent: without it nothing goes, and a later tap pays", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    const offline = await failChunks(page, ["charge"]);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await expect(page.locator(".J_Scheme li")).toHaveCount(3);
    await page.locator(".J_Amount").fill("600");
    const submit = page.locator(".J_Submit");
    await submit.tap();
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT);
    await expect(submit).toHaveText("确定入金");
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toEqual([]);

    await offline.restore();
    await submit.tap();
    const fields = await gatewayFields(page);
    expect(fields.find(([name]) => name === "amount")?.[1]).toBe("3900.00");
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toHaveLength(1);
  });

  test("a tap while the dialogs' code is on its way is sent once it has come", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    const slow = await holdChunks(page, ["dialog-error"]);
    await page.goto(`${sandbox.url}/s/recharge.html`);
    await page.locator(".J_Amount").fill("500");
    const submit = page.locator(".J_Submit");
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    await expect.poll(slow.held).toBeGreaterThan(0);
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toEqual([]);
    await slow.release();
    const fields = await gatewayFields(page);
    expect(fields.find(([name]) => name === "amount")?.[1]).toBe("3250.00");
    expect(await sandbox.requests(REAL_DEPOSIT_PATH)).toHaveLength(1);
  });

  test("a cancelled login goes to the safe src, else to the personal centre", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/recharge.html?src=${encodeURIComponent("javascript:alert(1)")}`);
    await page.locator(".dialog-login #et_login_cancel").tap();
    await page.waitForURL(`${sandbox.url}/s/my.html`);
  });
});

test.describe("quick-pay bank-card page", () => {
  const start = (url: string) =>
    `${url}/s/kvr-kuaijie-pay/index1.html?amount=100&pay_amount=650.00` +
    `&back_url=${encodeURIComponent(`${url}/s/account.html?src=x`)}&src=${encodeURIComponent(`${url}/s/recharge.html`)}`;

  async function fillDebit(page: Page): Promise<void> {
    await page.locator(".J_DebitGrid .J_Bank", { hasText: "工商银行" }).tap();
    const form = page.locator(".J_DebitForm");
    await expect(form.locator(".J_FormTitle")).toHaveText("工商银行(借记卡)");
    await form.getByPlaceholder("存储卡卡号").fill("6222020200112233445");
    await form.getByPlaceholder("持卡人姓名").fill("张三");
    await form.getByPlaceholder("持卡人身份证号").fill("11010519491231002X");
    await form.getByPlaceholder("银行预留手机号码").fill("13800138000");
    await form.locator(".J_Tick").tap();
  }

  test("a debit payment reaches 支付成功。 and goes to back_url 7 s later", async ({
    page,
    context,
    sandbox,
  }, info) => {
    allowErrors(page, failedLoad(404));
    await page.clock.install();
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(start(sandbox.url));
    await expect(page.locator(".J_PayAmount")).toHaveText("650.00");
    await expect(page.locator(".J_DebitGrid .J_Bank")).toHaveCount(13);
    await expect(page.locator(".J_CreditGrid .J_Bank")).toHaveCount(31);
    await expect(page.locator(".J_Back")).toHaveAttribute("href", `${sandbox.url}/s/recharge.html`);
    await shoot(page, info, "quick-pay-banks", { fits: false });

    await page.locator(".J_DebitGrid .J_Bank", { hasText: "工商银行" }).tap();
    const form = page.locator(".J_DebitForm");
    // Asking for a code with nothing filled shows every error, the agreement's too.
    await form.locator(".J_GetCode").tap();
    await expect(form.locator(".J_Row.failed")).toHaveCount(4);
    await expect(form.locator(".J_AgreeRow .J_Error")).toHaveText("需要同意支付协议");
    await form.locator(".J_Tick").tap();
    await expect(form.locator(".J_AgreeRow")).not.toHaveClass(/failed/);
    await form.locator(".J_Tick").tap();
    await page.locator(".J_Rechoose").tap();
    await fillDebit(page);
    await form.getByPlaceholder("银行预留手机号码").fill("1380013800");
    await form.getByPlaceholder("验证码").focus();
    await expect(form.locator('[data-field="mobileNo"] .J_Error')).toHaveText("错误的手机号");
    await form.getByPlaceholder("银行预留手机号码").fill("13800138000");
    await form.locator(".J_GetCode").tap();
    // The page's own message, not the login dialogs built at idle.
    const message = page.locator(".qp-dialog.J_PayMessage");
    await expect(message.locator(".J_PayMessageText")).toHaveText(
      "创建订单成功，请接受验证码并提交:验证码已发送至尾号8000的手机",
    );
    const [created] = await sandbox.requests(QUICK_PAY_CREATE_PATH);
    expect(Object.entries(created?.body ?? {})).toEqual([
      ["amount", "100"],
      ["pay_amount", "650.00"],
      ["validThru", ""],
      ["bankCardType", "DR"],
      ["bankCardNo", "6222020200112233445"],
      ["realName", "张三"],
      ["idNo", "11010519491231002X"],
      ["idType", "IC"],
      ["mobileNo", "13800138000"],
      ["cvv2", ""],
      ["bankCode", "ICBC"],
      ["access_token", QUICK_PAY_USER.token],
      ["back_url", `${sandbox.url}/s/account.html?src=x`],
    ]);
    expect(
      await page.evaluate(() => Object.keys(window).filter((k) => /trovix|pay_?param/i.test(k))),
    ).toEqual([]);
    await message.getByRole("button", { name: "我知道了" }).tap();
    await expect(message).toBeHidden();
    await expect(form.locator(".J_Pay")).toHaveClass(/ready/);
    await shoot(page, info, "quick-pay-debit", { fits: false });

    await form.getByPlaceholder("验证码").fill("123456");
    await form.locator(".J_Pay").tap();
    await expect(message.locator(".J_PayMessageText")).toHaveText("支付成功。");
    await expect(page.locator(".J_Loading")).toBeHidden();
    const [confirmed] = await sandbox.requests(QUICK_PAY_CONFIRM_PATH);
    expect(Object.keys(confirmed?.body ?? {})).toEqual(["access_token", "validateCode", "sessionToken"]);

    await page.clock.runFor(6_900);
    expect(new URL(page.url()).pathname).toBe("/s/kvr-kuaijie-pay/index1.html");
    await page.clock.runFor(200);
    await page.waitForURL(`${sandbox.url}/s/account.html?src=x`);
  });

  test("a dropped confirm hides the overlay with a message; a refused one says why", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET"));
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(start(sandbox.url));
    await fillDebit(page);
    const form = page.locator(".J_DebitForm");
    await form.locator(".J_GetCode").tap();
    const message = page.locator(".qp-dialog.J_PayMessage");
    await expect(message.locator(".J_PayMessageText")).toContainText("创建订单成功");
    await message.getByRole("button", { name: "我知道了" }).tap();

    // The connection goes down before an answer (a browser would retry a reused connection
    // the sandbox closes, so the page's own request is failed here).
    await page.route(`**${QUICK_PAY_CONFIRM_PATH}`, (route) => route.abort("connectionreset"), { times: 1 });
    await form.getByPlaceholder("验证码").fill("123456");
    await form.locator(".J_Pay").tap();
    await expect(message.locator(".J_PayMessageText")).toHaveText("网络异常，请检查网络后重试");
    await expect(page.locator(".J_Loading")).toBeHidden();
    await message.getByRole("button", { name: "我知道了" }).tap();

    await form.getByPlaceholder("验证码").fill("000000");
    await form.locator(".J_Pay").tap();
    await expect(message.locator(".J_PayMessageText")).toHaveText("支付失败:验证码错误");
    await message.getByRole("button", { name: "我知道了" }).tap();

    // A refused create says the company's reason, and leaves no order to confirm.
    await sandbox.next(QUICK_PAY_CREATE_PATH, {
      data: { returnCode: "FAIL", returnMessage: "银行卡不支持快捷支付" },
    });
    await form.locator(".J_GetCode").tap();
    await expect(message.locator(".J_PayMessageText")).toHaveText("创建订单失败:银行卡不支持快捷支付");
    await message.getByRole("button", { name: "我知道了" }).tap();
    await expect(form.locator(".J_Pay")).not.toHaveClass(/ready/);
    await form.locator(".J_Pay").tap();
    await expect(message.locator(".J_PayMessageText")).toHaveText("请先获取验证码");
    // The dropped one never reached the server; the refused one did; the last tap sent nothing.
    expect(await sandbox.requests(QUICK_PAY_CONFIRM_PATH)).toHaveLength(1);
    // Each create is a new order: nothing of the earlier one (its time) goes with it.
    const creates = await sandbox.requests(QUICK_PAY_CREATE_PATH);
    expect(creates).toHaveLength(2);
    expect(creates[1]?.body).not.toHaveProperty("requestTime");
  });

  test("the server's words, also on an HTTP error, read line by line as text", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad(500));
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(start(sandbox.url));
    await fillDebit(page);
    const form = page.locator(".J_DebitForm");
    const message = page.locator(".qp-dialog.J_PayMessage");
    const text = message.locator(".J_PayMessageText");

    // An HTTP 500 that carries the server's envelope: its words, not the network's.
    await page.route(
      `**${QUICK_PAY_CREATE_PATH}`,
      (route) =>
        route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ status: 500, message: "银行系统维护中<br/>请稍后再试", data: null }),
        }),
      { times: 1 },
    );
    await form.locator(".J_GetCode").tap();
    await expect(text).toHaveText("创建订单失败:银行系统维护中\n请稍后再试", { useInnerText: true });
    await expect(text.locator("br")).toHaveCount(1);
    await message.getByRole("button", { name: "我知道了" }).tap();

    await form.locator(".J_GetCode").tap();
    await expect(text).toContainText("创建订单成功");
    await message.getByRole("button", { name: "我知道了" }).tap();
    await sandbox.next(QUICK_PAY_CONFIRM_PATH, { status: 400, message: "验证码已过期<br />请重新获取" });
    await form.getByPlaceholder("验证码").fill("123456");
    await form.locator(".J_Pay").tap();
    await expect(text).toHaveText("支付失败:验证码已过期\n请重新获取", { useInnerText: true });
    await expect(text).not.toContainText("<br");
  });

  test("a create or a confirm left unanswered ends at the time limit with the network text", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(start(sandbox.url));
    await fillDebit(page);
    const form = page.locator(".J_DebitForm");
    const message = page.locator(".qp-dialog.J_PayMessage");

    const create = await hold(page, QUICK_PAY_CREATE_PATH);
    await form.locator(".J_GetCode").tap();
    await expect(form.locator(".J_GetCode")).toHaveText("处理中");
    await expect(message.locator(".J_PayMessageText")).toHaveText(NETWORK_TEXT, PAST_LIMIT);
    await expect(form.locator(".J_GetCode")).not.toHaveText("处理中");
    await create.release();
    await message.getByRole("button", { name: "我知道了" }).tap();

    await form.locator(".J_GetCode").tap();
    await expect(message.locator(".J_PayMessageText")).toContainText("创建订单成功");
    await message.getByRole("button", { name: "我知道了" }).tap();
    const confirm = await hold(page, QUICK_PAY_CONFIRM_PATH);
    await form.getByPlaceholder("验证码").fill("123456");
    await form.locator(".J_Pay").tap();
    await expect(page.locator(".J_Loading")).toBeVisible();
    await expect(message.locator(".J_PayMessageText")).toHaveText(NETWORK_TEXT, PAST_LIMIT);
    await expect(page.locator(".J_Loading")).toBeHidden();
    await confirm.release();
  });

  test("the credit form formats the validity, shows where it is printed, and sends it", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    await page.goto(start(sandbox.url));
    await page.locator(".J_CreditGrid .J_Bank", { hasText: "招商银行" }).tap();
    const form = page.locator(".J_CreditForm");
    await expect(form.locator(".J_FormTitle")).toHaveText("招商银行(信用卡)");
    await form.getByPlaceholder("信用卡卡号").fill("6225880112233445");
    await form.getByPlaceholder("持卡人姓名").fill("李四");
    await form.getByPlaceholder("持卡人身份证号").fill("440308199901010012");
    await form.getByPlaceholder("银行预留手机号码").fill("13900139000");
    await form.getByPlaceholder("CVV2 (信用卡背面3位数字)").fill("123");
    const validity = form.getByPlaceholder("有效期 (格式: 月份/年份，例如12/08)");
    await validity.focus();
    await expect(form.locator('[data-field="validThru"] .J_Help')).toBeVisible();
    await validity.pressSequentially("1208");
    await expect(validity).toHaveValue("12/08");
    await shoot(page, info, "quick-pay-credit", { fits: false });
    await form.locator(".J_Tick").tap();
    await form.locator(".J_GetCode").tap();
    await expect(page.locator(".J_PayMessageText")).toContainText("创建订单成功");
    const [created] = await sandbox.requests(QUICK_PAY_CREATE_PATH);
    expect(created?.body).toMatchObject({
      bankCardType: "CR",
      bankCode: "CMB",
      cvv2: "123",
      validThru: "12/08",
    });
    await page.getByRole("button", { name: "我知道了" }).tap();

    await form.locator(".J_ShowAgreement").tap();
    const agreement = page.locator(".J_Agreement");
    await expect(agreement.getByRole("heading", { name: "璟泊支付协议" })).toBeVisible();
    await expect(agreement.locator("h3")).toHaveCount(11);
    await shoot(page, info, "quick-pay-agreement", { fits: false });
    await agreement.getByRole("button", { name: "关闭" }).tap();
    await expect(agreement).toBeHidden();
  });

  test("the card page runs none of the page framework: no page object, no login dialogs", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, QUICK_PAY_USER);
    const scripts: string[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith(".js")) scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(start(sandbox.url));
    await expect(page.locator(".J_DebitGrid .J_Bank")).toHaveCount(13);
    // The framework builds its login dialogs at idle after the first paint: wait until past it.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => requestIdleCallback(() => done(), { timeout: 3000 }), 0),
          ),
        ),
    );
    await page.waitForLoadState("networkidle");
    expect(
      await page.evaluate(() => ({
        pageObject: "webpackObject" in window,
        cookieKit: "Cookie" in window,
        dialogs: document.querySelectorAll(".J_Dialog, .J_DialogClose, #J_TradePassword").length,
      })),
    ).toEqual({ pageObject: false, cookieKit: false, dialogs: 0 });
    expect(scripts.filter((s) => /\/(core|login)-/.test(s))).toEqual([]);
    // Its own message still opens and closes.
    await fillDebit(page);
    await page.locator(".J_DebitForm").getByPlaceholder("验证码").fill("123456");
    await page.locator(".J_DebitForm .J_Pay").tap();
    const message = page.locator(".J_PayMessage");
    await expect(message.locator(".J_PayMessageText")).toHaveText("请先获取验证码");
    await message.getByRole("button", { name: "我知道了" }).tap();
    await expect(message).toBeHidden();
  });

  test("the static cashier look-alike is a finished screen", async ({ page, sandbox }, info) => {
    await page.goto(`${sandbox.url}/s/kvr-kuaijie-pay/index.html`);
    await expect(page.locator(".c-header")).toHaveText(/璟泊收银台/);
    await shoot(page, info, "quick-pay-static", { fits: false });
  });
});

test.describe("demo top-up", () => {
  test("packages with their badges, the first chosen; a chosen one goes to the gateway with its pairs", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge-demo.html?type=demo`);
    const rows = page.locator(".J_Package");
    await expect(rows).toHaveCount(3);
    await expect(rows.locator(".demo-coin")).toHaveText(["10000美元", "50000美元", "100000美元"]);
    await expect(rows.locator(".demo-price")).toHaveText([
      "（10人民币）",
      "（35人民币70折）",
      "（64人民币80折）",
    ]);
    await expect(rows.locator(".demo-badge")).toHaveText(["70折", "80折"]);
    await expect(rows.nth(0)).toHaveAttribute("aria-checked", "true");
    await expect(page.locator(".J_Phone")).toHaveText(GATEWAY_USER.phone);
    await shoot(page, info, "recharge-demo", { fits: false });

    await rows.nth(1).tap();
    await expect(rows.nth(1)).toHaveAttribute("aria-checked", "true");
    await expect(rows.nth(0)).toHaveAttribute("aria-checked", "false");
    await page.getByRole("button", { name: "确定充值" }).tap();
    const fields = await gatewayFields(page);
    const [order] = await sandbox.requests(DEMO_DEPOSIT_PATH);
    expect(order?.body).toEqual({
      access_token: GATEWAY_USER.token,
      phone: GATEWAY_USER.phone,
      back_url: `${sandbox.url}/s/account.html?type=demo`,
      coin: "50000",
      amount: "35",
    });
    expect(fields.map(([name]) => name)).toEqual(["order_no", "coin", "amount", "back_url", "sign"]);
    expect(fields.find(([name]) => name === "sign")?.[1]).toMatch(/==$/);
  });

  test("without the gateway hand-off's code no order goes, and a later tap pays", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    const offline = await failChunks(page, ["charge"]);
    await page.goto(`${sandbox.url}/s/recharge-demo.html`);
    await expect(page.locator(".J_Package")).toHaveCount(3);
    const submit = page.getByRole("button", { name: "确定充值" });
    await submit.tap();
    await expect(page.locator(".com-toast").last()).toHaveText(NETWORK_TEXT);
    expect(await sandbox.requests(DEMO_DEPOSIT_PATH)).toEqual([]);

    await offline.restore();
    await submit.tap();
    expect((await gatewayFields(page)).map(([name]) => name)).toContain("sign");
    expect(await sandbox.requests(DEMO_DEPOSIT_PATH)).toHaveLength(1);
  });

  test("a refused or unanswered order says why; one without a gateway address goes nowhere", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.goto(`${sandbox.url}/s/recharge-demo.html`);
    await expect(page.locator(".J_Package")).toHaveCount(3);
    const submit = page.locator(".J_Submit");

    await sandbox.next(DEMO_DEPOSIT_PATH, { status: 400, message: "充值通道维护中" });
    await submit.tap();
    await expect(lastToast(page)).toHaveText("充值通道维护中");
    await expect(submit).toHaveText("确定充值");

    const held = await hold(page, DEMO_DEPOSIT_PATH);
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    await expect(lastToast(page)).toHaveText(NETWORK_TEXT, PAST_LIMIT);
    await expect(submit).toHaveText("确定充值");
    await held.release();

    await sandbox.next(DEMO_DEPOSIT_PATH, { data: { pay_url: "", post_data: "order_no=D1&sign=c2lnbg==" } });
    await submit.tap();
    await expect(lastToast(page)).toHaveText("支付地址有误，请联系客服");
    await expect(page.locator("form[method='post' i]")).toHaveCount(0);
    await expect(submit).toHaveText("确定充值");
    await expect(page).toHaveURL(`${sandbox.url}/s/recharge-demo.html`);
  });

  test("packages that cannot be read say why and offer to read them again; nothing can be bought meanwhile", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET", "/v1/config"));
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    await page.route("**/v1/config?*", (route) => route.abort("connectionreset"), { times: 1 });
    await page.goto(`${sandbox.url}/s/recharge-demo.html`);
    const list = page.locator(".J_List");
    await expect(list).toContainText(NETWORK_TEXT);
    await expect(page.locator(".demo-loading")).toHaveCount(0);
    const submit = page.getByRole("button", { name: "确定充值" });
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    // It only looks disabled (aria-disabled keeps it in reach of a tap), so the tap is forced.
    await submit.tap({ force: true });
    await list.getByRole("button", { name: "重新加载" }).tap();
    await expect(page.locator(".J_Package")).toHaveCount(3);
    await expect(submit).toHaveAttribute("aria-disabled", "false");
    expect(await sandbox.requests(DEMO_DEPOSIT_PATH)).toEqual([]);
  });

  test("a tap before the packages are drawn sends nothing", async ({ page, context, sandbox }) => {
    await loggedIn(context, sandbox.url, GATEWAY_USER);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/v1/config?*", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${sandbox.url}/s/recharge-demo.html`);
    await expect(page.locator(".demo-loading")).toHaveText("加载中...");
    const submit = page.getByRole("button", { name: "确定充值" });
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    await submit.tap({ force: true });
    release();
    await expect(page.locator(".J_Package")).toHaveCount(3);
    expect(await sandbox.requests(DEMO_DEPOSIT_PATH)).toEqual([]);
  });
});
