/*
 * Drives the older watchlist page at /s/option1.html in a browser against a sandbox server, then
 * checks the result in three places: the page's DOM, the browser's cookies and storage, and the
 * sandbox's log of requests. Cookies choose the path under test: with none the page signs up an
 * anonymous demo user, with a token it keeps the existing one, and a preset hbalert keeps the
 * first red packet's dialog out of the way. Routes, init scripts and queued failures are set up
 * before the page is opened, because loading it already triggers the requests they affect. The
 * second group repeats the visit with a WeChat user agent, which changes the row links and adds
 * the share menus.
 */
import { devices, type Page } from "@playwright/test";
import { anonymousFavourites } from "../../sandbox/fixtures/favourites.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { control, subscribed } from "./support/control.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { framesDrawn } from "./support/marker.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const OLDER = "/s/option1.html";
/**
 * Copied in fixture order: toEqual compares arrays position by position, so these checks cover the
 * order of the rows as well as their presence.
 */
const ANONYMOUS_DEMO = [...anonymousFavourites.demo];
/** The fixture user whose favourites hold every kind of row. */
const USER = USERS.withTradePassword;

const row = (page: Page, code: string) => page.locator(`.J_List .item[data-symbol="${code}"]`);
/**
 * Reads the rows in one go without waiting for them, so callers poll it. A read that fails, as
 * when a navigation discards the page under it, counts as an empty list, and the poll tries again
 * instead of ending with an error.
 */
const codes = (page: Page) =>
  page
    .locator(".J_List .item")
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.symbol))
    .catch(() => []);

/** The favourites answer with the closed market's window given a reason of its own. */
async function closedForChristmas(page: Page): Promise<void> {
  // A route catches only requests made after it is registered, so this helper has to run before
  // the page is opened.
  await page.route("**/v3/*/symbols4/**", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { close_time?: { reason?: string }[] }[] };
    // Records without a close_time are passed through as they came; where there are several
    // windows, each gets the same reason.
    for (const record of body.data) for (const w of record.close_time ?? []) w.reason = "圣诞节休市";
    // Status and headers come from the sandbox's real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
}

