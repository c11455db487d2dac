/*
 * Drives the registration page and the user agreement page in a browser, and compares what they
 * show with the requests the sandbox recorded and the cookies left behind. The sign-up tests
 * follow the order the form needs: the number, the tap that asks for a code, the passwords, the
 * code, then the submit. Tests that follow the countdown hold the page's clock and step it, so
 * their readings do not depend on the machine's speed; the others run in real time. `type` leaves
 * each field after filling it, which lets the form judge one field before the next is touched.
 */
import type { Page } from "@playwright/test";
import { REFUSED_SIGN_UP } from "../../sandbox/fixtures/sign-ups.ts";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { cookie, USERS } from "./support/session.ts";

/**
 * The recovery tests write into the same folder, so a shot's name has to differ from theirs or one
 * image replaces the other.
 */
const SHOTS = "test-results/sign-in";

async function shots(page: Page, name: string): Promise<void> {
  // The last width stays in force after the call, so later steps run at 414 by 740.
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 740 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

/** Types into a field of the page's form and leaves it, as a user's next tap does. */
async function type(page: Page, name: string, value: string): Promise<void> {
  const input = page.locator(`#J_Form [name=${name}]`);
  await input.fill(value);
  await input.blur();
}

test.describe("registration page", () => {
  test("a new number signs up with the SMS code and lands on the watchlist on the real account", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, failedLoad(404));
    // Installed before the page opens, so timers the page sets while loading already belong to
    // this clock.
    await page.clock.install();
    await page.goto(`${sandbox.url}/s/register.html?src=${encodeURIComponent("./trade.html")}`);
    // From here the page's time moves only as the test says.
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(page.locator(".go-back")).toHaveAttribute("href", /\/s\/trade\.html$/);
    // The link to the agreement carries this page's whole address, its own `src` included, so
    // coming back restores the same way on.
    await expect(page.locator("#J_Statement")).toHaveAttribute(
      "href",
      `./statement.html?src=${encodeURIComponent(page.url())}`,
    );
    const getCode = page.locator("#et_register_getcaptcha");
    await expect(getCode).toHaveClass(/\bdisable\b/);
    await shots(page, "register");

    await type(page, "tel", "13700001111");
    await expect(getCode).not.toHaveClass(/\bdisable\b/);
    await getCode.tap();
    // The control is an input, so its label and its countdown are read as a value and not as text.
    await expect(getCode).toHaveValue("60");
    await expect(getCode).toHaveClass(/\bdisable\b/);
    await expect(page.locator("#J_Form [name=code]")).toBeEnabled();
    await page.clock.runFor(30_000);
    await expect(getCode).toHaveValue("30");
    // A tap while the countdown runs sends nothing.
    await getCode.tap();
    await page.clock.runFor(30_000);
    await expect(getCode).toHaveValue("0");
    // The count stands at 0 for one more second before the label returns: 30 + 30 + 1 makes 61 s
    // from tap to free control.
    await page.clock.runFor(1_000);
    await expect(getCode).toHaveValue("重新获取");
    await expect(getCode).not.toHaveClass(/\bdisable\b/);
    const codes = await sandbox.requests("/v1/captcha/13700001111");
    // One request although the control was tapped twice, which is how the tap during the countdown
    // is shown to have had no effect.
    expect(codes).toHaveLength(1);
    expect(codes[0]?.body).toEqual({ cc: "86", wl: "qlhd365" });

    await type(page, "password", "secret1");
    await type(page, "repassword", "secret1");
    await type(page, "code", SMS_TEST_CODE);
    await shots(page, "register-filled");
    const submit = page.locator("#et_register_submit");
    await expect(submit).not.toHaveClass(/\bdisable\b/);
    // The page's clock, which the test moves: cookie lifetimes count from it.
    const submittedAt = await page.evaluate(() => Date.now() / 1000);
    await submit.tap();
    await expect(page.locator(".com-toast")).toHaveText("注册成功");
    await expect(submit).toHaveText("注册");
    // Read before the clock moves on, so the cookie has to be written with the success itself and
    // not on leaving the page.
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    await page.clock.runFor(1_500);
    // The new user is on the real account, whatever `src` says.
    await expect(page).toHaveURL(/\/s\/option\.html$/);
    const jar = await context.cookies(sandbox.url);
    const get = (name: string) => jar.find((c) => c.name === name);
    expect(get("type")).toMatchObject({ value: "real", expires: -1 });
    expect(get("goType")).toMatchObject({ value: "real", expires: -1 });
    const realToken = get("real_token");
    expect(realToken?.value).toMatch(/^rt-/);
    // Both values are in seconds. The token cookie has to last about 3600 s, with ten either way
    // for the time between the reading and the write; a missing cookie counts as 0, gives a
    // negative difference and fails here.
    expect((realToken?.expires ?? 0) - submittedAt).toBeGreaterThan(3590);
    expect((realToken?.expires ?? 0) - submittedAt).toBeLessThan(3610);
    expect(get("phone")?.value).toBe("13700001111");
    expect(get("token")?.value).toMatch(/^tk-/);
    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body).toMatchObject({ phone: "13700001111", vcode: SMS_TEST_CODE, password: "secret1" });
    // Presence is checked first, because with both values missing the comparison below would set
    // undefined against undefined and pass.
    expect(created?.body?.uuid).toBeTruthy();
    expect(get("uuid")?.value).toBe(created?.body?.uuid);
  });

  test("a registered number shows the server's message under the submit, and no toast", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/register.html`);
    await type(page, "tel", USERS.withTradePassword.phone);
    await page.locator("#et_register_getcaptcha").tap();
    await type(page, "password", "secret1");
    await type(page, "repassword", "secret1");
    await type(page, "code", SMS_TEST_CODE);
    const submit = page.locator("#et_register_submit");
    // Two clicks in quick succession: the single request counted below shows that the second is
    // ignored while the first is under way.
    await submit.dblclick();
    const row = page.locator(".submit-wrapper");
    await expect(row).toHaveClass(/\berror\b/);
    await expect(row.locator(".field-message")).toHaveText("该手机号已注册，请直接登录");
    await expect(submit).toHaveText("注册");
    await expect(page.locator(".com-toast")).toHaveCount(0);
    expect(await sandbox.requests("/v1/user/create")).toHaveLength(1);
    await shots(page, "register-refused");
  });

  test("a refused code request says the server's words line by line; one without an answer says so; the countdown runs on", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await page.goto(`${sandbox.url}/s/register.html`);
    await page.clock.pauseAt(Date.now() + 1000);
    await type(page, "tel", "13700002222");
    const getCode = page.locator("#et_register_getcaptcha");
    // Queued before the tap, so that it answers the code request the tap sends.
    await sandbox.next("/v1/captcha/13700002222", { status: 429, message: "发送过于频繁<br/>请稍后再试" });
    await getCode.tap();
    const toast = page.locator(".com-toast");
    // A regular expression is matched against the text as it stands, whereas Playwright folds
    // whitespace when given a string. So this one requires a real line break, and the anchors
    // allow nothing besides the two lines.
    await expect(toast).toHaveText(/^发送过于频繁\n请稍后再试$/, { useInnerText: true });
    await expect(toast).toHaveCount(1);
    // The clock stands still, so a count of 60 means that it started despite the refusal.
    await expect(getCode).toHaveValue("60");
    await shots(page, "register-code-refused");

    // The next one never answers: the control tells it once the time limit has passed.
    await page.clock.runFor(61_000);
    await expect(getCode).toHaveValue("重新获取");
    // The refusal's toast has to be gone first, or the check for the next toast could meet two of
    // them.
    await expect(toast).toHaveCount(0);
    const code = await hold(page, "/v1/captcha/13700002222");
    await getCode.tap();
    // Waits until the request has really gone out before moving the clock; otherwise the time
    // could jump ahead of the limit that is meant to run out.
    await expect.poll(code.held).toBe(1);
    await page.clock.runFor(4_500);
    await expect(toast).toHaveText("网络异常，请检查网络后重试");
    // 4.5 s after the tap four whole seconds have been counted, 60 - 4 = 56. The half second keeps
    // the reading clear of a tick.
    await expect(getCode).toHaveValue("56");
  });

  test("a refusal in two lines shows under the submit line by line, as text", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/register.html`);
    // The sandbox refuses this fixture's number by itself, so no answer is queued here as in the
    // code request test.
    await type(page, "tel", REFUSED_SIGN_UP.phone);
    await page.locator("#et_register_getcaptcha").tap();
    await type(page, "password", "secret1");
    await type(page, "repassword", "secret1");
    await type(page, "code", SMS_TEST_CODE);
    await page.locator("#et_register_submit").tap();
    const message = page.locator(".submit-wrapper .field-message");
    await expect(message).toHaveText(/^该手机号暂不能开户\n如有疑问请联系客服$/, { useInnerText: true });
    await shots(page, "register-refused-lines");
  });

  test("the password edited after its repeat passed fails the repeat and keeps the request back", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/register.html`);
    await type(page, "tel", "13700002222");
    await page.locator("#et_register_getcaptcha").tap();
    await type(page, "password", "secret1");
    await type(page, "repassword", "secret1");
    await type(page, "code", SMS_TEST_CODE);
    // The order is the point: both fields matched when the repeat was left, so only a fresh check
    // set off by the first field can find "secret2" against "secret1".
    await type(page, "password", "secret2");
    // The row is found through the field it contains, so the check does not depend on the order of
    // the rows.
    const repeat = page.locator(".wrapper", { has: page.locator("[name=repassword]") });
    await expect(repeat).toHaveClass(/\berror\b/);
    await expect(repeat.locator(".field-message")).toHaveText("两次输入密码不一致");
    await expect(page.locator("#et_register_submit")).toHaveClass(/\bdisable\b/);
    // `disable` is only a class, so the tap is still delivered and the page itself has to ignore
    // it.
    await page.locator("#et_register_submit").tap();
    expect(await sandbox.requests("/v1/user/create")).toHaveLength(0);
    await shots(page, "register-field-errors");
  });

  test("unticking the agreement disables the submit at once; ticking it again enables it", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/register.html`);
    await type(page, "tel", "13700003333");
    await page.locator("#et_register_getcaptcha").tap();
    // One letter is enough for a password here, since the submit becomes enabled with it.
    await type(page, "password", "a");
    await type(page, "repassword", "a");
    await type(page, "code", SMS_TEST_CODE);
    const submit = page.locator("#et_register_submit");
    await expect(submit).not.toHaveClass(/\bdisable\b/);
    // The agreement starts out ticked, as the submit was enabled without touching it, so this tap
    // unticks it and the next one ticks it again.
    await page.locator("#et_register_agreement").tap();
    await expect(submit).toHaveClass(/\bdisable\b/);
    await submit.tap();
    expect(await sandbox.requests("/v1/user/create")).toHaveLength(0);
    await page.locator("#et_register_agreement").tap();
    await expect(submit).not.toHaveClass(/\bdisable\b/);
  });

  test("a script address in src leaves the back link at its default", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/register.html?src=${encodeURIComponent("javascript:alert(1)")}`);
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./my.html?");
  });
});

test.describe("user agreement page", () => {
  test("the header shows and stays on top; the back link follows only a safe src", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/statement.html`);
    const header = page.locator("#J_Header");
    await expect(header).toBeVisible();
    await expect(page).toHaveTitle("Pelmora用户注册协议");
    await expect(header.locator(".go-back")).toHaveAttribute("href", "./register.html?");
    await expect(page.getByRole("heading", { name: "服务条款" })).toBeVisible();
    await shots(page, "statement");
    await page.mouse.wheel(0, 1500);
    // Polled because scrolling follows the wheel event with a delay. A top of 0 proves something
    // only together with the next check, as the header would also be at 0 on a page that had not
    // scrolled.
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    // Taken directly and not through `shots`, whose resizing could disturb the scroll position;
    // the width in the name is the one `shots` left behind.
    await page.screenshot({ path: `${SHOTS}/statement-scrolled-414.png` });

    await page.goto(`${sandbox.url}/s/statement.html?src=${encodeURIComponent("javascript:alert(1)")}`);
    await expect(header.locator(".go-back")).toHaveAttribute("href", "./register.html?");
    // The `src` has a query of its own. Encoding it whole keeps the inner `?src=x` part of the
    // value, and the link must give it back intact.
    await page.goto(`${sandbox.url}/s/statement.html?src=${encodeURIComponent("./register.html?src=x")}`);
    await expect(header.locator(".go-back")).toHaveAttribute("href", /\/s\/register\.html\?src=x$/);
  });
});
