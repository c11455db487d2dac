/*
 * Runs `Login` and its three dialogs against a canned API: a case registers answers with `serve`,
 * puts values into the inputs, taps `.J_DialogConfirm` and then checks the requests, the cookies
 * and the text on screen. Answers have to be registered before the tap, and `settle` or the
 * promise of `login()` has to be awaited before the outcome is read. Cookies and the document
 * outlive a case, so they are reset before each one. The sign-up cases call `Login` directly, with
 * no dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { session } from "../../app/env/session.ts";
import { _resetStorageProbe, storage } from "../../app/env/storage.ts";
import { setTransport, type TransportRequest } from "../../app/net/io.ts";
import { digest, generateNickname, Login } from "./index.ts";

const serve = serveEnvelopes;

/**
 * Parses the form-encoded body into a plain object, so `toEqual` also catches an extra field. A
 * request that was not sent gives `{}`, which fails the comparison instead of throwing.
 */
const fields = (req: TransportRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(req?.body ?? ""));

// A cookie left by an earlier case would change what the next one reads, and several cases assert
// that a cookie is undefined, so each name used here is expired first.
beforeEach(() => {
  document.body.innerHTML = "";
  for (const name of [
    "token",
    "phone",
    "uuid",
    "inviteCode",
    "type",
    "real_token",
    "goType",
    "pelmora_track_id",
  ] as const)
    Cookie.expire(name);
  // A successful login reloads the page. The stubs keep the test document in place and let cases
  // check whether, and when, the reload came.
  vi.spyOn(navigation, "reload").mockImplementation(() => {});
  vi.spyOn(navigation, "assign").mockImplementation(() => {});
});
// Done here and not at the end of the one case that fakes the clock, so a failed assertion cannot
// leave the fake clock to later cases.
afterEach(() => vi.useRealTimers());

