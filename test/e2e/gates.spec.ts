/*
 * Drives the login, trade password and real-token gates in a browser and checks how they settle.
 * The harness page writes outcomes to a log list (.J_Log), and the tests compare those lines; the
 * one test on the trading screen counts page loads instead. Cookies, queued sandbox answers and
 * blocked chunks are put in place before the step that meets them. After that a test acts, waits
 * for something visible, and then reads cookies and sandbox requests, because a plain read of
 * those takes the state of that moment and does not retry.
 */
import { createHash } from "node:crypto";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const HARNESS = "/test/harness/gates.html";
/**
 * Works out the expected digest in the test itself, so a body that carried the plain digits or
 * another digest would not match it.
 */
const md5 = (text: string) => createHash("md5").update(text).digest("hex");

test.describe("login dialog", () => {
  test("a wrong password says so without a toast; the right one writes the cookies and reloads", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}${HARNESS}`);
    // The name must match exactly: 登录 is also the beginning of the harness button 登录令牌, and a
    // loose match would find two buttons and fail.
    await page.getByRole("button", { name: "登录", exact: true }).tap();
    const dialog = page.locator(".dialog-login");
    await expect(dialog).toBeVisible();
    await dialog.locator(".tel").fill(USERS.withTradePassword.phone);
    await dialog.locator(".password").fill("wrong");
    await dialog.locator("#et_login_login").tap();
    await expect(dialog.locator(".J_Message")).toHaveText("登录密码错误!");
    // A count of zero passes at once if nothing is there yet. It means something only because the
    // dialog's own message has been awaited first, so the refusal has already been handled.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    // the pressed look stays on the tapped button until the dialog is shown again
    await expect(dialog.locator("#et_login_login")).toHaveClass(/\bactive\b/);

    await dialog.locator(".password").fill(USERS.withTradePassword.password);
    // Two clicks, yet the request count below allows one call for them: the wrong password made
    // the first login request and the right one the second. A click that slipped through while the
    // first was under way would make it three.
    await dialog.locator("#et_login_login").dblclick();
    // The harness shows its number of loads, so 2 is the first load plus the reload after the
    // login. Waiting for it also ensures that the cookies are read after the login has finished.
    await expect(page.locator(".J_Loads")).toHaveText("2");
    expect(await sandbox.requests("/v1/user/login")).toHaveLength(2);
    for (const name of ["token", "phone", "uuid", "inviteCode"]) {
      expect(await cookie(context, sandbox.url, name), name).toBeTruthy();
    }
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
  });

  test("a success that carries no login token is a failed login: the dialog stays and nothing is written", async ({
    page,
    sandbox,
    context,
  }) => {
    // Queued before the dialog is used, so the login below meets this answer although its phone
    // and password are right. It has the shape of a success but holds a phone and no token.
    await sandbox.next("/v1/user/login", { data: { phone: USERS.withTradePassword.phone } });
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "登录", exact: true }).tap();
    const dialog = page.locator(".dialog-login");
    await dialog.locator(".tel").fill(USERS.withTradePassword.phone);
    await dialog.locator(".password").fill(USERS.withTradePassword.password);
    await dialog.locator("#et_login_login").tap();
    await expect(dialog.locator(".J_Message")).toHaveText("登录密码错误!");
    await expect(dialog).toBeVisible();
    await expect(dialog.locator("#et_login_login")).toHaveText("登录");
    // Read once, without retry, so it has to follow the message that marks the end of the login
    // attempt.
    expect(await cookie(context, sandbox.url, "token")).toBeUndefined();
    await expect(page.locator(".J_Log")).not.toContainText("login:success");
    // the gate still waits on the open dialog, and its next outcome settles it
    await dialog.locator("#et_login_cancel").tap();
    // An array of texts also fixes the number of items: the log holds this one line, so the failed
    // login before it had written nothing there.
    await expect(page.locator(".J_Log li")).toHaveText(["login rejected"]);
    await expect(page.locator(".J_Loads")).toHaveText("1");
  });

  test("a link that needs a login stays on cancel, and is followed once logged in", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${HARNESS}`);
    const dialog = page.locator(".dialog-login");
    await page.getByRole("link", { name: "登录后前往" }).tap();
    await expect(dialog).toBeVisible();
    await dialog.locator("#et_login_cancel").tap();
    await expect(dialog).toBeHidden();
    // Checked after the dialog has closed, because the address is right from the start and would
    // match before the cancel had any effect.
    await expect(page).toHaveURL(/\/gates\.html$/);

    await page.getByRole("link", { name: "登录后前往" }).tap();
    await dialog.locator(".tel").fill(USERS.withTradePassword.phone);
    await dialog.locator(".password").fill(USERS.withTradePassword.password);
    await dialog.locator("#et_login_login").tap();
    await expect(page).toHaveURL(/\/test\/harness\/io\.html$/);
  });

  test("a link that needs a login, whose dialog's code cannot come, says why; a later tap opens the dialog", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // The block is set before the page opens, since the page asks for this chunk without being
    // tapped: the poll below sees a failure before the first tap.
    const code = await failChunks(page, ["login"]);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await expect.poll(code.failed).toBeGreaterThan(0);
    await page.getByRole("link", { name: "登录后前往" }).tap();
    // Several toasts may carry the words at once, and an assertion on one element fails when the
    // locator finds more. Taking the first avoids that.
    await expect(page.locator(".com-toast").getByText("网络异常，请检查网络后重试").first()).toBeVisible();
    await expect(page.locator(".dialog-login")).toHaveCount(0);
    await expect(page).toHaveURL(/\/gates\.html$/);
    // The page is not reloaded after this, so the second tap passes only if the page asks for the
    // failed code again by itself.
    await code.restore();
    await page.getByRole("link", { name: "登录后前往" }).tap();
    await expect(page.locator(".dialog-login")).toBeVisible();
  });

  test("without a login token the token gate leaves for the brand's login page", async ({
    page,
    sandbox,
  }) => {
    // The gate goes to login.html beside the harness page, where the answer is a 404. That failed
    // load is expected, and the test looks at the address reached, not at the page.
    allowErrors(page, failedLoad(404, "/test/harness/login.html"));
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "登录令牌" }).tap();
    await expect(page).toHaveURL(/\/test\/harness\/login\.html$/);
  });
});

