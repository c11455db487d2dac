/*
 * Drives sharing from the set-up call to the share callbacks, with a scripted transport in place
 * of the network and a recording object as the global SDK. A typical test installs both, asks for
 * a share, lets the pending promises settle and then makes the SDK ready, since the menus are
 * filled only at that point. Requests, menu options and toasts are then read back from what was
 * recorded. A request no test provides for is collected and fails that test at its end. The later
 * groups call the share contents directly and play the loading of the SDK script by firing its
 * events by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { applyMixins } from "../base.ts";
import { Cookie } from "../env/cookie.ts";
import { settings } from "../env/settings.ts";
import { setTransport, type TransportReply, type TransportRequest } from "../net/io.ts";
import { NO_ORDER, type ShareOrder } from "./order-share.ts";
import { setShareTarget } from "./share-target.ts";
import { Weixin } from "./weixin.ts";
import type { WeixinConfig, WeixinSdk, WeixinShareBase, WeixinShareMenu } from "./weixin-sdk.ts";
import { type ShareKind, shareContents } from "./weixin-share.ts";

/**
 * The address is an input of the code under test: it is signed whole, decides the debug mode and
 * supplies the origin sent to the counter. Set it before the set-up call.
 */
function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);
/**
 * The status in the envelope is separate from the HTTP status: a reply can be HTTP 200 and still
 * carry a refusal such as 500.
 */
const envelope = (status: number, data: unknown = null) =>
  JSON.stringify({ status, lang: "zh-CN", message: "", data });

/**
 * Has the field types readSignPackage insists on; with one of them missing the SDK would never be
 * configured.
 */
const SIGNED = { appId: "wxapp", timestamp: 1460000000, nonceStr: "n0nce", signature: "5ig" };
const SIGN_URL = "https://wx.pelmora.com/weixin/get_sign_package";
const COUNTER_URL = "https://share.pelmora.com/s/weixin/share_counter";

/**
 * Requests nobody expected; each test fails when there are any. A throwing transport would not
 * do: the request layer reads a throw as a silent network failure.
 */
let unexpected: TransportRequest[] = [];
/**
 * The 404 lets the code under test run to its end; the test itself fails in afterEach, where the
 * collected list must be empty.
 */
const refuseAll = async (req: TransportRequest): Promise<TransportReply> => {
  unexpected.push(req);
  return { status: 404, text: "" };
};

/** A transport that answers the sign service and the share counter, and records every request. */
function serve(answers: { sign?: TransportReply; counter?: () => Promise<TransportReply> } = {}) {
  // One array for the life of the transport: the helpers below read it at each call, so a test may
  // empty it in place to forget earlier requests.
  const seen: TransportRequest[] = [];
  setTransport(async (req) => {
    seen.push(req);
    const url = new URL(req.url);
    // The query is left off because the sign request carries its data there, which differs from
    // test to test.
    const path = url.origin + url.pathname;
    if (req.method === "GET" && (path === SIGN_URL || path === "https://sign.partner.test/share")) {
      return answers.sign ?? { status: 200, text: envelope(200, SIGNED) };
    }
    if (req.method === "POST" && path === COUNTER_URL) {
      // The counter's answer comes from a function so that a test can hold the reply back and
      // decide when it arrives.
      return answers.counter ? answers.counter() : { status: 200, text: envelope(200) };
    }
    return refuseAll(req);
  });
  const queryOf = (req: TransportRequest | undefined) =>
    Object.fromEntries(new URL(req?.url ?? "").searchParams);
  return {
    seen,
    // Reads the first sign request only; tests that sign more than once go through `seen` instead.
    signQuery: () => queryOf(seen.find((r) => r.method === "GET")),
    counters: () =>
      seen.filter((r) => r.method === "POST").map((r) => Object.fromEntries(new URLSearchParams(r.body))),
  };
}

/**
 * Loose enough for all five menus, so one recorder can stand in for each of them; the optional
 * fields are those some menus do not get.
 */
