import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";

const HARNESS = "/test/harness/io.html";

test.describe("request layer, toast and dialog in a page", () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${HARNESS}`);
  });

  async function send(
    page: import("@playwright/test").Page,
    url: string,
    opts: { type?: string; noToast?: boolean } = {},
  ) {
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
    await expect(page.locator(".J_Loads")).toHaveText("2");
    const cookies = await context.cookies(sandbox.url);
    expect(cookies.find((c) => c.name === "real_token")).toBeUndefined();
    await expect(page.locator(".com-toast")).toHaveCount(0);
  });

  test("a dialog shows its content as text, runs its callbacks and takes its mask with it", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "打开对话框" }).tap();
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
    await page
      .locator(".J_Post input[name=url]")
      .fill(`${sandbox.url}/pay-gateway/pay?amount=100&name=%E5%BC%A0+%E4%B8%89&note=&bad&sign=abc==`);
    await page.getByRole("button", { name: "提交" }).tap();
    await expect(page).toHaveTitle("支付网关");
    // A signature with base64 padding arrives whole.
    await expect(page.locator(".fields li")).toHaveText(["amount=100", "name=张 三", "note=", "sign=abc=="]);
  });
});
