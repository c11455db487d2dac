/*
 * Walks visitors through the pages that lead to an account or the app: the demo and real sign-up
 * pages, the start page, the download pages and two desktop pages. The sign-up tests share a path:
 * open the page, fill the first slide, tap register, then compare the dialog or the next page with
 * the requests the sandbox received. Holds and failures of requests or code chunks are set up
 * before the step that triggers them, because they cannot catch what has already gone out.
 * Screenshots are saved along the way for people to look at; no assertion here compares them.
 */
import type { Page } from "@playwright/test";
import { REFUSED_SIGN_UP } from "../../sandbox/fixtures/sign-ups.ts";
import { SMS_TEST_CODE } from "../../sandbox/fixtures/users.ts";
import { ANDROID_PACKAGE_PATH } from "../../sandbox/hosts/downloads.ts";
import { WECHAT_UA } from "./support/agents.ts";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { animationsDone, watchLeaving } from "./support/marker.ts";
import { resizedTo } from "./support/screens.ts";
import { cookie, USERS } from "./support/session.ts";

const SHOTS = "test-results/landing";

/**
 * The user agent belongs to the browser context, so a test picks one through test.use in its
 * describe block and cannot change it halfway.
 */
const UA = {
  weixin: WECHAT_UA,
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
};

/**
 * Saves one picture per width, so "guide" gives guide-360.png and guide-414.png. The page is left
 * at the last width, and whatever a test does afterwards runs at that size.
 */
async function shots(page: Page, name: string, widths = [360, 414], height = 740): Promise<void> {
  for (const width of widths) {
    await resizedTo(page, width, height);
    // The slider lays itself out again a moment after a resize: its frame then spans the width.
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLElement>(".km-slider-outer");
      return !frame || frame.style.width === `${document.body.clientWidth}px`;
    });
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

/** The first slide's form, not the slider's copy of it. */
const firstSlide = (page: Page) => page.locator(".step-1:not(.km-slider-copy)");
const dialog = (page: Page) => page.locator(".landing-dialog");

/** Types a number into the first slide, asks for its code and types that in. */
async function fillFirst(page: Page, phone: string): Promise<void> {
  const slide = firstSlide(page);
  await slide.locator(".tel").fill(phone);
  await slide.locator(".get-code").tap();
  // The button turns into a countdown from 60 once the number is accepted, while a refused number
  // leaves its label as it was. Waiting here makes a failed code request show up at this step and
  // not later as a puzzling sign-up error.
  await expect(slide.locator(".get-code")).toHaveValue("60");
  await slide.locator(".code").fill(SMS_TEST_CODE);
}

