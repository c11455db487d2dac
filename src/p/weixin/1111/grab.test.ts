/*
 * Tests the red-packet grab at two levels: the pure rules through tables of inputs, then the whole
 * page on its real markup with served replies. open() puts the body of the HTML file into the test
 * document and constructs the page, which may grab at once if a phone cookie is set. Cookies and
 * replies therefore have to be in place before open(). Outcomes are read from the blocks left
 * unhidden and from the button's label.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../../test/fake-api.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { settings } from "../../../app/env/settings.ts";
import { Lottery } from "./page.ts";
import { grabFields, isGrabPhone, shownAmount } from "./rules.ts";

const DOCUMENT = readFileSync(resolve(import.meta.dirname, "../../../../s/weixin/1111.html"), "utf8");
const GRAB = "/v1/hongbao2/";

describe("the grab's rules", () => {
  // The generated rows are 11 digits long like the valid number, so their second digit alone makes
  // them fail.
  it.each([
    ["13800138000", true],
    ["1380013800", false],
    ["138001380001", false],
    ...["0", "1", "2", "6", "9"].map((d): [string, boolean] => [`1${d}800138000`, false]),
    ["1380013800x", false],
  ] as [string, boolean][])("phone %j passes: %s", (text, ok) => {
    expect(isGrabPhone(text)).toBe(ok);
  });

  const base = { phone: "13800138000", campaignKey: "KEY", referCode: "wqmd47", wl: "wl1" };
  // Empty URL parameters fall back to the settings just like absent ones, and an empty token
  // leaves access_token out altogether. The escaped angle brackets must pass through unchanged.
  it.each([
    ["no parameters", {}, undefined, { p: "KEY", refer: "wqmd47" }],
    ["empty ones", { p: "", refer: "" }, undefined, { p: "KEY", refer: "wqmd47" }],
    ["the link's own", { p: "P2", refer: "&lt;AB&gt;" }, undefined, { p: "P2", refer: "&lt;AB&gt;" }],
    ["a token", {}, "tk-1", { p: "KEY", refer: "wqmd47", access_token: "tk-1" }],
    ["an empty token", {}, "", { p: "KEY", refer: "wqmd47" }],
  ])("with %s the grab sends what it is given and nothing more", (_case, params, token, expected) => {
    expect(grabFields({ ...base, params, token })).toEqual({
      phone: "13800138000",
      cc: 86,
      ...expected,
      wl: "wl1",
    });
  });

  // The number 0 counts as no amount, but the text "0.00" is shown as received: a text is dropped
  // here for being empty, not for its numeric value.
  it.each([
    [3, "3"],
    ["0.00", "0.00"],
    ["5.5", "5.5"],
    [0, undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("amount %j shows %j", (amount, shown) => {
    expect(shownAmount(amount)).toBe(shown);
  });
});

let current: Lottery | undefined;

function open(): Lottery {
  // Markup set through innerHTML does not run its scripts, so the page object built on the next
  // line is the one under test.
  document.body.innerHTML = new DOMParser().parseFromString(DOCUMENT, "text/html").body.innerHTML;
  current = new Lottery();
  return current;
}

/**
 * Throws with the selector as its message, so a missing element is named at once.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => {
  const el = document.querySelector<E>(selector);
  if (!el) throw new Error(selector);
  return el;
};
/**
 * The class names of the visible blocks; an empty array means that none shows.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".J_Wrapper")].filter((b) => !b.hidden).map((b) => b.className);

beforeEach(() => {
  // Both methods are replaced on the prototype because the constructor may call them before a test
  // holds the instance.
  vi.spyOn(Lottery.prototype, "configStatistics").mockImplementation(() => {});
  vi.spyOn(Lottery.prototype, "setupWeiXinShare").mockImplementation(() => {});
  for (const name of ["token", "phone", "inviteCode"] as const) Cookie.expire(name);
});
afterEach(() => {
  // The page listens for clicks on document, which outlives the body emptied below, so clearing
  // the markup alone would not end it.
  current?.destroy();
  current = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the grab page", () => {
  it("an answer without an amount gives the button back and changes nothing else", async () => {
    const seen = serveEnvelopes({ [GRAB]: { data: { amount: 0 } } });
    open();
    $<HTMLInputElement>("#J_Tel").value = " 13700001111 ";
    $(".J_Luck").click();
    // Read straight after the click: the busy label must be set before the reply arrives.
    expect($(".J_Luck").textContent).toBe("巧取豪夺中…");
    await vi.waitFor(() => expect($(".J_Luck").textContent).toBe("马上抢红包"));
    expect(shown()).toEqual([expect.stringContaining("J_Form")]);
    // The number was typed with spaces around it and is sent trimmed.
    expect(new URL(seen[0]?.url ?? "").searchParams.get("phone")).toBe("13700001111");
  });

  it("a grab at load that grants nothing offers the form with the number filled in", async () => {
    Cookie.set("phone", "13800138000");
    serveEnvelopes({ [GRAB]: { data: {} } });
    open();
    // While the grab at load is under way no block shows yet; the form appears once the answer
    // turns out to hold no amount.
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(shown()).toEqual([expect.stringContaining("J_Form")]));
    expect($<HTMLInputElement>("#J_Tel").value).toBe("13800138000");
  });

  it("a failure after a win leaves the win on screen", async () => {
    const replies: FakeReply[] = [{ data: { amount: "5.5" } }, { status: 400, message: "红包已抢完" }];
    serveEnvelopes({ [GRAB]: () => replies.shift() ?? {} });
    const page = open();
    // Calling _try directly skips the button and its number check. The first reply sets won, and
    // the second call must then return without touching the blocks.
    await page._try("13700001111");
    await page._try("13700001111");
    expect(shown()).toEqual([expect.stringContaining("J_Win")]);
    expect($("#J_Num").textContent).toBe("5.5");
  });

  it("sets up the share only inside WeChat", () => {
    serveEnvelopes({});
    open();
    expect(Lottery.prototype.setupWeiXinShare).not.toHaveBeenCalled();
    // The first page goes before the second is built, so that two pages never share the document.
    current?.destroy();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 MicroMessenger/8.0");
    open();
    expect(Lottery.prototype.setupWeiXinShare).toHaveBeenCalledWith("1111");
    expect(settings.grabReferCode).toBe("wqmd47");
  });
});
