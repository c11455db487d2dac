/*
 * Checks the invitation page and the friends page in a browser against the sandbox server: the
 * invite code and its QR image, the banner, the rewards, the friend rows and the links between
 * pages. How a page behaves depends on where it runs, so tests choose a plain browser, the shell
 * double or the WeChat user agent before loading it. Login, prepared answers, init scripts and the
 * fake clock must likewise be in place before goto.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { BANNER_PATH, FOLLOWERS_PATH, UPLINE_REWARD_PATH } from "../../src/app/data/paths.ts";
import { WECHAT_UA } from "./support/agents.ts";
import { expect, test } from "./support/fixtures.ts";
import { shoot } from "./support/screens.ts";
import { loggedIn, USERS } from "./support/session.ts";
import { shellDouble } from "./support/shell-double.ts";

const SHARE = "/s/share.html";
const FRIEND = "/s/friend.html";
const USER = USERS.withTradePassword;
const CODE = "AB12CD";

/** The QR image on screen, decoded from its own pixels. */
async function decodeQr(page: Page): Promise<string | undefined> {
  // The pixels are read inside the page at the image's natural size, so CSS scaling cannot disturb
  // them; the decoding itself runs in the test process.
  const pixels = await page.locator(".J_QRImage img").evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn; before that the canvas could stay blank.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The result crosses from the page to the test as serialised data, so the pixel bytes go over
    // as a plain array and are put back into a Uint8ClampedArray for jsQR.
    return { width: data.width, height: data.height, data: [...data.data] };
  });
  // Gives undefined when no code is found, which then fails the comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test.describe("invitation page", () => {
  test("shows the code; the QR image decodes to the invite link, one image however often it opens", async ({
    page,
    context,
    sandbox,
  }, info) => {
    // Sets the module size checked below: 375 ÷ 64 is 5.86, cut to 5, and 51 modules × 5 pixels
    // make 255.
    await page.setViewportSize({ width: 375, height: 740 });
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    await page.goto(`${sandbox.url}${SHARE}`);
    await expect(page.locator(".J_Code")).toHaveText(CODE);
    // A plain browser of the shell build: no shell objects, so the plain way.
    const button = page.locator(".J_ShowGuide");
    await expect(button).toHaveText("请让好友输入以上邀请码");
    await expect(page.locator(".J_Download")).toBeVisible();
    await expect(page.locator(".J_GoBack")).toBeHidden();
    await expect(page.locator(".km-slider-nav span")).toHaveCount(2);

    const link = `${sandbox.url}/s/guides.html?refer=/i/${CODE}`;
    // The second round shows that reopening replaces the image; a page that added another would
    // have two in the dialog.
    for (let opening = 0; opening < 2; opening++) {
      await page.getByRole("button", { name: "生成邀请二维码" }).tap();
      const dialog = page.getByRole("dialog", { name: "邀请二维码" });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator("img")).toHaveCount(1);
      // 375 ÷ 64 gives 5 pixels a module: 51 modules with the margin.
      await expect(dialog.locator("img")).toHaveAttribute("width", "255");
      expect(await decodeQr(page)).toBe(link);
      await dialog.getByRole("button", { name: "关闭" }).tap();
      await expect(dialog).toBeHidden();
      await expect(page.locator(".share-qr-mask")).toBeHidden();
    }
    // Opening the QR dialog twice must not fetch the banner again.
    expect(await sandbox.requests(BANNER_PATH)).toHaveLength(1);
    await shoot(page, info, "share");
    // At 414 px the cells grow to 6 pixels.
    await page.getByRole("button", { name: "生成邀请二维码" }).tap();
    // 414 ÷ 64 is 6.47, cut to 6, and 51 × 6 = 306. No line here sets that width, so it depends on
    // the viewport shoot leaves behind; keep this step after the shoot call.
    await expect(page.locator(".J_QRImage img")).toHaveAttribute("width", "306");
    expect(await decodeQr(page)).toBe(link);
    await shoot(page, info, "share-qr");
  });

  test("inside the shell the button is the recommend command and the download bar goes", async ({
    page,
    context,
    sandbox,
  }) => {
    // An init script runs before the page's own scripts, so the shell objects exist when the page
    // decides which button to draw.
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    // Encoded so that it stays one query value. Resolved against /s/share.html, "./option.html"
    // becomes the /s/option.html expected on the back arrow.
    await page.goto(`${sandbox.url}${SHARE}?src=${encodeURIComponent("./option.html")}`);
    const button = page.locator(".J_ShowGuide");
    await expect(button).toHaveText("通过微信邀请朋友");
    const href = await button.getAttribute("href");
    // A missing href becomes an empty string, which URL rejects, so the test stops here.
    const command = new URL(href ?? "");
    expect(command.protocol).toBe("pelmora-android:");
    // The command has no slashes after its scheme, so URL puts the name into pathname and leaves
    // the host empty.
    expect(command.pathname).toBe("recommend");
    expect(command.searchParams.get("link")).toBe(`${sandbox.url}/s/guides.html?refer=/i/${CODE}`);
    // Compares the order of the parameters as well as their names.
    expect([...command.searchParams.keys()]).toEqual(["title", "desc", "imgUrl", "link"]);
    // Within the shell the bar has to be gone from the page, not merely hidden.
    await expect(page.locator(".J_Download")).toHaveCount(0);
    await expect(page.locator(".J_GoBack")).toHaveAttribute("href", `${sandbox.url}/s/option.html`);
  });

  test.describe("inside WeChat", () => {
    // The user agent belongs to the browser context, so it is set for the whole group rather than
    // inside the test.
    test.use({ userAgent: WECHAT_UA });

    test("the hint is drawn whole at the top right, pointing to WeChat's menu; a tap hides it", async ({
      page,
      context,
      sandbox,
    }, info) => {
      await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
      await page.goto(`${sandbox.url}${SHARE}`);
      const button = page.locator(".J_ShowGuide");
      await expect(button).toHaveText("通过微信邀请朋友");
      await button.tap();
      const hint = page.locator(".J_Info");
      await expect(hint).toBeVisible();
      const drawn = await hint.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return {
          top: box.top,
          right: window.innerWidth - box.right,
          ratio: box.width / box.height,
          natural: img.naturalWidth / img.naturalHeight,
          fit: getComputedStyle(img).objectFit,
          height: box.height,
        };
      });
      expect(drawn.top).toBe(0);
      expect(drawn.right).toBe(0);
      // The box must keep the picture's own proportions to within 0.005; together with the ban on
      // "cover", this rules out stretching and cropping.
      expect(drawn.ratio).toBeCloseTo(drawn.natural, 2);
      expect(drawn.fit).not.toBe("cover");
      // The hint has to end above the bottom of the screen. Without a viewport size the bound is 0
      // and the check fails.
      expect(drawn.height).toBeLessThan(page.viewportSize()?.height ?? 0);
      await shoot(page, info, "share-weixin-hint");
      await hint.tap();
      await expect(hint).toBeHidden();
    });
  });

  test("an unsafe src leads the back arrow to the friends page", async ({ page, context, sandbox }) => {
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    // A script address in src must not reach the link; the arrow gets the page's default target
    // instead.
    await page.goto(`${sandbox.url}${SHARE}?src=${encodeURIComponent("javascript:alert(1)")}`);
    await expect(page.locator(".J_GoBack")).toHaveAttribute("href", "./friend.html");
  });

  test("two banner images advance every 15 s under the browser clock, round again", async ({
    page,
    context,
    sandbox,
  }) => {
    // Installed before the page loads, so that the banner's timer is created on the fake clock and
    // moves only with runFor.
    await page.clock.install();
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    await page.goto(`${sandbox.url}${SHARE}`);
    const dots = page.locator(".km-slider-nav span");
    await expect(dots).toHaveCount(2);
    // Gives -1 when no dot is marked, so a banner without an active dot fails too.
    const active = () => dots.evaluateAll((spans) => spans.findIndex((s) => s.classList.contains("sel")));
    await expect.poll(active).toBe(0);
    await page.clock.runFor(14_000);
    // Read once, without polling: after 14 s nothing may have moved. One more second makes 15 and
    // brings dot 1; another 15 s wraps round to dot 0.
    expect(await active()).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(active).toBe(1);
    await page.clock.runFor(15_000);
    await expect.poll(active).toBe(0);
  });

  test("one banner image stands still, without dots; a script address is never a picture", async ({
    page,
    context,
    sandbox,
  }) => {
    // Of the two entries only the first may become a picture. That leaves one image, and a single
    // image has no dots to show.
    await sandbox.next(BANNER_PATH, { data: ["/img/banner/invite-1.svg", "javascript:alert(1)"] });
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    await page.goto(`${sandbox.url}${SHARE}`);
    await expect(page.locator(".J_Banner img")).toHaveCount(1);
    await expect(page.locator(".km-slider-nav span")).toHaveCount(0);
  });

  // No login is set up, so the page has to leave before it asks for the banner.
  test("without a token it leaves for the login page and asks nothing", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${SHARE}`);
    await expect(page).toHaveURL(/\/s\/login\.html$/);
    expect(await sandbox.requests(BANNER_PATH)).toHaveLength(0);
  });
});

test.describe("friends page", () => {
  test("today's rewards as sent, the friends with badge, avatar and join date, and the links", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, { inviteCode: CODE });
    await page.goto(`${sandbox.url}${FRIEND}`);
    // Shown as the server sent it: 12.5 is not padded to 12.50, although the placeholder in the
    // failure test has two decimals.
    await expect(page.locator(".J_RealAward")).toHaveText("12.5");
    await expect(page.locator(".J_DemoAward")).toHaveText("20");
    const rows = page.locator(".friend-row");
    await expect(rows).toHaveCount(3);
    // The second name holds markup on purpose. If it were drawn as HTML, the tags would vanish
    // from the text and the comparison would fail.
    await expect(rows.locator(".friend-name")).toHaveText(["小张", "Tom <b>&</b> Jerry", "阿美"]);
    await expect(rows.locator(".friend-day")).toHaveText(["2016.03.07", "2026.01.05", "2026.12.25"]);
    await expect(rows.nth(0).locator(".friend-badge")).toBeVisible();
    await expect(rows.nth(1).locator(".friend-badge")).toBeHidden();
    await expect(rows.nth(2).locator(".friend-badge")).toBeHidden();
    await expect(rows.locator(".friend-tag")).toHaveText(["邀请成功", "邀请成功", "邀请成功"]);
    await expect(rows.nth(0).locator("img")).toHaveAttribute("src", `${sandbox.url}/img/wl/qmxrt_avatar.png`);
    await expect(rows.nth(2).locator("img")).toHaveAttribute(
      "src",
      `${sandbox.url}/img/wl/pelmora_avatar.png`,
    );
    await expect(page.locator(".J_Empty")).toBeHidden();

    // The links carry this page's full address, encoded, so that the next page can lead back here.
    const here = encodeURIComponent(`${sandbox.url}${FRIEND}`);
    await expect(page.locator(".J_Invite")).toHaveAttribute("href", `./share.html?src=${here}`);
    await expect(page.locator(".J_Reward")).toHaveAttribute(
      "href",
      `./weixin/friends-money.html?src=${here}`,
    );
    await expect(page.locator(".nav-item.current")).toHaveText("朋友");
    // A plain browser of the shell build keeps the download bar.
    await expect(page.locator(".J_Download")).toBeVisible();
    const [followers] = await sandbox.requests(FOLLOWERS_PATH);
    // toEqual allows no further query parameters besides the token.
    expect(followers?.query).toEqual({ access_token: USER.token });
    const [reward] = await sandbox.requests(UPLINE_REWARD_PATH);
    expect(reward?.query).toEqual({ access_token: USER.token });
    await shoot(page, info, "friend");
  });

  test("a user without friends gets the empty note with its help link, and no rows", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, { phone: "13600136000", token: "tk-13600136000" });
    await page.goto(`${sandbox.url}${FRIEND}`);
    const empty = page.locator(".J_Empty");
    await expect(empty).toBeVisible();
    await expect(empty.locator("p")).toHaveText([
      "没有邀请到朋友",
      "就没有朋友赚奖金",
      "点击+",
      "进入邀请页面邀请朋友吧~",
    ]);
    await expect(page.getByRole("link", { name: "如何优雅的获得朋友赚奖金" })).toHaveAttribute(
      "href",
      `${sandbox.url}/help/2`,
    );
    await expect(page.locator(".friend-row")).toHaveCount(0);
    // A plain 0 is the server's answer; the page's own placeholder is 0.00, so this also shows
    // that the reward request was answered.
    await expect(page.locator(".J_RealAward")).toHaveText("0");
    await shoot(page, info, "friend-empty");
  });

  test("failed requests leave the figures at 0.00 and show neither rows nor the empty note", async ({
    page,
    context,
    sandbox,
  }) => {
    // Both answers are set before the page opens, since it asks for friends and rewards while
    // loading.
    await sandbox.next(FOLLOWERS_PATH, { status: 500, message: "boom" });
    await sandbox.next(UPLINE_REWARD_PATH, { status: 500, message: "boom" });
    await loggedIn(context, sandbox.url, USER);
    await page.goto(`${sandbox.url}${FRIEND}`);
    // Waits for a failure to be reported first. The checks below also describe a page that has had
    // no answer yet, and would pass too early without this.
    await expect(page.locator(".com-toast").first()).toBeVisible();
    await expect(page.locator(".J_RealAward")).toHaveText("0.00");
    await expect(page.locator(".J_DemoAward")).toHaveText("0.00");
    // A failed request is not the same as having no friends, so the empty note must stay away.
    await expect(page.locator(".J_Empty")).toBeHidden();
    await expect(page.locator(".friend-row")).toHaveCount(0);
  });

  test("inside the shell the download bar goes", async ({ page, context, sandbox }) => {
    await page.addInitScript(shellDouble);
    await loggedIn(context, sandbox.url, USER);
    await page.goto(`${sandbox.url}${FRIEND}`);
    // Waiting for the rows shows that the page has been drawn, so the missing bar below is not
    // just a page still loading.
    await expect(page.locator(".friend-row")).toHaveCount(3);
    await expect(page.locator(".J_Download")).toHaveCount(0);
  });
});
