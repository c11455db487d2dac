/*
 * Checks the smaller account pages in a browser: the message list and its detail page, feedback,
 * customer service, about and privacy. The feedback group logs in before each of its tests, the
 * customer-service and about tests do so themselves, and the message and privacy tests run without
 * a login. Several tests follow an address handed from one page to the next in the query, where it
 * has to arrive whole and may only lead to a page of the site. Routes, holds and queued answers
 * are set up before the request they are meant for, and listeners before the action they watch.
 */
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { expect, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { answerDrawn } from "./support/marker.ts";
import { shoot } from "./support/screens.ts";
import { loggedIn, USERS } from "./support/session.ts";

const USER = USERS.withTradePassword;
const MARQUEE = "/v1/marquee/";

test.describe("message list", () => {
  // The sandbox's "recommend" messages: markup in one text, one leading to a page of ours, one
  // to an outside site and one leading nowhere.
  const markup = '<img src=x onerror="window.__hit=1">非农数据<b>今晚</b>公布';
  // This address has a query of its own with two parameters, so it shows whether the list encodes
  // it: left bare, the part after & would be taken for a parameter of the detail page.
  const ours = "/s/about-me.html?from=message&tab=recommend";

  test("rows come newest first, markup in a message stays text, and a link carries both addresses whole", async ({
    page,
    sandbox,
  }, info) => {
    // Gathers each response with an error status from the first load on. The list is compared at
    // the very end, so it also covers the detail page, the framed page and the way back.
    const failed: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${sandbox.url}/s/message.html`);
    const rows = page.locator(".message-rows li");
    // Waiting for three rows comes first because some of the later checks read the page once and
    // do not retry.
    await expect(rows).toHaveCount(3);
    await expect(rows.locator(".message-time")).toHaveText([
      "2026-12-20 20:30:00",
      "2026-12-10 12:00:00",
      "2026-12-01 09:00:00",
    ]);
    // Had the markup been parsed, its tags would be missing from the text, so equality with the
    // raw string shows that it was written as text.
    await expect(rows.first().locator(".message-content")).toHaveText(markup);
    expect(await page.locator(".message-rows img, .message-rows b").count()).toBe(0);
    // The image's onerror would set this variable. Undefined means that the handler did not run,
    // beyond the missing img element checked above.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    await expect(page.locator(".message-end")).toHaveText("没有更多了...");
    // An outside site is not one of ours: plain text, no arrow. A page of ours is a link.
    await expect(rows.nth(0).locator("a")).toHaveCount(0);
    await expect(rows.nth(2).locator(".row-arrow")).toHaveCount(0);
    const link = rows.nth(1).locator("a.message-row");
    await expect(link.locator(".row-arrow")).toHaveCount(1);
    // The first request is the one made on opening the page. Its whole query is compared, so an
    // additional parameter would fail the test as much as a wrong one.
    const [seen] = await sandbox.requests(MARQUEE);
    expect(seen?.query).toEqual({ tags: "recommend", start: "0", end: "10000", include_expired: "1" });
    await shoot(page, info, "message", { fits: false });

    await link.tap();
    await page.waitForURL(/message-detail\.html/);
    // Reading through searchParams decodes each value once. goHref must then equal the address in
    // the message including its second parameter, and src must be the full address of the list.
    const params = new URL(page.url()).searchParams;
    expect(params.get("src")).toBe(`${sandbox.url}/s/message.html`);
    expect(params.get("goHref")).toBe(ours);
    const frame = page.locator("iframe.page-frame");
    await expect(frame).toHaveAttribute("src", `${sandbox.url}${ours}`);
    // Framed, it may not lead this window away.
    await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
    // A substring check on the whole attribute, so the longer permissions that begin with the same
    // words are ruled out too.
    expect(await frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    // The heading is read inside the frame, which shows that the page really loaded there and not
    // just that the address was set.
    await expect(page.frameLocator("iframe.page-frame").locator("h1")).toHaveText("关于栖澜");
    const box = await frame.boundingBox();
    const header = await page.locator("#J_Header").boundingBox();
    const viewport = page.viewportSize();
    // The frame must fill the space below the header exactly. With a header 44 high at the top and
    // a window of 800, it has to start at 44 and be 756 high, so that 44 + 756 = 800. Positions
    // can be fractional, hence the rounding; a missing frame counts as 0 and fails here.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(viewport?.height);
    expect(Math.round(box?.y ?? 0)).toBe(Math.round((header?.y ?? 0) + (header?.height ?? 0)));
    await shoot(page, info, "message-detail", { fits: false });

    await page.locator(".go-back").tap();
    await page.waitForURL(`${sandbox.url}/s/message.html`);
    await expect(page.locator(".J_Tab.active")).toHaveText("交易推荐");
    expect(failed).toEqual([]);
  });

  test("a late answer of a tab the user has left is dropped", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/message.html`);
    await expect(page.locator(".message-rows li")).toHaveCount(3);

    // The news answer is held back until after the campaign tab has been drawn.
    let release: () => void = () => undefined;
    // The function given to a Promise runs at once, so release is already the real resolver when
    // the next statement starts. The empty function before it only gives the variable a value from
    // the beginning.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Matches the news request alone, by path and tag, and keeps its answer back until release is
    // called. The body has one message, so drawing it would leave a visible row.
    await page.route(
      (url) => url.pathname === MARQUEE && url.searchParams.get("tags") === "news",
      async (route) => {
        await held;
        await route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ status: 200, message: "", data: [{ content: "迟到的新闻", url: "" }] }),
        });
      },
    );
    await page.route(
      (url) => url.pathname === MARQUEE && url.searchParams.get("tags") === "activity",
      (route) =>
        route.fulfill({ contentType: "application/json", body: JSON.stringify({ status: 200, data: [] }) }),
    );
    // The wait is set up before the tap, since a request sent in between would be missed.
    const newsAsked = page.waitForRequest((r) => new URL(r.url()).searchParams.get("tags") === "news");
    await page.getByRole("tab", { name: "新闻" }).tap();
    // The news request must be on its way before the user changes tabs, or there would be no late
    // answer to drop.
    await newsAsked;
    await page.getByRole("tab", { name: "活动" }).tap();
    await expect(page.locator(".message-end")).toHaveText("什么也没有...");
    // Registered before the release, so that the answer cannot arrive unseen. Awaiting it matters:
    // without it the zero rows could simply mean that the news had not come yet.
    const newsDrawn = answerDrawn(page, (url) => url.searchParams.get("tags") === "news");
    release();
    await newsDrawn;
    await expect(page.locator(".message-rows li")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "活动" })).toHaveAttribute("aria-selected", "true");
  });

  test("the news tab asks for news, and its empty answer shows only the closing line", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/message.html`);
    // The first list is complete before the tab changes, which fixes the order of the two requests
    // compared below.
    await expect(page.locator(".message-end")).toHaveText("没有更多了...");
    await page.getByRole("tab", { name: "新闻" }).tap();
    await expect(page.getByRole("tab", { name: "新闻" })).toHaveClass(/\bactive\b/);
    // Comparing the whole list of tags shows one request for the opening tab and one for the tap,
    // in that order and with no repeats.
    await expect
      .poll(async () => (await sandbox.requests(MARQUEE)).map((r) => r.query.tags))
      .toEqual(["recommend", "news"]);
    await expect(page.locator(".message-end")).toHaveText("什么也没有...");
    await expect(page.locator(".message-rows li")).toHaveCount(0);
  });
});

test.describe("message detail", () => {
  // One test is registered for each kind of target: a script address, a full address on another
  // host, and one without a scheme. The last starts with a slash like a path of the site, yet the
  // browser reads its first part as a host.
  for (const goHref of [
    "javascript:alert(document.cookie)",
    "https://elsewhere.example/x",
    "//elsewhere.example/x",
  ]) {
    test(`frames nothing for ${goHref}, and a foreign back target leaves the list's link`, async ({
      page,
      sandbox,
    }) => {
      const dialogs: string[] = [];
      page.on("dialog", (d) => dialogs.push(d.message()));
      // Both values are encoded so that each reaches the page as a single parameter, whatever
      // characters it contains.
      const q = `src=${encodeURIComponent("javascript:alert(1)")}&goHref=${encodeURIComponent(goHref)}`;
      await page.goto(`${sandbox.url}/s/message-detail.html?${q}`);
      const frame = page.locator("iframe.page-frame");
      await expect(frame).toHaveCount(1);
      // The frame is on the page, as the count above has shown, so null here means that it has no
      // src at all.
      expect(await frame.getAttribute("src")).toBeNull();
      // The script address in src is not taken over either, and the link keeps its default target.
      await expect(page.locator(".go-back")).toHaveAttribute("href", "./message.html");
      // The listener was added before the page opened, so an alert from either parameter would be
      // in this list.
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe("feedback", () => {
  // The uuid cookie set here comes back as user_id in the body that the sending test compares.
  test.beforeEach(async ({ context, sandbox }) => {
    await loggedIn(context, sandbox.url, USER, { uuid: "uuid-fixture" });
  });

  test("a paste of 250 characters keeps 200 and the counter reads 0", async ({
    page,
    sandbox,
    context,
  }, info) => {
    // Writing to and pasting from the clipboard needs the permission for this origin, and it has
    // to be given before either happens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: sandbox.url });
    await page.goto(`${sandbox.url}/s/feedback.html`);
    const area = page.getByPlaceholder("请留下您的宝贵意见：");
    await expect(area).toBeFocused();
    await expect(page.locator(".J_Left")).toHaveText("200");
    await shoot(page, info, "feedback", { fits: false });
    // Ten characters repeated 25 times make 250. The field keeps the first 200, which is 20 whole
    // repeats, and the counter falls from 200 to 0.
    const text = "一二三四五六七八九十".repeat(25);
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    // Pasted with the keyboard, because filling the field directly would not go through a paste at
    // all.
    await area.press("Control+V");
    await expect(area).toHaveValue(text.slice(0, 200));
    await expect(page.locator(".J_Left")).toHaveText("0");
  });

  test("an empty text opens the dialog and sends nothing", async ({ page, sandbox }, info) => {
    await page.goto(`${sandbox.url}/s/feedback.html`);
    await page.getByRole("button", { name: "确认提交" }).tap();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("反馈内容不能为空");
    await shoot(page, info, "feedback-empty", { fits: false });
    await dialog.getByText("知道了").tap();
    await expect(dialog).toBeHidden();
    // The count is taken after the dialog has opened and closed, so a send started by the tap or
    // by the dialog's button would be included.
    expect(await sandbox.requests("/v1/feedback/")).toHaveLength(0);
  });

  test("a double tap sends blanks and all once, shows the success and returns to the personal centre", async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}/s/feedback.html`);
    await page.getByPlaceholder("请留下您的宝贵意见：").fill("  希望增加夜间模式  ");
    await page.getByRole("button", { name: "确认提交" }).dblclick();
    await expect(page.locator(".com-toast")).toHaveText("反馈成功");
    await page.waitForURL(`${sandbox.url}/s/my.html`);
    // Read after the page has gone back to the personal centre, so a second send caused by the
    // second click would be counted too.
    const sent = await sandbox.requests("/v1/feedback/");
    expect(sent).toHaveLength(1);
    // The two blanks on each side of the text must reach the server unchanged. Token and phone are
    // those of the logged-in user.
    expect(sent[0]?.body).toEqual({
      access_token: USER.token,
      phone: USER.phone,
      contents: "  希望增加夜间模式  ",
      user_id: "uuid-fixture",
    });
  });

  test("a refused or unanswered send says why, keeps the text and lets the user send again", async ({
    page,
    sandbox,
  }) => {
    // The server's words, not the words of its status code.
    await sandbox.next("/v1/feedback/", { status: 400, message: "反馈过于频繁，请稍后再试" });
    await page.goto(`${sandbox.url}/s/feedback.html`);
    const area = page.getByPlaceholder("请留下您的宝贵意见：");
    await area.fill("第二次");
    const send = page.locator(".J_Submit");
    await send.tap();
    await expect(page.locator(".com-toast").last()).toHaveText("反馈过于频繁，请稍后再试");
    await expect(send).toHaveText("确认提交");
    await expect(area).toHaveValue("第二次");

    // With the answer held, the busy label stays long enough to be seen, and then the page's own
    // time limit ends the wait with the network message.
    const held = await hold(page, "/v1/feedback/");
    await send.tap();
    await expect(send).toHaveText("处理中");
    await expect(page.locator(".com-toast").last()).toHaveText(NETWORK_TEXT, { timeout: 8_000 });
    await expect(send).toHaveText("确认提交");
    // The text is still in the field after the second failure too, which is why the last send
    // needs no new input.
    await expect(area).toHaveValue("第二次");
    // The hold is given up before the third tap, so that this send gets the sandbox's normal
    // answer.
    await held.release();

    await send.tap();
    await expect(page.locator(".com-toast").last()).toHaveText("反馈成功");
  });
});

// Stands outside the feedback group because the setup of that group logs in before each test.
test("without a login token the feedback page leaves for the login page", async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/s/feedback.html`);
  await page.waitForURL(`${sandbox.url}/s/login.html`);
});

