/*
 * Drives two campaign pages in a browser against a sandbox server: the mid-autumn draw and the
 * red-packet grab. A test sets cookies, the fake clock or failing chunks first, then opens the
 * page, taps through it, and compares what the page shows with the requests the sandbox recorded.
 * Answers queued with sandbox.next and requests kept waiting by hold have to be in place before
 * the tap that sends the request. Because both sides are checked, a page that looks right but
 * sends a draw twice still fails.
 */
import type { Page } from "@playwright/test";
import { GRAB_CAMPAIGN_KEY } from "../../sandbox/fixtures/campaigns.ts";
import { REFUSED_SIGN_UP } from "../../sandbox/fixtures/sign-ups.ts";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { AUTUMN_DRAW_PATH, GRAB_RED_PACKET_PATH, USER_PATH } from "../../src/app/data/paths.ts";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { framesDrawn, pageIdle } from "./support/marker.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

/**
 * Appended to sandbox.url to open the page, and used again as the end of URL patterns that show
 * the page was not left, and as the return address in the login links.
 */
const AUTUMN = "/s/activity/autumn.html";
const GRAB = "/s/weixin/1111.html";
/**
 * The same user supplies the cookies for a test that starts signed in, and the phone and password
 * typed in the test that logs in by hand.
 */
const member = USERS.withTradePassword;

/** The left edge of the ticker's strip, in item widths: 0 for the first winner, 1 for the second ... */
const tickerStep = (page: Page) =>
  page.evaluate(() => {
    // The strip moves by its inline left in pixels, so a left of -750 with items 375 wide gives
    // 750 / 375 = 2. The function runs inside the page and can use only what it declares itself.
    const strip = document.querySelector<HTMLElement>("#J_Slider .J_ItemWrapper");
    const item = strip?.querySelector<HTMLElement>(".J_Item");
    if (!strip || !item) return undefined;
    // The trailing `|| 0` matters at the start: negating a left of 0 gives -0, and toEqual tells
    // -0 from 0, so the list of steps would not match without it.
    return Math.round(-Number.parseFloat(strip.style.left || "0") / item.offsetWidth) || 0;
  });

/** The visible login dialog. */
const loginDialog = (page: Page) => page.locator(".dialog-login:visible");
/**
 * This one matches hidden boxes too, unlike the result locator below it. So toHaveCount(0) on a
 * result means that none is visible, while toBeHidden on a message also passes when no box exists.
 */
const message = (page: Page) => page.locator(".autumn-message");
const result = (page: Page) => page.locator(".autumn-dialog:visible");