type MenuOptions = WeixinShareBase & { desc?: string; type?: string; dataUrl?: string };

/** A recording SDK; the test decides when it becomes ready. */
function fakeSdk() {
  const configs: WeixinConfig[] = [];
  const readyCallbacks: (() => void)[] = [];
  const menus: [WeixinShareMenu, MenuOptions][] = [];
  const menu = (name: WeixinShareMenu) => (options: MenuOptions) => {
    menus.push([name, options]);
  };
  const sdk: WeixinSdk = {
    config: (c) => configs.push(c),
    // Callbacks are only stored, even after an earlier becomeReady, so each set-up stays pending
    // until the test releases it.
    ready: (cb) => readyCallbacks.push(cb),
    error: () => {},
    onMenuShareTimeline: menu("onMenuShareTimeline"),
    onMenuShareAppMessage: menu("onMenuShareAppMessage"),
    onMenuShareQQ: menu("onMenuShareQQ"),
    onMenuShareWeibo: menu("onMenuShareWeibo"),
    onMenuShareQZone: menu("onMenuShareQZone"),
  };
  // The object has every operation isWeixinSdk looks for, so loadWeixinSdk finds it at once and
  // adds no script. Call fakeSdk before the set-up for that reason.
  vi.stubGlobal("wx", sdk);
  const last = (name: WeixinShareMenu) => menus.filter(([n]) => n === name).at(-1)?.[1];
  return {
    configs,
    menus,
    becomeReady: () => {
      // Emptying the list while reading it keeps a second becomeReady from running old callbacks
      // again; two set-ups would otherwise give 15 registrations instead of 10.
      for (const cb of readyCallbacks.splice(0)) cb();
    },
    menu: (name: WeixinShareMenu) => {
      const options = last(name);
      // Fails loudly, because the tests call `success?.()` and a missing menu would otherwise pass
      // as a callback that does nothing.
      if (!options) throw new Error(`${name} was not registered`);
      return options;
    },
  };
}

/**
 * The ampersand in the name shows whether links are encoded: it has to appear as %26, or it would
 * cut the name short and start a new parameter.
 */
const ORDER = {
  ticket: 80017,
  symbol: "EURUSD",
  symbolName: "欧元&美元",
  cmd: "buy",
  profit: "12.00",
  swap: "0",
  commission: "0",
  margin: "100",
};

/**
 * Both members are optional on a host: without an order the share carries empty order values, and
 * without its own cookie store the invite code comes from the shared Cookie.
 */
type Page = Weixin & { orderObject?: object; cookie?: unknown };

/** A sharing page: the mixin's members on an object with a cookie store and an order. */
function page(members: { orderObject?: object; cookie?: unknown } = {}): Page {
  return Object.assign(new Weixin(), members);
}

// The menus' code is loaded on first use; loaded here once, each test's own timing is the share's.
beforeAll(async () => {
  await import("./weixin-share.ts");
});

beforeEach(() => {
  unexpected = [];
  setTransport(refuseAll);
  document.body.innerHTML = "";
  // Query and fragment are part of the default address so that a signature over less than the full
  // address is noticed.
  openPage("https://m.pelmora.test/s/trade.html?symbol=EURUSD#top");
  Cookie.set("inviteCode", "AB12CD");
});
// The check comes last because a failing expectation ends the hook; the cookie and the transport
// are already reset by then and cannot leak into the next test.
afterEach(() => {
  Cookie.expire("inviteCode");
  setTransport(refuseAll);
  expect(unexpected).toEqual([]);
});

describe("isWeixin", () => {
  // The lower-case entry requires the browser's name to be matched without regard to case.
  it.each([
    ["Mozilla/5.0 (iPhone) AppleWebKit Mobile MicroMessenger/8.0.47 NetType/WIFI", true],
    ["Mozilla/5.0 (Linux; Android 13) micromessenger/7.0", true],
    ["Mozilla/5.0 (iPhone) AppleWebKit Version/17.0 Mobile Safari", false],
  ])("%s → %s", (ua, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    expect(new Weixin().isWeixin()).toBe(expected);
  });
});

