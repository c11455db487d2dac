/*
 * Plays the partner brands' sign-up and login pages through in a browser against the sandbox,
 * checking the messages, the recorded requests, the cookies and the page the user ends on. The
 * usual path is: open a brand's address, fill in the phone, ask for a code, submit, perhaps claim
 * the invitation's red packet, then land on that brand's watchlist. Requests and code chunks are
 * held or made to fail before the step that needs them, so the tests can look at the moments in
 * between. Later groups run the same stories over several pages from small tables of address and
 * submit button.
 */
import type { Page, TestInfo } from "@playwright/test";
import { INVITER_CODE, REFUSED_SIGN_UP } from "../../sandbox/fixtures/sign-ups.ts";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { WECHAT_UA } from "./support/agents.ts";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { animationsDone, watchLeaving } from "./support/marker.ts";
import { resizedTo } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const SUCCESS_TEXT = "您已注册成功，登录密码已发送至您的手机，请注意查收。";

/** The screen at 360 and 414 px wide, kept as artefacts of the run. */
async function shots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page is left at 414 pixels wide afterwards, so whatever a test does after its shots runs
  // at that width. Animations are waited for at both widths, because the resize itself may start
  // some.
  for (const width of [360, 414]) {
    await resizedTo(page, width, 740);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`), fullPage: true });
  }
}

/** The page's own form, not the login dialog the page base keeps in the document. */
const form = (page: Page) => page.locator(".wl-form, #J_Form");

/**
 * `input` is the field's class name, such as `tel`. The step `xpath=..` climbs to the input's
 * parent, so the message found belongs to that row and not to a neighbour.
 */
const fieldMessage = (page: Page, input: string) =>
  form(page).locator(`input.${input}`).locator("xpath=..").locator(".field-message");

test.describe("white-label sign-up home", () => {
  /** A phone, its code asked for and typed in. */
  async function fill(page: Page, phone: string): Promise<void> {
    await form(page).locator("input.tel").fill(phone);
    await form(page).locator(".get-code").tap();
    // The countdown's first number shows that the request for a code went through, and the field
    // for the code is locked until then.
    await expect(form(page).locator(".get-code")).toHaveText("60");
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
  }

  test("under a brand folder the code goes out with the brand's id and counts down; an invited sign-up claims the red packet and lands on the brand's watchlist", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    // The invitation arrives as a path, `/i/` followed by the code, and the sign-up further down
    // must send the bare code as `refer`.
    await page.goto(`${sandbox.url}/lumavex/s/viveved/home.html?refer=/i/${INVITER_CODE}`);
    await expect(page).toHaveTitle("注册");
    await expect(form(page).locator("input.code")).toBeDisabled();
    await shots(page, testInfo, "viveved-home");

    // The checks come first: nothing is sent for a wrong number.
    await form(page).locator(".get-code").tap();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入手机号码");
    // This number has the full eleven digits and is still refused, so the check looks at more than
    // the length.
    await form(page).locator("input.tel").fill("12812345678");
    await form(page).locator(".get-code").tap();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入正确的手机号码");
    await expect(form(page).locator("input.code")).toBeDisabled();
    // A valid number clears the error while the field still has the focus.
    await form(page).locator("input.tel").fill("13700001001");
    await expect(form(page).locator("input.tel").locator("xpath=..")).toHaveClass(/\bsuccess\b/);

    await form(page).locator(".get-code").tap();
    await expect(form(page).locator(".get-code")).toHaveText("60");
    await expect(form(page).locator(".get-code")).toHaveClass(/\bdisable\b/);
    await expect(form(page).locator("input.code")).toBeEnabled();
    // A second tap during the countdown sends nothing and keeps it running.
    await form(page).locator(".get-code").dispatchEvent("click");
    // Had the extra click restarted the countdown, 60 would show again. Reaching 59 within three
    // seconds and a single recorded request together show that the click was ignored.
    await expect(form(page).locator(".get-code")).toHaveText("59", { timeout: 3000 });
    const codes = await sandbox.requests("/v1/captcha/13700001001");
    expect(codes).toHaveLength(1);
    // `toEqual` allows no further fields: the country code and the brand's id are the whole body.
    expect(codes[0]?.body).toEqual({ cc: "86", wl: "lumavex" });

    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    // The hold and the watcher are both in place before the tap, since the claim follows the
    // sign-up without another action by the user.
    const claim = await hold(page, "/v1/hongbao/use/");
    const leaving = await watchLeaving(page);
    await form(page).locator(".register").tap();
    await expect.poll(claim.held).toBe(1);
    // Signed up and claiming: the page waits for the claim before it leaves.
    expect(await leaving.left()).toBe(false);
    await expect(page).toHaveURL(/\/lumavex\/s\/viveved\/home\.html/);
    // Until this release the claim has no answer, so reaching the watchlist now is down to the
    // claim finishing.
    await claim.release();
    await expect(page).toHaveURL(`${sandbox.url}/lumavex/s/option.html`);

    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body).toMatchObject({
      phone: "13700001001",
      vcode: SMS_TEST_CODE,
      cc: "86",
      refer: INVITER_CODE,
      wl: "lumavex",
    });
    // The nickname was not typed in and ends in digits that vary, so it is matched by pattern,
    // apart from the fixed fields above.
    expect(created?.body?.nickname).toMatch(/^访客_\d+$/);
    // The claim must carry the very token found in the cookie, so the new session has to be known
    // before the claim goes out.
    const token = await cookie(context, sandbox.url, "token");
    const [claimed] = await sandbox.requests("/v1/hongbao/use/");
    expect(claimed?.body).toEqual({ access_token: token });
    // The full cookies are read here because the expiry matters too: Playwright reports -1 for a
    // cookie that ends with the browser session.
    const jar = await context.cookies(sandbox.url);
    const get = (name: string) => jar.find((c) => c.name === name);
    expect(get("real_token")?.value).toMatch(/^rt-/);
    expect(get("type")).toMatchObject({ value: "real", expires: -1 });
    expect(get("goType")).toMatchObject({ value: "real", expires: -1 });
    expect(get("phone")?.value).toBe("13700001001");
  });

  test("a failed claim shows its toast, and the signed-up user still lands on the watchlist", async ({
    page,
    sandbox,
  }) => {
    // The invitation comes as `referCode` with the bare code this time, the second form the page
    // understands.
    await page.goto(`${sandbox.url}/lumavex/s/viveved/home.html?referCode=${INVITER_CODE}`);
    await fill(page, "13700001002");
    // The reply is queued for the claim's path alone, so the sign-up before it succeeds as usual
    // and the failure meets a user who already exists.
    await sandbox.next("/v1/hongbao/use/", { status: 500, message: "busy" });
    await form(page).locator(".register").tap();
    await expect(page.locator(".com-toast")).toContainText("500");
    await expect(page).toHaveURL(`${sandbox.url}/lumavex/s/option.html`);
    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body?.refer).toBe(INVITER_CODE);
  });

  test("the checks of 马上注册, and a refusal as a toast with the label back; plinx sends no brand id", async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.goto(`${sandbox.url}/plinx/s/viveved/home.html`);
    await form(page).locator(".register").tap();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入手机号");
    // Seven digits get as far as the complaint about the code here, whereas the get-code button
    // turns down a wrong number itself.
    await form(page).locator("input.tel").fill("1370000");
    await form(page).locator(".register").tap();
    await expect(fieldMessage(page, "code")).toHaveText("请输入验证码");

    await fill(page, REFUSED_SIGN_UP.phone);
    // The expected text is given as a list with one entry, which also demands that exactly one
    // toast is present. Reading the inner text turns the rendered line break into `\n`, so the two
    // lines can be told apart.
    await form(page).locator(".register").tap();
    // A 400 on a user path: only the page's toast, with the server's words as text, line by line.
    await expect(page.locator(".com-toast")).toHaveText([/^该手机号暂不能开户\n如有疑问请联系客服$/], {
      useInnerText: true,
    });
    await shots(page, testInfo, "viveved-home-refused");
    await expect(form(page).locator(".register")).toHaveText("马上注册");
    await expect(page).toHaveURL(/\/plinx\/s\/viveved\/home\.html$/);

    // Empty words: a fixed text.
    await sandbox.next("/v1/user/create", { status: 400, message: "" });
    await form(page).locator(".register").tap();
    // The toast of the first refusal may still be in the document, so the newest one is picked.
    await expect(page.locator(".com-toast").last()).toHaveText("注册失败，请稍后重试");
    const created = await sandbox.requests("/v1/user/create");
    // The plinx brand sends the empty id; no invitation, no inviter.
    expect(created.map((r) => [r.body?.wl, r.body?.refer])).toEqual([
      ["", ""],
      ["", ""],
    ]);
    expect(await sandbox.requests("/v1/hongbao/use/")).toHaveLength(0);
  });

  for (const brand of ["plinx", "lumavex"]) {
    test(`${brand}: a phone cookie without a token stays on the login and sign-up pages, no endless redirect`, async ({
      page,
      sandbox,
      context,
    }) => {
      await context.addCookies([{ name: "phone", value: USERS.withTradePassword.phone, url: sandbox.url }]);
      // Three page loads are the most this test should see: the watchlist, the login page it leads
      // to, and the sign-up page opened afterwards. A loop between pages would push the count
      // higher. Fewer is fine, as a page that redirects early may be left before its load event.
      let loads = 0;
      page.on("load", () => {
        loads += 1;
      });
      // The watcher is installed before the first navigation, so that a redirect attempted right
      // after a page loads is seen as well.
      const leaving = await watchLeaving(page, { fromLoad: true });
      // The watchlist's token gate leads to the brand's login page, which keeps the visitor.
      await page.goto(`${sandbox.url}/${brand}/s/option.html`);
      await expect(page).toHaveURL(`${sandbox.url}/${brand}/s/viveved/login.html`);
      await expect(form(page).locator(".login")).toBeVisible();
      expect(await leaving.left()).toBe(false);
      await page.goto(`${sandbox.url}/${brand}/s/viveved/home.html`);
      await expect(form(page).locator(".register")).toBeVisible();
      expect(await leaving.left()).toBe(false);
      await expect(page).toHaveURL(`${sandbox.url}/${brand}/s/viveved/home.html`);
      expect(loads).toBeLessThanOrEqual(3);
    });
  }

  test("a visitor who is logged in goes straight on to the watchlist", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}/lumavex/s/viveved/home.html`);
    await expect(page).toHaveURL(`${sandbox.url}/lumavex/s/option.html`);
    expect(await sandbox.requests("/v1/user/create")).toHaveLength(0);
  });

  test.describe("inside WeChat", () => {
    test.use({ userAgent: WECHAT_UA });

    test("the hop passes WeChat's authorisation with the login token and ends on the brand's watchlist", async ({
      page,
      sandbox,
      context,
    }) => {
      await page.goto(`${sandbox.url}/lumavex/s/viveved/home.html`);
      await fill(page, "13700001004");
      await form(page).locator(".register").tap();
      // The fragment is optional in the pattern, so something appended after the query by the trip
      // through WeChat's authorisation does not fail the test.
      await expect(page).toHaveURL(/\/lumavex\/s\/option\.html\?f=g&s=b(#.*)?$/);
      const [callback] = await sandbox.requests("/weixin/authorization_callback");
      // The token in the callback's query is compared with the cookie, which shows that the
      // account just created is the one being authorised.
      expect(callback?.query.access_token).toBe(await cookie(context, sandbox.url, "token"));
    });
  });
});

