// The order-share reward panel: what it shows, what it claims and for whom, and the share
// controls of the order pages that build it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import { Base, type ComponentRole } from "../../app/base.ts";
import { Cookie } from "../../app/env/cookie.ts";
import type { TransportRequest } from "../../app/net/io.ts";
import { clearShareTarget, shareTarget } from "../../app/platform/share-target.ts";
import { addShareControl, rewardOffered, type ShareControlOptions } from "./control.ts";
import { Share } from "./index.ts";

const panel = () => document.querySelector<HTMLElement>(".wrapper-share-money");
/**
 * Whitespace is stripped so that the line breaks of the markup don't count; undefined when no
 * panel is on screen.
 */
const shown = () => panel()?.querySelector(".share-box")?.textContent?.replace(/\s+/g, "");

/**
 * The info answer is a function that reads this variable, so a test can assign it after the setup
 * has run.
 */
let info: { rewarded: unknown; amount: string };
let seen: TransportRequest[];
const INFO = "/v1/order/share/reward/info";
const CLAIM = "/v1/order/share/reward";
/**
 * Compares the whole path, because the claim's path is also the beginning of the info path; a
 * prefix test would count both.
 */
const sent = (path: string) => seen.filter((r) => new URL(r.url).pathname === path);

beforeEach(() => {
  document.body.replaceChildren();
  delete window.webpackObject;
  delete window.shareSuccess;
  delete window._getReward;
  clearShareTarget();
  // Set before any panel is built: the constructor asks `isDemo()` to decide whether the window
  // functions are bound.
  Cookie.set("type", "real");
  Cookie.set("token", "tk-1");
  Cookie.set("inviteCode", "AB12CD");
  info = { rewarded: 0, amount: "0" };
  seen = serveEnvelopes({
    [INFO]: () => ({ data: info }),
    [CLAIM]: () => ({ data: { amount: "8.80" } }),
    "/s/weixin/share_counter": {},
  });
});
afterEach(() => {
  for (const name of ["type", "token", "inviteCode"] as const) Cookie.expire(name);
});