describe("setupWeiXinShare", () => {
  it("signs the full address, configures the SDK and fills the five menus once it is ready", async () => {
    const net = serve();
    const wx = fakeSdk();
    // The host's own store answers own-inviteCode while the shared cookie holds AB12CD, so the
    // link shows which of the two was asked.
    const host = page({ orderObject: ORDER, cookie: { get: (name: string) => `own-${name}` } });
    host.setupWeiXinShare("order");
    await settle();

    expect(net.signQuery()).toEqual({
      wl: "qlhd365",
      url: "https://m.pelmora.test/s/trade.html?symbol=EURUSD#top",
    });
    expect(wx.configs).toEqual([
      {
        debug: false,
        ...SIGNED,
        jsApiList: [
          "onMenuShareTimeline",
          "onMenuShareAppMessage",
          "onMenuShareQQ",
          "onMenuShareWeibo",
          "onMenuShareQZone",
        ],
      },
    ]);
    expect(host.debug).toBe(false);
    // Configured but not ready: nothing may be registered yet, since the contents are worked out
    // in the ready callback.
    expect(wx.menus).toEqual([]);

    wx.becomeReady();
    const link =
      "https://share.pelmora.com//s/order-share.html?order=80017&symbol=EURUSD&name=%E6%AC%A7%E5%85%83%26%E7%BE%8E%E5%85%83" +
      "&invite=own-inviteCode&nickname=%E6%88%91&cmd=buy";
    const shared = {
      title: "我买涨欧元&美元, 快来跟我买一起赚!",
      link,
      imgUrl: "https://share.pelmora.com/img/share.jpg",
    };
    const desc = "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！";
    // The callbacks are new functions on each registration and cannot be compared by value, so
    // they are taken out before the rest is checked.
    const fields = (o: MenuOptions) => {
      const { success, cancel, ...rest } = o;
      return rest;
    };
    // This is the order of registration, which differs from that of jsApiList above. Moments alone
    // go without a description.
    expect(wx.menus.map(([name, o]) => [name, fields(o)])).toEqual([
      ["onMenuShareAppMessage", { ...shared, desc, type: "link", dataUrl: "" }],
      ["onMenuShareTimeline", shared],
      ["onMenuShareQQ", { ...shared, desc }],
      ["onMenuShareWeibo", { ...shared, desc }],
      ["onMenuShareQZone", { ...shared, desc }],
    ]);
  });

  // The third address has localhost only in its query and still turns debugging on, so the whole
  // address counts, not just the host.
  it.each([
    ["http://localhost:5173/s/deal.html", true],
    ["https://test.h5.pelmora.com/s/deal.html", true],
    ["https://m.pelmora.test/s/deal.html?back=localhost", true],
    ["https://m.pelmora.test/s/deal.html", false],
  ])("turns on the SDK's debug mode on %s: %s", async (url, debug) => {
    openPage(url);
    serve();
    const wx = fakeSdk();
    const host = page();
    host.setupWeiXinShare("invite");
    await settle();
    expect(host.debug).toBe(debug);
    expect(wx.configs[0]?.debug).toBe(debug);
  });

  it("asks the sign service the brand names, and its own when the brand names none", async () => {
    const net = serve();
    fakeSdk();
    vi.stubGlobal("getWXCredentialUrl", () => "https://sign.partner.test/share");
    vi.stubGlobal("getWXWL", () => "");
    page().setupWeiXinShare("invite");
    await settle();
    // An empty text counts as no service named, and the request goes to the page's own
    // credentialUrl. The empty wl stays stubbed and must still be sent, not dropped.
    vi.stubGlobal("getWXCredentialUrl", () => "");
    page().setupWeiXinShare("invite");
    await settle();
    const signs = net.seen.map((r) => [
      new URL(r.url).origin + new URL(r.url).pathname,
      new URL(r.url).searchParams.get("wl"),
    ]);
    expect(signs).toEqual([
      ["https://sign.partner.test/share", ""],
      [SIGN_URL, ""],
    ]);
  });

  // The first two failures are reported by the request layer. The third is a successful answer
  // whose data is null: readSignPackage rejects it and nothing is shown.
  it.each([
    ["a refused signature", { status: 200, text: envelope(500) }, ["500: 服务器错误"]],
    ["an HTTP error", { status: 502, text: "" }, ["502: 无效响应"]],
    ["an answer without a sign package", { status: 200, text: envelope(200, null) }, []],
  ])("configures nothing after %s", async (_name, sign, shown) => {
    const net = serve({ sign });
    const wx = fakeSdk();
    page({ orderObject: ORDER }).setupWeiXinShare("order");
    await settle();
    expect(wx.configs).toEqual([]);
    // The sign request is the only one: it is not repeated, and nothing is counted.
    expect(net.seen).toHaveLength(1);
    expect(toasts()).toEqual(shown);
  });

  it("registers the menus again with each call's own contents", async () => {
    serve();
    const wx = fakeSdk();
    const host = page({ orderObject: { ...ORDER, symbolName: "黄金" } });
    host.setupWeiXinShare("order");
    await settle();
    wx.becomeReady();
    // The host is the same object with a new order; the order is read when the SDK becomes ready,
    // so the second registration shows this one.
    host.orderObject = { ...ORDER, symbolName: "黄金", cmd: "sell", profit: "-3", margin: "30" };
    host.setupWeiXinShare("history");
    await settle();
    wx.becomeReady();
    expect(wx.menus).toHaveLength(10);
    // A profit of -3 with no swap or commission, on a margin of 30, is -10.00%.
    expect(wx.menu("onMenuShareTimeline").title).toBe(
      "我买跌黄金, 亏了-3.00美元, 收益率-10.00%, 快来跟我一起赚!",
    );
  });
});

