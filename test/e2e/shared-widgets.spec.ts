/*
 * Checks the widgets that several pages share, partly on small harness pages and partly on pages
 * of the site itself. Each test that needs a special start sets it up before opening the page:
 * cookies through `loggedIn`, a queued answer through `sandbox.next`, or a request kept waiting by
 * `hold`. Results are read from the page and, where a widget talks to the server or keeps state,
 * also from the sandbox's request record, the cookies or local storage. The time-driven marquee
 * test steps the page's clock, while the dialog tests depend on the order in which late code
 * arrives.
 */
import { allowErrors, expect, failedLoad, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";
import { shellDouble, shellRecord } from "./support/shell-double.ts";

const HARNESS = "/test/harness";
const LIVE_AUDIO = "/__sandbox/media/live.wav";

test.describe("message marquee", () => {
  test("rolls the sandbox's messages as text, asks again after a cycle, and goes for good on close", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await page.goto(`${sandbox.url}${HARNESS}/top-msg.html`);
    const strip = page.locator("#J_TopMsg");
    await expect(strip).toBeVisible();
    // three messages by order, and the copy of the first after them
    await expect(strip.locator(".J_Item")).toHaveText([
      /^非农数据/,
      "新用户首次入金，最高送50美元赠金",
      "黄金<突破>2400美元，多头动能增强",
      /^非农数据/,
    ]);
    // only the web address became a link
    await expect(strip.locator(".J_Item a")).toHaveText(["新用户首次入金，最高送50美元赠金"]);
    // A function and not a stored result, so each use reads the record afresh and it can be
    // polled.
    const asked = () => sandbox.requests("/v1/marquee/");
    // The query is compared whole, so an extra parameter fails the test; the numbers are strings
    // because they come from the address.
    expect((await asked()).map((r) => r.query)).toEqual([{ tags: "pro-trading", start: "0", end: "10" }]);

    // three messages: the first cycle ends at 26 s, the next request goes out 5 s later
    await page.clock.runFor(30_000);
    // 30 s falls short of 26 + 5 = 31 s, so there is still one request; the next second reaches
    // the mark.
    expect(await asked()).toHaveLength(1);
    await page.clock.runFor(1_000);
    // Polled, because the request still needs real time to reach the sandbox after the page's
    // clock has moved.
    await expect.poll(async () => (await asked()).length).toBe(2);

    await strip.locator(".msg-close").tap();
    await expect(strip).toHaveCount(0);
    await expect(page.locator(".com-header h1")).toBeVisible();
    // 120 s would hold three more rounds of 31 s, so a count still at 2 shows that closing ended
    // the requests and not just the display.
    await page.clock.runFor(120_000);
    expect(await asked()).toHaveLength(2);
  });

  test("a message with a link opens the message-detail page with the way back", async ({ page, sandbox }) => {
    // The harness has no such page, so its 404 is expected; the test is only about the address the
    // link leads to.
    allowErrors(page, failedLoad(404, "/test/harness/message-detail.html"));
    // This address has its own `?` and `&`, so it survives as one parameter only if the marquee
    // encodes it whole.
    const goHref = "https://www.pelmora.test/notice/1.html?a=1&b=2";
    await sandbox.next("/v1/marquee/", {
      data: [{ content: "入金送赠金", url: goHref, order: 1, repeat: 0 }],
    });
    // The name is already percent-encoded, and encoding the address again turns `%E6` into
    // `%25E6`. The way back therefore arrives exactly as it was.
    const here = `${sandbox.url}${HARNESS}/top-msg.html?symbol=EURUSD&name=%E6%AC%A7%E5%85%83`;
    await page.goto(here);
    // The marquee puts a copy of its first message at the end, so the link's name can match more
    // than one element.
    await page.getByRole("link", { name: "入金送赠金" }).first().tap();
    await page.waitForURL(/message-detail\.html/);
    const url = new URL(page.url());
    expect(url.pathname).toBe(`${HARNESS}/message-detail.html`);
    expect(url.search).toBe(`?src=${encodeURIComponent(here)}&goHref=${encodeURIComponent(goHref)}`);
  });
});

