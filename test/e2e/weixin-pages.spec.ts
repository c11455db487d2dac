/*
 * Drives the WeChat section's pages in a browser: daily and VIP recommendations, the profile, the
 * help pages and the draw. A test sets the cookies it needs, queues special answers with
 * `sandbox.next` or holds requests on the way, opens the page, and compares what it shows with
 * what the sandbox was asked. An answer must be queued before the request it is meant for and
 * serves one request, so a retry meets the sandbox's normal data. The daily and VIP lists come
 * from the same API path and differ in their query. WeChat's own browser is imitated through the
 * user agent.
 */
import { devices, type Page } from "@playwright/test";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK } from "./support/chunks.ts";
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { framesDrawn, scrolledToBottom, watchCalls } from "./support/marker.ts";
import { png } from "./support/png.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const LIST = "/api/today_recommend";
const COUNT = "/api/today_recommend/add";
const DAILY = "/s/weixin/recommend.html";
const VIP = "/s/weixin/vip.html";
const PROFILE = "/s/weixin/profile.html";
/**
 * The `MicroMessenger` token is what marks WeChat's built-in browser; the rest stays an ordinary
 * Pixel 7.
 */
const WEIXIN_UA = `${devices["Pixel 7"].userAgent} MicroMessenger/8.0.47`;
/** No first-packet offer, so only the page itself shows. */
const QUIET = { hbalert: "1" };
/** A real account one cent short of the VIP list. */
const SHORT = { phone: "13200132000", password: "pass1234", token: "tk-13200132000" };

/**
 * Fails the login dialogs' own chunk until `restore`. By name alone (`failChunks`) "login" would
 * also take the login links' chunk, which these pages load with their own script.
 */
async function failLoginDialogs(page: Page): Promise<{ restore(): Promise<void> }> {
  // Takes exactly eight characters between `login-` and `.js`. A name like `login-Ab3_x-9Z.js` is
  // caught, while `login-links-Ab3_x-9Z.js` has fourteen there and loads normally.
  const dialogs = /\/build\/chunks\/login-[\w-]{8}\.js$/;
  await page.route(dialogs, (route) => route.abort("internetdisconnected"));
  return { restore: () => page.unroute(dialogs) };
}

/** Today in Beijing as the lists name it. */
const today = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

/** A Beijing wall-clock text `ms` ago, as the API writes `created`. */
const beijingAgo = (ms: number) =>
  `${new Date(Date.now() - ms).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai" })}.000000`;

