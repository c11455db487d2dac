/*
 * Checks the trading screen as a whole in a browser against a sandbox server: how links, cookies
 * and the symbol's record decide what it shows, which account it runs on and when it reloads. Most
 * tests set login cookies, open the screen with a query string and wait until the volume is filled
 * before reading anything that does not retry. Account tests also count page loads and read
 * cookies back, so the moment counting starts matters. The last group measures where elements lie
 * and what a tap really hits.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { quoteDrawn } from "./support/control.ts";
import { expect, type SandboxControl, test } from "./support/fixtures.ts";
import { hold } from "./support/hold.ts";
import { expectScrollingTitle } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";
import { shellDouble } from "./support/shell-double.ts";

const SCREEN = "/s/pro-trading.html";
const SHOTS = "test-results/pro-trading";
const USER = USERS.withTradePassword;
/** Free margin 5 dollars: not enough for the smallest order. */
const POOR = { phone: "13700137000", token: "tk-13700137000" };
/** Has an open order (920001, EURUSD) and a pending one (920002, XAUUSD) to modify. */
const EDITOR = { phone: "13600136000", token: "tk-13600136000" };

/** The address the watchlist opens a symbol with. */
function fromWatchlist(sandbox: SandboxControl, symbol: string, name: string, price: string): string {
  // The back address and the name are encoded because they travel inside another query string; a
  // raw & or # in them would cut the value short. The price stays a string, so its digits reach
  // the link unchanged.
  const back = encodeURIComponent(`${sandbox.url}/s/option.html`);
  const q = `symbol=${symbol}&name=${encodeURIComponent(name)}&price=${price}&unit=0.00001&fullRouter=${back}`;
  return `${sandbox.url}${SCREEN}?${q}`;
}

/** A real token issued by the sandbox, as a trade password entered earlier would have left it. */
async function realToken(page: Page, sandbox: SandboxControl, token = USER.token): Promise<string> {
  // The request is sent by the test and not by the page's scripts, so it names the sandbox scope
  // itself. The password goes as an MD5 hex digest, not as plain text.
  const res = await page.request.post(`${sandbox.url}/v1/user/real/tradepassword/verify/`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    form: { access_token: token, password: createHash("md5").update("123").digest("hex") },
  });
  // The cast checks nothing at run time; an answer without data makes the next line throw, which
  // fails the test here and not later with an undefined cookie.
  const body = (await res.json()) as { data: { real_token: string } };
  return body.data.real_token;
}

/** Counts the documents the page navigates to (a reload before the load event counts too). */
function countLoads(page: Page): { count: number } {
  // An object is returned and not a number, because the caller must see the count grow after this
  // function has returned. Counting starts at the call: made before the first goto it includes
  // that load, made after it only reloads are counted.
  const loads = { count: 0 };
  page.on("framenavigated", (frame) => {
    // Embedded frames raise the same event, so only the main frame is counted.
    if (frame === page.mainFrame()) loads.count += 1;
  });
  return loads;
}

const footer = (page: Page) => page.locator("#J_Footer");
const strip = (page: Page) => page.locator("#J_BottomBanner");

/** The volume is filled once the form and the free margin are both there: the screen has settled. */
async function settled(page: Page): Promise<void> {
  // A volume of "0" also counts as filled, so this passes for an account that cannot afford an
  // order.
  await expect(page.locator("#J_Volumn")).not.toHaveValue("");
}

async function unfoldStrip(page: Page): Promise<void> {
  // The switch has to be folded when this is called, since the check afterwards expects the tap to
  // have opened it.
  await strip(page).locator("#J_GetSwitch").tap();
  await expect(strip(page).locator(".switch-wrapper")).toHaveClass(/\bunfold\b/);
}

