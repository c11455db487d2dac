/*
 * Drives the bottom account bar in a browser, mostly on harness pages that also count page loads
 * and ticks, and once on the positions tab. The sandbox supplies accounts, orders and prices;
 * tests that need steady or exact figures pause its prices first. A switch between demo and real
 * is followed through the unfolding panel, the trade-password dialog, the `type` and `goType`
 * cookies and the reload that ends it. Waiting for a first figure before tapping matters
 * throughout, as the bar shows dashes until its data arrives. The last block repeats the main path
 * on the older bar.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { holdChunks } from "./support/chunks.ts";
import { control } from "./support/control.ts";
import { expect, type SandboxControl, test } from "./support/fixtures.ts";
import { animationsDone, framesDrawn } from "./support/marker.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const HARNESS = "/test/harness/bottom-account.html";
const OLD_HARNESS = "/test/harness/bottom-account-old.html";
const USER = USERS.withTradePassword;
const SHOTS = "test-results/account-bar";

/** A real token issued by the sandbox, as a trade password entered earlier would have left it. */
async function realToken(page: Page, sandbox: SandboxControl): Promise<string> {
  // The call takes the MD5 hex of the password, not the password itself. It is sent by the test
  // and not by the page's script, so it names the sandbox scope in a header of its own.
  const res = await page.request.post(`${sandbox.url}/v1/user/real/tradepassword/verify/`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    form: { access_token: USER.token, password: createHash("md5").update("123").digest("hex") },
  });
  const body = (await res.json()) as { data: { real_token: string } };
  return body.data.real_token;
}

const bar = (page: Page) => page.locator("#J_BottomBanner");
/**
 * Takes a class name without its dot and searches the whole bar; checks meant for the real account
 * alone go through `#J_Account` instead.
 */
const figure = (page: Page, hook: string) => bar(page).locator(`.${hook}`);