describe("shares the user makes", () => {
  async function readyPage(members: { orderObject?: object } = {}) {
    const net = serve();
    const wx = fakeSdk();
    page(members).setupWeiXinShare("invite");
    await settle();
    wx.becomeReady();
    // Drops the sign request in place, so that what the tests find afterwards was caused by the
    // share alone.
    net.seen.length = 0;
    return { net, wx };
  }

  it.each([
    ["onMenuShareAppMessage", true],
    ["onMenuShareTimeline", true],
    ["onMenuShareQQ", false],
    ["onMenuShareWeibo", false],
    ["onMenuShareQZone", false],
  ] as const)("%s: a success is counted and told; the reward is asked: %s", async (menu, rewarded) => {
    const shareSuccess = vi.fn();
    vi.stubGlobal("shareSuccess", shareSuccess);
    const { net, wx } = await readyPage({ orderObject: ORDER });
    // The same callback is run twice because a menu stays registered: each share must count and
    // ask for the reward anew.
    wx.menu(menu).success?.();
    wx.menu(menu).success?.();
    await settle();
    const count = { kind: "invite", invite: "AB12CD", order: "80017", from: "https://m.pelmora.test" };
    expect(net.counters()).toEqual([count, count]);
    // Two successes told at once read once: the same words are not shown twice side by side.
    expect(toasts()).toEqual(["分享成功!"]);
    expect(shareSuccess).toHaveBeenCalledTimes(rewarded ? 2 : 0);
  });

  it("counts a menu share on the share target while one waits for it", async () => {
    const { net, wx } = await readyPage({ orderObject: ORDER });
    const panel = page({ orderObject: { ...ORDER, ticket: 90001 } });
    const clear = setShareTarget(panel);
    wx.menu("onMenuShareTimeline").success?.();
    // Cleared before any request has settled, so the expected 90001 shows that the order is taken
    // when the share succeeds, not when the counter request is sent or answered.
    clear();
    wx.menu("onMenuShareTimeline").success?.();
    await settle();
    expect(net.counters().map((c) => c.order)).toEqual(["90001", "80017"]);
  });

  it("a cancelled share is only told", async () => {
    const shareSuccess = vi.fn();
    vi.stubGlobal("shareSuccess", shareSuccess);
    const { net, wx } = await readyPage();
    for (const [, options] of wx.menus) options.cancel?.();
    await settle();
    // The list was emptied in readyPage, so this means that no cancelled share reached the
    // counter.
    expect(net.seen).toEqual([]);
    expect(shareSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["取消分享, 您的朋友就看不到了!"]);
  });

  it("on a page without the reward panel a share to a chat is counted and told, nothing else", async () => {
    const { net, wx } = await readyPage();
    // No shareSuccess callback is defined on the window here, and asking for the reward must cope
    // with that.
    expect(() => wx.menu("onMenuShareAppMessage").success?.()).not.toThrow();
    await settle();
    expect(net.counters()).toEqual([
      { kind: "invite", invite: "AB12CD", order: "", from: "https://m.pelmora.test" },
    ]);
    expect(toasts()).toEqual(["分享成功!"]);
  });

  it("asks for the reward before the counter has answered, and whether or not it fails", async () => {
    // The placeholder only satisfies the type checker; the real resolver takes its place once the
    // counter request is made.
    let answerCounter: (reply: TransportReply) => void = () => {};
    serve({ counter: () => new Promise((done) => (answerCounter = done)) });
    const wx = fakeSdk();
    page({ orderObject: ORDER }).setupWeiXinShare("order");
    await settle();
    wx.becomeReady();
    const shareSuccess = vi.fn();
    vi.stubGlobal("shareSuccess", shareSuccess);
    wx.menu("onMenuShareAppMessage").success?.();
    // Checked without settling first, while the counter's promise is still open: the reward does
    // not wait for it.
    expect(shareSuccess).toHaveBeenCalledOnce();
    answerCounter({ status: 500, text: "" });
    await settle();
    expect(toasts()).toEqual(["分享成功!", "500: 服务器错误"]);
  });
});