test.describe("demo sign-up landing page", () => {
  test("records where the visitor came from and who invited them; every slide shows the amount", async ({
    page,
    sandbox,
    context,
  }) => {
    // Three parameters are followed through: from=abc ends in the source cookie, refer=/i/ABC123
    // loses its path and ends as ABC123 in referCode, and hb=20 becomes the amount on the slides.
    await page.goto(`${sandbox.url}/s/guide.html?from=abc&refer=/i/ABC123&hb=20`);
    await expect(page).toHaveTitle("栖澜送美金邀你交易");
    await expect(page.locator("#slider")).not.toHaveClass(/init-remove/);
    // The running slider adds copies of slides to the page; without the exclusion the count would
    // be higher than the four real ones.
    const amounts = page.locator(".step:not(.km-slider-copy) .J_Hongbao");
    await expect(amounts).toHaveCount(4);
    await expect(amounts).toHaveText(["20", "20", "20", "20"]);
    expect(await cookie(context, sandbox.url, "source")).toBe("abc");
    expect(await cookie(context, sandbox.url, "referCode")).toBe("ABC123");
    await expect(page.locator(".km-slider-nav span")).toHaveCount(4);
    await shots(page, "guide");

    // A later plain landing keeps both.
    await page.goto(`${sandbox.url}/s/guide.html?source=other`);
    await expect(page.locator("#slider")).not.toHaveClass(/init-remove/);
    expect(await cookie(context, sandbox.url, "source")).toBe("abc");
    expect(await cookie(context, sandbox.url, "referCode")).toBe("ABC123");
    // Unlike the two cookies, the amount is not remembered: without hb in the address it is 15,
    // not the earlier 20.
    await expect(firstSlide(page).locator(".J_Hongbao")).toHaveText("15");
  });

  test("a sign-up says it succeeded only once the server has, then hops to the download page; a double tap signs up once", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}/s/guide.html?kind=dl&refer=/i/AB12CD`);
    // Download only: no login links.
    await expect(page.locator(".J_Desc")).toHaveCount(0);
    await fillFirst(page, "13700001111");
    // Held only after the code has been fetched and typed, and before the tap, so that the sign-up
    // is what gets parked.
    const signUp = await hold(page, "/v1/user");
    const register = firstSlide(page).locator(".register");
    await register.tap();
    // The second tap falls while the first request is still open. The poll below is satisfied as
    // soon as one request is held, so the proof that no second one followed is the count taken
    // after the release.
    await register.tap();
    await expect(register).toHaveText("处理中");
    await expect.poll(signUp.held).toBe(1);
    // Nothing said yet: the server has not answered.
    await expect(dialog(page)).toBeHidden();
    await signUp.release();
    // The download page keeps kind=dl but not the refer parameter, which has done its work in the
    // sign-up body.
    await expect(page).toHaveURL(/\/s\/register-guide\.html\?kind=dl$/);
    const sent = await sandbox.requests("/v1/user");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("POST");
    expect(sent[0]?.body).toMatchObject({
      phone: "13700001111",
      vcode: SMS_TEST_CODE,
      cc: "86",
      refer: "AB12CD",
      wl: "qlhd365",
    });
    expect(sent[0]?.body?.nickname).toMatch(/^访客_\d+$/);
    expect(await cookie(context, sandbox.url, "phone")).toBe("13700001111");
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "token")).toMatch(/^tk-/);
  });

  test("a refused sign-up shows the server's words, and 知道了 keeps the visitor on the page", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/guide.html`);
    const slide = firstSlide(page);
    // The checks first: the code, then the phone.
    await slide.locator(".register").tap();
    await expect(dialog(page).locator(".J_Content")).toHaveText("请输入验证码");
    await dialog(page).getByText("知道了").tap();
    // One character is enough to get past the check for an empty code, so the next tap reaches the
    // phone check. The number below has eleven digits and is still refused: length alone does not
    // make it valid.
    await slide.locator(".code").fill("1");
    await slide.locator(".tel").fill("16612345678");
    await slide.locator(".register").tap();
    await expect(dialog(page).locator(".J_Content")).toHaveText("请输入正确的手机号码");
    await dialog(page).getByText("知道了").tap();
    // Both refusals came from the page itself, before anything was sent.
    expect(await sandbox.requests("/v1/user")).toHaveLength(0);

    // A registered number still gets its code; the server objects only at the sign-up. Filling
    // again also replaces the "1" typed above.
    await fillFirst(page, USERS.withTradePassword.phone);
    await slide.locator(".register").tap();
    await expect(dialog(page).locator(".J_Content")).toHaveText("手机号码已被注册，请直接登录");
    // A 400 on a user path: the page's own dialog, no toast.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    // The label has to return from 处理中, or the visitor would be left with a button that looks
    // busy.
    await expect(slide.locator(".register")).toHaveText("马上注册");
    await shots(page, "guide-refused");
    // Started before the notice is closed. The address check below could not tell staying from a
    // reload of the same page.
    const leaving = await watchLeaving(page);
    await dialog(page).getByText("知道了").tap();
    await expect(dialog(page)).toBeHidden();
    expect(await leaving.left()).toBe(false);
    await expect(page).toHaveURL(/\/s\/guide\.html$/);
  });

  test("a refusal without words says the sign-up failed", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/guide.html`);
    await fillFirst(page, "13700003333");
    // With no message to show, the page falls back on its own sentence, where the test before this
    // one sees the server's.
    await sandbox.next("/v1/user", { status: 400, message: "" });
    await firstSlide(page).locator(".register").tap();
    await expect(dialog(page).locator(".J_Content")).toHaveText("注册失败，请稍后重试");
  });

  test("the first slide and its dots stand before the slider's code has come, and stay put when it comes", async ({
    page,
    sandbox,
  }) => {
    // The slider's chunk is named after its folder.
    let release = () => {};
    // The promise's function runs at once, so release already points at the real resolver when the
    // route starts waiting on it.
    const held = new Promise<void>((done) => {
      release = done;
    });
    let asked = false;
    await page.route(/\/build\/chunks\/slider-[\w-]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(`${sandbox.url}/s/guide.html`);
    // Measuring makes sense only once the chunk has been asked for and is being held; otherwise
    // the slider might not be on its way at all.
    await expect.poll(() => asked).toBe(true);
    // Reads position and size of the title, the button and the dots in one go. A selector that
    // finds nothing gives undefined.
    const boxes = () =>
      page.evaluate(() =>
        [".step-1 .hd-title", ".step-1 .register", ".km-slider-nav"].map((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box && [box.x, box.y, box.width, box.height];
        }),
      );
    await expect(page.locator(".km-slider-nav span")).toHaveCount(4);
    await expect(firstSlide(page).locator(".register")).toBeInViewport();
    const before = await boxes();
    // Without this, two readings of missing elements would compare as equal and the test would
    // prove nothing.
    expect(before.every((box) => box !== undefined)).toBe(true);
    await expect(page.locator("#slider")).toHaveClass(/init-remove/);
    release();
    await expect(page.locator("#slider")).not.toHaveClass(/init-remove/);
    // Compared exactly, with no tolerance: a shift of even a fraction of a pixel when the slider
    // takes over fails.
    expect(await boxes()).toEqual(before);
    // Now it slides: a tap on the second dot brings the second slide.
    await page.locator(".km-slider-nav span").nth(1).tap();
    await expect(page.locator(".km-slider-nav span").nth(1)).toHaveClass("sel");
  });
});

test.describe("real sign-up landing page", () => {
  test("an invited sign-up under a brand folder claims the red packet, then lands on the watchlist on the real account", async ({
    page,
    sandbox,
    context,
  }) => {
    await page.goto(`${sandbox.url}/plinx/s/guides.html?refer=/i/AB12CD`);
    // The brand folder's own brand file.
    expect(await page.evaluate(() => (window as { getWXWL?: () => string }).getWXWL?.())).not.toBe("qlhd365");
    await shots(page, "guides");
    await fillFirst(page, "13700004444");
    // The claim is held, not the sign-up. The account therefore exists and the success notice is
    // up, while the page still has a reason to stay.
    const claim = await hold(page, "/v1/hongbao/use/");
    const leaving = await watchLeaving(page);
    await firstSlide(page).locator(".register").tap();
    await expect.poll(claim.held).toBe(1);
    // Signed up and claiming: the page waits for the claim.
    await expect(dialog(page).locator(".J_Content")).toHaveText(
      "您已注册成功，登录密码已发送至您的手机，请注意查收。",
    );
    await page.screenshot({ path: `${SHOTS}/guides-success-412.png` });
    expect(await leaving.left()).toBe(false);
    await expect(page).toHaveURL(/\/plinx\/s\/guides\.html/);
    await claim.release();
    await expect(page).toHaveURL(/\/plinx\/s\/option\.html$/);

    const [created] = await sandbox.requests("/v1/user/create");
    expect(created?.body).toMatchObject({ phone: "13700004444", refer: "AB12CD", cc: "86" });
    // No password goes out with the request; as the notice says, the visitor gets one by text
    // message.
    expect(created?.body?.password).toBeUndefined();
    const token = await cookie(context, sandbox.url, "token");
    const [claimed] = await sandbox.requests("/v1/hongbao/use/");
    // The claim must carry the token that the sign-up has just stored, since the red packet is
    // credited to that login.
    expect(claimed?.body).toMatchObject({ access_token: token });
    const jar = await context.cookies(sandbox.url);
    const get = (name: string) => jar.find((c) => c.name === name);
    // An expiry of -1 is how Playwright reports a session cookie: the choice of the real account
    // ends with the browser session.
    expect(get("type")).toMatchObject({ value: "real", expires: -1 });
    expect(get("goType")).toMatchObject({ value: "real", expires: -1 });
    expect(get("real_token")?.value).toMatch(/^rt-/);
    expect(get("phone")?.value).toBe("13700004444");
  });

  test("a sign-up without an inviter claims nothing and goes on at once", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/guides.html`);
    await fillFirst(page, "13700005555");
    await firstSlide(page).locator(".register").tap();
    await expect(page).toHaveURL(/\/s\/option\.html$/);
    // Checked after the hop, when a claim would already have gone out.
    expect(await sandbox.requests("/v1/hongbao/use/")).toHaveLength(0);
  });

  test("a failed claim shows its toast, then the page goes on", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/guides.html?refer=/i/AB12CD`);
    await fillFirst(page, "13700006666");
    // The failure is a status inside the answer, not an HTTP error, so no failed load has to be
    // allowed for this page.
    await sandbox.next("/v1/hongbao/use/", { status: 500, message: "busy" });
    await firstSlide(page).locator(".register").tap();
    // The toast has to be caught before the hop, as it goes with the page. Only the code is
    // compared, which leaves the wording free.
    await expect(page.locator(".com-toast")).toContainText("500");
    await expect(page).toHaveURL(/\/s\/option\.html$/);
  });

  test("a claim that never answers ends at the time limit: the network's word, the label back, then the watchlist", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/guides.html?refer=/i/AB12CD`);
    await fillFirst(page, "13700008888");
    // This hold is never released, so what ends the claim is the request's own time limit.
    const claim = await hold(page, "/v1/hongbao/use/");
    const register = firstSlide(page).locator(".register");
    await register.tap();
    await expect.poll(claim.held).toBe(1);
    await expect(dialog(page).locator(".J_Content")).toHaveText(
      "您已注册成功，登录密码已发送至您的手机，请注意查收。",
    );
    await expect(register).toHaveText("处理中");
    // 知道了 closes the notice; the claim still runs and the page goes on once it ends.
    await dialog(page).getByText("知道了").tap();
    await expect(dialog(page)).toBeHidden();
    // The timeout leaves room for the request to run into its limit before the toast can appear.
    await expect(page.locator(".com-toast")).toHaveText("网络异常，请检查网络后重试", { timeout: 6000 });
    // The label comes back while this page is still up, so it is looked at before the address
    // changes.
    await expect(register).toHaveText("马上注册");
    await expect(page).toHaveURL(/\/s\/option\.html$/);
  });

  test.describe("inside WeChat", () => {
    test.use({ userAgent: UA.weixin });

    test("the hop passes WeChat's authorisation and its callback with the login token and ends on ri", async ({
      page,
      sandbox,
      context,
    }) => {
      await page.goto(`${sandbox.url}/plinx/s/guides.html`);
      await fillFirst(page, "13700007777");
      await firstSlide(page).locator(".register").tap();
      // The optional tail accepts a fragment, which a browser carries along through redirects.
      await expect(page).toHaveURL(/\/plinx\/s\/option\.html\?f=g&s=b(#.*)?$/);
      const token = await cookie(context, sandbox.url, "token");
      const [callback] = await sandbox.requests("/weixin/authorization_callback");
      // The token handed to the callback has to equal the cookie's, or the visitor would come back
      // under another login.
      expect(callback?.query.access_token).toBe(token);
      // One single request also shows that the page does not send the visitor round through the
      // authorisation again.
      expect(await sandbox.requests("/connect/oauth2/authorize")).toHaveLength(1);
    });
  });
});