test.describe("daily recommendations", () => {
  test("pages of 100 by the day's date, the note, then the second page on scrolling", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${DAILY}`);
    const rows = page.locator("#J_List .J_Order");
    await expect(rows).toHaveCount(100);
    await expect(page.locator("#J_Header")).toBeVisible();
    await expect(page.locator("#J_Desc")).toHaveText(
      /今日推荐仅于当日有效，次日凌晨自动清空\s*栖澜有最终解释权/,
    );
    await expect(page.locator("#J_Loading")).toBeHidden();
    const first = rows.first();
    await expect(first.locator(".rec-name")).toHaveText("黄金T+D");
    await expect(first).toContainText("进场：2034.50");
    await expect(first).toContainText("目标盈利：$20");
    await expect(first).toContainText("已有0人下单");
    await expect(first.locator(".rec-dot")).toHaveClass(/up/);
    await expect(rows.nth(1).locator(".rec-dot")).toHaveClass(/down/);
    const [asked] = await sandbox.requests(LIST);
    // The whole query is compared, so an additional parameter fails too. Values are strings, and
    // `end` is exclusive: 0 to 100 gives the 100 rows above.
    expect(asked?.query).toEqual({
      access_token: USERS.withTradePassword.token,
      date: today(),
      start: "0",
      end: "100",
    });
    await shoot(page, info, "recommend");

    await page.setViewportSize({ width: 412, height: 839 });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows).toHaveCount(112);
    // Twelve are fewer than a page: nothing more is asked however far the user scrolls.
    const calls = await watchCalls(page, sandbox, LIST);
    await scrolledToBottom(page);
    // The result includes both reads made before the watch began. A page that ignored the short
    // second answer would add a read from 200 to 300 here.
    expect((await calls.settled()).map((r) => [r.query.start, r.query.end])).toEqual([
      ["0", "100"],
      ["100", "200"],
    ]);
  });

  test("a tap counts the order once, also on a double tap, and opens the trading screen pre-filled", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    // A refused count keeps the user on the list; the next tap may try again.
    await sandbox.next(COUNT, { status: 500, message: "服务繁忙" });
    await page.goto(`${sandbox.url}${DAILY}`);
    const first = page.locator("#J_List .J_Order").first();
    await first.tap();
    await expect(page.locator(".com-toast")).toBeVisible();
    // The address is looked at after the toast, when the refusal has been handled; earlier it
    // would be unchanged anyway.
    expect(page.url()).toBe(`${sandbox.url}${DAILY}`);

    // Held, as on a slow phone network, so that the second tap lands while the count is out.
    const count = await hold(page, COUNT);
    await first.dblclick();
    // Reaching 1 shows that the first tap's request is out. The frames drawn next give the second
    // tap time to send its own, and the repeated check then finds out whether it did.
    await expect.poll(count.held).toBe(1);
    await framesDrawn(page);
    expect(count.held()).toBe(1);
    await count.release();
    await page.waitForURL(/\/s\/pro-trading\.html\?/);
    const counts = await sandbox.requests(COUNT);
    // One entry is the refused tap, the other the double tap. A third would mean that both halves
    // of the double tap were counted.
    expect(counts.map((r) => r.body)).toEqual([{ id: "5001" }, { id: "5001" }]);
    const url = new URL(page.url());
    // Spreading the parameters keeps their order and any repeats, so the sequence is part of what
    // is checked.
    expect([...url.searchParams]).toEqual([
      ["symbol", "XAUUSD"],
      ["name", "黄金T+D"],
      ["openprice", "2034.50"],
      ["stoploss", "2028.50"],
      ["takeprofit", "2046.50"],
      ["volume", "0.1"],
      ["unit", "0.01"],
      ["cmd", "buy limit"],
      ["deal", "recommend"],
      ["fullRouter", `${sandbox.url}${DAILY}`],
    ]);
    // A bare `+` in a query is read as a blank, which would turn the name into "黄金T D", so it has
    // to be written `%2B`. The decoded values above cannot tell `%20` from `+`, hence the look at
    // the raw text.
    expect(url.search).toContain("name=%E9%BB%84%E9%87%91T%2BD&");
    expect(url.search).toContain("cmd=buy%20limit&");
  });

  test("an empty day shows its line and no note; a failed page offers a retry", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad(502));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await sandbox.next(LIST, { data: { data: [] } });
    await page.goto(`${sandbox.url}${DAILY}`);
    await expect(page.locator("#J_List")).toHaveText("今日暂无推荐");
    await expect(page.locator("#J_Desc")).toBeHidden();
    await expect(page.locator("#J_Loading")).toBeHidden();

    // The empty answer was used up by the first visit. This one fails the read after the reload,
    // and the retry then gets the normal 100 rows.
    await sandbox.next(LIST, { httpStatus: 502 });
    await page.reload();
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();
    await retry.tap();
    await expect(page.locator("#J_List .J_Order")).toHaveCount(100);
    await expect(retry).toBeHidden();
  });

  test("without a login token it leaves for the login page and asks for nothing", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${DAILY}`);
    await page.waitForURL(`${sandbox.url}/s/login.html`);
    expect(await sandbox.requests(LIST)).toHaveLength(0);
  });
});