describe("login dialog", () => {
  // Sets the values directly, which fires no input events, and then taps confirm. That is enough
  // for this dialog; the trade-password cases must also set `tradePWD`.
  function fill(login: Login, phone: string, password: string) {
    mustQuery<HTMLInputElement>(".tel", login.dialog.el).value = phone;
    mustQuery<HTMLInputElement>(".password", login.dialog.el).value = password;
    mustQuery(".J_DialogConfirm", login.dialog.el).click();
  }

  it("marks only the phone row when both inputs are empty, and sends nothing", async () => {
    const seen = serve({});
    const login = new Login();
    fill(login, "", "");
    expect(mustQuery(".J_TelRow", login.dialog.el).textContent).toContain("手机号不能为空");
    expect(mustQuery(".J_PasswordRow", login.dialog.el).classList.contains("error")).toBe(false);
    // Lets whatever the first tap started run out, so the second submission is judged on its own.
    await settle();
    // Ten digits, one fewer than the accepted 13800138000. The password is filled, so only the
    // phone can be the reason for the refusal.
    fill(login, "1380013800", "x");
    expect(mustQuery(".J_TelRow p", login.dialog.el).textContent).toBe("请输入正确的手机号");
    expect(seen).toHaveLength(0);
  });

  it("sends one request for a double tap and writes the cookies in order around the reload", async () => {
    const seen = serve({
      "/v1/user/login": { data: { token: "tk", phone: "13800138000", uuid: "u1", invite_code: "AB12CD" } },
    });
    const login = new Login();
    // One log for three sources. The bus and event entries record a cookie as it stood at that
    // moment, so the array shows the sequence and also what had been written by then.
    const order: string[] = [];
    login.subscribe("login:success", () => order.push(`bus token=${Cookie.get("token") ?? ""}`));
    login.on("success:login", () => order.push(`event type=${Cookie.get("type")}`));
    vi.mocked(navigation.reload).mockImplementation(() => order.push("reload"));
    const gate = login.login();
    fill(login, "13800138000", "pw");
    // Nothing has been awaited since the tap inside `fill`, so this one lands while the first
    // request is still unanswered.
    mustQuery(".J_DialogConfirm", login.dialog.el).click();
    await gate;
    expect(seen).toHaveLength(1);
    // `cc` was never typed: `Login` adds it to the two fields of the dialog.
    expect(fields(seen[0])).toEqual({ phone: "13800138000", password: "pw", cc: "86" });
    // Bus subscribers run before the token is written, hence the empty value; `success:login`
    // listeners run after the reload call and already find `type` set to demo.
    expect(order).toEqual(["bus token=", "reload", "event type=demo"]);
    expect([Cookie.get("token"), Cookie.get("phone"), Cookie.get("uuid"), Cookie.get("inviteCode")]).toEqual([
      "tk",
      "13800138000",
      "u1",
      "AB12CD",
    ]);
    // The gate resolving does not promise that the button is restored, so pending work is drained
    // before the label is read.
    await settle();
    expect(mustQuery(".J_DialogConfirm", login.dialog.el).textContent).toBe("登录");
  });

  // The request itself succeeds in all three rows; only the token is unusable, because the data is
  // null, the key is absent or the string is empty.
  it.each([
    ["no data", null],
    ["no token", { phone: "13800138000", uuid: "u1", invite_code: "X" }],
    ["an empty token", { token: "", phone: "13800138000" }],
  ])("treats a success with %s as a failed login, before anything is hidden or written", async (_, data) => {
    serve({ "/v1/user/login": { data } });
    const login = new Login();
    const bus = vi.fn();
    login.subscribe("login:success", bus);
    // Mapping both outcomes to a string attaches a rejection handler at once, so the later cancel
    // cannot surface as an unhandled rejection.
    const gate = login.login().then(
      () => "resolved",
      () => "rejected",
    );
    fill(login, "13800138000", "pw");
    await settle();
    expect(mustQuery(".J_Message", login.dialog.el).textContent).toBe("登录密码错误!");
    // Hiding a dialog sets an inline `display`; an empty one means it is still open.
    expect(login.dialog.el.style.display).toBe("");
    expect(mustQuery(".J_DialogConfirm", login.dialog.el).textContent).toBe("登录");
    expect([bus.mock.calls.length, Cookie.get("token"), Cookie.get("phone")]).toEqual([
      0,
      undefined,
      undefined,
    ]);
    expect(navigation.reload).not.toHaveBeenCalled();
    // the gate waits for the next outcome of the dialog, which is still open
    mustQuery("#et_login_cancel", login.dialog.el).click();
    expect(await gate).toBe("rejected");
  });

  // The answer holds nothing but a token. The phone falls back to the typed one, and the other two
  // cookies become empty strings, not the text "undefined".
  it("writes missing optional fields of a login answer as empty, and keeps the phone that logged in", async () => {
    serve({ "/v1/user/login": { data: { token: "tk" } } });
    const login = new Login();
    const gate = login.login();
    fill(login, "13800138000", "pw");
    await gate;
    expect([Cookie.get("token"), Cookie.get("phone"), Cookie.get("uuid"), Cookie.get("inviteCode")]).toEqual([
      "tk",
      "13800138000",
      "",
      "",
    ]);
    expect(login.isLogin()).toBe(true);
  });

  it("keeps the dialog open with 登录密码错误! on a refused login, and rejects waiting gates on cancel", async () => {
    serve({ "/v1/user/login": { status: 403 } });
    const login = new Login();
    const gate = login.login().then(
      () => "resolved",
      () => "rejected",
    );
    fill(login, "13800138000", "bad");
    await settle();
    expect(mustQuery(".J_Message", login.dialog.el).textContent).toBe("登录密码错误!");
    expect(login.dialog.el.style.display).toBe("");
    mustQuery("#et_login_cancel", login.dialog.el).click();
    expect(await gate).toBe("rejected");
  });
});

