/*
 * Browser tests of pages that run inside a host app: shares made in WeChat or reported by an
 * Android shell, script error reports, and page tracking through the shell. A test loads a page
 * from the sandbox, acts on it or plays the host's part by calling a global, then reads back the
 * requests the sandbox recorded or the calls the shell double kept. Requests leave the page
 * asynchronously, so the tests poll for their arrival before reading details.
 */
import { WECHAT_UA } from "./support/agents.ts";
import { expect, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

declare global {
  interface Window {
    /** What the sandbox's WeChat SDK stand-in recorded. */
    __wx?: { menus: Record<string, unknown>; fire(menu: string, outcome: "success" | "cancel"): void };
  }
}

test.describe("inside WeChat", () => {
  // Applies to this describe alone; the Android shell test below loads the same page without it.
  test.use({ userAgent: WECHAT_UA });

  test("a closed order's share reads as specified; a chat share is counted and thanked", async ({
    page,
    sandbox,
    context,
  }) => {
    // Set before the page loads, because the code must turn up both in the share link and in the
    // counter's body.
    await context.addCookies([{ name: "inviteCode", value: "AB12CD", url: sandbox.url }]);
    await page.goto(`${sandbox.url}/test/harness/weixin.html`);
    await expect(page.locator(".J_Kind")).toHaveText("history");
    // Resolves once the page has registered its share options, which happens some time after load.
    // jsonValue brings back plain data and no callbacks, so the outcome is fired inside the page
    // further down.
    const menu = await page.waitForFunction(() => window.__wx?.menus?.onMenuShareAppMessage);
    const options = (await menu.jsonValue()) as { title: string; link: string; type: string };
    expect(options.title).toBe("我买跌欧元美元, 亏了-12.50美元, 收益率-25.00%, 快来跟我一起赚!");
    expect(options.type).toBe("link");
    expect(options.link).toContain("/s/order-share.html?order=800009&symbol=EURUSD&name=");
    expect(options.link).toContain("&invite=AB12CD");

    await page.evaluate(() => window.__wx?.fire("onMenuShareAppMessage", "success"));
    await expect(page.locator(".com-toast")).toHaveText("分享成功!");
    // Until the request arrives the body is undefined, which fails the match and makes poll try
    // again. toMatchObject lets the body carry further fields.
    await expect
      .poll(async () => (await sandbox.requests("/s/weixin/share_counter"))[0]?.body)
      .toMatchObject({
        kind: "history",
        invite: "AB12CD",
        order: "800009",
      });
    // WeChat checks the signature against the address of the page that uses it, so the address
    // sent for signing has to equal the page's own.
    const [sign] = await sandbox.requests("/weixin/get_sign_package");
    expect(sign?.query.url).toBe(page.url());
  });
});

test.describe("Android shell", () => {
  test("a share the shell reports reaches the page and its order, though a dialog was built after it", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/test/harness/weixin.html`);
    // The evaluate below runs once without retrying and throws if onShareSuccess is not there yet,
    // so the page has to be up first.
    await expect(page.locator(".J_Throw")).toBeVisible();
    // What the shell does after a share it made for the page.
    await page.evaluate(() =>
      (window.webpackObject as { onShareSuccess(kind: string): void }).onShareSuccess("history"),
    );
    await expect
      .poll(async () => (await sandbox.requests("/s/weixin/share_counter"))[0]?.body)
      .toMatchObject({ kind: "history", order: "800009" });
  });
});

test.describe("error reports", () => {
  test("a thrown script error is posted to the error endpoint without tokens", async ({ page, sandbox }) => {
    // Both token values contain "secret", so one substring check covers the two. x=1 is the
    // control: it must survive the removal.
    await page.goto(
      `${sandbox.url}/test/harness/weixin.html?access_token=tk-secret&x=1&real_token=rt-secret`,
    );
    // Registered before the tap, since a response that came before the wait began would be missed.
    const answered = page.waitForResponse((r) => r.url().includes("/client_error_report/h5/"));
    await page.getByRole("button", { name: "制造错误" }).tap();
    await expect.poll(async () => (await sandbox.requests("/client_error_report/h5/")).length).toBe(1);
    expect((await answered).status()).toBe(200);
    const [report] = await sandbox.requests("/client_error_report/h5/");
    expect(report?.method).toBe("POST");
    expect(report?.query.msg).toContain("broken at");
    expect(JSON.stringify(report)).not.toContain("secret");
    expect(report?.query.msg).toContain("x=1");
  });
});

test.describe("error reports of a logged-in user", () => {
  test("blank the current token values where no parameter name gives them away", async ({
    page,
    context,
    sandbox,
  }) => {
    const user = USERS.withTradePassword;
    await loggedIn(context, sandbox.url, user, { real_token: "rt-live-9f2c" });
    // The values stand in the fragment, in parentheses and split by a semicolon, so cutting the
    // address at ? and & would not isolate them. The report must keep the names and punctuation
    // and lose just the values.
    await page.goto(
      `${sandbox.url}/test/harness/weixin.html#(access_token=${user.token};real_token=rt-live-9f2c)`,
    );
    await page.getByRole("button", { name: "制造错误" }).tap();
    await expect.poll(async () => (await sandbox.requests("/client_error_report/h5/")).length).toBe(1);
    const [report] = await sandbox.requests("/client_error_report/h5/");
    expect(report?.query.msg).toContain("broken at");
    expect(report?.query.msg).toContain("(access_token=;real_token=)");
    expect(JSON.stringify(report?.query)).not.toContain(user.token);
    expect(JSON.stringify(report?.query)).not.toContain("rt-live-9f2c");
  });
});

test.describe("Android shell bridge test pages", () => {
  test("report their page names to the shell's tracker", async ({ page, sandbox }) => {
    // Init scripts run before a document's own scripts, so the double is there for the first
    // onPageEnter.
    await page.addInitScript(shellDouble);
    await page.goto(`${sandbox.url}/s/experiment/test.html`);
    await expect
      .poll(async () => (await shellRecord(page)).calls.map((c) => `${c.method}(${c.args.join(",")})`))
      .toEqual(["onPageEnter(test1)", "onPageEnter(example)"]);
    await page.getByText("通过跳转返回").tap();
    // The title shows that the navigation has arrived. The record is then read once, without
    // polling, so the leave call must already be in it.
    await expect(page).toHaveTitle("统计");
    const calls = (await shellRecord(page)).calls.map((c) => `${c.method}(${c.args.join(",")})`);
    expect(calls).toContain("onPageLeave(test1)");
    expect(calls).not.toContain("onPageLeave(example)");
  });
});