describe("the reward panel", () => {
  it.each<[string, unknown, string | undefined]>([
    [
      "the guide while the reward is to be had",
      0,
      "分享实盘订单，单单有奖金！分享任意订单到朋友圈即可获得实盘资金最高100美元！",
    ],
    ["the amount once earned", "1", "本单您已获得6.60美元奖金快去做单继续分享获得更多机会吧！"],
    ["the amount when earned more than once", 2, "本单您已获得6.60美元奖金快去做单继续分享获得更多机会吧！"],
  ])("shows %s", async (_case, rewarded, text) => {
    info = { rewarded, amount: rewarded === 0 ? "0" : "6.60" };
    const share = new Share({ ticket: "910001", type: "order" });
    await share.getInfo();
    expect(shown()).toBe(text);
    expect(panel()?.textContent).toContain("每单每人只限一次分享奖金机会");
    const [ask] = sent(INFO);
    // The ticket is the panel's own; the token and the invite code are those the setup put in the
    // cookies.
    expect(Object.fromEntries(new URL(ask?.url ?? "").searchParams)).toEqual({
      access_token: "tk-1",
      ticket: "910001",
      invite: "AB12CD",
    });
  });

  it("stays on a tap on its card and goes on a tap beside it", async () => {
    await new Share({ ticket: "910001" }).getInfo();
    // The click bubbles to the listener on the panel, which leaves the panel alone for a target
    // inside `.outer`. The click on the panel itself below has a target outside the card, so it
    // removes the panel.
    panel()?.querySelector<HTMLElement>(".share-box")?.click();
    expect(panel()).not.toBeNull();
    panel()?.click();
    expect(panel()).toBeNull();
  });

  it("asks once for taps while the info is out", async () => {
    const share = new Share({ ticket: "910001" });
    // Not awaited, so that all three calls fall within the first read.
    void share.getInfo();
    void share.getInfo();
    await share.getInfo();
    expect(sent(INFO)).toHaveLength(1);
  });

  // A claim needs exactly 0 and the earned amount needs 1 or more. The empty text and -1 meet
  // neither, so they lead to no claim and no panel.
  it.each<[string, unknown, number]>([
    ["claims when the order has no reward yet", 0, 1],
    ["claims on a text 0", "0", 1],
    ["shows the earned amount and claims nothing", 1, 0],
    ["claims nothing for an empty answer", "", 0],
    ["claims nothing for a negative one", -1, 0],
  ])("after a share %s", async (_case, rewarded, claims) => {
    info = { rewarded, amount: "6.60" };
    // The panel need not be kept: its constructor puts `shareSuccess` on the window, and the test
    // reaches it there.
    new Share({ ticket: "910001" });
    window.shareSuccess?.();
    // The window function returns nothing to await, and the claim is sent only after the info has
    // been read, hence two rounds of settling.
    await settle();
    await settle();
    expect(sent(CLAIM)).toHaveLength(claims);
    // 8.80 is the amount of the claim's answer; the 6.60 of the info must not appear here.
    if (claims)
      expect(shown()).toBe("恭喜您获得8.80美元实盘奖金已充入您的账户继续交易分享还可以获得更多奖金");
    else if (rewarded === 1) expect(shown()).toContain("您已获得6.60美元奖金");
    else expect(panel()).toBeNull();
  });

  it("claims nothing when the info read fails, and keeps the panel shown", async () => {
    const share = new Share({ ticket: "910001" });
    await share.getInfo();
    info = { rewarded: 0, amount: "0" };
    // `seen` now holds the requests of this second set of answers, so the read made by `getInfo()`
    // above is not in it.
    seen = serveEnvelopes({ [INFO]: { status: 500, message: "down" }, [CLAIM]: { data: { amount: "1" } } });
    window.shareSuccess?.();
    await settle();
    await settle();
    expect(sent(CLAIM)).toHaveLength(0);
    expect(shown()).toContain("分享实盘订单");
  });

  it("does nothing after a share once the user has switched to demo", async () => {
    new Share({ ticket: "910001" });
    // The window functions were bound while the account was real, so it is the check inside
    // `shareSuccess()` that has to stop this, before even the info is read.
    Cookie.set("type", "demo");
    window.shareSuccess?.();
    await settle();
    expect(seen).toHaveLength(0);
  });

  it("on demo sets no window functions", () => {
    Cookie.set("type", "demo");
    new Share({ ticket: "900001" });
    expect(window.shareSuccess).toBeUndefined();
    expect(window._getReward).toBeUndefined();
  });

  it("leaves the window functions to the newest panel, which claims for its own order", async () => {
    const first = new Share({ ticket: "910001" });
    await first.getInfo();
    new Share({ ticket: "910002" });
    // The one on screen went with the panel before.
    expect(panel()).toBeNull();
    // Goes straight to the claim without reading the info, with the ticket of the panel that bound
    // the function.
    window._getReward?.();
    await settle();
    expect(sent(CLAIM).map((r) => new URLSearchParams(r.body).get("ticket"))).toEqual(["910002"]);
  });

  it("draws an answer that arrives after its panel was replaced nowhere", async () => {
    const first = new Share({ ticket: "910001" });
    // Left pending on purpose: the second panel destroys this one while its read is out. `_render`
    // still resolves, but returns before drawing.
    const asked = first.getInfo();
    new Share({ ticket: "910002" });
    await asked;
    expect(panel()).toBeNull();
    // Replaced, it asks nothing more.
    await first.getInfo();
    expect(sent(INFO)).toHaveLength(1);
  });

  it("while its guide shows takes the shell's share report, so the counter gets its ticket", async () => {
    class Page extends Base {
      static role: ComponentRole = "page";
    }
    const page = new Page();
    const share = new Share({ ticket: "910001", orderObject: { ticket: "910001" } });
    await share.getInfo();
    expect(shareTarget()).toBe(share);
    // Reported to the page, not to the panel: the count and the claim below show that the report
    // was passed on to the share target.
    (page as unknown as { onShareSuccess(kind: string): void }).onShareSuccess("order");
    await settle();
    await settle();
    const [count] = sent("/s/weixin/share_counter");
    expect(new URLSearchParams(count?.body).get("order")).toBe("910001");
    expect(sent(CLAIM)).toHaveLength(1);
    // Dismissed, the page takes reports again.
    panel()?.click();
    // Giving the target back is part of `_remove()`, so it happens whenever a guide leaves the
    // screen, whether by a tap or because `_show()` puts another panel in its place.
    expect(shareTarget()).toBe(page);
  });
});