test.describe("a refusal in two lines", () => {
  for (const page of ["guide", "guides"]) {
    // The loop variable already has the name page, so the fixture of that name is taken as tab.
    test(`s/${page}: the dialog shows the server's words line by line, as text`, async ({
      page: tab,
      sandbox,
    }) => {
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      await fillFirst(tab, REFUSED_SIGN_UP.phone);
      await firstSlide(tab).locator(".register").tap();
      const content = dialog(tab).locator(".J_Content");
      // A line break element adds nothing to textContent but gives a newline in innerText, hence
      // the option. The pattern matters too: Playwright collapses white space when comparing with
      // a string, and would then accept both sentences on one line.
      await expect(content).toHaveText(/^该手机号暂不能开户\n如有疑问请联系客服$/, { useInnerText: true });
      await expect(content.locator("br")).toHaveCount(1);
      await shots(tab, `${page}-refused-lines`, [360]);
      await dialog(tab).getByText("知道了").tap();
      await expect(tab).toHaveURL(new RegExp(`/s/${page}\\.html$`));
    });
  }
});

test.describe("the phone as typed", () => {
  for (const page of ["guide", "guides"]) {
    test(`s/${page}: a pasted blank or twelfth digit is kept and refused, and no code goes out`, async ({
      page: tab,
      sandbox,
    }) => {
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      const slide = firstSlide(tab);
      // Cut to eleven digits or trimmed, all three would turn into 13912345678, a number that
      // passes. The page would then send a code to a number the visitor did not type, so the input
      // must stay as it is and be refused.
      for (const typed of ["139123456789", "13912345678 ", " 13912345678"]) {
        await slide.locator(".tel").fill(typed);
        await expect(slide.locator(".tel")).toHaveValue(typed);
        await slide.locator(".get-code").tap();
        await expect(dialog(tab).locator(".J_Content")).toHaveText("请输入正确的手机号码");
        await dialog(tab).getByText("知道了").tap();
        await expect(dialog(tab)).toBeHidden();
      }
      // The label is unchanged, so no countdown has started for any of the three.
      await expect(slide.locator(".get-code")).toHaveValue("获取验证码");
      expect(await sandbox.requests("/v1/captcha/13912345678")).toHaveLength(0);
    });
  }
});