describe("onShareSuccess", () => {
  it("counts the shell's share and asks for the reward, without a toast", async () => {
    const net = serve();
    const shareSuccess = vi.fn();
    vi.stubGlobal("shareSuccess", shareSuccess);
    page({ orderObject: ORDER }).onShareSuccess("order");
    await settle();
    expect(net.counters()).toEqual([
      { kind: "order", invite: "AB12CD", order: "80017", from: "https://m.pelmora.test" },
    ]);
    expect(shareSuccess).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });

  it("works on a widget lent the members, which has no cookie store and no order", async () => {
    class Panel {}
    // The members are lent to the prototype and Weixin's constructor never runs for a Panel, so
    // they must work without anything it would set up.
    applyMixins(Panel.prototype, [Weixin]);
    const panel = new Panel() as Weixin;
    const net = serve();
    panel.onShareSuccess("history");
    // Removed between two calls that have not settled yet: the code is read at each call, giving
    // AB12CD first and an empty text second.
    Cookie.expire("inviteCode");
    panel.onShareSuccess("history");
    await settle();
    expect(net.counters()).toEqual([
      { kind: "history", invite: "AB12CD", order: "", from: "https://m.pelmora.test" },
      { kind: "history", invite: "", order: "", from: "https://m.pelmora.test" },
    ]);
    expect(panel.credentialUrl).toBe(SIGN_URL);
  });
});