test.describe("trade password", () => {
  test("keypad input is masked, digested and yields the real token", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}`);
    // Exact again, because the harness button 两次实盘令牌 contains this name.
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await input.pressSequentially("12");
    // Inserted text raises an input event without key events, so the field is fed in both ways: 1
    // and 2 as key presses, 3 as bare text.
    await page.keyboard.insertText("3");
    await expect(input).toHaveValue("***");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_Log li").last()).toHaveText("real dialog");
    await expect(page.locator(".J_Log")).toContainText("bus get:realToken");
    // The field shows asterisks only, so the request body is where the digits can be checked. If
    // no request was made, verify is undefined and the comparison fails instead of throwing.
    const [verify] = await sandbox.requests("/v1/user/real/tradepassword/verify/");
    expect(verify?.body?.password).toBe(md5("123"));
    expect(await cookie(context, sandbox.url, "real_token")).toMatch(/^rt-/);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");

    // the next request reads the cookie, and the real order list passes with it
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    // The log names where the token came from: dialog for the first request, cookie for this one,
    // which therefore passed without asking for the password.
    await expect(page.locator(".J_Log li").last()).toHaveText("real cookie");
    await page.getByRole("button", { name: "实盘订单" }).tap();
    await expect(page.locator(".J_Log li").last()).toHaveText("orders 1 USDJPY");

    // another tab leaves the real account while this page's session still looks fresh:
    // the next request asks for the trade password again instead of waiting for ever
    await context.clearCookies({ name: "real_token" });
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    await expect(page.locator(".password-dialog")).toBeVisible();
    await page.locator("#J_DialogSetupCancel").tap();
    // The bus line is the last one, so the request's own line, real rejected, was written before
    // it. After a success in the set-up test below the order is the reverse: the bus line comes
    // first.
    await expect(page.locator(".J_Log li").last()).toHaveText("bus reject:realToken");
    await expect(page.locator(".J_Log")).toContainText("real rejected");
  });

  test("a paste of several digits and an edit in the middle keep every digit", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    const input = page.locator("#J_TradePassword");
    // The dialog's code loads on first use: keys typed before it shows land nowhere.
    await expect(input).toBeVisible();
    await input.focus();
    await page.keyboard.insertText("13");
    // The caret moves from behind 13 to between the two digits, so the 2 typed next makes 123. The
    // mask would look the same for 132, and only the digest sent at the end tells the orders
    // apart.
    await input.press("ArrowLeft");
    await input.pressSequentially("2");
    await expect(input).toHaveValue("***");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_Log li").last()).toHaveText("real dialog");
    const [verify] = await sandbox.requests("/v1/user/real/tradepassword/verify/");
    expect(verify?.body?.password).toBe(md5("123"));
  });

  test("cancelling removes goType and tells the page; two waiting requests both settle", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { goType: "real" });
    // The two current-user reads may come back in either order and far apart, as on a
    // loaded machine; here the first one is held, so the second opens the dialog.
    await page.goto(`${sandbox.url}${HARNESS}`);
    const reads = page.locator(".J_UserReads");
    // Catches one current-user read and lets the next pass. Set just before the tap, so that it is
    // the first of the tap's two reads that waits.
    const first = await hold(page, (url) => url.pathname === "/v3/user/", { times: 1 });
    await page.getByRole("button", { name: "两次实盘令牌" }).tap();
    await expect(page.locator(".password-dialog")).toBeVisible();
    // Still one held read while the dialog is visible: the dialog was opened by the other request,
    // and the held one has yet to join it.
    expect(first.held()).toBe(1);
    await first.release();
    // A request waits for the dialog's outcome only once its read is in: cancel after both.
    await expect(reads).toHaveText("2");
    await expect(page.locator(".password-dialog")).toHaveCount(1);
    await page.locator("#J_DialogSetupCancel").tap();
    const log = page.locator(".J_Log li");
    // Reading all texts does not wait, so the full count is awaited first. The two requests may
    // settle in either order, hence the sort of the first two lines; the bus line has a fixed
    // place after them.
    await expect(log).toHaveCount(3);
    const lines = await log.allTextContents();
    expect(lines.slice(0, 2).sort()).toEqual(["first rejected", "second rejected"]);
    expect(lines[2]).toBe("bus reject:realToken");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
  });

  test("an account without a trade password sets one up, and the gate resolves", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "两次实盘令牌" }).tap();
    const setup = page.locator(".setup-dialog");
    await expect(setup).toBeVisible();
    await setup.locator(".first").fill("888");
    await setup.locator(".second").fill("889");
    await setup.locator(".J_DialogConfirm").tap();
    await expect(setup.locator(".message")).toHaveText("两次输入密码不一致");
    // Only the repeat is corrected. The first field still holds 888, so both now agree and the
    // next confirm can go through.
    await setup.locator(".second").fill("888");
    // both requests wait for the set-up once their reads are in (they may arrive in either order)
    await expect(page.locator(".J_UserReads")).toHaveText("2");
    await setup.locator(".J_DialogConfirm").tap();
    // (this user's first red packet is offered on the way, when the gate reads the current user)
    const log = page.locator(".J_Log li").filter({ hasNotText: "hongbao" });
    await expect(log).toHaveCount(3);
    const lines = await log.allTextContents();
    // On success the bus speaks before the waiting requests are logged, and both of them report
    // the dialog as their source although it was filled in once.
    expect(lines[0]).toBe("bus get:realToken");
    expect(lines.slice(1).sort()).toEqual(["first dialog", "second dialog"]);
    const [setupCall] = await sandbox.requests("/v1/user/real/tradepassword");
    expect(setupCall?.body?.password).toBe(md5("888"));
    // The red packet's mask stays while the packet shows: the user closes it first.
    await page.locator(".J_Hongbao .J_DialogClose").tap();
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    // Shows that the set-up also left a usable token in the cookie: this request ends without a
    // dialog.
    await expect(page.locator(".J_Log li").last()).toHaveText("real cookie");
  });
});

test.describe("trade password check without an answer", () => {
  test("the right password whose check is lost says so; a refusal keeps the reset link", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "实盘令牌", exact: true }).tap();
    const dialog = page.locator(".password-dialog");
    const input = page.locator("#J_TradePassword");
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    // The check goes out and no answer comes within the time limit.
    const verify = await hold(page, "/v1/user/real/tradepassword/verify/", { times: 1 });
    await dialog.locator(".J_DialogConfirm").tap();
    await expect.poll(() => verify.held()).toBe(1);
    const message = dialog.locator(".J_TradeMessage");
    // The longer wait leaves room for the page's own time limit to run out before the message can
    // appear.
    await expect(message).toHaveText("网络异常，请检查网络后重试", { timeout: 8000 });
    // No reset link here: nothing has said that the password is wrong, so the message speaks of
    // the network alone.
    await expect(message.locator("a")).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await cookie(context, sandbox.url, "real_token")).toBeUndefined();

    // A refusal is a wrong password, with the way to reset it.
    await sandbox.next("/v1/user/real/tradepassword/verify/", { status: 403 });
    // Confirmed again without typing. The digits are still the right ones, and it is the queued
    // 403 that turns them into a wrong password.
    await dialog.locator(".J_DialogConfirm").tap();
    await expect(message).toHaveText("交易密码错误! 点此重置>");
    await expect(message.locator("a")).toHaveAttribute("href", /\/s\/recovery-trade-password\.html\?src=/);
  });
});

test.describe("the real-token gate whose code cannot come", () => {
  test("a trading screen loaded on real reloads onto demo and says why; a later tap opens the gate", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "real" });
    const gate = await failChunks(page, ["real-token"]);
    let loads = 0;
    // Attached before the page opens so that the first load is counted. The event also fires for
    // embedded frames, which are left out by comparing with the main frame.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) loads += 1;
    });
    await page.goto(`${sandbox.url}/s/pro-trading.html?symbol=EURJPY&name=x`);
    await expect.poll(() => loads).toBe(2);
    expect(gate.failed()).toBeGreaterThan(0);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    // The reloaded screen, on demo, says why it left the real account.
    await expect(page.locator(".com-toast")).toHaveText("网络异常，请检查网络后重试");
    // A filled volume shows that the reloaded screen has started up, which gives the check for an
    // absent dialog below its meaning.
    await expect(page.locator("#J_Volumn")).not.toHaveValue("");
    // Filtered by visibility because a hidden dialog in the markup would be acceptable here; what
    // matters is that none is showing.
    await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(0);

    // The network is back: the switch to 实盘 opens the gate.
    await gate.restore();
    const strip = page.locator("#J_BottomBanner");
    await strip.locator("#J_GetSwitch").tap();
    await strip.locator(".J_Switch.firm").tap();
    await expect(page.locator(".password-dialog").filter({ visible: true })).toBeVisible();
    // The count has not moved since the fallback to demo: the gate opened on the loaded screen,
    // without another reload.
    expect(loads).toBe(2);
  });
});

test.describe("current user", () => {
  test("the first red packet is offered once per browser", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await page.getByRole("button", { name: "当前用户" }).tap();
    await expect(page.locator(".J_Hongbao")).toBeVisible();
    await expect(page.locator(".J_Log")).toContainText("hongbao 15");
    expect(await cookie(context, sandbox.url, "hbalert")).toBe("1");
    // the user record has no nickname: the page gives it a visitor one
    await expect
      .poll(async () => (await sandbox.requests("/v1/user")).filter((r) => r.method === "PUT").length)
      .toBe(1);
    await page.reload();
    await page.getByRole("button", { name: "当前用户" }).tap();
    // Waiting for the user line proves that the current user has been read after the reload.
    // Without it, the missing hongbao line could just mean that the read was still on its way.
    await expect(page.locator(".J_Log li").last()).toHaveText("user 10002");
    await expect(page.locator(".J_Log")).not.toContainText("hongbao");
  });
});