test.describe("customer service", () => {
  test("frames the chat of the configured account under the header; the back link follows src", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER);
    // The back target is relative. Resolved against /s/cs.html it must become the full address of
    // /s/message.html in the link below.
    await page.goto(`${sandbox.url}/s/cs.html?src=${encodeURIComponent("./message.html")}`);
    const frame = page.locator("iframe.page-frame");
    await expect(frame).toHaveAttribute("src", "/cs-chat/mobile.html?sysNum=sandbox-chat-0001");
    // The number in the frame's address is also shown by the page inside, so the chat has loaded
    // and received it.
    await expect(page.frameLocator("iframe.page-frame").locator(".J_SysNum")).toHaveText("sandbox-chat-0001");
    await expect(page.locator(".go-back")).toHaveAttribute("href", `${sandbox.url}/s/message.html`);
    const box = await frame.boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(page.viewportSize()?.height);
    await shoot(page, info, "cs", { fits: false });
  });

  test("a back target on another site leaves the personal centre's link", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER);
    await page.goto(`${sandbox.url}/s/cs.html?src=${encodeURIComponent("https://evil.example/")}`);
    // An address on another host is not taken over: the link keeps its default target, query mark
    // included.
    await expect(page.locator(".go-back")).toHaveAttribute("href", "./my.html?");
  });
});