test.describe("live broadcast button", () => {
  test("with live_status on it plays at once through the shell's player, and a tap stops it", async ({
    page,
    sandbox,
    context,
  }) => {
    // Init scripts run before the page's own, so the page finds the shell's objects from the
    // start.
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, {
      live_status: "on",
      live_url: "rtmp://127.0.0.1/live/eurusd",
    });
    await page.goto(`${sandbox.url}${HARNESS}/watchlist.html`);
    const button = page.locator("#J_LiveSpeech");
    await expect(button.locator(".J_Label")).toHaveText("直播中");
    await expect(button.locator(".J_Face")).toHaveClass(/live-on/);
    // Playing began from the cookies alone, so this first tap is already the one that stops it.
    await button.tap();
    await expect(button.locator(".J_Label")).toHaveText("有直播");
    const plays = (await shellRecord(page)).calls.filter((c) => c.object === "play");
    // The whole list is compared, so a second start, a wrong address or a stop before the start
    // would all fail.
    expect(plays.map((c) => [c.method, ...c.args])).toEqual([
      ["startPlay", "rtmp://127.0.0.1/live/eurusd"],
      ["endPlay"],
    ]);
    expect(await cookie(context, sandbox.url, "live_status")).toBe("off");
  });

  test("without the shell a tap plays the sandbox's broadcast through the audio element", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}/pro-trading.html`);
    const button = page.locator("#J_LiveSpeech");
    await expect(button.locator(".J_Label")).toHaveText("有直播");
    expect(await cookie(context, sandbox.url, "live_status")).toBe("off");
    const [streams] = await sandbox.requests("/v1/stream/list/");
    expect(streams?.query).toEqual({ access_token: USERS.withTradePassword.token, tag: ",EURUSD" });

    await button.tap();
    await expect(button.locator(".J_Label")).toHaveText("直播中");
    const audio = page.locator("#J_LsSrc");
    // Polled, since an audio element picks its source and starts playing asynchronously. Only the
    // path is compared, because the sandbox's host is known only at run time.
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => [a.paused, new URL(a.currentSrc).pathname]))
      .toEqual([false, LIVE_AUDIO]);
    expect(await cookie(context, sandbox.url, "live_status")).toBe("on");

    await button.tap();
    await expect(button.locator(".J_Label")).toHaveText("有直播");
    expect(await audio.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  });

  test("follows a dragging finger without scrolling the page or switching", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}/pro-trading.html`);
    const button = page.locator("#J_LiveSpeech");
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    if (!box) throw new Error("no live button");
    // Playwright's `tap` cannot drag, so the touches are sent through the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` is sent without points, as no finger remains on the screen, so the x and y
    // passed with it have no effect.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    // The finger lands on the centre of the button, which is why every expected position below is
    // the finger's less half the button's size.
    await touch("touchStart", box.x + box.width / 2, box.y + box.height / 2);
    await touch("touchMove", 200, 300);
    await touch("touchMove", 220, 320);
    const moved = await button.boundingBox();
    // For a button 60 px wide, a finger at 220 puts its left edge at 190. With 0 as precision the
    // result may differ by less than half a pixel.
    expect(moved?.x ?? 0).toBeCloseTo(220 - box.width / 2, 0);
    expect(moved?.y ?? 0).toBeCloseTo(320 - box.height / 2, 0);
    // at the left edge half of it may leave the screen, no more
    await touch("touchMove", 0, 400);
    await touch("touchEnd", 0, 400);
    const edge = await button.boundingBox();
    // A finger at x = 0 asks for exactly minus half the width, the furthest the button may go.
    expect(edge?.x ?? 0).toBeCloseTo(-box.width / 2, 0);
    expect(edge?.y ?? 0).toBeCloseTo(400 - box.height / 2, 0);
    // The label is unchanged after the finger lifts, so the drag was not also taken for a tap.
    await expect(button.locator(".J_Label")).toHaveText("有直播");
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test("a page that only names the trading screen in a parameter shows no button while off", async ({
    page,
    sandbox,
    context,
  }) => {
    // The broadcast's times run from 2000 to 2999, so it is current whenever the test runs and a
    // missing button cannot be put down to the schedule.
    await loggedIn(context, sandbox.url, USERS.withTradePassword, {
      live_status: "off",
      live_url: `${sandbox.url}${LIVE_AUDIO}`,
      live_start: "2000-01-01 00:00:00",
      live_end: "2999-01-01 00:00:00",
    });
    await page.goto(`${sandbox.url}${HARNESS}/watchlist.html?src=./pro-trading.html`);
    // Waits for a drawn row first; without it, the count of 0 below would also hold for a page
    // that is still loading.
    await expect(page.locator(".fav-row").first()).toBeVisible();
    await expect(page.locator("#J_LiveSpeech")).toHaveCount(0);
  });
});