test.describe("code that comes later", () => {
  const NETWORK = "网络异常，请检查网络后重试";
  // Where each page sends its sign-up and where it goes afterwards. The pattern for guide is open
  // at the end because that hop may carry a query, as with kind=dl above.
  const SIGNED_UP = {
    guide: { path: "/v1/user", next: /\/s\/register-guide\.html/ },
    guides: { path: "/v1/user/create", next: /\/s\/option\.html$/ },
  } as const;

  // The literal types let SIGNED_UP be indexed by page without a cast.
  for (const page of ["guide", "guides"] as const) {
    test(`s/${page}: a 获取验证码 tap before its code has come is sent once it comes`, async ({
      page: tab,
      sandbox,
    }) => {
      const code = await holdChunks(tab, ["sms-code"]);
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      // The page asks for this chunk unprompted; waiting for that makes sure the taps below meet
      // code that is on its way.
      await expect.poll(code.held).toBe(1);
      const slide = firstSlide(tab);
      await slide.locator(".tel").fill("13700002121");
      await slide.locator(".get-code").tap();
      // The second tap must not queue a second text message: after the release, exactly one
      // request is expected.
      await slide.locator(".get-code").tap();
      expect(await sandbox.requests("/v1/captcha/13700002121")).toHaveLength(0);
      await code.release();
      await expect(slide.locator(".get-code")).toHaveValue("60");
      expect(await sandbox.requests("/v1/captcha/13700002121")).toHaveLength(1);
    });

    test(`s/${page}: a 获取验证码 tap whose code cannot come says why, and a later tap sends it`, async ({
      page: tab,
      sandbox,
    }) => {
      allowErrors(tab, FAILED_CHUNK);
      const code = await failChunks(tab, ["sms-code"]);
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      // The early load has to fail before the tap, so that the tap meets a chunk already known to
      // be missing.
      await expect.poll(code.failed).toBeGreaterThan(0);
      const slide = firstSlide(tab);
      await slide.locator(".tel").fill("13700002122");
      await slide.locator(".get-code").tap();
      // More than one toast may carry these words, and a locator matching several would make the
      // check fail, hence the first.
      await expect(tab.locator(".com-toast").getByText(NETWORK).first()).toBeVisible();
      await expect(slide.locator(".get-code")).toHaveValue("获取验证码");
      await code.restore();
      // The failed load must not be remembered for good: this tap has to ask for the chunk again.
      await slide.locator(".get-code").tap();
      await expect(slide.locator(".get-code")).toHaveValue("60");
      // One request, not two: a tap that met a failure is dropped, unlike a tap on code still
      // loading, which is kept and sent.
      expect(await sandbox.requests("/v1/captcha/13700002122")).toHaveLength(1);
    });

    test(`s/${page}: without the dialog's code a message says why, and shows on a later tap`, async ({
      page: tab,
      sandbox,
    }) => {
      allowErrors(tab, FAILED_CHUNK);
      const code = await failChunks(tab, ["dialog"]);
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      const register = firstSlide(tab).locator(".register");
      // The form is empty, so the page wants to ask for the code. The dialog that would say so
      // cannot load, and a toast, which does not depend on that chunk, steps in.
      await register.tap();
      await expect(tab.locator(".com-toast").getByText(NETWORK).first()).toBeVisible();
      await code.restore();
      await register.tap();
      await expect(dialog(tab).locator(".J_Content")).toHaveText("请输入验证码");
    });

    test(`s/${page}: a sign-up whose dialog cannot come is not sent and says why; a later tap signs up`, async ({
      page: tab,
      sandbox,
    }) => {
      allowErrors(tab, FAILED_CHUNK);
      const code = await failChunks(tab, ["dialog"]);
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      // A complete form this time, so the missing dialog is the one thing in the way of the
      // sign-up.
      await fillFirst(tab, "13700002123");
      const register = firstSlide(tab).locator(".register");
      await register.tap();
      await expect(tab.locator(".com-toast").getByText(NETWORK).first()).toBeVisible();
      await expect(register).toHaveText("马上注册");
      // The dialog is fetched before the request goes out. In the other order an account could be
      // created while the page had no means of saying so.
      expect(await sandbox.requests(SIGNED_UP[page].path)).toHaveLength(0);
      await code.restore();
      await register.tap();
      await expect(tab).toHaveURL(SIGNED_UP[page].next);
      expect(await sandbox.requests(SIGNED_UP[page].path)).toHaveLength(1);
    });

    test(`s/${page}: a stalled login code keeps no sign-up back; the visitor nickname goes with it`, async ({
      page: tab,
      sandbox,
    }) => {
      // Held through the whole sign-up and the hop, so neither the request nor the nickname in its
      // body can depend on this chunk.
      const login = await holdChunks(tab, ["login"]);
      await tab.goto(`${sandbox.url}/s/${page}.html`);
      await fillFirst(tab, "13700002124");
      await firstSlide(tab).locator(".register").tap();
      await expect(tab).toHaveURL(SIGNED_UP[page].next);
      const [sent] = await sandbox.requests(SIGNED_UP[page].path);
      expect(sent?.body?.nickname).toMatch(/^访客_\d+$/);
      // Lets the parked request finish, so that it does not outlive the test.
      await login.release();
    });
  }
});

