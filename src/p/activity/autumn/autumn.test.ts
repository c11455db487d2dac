/*
 * Tests the mid-autumn campaign twice over: its rules as plain functions, then the page itself,
 * built on the real HTML document with faked server answers. A page test sets cookies and replies
 * first, opens the page, lets the winners' request settle, then taps and reads the dialogs, toasts
 * or recorded navigations. The order matters because the constructor reads the token and asks for
 * the winners at once.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../../test/fake-api.ts";
import { settle } from "../../../../test/settle.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { setTransport } from "../../../app/net/io.ts";
import { MidAutumn } from "./page.ts";
import { DRAW_FAILED_TEXT, hopAddress, isAutumnPhone, prizeKind } from "./rules.ts";

const DOCUMENT = readFileSync(resolve(import.meta.dirname, "../../../../s/activity/autumn.html"), "utf8");

describe("the campaign's rules", () => {
  // Seven digits pass and six fail, eleven pass and twelve fail. The spread adds numbers whose
  // second digit is 0, 1, 2, 6 or 9, all refused.
  it.each([
    ["1380013", true],
    ["13800138000", true],
    ["15912345", true],
    ["138001380001", false],
    ["138001", false],
    ...["0", "1", "2", "6", "9"].map((d): [string, boolean] => [`1${d}800138000`, false]),
    ["1380013800a", false],
    [" 13800138000", false],
  ] as [string, boolean][])("phone %j passes: %s", (text, ok) => {
    expect(isAutumnPhone(text)).toBe(ok);
  });

  // The draw may hand on an id as a number or a string, so 1 and "1" must agree; "" is what it
  // returns for a missing id.
  it.each([
    [1, "money"],
    ["1", "money"],
    [2, "luck"],
    [0, "luck"],
    ["", "luck"],
    [undefined, "luck"],
  ] as const)("prize %j opens %s", (id, kind) => {
    expect(prizeKind(id)).toBe(kind);
  });

  it("leads a new user to the sign-up guide, inside WeChat through its authorisation", () => {
    const r = {
      origin: "https://m.example",
      token: "tk-1",
      weixinUrlFirst: "W?redirect_uri=cb",
      weixinUrlLast: "#L",
    };
    expect(hopAddress({ ...r, weixin: false })).toBe("https://m.example/s/register-guide.html");
    // The added query is encoded as one piece, so its own "?" and "&" stay inside redirect_uri
    // instead of splitting the outer address.
    expect(hopAddress({ ...r, weixin: true })).toBe(
      `W?redirect_uri=cb${encodeURIComponent("?access_token=tk-1&ri=https://m.example/s/register-guide.html?f=g&s=b")}#L`,
    );
  });
});

const WINNERS = "/v1/marketing/2015fall/";
let assigned: string[];
let current: MidAutumn | undefined;

/**
 * The markup must be in place before the constructor runs, since it looks up the form and the
 * button.
 */
function open(): MidAutumn {
  document.body.innerHTML = new DOMParser().parseFromString(DOCUMENT, "text/html").body.innerHTML;
  current = new MidAutumn();
  return current;
}