test.describe("bottom account bar", () => {
  test("demo figures move with pushed quotes while an order is open", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // With the sandbox's prices paused, the quotes sent below are the ones that decide the profit.
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${HARNESS}`);
    const profit = figure(page, "J_FloatProfit");
    await expect(profit.locator(".int")).not.toHaveText("--");
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("模拟");
    await expect(bar(page).locator(".simulate")).toHaveClass(/\bactive\b/);

    // The two EURUSD orders (buy from 1.08000, sell from 1.08500, 0.1 lot each, swap -1.20) give
    // 48.80 less the spread; the XAUUSD sell of 0.01 lot from 2350.00 gives 2350 - ask + 0.50.
    await control(page, sandbox, "price", { symbol: "EURUSD", bid: "1.20000", ask: "1.20020" });
    // The EURUSD orders offset each other at any price, so only the spread counts: 0.00020 on 0.1
    // lot costs 2.00 and leaves 46.80. The gold sell adds 2350 - 2340 + 0.50 = 10.50. Together
    // that is 57.30, on top of a balance of 100000.
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2339.80", ask: "2340.00" });
    await expect(profit).toHaveText("57.30");
    await expect(figure(page, "J_NetDeposit")).toHaveText("100057.30");
    // The gold ask rises by 20, so that order now gives 2350 - 2360 + 0.50 = -9.50, and 46.80 -
    // 9.50 = 37.30. The net figure drops by the same 20.
    await control(page, sandbox, "price", { symbol: "XAUUSD", bid: "2359.80", ask: "2360.00" });
    await expect(profit).toHaveText("37.30");
    await expect(figure(page, "J_NetDeposit")).toHaveText("100037.30");
  });

  test("with a real token, 实盘 switches at once and the reloaded page shows real figures", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // The token has to be there before the switch is tapped; with it the bar goes to real without
    // opening the dialog.
    await context.addCookies([
      { name: "real_token", value: await realToken(page, sandbox), url: sandbox.url },
    ]);
    await page.goto(`${sandbox.url}${HARNESS}`);
    await expect(figure(page, "J_NetDeposit").locator(".int")).not.toHaveText("--");
    await bar(page).locator(".J_LSwitch").tap();
    await expect(bar(page).locator(".switch-wrapper")).toHaveClass(/\bunfold\b/);
    await bar(page).locator(".firm").tap();
    // The harness shows how often it was loaded. Waiting for the second load also makes the checks
    // below read the new page, not the one being left.
    await expect(page.locator(".J_Loads")).toHaveText("2");
    await expect(page.locator(".password-dialog")).toBeHidden();
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    expect(await cookie(context, sandbox.url, "goType")).toBe("real");
    await expect(bar(page)).toHaveClass(/\breal\b/);
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("实盘");
    // The whole part has an element of its own that includes the decimal point, so the text ends
    // in a dot.
    await expect(bar(page).locator("#J_Account .J_NetDeposit .int")).toHaveText(/^\d+\.$/);
    await expect(bar(page).locator("#J_Account")).toBeVisible();
    // The figures could look right on demo data too; this request shows that real orders were
    // read.
    expect((await sandbox.requests("/v1/orders/real/current")).length).toBeGreaterThan(0);
  });

  test("without a real token the trade-password dialog opens; cancelling keeps demo, confirming reloads on real", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${HARNESS}`);
    await expect(figure(page, "J_NetDeposit").locator(".int")).not.toHaveText("--");

    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    await expect(page.locator(".password-dialog")).toBeVisible();
    // `goType` turns real as soon as the choice is tapped, while `type` waits for the password. A
    // cancel therefore has to take `goType` back, as checked below.
    expect(await cookie(context, sandbox.url, "goType")).toBe("real");
    await page.locator("#J_DialogSetupCancel").tap();
    await expect(page.locator(".password-dialog")).toBeHidden();
    // Cancelling must restore every trace of the choice: the folded panel, the label, the marked
    // side and both cookies, all without a reload.
    await expect(bar(page).locator(".switch-wrapper")).not.toHaveClass(/\bunfold\b/);
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("模拟");
    await expect(bar(page).locator(".J_LSwitch")).toBeVisible();
    await expect(bar(page).locator(".switch")).not.toHaveClass(/\bfirm-s\b/);
    await expect(bar(page).locator(".simulate")).toHaveClass(/\bactive\b/);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
    await expect(page.locator(".J_Loads")).toHaveText("1");

    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    const input = page.locator("#J_TradePassword");
    // Keys typed before the field shows would miss it.
    await expect(input).toBeVisible();
    await input.pressSequentially("123");
    await page.locator(".password-dialog .J_DialogConfirm").tap();
    await expect(page.locator(".J_Loads")).toHaveText("2");
    expect(await cookie(context, sandbox.url, "type")).toBe("real");
    expect(await cookie(context, sandbox.url, "goType")).toBe("real");
    await expect(bar(page).locator(".J_LSwitch")).toHaveText("实盘");
    await expect(bar(page).locator("#J_Account .J_NetDeposit .int")).toHaveText(/^\d+\.$/);
  });

  test("on the positions tab, a switch to 实盘 folded away with 模拟 while the gate's code comes opens no dialog", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // Holding back the login code stretches the moment between the tap and the dialog, so the
    // user's change of mind fits in between.
    const gate = await holdChunks(page, ["login"]);
    await page.goto(`${sandbox.url}/s/trade.html`);
    await expect(figure(page, "J_NetDeposit").locator(".int")).not.toHaveText("--");
    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    // Choosing demo again withdraws the switch while its code is still on the way.
    await bar(page).locator(".simulate").tap();
    // Without a held request the release would prove nothing, so the test first makes sure the
    // code was asked for.
    await expect.poll(gate.held).toBeGreaterThan(0);
    await gate.release();
    // An attached dialog shows that the late code has run. Some frames are then drawn before the
    // visibility check, which would otherwise pass simply by coming too early.
    await expect(page.locator(".password-dialog").first()).toBeAttached();
    await framesDrawn(page);
    await expect(page.locator(".password-dialog").filter({ visible: true })).toHaveCount(0);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
    expect(await cookie(context, sandbox.url, "goType")).toBeUndefined();
  });

  test("the deposit link carries the page's own address, encoded", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // The address has a query of its own with an encoded blank. Encoding it whole turns "%20" into
    // "%2520" and "&" into "%26", so it stays one `src` value and decodes to exactly this address.
    const address = `${sandbox.url}${HARNESS}?from=a%20b&x=1`;
    await page.goto(address);
    const link = bar(page).getByRole("link", { name: "入金" });
    await expect(link).toHaveAttribute("href", `./recharge.html?src=${encodeURIComponent(address)}`);
  });

  test("after destroy no tick runs", async ({ page, sandbox, context }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await page.goto(`${sandbox.url}${HARNESS}`);
    // every tick broadcasts its order list: wait for the loop to run, then take it down
    await expect(page.locator(".J_Ticks")).not.toHaveText(/^[01]$/, { timeout: 8000 });
    await page.getByRole("button", { name: "拆除" }).tap();
    const after = await page.locator(".J_Ticks").textContent();
    // Price requests are counted next to the tick counter, so a loop that went on reading without
    // broadcasting would be noticed too.
    const prices = (await sandbox.requests("/v2/price/current")).length;
    // Long enough for a surviving loop to show itself; there is no event to wait for when nothing
    // should happen.
    await page.waitForTimeout(4500);
    await expect(page.locator(".J_Ticks")).toHaveText(after ?? "");
    expect((await sandbox.requests("/v2/price/current")).length).toBe(prices);
    expect(await cookie(context, sandbox.url, "type")).toBe("demo");
  });

  // One harness page serves the three layouts; the query picks one, and no query means the quote
  // list.
  for (const layout of ["quote-list", "trade", "history"] as const) {
    test(`the ${layout} layout looks finished`, async ({ page, sandbox, context }) => {
      await loggedIn(context, sandbox.url, USER, { type: "demo" });
      await control(page, sandbox, "prices/pause");
      const query = layout === "quote-list" ? "" : `?page=${layout}`;
      await page.goto(`${sandbox.url}${HARNESS}${query}`);
      // Each layout is ready when its own figure has turned from dashes into a number, which may
      // be negative.
      const first = layout === "history" ? "J_NetDeposit" : "J_FloatProfit";
      await expect(figure(page, first).locator(".int")).toHaveText(/^-?\d+\.$/);
      if (layout === "history") await expect(figure(page, "J_TotalTrade")).toHaveText("12");
      if (layout === "history") await expect(figure(page, "J_Profits")).toHaveText("356.80");
      const box = await bar(page).boundingBox();
      const viewport = page.viewportSize();
      // 16rem wide, 2.5rem high: the screen's width and 5/32 of it
      expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
      // A 360 px wide screen gives 360 * 2.5 / 16 = 56.25 px. A precision of 0 digits allows a
      // difference of less than half a pixel.
      expect(box?.height).toBeCloseTo((viewport?.width ?? 0) * (2.5 / 16), 0);
      await expect(bar(page).locator(".J_LSwitch")).toHaveCSS("background-color", "rgb(118, 134, 187)");
      await page.screenshot({ path: `${SHOTS}/${layout}.png` });
      await page.locator(".ab-foot").screenshot({ path: `${SHOTS}/${layout}-strip.png` });
      await bar(page).locator("#J_GetSwitch").tap();
      // the panel slides in 0.3 s
      await expect(bar(page).locator(".firm")).toBeInViewport({ ratio: 1 });
      // The picture is taken after the slide has ended, so it does not catch the panel in motion.
      await animationsDone(page);
      await page.locator(".ab-foot").screenshot({ path: `${SHOTS}/${layout}-unfolded-strip.png` });
    });
  }
});