test.describe("login banner and favourites", () => {
  test("the banner invites a visitor, hides on close, and is gone after a login", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${HARNESS}/watchlist.html`);
    const banner = page.locator("#J_Banner");
    await expect(banner).toBeVisible();
    await banner.locator(".J_CloseBanner").tap();
    await expect(banner).toBeHidden();
    // Closing hides the banner for the current view only: after a reload the visitor sees it
    // again.
    await page.reload();
    await expect(banner).toBeVisible();

    await banner.getByRole("button", { name: "马上登录" }).tap();
    const dialog = page.locator(".dialog-login").filter({ visible: true });
    await dialog.locator(".tel").fill(USERS.withTradePassword.phone);
    await dialog.locator(".password").fill(USERS.withTradePassword.password);
    await dialog.locator("#et_login_login").tap();
    // the login reloads the page, which now lists the favourites without the banner
    await expect(page.locator(".fav-row")).toHaveCount(4);
    await expect(banner).toBeHidden();
  });

  test("removing a favourite asks the server, then drops the row and the local entry", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${HARNESS}/watchlist.html`);
    const rows = page.locator(".fav-row");
    await expect(rows).toHaveCount(4);
    // The key begins with the user's token, so each login has a list of its own.
    const key = `${USERS.withTradePassword.token}demoOptionList`;
    // Compared as the raw string, so the order of the symbols and the JSON form both count.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(
      '["EURUSD","XAUUSD","GBPUSD","USOIL"]',
    );
    await rows.filter({ hasText: "XAUUSD" }).getByRole("button", { name: "移除" }).tap();
    await expect(rows).toHaveCount(3);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('["EURUSD","GBPUSD","USOIL"]');
    const [removed] = await sandbox.requests("/v1/user/fav/symbol/");
    expect([removed?.method, removed?.body?.symbol]).toEqual(["DELETE", "XAUUSD"]);
    // After a reload the rows are drawn afresh, so a count of 3 shows that the removal outlived
    // the page.
    await page.reload();
    await expect(rows).toHaveCount(3);
  });
});

test.describe("back links", () => {
  // Each case pairs a `src`, written as it stands in the address, with the path it should lead to,
  // or null where it must be refused. The second decodes to an address starting with two slashes,
  // which a browser reads as another host.
  const cases: [string, string | null][] = [
    ["javascript:x", null],
    ["%2F%2Fevil.test%2Fx", null],
    ["https%3A%2F%2Fevil.test%2F", null],
    ["./top-msg.html%3Fsymbol%3DEURUSD", "/test/harness/top-msg.html?symbol=EURUSD"],
  ];
  for (const [src, leads] of cases) {
    test(`src=${src} ${leads ? "shows the back arrow, leading there" : "leaves the page's own hidden back arrow"}`, async ({
      page,
      sandbox,
    }) => {
      // The cases are already encoded where they need it, so `src` goes in as it is; encoding it
      // again would turn `%2F` into `%252F`.
      await page.goto(`${sandbox.url}${HARNESS}/nav.html?src=${src}`);
      await expect(page.locator("#J_Header")).toBeVisible();
      const back = page.locator(".go-back");
      // A refused `src` leaves the link the page came with, and an accepted one is written out as
      // a full address on the sandbox.
      expect(await back.getAttribute("href")).toBe(leads ? `${sandbox.url}${leads}` : "./static.html");
      if (leads) await expect(back).toBeVisible();
      else await expect(back).toBeHidden();
    });
  }
});