test.describe("the older watchlist", () => {
  test("a first visit without cookies signs up an anonymous demo user, whose rows show live prices", async ({
    page,
    sandbox,
    context,
  }, info) => {
    // Paused before loading, so that the exact figures checked further down come from the prices
    // this test sends.
    await control(page, sandbox, "prices/pause");
    await closedForChristmas(page);
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect(page).toHaveTitle("交易");
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);

    // One sign-up, whose cookies the page keeps; a visitor is not logged in.
    expect(await sandbox.requests("/v1/user/")).toHaveLength(1);
    // Kept in a variable because the stored list's key begins with it: the token followed by
    // "demoOptionList".
    const token = await cookie(context, sandbox.url, "token");
    expect(token).toMatch(/^tk-/);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "uuid")).toBeTruthy();
    expect(await cookie(context, sandbox.url, "inviteCode")).toBeTruthy();
    expect(await cookie(context, sandbox.url, "phone")).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem("anonymous"))).toBe("true");
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${token}demoOptionList`);
    expect(JSON.parse(stored ?? "null")).toEqual(ANONYMOUS_DEMO);
    await expect(page.locator("#J_Banner")).toBeVisible();
    await expect(page.locator("#J_BottomBanner")).toBeHidden();
    // The new user's first red packet, once.
    const packet = page.locator(".lottery-dialog");
    await expect(packet).toBeVisible();
    // Checked while the dialog is still open: showing the packet marks it as used, not closing it.
    expect(await cookie(context, sandbox.url, "hbalert")).toBe("1");
    await packet.locator(".J_DialogClose").tap();
    await expect(packet).toBeHidden();

    // A closed market reads "休市", whatever reason its window gives.
    const closed = row(page, "US30").locator(".status");
    await expect(closed).toHaveText("休市");
    await expect(closed).toHaveClass(/\bclose\b/);

    // A row opens the trading screen with router=option and every value encoded, no way back.
    const href = (await row(page, "XAUUSD").locator(".link").getAttribute("href")) ?? "";
    // The pattern stops at "price=" because the figure after it may vary. The percent codes are
    // the UTF-8 bytes of 黄金.
    expect(href).toMatch(
      /^\.\/pro-trading\.html\?symbol=XAUUSD&name=%E9%BB%84%E9%87%91&router=option&price=/,
    );
    // The href is relative, so it needs the page's address to become a URL. Reading through
    // searchParams decodes each value once, so a name encoded twice would show up here as percent
    // codes.
    const params = new URL(href, page.url()).searchParams;
    expect([params.get("name"), params.get("router"), params.get("unit"), params.has("fullRouter")]).toEqual([
      "黄金",
      "option",
      "0.01",
      false,
    ]);

    // Live prices over the stream, on the older destinations.
    await subscribed(page, sandbox, "quote.demo_default.EURUSD?format=v2&throttle=1");
    const eurusd = row(page, "EURUSD");
    // Two prices make the direction certain: 1.07000 must leave the row without "up", then
    // 1.09000, a rise of 0.02, must add it. The text is awaited before the class, since a check
    // that a class is absent would also pass on a row that had not yet taken the price.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.07000", ask: "1.07020" });
    await expect(eurusd.locator(".J_BidPrice")).toHaveText("1.07000");
    await expect(eurusd).not.toHaveClass(/\bup\b/);
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.09000", ask: "1.09020" });
    await expect(eurusd.locator(".J_AskPrice")).toHaveText("1.09020");
    await expect(eurusd).toHaveClass(/\bup\b/);
    // Rising is red on this page, the reverse of the Western habit.
    await expect(eurusd.locator(".J_BidPrice")).toHaveCSS("color", "rgb(249, 88, 74)");
    await expect(eurusd.locator(".percent")).toHaveClass(/\bup\b/);
    // A falling market is green.
    const gbpusd = row(page, "GBPUSD");
    await control(page, sandbox, "price", { symbol: "GBPUSD", bid: "1.25000", ask: "1.25020" });
    await expect(gbpusd.locator(".J_BidPrice")).toHaveText("1.25000");
    await expect(gbpusd.locator(".J_BidPrice")).toHaveCSS("color", "rgb(50, 216, 163)");
    await expect(gbpusd.locator(".percent")).not.toHaveClass(/\bup\b/);

    // The header's help link, search icon and the add block; the web analytics, not the shell's tracker.
    const help = page.locator("#et_option_help");
    // The page's whole address is encoded into src, so its own colons and slashes cannot be read
    // as part of the help link.
    await expect(help).toHaveAttribute("href", `${sandbox.url}/help?src=${encodeURIComponent(page.url())}`);
    await expect(help).toHaveClass(/\bnew\b/);
    await expect(page.locator(".header .search")).toHaveAttribute("href", "./cat.html?q=");
    await expect(page.locator(".add-wrapper .add")).toHaveAttribute("href", "cat.html");
    await expect(page.locator('script[src*="/hm.js?"]')).toHaveCount(1);
    await expect(page.locator("#J_CustomerService")).toBeVisible();

    const shot = info.outputPath("older-watchlist.png");
    await page.screenshot({ path: shot });
    await info.attach("older-watchlist", { path: shot, contentType: "image/png" });

    // A second visit keeps the account.
    await page.reload();
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);
    // The log still holds the sign-up of the first visit, so a total of one means the reload made
    // none.
    expect(await sandbox.requests("/v1/user/")).toHaveLength(1);
  });

  test("a failed sign-up says why and leaves the list loading", async ({ page, sandbox }) => {
    // Queued before the page is opened, because the sign-up is sent while it loads.
    await sandbox.next("/v1/user/", { status: 500 });
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect(page.locator(".com-toast")).toContainText("500");
    await expect(page.locator(".J_List")).toHaveText("加载中...");
    // Checked after the toast, when the failure has already been handled: without a user the list
    // is not even requested.
    expect(await sandbox.requests("/v3/demo/symbols4/")).toHaveLength(0);
  });

  test("without websockets it polls the price host's older endpoint by the default-group keys", async ({
    page,
    sandbox,
    context,
  }) => {
    // An init script runs ahead of the page's own scripts on every load, so they find no WebSocket
    // from their first line.
    await context.addInitScript(() => {
      Reflect.deleteProperty(window, "WebSocket");
    });
    await context.addCookies([{ name: "hbalert", value: "1", url: sandbox.url }]);
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);
    // One request could be a single read; a second one shows that the page repeats it.
    await expect.poll(async () => (await sandbox.requests("/v1/price/current")).length).toBeGreaterThan(1);
    const [first] = await sandbox.requests("/v1/price/current");
    // The whole list travels in one request, comma-separated and in row order, each code prefixed
    // as in quote.demo_default.EURUSD.
    expect(first?.query.symbol).toBe(ANONYMOUS_DEMO.map((c) => `quote.demo_default.${c}`).join(","));
    // The rows poll only the older endpoint: the newer one answers the balance checks, which read
    // their symbols' prices once, in one request, and poll nothing.
    await expect.poll(async () => (await sandbox.requests("/v1/price/current")).length).toBeGreaterThan(2);
    // A comma in the symbol marks a request for several prices. Requests for one symbol, or with
    // none, are left out of the count.
    const listsOnNewer = (await sandbox.requests("/v2/price/current")).filter((r) =>
      r.query.symbol?.includes(","),
    );
    expect(listsOnNewer).toHaveLength(1);
    await control(page, sandbox, "price", { symbol: "GBPUSD", bid: "1.30000", ask: "1.30020" });
    // With no stream to wait for, the new price arrives with a later poll.
    await expect(row(page, "GBPUSD").locator(".J_BidPrice")).toHaveText("1.30000");
  });

  test("a logged-in user gets the older account bar; the real account's token lasts 15 minutes", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo", hbalert: "1" });
    // The page's cookie writes in order, across its reloads: the browser stores them one by one,
    // so a reader in between sees what was written first.
    await page.addInitScript(() => {
      // The browser defines cookie as an accessor on Document.prototype. A property on the
      // document itself hides it, and both directions still go through the original accessor, so
      // cookies work as usual while the writes are recorded.
      const jar = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
      Object.defineProperty(document, "cookie", {
        get: () => jar?.get?.call(document),
        set: (text: string) => {
          // Session storage outlasts a reload in the same tab, whereas a variable on window would
          // lose the writes made before the account switch.
          const writes = JSON.parse(sessionStorage.getItem("cookieWrites") ?? "[]") as string[];
          // Only the name and value are kept: "type=real; path=/" is recorded as "type=real", the
          // form the order check searches for.
          writes.push(text.split(";")[0] ?? "");
          sessionStorage.setItem("cookieWrites", JSON.stringify(writes));
          jar?.set?.call(document, text);
        },
      });
    });
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect(page.locator("#J_DemoAccount")).toBeVisible();
    await expect(page.locator("#J_Banner")).toBeHidden();
    expect(await sandbox.requests("/v1/user/")).toHaveLength(0);
    const shot = info.outputPath("older-watchlist-bar.png");
    await page.screenshot({ path: shot });
    await info.attach("older-watchlist-bar", { path: shot, contentType: "image/png" });

    await page.locator("#J_GetSwitch").tap();
    await page.locator("#J_BottomBanner .firm").tap();
    // The banner keeps dialogs of its own: the trade password is asked in the one on screen.
    const dialog = page.locator(".password-dialog").filter({ visible: true });
    await expect(dialog).toHaveCount(1);
    await dialog.locator("#J_TradePassword").pressSequentially("123");
    // In seconds, like a cookie's expires, and taken just before the tap. Fifteen minutes is 900
    // seconds; the bounds of 840 and 960 leave a minute either way for the request and clock
    // rounding.
    const before = Date.now() / 1000;
    await dialog.locator(".J_DialogConfirm").tap();
    await expect.poll(() => cookie(context, sandbox.url, "type")).toBe("real");
    const real = (await context.cookies(sandbox.url)).find((c) => c.name === "real_token");
    expect(real?.expires).toBeGreaterThan(before + 14 * 60);
    expect(real?.expires).toBeLessThan(before + 16 * 60);
    // The switch reloads the page on the real account.
    await expect(page.locator("#J_Account")).toBeVisible();
    // The account turned real only once its token was stored.
    const writes = JSON.parse(
      (await page.evaluate(() => sessionStorage.getItem("cookieWrites"))) ?? "[]",
    ) as string[];
    const token = writes.findIndex((w) => w.startsWith("real_token="));
    // findIndex gives -1 when nothing matches, and any recorded type=real would come after -1.
    // This check has to hold before the order comparison means anything.
    expect(token).toBeGreaterThanOrEqual(0);
    expect(writes.indexOf("type=real")).toBeGreaterThan(token);
  });

  test("a refused trade password on the real account rebuilds the bar on demo without a reload", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", hbalert: "1" });
    await page.goto(`${sandbox.url}${OLDER}`);
    // A reload creates a new window object and drops this mark, so finding it at the end proves
    // that the page stayed the same.
    await page.evaluate(() => Reflect.set(window, "samePage", true));
    const dialog = page.locator(".password-dialog").filter({ visible: true });
    await expect(dialog).toHaveCount(1);
    await dialog.getByText("使用模拟账户").tap();
    await expect(page.locator("#J_DemoAccount")).toBeVisible();
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    // Counts visible dialogs only, since a closed one may remain in the DOM.
    await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(0);
    expect(await page.evaluate(() => Reflect.get(window, "samePage"))).toBe(true);
  });

  test("the customer-service button's centre follows a dragging finger, never more than half of it off the left edge", async ({
    page,
    sandbox,
    context,
  }) => {
    // A returning visitor: the page is built while its script first runs.
    await context.addCookies([
      { name: "token", value: USER.token, url: sandbox.url },
      { name: "hbalert", value: "1", url: sandbox.url },
    ]);
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect(row(page, "EURUSD")).toBeVisible();
    // The root font size changes after the button was drawn (as when the viewport settles late,
    // or the phone turns): the button, sized in rem, changes with it.
    const before = (await page.locator("#J_CustomerService").boundingBox())?.width ?? 0;
    await page.setViewportSize({ width: 360, height: 780 });
    await expect
      .poll(async () => (await page.locator("#J_CustomerService").boundingBox())?.width)
      .not.toBe(before);
    const button = page.locator("#J_CustomerService");
    // Measured after the resize, so the touch starts at the centre of the button's present size.
    const start = await button.boundingBox();
    if (!start) throw new Error("no customer-service button");
    // Touches are sent through the DevTools protocol because a drag needs separate start, move and
    // end events, which a tap cannot give. Such sessions exist only in Chromium.
    const cdp = await context.newCDPSession(page);
    const finger = async (type: "touchStart" | "touchMove", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
    await finger("touchStart", start.x + start.width / 2, start.y + start.height / 2);
    for (const [x, y] of [
      [200, 400],
      [150, 300],
    ] as const)
      await finger("touchMove", x, y);
    const moved = await button.boundingBox();
    // The box is measured from its corner, the finger from the button's centre: a button 50 wide
    // under a finger at x 150 has its left edge at 125. Precision 0 accepts a difference below
    // half a pixel.
    expect(moved?.x ?? 0).toBeCloseTo(150 - (moved?.width ?? 0) / 2, 0);
    expect(moved?.y ?? 0).toBeCloseTo(300 - (moved?.height ?? 0) / 2, 0);
    // Past the left edge: half of it stays on the screen.
    await finger("touchMove", 2, 300);
    await finger("touchMove", 0, 300);
    const edge = await button.boundingBox();
    // With the finger at x 0 the left edge lies half a width outside: -25 for a button 50 wide.
    expect(edge?.x ?? 0).toBeCloseTo(-(edge?.width ?? 0) / 2, 0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Lifting the finger after a drag must not count as a tap, which would open the service page.
    await expect(page).toHaveURL(new RegExp(`${OLDER}$`));
  });

  test("a first red packet whose code did not come is not spent: the next visit offers it", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // Set before the visit, so that the packet's code fails the first time the page asks for it.
    const dropped = await failChunks(page, ["first-red-packet"]);
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);
    // The absence checks below prove something only once the load has failed and the page has had
    // frames in which to draw a dialog.
    await expect.poll(dropped.failed).toBeGreaterThan(0);
    await framesDrawn(page);
    await expect(page.locator(".lottery-dialog")).toHaveCount(0);
    expect(await cookie(page.context(), sandbox.url, "hbalert")).toBeUndefined();

    // Loading has to work again before the reload, which is the visit expected to show the packet
    // and set hbalert.
    await dropped.restore();
    await page.reload();
    await expect(page.locator(".lottery-dialog")).toBeVisible();
    expect(await cookie(page.context(), sandbox.url, "hbalert")).toBe("1");
  });

  test("the customer-service button opens the service page with the way back here", async ({
    page,
    sandbox,
    context,
  }) => {
    await context.addCookies([{ name: "hbalert", value: "1", url: sandbox.url }]);
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);
    // Read before the tap, since afterwards page.url() is the service page's address.
    const here = page.url();
    await page.locator("#J_CustomerService").tap();
    await expect(page).toHaveURL(/\/s\/cs\.html\?src=/);
    expect(new URL(page.url()).searchParams.get("src")).toBe(here);
  });
});

test.describe("the older watchlist inside WeChat", () => {
  // MicroMessenger is the token by which pages recognise WeChat's built-in browser.
  test.use({ userAgent: `${devices["Pixel 7"].userAgent} MicroMessenger/8.0.49` });

  test("shares the fixed invitation and sends an unlinked visitor's rows through WeChat's authorisation", async ({
    page,
    sandbox,
    context,
  }) => {
    await context.addCookies([{ name: "hbalert", value: "1", url: sandbox.url }]);
    await page.goto(`${sandbox.url}${OLDER}`);
    await expect.poll(() => codes(page)).toEqual(ANONYMOUS_DEMO);

    const link = row(page, "EURUSD").locator(".link");
    await expect(link).toHaveAttribute("href", /\/connect\/oauth2\/authorize\?/);
    // Addresses are nested here: the authorisation link carries the callback in redirect_uri, and
    // the callback carries the trading screen in ri. Each searchParams read removes one layer of
    // encoding, so a layer missing or added on the way breaks the checks below.
    const callback = new URL(
      new URL((await link.getAttribute("href")) ?? "").searchParams.get("redirect_uri") ?? "",
    );
    expect(callback.searchParams.get("access_token")).toBe(await cookie(context, sandbox.url, "token"));
    const ri = new URL(callback.searchParams.get("ri") ?? "");
    expect([ri.pathname, ri.searchParams.get("symbol"), ri.searchParams.get("router")]).toEqual([
      "/s/pro-trading.html",
      "EURUSD",
      "option",
    ]);

    // The sign service is asked for this page's address; the menus carry the fixed texts.
    // (`window.__wx`, the SDK stand-in's record, is declared by the platform tests.)
    await expect
      .poll(() => page.evaluate(() => Boolean(window.__wx?.menus.onMenuShareAppMessage)))
      .toBe(true);
    const [sign] = await sandbox.requests("/weixin/get_sign_package");
    // toEqual on the whole query also rejects extra parameters. WeChat signs the exact page
    // address, so a different one would give a signature that does not fit this page.
    expect(sign?.query).toEqual({ url: page.url() });
    const invite = await cookie(context, sandbox.url, "inviteCode");
    const menus = (await page.evaluate(() => window.__wx?.menus ?? {})) as Record<
      string,
      { title: string; desc?: string; link: string; imgUrl: string }
    >;
    // toMatchObject ignores other fields, such as callbacks, and compares just these texts and
    // addresses. The link ends in this visitor's own invite code.
    expect(menus.onMenuShareAppMessage).toMatchObject({
      title: "新用户24小时赚多少提多少 免费提现!",
      desc: "栖澜新用户注册即送15美金, 24小时内赚多少提多少, 不收手续费!",
      link: `${sandbox.url}/i/${invite}`,
      imgUrl: `${sandbox.url}/img/share.jpg`,
    });
    expect(menus.onMenuShareTimeline?.desc).toBeUndefined();

    // Fires the menu's success callback by hand, as no real share takes place in the test.
    await page.evaluate(() => window.__wx?.fire("onMenuShareAppMessage", "success"));
    await expect(page.locator(".com-toast")).toHaveText("分享成功!");
    // Polled because the report goes out after the callback. The outer array allows exactly one
    // report, while objectContaining lets its body hold further fields.
    await expect
      .poll(async () => (await sandbox.requests("/s/weixin/share_counter")).map((r) => r.body))
      .toEqual([expect.objectContaining({ kind: "invite", invite, order: "" })]);
  });
});
