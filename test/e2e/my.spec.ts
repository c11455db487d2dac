/*
 * Checks the personal centre: the profile and account line, the badge for unclaimed packets, the
 * menu, and the two ways of leaving an account. Cookies set before the page opens decide who is
 * looking: a demo user, a user logged in to the real account, a visitor with a token but no phone,
 * or someone with no token. The sandbox's queued answers vary orders, packets and the service
 * phone, and its request log shows what the page asked for, how often, and that logging out sends
 * no writing request.
 */
import type { Page } from "@playwright/test";
import { RED_PACKETS_PATH } from "../../src/app/data/paths.ts";
import { expect, test } from "./support/fixtures.ts";
import { withRealToken } from "./support/real-token.ts";
import { shoot } from "./support/screens.ts";
import { cookie, loggedIn, USERS } from "./support/session.ts";

const PAGE = "/s/my.html";
const USER = USERS.withTradePassword;
const DEMO_ORDERS = "/v1/orders/demo/current";
const CALL = "/v1/customer_call";
const LOGOUT_COOKIES = ["real_token", "phone", "goType", "type", "uuid", "inviteCode", "token"];

/**
 * A locator is looked up afresh at each use, so the same helper gives the current entries in page
 * order, even after one of them has gone.
 */
const labels = (page: Page) => page.locator(".J_SecondGroup .menu-label");