test.describe("mid-autumn campaign page", () => {
  test("the winners ticker rolls one full-width line every 3 s and starts again after the last", async ({
    page,
    sandbox,
  }, info) => {
    // The clock has to be replaced before the page loads, so that the ticker's timers are created
    // on it and runFor can drive them.
    await page.clock.install();
    await page.goto(`${sandbox.url}${AUTUMN}`);
    const lines = page.locator("#J_Slider .J_Item");
    // The four winners and the copy of the first after them.
    await expect(lines).toHaveCount(5);
    await expect(lines.first()).toHaveText("恭喜用户138****8001 获得移动手机流量30MB");
    // tickerStep divides by this same width, so one step is one whole screen width.
    expect(await lines.first().evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(
      page.viewportSize()?.width,
    );
    await page.clock.runFor(10);
    // The first winner stands for the first 3 s, then one line every 3 s.
    const steps: (number | undefined)[] = [await tickerStep(page)];
    // Places 0 to 3 are the four winners and 4 is the copy of the first. The fifth step shows 1,
    // not 0: the copy already stood for the first winner, so going back to 0 would show that line
    // twice in a row.
    for (let i = 0; i < 5; i += 1) {
      await page.clock.runFor(3000);
      steps.push(await tickerStep(page));
    }
    expect(steps).toEqual([0, 1, 2, 3, 4, 1]);
    // Nothing is drawn for a member before a tap; a visitor sees the whole form.
    await expect(page.locator(".J_Fields")).toBeVisible();
    await expect(page.locator("#J_InfoImg")).toBeHidden();
    await page.clock.resume();
    await shoot(page, info, "autumn");
    // Nothing was tapped, so this one request comes from loading the page. That is why the draw
    // counts in the tests below keep only the POST requests to this path.
    expect(await sandbox.requests(AUTUMN_DRAW_PATH)).toHaveLength(1);
  });

  test("a visitor signs up and draws once: the red packet's dialog leads to the red-packet page", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}${AUTUMN}`);
    const tel = page.locator(".J_Form .tel");
    const getCode = page.locator(".J_Form .get-code");
    // Blanks around the number: the get-code button takes it as typed and refuses it.
    await tel.fill(" 13700004444 ");
    await getCode.tap();
    await expect(message(page).locator(".J_Content")).toHaveText("请输入正确的手机号码");
    await message(page).getByText("知道了").tap();
    await tel.fill("13700004444");
    await getCode.tap();
    // The button is an input, so its label is read as a value and not as text.
    await expect(getCode).toHaveValue("60");
    await expect(getCode).toHaveClass(/disable/);
    await page.locator(".J_Form .code").fill(SMS_TEST_CODE);
    // The draw button trims the number; a second tap while the sign-up is out sends nothing.
    await tel.fill(" 13700004444 ");
    // The two clicks come without waiting for any answer. The counts of one sign-up and one draw
    // below show that the second click was ignored.
    await page.locator("#J_GetLuck").dblclick();

    const dialog = result(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".autumn-dialog-content")).toHaveText(
      /您的栖澜账户获得5美元红包。\s*把活动分享给朋友，明天还有机会的！/,
    );
    await expect(page.locator("#J_GetLuck")).toHaveValue("抽流量");
    // Read only once the dialog is up, since by then both the sign-up and the draw that follows it
    // have been answered.
    const signUps = await sandbox.requests(USER_PATH);
    expect(signUps).toHaveLength(1);
    // toMatchObject lets the body carry further fields. The nickname ends in digits that are not
    // fixed, so it is matched by a pattern on its own.
    expect(signUps[0]?.body).toMatchObject({ phone: "13700004444", vcode: SMS_TEST_CODE, cc: "86" });
    expect(signUps[0]?.body?.nickname).toMatch(/^访客_\d+$/);
    const draws = (await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST");
    expect(draws).toHaveLength(1);
    // The token cookie was left by the sign-up just made. Finding the same value in the draw's
    // body ties the draw to the new account.
    const token = await cookie(context, sandbox.url, "token");
    expect(draws[0]?.body?.access_token).toBe(token);
    expect(await cookie(context, sandbox.url, "phone")).toBe("13700004444");
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "inviteCode")).toBeTruthy();
    await shoot(page, info, "autumn-money");

    // "分享活动" points to WeChat's share menu; the picture goes with a tap.
    await dialog.getByText("分享活动").tap();
    await expect(page.locator("#J_InfoImg")).toBeVisible();
    await page.locator("#J_InfoImg").tap();
    await expect(page.locator("#J_InfoImg")).toBeHidden();

    // The dialog must still be open under the picture that was tapped away, as the link is looked
    // up in the same dialog.
    await dialog.getByText("领取红包").tap();
    await expect(page).toHaveURL(/\/s\/lottery\.html$/);
  });

  test("a member draws with one tap; a second draw today and any other refusal say why", async ({
    page,
    context,
    sandbox,
  }, info) => {
    // The cookies go in before the page is opened, because the page decides while loading whether
    // to show the form or the member's button.
    await loggedIn(context, sandbox.url, member, { type: "demo" });
    await page.goto(`${sandbox.url}${AUTUMN}`);
    const button = page.locator("#J_GetLuck");
    // Waiting for this class makes sure the page has recognised the login before the tap. A tap
    // any earlier could be taken for a visitor's.
    await expect(button).toHaveClass(/\btoken\b/);
    await expect(page.locator(".J_Fields")).toHaveClass(/invisible/);
    await expect(page.locator(".J_Form .tel")).toBeHidden();

    await button.tap();
    await expect(result(page).locator(".liuliang")).toHaveText(
      /栖澜将为13800138000\s*充移动手机流量30MB！分享活动让朋友也来领流量吧，明天还有机会呦~/,
    );
    const more = result(page).getByText("继续抽奖");
    // The link is read and not followed, so the page stays open for the second draw.
    expect(await more.getAttribute("href")).toBe(`${sandbox.url}/61/lottery`);
    await shoot(page, info, "autumn-luck");
    await result(page).locator(".J_DialogClose").tap();
    // The first result must be gone before the next tap, or the following check could look at the
    // old dialog.
    await expect(result(page)).toHaveCount(0);

    // No answer is queued for this draw, unlike the refusal further down, so the "already took
    // part" dialog has to follow from the first draw above.
    await button.tap();
    await expect(result(page)).toHaveClass(/no-more/);
    await expect(result(page).locator(".autumn-dialog-content")).toHaveText(
      /今天已参与过活动，明天再继续吧\s*可以将活动分享给好朋友或继续抽奖/,
    );
    // A refusal is told in one place: with the dialog open, no toast may repeat it.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await result(page).locator(".J_DialogClose").tap();

    // The rules take the place of the result dialog.
    await page.getByText("活动详情").tap();
    // This count takes in hidden dialogs as well, so it fails if the closed result were left in
    // the page beside the rules.
    await expect(page.locator(".autumn-dialog")).toHaveCount(1);
    await expect(result(page)).toHaveClass(/activity/);
    await expect(result(page)).toContainText("2015年9月25日-2015年9月28日");
    await expect(result(page)).toContainText("本活动最终解释权归栖澜科技有限公司所有。");
    await shoot(page, info, "autumn-rules");
    await result(page).locator(".J_DialogClose").tap();

    // The server breaks a long message into lines: they stand as lines of text.
    await sandbox.next(AUTUMN_DRAW_PATH, {
      method: "POST",
      status: 400,
      message: "活动尚未开始<br/>敬请期待",
    });
    await button.tap();
    const words = message(page).locator(".J_Content");
    // innerText turns a br element into a line break, whereas plain text content would run the two
    // lines together. The count of one br then shows that the break is a real element and not
    // letters on the screen.
    await expect(words).toHaveText("活动尚未开始\n敬请期待", { useInnerText: true });
    await expect(words.locator("br")).toHaveCount(1);
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await message(page).getByText("知道了").tap();
    // A member's message box leads nowhere.
    await expect(page).toHaveURL(new RegExp(`${AUTUMN}$`));
  });

  test("a draw that never answers ends at the time limit and says so; the button draws again", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, member, { type: "demo" });
    await page.goto(`${sandbox.url}${AUTUMN}`);
    const button = page.locator("#J_GetLuck");
    await expect(button).toHaveClass(/\btoken\b/);
    // The hold is placed after the member's button has appeared. Loading the page can also call
    // this path, and such a request would be counted with the draw if the hold were there earlier.
    const held = await hold(page, (url) => url.pathname === AUTUMN_DRAW_PATH);
    await button.tap();
    // Waits until the draw has really left the page, so that the next tap falls while it is out.
    // The function itself is passed, because poll has to call it again and again.
    await expect.poll(held.held).toBe(1);
    await button.tap();
    // The toast comes only when the page's own time limit has run out, hence the longer wait. The
    // count after it is still 1, so the second tap sent nothing.
    await expect(page.locator(".com-toast")).toHaveText("网络异常，请检查网络后重试", { timeout: 6000 });
    expect(held.held()).toBe(1);
    // The path has to be open again before the next tap, which must get a normal answer and show
    // the prize.
    await held.release();
    await button.tap();
    await expect(result(page).locator(".liuliang")).toBeVisible();
  });

  test("a registered phone opens the login dialog, and the draw follows the login's reload", async ({
    page,
    context,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${AUTUMN}`);
    // This phone already has an account, so the sign-up ends in the login dialog instead of a
    // draw.
    await page.locator(".J_Form .tel").fill(member.phone);
    await page.locator(".J_Form .get-code").tap();
    await page.locator(".J_Form .code").fill(SMS_TEST_CODE);
    await page.locator("#J_GetLuck").tap();
    const login = loginDialog(page);
    await expect(login).toBeVisible();
    await expect(message(page)).toBeHidden();
    // One set of login dialogs, the page's, even once the page has been idle.
    await pageIdle(page);
    // Counted without the visible filter, so a second set added in the background would be noticed
    // even while hidden.
    await expect(page.locator(".dialog-login")).toHaveCount(1);
    await expect(page.locator("#J_TradePassword")).toHaveCount(1);
    await expect(page.locator("#J_GetLuck")).toHaveValue("抽流量");
    expect((await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST")).toHaveLength(0);

    // The fields are looked up inside the dialog, because the campaign form behind it also has a
    // .tel field.
    await login.locator(".tel").fill(member.phone);
    await login.locator(".password").fill(member.password);
    await login.locator("#et_login_login").tap();
    // The page reloads signed in and draws there, where the prize can be seen.
    await expect(result(page).locator(".liuliang")).toContainText("栖澜将为13800138000");
    await expect(page.locator("#J_GetLuck")).toHaveClass(/\btoken\b/);
    // The draw button was not tapped after the login, so this single POST was sent by the reloaded
    // page itself.
    expect((await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST")).toHaveLength(1);
    expect(await cookie(context, sandbox.url, "token")).toBe(member.token);
  });

  test("a refused sign-up shows the server's words line by line, as text, and leads nowhere", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}${AUTUMN}`);
    await page.locator(".J_Form .tel").fill(REFUSED_SIGN_UP.phone);
    await page.locator(".J_Form .get-code").tap();
    await page.locator(".J_Form .code").fill(SMS_TEST_CODE);
    await page.locator("#J_GetLuck").tap();
    const words = message(page).locator(".J_Content");
    // As with the refused draw, innerText and the single br together show that the server's break
    // became a line and its tag is not shown.
    await expect(words).toHaveText("该手机号暂不能开户\n如有疑问请联系客服", { useInnerText: true });
    await expect(words.locator("br")).toHaveCount(1);
    await expect(page.locator("#J_GetLuck")).toHaveValue("抽流量");
    await shoot(page, info, "autumn-refused-lines");
    await message(page).getByText("知道了").tap();
    await expect(message(page)).toBeHidden();
    // Checked after the box is closed, since closing it is the moment at which a message box could
    // lead to another page.
    await expect(page).toHaveURL(new RegExp(`${AUTUMN}$`));
    expect((await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST")).toHaveLength(0);
  });

  test("the login dialog's links lead one folder up and bring the user back", async ({
    page,
    context,
    sandbox,
  }) => {
    // A token without a phone is no login: the draw button asks for one.
    await context.addCookies([{ name: "token", value: member.token, url: sandbox.url }]);
    await page.goto(`${sandbox.url}${AUTUMN}`);
    await page.locator("#J_GetLuck").tap();
    const login = loginDialog(page);
    await expect(login).toBeVisible();
    await login.getByText("忘记密码？").tap();
    // The page lies in /s/activity/ and the link opens /s/recovery-password.html, one folder
    // higher. The full address of the campaign page travels in src, encoded so that its slashes
    // and colon stay one parameter.
    await expect(page).toHaveURL(
      `${sandbox.url}/s/recovery-password.html?src=${encodeURIComponent(`${sandbox.url}${AUTUMN}`)}`,
    );
    // Going back does not count on the dialog still being open: the button is tapped again to
    // bring it up for the second link.
    await page.goBack();
    await page.locator("#J_GetLuck").tap();
    await loginDialog(page).getByText("没有帐号？立即注册").tap();
    await expect(page).toHaveURL(
      `${sandbox.url}/s/register.html?src=${encodeURIComponent(`${sandbox.url}${AUTUMN}`)}`,
    );
    expect((await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST")).toHaveLength(0);
  });

  test("a draw whose login dialog cannot come says why; the button offers the login again", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    await context.addCookies([{ name: "token", value: member.token, url: sandbox.url }]);
    // Set before the page is opened, so that an early load of the login chunk cannot slip through
    // and make the dialog available.
    const offline = await failChunks(page, ["login"]);
    await page.goto(`${sandbox.url}${AUTUMN}`);
    await page.locator("#J_GetLuck").tap();
    await expect(message(page).locator(".J_Content")).toHaveText(NETWORK_TEXT);
    await message(page).getByText("知道了").tap();
    await offline.restore();
    // The same button is tapped without a reload, so this shows that the earlier failure is not
    // kept and the chunk is asked for again.
    await page.locator("#J_GetLuck").tap();
    await expect(loginDialog(page)).toBeVisible();
    expect((await sandbox.requests(AUTUMN_DRAW_PATH)).filter((r) => r.method === "POST")).toHaveLength(0);
  });
});

test.describe("red-packet grab page", () => {
  test("a known phone grabs on load and sees the amount as received", async ({
    page,
    context,
    sandbox,
  }, info) => {
    // With both token and phone known, the page sends the grab by itself. The test never touches
    // the form.
    await loggedIn(context, sandbox.url, member);
    await page.goto(`${sandbox.url}${GRAB}`);
    const win = page.locator(".J_Win");
    await expect(win).toBeVisible();
    await expect(win.locator("h3")).toHaveText("恭喜您抢到红包");
    await expect(win.locator(".grab-amount")).toHaveText("$3");
    await expect(page.locator(".J_Form")).toBeHidden();
    await expect(page.locator(".J_Empty")).toBeHidden();
    const grabs = await sandbox.requests(GRAB_RED_PACKET_PATH);
    expect(grabs).toHaveLength(1);
    // The address had no query, so p and refer here are the page's own defaults. toEqual compares
    // the whole query, and one parameter too many fails the test.
    expect(grabs[0]?.query).toEqual({
      phone: member.phone,
      cc: "86",
      p: GRAB_CAMPAIGN_KEY,
      refer: "wqmd47",
      access_token: member.token,
      wl: "qlhd365",
    });
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await shoot(page, info, "grab-win");
  });

  test("a refusal shows that the packets are gone; the link's referrer is sent, no token from the form", async ({
    page,
    context,
    sandbox,
  }, info) => {
    // A token without a phone is not enough for a grab on load, so the form appears. The cookie is
    // there to show that a grab from the form leaves access_token out.
    await context.addCookies([{ name: "token", value: member.token, url: sandbox.url }]);
    await page.goto(`${sandbox.url}${GRAB}?p=&refer=AB12CD`);
    const form = page.locator(".J_Form");
    await expect(form).toBeVisible();
    await shoot(page, info, "grab-form");
    const luck = page.locator(".J_Luck");
    // Ten digits, one short of the eleven of a full number. The page refuses it itself, which the
    // empty request list below confirms.
    await page.locator("#J_Tel").fill("1370000555");
    await luck.tap();
    await expect(page.locator(".dialog-error")).toContainText("请输入正确的手机号码");
    await page.locator(".dialog-error").getByText("确认").tap();
    await expect(page.locator(".dialog-error")).toHaveCount(0);
    expect(await sandbox.requests(GRAB_RED_PACKET_PATH)).toHaveLength(0);

    // The refusal is a status inside the answer's body, which the page takes as "packets gone". An
    // HTTP error, as in the next test, keeps the form instead.
    await sandbox.next(GRAB_RED_PACKET_PATH, { status: 400, message: "红包已抢完" });
    await page.locator("#J_Tel").fill("13700005555");
    await luck.tap();
    const empty = page.locator(".J_Empty");
    await expect(empty).toBeVisible();
    // The heading is the page's own wording and not the message queued above.
    await expect(empty.locator("h3")).toHaveText("手慢啦！红包抢空啦！");
    await expect(form).toBeHidden();
    await expect(page.locator(".com-toast")).toHaveCount(0);
    const [sent] = await sandbox.requests(GRAB_RED_PACKET_PATH);
    // The exact comparison does two jobs: refer comes from the link instead of the default wqmd47,
    // and no access_token is present although the cookie exists.
    expect(sent?.query).toEqual({
      phone: "13700005555",
      cc: "86",
      p: GRAB_CAMPAIGN_KEY,
      refer: "AB12CD",
      wl: "qlhd365",
    });
    await shoot(page, info, "grab-empty");
  });

  test("a grab without an answer, or with an HTTP error, says why and keeps the form", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, failedLoad(502, GRAB_RED_PACKET_PATH));
    await page.goto(`${sandbox.url}${GRAB}`);
    const luck = page.locator(".J_Luck");
    await page.locator("#J_Tel").fill("13700006667");
    // Placed before the tap, so that the grab gets no answer and the page's time limit ends it.
    const held = await hold(page, (url) => url.pathname === GRAB_RED_PACKET_PATH);
    await luck.tap();
    await expect(luck).toHaveText("巧取豪夺中…");
    await expect(page.locator(".dialog-error")).toContainText("网络异常，请检查网络后重试", {
      timeout: 6000,
    });
    // The label has to return to its first wording, as the same button is used for the next try.
    await expect(luck).toHaveText("马上抢红包");
    await expect(page.locator(".J_Form")).toBeVisible();
    await page.locator(".dialog-error").getByText("确认").tap();
    await held.release();

    // Queued only after the held request is released, so that the 502 meets the second tap.
    await sandbox.next(GRAB_RED_PACKET_PATH, { httpStatus: 502 });
    await luck.tap();
    await expect(page.locator(".dialog-error")).toContainText("502: 无效响应");
    await expect(page.locator(".J_Empty")).toBeHidden();
    await expect(page.locator(".com-toast")).toHaveCount(0);
  });

  test("a pasted number with blanks around it is grabbed whole, trimmed", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${GRAB}`);
    await page.locator("#J_Tel").fill(" 13912345678 ");
    // The field must keep all 13 characters. Cut at eleven, it would hold one blank and ten
    // digits, and trimming could not bring the last digit back.
    await expect(page.locator("#J_Tel")).toHaveValue(" 13912345678 ");
    await page.locator(".J_Luck").tap();
    await expect(page.locator(".J_Win")).toBeVisible();
    const [sent] = await sandbox.requests(GRAB_RED_PACKET_PATH);
    expect(sent?.query.phone).toBe("13912345678");
  });

  test("a dropped connection says so and keeps the form; a double tap sends one grab", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, failedLoad("ERR_CONNECTION_RESET"));
    await page.goto(`${sandbox.url}${GRAB}`);
    const luck = page.locator(".J_Luck");
    await page.locator("#J_Tel").fill("13700006666");
    // The connection drops before any answer (a browser would send a plain GET again by itself
    // to a server that closed it, so the drop is made here).
    await page.route(`**${GRAB_RED_PACKET_PATH}**`, (route) => route.abort("connectionreset"), { times: 1 });
    // The aborting route serves one request and is used up by this tap, so the double tap below
    // gets through.
    await luck.tap();
    await expect(page.locator(".dialog-error")).toContainText("网络异常，请检查网络后重试");
    await expect(page.locator(".J_Form")).toBeVisible();
    await expect(page.locator(".J_Empty")).toBeHidden();
    await expect(luck).toHaveText("马上抢红包");
    await page.locator(".dialog-error").getByText("确认").tap();

    // The answer is held, so that the second tap lands while the first grab is out.
    const grab = await hold(page, GRAB_RED_PACKET_PATH);
    await luck.dblclick();
    await expect(luck).toHaveText("巧取豪夺中…");
    await expect.poll(grab.held).toBe(1);
    // The poll above passes as soon as one grab is held. Letting some frames go by gives a second
    // one time to appear before the count is read again.
    await framesDrawn(page);
    expect(grab.held()).toBe(1);
    await grab.release();
    await expect(page.locator(".J_Win .grab-amount")).toHaveText("$3");
    // The aborted grab never reached the sandbox, so only the one from the double tap is recorded.
    expect(await sandbox.requests(GRAB_RED_PACKET_PATH)).toHaveLength(1);
    // The browser's own line about the dropped request is the only one.
  });
});
