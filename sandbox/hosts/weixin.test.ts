import { createHash } from "node:crypto";
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../src/app/net/io.ts";
import { Weixin } from "../../src/app/platform/weixin.ts";
import { settle } from "../../test/settle.ts";
import type { SandboxEnv } from "../lib/context.ts";
import { returnAddress, SANDBOX_APP_ID, SANDBOX_OAUTH_CODE, weixinRoutes } from "./weixin.ts";

/**
 * No middleware sets `scope` or `scopeId` here, which suffices only while the WeChat routes read
 * nothing but the request.
 */
const app = new Hono<SandboxEnv>();
weixinRoutes(app);

describe("sign package", () => {
  it.each(["/weixin/get_sign_package", "/Api/User/Wechat_Share"])("%s signs any address", async (path) => {
    // The address must be encoded in the request below, or its "&x=1" would become a parameter of
    // the request and "#top" would be cut off. The fragment is there to show that signing stops
    // before "#".
    const url = "http://127.0.0.1:4173/s/trade.html?symbol=EURUSD&x=1#top";
    const res = await app.request(`${path}?wl=qlhd365&url=${encodeURIComponent(url)}`);
    const body = await res.json();
    expect(body).toMatchObject({ status: 200, data: { appId: SANDBOX_APP_ID } });
    const { timestamp, nonceStr, signature } = body.data;
    expect(timestamp).toBeTypeOf("number");
    expect(nonceStr).toMatch(/^[0-9a-f]{16}$/);
    // The order and the spelling of the keys are part of what is hashed: "noncestr" is lower case
    // here although the answer's field is `nonceStr`.
    const signed = `jsapi_ticket=sandbox-jsapi-ticket&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url.split("#")[0]}`;
    expect(signature).toBe(createHash("sha1").update(signed).digest("hex"));
  });

  it("refuses a request without an address", async () => {
    // The refusal is read from the envelope, since `fail` leaves the HTTP status at 200.
    const body = await (await app.request("/weixin/get_sign_package?wl=qlhd365")).json();
    expect(body).toMatchObject({ status: 400, data: null });
  });
});

it("counts a share with the envelope", async () => {
  const res = await app.request("/s/weixin/share_counter", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "kind=invite&invite=AB12CD&order=&from=http%3A%2F%2F127.0.0.1",
  });
  expect(await res.json()).toEqual({ status: 200, lang: "zh-CN", message: "OK", data: null });
});

interface Recorded {
  config: { signature: string } | null;
  configs: unknown[];
  ready: boolean;
  menus: Record<string, { title: string }>;
  registrations: [string, unknown][];
  fire(menu: string, outcome: string): void;
}
/**
 * Only the calls these tests make directly; the script defines further share menus.
 */
interface StandIn {
  config(options: object): void;
  ready(callback: () => void): void;
  error(callback: (result: unknown) => void): void;
  onMenuShareAppMessage(options: object): void;
  onMenuShareQQ(options: object): void;
}