test.describe("white-label login pages", () => {
  const user = USERS.withTradePassword;

  test("the white-label login: rows checked on leaving, a refusal without words, then the login with the sign-in cookies", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await page.goto(`${sandbox.url}/lumavex/s/viveved/login.html`);
    await expect(page).toHaveTitle("登录");
    // The link carries the current address, encoded, as `src`. The expected value is built from
    // `page.url()` so that it holds for whichever host the sandbox runs on.
    await expect(form(page).locator(".register")).toHaveAttribute(
      "href",
      `./home.html?src=${encodeURIComponent(page.url())}`,
    );
    await expect(form(page).locator(".recovery")).toHaveAttribute(
      "href",
      `../recovery-password.html?src=${encodeURIComponent(page.url())}`,
    );
    await shots(page, testInfo, "viveved-login");
    // Focusing and leaving the empty field is enough to set off the row's check; nothing has to be
    // typed.
    await form(page).locator("input.tel").focus();
    await form(page).locator("input.tel").blur();
    await expect(fieldMessage(page, "tel")).toHaveText("此项不能为空");
    await form(page).locator("input.tel").fill("15412345678");
    await form(page).locator("input.tel").blur();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入正确的手机号码");
    // One field empty: nothing is sent.
    await form(page).locator(".login").tap();
    expect(await sandbox.requests("/v1/user/login")).toHaveLength(0);

    // The number is accepted with 86 in front of it, so the check on leaving the field allows for
    // the country code.
    await form(page).locator("input.tel").fill(`86${user.phone}`);
    await form(page).locator("input.tel").blur();
    await expect(form(page).locator("input.tel").locator("xpath=..")).toHaveClass(/\bsuccess\b/);
    await form(page).locator("input.password").fill("wrong");
    // An empty message leaves the page nothing to show from the server, so its own fixed words are
    // expected. The next refusal has a message, and that one is shown instead.
    await sandbox.next("/v1/user/login", { status: 403, message: "" });
    await form(page).locator(".login").tap();
    await expect(page.locator(".com-toast")).toHaveText(["手机号或密码错误"]);
    await expect(form(page).locator(".login")).toHaveText("登录");
    // The server's words as text, line by line.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll(".com-toast")) el.remove();
    });
    await sandbox.next("/v1/user/login", { status: 403, message: "账户已冻结<br/>如有疑问请联系客服" });
    await form(page).locator(".login").tap();
    await expect(page.locator(".com-toast")).toHaveText([/^账户已冻结\n如有疑问请联系客服$/], {
      useInnerText: true,
    });
    await expect(form(page).locator(".login")).toHaveText("登录");

    await form(page).locator("input.tel").fill(user.phone);
    await form(page).locator("input.password").fill(user.password);
    // With the answer held back, the busy label can be observed, and the second tap is sure to
    // fall while the first login is still pending.
    const login = await hold(page, "/v1/user/login");
    await form(page).locator(".login").tap();
    await form(page).locator(".login").tap();
    await expect(form(page).locator(".login")).toHaveText("处理中");
    await expect.poll(login.held).toBe(1);
    await login.release();
    await expect(page).toHaveURL(`${sandbox.url}/lumavex/s/option.html`);
    const sent = await sandbox.requests("/v1/user/login");
    // Two refusals and one success make three. Neither the tap with an empty field nor the second
    // tap on the held login added a request.
    expect(sent).toHaveLength(3);
    expect(sent[2]?.body).toEqual({ phone: user.phone, password: user.password, cc: "86" });
    expect(await cookie(context, sandbox.url, "token")).toBe(user.token);
    // No account type was stored beforehand, so the login sets demo. The next test starts with
    // real and expects it to survive.
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
  });

  test("with a phone cookie the white-label login forwards at once, while the korvane login shows its form", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    // The login cookies are set first and serve both halves of the test: the first page forwards
    // because of them, while the second shows its form in spite of them.
    await loggedIn(context, sandbox.url, user, { type: "real" });
    await page.goto(`${sandbox.url}/lumavex/s/viveved/login.html`);
    await expect(page).toHaveURL(`${sandbox.url}/lumavex/s/option.html`);

    await page.goto(`${sandbox.url}/qolstrade/s/korvane/login.html`);
    // No brand file on this page.
    expect(await page.evaluate(() => typeof (window as { getWXWL?: unknown }).getWXWL)).toBe("undefined");
    await expect(form(page).locator(".wl-note")).toHaveText("岱岭金融接受FSP全程监管");
    await expect(form(page).locator(".register")).toHaveAttribute(
      "href",
      `./index.html?src=${encodeURIComponent(page.url())}`,
    );
    await shots(page, testInfo, "korvane-login");
    await form(page).locator("input.tel").fill(user.phone);
    await form(page).locator("input.password").fill(user.password);
    await form(page).locator(".login").tap();
    await expect(page).toHaveURL(`${sandbox.url}/qolstrade/s/option.html`);
    // An account type chosen before stays.
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
  });
});

