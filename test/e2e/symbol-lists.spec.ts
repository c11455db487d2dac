/*
 * Drives the category page and the symbol list page in a browser against the sandbox server, from
 * finding a symbol to adding and removing it as a favourite. Tests that need a user put cookies
 * into the context first, then move about by taps, typing or direct addresses. Results are read
 * from two sides: the page itself and the requests the sandbox has recorded. A row's `add` class
 * means the symbol is not yet a favourite, so a successful add takes the class away. Queued
 * answers and held or failed chunks are arranged before the action that meets them.
 */
import type { Page } from "@playwright/test";
import { FAILED_CHUNK, failChunks, holdChunks } from "./support/chunks.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { framesDrawn } from "./support/marker.ts";
import { loggedIn, USERS } from "./support/session.ts";

const USER = USERS.withoutTradePassword;
/**
 * These go in as extra cookies beside the token and phone. `type` selects the demo account, whose
 * symbols are read under `/v3/demo/`, and `hbalert` keeps the red packet offer, still open for
 * this user, from covering the page.
 */
const NO_PACKET = { type: "demo", hbalert: "1" };

const categoryLinks = (page: Page) => page.locator("#J_List .link");

test.describe("category page", () => {
  test("reached by the watchlist's +, lists the categories, slides the search in and out, and searches", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/option.html`);
    await page.locator(".add-wrapper .add").tap();
    await expect(page).toHaveURL(/\/s\/cat\.html$/);
    await expect(page).toHaveTitle("添加自选");
    await expect(categoryLinks(page)).toHaveCount(7);
    await expect(page.locator("#J_List .loading")).toHaveCount(0);
    // A text with "&" and a blank keeps its whole value in the list's address.
    const energy = categoryLinks(page).filter({ hasText: "原油 & 能源" });
    // The attribute may be relative, so it is resolved against the page first. With a bare "&" the
    // query would split there and `title` would come back as "原油 " instead of the full text.
    const params = new URL((await energy.getAttribute("href")) ?? "", page.url()).searchParams;
    expect([params.get("category"), params.get("title")]).toEqual(["ENERGY", "原油 & 能源"]);

    const shot = info.outputPath("cat.png");
    await page.screenshot({ path: shot });
    await info.attach("cat", { path: shot, contentType: "image/png" });

    const header = page.locator("#J_Header");
    const field = page.locator("#J_Form .input-txt");
    await expect(field).not.toBeInViewport();
    await page.locator(".J_OpenSearch").tap();
    await expect(header).toHaveClass(/\bunfold\b/);
    // A ratio of 1 asks for the whole field inside the window, so a slide that has only begun is
    // not enough and the next tap waits for its end.
    await expect(field).toBeInViewport({ ratio: 1 });
    await page.locator(".J_CloseSearch").tap();
    await expect(header).not.toHaveClass(/\bunfold\b/);
    await expect(field).not.toBeInViewport();

    await page.locator(".J_OpenSearch").tap();
    await expect(field).toBeInViewport({ ratio: 1 });
    await field.fill("欧元 EUR");
    await field.press("Enter");
    // The blank must arrive as `%20`, not as the `+` of form encoding, and the closing `$` rules
    // out further parameters.
    await expect(page).toHaveURL(/\/s\/list\.html\?kw=%E6%AC%A7%E5%85%83%20EUR$/);
  });

  test("with q opens the search bar at once; an empty search reloads the same address", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/cat.html?q=`);
    await expect(page.locator("#J_Header")).toHaveClass(/\bunfold\b/);
    await expect(categoryLinks(page)).toHaveCount(7);
    await expect(page.locator("#J_Form .input-txt")).toBeInViewport({ ratio: 1 });
    const shot = info.outputPath("cat-search.png");
    await page.screenshot({ path: shot });
    await info.attach("cat-search", { path: shot, contentType: "image/png" });
    // The wait is set up before the key press, or a quick load could be missed. The address is the
    // same before and after, so the load event is what proves the reload.
    const reloaded = page.waitForEvent("load");
    await page.locator("#J_Form .input-txt").press("Enter");
    await reloaded;
    await expect(page).toHaveURL(/\/s\/cat\.html\?q=$/);
    await expect(page.locator("#J_Header")).toHaveClass(/\bunfold\b/);
  });

  test("without a login it goes to the login page", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/s/cat.html`);
    await expect(page).toHaveURL(/login/);
  });
});

const rows = (page: Page) => page.locator("#J_Container .item");
const listRow = (page: Page, code: string) => page.locator(`#J_Container .item[data-symbol="${code}"]`);

/**
 * Goes to the bottom as it stands at this moment. Rows that arrive later move the bottom down, so
 * a further page needs a new call after they are in.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe("symbol list page", () => {
  test("a category pages on as the user scrolls; marks add, and remove after confirming; a row opens the trading screen", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/cat.html`);
    await categoryLinks(page).filter({ hasText: "外汇 交叉盘" }).tap();
    await expect(page).toHaveTitle("外汇 交叉盘");
    await expect(page.locator("#J_Header .title")).toHaveText("外汇 交叉盘");
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(60);
    const pages = await sandbox.requests("/v3/demo/symbols/");
    // Requests without a `count` are left out, so just the paged reads remain. Starts of 0, 20 and
    // 40 match the 20, 40 and 60 rows seen above: no page is skipped or asked for twice.
    expect(pages.filter((r) => r.query.count).map((r) => [r.query.category, r.query.start])).toEqual([
      ["CROSS", "0"],
      ["CROSS", "20"],
      ["CROSS", "40"],
    ]);

    // Two quick taps on two marks: each tapped row changes, and only it.
    const first = listRow(page, "EURSEK");
    const second = listRow(page, "GBPNOK");
    await first.scrollIntoViewIfNeeded();
    await first.locator(".action").tap();
    await second.locator(".action").tap();
    await expect(first).not.toHaveClass(/\badd\b/);
    await expect(second).not.toHaveClass(/\badd\b/);
    await expect(page.getByText("添加成功").first()).toBeVisible();
    // Counts the rows lacking `add` among those loaded. Two is exactly the tapped pair, so no
    // other loaded row is marked as a favourite.
    await expect(rows(page).and(page.locator(":not(.add)"))).toHaveCount(2);

    // Removing asks first; "取消" keeps it, "删除" takes it off.
    await second.locator(".action").tap();
    const dialog = page.locator(".del-dialog");
    await expect(dialog).toContainText("确认删除自选？");
    await page.screenshot({ path: info.outputPath("list-dialog.png") });
    await dialog.locator(".J_DialogClose").tap();
    await expect(dialog).toBeHidden();
    await expect(second).not.toHaveClass(/\badd\b/);
    await second.locator(".action").tap();
    await dialog.locator(".J_DialogConfirm").tap();
    await expect(second).toHaveClass(/\badd\b/);

    await page.evaluate(() => window.scrollTo(0, 0));
    const shot = info.outputPath("list.png");
    await page.screenshot({ path: shot });
    await info.attach("list", { path: shot, contentType: "image/png" });

    const listAddress = page.url();
    await first.locator(".J_Link").tap();
    await expect(page).toHaveURL(/\/s\/pro-trading\.html\?/);
    const params = new URL(page.url()).searchParams;
    expect([
      params.get("symbol"),
      params.get("router"),
      params.get("option"),
      params.get("fullRouter"),
    ]).toEqual(["EURSEK", "list", "remove", listAddress]);
    // `searchParams` decodes, so the comparison above cannot tell how the address was written.
    // This one looks at the raw text: the list's own `?` and `&` must be escaped, or its later
    // parameters would become the trading screen's.
    expect(page.url()).toContain(`fullRouter=${encodeURIComponent(listAddress)}`);

    // The added favourite is on the watchlist, the removed one is not.
    await page.goto(`${sandbox.url}/s/option.html`);
    // The favourite that must be present is awaited first, which shows that the list has been
    // drawn. After that, a count of zero for the other symbol means something.
    await expect(page.locator('.J_List .item[data-symbol="EURSEK"]')).toHaveCount(1);
    await expect(page.locator('.J_List .item[data-symbol="GBPNOK"]')).toHaveCount(0);
  });

  test("a category whose text holds & shows its full title; a keyword search fills the form", async ({
    page,
    sandbox,
    context,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/cat.html`);
    await categoryLinks(page).filter({ hasText: "原油 & 能源" }).tap();
    await expect(page.locator("#J_Header .title")).toHaveText("原油 & 能源");
    await expect(rows(page)).not.toHaveCount(0);

    await page.goto(`${sandbox.url}/s/cat.html?q=`);
    await page.locator("#J_Form .input-txt").fill("EUR");
    await page.locator("#J_Form .input-txt").press("Enter");
    await expect(page).toHaveURL(/\/s\/list\.html\?kw=EUR$/);
    await expect(page.locator("#J_Form .input-txt")).toHaveValue("EUR");
    await expect(page.locator("#J_Header .title")).toBeHidden();
    await expect(listRow(page, "EURUSD")).toBeVisible();
    // EURUSD is a favourite of this user from the start, while EURSEK is not. The second line
    // holds only if favourites added in another test do not carry over into this one.
    await expect(listRow(page, "EURUSD")).not.toHaveClass(/\badd\b/);
    await expect(listRow(page, "EURSEK")).toHaveClass(/\badd\b/);
    const shot = info.outputPath("list-search.png");
    await page.screenshot({ path: shot });
    await info.attach("list-search", { path: shot, contentType: "image/png" });
    const href = (await listRow(page, "EURUSD").locator(".J_Link").getAttribute("href")) ?? "";
    expect(new URL(href, page.url()).searchParams.get("kw")).toBe("EUR");
  });

  test("a refused add keeps the row's mark and shows the failure toast", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, NO_PACKET);
    await page.goto(`${sandbox.url}/s/list.html?category=CROSS&title=x`);
    const target = listRow(page, "EURNOK");
    await expect(target).toHaveClass(/\badd\b/);
    await sandbox.next("/v1/user/fav/symbol/", { method: "POST", status: 500 });
    await target.locator(".action").tap();
    // The row carries `add` from the beginning, so the two checks below prove nothing until the
    // failure toast shows that the answer has been handled.
    await expect(page.getByText(/^500/)).toBeVisible();
    await expect(target).toHaveClass(/\badd\b/);
    await expect(page.getByText("添加成功")).toHaveCount(0);
  });

  test.describe("a visitor without a phone", () => {
    const LIST = "/s/list.html?category=CROSS&title=x";
    const loginDialog = (page: Page) => page.locator(".dialog-login").filter({ visible: true });

    test("taps a mark before the banner's code has come: the login dialog shows once it comes, and nothing is added", async ({
      page,
      sandbox,
      context,
    }) => {
      // Just the token is set, where `loggedIn` would add the phone too; the missing phone is what
      // makes the page ask for a login.
      await context.addCookies([{ name: "token", value: USER.token, url: sandbox.url }]);
      const banner = await holdChunks(page, ["banner"]);
      await page.goto(`${sandbox.url}${LIST}`);
      const target = listRow(page, "EURNOK");
      await expect(target).toHaveClass(/\badd\b/);
      await target.locator(".action").tap();
      // First the chunk request must be seen waiting, then some frames pass, so that an add sent
      // too early would have had time to show up among the requests.
      await expect.poll(banner.held).toBeGreaterThan(0);
      await framesDrawn(page);
      expect(await sandbox.requests("/v1/user/fav/symbol/")).toHaveLength(0);
      await banner.release();
      await expect(loginDialog(page)).toHaveCount(1);
      await expect(page.locator("#J_Banner")).toBeVisible();
      // Asked again after the release, since the tap that was waiting goes on at that point and
      // could still send the add.
      expect(await sandbox.requests("/v1/user/fav/symbol/")).toHaveLength(0);
      await expect(target).toHaveClass(/\badd\b/);
      await expect(page.getByText("添加成功")).toHaveCount(0);
    });

    test("without the banner's code a tap on a mark says why, and a later tap asks for the login", async ({
      page,
      sandbox,
      context,
    }) => {
      allowErrors(page, FAILED_CHUNK);
      await context.addCookies([{ name: "token", value: USER.token, url: sandbox.url }]);
      const dropped = await failChunks(page, ["banner"]);
      await page.goto(`${sandbox.url}${LIST}`);
      const target = listRow(page, "EURNOK");
      await expect(target).toHaveClass(/\badd\b/);
      await target.locator(".action").tap();
      await expect(page.locator(".com-toast")).toHaveText("网络异常，请检查网络后重试");
      expect(await sandbox.requests("/v1/user/fav/symbol/")).toHaveLength(0);
      await expect(loginDialog(page)).toHaveCount(0);

      // The page is not reloaded, so the later tap works only if the banner's code is asked for
      // again instead of the first failure being kept.
      await dropped.restore();
      await target.locator(".action").tap();
      await expect(loginDialog(page)).toHaveCount(1);
      expect(await sandbox.requests("/v1/user/fav/symbol/")).toHaveLength(0);
    });
  });
});
