/*
 * Runs the account page against its real markup and faked API answers, checking which account is
 * drawn, how a failed read recovers and when the download banner stays. Document and cookies are
 * shared between tests, so both are set anew before each one and the pages made are destroyed
 * after it. A test sets its own cookies and answers before calling open(), because the constructor
 * starts the login at once. Loading is asynchronous, so checks wait for drawn rows or the retry
 * button.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie, type CookieName } from "../../app/env/cookie.ts";
import { settings } from "../../app/env/settings.ts";
import { PageBase } from "../../app/page-base.ts";
import { Account } from "./page.ts";

/**
 * The path is resolved from the working directory, so the tests must run from the folder that
 * holds s/.
 */
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(
  readFileSync(resolve(process.cwd(), "s/account.html"), "utf8"),
)?.[1];

/**
 * The two balances differ, so a drawn figure shows which account it came from.
 */
const user = {
  id: "7",
  nickname: "n",
  account: {
    demo: { balance: "100.00", currency: "USD" },
    real: { balance: "250.50", currency: "USD", trade_password: 1 },
  },
};

const COOKIES: CookieName[] = ["token", "phone", "real_token", "type", "goType"];
const made: Account[] = [];

beforeEach(() => {
  for (const name of COOKIES) Cookie.expire(name);
  document.body.innerHTML = body ?? "";
  Cookie.set("token", "t");
  Cookie.set("phone", "13800138000");
  // Statistics are the statistics module's own business; here they would load the analytics script.
  vi.spyOn(Account.prototype, "configStatistics").mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so no page is destroyed twice.
  for (const page of made.splice(0)) page.destroy();
  vi.restoreAllMocks();
  // This global is set with Reflect.set, not as a spy, so restoring the mocks would leave it
  // behind.
  Reflect.deleteProperty(globalThis, "getIfShowDLinkWL");
});

function open(): Account {
  const page = new Account();
  made.push(page);
  return page;
}

const values = (list: string) =>
  [...document.querySelectorAll(`${list} .account-row .value`)].map((el) => el.textContent);

describe("account page", () => {
  it("starts on the real account for the session when goType is set, whatever type held", async () => {
    Cookie.set("type", "demo", Number.POSITIVE_INFINITY);
    Cookie.set("goType", "real");
    Cookie.set("real_token", "rt");
    const seen = serveEnvelopes({ "/v3/user/": { data: user }, "/v1/orders/real/current": { data: [] } });
    open();
    await vi.waitFor(() => expect(values(".J_List")).toHaveLength(6));
    expect(values(".J_List")[0]).toBe("$250.50");
    expect(Cookie.get("type")).toBe("real");
    // The user is read before the orders, so the order of requests is fixed: only the second
    // carries the real account's token.
    expect(seen.map((r) => new URL(r.url).searchParams.get("real_token"))).toEqual([null, "rt"]);
    expect(document.querySelector<HTMLElement>(".J_RealBar")?.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>(".J_DemoBar")?.hidden).toBe(true);
  });

  it("offers a retry when the demo figures cannot be read, and draws them once they can", async () => {
    // The handler reads this variable at each request, so reassigning it later changes what the
    // retry receives.
    let answer: { status?: number; data?: unknown } = { status: 500, message: "x" } as never;
    serveEnvelopes({ "/v3/user/": () => answer, "/v1/orders/demo/current": { data: [] } });
    open();
    const retry = () => document.querySelector<HTMLElement>(".J_DemoList .J_Retry");
    await vi.waitFor(() => expect(retry()).not.toBeNull());
    expect(document.querySelector<HTMLElement>(".J_Loading")?.hidden).toBe(true);
    answer = { data: user };
    retry()?.click();
    // With no open orders, the balance of 100.00 comes back unchanged in three rows, and the last
    // row has no percentage to show.
    await vi.waitFor(() =>
      expect(values(".J_DemoList")).toEqual(["$100.00", "$0.00", "$100.00", "$0.00", "$100.00", "--%"]),
    );
  });

  it("hands a fault of the code behind the user read to the page's error handler, and still offers a retry", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("user.account is undefined");
    // Stubbed on the base class, from which Account inherits the method. A TypeError is no request
    // failure, so it must be passed on and not swallowed.
    vi.spyOn(PageBase.prototype, "getAccount").mockRejectedValue(fault);
    open();
    await vi.waitFor(() => expect(document.querySelector(".J_DemoList .J_Retry")).not.toBeNull());
    expect(passedOn).toEqual([fault]);
  });

  it.each([
    ["the shell build", true, true, false],
    ["a brand without download links", false, false, false],
    ["a browser build of a brand with them", false, true, true],
  ])("in %s the download banner shows: %s %s → %s", async (_name, shellBuild, brandShows, shown) => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(shellBuild);
    Reflect.set(globalThis, "getIfShowDLinkWL", () => brandShows);
    serveEnvelopes({ "/v3/user/": { data: user }, "/v1/orders/demo/current": { data: [] } });
    open();
    // The banner is settled before the figures load, so once the rows are there a missing link
    // means it was removed.
    await vi.waitFor(() => expect(values(".J_DemoList")).toHaveLength(6));
    const link = document.querySelector<HTMLAnchorElement>(".J_Download .download-link");
    expect(link !== null).toBe(shown);
    if (link) expect(link.getAttribute("href")).toBe(settings.appMarketUrl);
  });
});