test.describe("trading screen", () => {
  test("opened from the watchlist: title, header, strip, ticket and buy buttons", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(fromWatchlist(sandbox, "GBPUSD", "英镑美元", "1.26718"));
    await expect(page).toHaveTitle("专业交易");
    await expect(page.locator("#J_Title")).toHaveText("英镑美元");
    await expect(page.locator("#J_FormHD")).toContainText("杠杆：100倍");
    await expect(page.locator("#J_FormHD")).toContainText("1手 =100000英镑");
    await expect(footer(page).locator(".buy-down .bid-name")).toHaveText("买跌");
    await expect(footer(page).locator(".buy-up .ask-name")).toHaveText("买涨");
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("模拟");
    await settled(page);
    // 10 % of about 99 600 dollars of free margin, at about 1 267 dollars a lot.
    await expect(page.locator("#J_Volumn")).toHaveValue(/^7\.\d\d$/);
    // The whole free margin affords about 78 lots; the symbol allows 50.
    await expect(page.locator("#J_MaxVolumn")).toHaveText("50");
    // 10 % of 99 600 is 9 960, which buys 7.86 lots at about 1 267 dollars each. Rounded down to
    // hundredths of a lot, the margin comes to roughly 9 959, so the amount starts with 99.
    await expect(page.locator(".J_VolumeMoney em")).toHaveText(/^99\d\d(\.\d+)?$/);
    // The link's fullRouter parameter has become the back link, decoded again.
    await expect(page.locator("#J_NavBack")).toHaveAttribute("href", `${sandbox.url}/s/option.html`);
    // The buttons keep the colours of rising and falling prices.
    await expect(footer(page).locator(".buy-up")).toHaveCSS("background-color", "rgb(249, 88, 74)");
    await expect(footer(page).locator(".buy-down")).toHaveCSS("background-color", "rgb(50, 216, 163)");
    await expect(strip(page).locator(".J_FreeMargin .int")).not.toHaveText("--");
    // The loop only takes pictures at two phone widths; nothing about the layout is asserted here.
    for (const width of [360, 414]) {
      await page.setViewportSize({ width, height: 780 });
      await page.screenshot({ path: `${SHOTS}/new-order-${width}.png` });
    }
  });

  test("the link's volume within bounds is the default, and a closed symbol shows why", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD&volume=0.25&stoploss=1.2&takeprofit=1.3`);
    await settled(page);
    await expect(page.locator("#J_Volumn")).toHaveValue("0.25");
    // The rows with the levels may be folded, but a field's value can be read while it is hidden.
    await expect(page.locator("#J_Profit")).toHaveValue("1.3");
    await expect(page.locator("#J_Loss")).toHaveValue("1.2");
    await expect(page.locator("#J_OpenPriceInput")).toHaveAttribute(
      "placeholder",
      "开仓价格 (开启挂单可设置)",
    );

    // A symbol of at most 10 lots: the margin affords more, the ticket offers 10 at most.
    await page.goto(`${sandbox.url}${SCREEN}?symbol=CL2703`);
    await settled(page);
    await expect(page.locator("#J_MaxVolumn")).toHaveText("10");
    // The wait above matters here: Number("") is 0, so an unfilled field would pass this
    // comparison.
    expect(Number(await page.locator("#J_Volumn").inputValue())).toBeLessThanOrEqual(10);

    await page.goto(`${sandbox.url}${SCREEN}?symbol=US30&name=US30`);
    // The link gives US30 as the name, but the title must end up with the name from the symbol's
    // record.
    await expect(page.locator("#J_Title")).toHaveText("道琼斯指数");
    await expect(footer(page).locator(".status-text")).toHaveText("休市");
    await expect(footer(page).locator(".next-open")).toHaveText(
      /^下次开始时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    // While the symbol is closed the footer carries no buy controls at all, not just inactive
    // ones.
    await expect(footer(page).locator(".action")).toHaveCount(0);
  });

  test("blocks: not tradable, demo only on real, not enough free margin", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=NZDUSD`);
    await expect(footer(page).locator(".status-text")).toHaveText("不可交易");

    // EURJPY is switched off on the real account only.
    await page.goto(`${sandbox.url}${SCREEN}?symbol=EURJPY`);
    // Seeing the button on demo first shows that the block found afterwards comes from the account
    // and not from the symbol alone.
    await expect(footer(page).locator(".buy-up")).toBeVisible();
    // Switching by cookie takes effect at the next load. The token is fetched while the list is
    // being built, so both cookies are set together.
    await context.addCookies([
      { name: "type", value: "real", url: sandbox.url },
      { name: "real_token", value: await realToken(page, sandbox), url: sandbox.url },
    ]);
    await page.goto(`${sandbox.url}${SCREEN}?symbol=EURJPY`);
    await expect(footer(page).locator(".status-text")).toHaveText("限模拟");
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("实盘");

    // All cookies go, including the real account's type and token, so the next login starts on
    // demo with nothing left over.
    await context.clearCookies();
    await loggedIn(context, sandbox.url, POOR, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD`);
    // At about 1 267 dollars a lot, the smallest order of 0.01 lots needs about 12.67 dollars,
    // more than the 5 available. Default and maximum volume are therefore both 0.
    await expect(footer(page).locator(".status-text")).toHaveText("余额不足");
    await expect(page.locator("#J_Volumn")).toHaveValue("0");
    await expect(page.locator("#J_MaxVolumn")).toHaveText("0");
    await page.screenshot({ path: `${SHOTS}/more-money.png` });
  });

  test("account=demo while on real reloads once onto demo and stays there", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
    await context.addCookies([
      { name: "real_token", value: await realToken(page, sandbox), url: sandbox.url },
    ]);
    // Counting starts before the first load, so the expected 2 is that load plus one reload; a
    // reload loop would give more.
    const loads = countLoads(page);
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD&account=demo`);
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("模拟");
    await settled(page);
    // This reads the number once without retrying, so it has to follow the wait for a settled
    // screen.
    expect(loads.count).toBe(2);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
    // Covers both loads: the first one, still on real, must not have asked for the real account's
    // orders either.
    expect((await sandbox.requests("/v1/orders/real/current")).length).toBe(0);
  });

  test("实盘 with a real token reloads the screen on the real account", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await context.addCookies([
      { name: "real_token", value: await realToken(page, sandbox), url: sandbox.url },
    ]);
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD`);
    await settled(page);
    // Started only after the first load has settled, so the expected count of 1 is the reload
    // alone.
    const loads = countLoads(page);
    await unfoldStrip(page);
    await strip(page).locator(".firm").tap();
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("实盘");
    // The label may show the new account before the reload is counted, so the number is polled and
    // the screen is awaited again before the cookies and requests are read.
    await expect.poll(() => loads.count).toBe(1);
    await settled(page);
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    expect((await sandbox.requests("/v1/orders/real/current")).length).toBeGreaterThan(0);
  });

  test("实盘 without a real token, cancelled: demo, folded, 模拟, no goType, no reload", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD`);
    await settled(page);
    const loads = countLoads(page);
    await unfoldStrip(page);
    await strip(page).locator(".firm").tap();
    await expect(page.locator(".password-dialog")).toBeVisible();
    // While the dialog is open, the wish for the real account is kept in goType only; type stays
    // on demo. Cancelling has to remove goType, or the wish would outlive the dialog.
    expect(await cookie(context, sandbox.url, "goType")).toBe("real");
    // The dialog may hold more than one closing control, and a tap on a locator with several
    // matches throws, so the first is taken.
    await page.locator(".password-dialog .J_DialogClose").first().tap();
    await expect(page.locator(".password-dialog")).toBeHidden();
    await expect(strip(page).locator(".switch-wrapper")).not.toHaveClass(/\bunfold\b/);
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("模拟");
    await expect(strip(page).locator(".J_LSwitch")).toBeVisible();
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
    // A quote drawn after the choice: a reload asked for would have come before it.
    await quoteDrawn(page, sandbox, page.locator("#J_CurPrice"), {
      symbol: "GBPUSD",
      bid: "1.26711",
      ask: "1.26731",
    });
    expect(loads.count).toBe(0);
  });

  test("loaded on real without a real token, the dialog cancelled: the screen reloads on demo", async ({
    page,
    sandbox,
    context,
  }) => {
    // The cookies say real but no real token is set, so the password dialog appears on load
    // without a tap.
    await loggedIn(context, sandbox.url, USER, { type: "real" });
    const loads = countLoads(page);
    await page.goto(`${sandbox.url}${SCREEN}?symbol=EURJPY&name=x`);
    const dialog = page.locator(".password-dialog").filter({ visible: true });
    await expect(dialog).toBeVisible();
    await dialog.getByText("使用模拟账户").tap();
    // Reloaded on demo: the demo record, a filled volume and a maximum, the buy buttons.
    await expect.poll(() => loads.count).toBe(2);
    await settled(page);
    await expect(page.locator("#J_MaxVolumn")).not.toHaveText("--");
    await expect(footer(page).locator(".buy-up")).toBeVisible();
    // EURJPY is blocked on the real account only, so the missing block text shows that the demo
    // record was loaded.
    await expect(footer(page)).not.toContainText("限模拟");
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
  });

  test("the live broadcast is kept at the address the player at hand plays: HLS in a browser, RTMP in the shell", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=EURUSD`);
    await expect(page.locator("#J_LiveSpeech")).toBeVisible();
    expect(await cookie(context, sandbox.url, "live_url")).toMatch(/\/__sandbox\/media\/live\.wav$/);

    // Only this cookie is cleared, which keeps the login. The value from the browser run must be
    // gone, or it could be mistaken for a fresh one.
    await context.clearCookies({ name: "live_url" });
    // An init script runs before the page's own scripts, but only from the next navigation on,
    // hence the reload.
    await page.addInitScript(shellDouble);
    await page.reload();
    await expect(page.locator("#J_LiveSpeech")).toBeVisible();
    await expect.poll(() => cookie(context, sandbox.url, "live_url")).toBe("rtmp://127.0.0.1/live/eurusd");
  });

  test("edit mode: the order's header and buttons; the other account changes no cookie", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, EDITOR, { type: "demo" });
    const q =
      "from=edit&name=%E6%AC%A7%E5%85%83%E7%BE%8E%E5%85%83&symbol=EURUSD&order=920001&router=order&price=1.08345&stoploss=1.075&takeprofit=1.09&unit=0.00001";
    await page.goto(`${sandbox.url}${SCREEN}?${q}`);
    await expect(page.locator("body")).toHaveClass(/\bedit-model\b/);
    await expect(page.locator("#J_FormHD .direction")).toHaveText("买涨");
    await expect(footer(page).locator(".J_SumitEdit")).toHaveText("确认修改");
    await expect(footer(page).locator(".J_CancelEdit")).toHaveText("取消修改");
    await expect(page.locator(".attribute-trigger")).toHaveCount(0);
    // The way back to the order keeps name, symbol, order, price and both levels, and drops from,
    // router and unit.
    await expect(page.locator("#J_NavBack")).toHaveAttribute(
      "href",
      `${sandbox.url}/s/order.html?name=%E6%AC%A7%E5%85%83%E7%BE%8E%E5%85%83&symbol=EURUSD&order=920001&price=1.08345&stoploss=1.075&takeprofit=1.09`,
    );
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("模拟");
    const loads = countLoads(page);
    await unfoldStrip(page);
    // In edit mode a tap on the other account only folds the strip: no password dialog, no cookie
    // and no reload.
    await strip(page).locator(".firm").tap();
    await expect(strip(page).locator(".switch-wrapper")).not.toHaveClass(/\bunfold\b/);
    await expect(strip(page).locator(".J_LSwitch")).toHaveText("模拟");
    await expect(page.locator(".password-dialog")).toBeHidden();
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
    await quoteDrawn(page, sandbox, page.locator("#J_CurPrice"), {
      symbol: "EURUSD",
      bid: "1.08712",
      ask: "1.08732",
    });
    // Checked after a new quote has been drawn, to give a reload time to show, and before the next
    // goto, which would itself be counted.
    expect(loads.count).toBe(0);

    await page.goto(`${sandbox.url}${SCREEN}?from=edit&symbol=XAUUSD&order=920002&router=order`);
    // A pending order shows its kind in the place where an open order shows its direction.
    await expect(page.locator("#J_FormHD .direction")).toHaveText("挂单");
  });

  test("a javascript: src leaves the default back link", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD&src=${encodeURIComponent("javascript:alert(1)")}`);
    await expect(page.locator("#J_Title")).toHaveText("英镑美元");
    // A src with a script address is not used as the link; the back link stays on the trade page
    // with an empty query.
    await expect(page.locator("#J_NavBack")).toHaveAttribute("href", `${sandbox.url}/s/trade.html?`);
  });

  test("the attributes panel opens over the screen and closes by its close control", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=CL2703`);
    await settled(page);
    const panel = page.locator("#J_Attribute");
    // Checked before the tap, so that the later visibility is known to come from the trigger.
    await expect(panel).toBeHidden();
    await page.locator(".attribute-trigger").tap();
    await expect(panel).toBeVisible();
    await expect(panel.locator("h3")).toHaveText("原油2703品种属性");
    await expect(panel).toContainText("杠杆=100倍");
    // The upper bound is the same 10 lots that limit the volume field for this symbol.
    await expect(panel).toContainText("1≤ 交易量(标准手) ≤10");
    await expect(panel.locator(".J_LongSwap")).toHaveText("-0.50");
    await expect(panel.locator(".J_ShortSwap")).toHaveText("0.20");
    await expect(panel).toContainText("该品种将于2027-03-20 00:00:00交割");
    await page.screenshot({ path: `${SHOTS}/attributes.png` });
    await panel.locator(".close").tap();
    await expect(panel).toBeHidden();
  });
});

test.describe("trading screen: what stands where", () => {
  test("a long name with markup: the title scrolls in its box, the drawer shows the name as text, EURUSD's lot in euros", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // Until the symbol record comes, the title is the link's name.
    const record = await hold(
      page,
      (url) => url.pathname.startsWith("/v3/") && url.searchParams.has("symbols"),
    );
    const name = "<b>欧元</b>美元 欧元兑美元即期外汇合约 长名称";
    await page.goto(fromWatchlist(sandbox, "EURUSD", name, "1.08345"));
    await expectScrollingTitle(page, name);
    await page.locator(".J_OptionFold").tap();
    const drawer = page.locator("#J_OptionBanner");
    // The text check expects the tags to appear literally, and the count after it confirms that no
    // bold element was created from them.
    await expect(drawer.locator(".first .item-name")).toHaveText(name);
    await expect(drawer.locator(".first b")).toHaveCount(0);
    await page.locator("#J_OptionBannerMask").tap();
    // The lot line needs the symbol's record, so the euro text can only be expected once the held
    // answer is let through.
    await record.release();
    await expect(page.locator("#J_FormHD")).toContainText("1手 =100000欧元");
  });

  test("the live button starts where it covers no control, and a tap on M1 only picks M1", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(fromWatchlist(sandbox, "EURUSD", "欧元美元", "1.08345"));
    await settled(page);
    const live = page.locator("#J_LiveSpeech");
    await expect(live.locator(".J_Label")).toHaveText("有直播");
    await expect(strip(page).locator("#J_GetSwitch")).toBeVisible();
    // Runs inside the page and returns strings, because elements cannot be passed back to the
    // test.
    const covered = await live.evaluate((button) => {
      const b = button.getBoundingClientRect();
      const controls = document.querySelectorAll(
        "#J_Page a, #J_Page button, #J_Page input, #J_Page .range-selector, #J_GetSwitch, #J_Page .J_LSwitch",
      );
      return [...controls]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Hidden controls have an empty box and cannot be covered. The strip's switch was
          // awaited above so that it is not skipped this way.
          if (r.width === 0 || r.height === 0) return false;
          // Two boxes overlap only if they do so on both axes. The comparisons are strict, so
          // touching edges do not count: a control ending at x = 300 is clear of a button starting
          // at 300.
          return r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top;
        })
        .map((el) => el.outerHTML.slice(0, 80));
    });
    // Comparing with an empty list, not a count, makes a failure print the start of each covered
    // control's markup.
    expect(covered).toEqual([]);
    // The pattern is anchored because a plain "M1" would also match longer labels such as M15.
    await page.locator(".range-selector", { hasText: /^M1$/ }).tap();
    await expect(page.locator(".range-selector.active")).toHaveText("M1");
    await expect(live.locator(".J_Label")).toHaveText("有直播");
    // The cookie may be missing altogether, which is fine; it must only not say that the broadcast
    // was switched on by the tap.
    expect(await cookie(context, sandbox.url, "live_status")).not.toBe("on");
    await page.screenshot({ path: `${SHOTS}/live-button.png` });
  });

  test("with the drawer open the live button lies under its mask, and a tap there closes the drawer", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(fromWatchlist(sandbox, "EURUSD", "欧元美元", "1.08345"));
    await settled(page);
    const live = page.locator("#J_LiveSpeech");
    await expect(live.locator(".J_Label")).toHaveText("有直播");
    await page.locator(".J_OptionFold").tap();
    const mask = page.locator("#J_OptionBannerMask");
    await expect(mask).toBeVisible();
    await expect(page.locator("#J_Page")).toHaveClass(/\bmove-x\b/);
    // Asks the browser which element is topmost at the button's centre, which catches a wrong
    // stacking order that a visibility check would miss.
    const onTop = await live.evaluate((button) => {
      const b = button.getBoundingClientRect();
      return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)?.id;
    });
    expect(onTop).toBe("J_OptionBannerMask");
    await page.screenshot({ path: `${SHOTS}/live-under-mask.png` });
    const box = await live.boundingBox();
    if (!box) throw new Error("the live button has no box");
    // A tap on the button's locator would wait for the button itself to receive the touch, which
    // the mask prevents. A raw tap at its centre lands on whatever is on top, as a finger would.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mask).toBeHidden();
    await expect(page.locator("#J_Page")).not.toHaveClass(/\bmove-x\b/);
    expect(await cookie(context, sandbox.url, "live_status")).not.toBe("on");
  });
});