test("slide 3's watchlist picture keeps each symbol clear of its change", async ({ page, sandbox }) => {
  // The picture is opened as a document of its own, because text inside an image on a page cannot
  // be measured.
  await page.goto(`${sandbox.url}/img/guide/bg-3.svg`);
  const rows = await page.evaluate(() => {
    const texts = [...document.querySelectorAll<SVGTextElement>("text")];
    const row = (y: string) => texts.filter((t) => t.getAttribute("y") === y).map((t) => t.getBBox());
    // Takes the first two texts of each row in document order, the symbol and then its change. The
    // gap runs from the symbol's right edge to the change's left: a symbol at 20 with width 60 and
    // a change at 95 give 15. A missing text gives -1, which fails the limit below.
    return ["84", "124", "164"].map(row).map(([name, change]) => ({
      gap: name && change ? change.x - (name.x + name.width) : -1,
    }));
  });
  expect(rows).toHaveLength(3);
  for (const { gap } of rows) expect(gap).toBeGreaterThan(8);
  await page.goto(`${sandbox.url}/s/guides.html`);
  await page.locator(".step-3:not(.km-slider-copy) .hd-bg").scrollIntoViewIfNeeded();
  await page
    .locator(".step-3:not(.km-slider-copy) .hd-bg")
    .screenshot({ path: `${SHOTS}/guides-slide-3.png` });
});