test.describe("about", () => {
  test("the default brand shows its own block", async ({ page, sandbox, context }, info) => {
    await loggedIn(context, sandbox.url, USER);
    await page.goto(`${sandbox.url}/s/about.html`);
    await expect(page.locator(".about-brand .bd p").first()).toContainText("栖澜");
    // The brand's block and the menu are alternatives, so the one must be missing when the other
    // is shown.
    await expect(page.locator(".about-menu")).toHaveCount(0);
    await shoot(page, info, "about", { fits: false });
  });

  test("the qolstrade deployment shows the qolstrade block, picture and all", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER);
    await page.goto(`${sandbox.url}/qolstrade/s/about.html`);
    await expect(page.locator(".about-brand .bd p").nth(1)).toContainText("岱岭证券");
    // The natural width is 0 until the picture has loaded and stays 0 if it fails, so a width
    // above 0 shows a real picture where a visible img element would not.
    await expect
      .poll(() => page.locator(".about-brand img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shoot(page, info, "about-qolstrade", { fits: false });
  });

  test("a brand without a block gets the menu: privacy, about the product and the version", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER);
    // The default brand's file, saying it has no about-us block.
    await page.route(
      (url) => url.pathname === "/resources/r.js",
      async (route) => {
        // The real brand file is fetched and the function is added at its end. Being the later
        // assignment it wins, and the rest of the brand's settings stay as they are.
        const brand = await (await route.fetch()).text();
        await route.fulfill({
          contentType: "text/javascript",
          body: `${brand}\nwindow.getAboutUSHTMLWL = function () { return null; };`,
        });
      },
    );
    await page.goto(`${sandbox.url}/s/about.html`);
    await expect(page.locator(".about-row")).toHaveText(["隐私条款", "关于栖澜", "版本1.0.1"]);
    await shoot(page, info, "about-menu", { fits: false });
    await page.getByText("关于栖澜").tap();
    await page.waitForURL(`${sandbox.url}/s/about-me.html`);
  });

  test("the second document runs the same page", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER);
    // The about page under its second address has to read src as well: ./privacy.html becomes the
    // full address of /s/privacy.html in the back link.
    await page.goto(`${sandbox.url}/s/about-data.html?src=${encodeURIComponent("./privacy.html")}`);
    await expect(page.locator(".about-brand .bd")).toBeVisible();
    await expect(page.locator(".go-back")).toHaveAttribute("href", `${sandbox.url}/s/privacy.html`);
  });
});

test("privacy and about-me read as finished screens; the privacy header stays in view", async ({
  page,
  sandbox,
}, info) => {
  await page.goto(`${sandbox.url}/s/privacy.html`);
  await expect(page.locator(".statement h3")).toHaveCount(5);
  await shoot(page, info, "privacy", { fits: false });
  await page.mouse.wheel(0, 1500);
  // The page must really have scrolled before the header is measured. Unscrolled, the header would
  // be at 0 in any case and the check would show nothing.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
  // The box is measured from the top of the window and not of the document, so 0 after scrolling
  // means that the header stayed in place.
  expect((await page.locator("#J_Header").boundingBox())?.y).toBe(0);

  await page.goto(`${sandbox.url}/s/about-me.html`);
  await expect(page.locator("h1")).toHaveText("关于栖澜");
  await expect(page.locator(".about-me-text p")).toHaveCount(4);
  await shoot(page, info, "about-me", { fits: false });
});
