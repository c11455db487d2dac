/*
 * Drives the two password-recovery pages in a browser against the sandbox server, and compares
 * what the page shows with the requests the sandbox recorded and the cookies the browser ends
 * with. Both pages carry the same `#J_Form` fields, so `fillReset` serves both groups of tests and
 * works through `type`, one field at a time. A test that reads the success toast fills the form
 * first and holds the clock just before the submit, then steps the time itself. Tests that submit
 * a trade password log in through `loggedIn` before opening the page, while those for the login
 * password start without a session.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { loggedIn, USERS } from "./support/session.ts";

const SHOTS = "test-results/sign-in";
/**
 * The reset request is compared with this hex digest rather than with the digits typed, so it has
 * to match what the page computes.
 */
const md5 = (text: string) => createHash("md5").update(text).digest("hex");
const user = USERS.withTradePassword;

async function shots(page: Page, name: string): Promise<void> {
  // Leaves two images per name, such as `recovery-password-360.png` and
  // `recovery-password-414.png`, and the viewport stays at 414 by 740 for the steps after the
  // call.
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 740 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

async function type(page: Page, name: string, value: string): Promise<void> {
  const input = page.locator(`#J_Form [name=${name}]`);
  await input.fill(value);
  // `fill` leaves the focus in the input, so without this a check that runs on leaving the field
  // would not have run before the next step.
  await input.blur();
}

/**
 * Holds the page's time, so the success toast is read before the page moves on 1500 ms
 * later however slow the machine is; the test then moves the time itself.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  // Once installed, the page's clock runs on from the present, and `pauseAt` can only go forward.
  // The added second keeps the target ahead of the page while the two calls go through.
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Fills the reset form with a code asked for the phone. */
async function fillReset(page: Page, phone: string, password: string): Promise<void> {
  await type(page, "tel", phone);
  // The phone must be in the form before this tap, because the code is requested for it. The tap
  // must in turn come before the code is typed, since it is what opens the code input.
  await page.locator("#J_Form .get-code").tap();
  await type(page, "password", password);
  await type(page, "repassword", password);
  await type(page, "code", SMS_TEST_CODE);
}

test.describe("trade-password reset", () => {
  test("a new trade password set with the code passes the trade-password dialog afterwards", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, user);
    // The way back is a harness page on the sandbox itself, where the new trade password can be
    // tried in the real dialog straight after the reset.
    const back = `${sandbox.url}/test/harness/gates.html`;
    await page.goto(`${sandbox.url}/s/recovery-trade-password.html?src=${encodeURIComponent(back)}`);
    await expect(page.locator(".go-back")).toHaveAttribute("href", back);
    await shots(page, "recovery-trade-password");
    await fillReset(page, user.phone, "654321");
    // Held after the form is filled but before the tap, so that the timer started by the success
    // belongs to the held clock and fires in the `runFor` below.
    await holdClock(page);
    await page.locator("#J_Form .submit").tap();
    await expect(page.locator(".com-toast")).toHaveText("修改交易密码成功！");
    await page.clock.runFor(1_500);
    await expect(page).toHaveURL(back);
    // The held clock carries over to the page just reached, so it is set going again before the
    // dialog there is used.
    await page.clock.resume();
    const [reset] = await sandbox.requests("/v1/user/real/tradepassword/set/");
    // The digest, as the set-up and entry dialogs send it.
    expect(reset?.body).toEqual({
      password: md5("654321"),
      phone: user.phone,
      vcode: SMS_TEST_CODE,
      cc: "86",
      access_token: user.token,
    });

    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    const input = page.locator("#J_TradePassword");
    // `insertText` goes to whatever has the focus and raises an input event without any key
    // events, so the field has to be focused first.
    await input.focus();
    await page.keyboard.insertText("654321");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_Log li").last()).toHaveText("real dialog");
  });

  test("a reset whose hash cannot come sends nothing and says why; a later tap resets", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, user);
    // The chunk is blocked before the page opens, so an early load cannot slip past and leave the
    // digest available.
    const offline = await failChunks(page, ["digest"]);
    await page.goto(`${sandbox.url}/s/recovery-trade-password.html`);
    await fillReset(page, user.phone, "654321");
    const submit = page.locator("#J_Form .submit");
    await submit.tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    // Read after the toast: by then the first tap has run its course, so an empty list means
    // nothing was sent and not that the request is still to come.
    expect(await sandbox.requests("/v1/user/real/tradepassword/set/")).toEqual([]);
    // The page is not reloaded. The second tap has to get the digest code in the same document,
    // with the form still filled from before.
    await offline.restore();
    await holdClock(page);
    await submit.tap();
    // The toast of the failed tap may still be on the page, and a plain locator matching two
    // elements would fail here.
    await expect(page.locator(".com-toast").last()).toHaveText("修改交易密码成功！");
    expect(await sandbox.requests("/v1/user/real/tradepassword/set/")).toHaveLength(1);
  });

  test("without a login token the page leaves for the login page and binds nothing", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/recovery-trade-password.html`);
    await expect(page).toHaveURL(/\/s\/login\.html$/);
    expect(await sandbox.requests("/v1/captcha/13800138000")).toEqual([]);
  });

  test("a wrong code shows the server's message under the submit, its lines kept; the countdown runs on", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, user);
    await page.goto(`${sandbox.url}/s/recovery-trade-password.html`);
    await fillReset(page, user.phone, "654321");
    // Overwrites the accepted code that `fillReset` typed, so the code is the only thing wrong
    // with this request.
    await type(page, "code", "000000");
    const submit = page.locator("#J_Form .submit");
    await submit.tap();
    const message = page.locator(".submit-wrapper .field-message");
    await expect(message).toHaveText("验证码错误");
    await expect(page.locator(".com-toast")).toHaveCount(0);
    // The class comes from the code request made inside `fillReset`. Finding it still set shows
    // that the refused submit did not cut the countdown short.
    await expect(page.locator("#J_Form .get-code")).toHaveClass(/\bdisable\b/);
    await shots(page, "recovery-trade-password-refused");

    await sandbox.next("/v1/user/real/tradepassword/set/", {
      status: 400,
      message: "该手机号暂不能开户<br/>如有疑问请联系客服",
    });
    // The accepted code goes back in, so this second refusal can only come from the answer queued
    // above.
    await type(page, "code", SMS_TEST_CODE);
    await submit.tap();
    // `useInnerText` reads the text as laid out, with a break between the lines; `textContent`
    // would run the two lines together.
    await expect(message).toHaveText("该手机号暂不能开户\n如有疑问请联系客服", { useInnerText: true });
    await expect(submit).toHaveText("提交");
  });
});

test.describe("login-password reset", () => {
  test("without src it leads to the personal centre, signed in for the browser session", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}/s/recovery-password.html`);
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./my.html?");
    await shots(page, "recovery-password");
    // The number is typed with an extra 0 in front. The token checked below and the later login
    // with the bare number show that the reset still reached the same account.
    await fillReset(page, `0${user.phone}`, "newpass9");
    await shots(page, "recovery-password-filled");
    await holdClock(page);
    await page.locator("#J_Form .submit").tap();
    await expect(page.locator(".com-toast")).toHaveText("修改密码成功！");
    await page.clock.runFor(1_500);
    await expect(page).toHaveURL(/\/s\/my\.html$/);
    await page.clock.resume();
    const jar = await context.cookies(sandbox.url);
    for (const name of ["phone", "token", "inviteCode", "uuid"]) {
      // Playwright reports -1 for a cookie that lasts only for the browser session. A missing
      // cookie gives undefined and fails too, with the cookie's name in the message.
      expect(jar.find((c) => c.name === name)?.expires, name).toBe(-1);
    }
    expect(jar.find((c) => c.name === "token")?.value).toBe(user.token);

    // The new password logs in; the old one no longer does.
    await page.goto(`${sandbox.url}/s/login.html`);
    await type(page, "tel", user.phone);
    await type(page, "password", user.password);
    await page.locator("#J_Form .submit").tap();
    // An array checks the toasts as a whole: exactly one, with this text.
    await expect(page.locator(".com-toast")).toHaveText(["手机号或密码错误"]);
    await type(page, "password", "newpass9");
    await page.locator("#J_Form .submit").tap();
    await expect(page).toHaveURL(/\/s\/option\.html$/);
  });

  test("a refusal's lines stand under the submit; a reset left unanswered ends with the network text", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/recovery-password.html`);
    await fillReset(page, user.phone, "newpass9");
    const submit = page.locator("#J_Form .submit");
    await sandbox.next("/v1/user/password/", {
      status: 400,
      message: "该手机号已冻结<br/>如有疑问请联系客服",
    });
    await submit.tap();
    const message = page.locator(".submit-wrapper .field-message");
    await expect(message).toHaveText("该手机号已冻结\n如有疑问请联系客服", { useInnerText: true });
    await expect(submit).toHaveText("提交");
    await shots(page, "recovery-password-refused-lines");

    const held = await hold(page, "/v1/user/password/");
    await submit.tap();
    await expect(submit).toHaveText("处理中");
    // The clock is not held in this test, so the page's own time limit passes in real time and the
    // longer timeout makes room for it.
    await expect(page.locator(".com-toast").last()).toHaveText(NETWORK_TEXT, { timeout: 8_000 });
    await expect(submit).toHaveText("提交");
    await expect(submit).not.toHaveClass(/\bdisable\b/);
    // Released only after the page has given up, so the late answer meets a form that is usable
    // again; the page is expected to stay where it is.
    await held.release();
    await expect(page).toHaveURL(/\/s\/recovery-password\.html$/);
  });

  test("a land-line number fails this page's phone check", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/recovery-password.html`);
    await type(page, "tel", "010-12345678");
    const row = page.locator("#J_Form .wrapper").first();
    await expect(row.locator(".field-message")).toHaveText("请输入正确的手机号码");
    await expect(page.locator("#J_Form .get-code")).toHaveClass(/\bdisable\b/);
    await page.locator("#J_Form .get-code").tap();
    // The tap opens the code input but sends nothing.
    await expect(page.locator("#J_Form [name=code]")).toBeEnabled();
    // Filters by prefix instead of naming one path, so a code request for the number in any
    // spelling would show up.
    expect((await sandbox.requests()).filter((r) => r.path.startsWith("/v1/captcha/"))).toEqual([]);
  });

  test("a script address in src leaves the back link at its default and the way on at the personal centre", async ({
    page,
    sandbox,
  }) => {
    await page.goto(
      `${sandbox.url}/s/recovery-password.html?src=${encodeURIComponent("javascript:alert(1)")}`,
    );
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./my.html?");
    // A single character is accepted as a password here, as the arrival at the personal centre
    // shows.
    await fillReset(page, user.phone, "x");
    await page.locator("#J_Form .submit").tap();
    await expect(page).toHaveURL(/\/s\/my\.html$/);
  });
});