describe("the share control of an order page", () => {
  const order = {
    ticket: "830002",
    symbol: "GBPUSD",
    symbolName: "英镑美元",
    cmd: "sell",
    status: "closed",
    volume: "0.01",
    openPrice: "1.26900",
    profit: "-3.156",
    swap: "-0.200",
    commission: "0.100",
    margin: "100",
  };
  let setup: ReturnType<typeof vi.fn<(kind: string) => void>>;
  let host: ShareControlOptions["host"];
  // A function, because `host` is made anew before each test and has to be read when the test
  // runs.
  const options = (reward: boolean): ShareControlOptions => {
    const header = document.createElement("header");
    document.body.append(header);
    return {
      host,
      order,
      parent: header,
      className: "share",
      weixin: { text: "分享订单", kind: "history", reward },
      shell: { text: "分享订单", kind: "closed", reward },
    };
  };
  beforeEach(() => {
    // Gives the host a real `own`, with which the control and the reward panel register their
    // removal.
    const base = new Base();
    setup = vi.fn<(kind: string) => void>();
    host = { setupWeiXinShare: setup, own: (d) => base.own(d) };
  });
  afterEach(() => vi.unstubAllGlobals());

  it("in the shell links the command, and builds a new panel on every tap when rewarded", async () => {
    const control = addShareControl(options(true));
    // The link gets its `href` only once the command's code has been imported; until then the
    // attribute is missing.
    await vi.dynamicImportSettled();
    const href = control?.getAttribute("href") ?? "";
    expect(href.startsWith("pelmora-android:shareOrder?title=")).toBe(true);
    const title = new URLSearchParams(href.slice(href.indexOf("?"))).get("title");
    // The loss is -3.156 - 0.200 - 0.100 = -3.456, written as -3.46; against the margin of 100 the
    // rate is the same figure in percent.
    expect(title).toBe("我买跌英镑美元, 亏了-3.46美元, 收益率-3.46%");
    // The control's own listener lets the link be followed, so the test stops that itself.
    control?.addEventListener("click", (e) => e.preventDefault());
    control?.click();
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    // The panel can be on screen before `asking` is cleared, and a tap made until then is ignored;
    // settling lets the second tap count.
    await settle();
    control?.click();
    await vi.waitFor(() => expect(sent(INFO)).toHaveLength(2));
    // Two taps build two panels and read the info twice, but the second panel destroys the first.
    expect(document.querySelectorAll(".wrapper-share-money")).toHaveLength(1);
    expect(setup).not.toHaveBeenCalled();
  });

  it("in the shell builds no panel unrewarded", async () => {
    const control = addShareControl(options(false));
    control?.addEventListener("click", (e) => e.preventDefault());
    control?.click();
    await settle();
    expect(seen).toHaveLength(0);
  });

  it("inside WeChat shows the guide, asks the panel built with it, and fills the menus", async () => {
    // Has to come before the control is added, since `shareSetting()` is read at that moment.
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 MicroMessenger/8.0.47" });
    const control = addShareControl(options(true));
    expect(control?.tagName).toBe("BUTTON");
    // The kind is taken from the `weixin` options; the shell's kind would be "closed".
    expect(setup).toHaveBeenCalledWith("history");
    // The panel's code comes on first use; the panel then holds the window functions.
    await vi.waitFor(() => expect(window.shareSuccess).toBeTypeOf("function"));
    const guide = document.querySelector<HTMLElement>(".J_InfoImg");
    expect(guide?.hidden).toBe(true);
    control?.click();
    expect(guide?.hidden).toBe(false);
    // The guide shows at once, whereas the info is asked only after the panel's promise has
    // resolved, so this one is waited for.
    await vi.waitFor(() => expect(sent(INFO)).toHaveLength(1));
    guide?.click();
    expect(guide?.hidden).toBe(true);
  });
});

describe("the reward with a position's share", () => {
  // The second and third cases differ only in `weixin`: without the brand's offer the reward is
  // refused inside WeChat and given in the shell.
  it.each([
    [
      "real, inside WeChat, the brand offering it",
      { demo: false, pending: false, weixin: true, newShare: true },
      true,
    ],
    [
      "real, inside WeChat, a brand without it",
      { demo: false, pending: false, weixin: true, newShare: false },
      false,
    ],
    [
      "real, in the shell, whatever the brand",
      { demo: false, pending: false, weixin: false, newShare: false },
      true,
    ],
    ["a pending order", { demo: false, pending: true, weixin: false, newShare: true }, false],
    ["the demo account", { demo: true, pending: false, weixin: true, newShare: true }, false],
  ])("%s: %s", (_case, condition, offered) => {
    expect(rewardOffered(condition)).toBe(offered);
  });
});