test.describe("older bottom account bar", () => {
  test("reads at every tick, switches to real with a token, and looks finished", async ({
    page,
    sandbox,
    context,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    await context.addCookies([
      { name: "real_token", value: await realToken(page, sandbox), url: sandbox.url },
    ]);
    await control(page, sandbox, "prices/pause");
    await page.goto(`${sandbox.url}${OLD_HARNESS}`);
    await expect(bar(page).locator("#J_DemoAccount .J_NetDeposit")).toHaveText(/^\d+\.\d\d$/);
    // Nothing is tapped between this count and the next, so a higher number can come only from the
    // bar's own repeated reads.
    const reads = (await sandbox.requests("/v3/user/")).length;
    await expect.poll(async () => (await sandbox.requests("/v3/user/")).length).toBeGreaterThan(reads);
    await expect(bar(page).locator("#J_GetSwitch .desc")).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(bar(page).locator("#J_GetSwitch")).toHaveCSS("background-color", "rgb(108, 165, 201)");
    await page.screenshot({ path: `${SHOTS}/older-demo.png` });
    await page.locator(".ab-foot").screenshot({ path: `${SHOTS}/older-demo-strip.png` });

    await bar(page).locator("#J_GetSwitch").tap();
    await bar(page).locator(".firm").tap();
    // As with the newer bar, the second load marks the end of the switch, and the real figures are
    // checked after it.
    await expect(page.locator(".J_Loads")).toHaveText("2");
    await expect(bar(page).locator("#J_Account .J_Rate")).toContainText("%");
    // `nth` counts from 0, so this is the third item of the real account's list.
    await expect(bar(page).locator("#J_Account li").nth(2).locator(".desc")).toHaveText("保证金比例");
    await expect(bar(page).locator("#J_DemoAccount")).toBeHidden();
    await page.locator(".ab-foot").screenshot({ path: `${SHOTS}/older-real-strip.png` });
    await bar(page).locator("#J_GetSwitch").tap();
    // The strip is pictured once the unfolding has come to rest.
    await animationsDone(page);
    await page.locator(".ab-foot").screenshot({ path: `${SHOTS}/older-unfolded-strip.png` });
  });
});