describe("SDK stand-in", () => {
  let wx: StandIn;
  let record: Recorded;

  // Each run of the script builds a new record and new callback queues, so registrations counted
  // in one test do not carry into the next.
  beforeEach(async () => {
    const res = await app.request("/__sandbox/weixin-sdk.js");
    expect(res.headers.get("content-type")).toContain("javascript");
    // A classic script: it runs in the page's global scope.
    new Function(await res.text())();
    wx = Reflect.get(window, "wx") as StandIn;
    record = Reflect.get(window, "__wx") as Recorded;
  });

  it("records the configuration, then calls ready callbacks, later ones at once", async () => {
    const early = vi.fn();
    const config = {
      debug: false,
      appId: "wxapp",
      timestamp: 1,
      nonceStr: "n",
      signature: "s",
      jsApiList: [],
    };
    wx.config(config);
    wx.ready(early);
    // `config` settles in a zero timeout, so a callback added after it in the same turn still
    // waits in the queue when the timer fires.
    expect(early).not.toHaveBeenCalled();
    await settle();
    expect(early).toHaveBeenCalledOnce();
    expect(record.config).toBe(config);
    expect(record.ready).toBe(true);

    const late = vi.fn();
    // Once ready, `wx.ready` schedules another settling. The first one emptied the queue, so only
    // `late` runs and `early` stays at one call.
    wx.ready(late);
    await settle();
    expect(late).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
  });

  it("refuses an empty signature through the error callbacks and never becomes ready", async () => {
    const ready = vi.fn();
    const error = vi.fn();
    wx.error(error);
    wx.config({ signature: "" });
    // With `record.ready` still false this only queues the callback; the refused configuration
    // returns before the queue is read.
    wx.ready(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith({ errMsg: "config:invalid signature" });
  });

  it("keeps each menu's last options and plays the user's answer to it", () => {
    const first = { title: "a", success: vi.fn(), cancel: vi.fn() };
    const second = { title: "b", success: vi.fn(), cancel: vi.fn() };
    wx.onMenuShareAppMessage(first);
    wx.onMenuShareAppMessage(second);
    expect(record.menus.onMenuShareAppMessage).toBe(second);
    expect(record.registrations).toHaveLength(2);

    // `fire` looks up the last options and turns "onMenuShareAppMessage" into "shareAppMessage"
    // before adding ":ok" or ":cancel". It calls back synchronously, so nothing is awaited.
    record.fire("onMenuShareAppMessage", "success");
    record.fire("onMenuShareAppMessage", "cancel");
    expect(second.success).toHaveBeenCalledWith({ errMsg: "shareAppMessage:ok" });
    expect(second.cancel).toHaveBeenCalledWith({ errMsg: "shareAppMessage:cancel" });
    expect(first.success).not.toHaveBeenCalled();
    expect(() => record.fire("onMenuShareQZone", "success")).toThrow(/not registered/);
  });
});

describe("the client's sharing against the stand-ins", () => {
  // Puts a throwing transport in place of the forwarding one, so a later stray request fails
  // instead of reaching the app.
  afterEach(() => {
    setTransport(async () => {
      throw new Error("unexpected request");
    });
  });

  it("signs, configures, fills the menus and counts a share", async () => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      "http://127.0.0.1:4173/s/trade.html?symbol=EURUSD",
    );
    new Function(await (await app.request("/__sandbox/weixin-sdk.js")).text())();
    const paths: string[] = [];
    // Every host of the client answers here, whatever its name: only the path matters.
    setTransport(async (req) => {
      const url = new URL(req.url);
      paths.push(`${req.method} ${url.pathname}`);
      const init: RequestInit = { method: req.method };
      if (req.body !== undefined) {
        init.body = req.body;
        init.headers = { "content-type": "application/x-www-form-urlencoded" };
      }
      // The client's host is dropped here, which these two routes allow because neither compares
      // origins.
      const res = await app.request(url.pathname + url.search, init);
      return { status: res.status, text: await res.text() };
    });

    new Weixin().setupWeiXinShare("invite");
    const record = Reflect.get(window, "__wx") as Recorded;
    // Menus are keyed by name, so five keys mean each menu of the script was filled, however often
    // it was registered.
    await vi.waitFor(() => expect(Object.keys(record.menus)).toHaveLength(5));
    expect(record.config).toMatchObject({ appId: SANDBOX_APP_ID, debug: false });
    record.fire("onMenuShareAppMessage", "success");
    await vi.waitFor(() => expect(paths).toHaveLength(2));
    expect(paths).toEqual(["GET /weixin/get_sign_package", "POST /s/weixin/share_counter"]);
    expect(document.querySelector(".com-toast")?.textContent).toBe("分享成功!");
  });
});

describe("WeChat's authorisation and the service host's callback", () => {
  const origin = "http://127.0.0.1:4173";
  const ri = `${origin}/plinx/s/option.html?f=g&s=b`;
  // As the landing pages build it: the return query is one encoded value inside redirect_uri.
  const redirect = `${origin}/weixin/authorization_callback?access_token=tk-1&ri=${ri}`;
  // Encoding the whole target keeps its own "&ri=" and "&s=b" inside the single `redirect_uri`
  // value.
  const authorize = (appid: string, target: string) =>
    app.request(
      `${origin}/connect/oauth2/authorize?appid=${appid}&redirect_uri=${encodeURIComponent(target)}` +
        "&response_type=code&scope=snsapi_base&state=STATE",
    );

  it("leads to redirect_uri with a code, and the callback on to ri with its own query", async () => {
    const agreed = await authorize(SANDBOX_APP_ID, redirect);
    expect(agreed.status).toBe(302);
    const callback = agreed.headers.get("location") ?? "";
    // `redirect` already has a "?", so the code is joined with "&".
    expect(callback).toBe(`${redirect}&code=${SANDBOX_OAUTH_CODE}&state=STATE`);
    const back = await app.request(callback);
    expect(back.status).toBe(302);
    expect(back.headers.get("location")).toBe(ri);
  });

  it("refuses another app id and addresses off the sandbox's origin", async () => {
    expect((await authorize("wx-other", redirect)).status).toBe(400);
    // The app id is right this time, so the refusal comes from the origin check, which the line
    // above never reaches.
    expect((await authorize(SANDBOX_APP_ID, "https://evil.test/cb")).status).toBe(400);
    const away = await app.request(
      `${origin}/weixin/authorization_callback?access_token=t&ri=https://evil.test/x&code=c`,
    );
    expect(away.status).toBe(400);
    expect((await app.request(`${origin}/weixin/authorization_callback?access_token=t`)).status).toBe(400);
  });

  // The cases cover an `ri` followed by WeChat's tail, one running to the end of the query, an
  // encoded one and none. In the first, the match stops before "&code=c&state=S" but keeps "&s=b".
  // The foreign host passes because the origin is checked by the route, not by `returnAddress`.
  it.each([
    ["?access_token=t&ri=http://a/s/x.html?f=g&s=b&code=c&state=S", "http://a/s/x.html?f=g&s=b"],
    ["?access_token=t&ri=http://a/s/x.html?f=g&s=b", "http://a/s/x.html?f=g&s=b"],
    ["?access_token=t&ri=http%3A%2F%2Fa%2Fs%2Fx.html&code=c", "http://a/s/x.html"],
    ["?access_token=t", undefined],
  ])("reads ri out of %s", (search, address) => {
    expect(returnAddress(search)).toBe(address);
  });
});
