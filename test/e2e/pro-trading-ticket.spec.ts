/*
 * Drives the order form of the trading screen in a real browser against a sandbox server, checking
 * what a user sees after each tap or typed price. A test logs in first, then loads the screen at a
 * paused, known quote, because the expected messages and amounts are worked out from that quote.
 * The form starts folded, so tests that type an open price or a level unfold it beforehand. Within
 * a test the steps build on one another: a later check often relies on the value, message or mode
 * the step before it left behind.
 */
import type { Locator, Page } from "@playwright/test";
import { control, quoteDrawn } from "./support/control.ts";
import { expect, type SandboxControl, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";

const SCREEN = "/s/pro-trading.html";
const USER = USERS.withTradePassword;
/** GBPUSD held still: the reference (display) price is the ask. */
const BID = "1.26700";
/**
 * With the bid this gives a mid price of (1.26700 + 1.26720) / 2 = 1.26710, which the stop-loss
 * amount below is computed from. Changing either constant shifts the levels that count as too
 * near, on the wrong side or accepted.
 */
const ASK = "1.26720";

/** The screen on GBPUSD at a price that stays put, once the volume is filled. */
async function open(page: Page, sandbox: SandboxControl, query = "", symbol = "GBPUSD"): Promise<void> {
  // Pausing comes before setting the quote, so that no moving price can replace it between the two
  // calls. Symbols other than GBPUSD are paused too, but get no fixed quote here.
  await control(page, sandbox, "prices/pause");
  if (symbol === "GBPUSD") await control(page, sandbox, "price", { symbol, bid: BID, ask: ASK });
  await page.goto(`${sandbox.url}${SCREEN}?symbol=${symbol}${query}`);
  await expect(page.locator("#J_Volumn")).not.toHaveValue("");
  // The volume can be filled before the wanted quote is on the button, so this waits for the price
  // as well; the tests compare levels with it straight away.
  if (symbol === "GBPUSD") await expect(buyUp(page).locator(".ask-price")).toHaveText(ASK);
}

const buyUp = (page: Page) => page.locator("#J_Footer .buy-up");
const buyDown = (page: Page) => page.locator("#J_Footer .buy-down");
const volume = (page: Page) => page.locator("#J_Volumn");
const openPrice = (page: Page) => page.locator("#J_OpenPriceInput");
const profit = (page: Page) => page.locator("#J_Profit");
const loss = (page: Page) => page.locator("#J_Loss");
/** The message paragraph under a field. */
const note = (field: Locator) => field.locator("xpath=following-sibling::p[contains(@class,'err')]");

/** Types as a user does, key by key (each key runs the live check); "" empties the field. */
async function enter(field: Locator, text: string): Promise<void> {
  // Clears the old text in one go, so the keys typed next do not append to it. An empty text still
  // needs one key press, otherwise no key event would run the check on the emptied field.
  await field.fill("");
  if (text === "") await field.press("Backspace");
  else await field.pressSequentially(text);
}

/**
 * The control is a toggle, so the form must be folded when this is called; on an unfolded form the
 * tap would fold it and the class check would fail.
 */
async function unfold(page: Page): Promise<void> {
  await page.locator(".J_Unfold").tap();
  await expect(page.locator("section.bd")).toHaveClass(/\bunfold\b/);
  await expect(profit(page)).toBeVisible();
}

test.describe("trading screen: the order ticket", () => {
  test("the volume steps to its bounds in exact decimals; a bad volume shows its message", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, "&volume=0.03");
    await expect(volume(page)).toHaveValue("0.03");
    const minus = page.locator(".J_Minus");
    const plus = page.locator(".J_Add");
    const margin = page.locator(".J_VolumeMoney em");
    // Starting from 0.03, one tap gives 0.02 and the next 0.01; the third tap must change nothing,
    // since 0.01 is the lower bound.
    await minus.tap();
    await expect(volume(page)).toHaveValue("0.02");
    await expect(margin).toHaveText(/^\d+\.\d\d$/);
    await minus.tap();
    await minus.tap();
    await expect(volume(page)).toHaveValue("0.01");
    // One tap up from the bound gives 0.02 at once, so the extra tap down was dropped and not
    // stored.
    await plus.tap();
    await expect(volume(page)).toHaveValue("0.02");

    // Up to max_vol (50) and no further: the free margin affords more, the maximum says 50.
    await expect(page.locator("#J_MaxVolumn")).toHaveText("50");
    // 49.98 goes to 49.99, then 50, and a third tap stays at 50. The bound is shown as 50, without
    // decimals.
    await volume(page).fill("49.98");
    await plus.tap();
    await expect(volume(page)).toHaveValue("49.99");
    await plus.tap();
    await expect(volume(page)).toHaveValue("50");
    await plus.tap();
    await expect(volume(page)).toHaveValue("50");
    // In binary floating point 0.1 - 0.01 is 0.09000000000000001, so this pair fails if the step
    // is a bare subtraction without rounding.
    await volume(page).fill("0.1");
    await minus.tap();
    await expect(volume(page)).toHaveValue("0.09");

    const message = page.locator(".volume-err");
    // The three cases share one paragraph, so each message has to replace the one before. A
    // negative number is reported as not being a number, not as lying below the minimum.
    for (const [typed, text] of [
      ["0.005", "最小交易量0.01"],
      ["-1", "交易量必须为数字"],
      ["", "交易量不能为空"],
    ] as const) {
      await volume(page).fill(typed);
      await volume(page).blur();
      // A text check also passes on a hidden element, which is why visibility is asserted
      // separately.
      await expect(message).toHaveText(text);
      await expect(message).toBeVisible();
    }
    // Above the largest buyable volume: the server judges it, the field does not.
    await volume(page).fill("80");
    await volume(page).blur();
    // The empty case left the message visible, so finding it hidden here shows that 80 was
    // accepted and the old message removed.
    await expect(message).toBeHidden();
  });

  test("pending mode: its names and placeholders, the open-price messages, the price on the buttons", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox);
    await expect(page.locator(".J_Trusteeship")).toBeHidden();
    await unfold(page);
    await expect(openPrice(page)).toBeDisabled();
    // This text has a space before the bracket, while the one expected after pending mode is
    // switched off has none. The attribute is compared exactly, so the two strings must not be
    // merged into one constant.
    await expect(openPrice(page)).toHaveAttribute("placeholder", "开仓价格 (开启挂单可设置)");

    await page.locator(".J_Trusteeship").tap();
    await expect(page.locator(".J_Trusteeship")).not.toHaveClass(/\bclose\b/);
    await expect(openPrice(page)).toBeEnabled();
    await expect(openPrice(page)).toHaveAttribute("placeholder", "请输入开仓价格");
    await expect(buyDown(page).locator(".bid-name")).toHaveText("挂单买跌");
    await expect(buyUp(page).locator(".ask-name")).toHaveText("挂单买涨");
    // Without an open price there is nothing to order at: the button shows dashes and both
    // directions are inactive until a valid price is typed.
    await expect(buyUp(page).locator(".ask-price")).toHaveText("—— ——");
    await expect(buyUp(page)).toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).toHaveClass(/\bunactive\b/);

    const message = note(openPrice(page));
    // The side of the current price decides the wording. A price equal to the ask gets the "should
    // be greater" message, while 1.2665, which is 0.0007 below it, gets the "should be less" one.
    await enter(openPrice(page), ASK);
    await expect(message).toHaveText("开仓价格应该大于当前价格10个点");
    // The error class sits on the field's parent element, not on the field itself.
    await expect(openPrice(page).locator("..")).toHaveClass(/\berror\b/);
    await enter(openPrice(page), "1.2665");
    await expect(message).toHaveText("开仓价格应该小于当前价格10个点");
    await enter(openPrice(page), "");
    await expect(message).toHaveText("开仓价格不能为空");
    await expect(buyUp(page)).toHaveClass(/\bunactive\b/);

    // 0.0072 below the ask is far enough. Both buttons then show the same entered price, with the
    // trailing zeros dropped: 1.2600 becomes 1.26.
    await enter(openPrice(page), "1.2600");
    await expect(message).toBeHidden();
    await expect(openPrice(page).locator("..")).not.toHaveClass(/\berror\b/);
    await expect(buyDown(page).locator(".bid-price")).toHaveText("1.26");
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.26");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).not.toHaveClass(/\bunactive\b/);
    // The prices held: a new quote does not overwrite the entered price.
    await quoteDrawn(page, sandbox, page.locator("#J_CurPrice"), {
      symbol: "GBPUSD",
      bid: "1.26800",
      ask: "1.26820",
    });
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.26");

    // Levels measured from the open price; the money lines from it too.
    await enter(profit(page), "1.2700");
    await enter(loss(page), "1.2500");
    await expect(page.locator("#J_ProfitCount")).toHaveText(/^[1-9]\d*\.\d\d$/);
    await expect(page.locator("#J_LossCount")).toHaveText(/^-[1-9]\d*\.\d\d$/);
    await page.locator("#J_Form").scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("ticket-pending.png") });
    await testInfo.attach("pending ticket", {
      path: testInfo.outputPath("ticket-pending.png"),
      contentType: "image/png",
    });

    // The second tap leaves pending mode. The button must return to the latest quote, 1.26820, and
    // not to the one the screen was opened with, and the typed open price is discarded.
    await page.locator(".J_Trusteeship").tap();
    await expect(buyDown(page).locator(".bid-name")).toHaveText("买跌");
    await expect(buyUp(page).locator(".ask-name")).toHaveText("买涨");
    await expect(buyUp(page).locator(".ask-price")).toHaveText("1.26820");
    await expect(openPrice(page)).toHaveAttribute("placeholder", "开仓价格(开启挂单可设置)");
    await expect(openPrice(page)).toHaveValue("");
    await expect(openPrice(page)).toBeDisabled();
  });

  test("a take-profit above the ask leaves only 买涨; the stop-loss is then tested for buying up", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox);
    await unfold(page);
    await enter(profit(page), "1.2800");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).toHaveClass(/\bunactive\b/);
    await expect(page.locator("#J_ProfitCount")).toHaveText(/^[1-9]\d*\.\d\d$/);
    // An empty level is priced as 0.00, whereas a refused one shows two dashes; the checks below
    // depend on that difference.
    await expect(page.locator("#J_LossCount")).toHaveText("0.00");

    // For buying up the stop-loss must lie under the entry price. 1.2700 is above the ask of
    // 1.26720, so it is on the wrong side; 1.2670 is on the right side but too near, and 1.2600
    // passes.
    await enter(loss(page), "1.2700");
    await expect(note(loss(page))).toHaveText("应低于开仓价格");
    // A refused level is priced by no line: not the field's text, not an earlier keystroke's.
    await expect(page.locator("#J_LossCount")).toHaveText("--");
    await expect(page.locator("#J_ProfitCount")).toHaveText(/^[1-9]\d*\.\d\d$/);
    await page.locator("#J_Form").scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("ticket-message.png") });
    await testInfo.attach("a message under a field", {
      path: testInfo.outputPath("ticket-message.png"),
      contentType: "image/png",
    });
    await enter(loss(page), "1.2670");
    await expect(note(loss(page))).toHaveText("最小价差小于10");
    await enter(loss(page), "1.2600");
    await expect(note(loss(page))).toBeHidden();
    // From the mid price: 0.0071 × 100 000 × volume.
    const lots = Number(await volume(page).inputValue());
    // The volume is read from the field because its default depends on the account's free margin.
    // For 1 lot the expected text would be -710.00.
    await expect(page.locator("#J_LossCount")).toHaveText((-0.0071 * 100000 * lots).toFixed(2));
    await page.locator("#J_Form").scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("ticket-levels.png") });
    await testInfo.attach("ticket with levels", {
      path: testInfo.outputPath("ticket-levels.png"),
      contentType: "image/png",
    });

    // A take-profit at the ask: only 买跌, and the take-profit is too close for it.
    await enter(loss(page), "");
    await enter(profit(page), ASK);
    await expect(buyUp(page)).toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).not.toHaveClass(/\bunactive\b/);
    await expect(note(profit(page))).toHaveText("最小价差小于10");
    await expect(page.locator("#J_ProfitCount")).toHaveText("--");
    await enter(profit(page), "-1");
    await expect(note(profit(page))).toHaveText("止盈价格必须为数字");
    await expect(page.locator("#J_ProfitCount")).toHaveText("--");
    await enter(profit(page), "");
    await expect(page.locator("#J_ProfitCount")).toHaveText("0.00");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).not.toHaveClass(/\bunactive\b/);
  });

  test("the direction lock stays: with cmd=buy a take-profit at the ask leaves nothing to tap", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, "&cmd=buy");
    await expect(buyDown(page)).toHaveClass(/\bdisabled\b/);
    await unfold(page);
    // 1.2670 is below the ask, which would leave only buying down, but the link has locked that
    // direction. The lock and the inactive state are separate classes, so the locked button must
    // not gain the second one.
    await enter(profit(page), "1.2670");
    await expect(buyUp(page)).toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).toHaveClass(/\bdisabled\b/);
    await expect(buyDown(page)).not.toHaveClass(/\bunactive\b/);
    await enter(profit(page), "1.2800");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).toHaveClass(/\bdisabled\b/);
  });

  test("folding: at once as drawn; changed levels ask first, 取消 keeps them, 删除 clears and folds", async ({
    page,
    sandbox,
    context,
  }, testInfo) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await open(page, sandbox, "&takeprofit=1.3&stoploss=1.2");
    const section = page.locator("section.bd");
    const dialog = page.locator(".ticket-dialog");
    await unfold(page);
    // The levels came with the link and were not changed, so this tap folds without a dialog.
    await page.locator(".J_Unfold").tap();
    await expect(section).not.toHaveClass(/\bunfold\b/);
    await expect(profit(page)).toBeHidden();
    // Folded rows keep their values.
    await expect(profit(page)).toHaveValue("1.3");

    await unfold(page);
    await enter(profit(page), "1.2900");
    await page.locator(".J_Unfold").tap();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("放弃操作将清除您的设置确定要放弃？");
    await page.screenshot({ path: testInfo.outputPath("discard-dialog.png") });
    await testInfo.attach("discard dialog", {
      path: testInfo.outputPath("discard-dialog.png"),
      contentType: "image/png",
    });
    await dialog.locator(".J_DialogClose").tap();
    // The dialog is removed from the document when closed, not merely hidden, so the count must
    // reach zero.
    await expect(dialog).toHaveCount(0);
    await expect(section).toHaveClass(/\bunfold\b/);
    await expect(profit(page)).toHaveValue("1.2900");

    // Pending mode always asks.
    await page.locator(".J_Trusteeship").tap();
    await page.locator(".J_Unfold").tap();
    await expect(dialog).toBeVisible();
    await dialog.getByText("删除").tap();
    await expect(dialog).toHaveCount(0);
    await expect(section).not.toHaveClass(/\bunfold\b/);
    await expect(profit(page)).toHaveValue("");
    // The stop-loss was never edited, yet deleting clears it too, along with pending mode.
    await expect(loss(page)).toHaveValue("");
    await expect(buyDown(page).locator(".bid-name")).toHaveText("买跌");
    await expect(buyUp(page).locator(".ask-name")).toHaveText("买涨");
    await expect(buyUp(page)).not.toHaveClass(/\bunactive\b/);
    await expect(buyDown(page)).not.toHaveClass(/\bunactive\b/);
    await expect(page.locator(".com-dialog-mask.J_DialogMask:visible")).toHaveCount(0);
  });
});

