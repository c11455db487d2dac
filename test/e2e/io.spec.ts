/*
 * Drives the request layer, its toasts and the dialog through a harness page whose form chooses
 * the address, method, silence and upload size. The request tests queue the sandbox's next answer
 * first and tap send second, since an answer queued after the tap could miss its request. The
 * outcome is then read from the page: .J_Result holds what the caller got, .com-toast what the
 * visitor sees. The last group leaves the harness for the watchlist, where several reads fail
 * together.
 */
import { holdChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { recordToasts } from "./support/toasts.ts";

const HARNESS = "/test/harness/io.html";

test.describe("request layer, toast and dialog in a page", () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${HARNESS}`);
  });

  // The type is written on each call, so an earlier "post" does not leak into a later send. The
  // noToast box is ticked but not cleared here: after a silent send, the page stays silent until
  // it is loaded again.
  async function send(
    page: import("@playwright/test").Page,
    url: string,
    opts: { type?: string; noToast?: boolean } = {},
  ) {
    // The gateway form has an input of the same name, and fill refuses a locator that matches two.
    await page.locator("input[name=url]").first().fill(url);
    await page.locator("input[name=type]").fill(opts.type ?? "get");
    if (opts.noToast) await page.locator("input[name=noToast]").check();
    await page.getByRole("button", { name: "发送" }).tap();
  }

  test("a 5306 answer shows its toast, which goes by itself", async ({ page, sandbox }) => {
    await sandbox.next("/v1/harness", { status: 5306 });
    await send(page, "/v1/harness");
    const toast = page.locator(".com-toast");
    await expect(toast).toHaveText("5306: 当前账户可用保证金不足, 请尽快充值");
    await expect(page.locator(".J_Result")).toHaveText("失败 5306");
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  });

  test("a refused login stays silent; an HTTP 502 shows even with noToast", async ({ page, sandbox }) => {
    allowErrors(page, failedLoad(502));
    await sandbox.next("/v1/user/login", { status: 403, message: "密码错误" });
    await send(page, "/v1/user/login", { type: "post" });
    await expect(page.locator(".J_Result")).toHaveText("失败 403");
    // Counting toasts makes sense only after the result above has appeared; before the answer,
    // zero would pass at once.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    const [login] = await sandbox.requests("/v1/user/login");
    expect(login?.method).toBe("POST");

    await sandbox.next("/v1/harness", { httpStatus: 502 });
    await send(page, "/v1/harness", { noToast: true });
    await expect(page.locator(".com-toast")).toHaveText("502: 无效响应");
  });

  test("1413 drops the real token and reloads the page", async ({ page, sandbox, context }) => {
    await context.addCookies([{ name: "real_token", value: "rt-1", url: sandbox.url }]);
    await expect(page.locator(".J_Loads")).toHaveText("1");
    await sandbox.next("/v1/orders/real/current", { status: 1413 });
    await send(page, "/v1/orders/real/current");
    // Waiting for the second load puts the one-time cookie read below after the reload.
    await expect(page.locator(".J_Loads")).toHaveText("2");
    const cookies = await context.cookies(sandbox.url);
    expect(cookies.find((c) => c.name === "real_token")).toBeUndefined();
    await expect(page.locator(".com-toast")).toHaveCount(0);
  });

  test("a dialog shows its content as text, runs its callbacks and takes its mask with it", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "打开对话框" }).tap();
    // Had the content been parsed as markup, the tags would be missing from this text.
    await expect(page.locator(".J_Box .J_Content")).toHaveText("<b>确认操作?</b>");
    // The page's login dialogs, built at idle, have masks of their own: only this dialog's counts.
    await expect(page.locator(".com-dialog-mask.J_DialogMask")).toBeVisible();
    await page.locator(".J_Box").getByText("确定").tap();
    await expect(page.locator(".J_DialogLog")).toHaveText("确定");
    await expect(page.locator(".J_Box, .com-dialog-mask.J_DialogMask")).toHaveCount(0);

    await page.getByRole("button", { name: "打开对话框" }).tap();
    await page.locator(".J_Box").getByText("取消").tap();
    await expect(page.locator(".J_DialogLog")).toHaveText("取消");
    await expect(page.locator(".J_Box, .com-dialog-mask.J_DialogMask")).toHaveCount(0);
  });

  test("postURL hands the page to the gateway with the decoded fields", async ({ page, sandbox }) => {
    // Covers the decoding cases in one address: "%E5%BC%A0+%E4%B8%89" becomes "张 三", its plus
    // turning into a blank; "note=" stays as an empty field; "bad", having no equals sign, is
    // dropped.
    await page
      .locator(".J_Post input[name=url]")
      .fill(`${sandbox.url}/pay-gateway/pay?amount=100&name=%E5%BC%A0+%E4%B8%89&note=&bad&sign=abc==`);
    await page.getByRole("button", { name: "提交" }).tap();
    await expect(page).toHaveTitle("支付网关");
    // A signature with base64 padding arrives whole.
    await expect(page.locator(".fields li")).toHaveText(["amount=100", "name=张 三", "note=", "sign=abc=="]);
  });
});

test.describe("what a failure waits for", () => {
  // Sets its three fields on each call, noToast included, so sends may follow one another in any
  // order. It leaves the address alone and relies on the page's preset one being /v1/harness, the
  // path the tests queue answers for. The upload size counts in units of 1024 characters.
  async function send(
    page: import("@playwright/test").Page,
    opts: { noToast?: boolean; upload?: number } = {},
  ) {
    await page.locator("input[name=type]").fill(opts.upload ? "post" : "get");
    await page.locator("input[name=noToast]").setChecked(Boolean(opts.noToast));
    await page.locator("input[name=upload]").fill(String(opts.upload ?? 0));
    await page.getByRole("button", { name: "发送" }).tap();
  }

  test("with the status words' code held, a refusal is told within a second in its code, a silent one at once", async ({
    page,
    sandbox,
  }) => {
    // The hold has to stand before the page loads, or the chunk could slip through at idle.
    const words = await holdChunks(page, ["error-message"]);
    await page.goto(`${sandbox.url}${HARNESS}`);
    const result = page.locator(".J_Result");

    await sandbox.next("/v1/harness", { status: 5306 });
    await send(page, { noToast: true });
    // A silent failure needs no words, so it must not wait for them: hence the tight limit.
    await expect(result).toHaveText("失败 5306", { timeout: 500 });

    await sandbox.next("/v1/harness", { status: 5306 });
    await send(page);
    await expect(result).toHaveText("失败 5306", { timeout: 2500 });
    await expect(page.locator(".com-toast")).toHaveText("5306: 未知错误");
    // Asked for at idle after the first paint, or by that failure, and held all along.
    expect(words.held()).toBe(1);

    // Once the words come, failures read them again.
    await words.release();
    // The old toast must be gone first, or the locator below could meet both.
    await expect(page.locator(".com-toast")).toHaveCount(0, { timeout: 6000 });
    await sandbox.next("/v1/harness", { status: 5306 });
    await send(page);
    await expect(page.locator(".com-toast")).toHaveText("5306: 当前账户可用保证金不足, 请尽快充值");
  });

  test("an upload slower than the time limit is not cut while it moves, and reads its answer", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${HARNESS}`);
    // A slow uplink: 1.5 MB of photos at 256 kB/s take about six seconds, past the 4 s limit.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    await sandbox.next("/v1/harness", { method: "POST", data: { id: 9 } });
    const started = Date.now();
    await send(page, { upload: 1536 });
    await expect(page.locator(".J_Result")).toHaveText("成功 200", { timeout: 20_000 });
    // Proves the upload really outlasted the limit; with the throttling not in force, the test
    // would pass without testing anything.
    expect(Date.now() - started).toBeGreaterThan(4000);
    const [upload] = await sandbox.requests("/v1/harness");
    expect(String(upload?.body?.photo).length).toBe(1536 * 1024);
  });
});

test.describe("one failure met by several parts of a page", () => {
  test("a failing user read on the watchlist is toasted once", async ({ page, sandbox, context }) => {
    allowErrors(page, failedLoad(500));
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword, { type: "demo", hbalert: "1" });
    // The page's read, the account bar's and the bar's first tick all fail alike.
    await sandbox.next("/v3/user/", { httpStatus: 500, times: 5 });
    const toasts = await recordToasts(page);
    await page.goto(`${sandbox.url}/s/option.html`);
    // Waits until the separate reads have reached the server, so that a second toast would have
    // had its cause.
    await expect.poll(async () => (await sandbox.requests("/v3/user/")).length).toBeGreaterThanOrEqual(3);
    await expect(page.locator(".com-toast")).toHaveText(["500: 服务器错误"]);
    // The recorder, started before the page loads, also counts toasts that have already gone,
    // which the locator above cannot see.
    expect(await toasts()).toEqual(["500: 服务器错误"]);
  });
});