describe("sign-ups", () => {
  it("rejects an anonymous sign-up whose answer carries no user, writing nothing", async () => {
    _resetStorageProbe();
    serve({ "/v1/user/": { data: null } });
    // The rejection must carry a reason; a bare `undefined` would fail here.
    await expect(new Login().registerAnonymous()).rejects.toBeDefined();
    expect(Cookie.get("token")).toBeUndefined();
    expect(storage.get("anonymous")).not.toBe("true");
  });

  it("rejects a phone sign-up answered without a token, and writes missing fields as empty", async () => {
    // The uuid and phone are usable, yet the missing token must stop the uuid from being written:
    // a sign-up is not stored by halves.
    serve({ "/v1/user/np": { data: { uuid: "u1", phone: "13800138000" } } });
    await expect(new Login().register("13800138000", "")).rejects.toBeDefined();
    expect([Cookie.get("token"), Cookie.get("uuid")]).toEqual([undefined, undefined]);
    serve({ "/v1/user/np": { data: { token: "tk" } } });
    await new Login().register("13800138000", "R1");
    // The phone comes from the argument, as this answer has none.
    expect([Cookie.get("token"), Cookie.get("uuid"), Cookie.get("phone")]).toEqual(["tk", "", "13800138000"]);
  });

  it("encodes the tracking id into the sign-up address", async () => {
    // Unescaped, the "&" would end the parameter after "a" and turn "b=c d" into a second one.
    Cookie.set("pelmora_track_id", "a&b=c d");
    const seen = serve({ "/v1/user/": { data: { token: "tk", invite_code: "X1" } } });
    expect(await new Login().registerAnonymous()).toBe("tk");
    // `search` keeps the escapes as sent, so this pins the space to %20; a form-style "+" would
    // fail.
    expect(new URL(seen[0]?.url ?? "").search).toBe("?pelmora_track_id=a%26b%3Dc%20d");
    expect(Cookie.get("type")).toBe("demo");
  });

  it("makes visitor nicknames from minutes, seconds and milliseconds without leading zeros", () => {
    // 3 minutes, 5 seconds and 7 milliseconds give "3", "5" and "7"; padded parts would read
    // 0305007. The hour plays no part.
    expect(generateNickname(new Date(2027, 0, 1, 10, 3, 5, 7))).toBe("访客_357");
    expect(generateNickname(new Date(2027, 0, 1, 10, 59, 59, 999))).toBe("访客_5959999");
  });
});