test.describe("personal centre", () => {
  test("shows the profile, the account line, the unclaimed packets and the menu in order", async ({
    page,
    context,
    sandbox,
  }, info) => {
    await loggedIn(context, sandbox.url, USER, { type: "demo" });
    // One order valued at its stored profit: a loss, whose minus follows the dollar sign.
    await sandbox.next(DEMO_ORDERS, {
      data: [
        {
          ticket: "900001",
          symbol: "EURUSD",
          symbolName: "欧元美元",
          cmd: "buy limit",
          status: "pending",
          volume: "0.10",
          openPrice: "1.05000",
          profit: "-12.34",
          swap: "0",
          commission: "0",
          margin: "0",
        },
      ],
    });
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(page.locator(".J_Nickname")).toHaveText("老王");
    await expect(page.locator(".J_InviteCode")).toHaveText("AB12CD");
    await expect(page.locator(".J_Avatar")).toHaveAttribute(
      "src",
      `${sandbox.url}/img/wl/pelmora_avatar.png`,
    );
    // The net value is 100000 less the order's loss: 100000 - 12.34 = 99987.66. Both figures of
    // the line therefore depend on the queued order.
    await expect(page.locator(".assets-net")).toHaveText("我的资产：$99987.66");
    await expect(page.locator(".assets-profit")).toHaveText("浮动盈亏：$-12.34");
    // Three of the fixture's six packets are unclaimed (status 0 as a number and as text).
    await expect(page.locator(".J_Badge")).toHaveText("3");
    await expect(labels(page)).toHaveText([
      "修改交易密码",
      "入金",
      "消息",
      "意见反馈",
      "关于我们",
      "官方微信: qlhd365",
      "客服电话: 400-820-8820",
    ]);
    // The link carries the full address of this page as src, encoded so that it stays one
    // parameter.
    await expect(page.getByRole("link", { name: "入金" })).toHaveAttribute(
      "href",
      `./recharge.html?src=${encodeURIComponent(`${sandbox.url}${PAGE}`)}`,
    );
    // Names match by substring unless exact is set, and 退出实盘登录 contains 退出 as well.
    await expect(page.getByRole("button", { name: "退出", exact: true })).toBeVisible();
    await expect(page.locator(".nav-item.current")).toHaveText("我");
    // The shell build shows no download bar.
    await expect(page.locator(".J_Download")).toHaveCount(0);
    // The user record is read once for the head and the line alike.
    expect(await sandbox.requests("/v3/user/")).toHaveLength(1);
    expect(await sandbox.requests(RED_PACKETS_PATH)).toHaveLength(1);
    await shoot(page, info, "my-demo");
  });

  test("no badge when every packet is claimed or expired, nor when there are none", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, { phone: "13600136000", token: "tk-13600136000" });
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(page.locator(".J_Nickname")).toHaveText("阿强");
    // The badge is hidden before the packets arrive too, so the test first waits until they have
    // been asked for.
    await expect.poll(async () => (await sandbox.requests(RED_PACKETS_PATH)).length).toBe(1);
    await expect(page.locator(".J_Badge")).toBeHidden();
    // Queued only after the first load has made its request, so that the empty list goes to the
    // reload. The count of 2 below then stands for one request per load.
    await sandbox.next(RED_PACKETS_PATH, { data: [] });
    await page.reload();
    await expect.poll(async () => (await sandbox.requests(RED_PACKETS_PATH)).length).toBe(2);
    await expect(page.locator(".J_Badge")).toBeHidden();
  });

  test("logout asks 确定退出?; 取消 keeps everything, 确认 forgets the seven cookies and opens the shell's login", async ({
    page,
    context,
    request,
    sandbox,
  }, info) => {
    // All the cookies that logging out has to forget should exist beforehand, or their absence
    // afterwards would mean nothing. The real account's token is added by the next call.
    await loggedIn(context, sandbox.url, USER, {
      type: "real",
      goType: "real",
      uuid: "uuid-10001",
      inviteCode: "AB12CD",
    });
    await withRealToken(context, request, sandbox, USER.token);
    await page.goto(`${sandbox.url}${PAGE}`);
    await page.getByRole("button", { name: "退出", exact: true }).tap();
    const dialog = page.getByRole("alertdialog", { name: "确定退出?" });
    await expect(dialog).toBeVisible();
    await shoot(page, info, "my-logout");
    await dialog.getByRole("button", { name: "取消" }).tap();
    // A count of 0 means that the dialog has been taken out of the page and not merely hidden.
    await expect(dialog).toHaveCount(0);
    expect(await cookie(context, sandbox.url, "token")).toBe(USER.token);

    await page.getByRole("button", { name: "退出", exact: true }).tap();
    // Marks the current length of the request log, so that the slice at the end holds only what
    // followed the confirmation.
    const before = (await sandbox.requests()).length;
    // Set up before the tap, because the page may leave as soon as 确认 is pressed.
    const toLogin = page.waitForRequest((r) => new URL(r.url()).pathname === "/s/android-login.html");
    await page.getByRole("alertdialog", { name: "确定退出?" }).getByRole("button", { name: "确认" }).tap();
    await toLogin;
    // The login page has arrived: the test never ends while the browser is still leaving.
    await page.waitForURL(/\/s\/android-login\.html/);
    const left = (await context.cookies(sandbox.url)).map((c) => c.name);
    // Each name is checked on its own, so a failure says which cookie was left behind.
    for (const name of LOGOUT_COOKIES) expect(left).not.toContain(name);
    // Nothing was sent to the server about it: there is no call for it.
    expect((await sandbox.requests()).slice(before).filter((r) => r.method !== "GET")).toEqual([]);
  });

  test("退出实盘登录 leaves the real account for the demo one and says so", async ({
    page,
    context,
    request,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USER, { type: "real", goType: "real" });
    // The real account needs its own token beside the login cookies. Leaving the real account must
    // remove it again, which the end of the test checks.
    await withRealToken(context, request, sandbox, USER.token);
    await page.goto(`${sandbox.url}${PAGE}`);
    // The real account's line.
    await expect(page.locator(".assets-net")).toHaveText(/^我的资产：\$\d+\.\d{2}$/);
    // Kept for the comparison after the switch. The pattern above has already waited for real
    // figures, so this is not a line still waiting for its data.
    const line = await page.locator(".assets-net").textContent();
    // The index counts from 0, so this is the sixth entry, right after the five that end with
    // 关于我们.
    await expect(labels(page).nth(5)).toHaveText("退出实盘登录");
    await page.getByRole("button", { name: "退出实盘登录" }).tap();
    await expect(page.locator(".com-toast")).toHaveText("成功退出实盘登录,可继续使用模拟帐号");
    await expect(page.getByRole("button", { name: "退出实盘登录" })).toHaveCount(0);
    // The line is not recomputed.
    await expect(page.locator(".assets-net")).toHaveText(line ?? "");
    // One snapshot of the cookies serves all the checks that follow, so they describe the same
    // moment.
    const jar = await context.cookies(sandbox.url);
    const type = jar.find((c) => c.name === "type");
    expect(type?.value).toBe("demo");
    // Until the browser closes.
    expect(type?.expires).toBe(-1);
    expect(jar.map((c) => c.name)).not.toContain("real_token");
    expect(jar.map((c) => c.name)).not.toContain("goType");
  });

  test("the service phone passes only its digits, + and - to the shell, after the WeChat line", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USER);
    // The text shows the phone as the server wrote it, but the link gets +86400-888-1234: the
    // space inside the number is dropped, and everything from 转 on stays out, including the digits
    // 8 and 1 there.
    await sandbox.next(CALL, { data: { phone: "+86 400-888-1234 转 8; javascript:alert(1)" } });
    await page.goto(`${sandbox.url}${PAGE}`);
    const link = page.getByRole("link", { name: /客服电话/ });
    await expect(link).toHaveText("客服电话: +86 400-888-1234 转 8; javascript:alert(1)");
    await expect(link).toHaveAttribute("href", "pelmora-android:call?phone=+86400-888-1234");
    await expect(labels(page).last()).toHaveText(/^客服电话/);
    // A negative index counts from the end, so this is the entry just before the phone line.
    await expect(labels(page).nth(-2)).toHaveText("官方微信: qlhd365");
  });

  test("a visitor sees neither 退出 nor 修改交易密码, and the name opens the login dialog", async ({
    page,
    context,
    sandbox,
  }) => {
    // A visitor account: a token without a phone.
    await context.addCookies([{ name: "token", value: USER.token, url: sandbox.url }]);
    await page.goto(`${sandbox.url}${PAGE}`);
    await expect(page.locator(".J_Nickname")).toHaveText("老王");
    await expect(page.getByRole("button", { name: "退出", exact: true })).toBeHidden();
    await expect(page.getByRole("link", { name: "修改交易密码" })).toBeHidden();
    await page.locator(".J_Name").tap();
    await expect(page.locator(".dialog-login")).toBeVisible();
    // The dots of the path are escaped for the pattern and the end is anchored: the dialog opened
    // over this page and the visitor was not sent elsewhere.
    await expect(page).toHaveURL(new RegExp(`${PAGE.replace(/\./g, "\\.")}$`));
  });

  test("without a login token the brand's login page opens", async ({ page, sandbox }) => {
    // The wait starts before the page opens, since the page leaves while it is still loading.
    const toLogin = page.waitForRequest((r) => new URL(r.url()).pathname === "/s/login.html");
    await page.goto(`${sandbox.url}${PAGE}`);
    await toLogin;
    expect(await sandbox.requests("/v3/user/")).toHaveLength(0);
  });

  test("a brand without a WeChat id shows no WeChat line; the phone line follows 关于我们", async ({
    page,
    context,
    sandbox,
  }) => {
    await loggedIn(context, sandbox.url, USER);
    // The brand is chosen by the first part of the path, which gives /plinx/s/my.html here.
    await page.goto(`${sandbox.url}/plinx${PAGE}`);
    await expect(labels(page).last()).toHaveText("客服电话: 400-820-8820");
    await expect(labels(page).nth(-2)).toHaveText("关于我们");
  });
});
