/*
 * Drives the weixin ranking and friends-reward pages in a real browser and checks two sides at
 * once: what is drawn, and which queries the sandbox server recorded. State is set up before the
 * page is opened, through cookies for the login and the account type, a queued answer in the
 * sandbox, or failing code chunks, since the pages load data as soon as they start. A test then
 * acts, waits for the drawn result, and only after that counts or compares requests. Waiting first
 * matters because a count taken too early would also pass for a page that asks too much or too
 * late.
 */
import type { Page } from "@playwright/test";
import {
  RANK_SYMBOL_PROFIT_PATH,
  RANK_UPLINE_REWARD_PATH,
  UPLINE_REWARD_PATH,
} from "../../src/app/data/paths.ts";
import { NETWORK_TEXT } from "../../src/app/net/io.ts";
import { FAILED_CHUNK, failChunks } from "./support/chunks.ts";
import { allowErrors, expect, type SeenRequest, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { answerDrawn, scrolledToBottom, watchCalls } from "./support/marker.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const CATEGORY = "/s/weixin/category-rank.html";
const DETAIL = "/s/weixin/detail-rank.html";
const FRIENDS = "/s/weixin/friends-rank.html";
const MONEY = "/s/weixin/friends-money.html";
const ALL = RANK_SYMBOL_PROFIT_PATH.all;

/**
 * Reduces requests to their `start` and `end`, in the order given. Both stay strings as they came
 * in the query, and both ends are inclusive: "0" to "9" is ten rows.
 */
const paging = (seen: readonly SeenRequest[]) => seen.map((r) => [r.query.start, r.query.end]);

async function scrollToBottom(page: Page): Promise<void> {
  // Jumps to the bottom as it is at this moment. Rows added afterwards move the bottom down, so a
  // caller waits for them before calling again.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The local calendar day `days` before today, yyyy-MM-dd, as the page's clock has it. */
function dayBefore(days: number): string {
  // Read from the clock of the test process, so the result equals the page's date only while both
  // run in the same time zone.
  const now = new Date();
  // A day of zero or less rolls back into the month before: 7 days before 3 March 2025 is day -4,
  // which becomes 24 February. Counting calendar days instead of milliseconds also keeps a clock
  // change from shifting the date.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth()` counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test.describe("symbol ranking", () => {
  test("asks rows 0 to 9, then 10 to 19 once scrolled to the bottom, and stops after a short page", async ({
    page,
    sandbox,
  }, info) => {
    // Short enough that the first page reaches below the fold.
    await page.setViewportSize({ width: 412, height: 420 });
    await page.goto(`${sandbox.url}${CATEGORY}`);
    const rows = page.locator("#J_List .rank-row");
    await expect(rows).toHaveCount(10);
    await expect(page.locator("#J_Loading")).toBeHidden();
    const calls = await watchCalls(page, sandbox, ALL);
    const first = await calls.settled();
    // Exactly one entry: a page that fetched its second range before any scrolling would fail
    // here. Nobody is logged in, so the token is sent empty.
    expect(first.map((r) => r.query)).toEqual([{ access_token: "", start: "0", end: "9" }]);

    await scrollToBottom(page);
    // The new rows must be in place before the next scroll, or it would go to the old bottom and
    // might not call for the third page.
    await expect(rows).toHaveCount(20);
    await scrollToBottom(page);
    // 10 + 10 + 3 rows: the third answer holds fewer than the ten asked for, which marks the end
    // of the list.
    await expect(rows).toHaveCount(23);
    await scrolledToBottom(page);
    // The last scroll came after the short page, so a fourth pair of "30" and "39" here would mean
    // the page had missed the end.
    expect(paging(await calls.settled())).toEqual([
      ["0", "9"],
      ["10", "19"],
      ["20", "29"],
    ]);
    await expect(rows.first().locator(".rank-name")).toHaveText("黄金");
    await expect(rows.first().locator(".rank-code")).toHaveText("XAUUSD");
    await expect(rows.first().locator(".rank-profit")).toHaveText("$286541.20");
    await expect(page.locator(".rank-tab.active")).toHaveText("最赚品种榜单");
    await expect(page.locator(".J_Switch")).toHaveText("实盘帐号");
    await expect(page.locator(".weixin-bottom-banner")).toHaveText("近期累计盈利超过10000美元的交易品种");
    await page.evaluate(() => window.scrollTo(0, 0));
    await shoot(page, info, "category-rank");
  });

  test("a failed page shows a retry in place of the indicator, which loads it", async ({ page, sandbox }) => {
    // Queued before the page opens, because the first range is asked for during loading.
    await sandbox.next(ALL, { status: 500, message: "busy" });
    await page.goto(`${sandbox.url}${CATEGORY}`);
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    await expect(page.locator(".com-toast")).toBeVisible();
    await expect(page.locator("#J_Loading")).toBeHidden();
    await expect(page.locator("#J_List .rank-row")).toHaveCount(0);
    await retry.tap();
    await expect(page.locator("#J_List .rank-row").first()).toBeVisible();
    await expect(retry).toBeHidden();
    // The same range twice: the retry repeats the failed page and does not skip ahead. Only the
    // first two requests are compared, as the rows that then appear may leave room for the page to
    // ask for the next range.
    expect(paging(await sandbox.requests(ALL)).slice(0, 2)).toEqual([
      ["0", "9"],
      ["0", "9"],
    ]);
  });

  test("an empty first page shows only 暂无推荐信息 and asks nothing more", async ({ page, sandbox }) => {
    await sandbox.next(RANK_UPLINE_REWARD_PATH, { data: { list: [] } });
    await page.goto(`${sandbox.url}${FRIENDS}`);
    // Given an array, the check also demands exactly one `li`, so the note cannot stand beside
    // leftover rows.
    await expect(page.locator("#J_List li")).toHaveText(["暂无推荐信息"]);
    await expect(page.locator("#J_Loading")).toBeHidden();
    const calls = await watchCalls(page, sandbox, RANK_UPLINE_REWARD_PATH);
    await scrolledToBottom(page);
    expect(await calls.settled()).toHaveLength(1);
  });

  test("马上下单 opens the trading screen with the row's values encoded and the way back", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${CATEGORY}`);
    // This name is chosen for its `&`, which would cut the query string in two if it were put into
    // a link unencoded.
    const row = page.locator("#J_List .rank-row", { hasText: "道琼斯&纳斯达克" });
    const order = row.getByRole("link", { name: "马上下单" });
    const href = (await order.getAttribute("href")) ?? "";
    // Compared as written in the attribute, so the encoding itself is checked. `account` is empty
    // here; the test of the switch shows it filled.
    expect(href).toBe(
      `../pro-trading.html?symbol=US30&account=&name=${encodeURIComponent("道琼斯&纳斯达克")}` +
        `&fullRouter=${encodeURIComponent(`${sandbox.url}${CATEGORY}`)}`,
    );
    await order.tap();
    await page.waitForURL(/\/s\/pro-trading\.html/);
    const url = new URL(page.url());
    // Checks the same link from the receiving side. An unencoded `&` would shorten `name` and add
    // a stray parameter, and either would break the equality.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      symbol: "US30",
      account: "",
      name: "道琼斯&纳斯达克",
      fullRouter: `${sandbox.url}${CATEGORY}`,
    });
  });

  test("the switch writes the real account for the session and reloads; links then carry it", async ({
    page,
    context,
    sandbox,
  }) => {
    await page.goto(`${sandbox.url}${CATEGORY}`);
    await expect(page.locator("#J_List .rank-row").first()).toBeVisible();
    await page.getByRole("button", { name: "实盘帐号" }).tap();
    await page.waitForEvent("load");
    const type = (await context.cookies(sandbox.url)).find((c) => c.name === "type");
    expect(type?.value).toBe("real");
    // A session cookie: no expiry.
    expect(type?.expires).toBe(-1);
    await expect(page.locator("#J_List .rank-row").first()).toBeVisible();
    // These tabbed pages keep the label their document wrote.
    await expect(page.locator(".J_Switch")).toHaveText("实盘帐号");
    // The link is relative, so it is resolved against the current page before its query is read. A
    // missing `href` would resolve to the page itself, which has no `account`, and the check would
    // fail.
    const href = await page.getByRole("link", { name: "马上下单" }).first().getAttribute("href");
    expect(new URL(href ?? "", page.url()).searchParams.get("account")).toBe("real");
    // The page was read anew: its first page asked once more.
    expect(paging(await sandbox.requests(ALL)).filter(([start]) => start === "0")).toHaveLength(2);
  });
});

test.describe("per-symbol ranking", () => {
  test("a row of the symbol ranking opens it with its name intact; it asks the demo list of that symbol", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}${CATEGORY}`);
    await page.locator("#J_List .rank-main", { hasText: "道琼斯&纳斯达克" }).tap();
    await page.waitForURL(/detail-rank\.html/);
    await expect(page.locator(".rank-title h1")).toHaveText("道琼斯&纳斯达克盈利排名");
    const rows = page.locator("#J_List .rank-row");
    // Both pages fill a phone's screen: the second one, shorter, ends the list.
    await expect(rows).toHaveCount(14);
    // Only the first request is taken, since the 14 rows need a second range as well. With no
    // request at all, `asked` is undefined and the comparison below fails.
    const [asked] = await sandbox.requests(RANK_SYMBOL_PROFIT_PATH.demo);
    expect(asked?.query).toEqual({ access_token: "", symbol: "US30", start: "0", end: "9" });
    // Nicknames are text; a row without an avatar shows the brand's default.
    await expect(rows.locator(".rank-name").filter({ hasText: "<b>短线</b>王" })).toHaveCount(1);
    // Read once, without retrying, which works because the full row count was awaited above. The
    // checks below ask only that both pictures occur, not where or how often.
    const sources = await rows.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
    expect(sources).toContain(`${sandbox.url}/img/wl/qmxrt_avatar.png`);
    expect(sources).toContain(`${sandbox.url}/img/wl/pelmora_avatar.png`);
    await expect(page.locator(".weixin-bottom-banner")).toHaveText("近期操作该品种累计盈利突出的翎岳用户");
    await expect(page.locator("#J_Switch")).toHaveText("实盘帐号");
    // Waits until the images can be painted, so the screenshot does not catch empty frames. The
    // `catch` lets a broken image count as done; otherwise one rejection would end the wait for
    // the rest.
    await page.evaluate(() =>
      Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))),
    );
    await shoot(page, info, "detail-rank");
  });

  test("on the real account it asks the real list and its switch leads back to demo", async ({
    page,
    context,
    sandbox,
  }) => {
    // The cookie has to exist before the page opens, because the page picks its list from it while
    // loading.
    await context.addCookies([{ name: "type", value: "real", url: sandbox.url }]);
    await page.goto(`${sandbox.url}${DETAIL}?symbol=XAUUSD&symbolName=${encodeURIComponent("黄金")}`);
    await expect(page.locator("#J_List .rank-row")).toHaveCount(14);
    await expect(page.locator("#J_Switch")).toHaveText("模拟帐号");
    expect((await sandbox.requests(RANK_SYMBOL_PROFIT_PATH.real))[0]?.query.symbol).toBe("XAUUSD");
    await page.locator("#J_Switch").tap();
    await page.waitForEvent("load");
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    await expect(page.locator("#J_Switch")).toHaveText("实盘帐号");
    // Polled because the reloaded page may show its label before its request has been recorded.
    // The symbol must survive the reload along with the change of account.
    await expect
      .poll(async () => (await sandbox.requests(RANK_SYMBOL_PROFIT_PATH.demo))[0]?.query.symbol)
      .toBe("XAUUSD");
  });

  test("without a name the title reads only 盈利排名", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${DETAIL}`);
    await expect(page.locator(".rank-title h1")).toHaveText("盈利排名");
    await expect(page.locator("#J_List .rank-row")).toHaveCount(14);
    // Without a symbol in the address the parameter is left out altogether, not sent empty.
    // Comparing the keys as an array fixes their order too.
    expect(Object.keys((await sandbox.requests(RANK_SYMBOL_PROFIT_PATH.demo))[0]?.query ?? {})).toEqual([
      "access_token",
      "start",
      "end",
    ]);
  });
});

test.describe("friends ranking", () => {
  test("users by their friends' rewards, the tabs to the symbol ranking and the invitation", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
    await page.goto(`${sandbox.url}${FRIENDS}`);
    const rows = page.locator("#J_List .rank-row");
    await expect(rows).toHaveCount(16);
    // The tags are matched as visible text, so a nickname containing markup must be shown
    // literally and not become elements.
    await expect(rows.nth(3)).toHaveText(/Tom <b>&<\/b> Jerry\s*\$1258\.75/);
    const [asked] = await sandbox.requests(RANK_UPLINE_REWARD_PATH);
    expect(asked?.query).toEqual({ access_token: USERS.withTradePassword.token, start: "0", end: "9" });
    await expect(page.locator(".rank-tab.active")).toHaveText("朋友赚榜单");
    await expect(page.locator(".weixin-bottom-banner .banner-text")).toHaveText(
      "你的朋友赚钱，你排名就越靠前！",
    );
    await expect(page.getByRole("link", { name: "邀请好友" })).toHaveAttribute("href", "../share.html");
    await shoot(page, info, "friends-rank");
    await page.getByRole("link", { name: "最赚品种榜单" }).tap();
    await page.waitForURL(/category-rank\.html/);
  });
});

test.describe("friends-reward detail", () => {
  // Runs before each test of this group. The test of an account without rewards logs in again as
  // another user before it opens the page.
  test.beforeEach(async ({ context, sandbox }) => {
    await loggedIn(context, sandbox.url, USERS.withTradePassword);
  });

  const bar = (page: Page) => page.locator(".weixin-bottom-banner");
  // The note shown for an empty list is an `li` as well, so a count of 1 does not by itself prove
  // a reward. Tests that expect an empty list compare the text.
  const rows = (page: Page) => page.locator("#J_List li");

  async function openPanel(page: Page): Promise<void> {
    await page.locator(".J_Filter").tap();
    await expect(page.locator("#J_OptionBanner")).toBeVisible();
    await expect(page.locator("#J_Page")).toHaveClass(/\bmove-x\b/);
    // The class is set when the slide starts, not when it ends. Waiting for the running animations
    // keeps later taps and screenshots from meeting a moving panel; with none running it returns
    // at once.
    await page.locator("#J_Page").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  }

  test("today's rewards of the real account, newest first, with the friends and the total", async ({
    page,
    sandbox,
  }, info) => {
    // `src` is an address inside an address, hence the encoding. It becomes the target of the back
    // link checked below; without it that link stays hidden.
    await page.goto(`${sandbox.url}${MONEY}?src=${encodeURIComponent(`${sandbox.url}/s/friend.html`)}`);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator("#J_Loading")).toBeHidden();
    await expect(page.locator(".J_Switch.active")).toHaveText("实盘");
    await expect(rows(page).locator(".reward-money")).toHaveText(["$4.5", "$8"]);
    await expect(rows(page).first().locator(".reward-dot")).not.toHaveClass(/\bup\b/);
    await expect(rows(page).nth(1).locator(".reward-dot")).toHaveClass(/\bup\b/);
    await expect(rows(page).first()).toContainText("盈利：$ 90.00");
    // 4.5 + 8 = 12.50. Two rows but one friend: the bar counts distinct friends, not rewards, and
    // prints two decimals while the rows do not.
    await expect(bar(page)).toHaveText("今日有 1位朋友为您带来 $12.50 奖金");
    const [first] = await sandbox.requests(UPLINE_REWARD_PATH);
    // The first load sends neither `date` nor `period`; today is what the page shows when they are
    // absent.
    expect(first?.query).toEqual({ access_token: USERS.withTradePassword.token });
    await expect(page.locator(".go-back")).toHaveAttribute("href", `${sandbox.url}/s/friend.html`);
    await expect(page.locator(".go-back")).toBeVisible();

    // The other account's rows of the same answer, without a request.
    await page.locator(".J_Switch.demo").tap();
    await expect(rows(page)).toHaveCount(1);
    await expect(bar(page)).toHaveText("今日有 1位朋友为您带来 $20.00 奖金");
    await expect(rows(page).locator("img")).toHaveAttribute(
      "src",
      `${sandbox.url}/img/wl/pelmora_avatar.png`,
    );
    // Still the one request from loading: the answer carries both accounts, and the tabs only
    // choose which rows are drawn.
    expect(await sandbox.requests(UPLINE_REWARD_PATH)).toHaveLength(1);
    await page.locator(".J_Switch.real").tap();
    await expect(rows(page)).toHaveCount(2);
    await page.evaluate(() =>
      Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))),
    );
    await shoot(page, info, "friends-money");
  });

  test("近7天 asks from a week ago for 7 days and sums its rows; the bar steps aside while the panel is open", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator(".go-back")).toBeHidden();
    await openPanel(page);
    await expect(bar(page)).toBeHidden();
    await shoot(page, info, "friends-money-panel");
    await page.getByRole("button", { name: "近7天" }).tap();
    await expect(page.locator("#J_Page")).not.toHaveClass(/\bmove-x\b/);
    // Closing brings the bar back after 500 ms, not at once.
    await expect(bar(page)).toBeHidden();
    // Half of the 500 ms delay. The hidden check after it catches a bar that returns too soon, and
    // the visible check then waits out the remainder.
    await page.waitForTimeout(250);
    await expect(bar(page)).toBeHidden();
    await expect(bar(page)).toBeVisible();
    // 3 + 10 + 9 = 22.00 over three rows, two of which belong to the same friend.
    await expect(bar(page)).toHaveText("最近7天有 2位朋友为您带来 $22.00 奖金");
    const seen = await sandbox.requests(UPLINE_REWARD_PATH);
    // Index 0 is the request made on loading, so index 1 is the one sent by the tap.
    expect(seen[1]?.query).toEqual({
      access_token: USERS.withTradePassword.token,
      date: dayBefore(7),
      period: "7",
    });
    // Equal times: the award of 10 before the one of 9.
    await expect(rows(page).locator(".reward-money")).toHaveText(["$3", "$10", "$9"]);
    await expect(page.locator("#J_OptionBanner")).toBeHidden();

    // The marked choice asks nothing again; the mask closes the panel.
    await openPanel(page);
    await page.getByRole("button", { name: "近7天" }).tap();
    await expect(page.locator("#J_Page")).toHaveClass(/\bmove-x\b/);
    await page.locator(".J_OptionBannerMask").tap({ position: { x: 20, y: 300 } });
    await expect(page.locator("#J_Page")).not.toHaveClass(/\bmove-x\b/);
    await expect(bar(page)).toBeVisible();
    // One request from loading and one from the first tap on 近7天; choosing it again added none.
    expect(await sandbox.requests(UPLINE_REWARD_PATH)).toHaveLength(2);
  });

  test("a range sends its first day normalised and its length; a reversed or odd one sends nothing", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(rows(page)).toHaveCount(2);
    await openPanel(page);
    const [start, end] = [page.locator(".J_FilterTime").first(), page.locator(".J_FilterTime").last()];
    // The stray `x` makes the start invalid, while the one-digit day in the end is accepted: just
    // one message is expected below.
    await start.fill("x2015-11-20");
    await end.fill("2015-11-1");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".field .err:visible")).toHaveText(["请输入正确的日期"]);
    // With the start now valid, the end of 2015-11-1 lies before it, so the message about the
    // order replaces the one about the format.
    await start.fill("2015-11-20");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator(".field .err:visible")).toHaveText(["截止日期不能早于起始日期"]);
    await shoot(page, info, "friends-money-panel-error");
    // Only the request from loading: neither refused range reached the server.
    expect(await sandbox.requests(UPLINE_REWARD_PATH)).toHaveLength(1);

    await start.fill("2015-11-20");
    await end.fill("2015-11-27");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator("#J_FilterName")).toHaveText("2015-11-20 至 2015-11-27");
    await expect(bar(page)).toHaveClass(/\btwo\b/);
    await expect(rows(page)).toHaveText(["您的好友还没有盈利，快去帮忙吧！"]);
    await expect(page.locator(".J_BottomMoney")).toHaveText("0.00");
    await expect(bar(page)).toBeVisible();
    await shoot(page, info, "friends-money-range");
    await openPanel(page);
    // Written without leading zeros on purpose; both the label and the request must carry
    // 2026-01-05.
    await start.fill("2026-1-5");
    await end.fill("2026-01-05");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect(page.locator("#J_FilterName")).toHaveText("2026-01-05 至 2026-01-05");
    // `period` is the difference between the two days, not the number of days covered: the 20th to
    // the 27th gives 7, and a single day gives 0. `slice(1)` drops the request made on loading.
    expect((await sandbox.requests(UPLINE_REWARD_PATH)).slice(1).map((r) => r.query)).toEqual([
      { access_token: USERS.withTradePassword.token, date: "2015-11-20", period: "7" },
      { access_token: USERS.withTradePassword.token, date: "2026-01-05", period: "0" },
    ]);
  });

  test("an earlier answer that arrives after a later one is not drawn", async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(rows(page)).toHaveCount(2);
    const isReward = (url: URL) => url.pathname === UPLINE_REWARD_PATH;
    // Set up only after the first rows are drawn, so the single request it holds back is the one
    // for 昨天 and not the one from loading.
    const yesterday = await hold(page, isReward, { times: 1 });
    await openPanel(page);
    await page.getByRole("button", { name: "昨天" }).tap();
    await expect(page.locator("#J_Page")).not.toHaveClass(/\bmove-x\b/);
    // Makes the order certain: the request for yesterday is out and held before the next choice is
    // made.
    await expect.poll(yesterday.held).toBe(1);
    await openPanel(page);
    await page.getByRole("button", { name: "近30天" }).tap();
    await expect(page.locator("#J_FilterName")).toHaveText("最近30天");
    await expect(rows(page)).toHaveCount(3);
    // The earlier answer arrives now, after the later one was drawn.
    const late = answerDrawn(page, isReward);
    // The watch for the drawn answer is started before the release, so the late answer cannot slip
    // by unnoticed.
    await yesterday.release();
    await late;
    // Loading, 昨天 and 近30天. The held answer did arrive, yet the label, rows and total below must
    // still be those of the later choice.
    expect(await sandbox.requests(UPLINE_REWARD_PATH)).toHaveLength(3);
    await expect(page.locator("#J_FilterName")).toHaveText("最近30天");
    await expect(rows(page)).toHaveCount(3);
    await expect(bar(page)).toHaveText("最近30天有 2位朋友为您带来 $22.00 奖金");
  });

  test("the rows' sums and the panel: without their code the user reads why, and a later tap works", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // Must precede the navigation, because the code for the sums is fetched while the page loads.
    // No limit is given here, so both chunks keep failing until `restore()`.
    const offline = await failChunks(page, ["sums", "panel"]);
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    // The first message has to be gone before the tap, or the next check could pass on the old one
    // and prove nothing about the panel.
    await expect(page.locator(".com-toast")).toHaveCount(0);
    await page.locator(".J_Filter").tap();
    await expect(page.locator(".com-toast")).toHaveText(NETWORK_TEXT);
    await expect(page.locator("#J_OptionBanner")).toBeHidden();
    await offline.restore();
    // Opening the panel needs its code and the three rows need the sums, so this shows that an
    // earlier failure of either is not final.
    await openPanel(page);
    await page.getByRole("button", { name: "近7天" }).tap();
    await expect(rows(page)).toHaveCount(3);
  });

  test("rewards whose sums did not come say why in place of the loading words, and come by themselves", async ({
    page,
    sandbox,
  }) => {
    allowErrors(page, FAILED_CHUNK);
    // Only the first attempt fails. The test does nothing afterwards, so the rows can appear only
    // if the page tries again by itself.
    await failChunks(page, ["sums"], { times: 1 });
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(page.locator("#J_Loading")).toHaveText(NETWORK_TEXT);
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator("#J_Loading")).toBeHidden();
    await expect(bar(page)).toHaveText("今日有 1位朋友为您带来 $12.50 奖金");
    // The answer kept is drawn: it is not asked again.
    expect(await sandbox.requests(UPLINE_REWARD_PATH)).toHaveLength(1);
  });

  test("with neither account's rewards the real tab shows the note and nothing earned", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USERS.withoutTradePassword);
    await page.goto(`${sandbox.url}${MONEY}`);
    await expect(rows(page)).toHaveText(["您的好友还没有盈利，快去帮忙吧！"]);
    // The real tab stays active even though it has nothing to show, since the demo account has no
    // rewards to offer either.
    await expect(page.locator(".J_Switch.active")).toHaveText("实盘");
    await expect(bar(page)).toHaveText("今日有 0位朋友为您带来 $0.00 奖金");
  });
});