test.describe("korvane partner sign-up page", () => {
  test("an invitation link's code and the fixed brand id go out; a refusal opens the error box with the server's words as text", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    // The extra `order=42` stands behind the invitation on purpose: the code has to end at the
    // ampersand. Both the request and the `referCode` cookie are checked against the bare code
    // further down.
    await page.goto(`${sandbox.url}/qolstrade/s/korvane/index.html?refer=/i/${INVITER_CODE}&order=42`);
    await expect(page).toHaveTitle("岱岭金融");
    await expect(form(page).locator(".get-code")).toHaveClass(/\bdisable\b/);
    await shots(page, testInfo, "korvane-index");

    // The get-code button follows the phone check; a trailing blank fails it.
    await form(page).locator("input.tel").fill(`${REFUSED_SIGN_UP.phone} `);
    await form(page).locator("input.tel").blur();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入正确的手机号码");
    await form(page).locator("input.tel").fill(REFUSED_SIGN_UP.phone);
    await form(page).locator("input.tel").blur();
    await expect(form(page).locator(".get-code")).not.toHaveClass(/\bdisable\b/);
    await form(page).locator(".get-code").tap();
    await expect(form(page).locator(".get-code")).toHaveText("60");
    // A change during the countdown does not start a second one.
    await form(page).locator("input.tel").fill(REFUSED_SIGN_UP.phone);
    await form(page).locator("input.tel").blur();
    await expect(form(page).locator(".get-code")).toHaveClass(/\bdisable\b/);
    // The event is dispatched directly, so it reaches the button although it is marked as
    // disabled. The handler itself must refuse it, since a class alone stops nothing.
    await form(page).locator(".get-code").dispatchEvent("click");
    const codes = await sandbox.requests(`/v1/captcha/${REFUSED_SIGN_UP.phone}`);
    expect(codes).toHaveLength(1);
    // The id sent is the one fixed in this page; another test opens the page without a brand
    // folder and expects the same id.
    expect(codes[0]?.body).toEqual({ cc: "86", wl: "qolstrade" });

    // Enter in the phone field with the code empty.
    await form(page).locator("input.tel").press("Enter");
    await expect(fieldMessage(page, "code")).toHaveText("请输入验证码");

    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    await form(page).locator(".register").tap();
    const box = page.locator(".dialog-error");
    await expect(box).toBeVisible();
    // One `br` element and the words around it show that the server's line break is drawn as a
    // break, while the next message proves that other markup is not.
    await expect(box.locator(".J_Message br")).toHaveCount(1);
    await expect(box.locator(".J_Message")).toHaveText(/该手机号暂不能开户\s*如有疑问请联系客服/);
    await shots(page, testInfo, "korvane-refused");
    await expect(form(page).locator(".register")).toHaveText("马上注册");
    await box.getByText("确认").tap();
    // The count is zero because the box is taken out of the document, not just hidden. The
    // following refusal therefore has to build a new one.
    await expect(box).toHaveCount(0);

    // Markup in a message stays text.
    await sandbox.next("/v1/user/create", {
      status: 400,
      message: '<img src=x onerror="window.__hit=1">拒绝',
    });
    await form(page).locator(".register").tap();
    // The tag has to appear letter for letter as text. The count of images below confirms that no
    // element was made from it, in which case its error handler could have run.
    await expect(box.locator(".J_Message")).toHaveText('<img src=x onerror="window.__hit=1">拒绝');
    await expect(box.locator("img")).toHaveCount(0);

    const created = await sandbox.requests("/v1/user/create");
    expect(created).toHaveLength(2);
    expect(created[0]?.body).toMatchObject({
      phone: REFUSED_SIGN_UP.phone,
      refer: INVITER_CODE,
      wl: "qolstrade",
    });
    expect(await cookie(context, sandbox.url, "referCode")).toBe(INVITER_CODE);
  });

  test("a trimmed phone signs up, an invited one claims, and the page lands on the brand's watchlist", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}/qolstrade/s/korvane/index.html?refer=/i/${INVITER_CODE}`);
    await form(page).locator("input.tel").fill("13700001011");
    await form(page).locator("input.tel").blur();
    await form(page).locator(".get-code").tap();
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    // The code was requested for the plain number, then the field gets blanks on both sides.
    // Submitting has to trim them: the request and the `phone` cookie both hold 13700001011.
    await form(page).locator("input.tel").fill(" 13700001011 ");
    await form(page).locator(".register").tap();
    await expect(page).toHaveURL(`${sandbox.url}/qolstrade/s/option.html`);
    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body).toMatchObject({ phone: "13700001011", refer: INVITER_CODE, wl: "qolstrade" });
    expect(created?.body?.nickname).toMatch(/^访客_\d+$/);
    expect(await sandbox.requests("/v1/hongbao/use/")).toHaveLength(1);
    expect(await cookie(context, sandbox.url, "phone")).toBe("13700001011");
  });

  test("without an invitation the inviter is empty and no earlier code is erased", async ({
    page,
    sandbox,
    context,
  }) => {
    // A code left by an earlier visit. The sign-up must neither send it, as `refer` is expected to
    // be empty, nor overwrite it with that empty value.
    await context.addCookies([{ name: "referCode", value: "EF34GH", url: sandbox.url }]);
    await page.goto(`${sandbox.url}/s/korvane/index.html`);
    await form(page).locator("input.tel").fill("13700001012");
    await form(page).locator("input.tel").blur();
    await form(page).locator(".get-code").tap();
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    await form(page).locator(".register").tap();
    await expect(page).toHaveURL(`${sandbox.url}/s/option.html`);
    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body).toMatchObject({ refer: "", wl: "qolstrade" });
    expect(await cookie(context, sandbox.url, "referCode")).toBe("EF34GH");
  });
});

test.describe("qmxrt partner pages", () => {
  test("the sign-up keeps the referral, says it succeeded only once the server has, signs up once on a double tap, and lands on the brand's watchlist", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    // Both parameters end up in cookies: the code from `refer` as `referCode`, and `from` as
    // `source`. The sign-up request sends them on, the latter under the name `source`.
    await page.goto(
      `${sandbox.url}/qmxrt/s/my-guide/qmxrt/register.html?refer=/i/${INVITER_CODE}&from=timeline`,
    );
    await expect(page).toHaveTitle("注册页");
    expect(await cookie(context, sandbox.url, "referCode")).toBe(INVITER_CODE);
    expect(await cookie(context, sandbox.url, "source")).toBe("timeline");
    await shots(page, testInfo, "qmxrt-register");

    // Every row says what is missing; nothing is sent.
    await form(page).locator(".submit").tap();
    await expect(fieldMessage(page, "name")).toHaveText("此项为必填项目");
    await expect(fieldMessage(page, "code")).toHaveText("此项为必填项目");
    expect(await sandbox.requests("/v1/user/create")).toHaveLength(0);
    // A land-line passes the row but not the code request.
    await form(page).locator("input.tel").fill("010-12345678");
    await form(page).locator("input.tel").blur();
    await expect(form(page).locator(".get-code")).not.toHaveClass(/\bdisable\b/);
    await form(page).locator(".get-code").tap();
    await expect(fieldMessage(page, "tel")).toHaveText("请输入正确的手机号码");

    await form(page).locator("input.name").fill("王小明");
    await form(page).locator("input.tel").fill("13700001021");
    await form(page).locator(".get-code").tap();
    await expect(form(page).locator(".get-code")).toHaveText("60");
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    // Sign-up and claim are held separately, which splits the flow into stages: no notice while
    // the sign-up is pending, the notice once it has answered, and the watchlist after the claim
    // has.
    const signUp = await hold(page, "/v1/user/create");
    const claim = await hold(page, "/v1/hongbao/use/");
    await form(page).locator(".submit").tap();
    await form(page).locator(".submit").tap();
    await expect(form(page).locator(".submit")).toHaveText("处理中");
    await expect.poll(signUp.held).toBe(1);
    // Nothing said yet: the server has not answered.
    await expect(page.locator(".qm-notice")).toBeHidden();
    await signUp.release();
    await expect.poll(claim.held).toBe(1);
    await expect(page.locator(".qm-notice .J_Content")).toHaveText(SUCCESS_TEXT);
    // The claim is still held, so the page cannot move on while the two images are being taken.
    await shots(page, testInfo, "qmxrt-register-success");
    await claim.release();
    await expect(page).toHaveURL(`${sandbox.url}/qmxrt/s/option.html`);

    const created = await sandbox.requests("/v1/user/create");
    // The button was tapped twice while the sign-up had no answer, and one request is the proof
    // that the busy state blocked the second.
    expect(created).toHaveLength(1);
    expect(created[0]?.body).toMatchObject({
      phone: "13700001021",
      nickname: "王小明",
      refer: INVITER_CODE,
      source: "timeline",
      wl: "qmxrt",
    });
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
  });

  test.describe("inside WeChat", () => {
    test.use({ userAgent: WECHAT_UA });

    test("the sign-up page's share is signed by the partner's portal, which the sandbox stands in for", async ({
      page,
      sandbox,
    }) => {
      await page.goto(`${sandbox.url}/qmxrt/s/my-guide/qmxrt/register.html?refer=/i/${INVITER_CODE}`);
      // The menus are registered after a signing request has been answered, some time after the
      // page has loaded, hence the polling. `Boolean` turns the function into a value that can be
      // handed back from the browser.
      await expect
        .poll(() => page.evaluate(() => Boolean(window.__wx?.menus.onMenuShareAppMessage)))
        .toBe(true);
      const [sign] = await sandbox.requests("/Api/User/Wechat_Share");
      // The signed address must be the page's full one, query included, and the share's link has
      // to be the same address, invitation code and all.
      expect(sign?.query.url).toBe(page.url());
      const menus = (await page.evaluate(() => window.__wx?.menus ?? {})) as Record<string, { link: string }>;
      expect(menus.onMenuShareAppMessage?.link).toBe(page.url());
    });
  });

  test("a refused sign-up shows the server's words in the notice, and closing it keeps the page", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/qmxrt/s/my-guide/qmxrt/register.html`);
    await form(page).locator("input.name").fill("李雷");
    // This phone belongs to an existing sandbox user, so the refusal comes from the sandbox's own
    // rules and no reply has to be queued.
    await form(page).locator("input.tel").fill(USERS.withTradePassword.phone);
    await form(page).locator(".get-code").tap();
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
    await form(page).locator(".submit").tap();
    await expect(page.locator(".qm-notice .J_Content")).toHaveText("该手机号已注册，请直接登录");
    await expect(form(page).locator(".submit")).toHaveText("马上注册");
    // Watching starts just before the notice is closed, so a departure caused by that tap would be
    // noticed. After a successful sign-up the page does go on, and a refusal must not take that
    // way.
    const leaving = await watchLeaving(page);
    await page.locator(".qm-notice").getByText("知道了").tap();
    await expect(page.locator(".qm-notice")).toBeHidden();
    expect(await leaving.left()).toBe(false);
    await expect(page).toHaveURL(/\/qmxrt\/s\/my-guide\/qmxrt\/register\.html$/);

    // The server's line breaks break the notice's lines; anything else in its words stays text.
    await sandbox.next("/v1/user/create", { status: 400, message: "<b>暂停开户</b><br/>请稍后再试" });
    await form(page).locator(".submit").tap();
    const content = page.locator(".qm-notice .J_Content");
    await expect(content).toHaveText(/<b>暂停开户<\/b>\s*请稍后再试/);
    // One `br` and no `b`: the break is honoured and the bold tag stays readable text. Both counts
    // are needed, since the text check alone would not tell whether a break was drawn.
    await expect(content.locator("br")).toHaveCount(1);
    await expect(content.locator("b")).toHaveCount(0);
  });

  test("the login: every row checked at submit, one toast for any refusal, then the watchlist two folders up", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    const user = USERS.withoutTradePassword;
    await page.goto(`${sandbox.url}/qmxrt/s/my-guide/qmxrt/login.html`);
    await expect(page).toHaveTitle("登录页");
    await expect(form(page).locator(".recovery")).toHaveAttribute(
      "href",
      `../../recovery-password.html?src=${encodeURIComponent(page.url())}`,
    );
    await shots(page, testInfo, "qmxrt-login");
    await form(page).locator(".submit").tap();
    await expect(fieldMessage(page, "tel")).toHaveText("此项为必填项目");
    await expect(fieldMessage(page, "password")).toHaveText("此项为必填项目");
    // The number with 17951 in front passes the row's check and is sent unchanged, yet the `phone`
    // cookie at the end holds the number without it.
    await form(page).locator("input.tel").fill(`17951${user.phone}`);
    await form(page).locator("input.password").fill("wrong");
    // The server does give a reason here, and the page is still expected to show its general
    // words. The white-label login differs: it shows the server's message when there is one.
    await sandbox.next("/v1/user/login", { status: 403, message: "账户已冻结" });
    await form(page).locator(".submit").tap();
    await expect(page.locator(".com-toast")).toHaveText(["手机号或密码错误"]);
    await expect(form(page).locator(".submit")).toHaveText("登录");
    await form(page).locator("input.password").fill(user.password);
    await form(page).locator(".submit").tap();
    await expect(page).toHaveURL(`${sandbox.url}/qmxrt/s/option.html`);
    const sent = await sandbox.requests("/v1/user/login");
    // Index 1 is the second login sent, the one with the right password; index 0 is the refused
    // one.
    expect(sent[1]?.body).toEqual({ phone: `17951${user.phone}`, password: user.password, cc: "86" });
    expect(await cookie(context, sandbox.url, "phone")).toBe(user.phone);
  });
});