test.describe("daily recommendations inside WeChat", () => {
  test.use({ userAgent: WEIXIN_UA });

  test("the page shares the day's recommendations, without the web header", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${DAILY}`);
    await expect(page.locator("#J_List .J_Order")).toHaveCount(100);
    await expect(page.locator("#J_Header")).toBeHidden();
    const menu = await page.waitForFunction(
      () => (window as { __wx?: { menus: Record<string, unknown> } }).__wx?.menus?.onMenuShareTimeline,
    );
    const { title } = (await menu.jsonValue()) as { title: string };
    // `Number` drops the leading zeros: a day ending in "-03-05" gives 3 and 5, and the title must
    // end in "3月5日".
    const [month, day] = today().split("-").slice(1).map(Number);
    expect(title.endsWith(`${month}月${day}日`)).toBe(true);
  });
});

test.describe("VIP recommendations", () => {
  test("a net deposit of 5000 opens the VIP list on the real account, its rows without a mode", async ({
    page,
    context,
    sandbox,
  }, info) => {
    // The context starts on the demo account, so finding `real` below proves that the page itself
    // switched.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { ...QUIET, type: "demo" });
    await page.goto(`${sandbox.url}${VIP}`);
    const rows = page.locator("#J_List .J_Order");
    await expect(rows).toHaveCount(6);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    const [asked] = await sandbox.requests(LIST);
    // Compared with the daily list, the token goes under `user_token`, `is_vip` is added and a
    // page is 10 rows.
    expect(asked?.query).toEqual({
      is_vip: "1",
      user_token: USERS.withTradePassword.token,
      date: today(),
      start: "0",
      end: "10",
    });
    const href = (await rows.first().getAttribute("href")) ?? "";
    expect(href).toMatch(/^\.\.\/pro-trading\.html\?symbol=GBPUSD&/);
    expect(href).not.toContain("deal=");
    await expect(page.locator("#J_Loading")).toBeHidden();
    await shoot(page, info, "vip");
  });

  test("a net deposit of 4999.99 shows the deposit line, and the host refuses the list too", async ({
    page,
    context,
    sandbox,
    request,
  }, info) => {
    // One cent below the limit: with 5000 the list opens, with 4999.99 it does not, so the two
    // tests together pin the boundary from both sides.
    await loggedIn(context, sandbox.url, SHORT, QUIET);
    await page.goto(`${sandbox.url}${VIP}`);
    await expect(page.locator("#J_List")).toHaveText("VIP专享推荐，入金超过5000美元可用，详询客服");
    await expect(page.getByRole("link", { name: "详询客服" })).toHaveAttribute("href", "../cs.html");
    await expect(page.locator("#J_Loading")).toBeHidden();
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    // The account alone decides, so the list is not requested. This has to be checked before the
    // direct request below, which asks the same path.
    expect(await sandbox.requests(LIST)).toHaveLength(0);
    await shoot(page, info, "vip-deposit");

    // Sent without the page, to see that the host applies the limit itself. The scope header ties
    // the request to this test's sandbox state.
    const refused = await request.get(
      `${sandbox.url}${LIST}?is_vip=1&user_token=${SHORT.token}&date=${today()}&start=0&end=10`,
      { headers: { "x-sandbox-scope": sandbox.scope } },
    );
    // The refusal is read from the `status` field of the JSON body, not from the HTTP status.
    expect((await refused.json()).status).toBe(403);
  });

  test("a failed read of the account offers a retry in the indicator's place", async ({
    page,
    context,
    sandbox,
  }) => {
    allowErrors(page, failedLoad(502));
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    // The VIP page needs the account before it asks for the list, so failing this read stops it at
    // the first step. The retry has to get through both, or the six rows would not appear.
    await sandbox.next("/v3/user/", { httpStatus: 502 });
    await page.goto(`${sandbox.url}${VIP}`);
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();
    await retry.tap();
    await expect(page.locator("#J_List .J_Order")).toHaveCount(6);
  });

  test("a cancelled login asks to log in; a tap opens the dialog again, whose links lead back here", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${VIP}`);
    const dialog = page.locator(".dialog-login");
    await expect(dialog).toBeVisible();
    await dialog.locator("#et_login_cancel").tap();
    const again = page.getByRole("button", { name: "请先登录" });
    await expect(again).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();
    await again.tap();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("link", { name: "忘记密码？" }).tap();
    await page.waitForURL(/\/s\/recovery-password\.html\?/);
    // `src` must be the full address of the VIP page, escaped as one value, so that the user can
    // be led back. Comparing the whole query excludes other parameters.
    expect(new URL(page.url()).search).toBe(`?src=${encodeURIComponent(`${sandbox.url}${VIP}`)}`);
  });
});