describe("share contents", () => {
  it("history: the order's direction, name and closed result, then the call to join", () => {
    const order: ShareOrder = {
      ...NO_ORDER,
      symbolName: "黄金",
      cmd: "sell",
      profit: "-10.00",
      swap: "-2.50",
      commission: "0.00",
      margin: "50",
    };
    // The result is -10.00 - 2.50 + 0.00 = -12.50, and -12.50 on a margin of 50 is -25.00%.
    expect(shareContents("history", order, "").title).toBe(
      "我买跌黄金, 亏了-12.50美元, 收益率-25.00%, 快来跟我一起赚!",
    );
  });

  const invite = {
    title: "注册即送15美元交易本金 零起步学习投资全球市场!",
    desc: "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  };
  const here = "https://m.pelmora.test/s/trade.html?symbol=EURUSD#top";

  // The slash in a/b must arrive as %2F in links that carry the code; the kinds that link to a
  // fixed or current address ignore it. An unknown kind falls back to the invitation.
  it.each<[ShareKind, string, Partial<ReturnType<typeof shareContents>>]>([
    [
      "recommend",
      "a/b",
      {
        title: "栖澜今日投资推荐 3月5日",
        desc: "栖澜为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
        link: "https://share.pelmora.com/s/weixin/recommend.html",
      },
    ],
    [
      "autumn",
      "a/b",
      {
        title: "守得云开见月明，没有流量怎么行~栖澜送流量！",
        desc: "守得云开见月明 没有流量怎么行",
        link: here,
      },
    ],
    ["origin_share", "a/b", { ...invite, link: here }],
    [
      "1111",
      "a/b",
      {
        title: "抢红包！",
        desc: "栖澜助力投资者，为投资加油，为你撒钱...",
        link: "https://m.pelmora.test/s/weixin/1111.html?refer=a%2Fb",
      },
    ],
    ["invite", "a/b", { ...invite, link: "https://share.pelmora.com/s/guides.html?refer=/i/a%2Fb" }],
    ["anything", "", { ...invite, link: "https://share.pelmora.com/s/guides.html?refer=/i/" }],
  ])("%s (invite code %j)", (kind, code, expected) => {
    // Months count from zero, so 2 is March. The date is built and read in local time, which keeps
    // it on the 5th in every time zone, even a minute before midnight.
    const contents = shareContents(kind, undefined, code, new Date(2016, 2, 5, 23, 59));
    // Spreading the actual contents first makes fields a row leaves out compare with themselves,
    // so a row fixes only what it names, plus the picture.
    expect(contents).toEqual({ ...contents, ...expected, imgUrl: "https://share.pelmora.com/img/share.jpg" });
    expect(contents.link).not.toContain("undefined");
  });

  it("order links carry empty values, never 'undefined', for a missing invite code and order", () => {
    expect(shareContents("order", undefined, "").link).toBe(
      "https://share.pelmora.com//s/order-share.html?order=&symbol=&name=&invite=&nickname=%E6%88%91&cmd=",
    );
  });
});

describe("loading the SDK", () => {
  it("loads the configured script once for calls made while it loads, and again after a failed load", async () => {
    serve();
    const scripts: HTMLScriptElement[] = [];
    // The scripts are caught instead of inserted, so nothing is fetched and the test alone decides
    // when one loads or fails.
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      for (const n of nodes) if (n instanceof HTMLScriptElement) scripts.push(n);
    });

    page().setupWeiXinShare("invite");
    page().setupWeiXinShare("invite");
    await settle();
    expect(scripts.map((s) => s.getAttribute("src"))).toEqual([settings.weixinSdkUrl]);
    scripts[0]?.dispatchEvent(new Event("error"));
    // The failed load is forgotten in a promise callback; without settling here, the next call
    // would still share the rejected load.
    await settle();

    page().setupWeiXinShare("invite");
    await settle();
    expect(scripts).toHaveLength(2);
    // The global must exist before the load event, because the listener looks for it then and
    // rejects when it finds none.
    const wx = fakeSdk();
    scripts[1]?.dispatchEvent(new Event("load"));
    await settle();
    // Only the third set-up configures; the first two ended with the failed load and are not
    // revived by the later one.
    expect(wx.configs).toHaveLength(1);

    page().setupWeiXinShare("invite");
    await settle();
    // The SDK is present now, so the fourth set-up adds no script but still signs and configures
    // again.
    expect(scripts).toHaveLength(2);
    expect(wx.configs).toHaveLength(2);
  });
});