test.describe("start page", () => {
  test("立即注册 leads to registration with from=guide and the way back", async ({ page, sandbox }) => {
    // Two parameters, so the address contains an ampersand. Unless it is encoded in src, "y=2"
    // would be read as a parameter of the registration page and the way back would lose it.
    await page.goto(`${sandbox.url}/s/android-guide.html?x=1&y=2`);
    await expect(page).toHaveTitle("登录");
    await expect(page.locator(".J_Login")).toHaveAttribute("href", "android-login.html");
    await shots(page, "android-guide");
    // Read before the tap, while the browser is still on this page.
    const here = page.url();
    await page.locator(".J_Register").tap();
    await expect(page).toHaveURL(`${sandbox.url}/s/register.html?from=guide&src=${encodeURIComponent(here)}`);
  });
});

test.describe("app download page", () => {
  // Each row gives a device, its user agent and the buttons that should be left. The desktop's
  // empty list means that no button may remain.
  for (const [device, ua, kept] of [
    ["an iPhone", UA.iphone, ["iOS版下载"]],
    ["an Android phone", UA.android, ["Android版下载"]],
    ["a desktop", UA.windows, []],
  ] as const) {
    test.describe(`on ${device}`, () => {
      test.use({ userAgent: ua });
      test("keeps only that system's download link", async ({ page, sandbox }) => {
        await page.goto(`${sandbox.url}/s/register-guide.html?kind=dl`);
        await expect(page.locator(".tip")).toHaveText("使用短信中的随机密码登录领取赠金");
        // Compares the elements present, hidden ones included, so the other system's button has to
        // be gone from the page and not just out of sight.
        await expect(page.locator(".action-wrapper .btn")).toHaveText([...kept]);
        if (device === "an iPhone") {
          await expect(page.locator(".J_iOS")).toHaveAttribute("href", "/downloads/app-store.html");
          await shots(page, "register-guide-ios");
        }
        if (device === "an Android phone") {
          await expect(page.locator(".J_Android")).toHaveAttribute("href", "/downloads/app-market.html");
          await shots(page, "register-guide-android");
        }
      });
    });
  }
});