test.describe("profile", () => {
  test("shows the record, refuses an empty nickname, saves a new one and uploads a bounded picture", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    // The account was opened 25 hours ago.
    await sandbox.next("/v3/user/", {
      data: {
        id: "10001",
        nickname: "老王",
        avatar: "",
        phone: "13800138000",
        invite_code: "AB12CD",
        created: beijingAgo(25 * 3_600_000),
        hb_is_first: 0,
        account: {},
      },
    });
    await page.goto(`${sandbox.url}${PROFILE}`);
    // 25 hours make one whole day. `created` is Beijing time without a zone; read as UTC it would
    // lie eight hours later, the age would come out as 17 hours and the page would show 0 days.
    await expect(page.locator(".J_Age")).toHaveText("投资年龄1天");
    await expect(page.locator(".J_Phone")).toHaveText("13800138000");
    await expect(page.locator(".J_Nickname")).toHaveText("老王");
    await expect(page.locator("#J_Header")).toBeVisible();
    await expect(page.locator("#J_Header")).toHaveCSS("position", "sticky");
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // required as well before the screenshots are taken.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(".J_Upload");
      return img?.complete && img.naturalWidth > 0;
    });
    await shoot(page, info, "profile");

    await page.getByRole("button", { name: "修改昵称" }).tap();
    const input = page.getByRole("textbox", { name: "昵称" });
    await expect(input).toBeVisible();
    await input.fill("");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".J_Error")).toHaveText("昵称不能为空！");
    expect((await sandbox.requests("/v1/user")).filter((r) => r.method === "PUT")).toHaveLength(0);
    await input.fill("王大锤");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".J_Nickname")).toHaveText("王大锤");
    await expect(input).toBeHidden();
    await expect(page.locator(".J_Error")).toBeHidden();
    const saved = (await sandbox.requests("/v1/user")).filter((r) => r.method === "PUT");
    expect(saved.map((r) => r.body?.nickname)).toEqual(["王大锤"]);

    // A large photo with grain, several megabytes as a phone's camera gives it.
    const big = png(2400, 1800, [200, 80, 60], 40);
    // With grain, `png` stores the pixels uncompressed: (2400 * 3 + 1) * 1800 is 12,961,800 bytes,
    // well above the bound. The check guards the test itself, since a small file would not
    // exercise the shrinking.
    expect(big.length).toBeGreaterThan(3_000_000);
    await page
      .locator(".J_UploadInput")
      .setInputFiles({ name: "photo.png", mimeType: "image/png", buffer: big });
    await expect(page.locator(".com-toast")).toHaveText("头像更新成功！");
    const [upload] = await sandbox.requests("/v1/user/avatar/");
    const media = upload?.body?.media ?? "";
    expect(media).toMatch(/^data:image\/jpeg;base64,/);
    // Base64 takes four characters for three bytes, so 400,000 characters stand for less than
    // 300,000 bytes of JPEG.
    expect(media.length).toBeLessThan(400_000);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, media);
    // 2400 by 1800 divided by 3.75 is 640 by 480: the picture is scaled down with its proportions
    // kept.
    expect(size).toEqual([640, 480]);
    await expect(page.locator(".J_Upload")).toHaveAttribute("src", media);
    await expect(page.locator(".J_UploadInput")).toBeEnabled();

    // The next read of the user carries the new picture.
    await page.reload();
    // Before the reload the page showed the data URL it had sent; now the address comes from the
    // server. The width of 640 checked next shows that the stored file is the reduced one.
    await expect(page.locator(".J_Upload")).toHaveAttribute("src", /\/media\/avatar\/10001-1\.jpg$/);
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>(".J_Upload")?.naturalWidth === 640,
    );
  });

  test("a picture of another kind is refused with a message and sends nothing; a refused upload says so", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${PROFILE}`);
    const chooser = page.locator(".J_UploadInput");
    await chooser.setInputFiles({ name: "a.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a") });
    await expect(page.locator(".com-toast")).toHaveText("请选择PNG或JPEG格式的图片");
    expect(await sandbox.requests("/v1/user/avatar/")).toHaveLength(0);

    // A 400 on a "/user" path, which the request layer keeps quiet: the page says the server's words.
    const before = await page.locator(".J_Upload").getAttribute("src");
    await sandbox.next("/v1/user/avatar/", { status: 400, message: "图片过大" });
    // The bytes are a PNG under a JPEG name and type. The browser decodes by content, so the
    // picture still gets as far as the upload, where the queued refusal meets it.
    await chooser.setInputFiles({
      name: "me.jpg",
      mimeType: "image/jpeg",
      buffer: png(40, 40, [20, 90, 200]),
    });
    await expect(page.locator(".com-toast").last()).toHaveText("图片过大");
    await expect(page.locator(".J_Upload")).toHaveAttribute("src", before ?? "");
    await expect(chooser).toBeEnabled();
  });

  test("a refused or unanswered nickname says why under the editor, which keeps the name", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, QUIET);
    await page.goto(`${sandbox.url}${PROFILE}`);
    await page.getByRole("button", { name: "修改昵称" }).tap();
    const input = page.getByRole("textbox", { name: "昵称" });
    const save = page.locator(".J_Save");
    await input.fill("王大锤");
    await sandbox.next("/v1/user", { method: "PUT", status: 400, message: "昵称含有敏感词" });
    await save.tap();
    await expect(page.locator(".J_Error")).toHaveText("昵称含有敏感词");
    await expect(input).toHaveValue("王大锤");

    // Matches the exact path, so requests further down, such as the avatar's, pass. The PUT stays
    // unanswered until the page gives up on its own.
    const held = await hold(page, (url) => url.pathname === "/v1/user");
    await save.tap();
    await expect(save).toHaveText("处理中");
    // Eight seconds leave room for the page's own time limit to run out. The expected text is
    // imported from the app, so a change of wording there does not break the test.
    await expect(page.locator(".J_Error")).toHaveText(NETWORK_TEXT, { timeout: 8_000 });
    await expect(save).toHaveText("确定");
    await expect(input).toHaveValue("王大锤");
    await held.release();
  });

  test("a cancelled login leads to the watchlist", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${PROFILE}`);
    await page.locator(".dialog-login #et_login_cancel").tap();
    await page.waitForURL(`${sandbox.url}/s/option.html`);
  });
});

