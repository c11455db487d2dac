/*
 * Runs the registration page on its own HTML with a faked server, on both sides of
 * `Config.isAndroidAPK`: off binds a phone to the visitor's account, on creates a user. `open`
 * sets address and markup, the page is constructed, then `register` fills and submits it. The SMS
 * code is requested first, so `seen[0]` is that request and `seen[1]` the submission. Navigation
 * is only recorded, and the leave delay runs on faked timers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { NETWORK_TEXT, type TransportRequest } from "../../app/net/io.ts";
import { Register } from "./page.ts";

const DOCUMENT = readFileSync(resolve(import.meta.dirname, "../../../s/register.html"), "utf8");

/**
 * Must run before `new Register()`, which reads `src` and the page's address while it is
 * constructed. A test that needs its own `src` calls this again.
 */
function open(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
  document.body.innerHTML = new DOMParser().parseFromString(DOCUMENT, "text/html").body.innerHTML;
}

function type(name: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`#J_Form [name=${name}]`);
  if (!input) throw new Error(name);
  input.value = value;
  // Setting a value from script fires no event, so the change is sent by hand; it bubbles to reach
  // listeners on the form as well.
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * Decodes a form-encoded body. Every value comes back as a string, so the number 86 is compared as
 * "86"; a missing request gives an empty object.
 */
const body = (req: TransportRequest | undefined) => Object.fromEntries(new URLSearchParams(req?.body));

/** Fills the form as a user does, code asked for, and submits it. */
function register(): void {
  type("tel", "13700001111");
  // The phone has to be typed before this click, as the code request carries the number in its
  // path.
  document.querySelector<HTMLElement>("#et_register_getcaptcha")?.click();
  type("password", "secret1");
  type("repassword", "secret1");
  type("code", "246810");
  document.querySelector<HTMLFormElement>("#J_Form")?.requestSubmit();
}

let assigned: string[];

beforeEach(() => {
  open("http://127.0.0.1/s/register.html");
  // Only the timeouts are faked, so promises still settle by themselves while the leave delay
  // stands still until a test advances it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  vi.spyOn(navigation, "assign").mockImplementation((url) => {
    assigned.push(url);
  });
  vi.spyOn(Register.prototype, "configStatistics").mockImplementation(() => {});
  for (const name of [
    "token",
    "referCode",
    "uuid",
    "source",
    "phone",
    "type",
    "goType",
    "real_token",
  ] as const)
    Cookie.expire(name);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("registration with the Android-shell switch off", () => {
  it("binds phone and password to the visitor's account with the kept referral code, then goes to src", async () => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(false);
    const seen = serveEnvelopes({ "/v1/captcha/13700001111": {}, "/v1/user/phone/": {} });
    open("http://127.0.0.1/s/register.html?src=%2Fs%2Ftrade.html");
    Cookie.set("token", "tk-visitor");
    Cookie.set("referCode", "AB12CD");
    new Register();
    register();
    // `vi.waitFor` would advance the faked clock at each check and spoil the exact 1499 ms
    // measured below, so this test settles the promises instead.
    await settle();
    const bind = seen[1];
    expect(bind?.method).toBe("PUT");
    // An exact match: an extra field in the body would fail as well. The access token is the
    // visitor's `token` cookie.
    expect(body(bind)).toEqual({
      password: "secret1",
      phone: "13700001111",
      vcode: "246810",
      cc: "86",
      access_token: "tk-visitor",
      invite_code: "AB12CD",
    });
    expect(Cookie.get("phone")).toBe("13700001111");
    expect(Cookie.get("type")).toBeUndefined();
    // The delay is 1500 ms: at 1499 nothing has happened, and one more millisecond brings the
    // navigation.
    vi.advanceTimersByTime(1499);
    expect(assigned).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(assigned).toEqual(["http://127.0.0.1/s/trade.html"]);
  });

  it("without src or a kept code: an empty code, and on to the watchlist", async () => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(false);
    const seen = serveEnvelopes({ "/v1/captcha/13700001111": {}, "/v1/user/phone/": {} });
    open("http://127.0.0.1/s/register.html");
    Cookie.set("token", "tk-visitor");
    new Register();
    register();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(body(seen[1]).invite_code).toBe("");
    // The page sets this cookie and starts the leave timer in the same run, so once the cookie
    // shows, advancing 1500 ms is enough.
    await vi.waitFor(() => expect(Cookie.get("phone")).toBe("13700001111"));
    vi.advanceTimersByTime(1500);
    expect(assigned).toEqual(["./option.html"]);
  });

  it("a refused binding shows the server's lines under the submit; one without an answer says so", async () => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(false);
    // The route calls `bound` at each request, so reassigning it later changes the answer for the
    // same mounted page and its filled form.
    let bound: () => FakeReply = () => ({
      status: 400,
      message: "该手机号暂不能绑定<br/>如有疑问请联系客服",
    });
    serveEnvelopes({ "/v1/captcha/13700001111": {}, "/v1/user/phone/": () => bound() });
    Cookie.set("token", "tk-visitor");
    new Register();
    register();
    const row = document.querySelector(".submit-wrapper");
    const submit = document.querySelector("#et_register_submit");
    await vi.waitFor(() => expect(row?.classList.contains("error")).toBe(true));
    // The server's `<br/>` arrives as a line break in the text, not as markup.
    expect(row?.querySelector(".field-message")?.textContent).toBe("该手机号暂不能绑定\n如有疑问请联系客服");
    expect(submit?.textContent).toBe("注册");
    expect(Cookie.get("phone")).toBeUndefined();

    bound = () => {
      throw new Error("connection lost");
    };
    document.querySelector<HTMLFormElement>("#J_Form")?.requestSubmit();
    // A lost connection is told in the toast, while the server's refusal above stands in the
    // submit row.
    await vi.waitFor(() => expect(document.querySelector(".com-toast")?.textContent).toBe(NETWORK_TEXT));
    expect(submit?.textContent).toBe("注册");
    expect(assigned).toEqual([]);
  });
});