describe("trade password", () => {
  it("verifies the digest, sets the cookies and announces the token", async () => {
    Cookie.set("token", "tk");
    const seen = serve({ "/v1/user/real/tradepassword/verify/": { data: { real_token: "rt1" } } });
    const login = new Login();
    const got = vi.fn();
    login.on("get:realToken", got);
    login.showTrade();
    const input = mustQuery<HTMLInputElement>("#J_TradePassword", login.passwordDialog.el);
    // In keypad mode the input shows only stars and the characters are held in `tradePWD`.
    // Assigning `value` fires no `beforeinput`, so both are set by hand. A digest taken from the
    // input would be that of "***".
    login.tradePWD = "123";
    input.value = "***";
    mustQuery(".J_DialogConfirm", login.passwordDialog.el).click();
    await settle();
    expect(fields(seen[0])).toEqual({ access_token: "tk", password: digest("123") });
    // The check above uses `digest` on both sides and would pass with any algorithm; this fixed
    // value pins the result.
    expect(digest("123")).toBe("202cb962ac59075b964b07152d234b70");
    expect([Cookie.get("real_token"), Cookie.get("type")]).toEqual(["rt1", "real"]);
    expect(got).toHaveBeenCalledWith("rt1");
    expect(login.isFirst()).toBe(false);
  });

  it("shows the reset link built on the deployment's folder after a wrong password", async () => {
    serve({ "/v1/user/real/tradepassword/verify/": { status: 403 } });
    const login = new Login();
    mustQuery<HTMLInputElement>("#J_TradePassword", login.passwordDialog.el).value = "*";
    login.tradePWD = "9";
    mustQuery(".J_DialogConfirm", login.passwordDialog.el).click();
    await settle();
    const message = mustQuery(".J_TradeMessage", login.passwordDialog.el);
    expect(message.textContent).toBe("交易密码错误! 点此重置>");
    // The whole current address is encoded into `src`, so its own query cannot mix with that of
    // the reset page.
    expect(message.querySelector("a")?.getAttribute("href")).toBe(
      `${location.origin}/s/recovery-trade-password.html?src=${encodeURIComponent(location.href)}`,
    );
  });

  // The first two rows never get a verdict on the password, so they must show the network text and
  // not blame the user.
  it.each([
    ["got no answer", "drop", "网络异常，请检查网络后重试"],
    ["met a server fault", 502, "网络异常，请检查网络后重试"],
    ["was refused", 403, "交易密码错误! 点此重置>"],
  ] as const)(
    "calls the password wrong only when the check was refused: one that %s",
    async (_case, reply, text) => {
      setTransport(async () => {
        if (reply === "drop") throw new TypeError("Failed to fetch");
        if (reply === 502) return { status: 502, text: "" };
        // A refusal travels as HTTP 200 with the status inside the JSON envelope, unlike the bare
        // 502 above.
        return { status: 200, text: JSON.stringify({ status: reply, message: "", data: null }) };
      });
      const login = new Login();
      login.showTrade();
      mustQuery<HTMLInputElement>("#J_TradePassword", login.passwordDialog.el).value = "***";
      login.tradePWD = "123";
      mustQuery(".J_DialogConfirm", login.passwordDialog.el).click();
      await settle();
      const message = mustQuery(".J_TradeMessage", login.passwordDialog.el);
      expect(message.textContent).toBe(text);
      // The template starts this message hidden, so the right text alone would not prove that the
      // user sees it.
      expect(message.hidden).toBe(false);
      // The dialog stays for another try, with what was typed.
      expect([login.tradePWD, Cookie.get("real_token")]).toEqual(["123", undefined]);
    },
  );

  it("treats a verification answered without a real token as a wrong password", async () => {
    serve({ "/v1/user/real/tradepassword/verify/": { data: { real_token: null } } });
    const login = new Login();
    const got = vi.fn();
    login.on("get:realToken", got);
    login.showTrade();
    mustQuery<HTMLInputElement>("#J_TradePassword", login.passwordDialog.el).value = "*";
    login.tradePWD = "9";
    mustQuery(".J_DialogConfirm", login.passwordDialog.el).click();
    await settle();
    expect(mustQuery(".J_TradeMessage", login.passwordDialog.el).textContent).toBe("交易密码错误! 点此重置>");
    expect(login.passwordDialog.el.style.display).toBe("");
    expect([Cookie.get("real_token"), Cookie.get("type"), got.mock.calls.length]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    // A failed verification leaves `isFirst()` true; the successful one above turns it false.
    expect(login.isFirst()).toBe(true);
  });

  it("treats a set-up answered without a real token as a failed set-up", async () => {
    serve({ "/v1/user/real/tradepassword": { data: {} } });
    const login = new Login();
    const got = vi.fn();
    login.on("get:realToken", got);
    login.showSetup();
    const box = login.setupDialog.el;
    // Equal entries pass the dialog's own comparison, so the answer of the server decides the
    // outcome.
    mustQuery<HTMLInputElement>(".first", box).value = "1";
    mustQuery<HTMLInputElement>(".second", box).value = "1";
    mustQuery(".J_DialogConfirm", box).click();
    await settle();
    expect(mustQuery(".J_SetupMessage", box).textContent).toBe("交易密码设置失败, 请稍后重试");
    expect(mustQuery(".J_DialogConfirm", box).textContent).toBe("设定");
    expect(box.style.display).toBe("");
    expect([Cookie.get("real_token"), got.mock.calls.length]).toEqual([undefined, 0]);
  });

  it("shows why a set-up was refused", async () => {
    serve({ "/v1/user/real/tradepassword": { status: 400, message: "交易密码已设置" } });
    const login = new Login();
    const box = login.setupDialog.el;
    mustQuery<HTMLInputElement>(".first", box).value = "1";
    mustQuery<HTMLInputElement>(".second", box).value = "2";
    mustQuery(".J_DialogConfirm", box).click();
    // Read without awaiting: the mismatch is found during the tap itself.
    expect(mustQuery(".J_SetupMessage", box).textContent).toBe("两次输入密码不一致");
    await settle();
    mustQuery<HTMLInputElement>(".second", box).value = "1";
    mustQuery(".J_DialogConfirm", box).click();
    await settle();
    // The server's own message replaces the general failure text that the case above gets.
    expect(mustQuery(".J_SetupMessage", box).textContent).toBe("交易密码已设置");
    expect(mustQuery(".J_DialogConfirm", box).textContent).toBe("设定");
  });

  it("cancelling removes goType, empties what was typed and announces the refusal", () => {
    serve({});
    Cookie.set("goType", "real");
    const login = new Login();
    const rejected = vi.fn();
    login.on("reject:realToken", rejected);
    login.showTrade(true);
    login.tradePWD = "12";
    mustQuery("#J_DialogSetupCancel", login.passwordDialog.el).click();
    expect(Cookie.get("goType")).toBeUndefined();
    expect(login.tradePWD).toBe("");
    expect(rejected).toHaveBeenCalledOnce();
    // Opened without the flag, the cancel button reads 取消 and not the template's 使用模拟账户, so the
    // label is set on opening.
    login.showTrade();
    expect(mustQuery("#J_DialogSetupCancel", login.passwordDialog.el).textContent).toBe("取消");
  });

  it("renews the real token at a touch and lets the session lapse 60 s after the last one", () => {
    // Faked before `Login` is built, so its timers and clock readings all follow the advances
    // below.
    vi.useFakeTimers();
    serve({});
    const login = new Login();
    Cookie.set("real_token", "rt", 10);
    expect(login.isExpire()).toBe(false);
    login._touch();
    vi.advanceTimersByTime(59_000);
    expect(login.isExpire()).toBe(false);
    // At 59 s this touch restarts the count. The session therefore lapses at 119 s from the first
    // touch, and a full 60 s already counts as lapsed.
    login._touch();
    vi.advanceTimersByTime(60_000);
    expect(login.isExpire()).toBe(true);
    // A touch after the lapse does not revive the session.
    login._touch();
    expect(session.get("operation")).toBe(false);
    vi.advanceTimersByTime(3_500_000);
    // 3560 s after the second touch the cookie is still there, so the lapse is not a matter of the
    // cookie running out.
    expect(Cookie.get("real_token")).toBe("rt");
  });
});

describe("request buttons", () => {
  // Each row gives a name, the resting label, the path to refuse, and a function that fills one
  // dialog and returns its root without tapping.
  it.each([
    [
      "login",
      "登录",
      "/v1/user/login",
      (l: Login) => {
        mustQuery<HTMLInputElement>(".tel", l.dialog.el).value = "13800138000";
        mustQuery<HTMLInputElement>(".password", l.dialog.el).value = "pw";
        return l.dialog.el;
      },
    ],
    [
      "trade-password entry",
      "确认",
      "/v1/user/real/tradepassword/verify/",
      (l: Login) => {
        mustQuery<HTMLInputElement>("#J_TradePassword", l.passwordDialog.el).value = "*";
        l.tradePWD = "9";
        return l.passwordDialog.el;
      },
    ],
    [
      "trade-password set-up",
      "设定",
      "/v1/user/real/tradepassword",
      (l: Login) => {
        mustQuery<HTMLInputElement>(".first", l.setupDialog.el).value = "1";
        mustQuery<HTMLInputElement>(".second", l.setupDialog.el).value = "1";
        return l.setupDialog.el;
      },
    ],
  ] as const)(
    "%s: the button shows 处理中 and ignores taps until the answer, then reads %s again",
    async (_name, label, path, fill) => {
      // A refusal keeps the dialog open, which is when the button has to become usable again.
      const seen = serve({ [path]: { status: 403 } });
      const box = fill(new Login());
      const button = mustQuery(".J_DialogConfirm", box);
      button.click();
      expect(button.textContent).toBe("处理中");
      button.click();
      await settle();
      expect(seen).toHaveLength(1);
      expect(button.textContent).toBe(label);
      // The attribute must be removed, not set to "false".
      expect(button.hasAttribute("aria-busy")).toBe(false);
    },
  );
});