test.describe("a login dialog that cannot come", () => {
  for (const [path, again] of [
    [VIP, "请先登录"],
    [PROFILE, "登录"],
  ] as const) {
    test(`${path} says why and offers the login again`, async ({ page, sandbox }) => {
      allowErrors(page, FAILED_CHUNK);
      const offline = await failLoginDialogs(page);
      await page.goto(`${sandbox.url}${path}`);
      await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
      await offline.restore();
      // Without `exact` a name matches by substring, so "登录" would also find a button that merely
      // contains it. The page has not been reloaded, so the tap has to fetch the dialogs' chunk
      // anew.
      await page.getByRole("button", { name: again, exact: true }).tap();
      await expect(page.locator(".dialog-login")).toBeVisible();
    });
  }
});

test.describe("help pages", () => {
  test("the list without src hides its back link and keeps its header at the top; both entries open the topic", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}/s/weixin/help/list.html`);
    const header = page.locator("#J_Header");
    await expect(header).toBeVisible();
    await expect(header.locator("h1")).toHaveText("使用帮助");
    await expect(header.locator(".go-back")).toBeHidden();
    await expect(header).toHaveCSS("position", "sticky");
    const entries = page.locator(".help-entry");
    // An array makes the assertion check the number and order of the entries as well as their
    // texts.
    await expect(entries).toHaveText(["1.邀请朋友", "2.朋友赚"]);
    await shoot(page, info, "help-list");
    for (const name of ["1.邀请朋友", "2.朋友赚"]) {
      await page.goto(`${sandbox.url}/s/weixin/help/list.html`);
      await page.getByRole("link", { name }).tap();
      await page.waitForURL(`${sandbox.url}/s/weixin/help/detail.html?`);
      await expect(page.getByRole("heading", { name: "邀请朋友" })).toBeVisible();
    }
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".help-figure img")].every((i) => i.naturalWidth > 0),
    );
    await expect(page.locator("#J_Header .go-back")).toHaveAttribute("href", "./list.html?");
    await shoot(page, info, "help-detail");
  });

  test("the list with src keeps the back link to the watchlist, not to src", async ({ page, sandbox }) => {
    // `src` makes the back link appear but does not choose its target: even with a foreign address
    // in it, the link leads to the watchlist.
    await page.goto(`${sandbox.url}/s/weixin/help/list.html?src=${encodeURIComponent("https://evil.test/")}`);
    const back = page.locator("#J_Header .go-back");
    await expect(back).toBeVisible();
    await expect(page.locator("#J_Header")).not.toHaveCSS("position", "sticky");
    await back.tap();
    await page.waitForURL(`${sandbox.url}/s/option.html?`);
  });

  test.describe("inside WeChat", () => {
    test.use({ userAgent: WEIXIN_UA });

    test("the topic page has no header bar; the list keeps its own", async ({ page, sandbox }) => {
      await page.goto(`${sandbox.url}/s/weixin/help/detail.html`);
      await expect(page.getByRole("heading", { name: "邀请朋友" })).toBeVisible();
      await expect(page.locator("#J_Header")).toBeHidden();
      // The list is opened with the same user agent, so hiding the header is the topic page's own
      // rule and not one for WeChat in general.
      await page.goto(`${sandbox.url}/s/weixin/help/list.html`);
      await expect(page.locator("#J_Header")).toBeVisible();
    });
  });
});

test("the WeChat draw shows its header with the way back to the watchlist", async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/s/weixin/lottery.html`);
  await expect(page.getByRole("heading", { name: "微信抽奖" })).toBeVisible();
  // The heading is awaited first, so the emptiness is that of a drawn page and not of one still
  // loading.
  await expect(page.locator("#J_Content")).toBeEmpty();
  await page.locator("#J_Header .go-back").tap();
  await page.waitForURL(`${sandbox.url}/s/option.html?`);
});