test.describe("the qmxrt sign-up's sharing", () => {
  test("outside WeChat too the page signs its address and offers it, code and all, at every load", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/qmxrt/s/my-guide/qmxrt/register.html?refer=/i/${INVITER_CODE}`);
    await expect
      .poll(() => page.evaluate(() => Boolean(window.__wx?.menus.onMenuShareAppMessage)))
      .toBe(true);
    const [sign] = await sandbox.requests("/Api/User/Wechat_Share");
    expect(sign?.query.url).toBe(page.url());
    // `evaluate` can return only what can be serialised, so the menus come over as plain data and
    // are cast to the one field the test reads.
    const menus = (await page.evaluate(() => window.__wx?.menus ?? {})) as Record<string, { link: string }>;
    expect(menus.onMenuShareTimeline?.link).toBe(page.url());
  });
});

test.describe("code that comes later", () => {
  const NETWORK = "网络异常，请检查网络后重试";
  // Repeated taps can leave more than one toast with these words, and a locator matching several
  // elements would make the visibility check fail; hence `first()`.
  const networkWords = (page: Page) => page.locator(".com-toast").getByText(NETWORK).first();
  const PAGES = {
    home: { label: "white-label sign-up home", path: "/lumavex/s/viveved/home.html", submit: ".register" },
    korvane: { label: "korvane sign-up", path: "/qolstrade/s/korvane/index.html", submit: ".register" },
    qmxrt: { label: "qmxrt sign-up", path: "/qmxrt/s/my-guide/qmxrt/register.html", submit: ".submit" },
  } as const;

  /** The name where the page asks for one, and the phone, checked on leaving its field. */
  async function typePhone(page: Page, phone: string): Promise<void> {
    // `count()` answers at once without waiting, which is fine because the callers have let `goto`
    // finish. One helper can thus serve pages with and without a name field.
    const name = form(page).locator("input.name");
    if ((await name.count()) > 0) await name.fill("王小明");
    await form(page).locator("input.tel").fill(phone);
    // Leaving the field runs the phone check, and on the pages that start with a locked get-code
    // button this is what unlocks it.
    await form(page).locator("input.tel").blur();
  }

  /** The whole form filled, its code asked for. */
  async function fillForm(page: Page, phone: string): Promise<void> {
    await typePhone(page, phone);
    await form(page).locator(".get-code").tap();
    await expect(form(page).locator(".get-code")).toHaveText("60");
    await form(page).locator("input.code").fill(SMS_TEST_CODE);
  }

  for (const { label, path } of [PAGES.korvane, PAGES.qmxrt]) {
    test(`${label}: a 获取验证码 tap before its code has come is sent once it comes`, async ({
      page,
      sandbox,
    }) => {
      // The chunk has to be held before the page opens, or it could arrive with the first load.
      // The poll below then confirms that it was asked for and is waiting.
      const code = await holdChunks(page, ["sms-code"]);
      await page.goto(`${sandbox.url}${path}`);
      await expect.poll(code.held).toBe(1);
      await typePhone(page, "13700003131");
      await form(page).locator(".get-code").tap();
      await form(page).locator(".get-code").tap();
      // Nothing can have been sent so far, as the code that sends it has not arrived. After the
      // release a single request is expected for the two taps, so the page remembers that a tap
      // happened, not how many.
      expect(await sandbox.requests("/v1/captcha/13700003131")).toHaveLength(0);
      await code.release();
      await expect(form(page).locator(".get-code")).toHaveText("60");
      await expect(form(page).locator("input.code")).toBeEnabled();
      expect(await sandbox.requests("/v1/captcha/13700003131")).toHaveLength(1);
    });

    test(`${label}: a 获取验证码 tap whose code cannot come says why, and a later tap sends it`, async ({
      page,
      sandbox,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      const code = await failChunks(page, ["sms-code"]);
      await page.goto(`${sandbox.url}${path}`);
      await expect.poll(code.failed).toBeGreaterThan(0);
      await typePhone(page, "13700003132");
      await form(page).locator(".get-code").tap();
      await expect(networkWords(page)).toBeVisible();
      // The label is back to its starting words and no countdown runs, so the user can see that
      // the button may be tapped again.
      await expect(form(page).locator(".get-code")).toHaveText("获取验证码");
      // Restoring the chunk does not send anything by itself. The tap that follows has to load the
      // code afresh, so a failed load must not be remembered as final.
      await code.restore();
      await form(page).locator(".get-code").tap();
      await expect(form(page).locator(".get-code")).toHaveText("60");
      expect(await sandbox.requests("/v1/captcha/13700003132")).toHaveLength(1);
    });
  }

  // The rows pair a page with a chunk that its sign-up needs. The korvane and qmxrt pages appear
  // twice, because the part that would show a refusal has to be there before the sign-up is sent,
  // not just the sign-up code.
  for (const [{ label, path, submit }, chunk, what] of [
    [PAGES.home, "sign-up", "its own code"],
    [PAGES.korvane, "sign-up", "its own code"],
    [PAGES.korvane, "dialog-error", "the error box"],
    [PAGES.qmxrt, "sign-up", "its own code"],
    [PAGES.qmxrt, "dialog", "the notice"],
  ] as const) {
    test(`${label}: a sign-up without ${what} is not sent and says why; a later tap signs up`, async ({
      page,
      sandbox,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      const code = await failChunks(page, [chunk]);
      await page.goto(`${sandbox.url}${path}`);
      // Filling the form still works with this chunk blocked: asking for the code depends on a
      // different one, `sms-code`.
      await fillForm(page, "13700003133");
      const button = form(page).locator(submit);
      await button.tap();
      await expect(networkWords(page)).toBeVisible();
      await expect(button).not.toHaveText(/处理中/);
      expect(await sandbox.requests("/v1/user/create")).toHaveLength(0);
      await code.restore();
      await button.tap();
      await expect(page).toHaveURL(/\/s\/option\.html$/);
      // One request after two taps: the first was given up when its code failed to load, not
      // queued to go out later.
      expect(await sandbox.requests("/v1/user/create")).toHaveLength(1);
    });
  }

  for (const { label, path, submit } of [PAGES.home, PAGES.korvane]) {
    test(`${label}: a stalled login code keeps no sign-up back; the visitor nickname goes with it`, async ({
      page,
      sandbox,
    }) => {
      // The login chunk stays held through the whole sign-up and is let go in the last line, after
      // the checks. Reaching the watchlist shows that the sign-up does not wait for it.
      const login = await holdChunks(page, ["login"]);
      await page.goto(`${sandbox.url}${path}`);
      await fillForm(page, "13700003134");
      await form(page).locator(submit).tap();
      await expect(page).toHaveURL(/\/s\/option\.html$/);
      const [created] = await sandbox.requests("/v1/user/create");
      // The generated nickname must be in the request even though the login chunk has not arrived,
      // so making the name cannot depend on that chunk.
      expect(created?.body?.nickname).toMatch(/^访客_\d+$/);
      await login.release();
    });
  }
});

test.describe("requests that never answer", () => {
  const NETWORK = "网络异常，请检查网络后重试";

  for (const { label, path, submit } of [
    { label: "white-label sign-up home", path: "/lumavex/s/viveved/home.html", submit: ".register" },
    { label: "qmxrt sign-up", path: "/qmxrt/s/my-guide/qmxrt/register.html", submit: ".submit" },
  ]) {
    test(`${label}: an invited user's claim ends at the time limit and the signed-up user goes on`, async ({
      page,
      sandbox,
    }) => {
      // The invitation is given in both forms, so one address pattern serves both pages in the
      // table.
      await page.goto(`${sandbox.url}${path}?refer=/i/${INVITER_CODE}&referCode=${INVITER_CODE}`);
      const name = form(page).locator("input.name");
      if ((await name.count()) > 0) await name.fill("王小明");
      await form(page).locator("input.tel").fill("13700001031");
      await form(page).locator(".get-code").tap();
      await form(page).locator("input.code").fill(SMS_TEST_CODE);
      // This hold is not released anywhere in the test. The toast and the move to the watchlist
      // therefore have to come from the page's own time limit and not from a late answer.
      const claim = await hold(page, "/v1/hongbao/use/");
      const button = form(page).locator(submit);
      await button.tap();
      await expect.poll(claim.held).toBe(1);
      await expect(button).toHaveText(/处理中/);
      // Six seconds leave room for the page's time limit to run out before the check gives up. If
      // that limit is raised, this value has to grow with it, here and in the login test below.
      await expect(page.locator(".com-toast")).toHaveText(NETWORK, { timeout: 6000 });
      await expect(page).toHaveURL(/\/s\/option\.html$/);
    });
  }

  for (const { label, path, submit } of [
    { label: "white-label login", path: "/lumavex/s/viveved/login.html", submit: ".login" },
    { label: "qmxrt login", path: "/qmxrt/s/my-guide/qmxrt/login.html", submit: ".submit" },
  ]) {
    test(`${label}: a login without an answer ends at the time limit and says so`, async ({
      page,
      sandbox,
    }) => {
      const user = USERS.withTradePassword;
      await page.goto(`${sandbox.url}${path}`);
      await form(page).locator("input.tel").fill(user.phone);
      await form(page).locator("input.password").fill(user.password);
      const login = await hold(page, "/v1/user/login");
      const button = form(page).locator(submit);
      await button.tap();
      await expect(button).toHaveText("处理中");
      await expect.poll(login.held).toBe(1);
      await expect(page.locator(".com-toast")).toHaveText(NETWORK, { timeout: 6000 });
      // With the label back the user can try again, so the time limit has to end the busy state as
      // well as show the toast.
      await expect(button).toHaveText("登录");
      // The dots in the path are escaped so that they match literally: `login.html` becomes
      // `login\.html`. The closing `$` also rules out an added query, so the page has to be where
      // it started.
      await expect(page).toHaveURL(new RegExp(`${path.replaceAll(".", "\\.")}$`));
    });
  }
});