test.describe("download address", () => {
  test.describe("in an Android browser", () => {
    test.use({ userAgent: UA.android });
    test("goes to the Android package", async ({ page, sandbox }) => {
      // Listening starts before the page opens, since the page asks for the package by itself and
      // the request could otherwise pass unseen.
      const asked = page.waitForRequest((req) => new URL(req.url()).pathname === ANDROID_PACKAGE_PATH);
      await page.goto(`${sandbox.url}/s/app-download.html`);
      await asked;
      await expect(page).toHaveTitle("栖澜Android版下载");
      await expect(page.locator(".J_Info")).toBeHidden();
    });
  });

  test.describe("inside an Android WeChat", () => {
    test.use({ userAgent: UA.weixin });
    test("shows the open-in-browser hint with a fresh query and stays", async ({ page, sandbox }) => {
      await page.goto(`${sandbox.url}/s/app-download.html`);
      await expect(page).toHaveTitle("栖澜Android版下载");
      const info = page.locator(".J_Info");
      // The query is a decimal fraction such as 0.123, differing between visits, so that an old
      // cached picture is not shown.
      await expect(info).toHaveAttribute("src", /guide_open_browser_android\.png\?0\.\d+/);
      // The width stays 0 until the picture has loaded, so a broken address would fail here
      // although the attribute looks right.
      await expect.poll(() => info.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await shots(page, "app-download-weixin");
      await expect(page).toHaveURL(/\/s\/app-download\.html$/);
    });
  });
});

test.describe("desktop pages", () => {
  // Switches off the phone emulation, touch included, which is why these tests use click and hover
  // where the others tap.
  test.use({
    userAgent: UA.windows,
    isMobile: false,
    hasTouch: false,
    viewport: { width: 1280, height: 900 },
  });

  test("the landing page's switch link toggles phone and e-mail sign-up, twice back to the phone row", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/pc/loading.html`);
    await expect(page).toHaveTitle("外汇首页");
    await page.screenshot({ path: `${SHOTS}/pc-loading-1280.png`, fullPage: true });
    const link = page.locator(".mail-register");
    const row = page.locator(".J_PhoneWrapper");
    // Typed before switching, so that the empty field after the way back shows that the number was
    // cleared and not merely never there.
    await row.locator("input").fill("13800138000");
    await link.click();
    await expect(row.locator("label")).toHaveText("邮箱");
    await expect(row.locator("input")).toHaveAttribute("name", "email");
    await expect(link).toHaveText("手机注册");
    await expect(page.locator(".switch-text")).toHaveText("邮箱注册不方便？用");
    await link.click();
    await expect(row.locator("label")).toHaveText("手机号");
    await expect(row.locator("input")).toHaveAttribute("name", "tel");
    await expect(row.locator("input")).toHaveValue("");
    await expect(link).toHaveText("邮箱注册");
    // The link's own state class has to go as well, or the next click would start from the wrong
    // side.
    expect(await link.evaluate((el) => el.classList.contains("mail"))).toBe(false);
    await expect(page).toHaveURL(/\/s\/pc\/loading\.html$/);

    // The QR block grows while pointed at; the closing buttons lead back up to the box.
    await page.locator(".J_Qrcode").hover();
    await expect(page.locator(".J_Qrcode")).toHaveClass(/\bfull\b/);
    await page.locator(".closing .J_GoTop").first().click();
    // Scrolling may take a moment, so the position is polled and not read once.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    const pictures = await page
      .locator("img")
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => ({ src: img.src, ok: img.naturalWidth > 0 })),
      );
    // Lists the pictures that failed to load or came from another host, inlined data images
    // excepted. Comparing with an empty list, not a count, makes a failure name the culprits.
    expect(
      pictures.filter((p) => !p.ok || !(p.src.startsWith(sandbox.url) || p.src.startsWith("data:image/"))),
    ).toEqual([]);
  });

  test("the home page is a finished static page with local pictures", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/pc/home.html`);
    await expect(page.locator(".menu a")).toHaveText([
      "首页",
      "高手实盘",
      "行情资讯",
      "开户指南",
      "外汇学院",
      "资金安全",
    ]);
    await page.screenshot({ path: `${SHOTS}/pc-home-1280.png`, fullPage: true });
    const pictures = await page.locator("img").evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.src,
        ok: img.complete && img.naturalWidth > 0,
      })),
    );
    expect(
      pictures.filter((p) => !p.ok || !(p.src.startsWith(sandbox.url) || p.src.startsWith("data:image/"))),
    ).toEqual([]);
    // Pins the page as static: a further script added to it has to be a deliberate change here
    // too.
    expect(await page.locator("script").count()).toBe(1);
  });
});