test.describe("dialogs", () => {
  test("the QR overlay keeps its mask when the page's login dialogs are built after it opened", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { inviteCode: "AB12CD" });
    // A slow network: the login code arrives after the user opened the overlay.
    const login = await hold(page, (url) => /\/chunks\/login-[^/]*\.js$/.test(url.pathname));
    await page.goto(`${sandbox.url}/s/share.html`);
    // Makes sure the login code is really waiting in the hold, so that the overlay is certain to
    // open before the dialogs are built.
    await expect.poll(() => login.held()).toBe(1);
    await page.getByRole("button", { name: "生成邀请二维码" }).tap();
    const dialog = page.getByRole("dialog", { name: "邀请二维码" });
    await expect(dialog.locator("img")).toHaveCount(1);
    await login.release();
    // The login dialogs are built hidden, so being attached is the sign that they exist. Only from
    // here on can the checks of the overlay and its mask show any effect of theirs.
    await expect(page.locator(".password-dialog").first()).toBeAttached();
    await expect(page.locator(".dialog-login").filter({ visible: true })).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(page.locator(".share-qr-mask")).toBeVisible();
    await shoot(page, info, "share-qr-over-mask", { fits: false });
    await dialog.getByRole("button", { name: "关闭" }).tap();
    await expect(page.locator(".share-qr-mask")).toBeHidden();
  });

  for (const watchlist of ["/s/option.html", "/s/option1.html"]) {
    test(`the first red packet on ${watchlist} keeps its own look beside the login dialogs`, async ({
      page,
      context,
      sandbox,
    }, info) => {
      await loggedIn(context, sandbox.url, USERS.withoutTradePassword, { type: "demo" });
      await page.goto(`${sandbox.url}${watchlist}`);
      const packet = page.locator(".lottery-dialog");
      await expect(packet).toBeVisible();
      // The login widget's sheet arrives with its dialogs, at idle.
      await expect(page.locator(".password-dialog").first()).toBeAttached();
      // Reads the computed style, which is the outcome of all the sheets on the page, so a login
      // rule that reached into the packet would show here.
      const look = (selector: string) =>
        packet.locator(selector).evaluate((el) => {
          const s = getComputedStyle(el);
          return { image: s.backgroundImage, colour: s.backgroundColor, radius: s.borderRadius };
        });
      const open = await look(".lottery-open");
      // Only part of the value is checked, because the browser writes the gradient out in full
      // with its colours and stops.
      expect(open.image).toContain("radial-gradient");
      expect(open.radius).toBe("50%");
      const close = await look(".lottery-close");
      // A transparent background is reported as `rgba(0, 0, 0, 0)`, so the close button must have
      // no fill of its own.
      expect([close.colour, close.radius]).toEqual(["rgba(0, 0, 0, 0)", "50%"]);
      // The `+` demands that the mask directly follows the packet's dialog, so a mask elsewhere on
      // the page does not satisfy it.
      await expect(page.locator(".lottery-dialog + .J_DialogMask")).toBeVisible();
      // Each run of other characters becomes one hyphen: `/s/option.html` gives
      // `red-packet-s-option-html`, and `option1` keeps the second page's image apart.
      await shoot(page, info, `red-packet${watchlist.replace(/\W+/g, "-")}`, { fits: false });
    });
  }
});