/**
 * Throws the selector, so a missing element fails by name and not as a null further on.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => {
  const el = document.querySelector<E>(selector);
  if (!el) throw new Error(selector);
  return el;
};
const messageText = () => $(".autumn-message .J_Content").textContent;
const messageShown = () => $(".autumn-message").style.display !== "none";

function fillAndDraw(): void {
  $<HTMLInputElement>(".J_Form .tel").value = "13700001111";
  $<HTMLInputElement>(".J_Form .code").value = "246810";
  $("#J_GetLuck").click();
}

beforeEach(() => {
  assigned = [];
  vi.spyOn(navigation, "assign").mockImplementation((url) => {
    assigned.push(url);
  });
  // Stubbed on the prototype because the constructor already calls it.
  vi.spyOn(MidAutumn.prototype, "setupWeiXinShare").mockImplementation(() => {});
  // Cookies outlive a test, and a leftover token would make the next page a member's.
  for (const name of ["token", "phone", "uuid", "inviteCode", "type"] as const) Cookie.expire(name);
});
// The page listens on document, which stays when the body is emptied; left alive, it would answer
// the next test's taps too.
afterEach(() => {
  current?.destroy();
  current = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the draw's refusals", () => {
  // Only a message equal to DRAWN_TODAY opens the "done" dialog; these three take the other
  // branch, and the empty one falls back to DRAW_FAILED_TEXT.
  it.each<[string, FakeReply, string]>([
    [
      "a message that differs in one character",
      { status: 400, message: "一天只能抽取一次。" },
      "一天只能抽取一次。",
    ],
    ["another message", { status: 400, message: "活动已结束" }, "活动已结束"],
    ["no words at all", { status: 500, message: "" }, DRAW_FAILED_TEXT],
  ])("%s shows in the message box, not the dialog of a day's draw", async (_case, refusal, shown) => {
    // Set before open(): _memberCheck marks the button once, at load, and that mark makes the tap
    // a draw instead of a sign-up.
    Cookie.set("token", "tk-1");
    Cookie.set("phone", "13800138000");
    let calls = 0;
    // The winners first, then the draw.
    serveEnvelopes({ [WINNERS]: () => (++calls === 1 ? { data: [] } : refusal) });
    open();
    // The winners' request has to come before the tap, as the counter tells the two apart by order
    // alone.
    await settle();
    $("#J_GetLuck").click();
    await settle();
    expect(messageShown()).toBe(true);
    expect(messageText()).toBe(shown);
    expect(document.querySelector(".autumn-dialog")).toBeNull();
    // The layer stays quiet for the draw: the page says it once.
    expect(document.querySelectorAll(".com-toast")).toHaveLength(0);
  });

  it("a draw without an answer shows the network toast and no dialog", async () => {
    Cookie.set("token", "tk-1");
    Cookie.set("phone", "13800138000");
    // Only the draw's POST fails, so the one toast expected below cannot come from the winners.
    setTransport(async (req) => {
      if (req.method === "GET") return { status: 200, text: JSON.stringify({ status: 200, data: [] }) };
      throw new TypeError("offline");
    });
    open();
    await settle();
    $("#J_GetLuck").click();
    await settle();
    expect([...document.querySelectorAll(".com-toast")].map((t) => t.textContent)).toEqual([
      "网络异常，请检查网络后重试",
    ]);
    expect(messageShown()).toBe(false);
  });
});

describe("a visitor's sign-up", () => {
  it("a second sign-up refused as registered says so, as the login would pass unseen", async () => {
    let signUps = 0;
    // Winners and draw share one path, so the reply goes by the method of the latest recorded
    // request.
    const seen = serveEnvelopes({
      [WINNERS]: () =>
        seen.at(-1)?.method === "POST"
          ? { data: { prize_id: 2, prize_name: "联通手机流量20MB" } }
          : { data: [] },
      "/v1/user": () =>
        ++signUps === 1
          ? { data: { token: "tk-new", uuid: "u-srv", invite_code: "NEW001" } }
          : { status: 400, message: "手机号码已被注册" },
    });
    open();
    await settle();
    fillAndDraw();
    await vi.waitFor(() => expect(document.querySelector(".autumn-dialog .liuliang")).not.toBeNull());
    // The cookie keeps the uuid of the answer, not the one the page sent.
    expect(Cookie.get("uuid")).toBe("u-srv");
    expect($(".autumn-dialog .liuliang").textContent).toContain("栖澜将为13700001111");
    $(".autumn-dialog .J_DialogClose").click();

    // The button was not marked at load, so this tap signs up again although the token cookie now
    // exists.
    fillAndDraw();
    await vi.waitFor(() => expect(messageText()).toBe("手机号码已被注册"));
    expect(
      [...document.querySelectorAll<HTMLElement>(".dialog-login")].every((d) => d.style.display === "none"),
    ).toBe(true);
    // Signed up, then told: closing the box leads on to the sign-up guide... only after a success.
    $(".autumn-message .J_DialogClose").click();
    // The refusal set registerErr to true, so _goRegister returns before navigating.
    expect(assigned).toEqual([]);
  });

  it("after a success, closing the message box leads on to the sign-up guide", async () => {
    serveEnvelopes({
      [WINNERS]: () => ({ data: [] }),
      "/v1/user": { data: { token: "tk-new", uuid: "u-srv", invite_code: "NEW001" } },
    });
    open();
    await settle();
    fillAndDraw();
    await vi.waitFor(() => expect(Cookie.get("token")).toBe("tk-new"));
    // The token cookie is set before the draw starts, and press takes no further tap until that
    // draw ends.
    await settle();
    // A further tap with the code cleared: the check's message, then on.
    $<HTMLInputElement>(".J_Form .code").value = "";
    $("#J_GetLuck").click();
    await settle();
    expect(messageText()).toBe("请输入验证码");
    // The missing code stopped the tap before _submit, so registerErr is still false from the
    // first sign-up.
    $(".autumn-message .J_DialogClose").click();
    expect(assigned).toEqual([`${location.origin}/s/register-guide.html`]);
  });

  it("a dialog opened before the login dialogs were built keeps its mask", async () => {
    serveEnvelopes({ [WINNERS]: () => ({ data: [] }) });
    const page = open();
    page._dialog("done");
    // The page's login dialogs are built hidden when the page is idle, after a tap may have
    // opened a dialog.
    const { Login } = await import("../../../common/login/index.ts");
    new Login();
    expect(document.querySelector(".dialog-login")).not.toBeNull();
    await settle();
    expect($(".autumn-mask").style.display).not.toBe("none");
  });

  it("the rules take the place of an open result dialog", async () => {
    serveEnvelopes({ [WINNERS]: () => ({ data: [] }) });
    const page = open();
    await settle();
    page._dialog("done");
    // _dialog destroys the open dialog before building the next, hence the single one counted
    // below.
    $(".J_Activity").click();
    expect(document.querySelectorAll(".autumn-dialog")).toHaveLength(1);
    expect($(".autumn-dialog").classList.contains("activity")).toBe(true);
  });
});