test.describe("trading screen: what the folded rows hide", () => {
  test("a far recommendation shows its pending row with the price's message; a submit check failing in the folded rows unfolds them", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.10000", ask: "1.10020" });
    // The link asks for 1.10015, which is 0.00005 under the ask. That puts the ticket in pending
    // mode and unfolds it without a tap, so the message about the price is visible at once.
    await page.goto(
      `${sandbox.url}${SCREEN}?symbol=EURUSD&name=x&unit=0.00001&openprice=1.10015&cmd=buy&deal=recommend`,
    );
    await expect(openPrice(page)).toHaveValue("1.10015");
    await expect(buyUp(page).locator(".ask-name")).toHaveText("挂单买涨");
    await expect(page.locator("section.bd")).toHaveClass(/\bunfold\b/);
    await expect(openPrice(page)).toBeVisible();
    await expect(note(openPrice(page))).toHaveText("开仓价格应该小于当前价格10个点");
    await expect(note(openPrice(page))).toBeVisible();

    // A market ticket drawn with a take-profit too near: the rows are folded until the tap.
    await open(page, sandbox, "&takeprofit=1.26725");
    await expect(page.locator("section.bd")).not.toHaveClass(/\bunfold\b/);
    await buyUp(page).tap();
    await expect(page.locator("section.bd")).toHaveClass(/\bunfold\b/);
    await expect(note(profit(page))).toBeVisible();
    await expect(note(profit(page))).toHaveText("最小价差小于10");
    // Read only after the message is visible, when the submit check has already run, so an empty
    // list means the order was stopped in the page.
    expect(await sandbox.requests("/v1/order/open/demo")).toHaveLength(0);
  });

  test("a failed first price read: the margin line is drawn when the first price comes", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await control(page, sandbox, "prices/pause");
    await control(page, sandbox, "price", { symbol: "GBPUSD", bid: BID, ask: ASK });
    // The failure has to be set up before the page loads, because it applies to a single request:
    // the first price read fails and later ones are answered normally.
    await sandbox.next("/v2/price/current", { status: 500, times: 1 });
    await page.goto(`${sandbox.url}${SCREEN}?symbol=GBPUSD&volume=0.05`);
    // The price can only come after the failed read, hence a longer wait than the default.
    await expect(buyUp(page).locator(".ask-price")).toHaveText(ASK, { timeout: 15_000 });
    await expect(page.locator(".J_VolumeMoney em")).toHaveText(/^\d+\.\d\d$/);
  });
});
