/*
 * Drives the built login pages, the not-found page and the login banner in a real browser, with
 * the sandbox as the server behind them. Most tests follow one path: open a page, fill the form
 * through fillLogin, tap the submit, then judge the toast, the address or the cookies. The
 * sandbox's record of received requests shows what was sent, or that nothing was. Failures are set
 * up before the tap that meets them, by routing, by holding a request, by a prepared sandbox
 * answer or by a failing chunk. Pictures are taken along the way but compared with nothing.
 */
import type { Page } from "@playwright/test";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { cookie, USERS } from "./support/session.ts";

const SHOTS = "test-results/sign-in";
const user = USERS.withTradePassword;

/** The page at 360 and 414 px wide, kept as pictures of the finished screen. */
async function shots(page: Page, name: string): Promise<void> {
  // The viewport stays at 414 by 740 afterwards, so whatever a test does after its pictures runs
  // at that size.
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 740 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

/**
 * Each fill replaces what the field held, so a test can call this on a form already filled in.
 */
async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.locator("#J_Form .tel").fill(phone);
  await page.locator("#J_Form .password").fill(password);
  // Leaving the field checks it, as a user's next tap does.
  await page.locator("#J_Form .password").blur();
}

test.describe("browser login page", () => {
  test("the fixture user logs in and reaches the watchlist with the sign-in cookies", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    await expect(page.locator("#J_Img")).toHaveAttribute("src", /pelmora_avatar\.png$/);
    // The whole current address goes into src, encoded, so its own slashes and colon cannot be
    // read as part of the link.
    await expect(page.locator(".register")).toHaveAttribute(
      "href",
      `./guides.html?src=${encodeURIComponent(page.url())}`,
    );
    // The disabled state is a class here. The word boundaries make the pattern match "disable" as
    // a whole word, not inside "disabled".
    await expect(page.locator(".submit")).toHaveClass(/\bdisable\b/);
    await shots(page, "login");
    await fillLogin(page, user.phone, user.password);
    await expect(page.locator(".submit")).not.toHaveClass(/\bdisable\b/);
    await page.locator(".submit").tap();
    // This wait has to come before the cookie checks: each cookie is read once, without retrying,
    // and must have been set by then.
    await expect(page).toHaveURL(/\/s\/option\.html$/);
    expect(await cookie(context, sandbox.url, "token")).toBe(user.token);
    expect(await cookie(context, sandbox.url, "phone")).toBe(user.phone);
    expect(await cookie(context, sandbox.url, "uuid")).toBe("uuid-10001");
    expect(await cookie(context, sandbox.url, "inviteCode")).toBe("AB12CD");
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    // Only the first recorded login is looked at. The comparison covers the whole body, so an
    // extra field fails it as well as a missing one.
    const [sent] = await sandbox.requests("/v1/user/login");
    expect(sent?.body).toEqual({ phone: user.phone, password: user.password, cc: "86" });
  });

  test("the logo is the brand's drawn monogram, not a flat square", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    const logo = page.locator("#J_Img");
    await expect(logo).toHaveAttribute("src", /pelmora_avatar\.png$/);
    // Counts the distinct colours of the picture. Decoding comes first, so that the natural size
    // and the pixels are there to draw.
    const colours = await logo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d context");
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Each pixel takes four bytes, and red, green and blue are packed into one number: 1, 2, 3
      // gives 65536 + 512 + 3 = 66051. Alpha is left out, so pixels differing only in opacity
      // count once.
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4)
        seen.add((data[i] ?? 0) * 65536 + (data[i + 1] ?? 0) * 256 + (data[i + 2] ?? 0));
      return seen.size;
    });
    expect(colours).toBeGreaterThan(100);
    await shots(page, "login-logo");
  });

  test("a wrong password says 手机号或密码错误 and nothing else; the fields keep their values", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    await fillLogin(page, user.phone, "wrong");
    await page.locator(".submit").tap();
    // Given a list, the check wants as many toasts as the list has entries, so a second toast
    // fails it even when the first has the right words.
    await expect(page.locator(".com-toast")).toHaveText(["手机号或密码错误"]);
    await expect(page.locator(".submit")).toHaveText("登录");
    await expect(page.locator("#J_Form .tel")).toHaveValue(user.phone);
    await shots(page, "login-refused");
  });

  test("a dropped connection shows the network toast alone", async ({ page, sandbox }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET"), failedLoad(502));
    // The browser itself gives up on the connection: no answer, no status.
    await page.route("**/v1/user/login", (route) => route.abort("connectionreset"));
    await page.goto(`${sandbox.url}/s/login.html`);
    await fillLogin(page, user.phone, user.password);
    await page.locator(".submit").tap();
    await expect(page.locator(".com-toast")).toHaveText(["网络异常，请检查网络后重试"]);
    await expect(page.locator(".submit")).toHaveText("登录");
    // A failed transport with a status is the request layer's own toast, and only that.
    await page.unroute("**/v1/user/login");
    // The abort route must be gone by now, or the request would end in the browser and never meet
    // this prepared answer.
    await sandbox.next("/v1/user/login", { httpStatus: 502 });
    // The first toast is taken away by hand, so the one-entry list below can only be met by the
    // toast of the second failure.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll(".com-toast")) el.remove();
    });
    await page.locator(".submit").tap();
    await expect(page.locator(".com-toast")).toHaveText(["502: 无效响应"]);
  });

  test("a login that never answers ends at the time limit with the network toast", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    await fillLogin(page, user.phone, user.password);
    // The hold is in place before the tap, so the login is caught and the busy wording can be seen
    // while it waits.
    const login = await hold(page, "/v1/user/login");
    await page.locator(".submit").tap();
    await expect(page.locator(".submit")).toHaveText("处理中");
    await expect.poll(login.held).toBe(1);
    // Six seconds leaves room past the sandbox build's request limit, which late-chunks.spec.ts
    // gives as 4000 ms.
    await expect(page.locator(".com-toast")).toHaveText(["网络异常，请检查网络后重试"], { timeout: 6000 });
    await expect(page.locator(".submit")).toHaveText("登录");
    await expect(page).toHaveURL(/\/s\/login\.html$/);
  });

  test("a double tap sends one login", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    await fillLogin(page, user.phone, user.password);
    // The count is read after the watchlist is reached, when both clicks have been delivered, so a
    // login sent by the second would show.
    await page.locator(".submit").dblclick();
    await expect(page).toHaveURL(/\/s\/option\.html$/);
    expect(await sandbox.requests("/v1/user/login")).toHaveLength(1);
  });

  test("a phone outside the rule shows its message and keeps the submit disabled", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/login.html`);
    // The leading letter breaks the phone rule while the password is filled, so the phone row is
    // the one at fault.
    await fillLogin(page, "d13800138000", "x");
    const row = page.locator("#J_Form .wrapper").first();
    await expect(row).toHaveClass(/\berror\b/);
    await expect(row.locator(".field-message")).toHaveText("请输入正确的手机号码");
    await page.locator("#J_Form .tel").fill("");
    await page.locator("#J_Form .tel").blur();
    await expect(row.locator(".field-message")).toHaveText("此项为必填项目");
    await expect(page.locator(".submit")).toHaveClass(/\bdisable\b/);
    await shots(page, "login-field-errors");
    // Playwright does not take a class name for a disabled control, so the tap is delivered and
    // the page itself must refuse to send.
    await page.locator(".submit").tap();
    expect(await sandbox.requests("/v1/user/login")).toHaveLength(0);
  });

  test("a login keeps the real account chosen before", async ({ page, sandbox, context }) => {
    // Set before the page opens. Without this cookie the same login ends with type "demo", as the
    // first test checks.
    await context.addCookies([{ name: "type", value: "real", url: sandbox.url }]);
    await page.goto(`${sandbox.url}/s/login.html`);
    // Typed with 86 in front, so the typed number and the user's own differ and the phone cookie
    // can show which was kept.
    await fillLogin(page, `86${user.phone}`, user.password);
    await page.locator(".submit").tap();
    await expect(page).toHaveURL(/\/s\/option\.html$/);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    // The answer's number, not the typed one.
    expect(await cookie(context, sandbox.url, "phone")).toBe(user.phone);
  });
});

test.describe("Android-shell login page", () => {
  test("loads no brand file, says 注  册 and leads to the registration page", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/android-login.html`);
    // Asking for the type of a global that was never defined gives "undefined" instead of
    // throwing.
    expect(await page.evaluate(() => typeof (window as { getWXWL?: unknown }).getWXWL)).toBe("undefined");
    await expect(page.locator(".register")).toHaveText("注  册");
    await expect(page.locator(".register")).toHaveAttribute(
      "href",
      `./register.html?src=${encodeURIComponent(page.url())}`,
    );
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./android-guide.html?");
    await expect(page.locator(".submit")).toHaveText("提交");
    await shots(page, "android-login");
    await fillLogin(page, user.phone, "wrong");
    await page.locator(".submit").tap();
    await expect(page.locator(".com-toast")).toHaveText(["手机号或密码错误"]);
    // After the first answer the control reads 登录.
    await expect(page.locator(".submit")).toHaveText("登录");
  });

  test.describe("src", () => {
    // Each row holds the test's title, the src given, the pattern for the back link and the
    // pattern for the address after login. The two default-link patterns are anchored at both
    // ends, so no part of the refused src may remain in the link. The constant assertion keeps
    // each row a tuple, so the patterns are not typed as possible strings.
    for (const [label, src, back, after] of [
      [
        "from the VIP page: back there and there after the login",
        "./vip.html?x=1",
        /\/s\/vip\.html\?x=1$/,
        /\/s\/vip\.html\?x=1$/,
      ],
      [
        "naming vip but not vip.html: back there, on to the watchlist",
        "./vip-club.html",
        /\/s\/vip-club\.html$/,
        /\/s\/option\.html$/,
      ],
      [
        "a script address: the default back link",
        "javascript:alert(1)//vip.html",
        /^\.\/android-guide\.html\?$/,
        /\/s\/option\.html$/,
      ],
      [
        "another site: the default back link, on to the watchlist",
        "https://evil.example/vip.html",
        /^\.\/android-guide\.html\?$/,
        /\/s\/option\.html$/,
      ],
    ] as const) {
      test(label, async ({ page, sandbox }) => {
        // The first row ends on the VIP address. A 404 answer there still changes the address, so
        // the final check can hold.
        allowErrors(page, failedLoad(404, "/s/vip.html"));
        // Encoding keeps the inner query inside src: "./vip.html?x=1" travels as
        // ".%2Fvip.html%3Fx%3D1".
        await page.goto(`${sandbox.url}/s/android-login.html?src=${encodeURIComponent(src)}`);
        const link = await page.locator(".go-back").getAttribute("href");
        expect(link).toMatch(back);
        await fillLogin(page, user.phone, user.password);
        await page.locator(".submit").tap();
        await expect(page).toHaveURL(after);
      });
    }
  });

  test("the not-found page runs the module without a form: no handlers, no request", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/404.html`);
    await expect(page.getByText("请联系官方客服")).toBeVisible();
    await expect(page).toHaveTitle("404");
    // Compared before the pictures are taken, since those change the window's height.
    expect(await page.evaluate(() => document.body.style.height)).toBe(
      `${await page.evaluate(() => window.innerHeight)}px`,
    );
    await shots(page, "not-found");
    expect(await sandbox.requests()).toEqual([]);
  });
});

test.describe("the login banner's 马上登录", () => {
  const banner = (page: Page) => page.locator("#J_Banner");
  // The dialogs can be in the document while hidden, so only visible ones count as open.
  const loginDialog = (page: Page) => page.locator(".dialog-login").filter({ visible: true });

  test("a tap whose login code cannot come says why, and a later tap opens the dialog", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // No count is given, unlike the single failure in late-chunks.spec.ts: the code has to keep
    // failing through the start-up fetch and the first tap, until it is restored.
    const code = await failChunks(page, ["login"]);
    await page.goto(`${sandbox.url}/test/harness/watchlist.html`);
    await expect.poll(code.failed).toBeGreaterThan(0);
    await banner(page).getByRole("button", { name: "马上登录" }).tap();
    await expect(page.locator(".com-toast").getByText("网络异常，请检查网络后重试").first()).toBeVisible();
    // Checked once the toast is up, when the tap has had its answer; an earlier count of zero
    // would prove nothing.
    await expect(loginDialog(page)).toHaveCount(0);
    // The page is not reloaded, so the second tap must get the code within the same document where
    // it failed before.
    await code.restore();
    await banner(page).getByRole("button", { name: "马上登录" }).tap();
    await expect(loginDialog(page)).toBeVisible();
  });
});