describe("registration with the switch on", () => {
  it("creates the user and writes the seven cookies in order, the real ones for the session and the hour", async () => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(true);
    const seen = serveEnvelopes({
      "/v1/captcha/13700001111": {},
      "/v1/user/create": {
        data: { real_token: "rt-1", token: "tk-1", invite_code: "NEW001", uuid: "uuid-server" },
      },
    });
    const writes: [string, string, number | undefined][] = [];
    // The real `set` is kept before the spy replaces it; calling `Cookie.set` inside the mock
    // would call the mock again without end.
    const set = Cookie.set.bind(Cookie);
    vi.spyOn(Cookie, "set").mockImplementation((name, value, expires) => {
      writes.push([name, value, expires]);
      set(name, value, expires);
    });
    open("http://127.0.0.1/s/register.html?src=%2Fs%2Ftrade.html");
    // Written through the kept function, so this preparation does not count among the seven
    // recorded writes.
    set("source", "campaign");
    new Register();
    register();
    await vi.waitFor(() => expect(writes).toHaveLength(7));
    const forever = Number.POSITIVE_INFINITY;
    // The third entry is the lifetime: 3600 for the real token, undefined for a session cookie,
    // infinity for a permanent one. The uuid is the server's, which replaces the one sent.
    expect(writes).toEqual([
      ["real_token", "rt-1", 3600],
      ["type", "real", undefined],
      ["goType", "real", undefined],
      ["phone", "13700001111", forever],
      ["token", "tk-1", forever],
      ["inviteCode", "NEW001", forever],
      ["uuid", "uuid-server", forever],
    ]);
    const create = body(seen[1]);
    expect(create).toMatchObject({ phone: "13700001111", vcode: "246810", password: "secret1", cc: "86" });
    expect(create.source).toBe("campaign");
    // No uuid cookie: a fresh identifier goes out.
    expect(create.uuid).toMatch(/\w{8,}/);
    vi.advanceTimersByTime(1500);
    // The `src` given above is ignored on this path: a new user goes to the watchlist.
    expect(assigned).toEqual(["./option.html"]);
  });
});
