/*
 * Drives the watchlist's header menu through real clicks on a small document, with the server's
 * answers faked below the request layer. A click on an entry loads and opens a dialog, a click on
 * its confirm button sends the code, and the tests read the outcome from the field's message, the
 * toasts or the dialog that replaces the first. Dialog code and answers arrive asynchronously, so
 * results are awaited; what must happen at once is checked without a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../../test/fake-api.ts";
import { settle } from "../../../../test/settle.ts";
import type { CurrentUser } from "../../../app/data/records.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { ExtraFn } from "./index.ts";

/**
 * The mask lies outside the menu's block because the menu looks it up in the whole document. Two
 * entries are list items holding a button, while the third is itself the link, so its address is
 * read straight from it.
 */
const HEADER = `
  <header class="J_Header"><div class="fn">
    <button type="button" class="J_Fn">more</button>
    <ul id="J_FnList" style="display:none">
      <li class="J_ExtraItem invite-item"><button type="button">输入邀请码</button></li>
      <li class="J_ExtraItem redemption-item"><button type="button">输入兑换码</button></li>
      <li><a class="J_ExtraItem" href="./share.html?src=./option.html">邀请朋友</a></li>
    </ul>
  </div></header>
  <div id="J_FnMask" style="display:none"></div>`;

let menu: ExtraFn;
const $ = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s) as E;
/**
 * Reads the inline style alone, which is what the menu writes when it opens or closes.
 */
const shown = (s: string) => $(s).style.display === "block";
const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);
/**
 * Hiding an error only swaps classes on the wrapper, so this still returns the old text
 * afterwards; whether it is hidden has to be read from the class.
 */
const errorText = () => document.querySelector(".dialog-extra .ipt-wrapper .error p")?.textContent;
const dialogText = () =>
  document.querySelector(".dialog-extra .dialog-extra-text")?.textContent?.replace(/\s+/g, " ").trim();

/**
 * The input appears only after the dialog's code has loaded, so the value can't be filled in
 * before the wait ends.
 */
async function open(kind: "invite" | "redemption", value: string): Promise<void> {
  $(kind === "invite" ? ".invite-item" : ".redemption-item").click();
  const input = kind === "invite" ? ".J_InviteIpt" : ".J_RedemptionIpt";
  await vi.waitFor(() => expect(document.querySelector(input)).not.toBeNull());
  $<HTMLInputElement>(input).value = value;
}

const submit = () => $(".dialog-extra .J_DialogConfirm").click();

// The header must be in place before the menu is built: the constructor looks for the mask once to
// attach its touchmove listener.
beforeEach(() => {
  Cookie.set("token", "tk");
  document.body.innerHTML = HEADER;
  menu = new ExtraFn({ el: $(".fn") });
});
// The menu listens on the document, which outlives the body's content, so it is destroyed here
// rather than just losing its elements.
afterEach(() => {
  menu.destroy();
  document.body.replaceChildren();
  Cookie.expire("token");
  vi.restoreAllMocks();
});

describe("the header menu", () => {
  it("opens on its button, closes on the mask and after any entry", async () => {
    $(".J_Fn").click();
    expect([shown("#J_FnList"), shown("#J_FnMask")]).toEqual([true, true]);
    $("#J_FnMask").click();
    expect([shown("#J_FnList"), shown("#J_FnMask")]).toEqual([false, false]);
    $(".J_Fn").click();
    $(".redemption-item").click();
    // The list closes in the same click that starts loading the dialog, so this needs no wait
    // while the dialog's input does.
    expect(shown("#J_FnList")).toBe(false);
    await vi.waitFor(() => expect(document.querySelector(".J_RedemptionIpt")).not.toBeNull());
  });

  it("follows a link entry", () => {
    const assign = vi.spyOn(navigation, "assign").mockImplementation(() => undefined);
    $("a.J_ExtraItem").click();
    expect(assign).toHaveBeenCalledWith(new URL("./share.html?src=./option.html", location.href).href);
  });

  it("hides the invite entry only for a user who has a referrer", () => {
    const account = { demo: { balance: 0 }, real: { balance: 0 } } as CurrentUser["account"];
    const user = (refer_code: string): CurrentUser => ({ id: 1, refer_code, account });
    // The user without a referrer comes first because the menu only ever hides the entry; in the
    // other order it would stay hidden.
    menu.broadcast("get:myaccount", user(""));
    expect($(".invite-item").style.display).toBe("");
    menu.broadcast("get:myaccount", user("AB12CD"));
    expect($(".invite-item").style.display).toBe("none");
    expect($(".redemption-item").style.display).toBe("");
  });
});

describe("the code dialogs", () => {
  it("asks for a code before sending anything, and hides the message at the next try", async () => {
    const seen = serveEnvelopes({ "/v1/user/promocode/": { status: 404 } });
    await open("redemption", "");
    submit();
    await settle();
    expect(errorText()).toBe("请输入兑换码！");
    expect(seen).toHaveLength(0);
    $<HTMLInputElement>(".J_RedemptionIpt").value = "  ";
    submit();
    // Checked with no wait: the old message must be marked as hidden before the answer arrives,
    // not because of it.
    expect($(".dialog-extra .ipt-wrapper").className).toContain("success");
    await vi.waitFor(() => expect(errorText()).toBe("请输入正确的兑换码"));
    // Blanks are sent as they are.
    expect(new URLSearchParams(seen[0]?.body).get("code")).toBe("  ");
  });

  // The field shows the server's message, or the kind's own fallback when there is none, as for
  // 404. Toasts are expected separately, since the menu itself writes only to the field.
  it.each([
    // kind, answer, text under the field, toast
    ["invite", { status: 400, message: "邀请码不存在" }, "邀请码不存在", []],
    ["invite", { status: 400 }, "请输入正确的邀请码", []],
    ["invite", { status: 406, message: "已失效" }, "已失效", ["406: 兑换码超出使用次数"]],
    ["redemption", { status: 406, message: "兑换码已达使用上限" }, "兑换码已达使用上限", []],
    ["redemption", { status: 404 }, "请输入正确的兑换码", []],
    ["redemption", { status: 0 }, "请输入正确的兑换码", []],
    ["redemption", { status: 500, message: "Read timed out" }, "Read timed out", []],
    [
      "redemption",
      { status: 407, message: "该兑换码已使用" },
      "该兑换码已使用",
      ["407: 该兑换码不能重复使用"],
    ],
  ] as const)("%s answered %j shows %s", async (kind, answer, text, toast) => {
    serveEnvelopes({ "/v1/user/refer": answer as FakeReply, "/v1/user/promocode/": answer as FakeReply });
    await open(kind, "CODE");
    submit();
    await vi.waitFor(() => expect(errorText()).toBe(text));
    // A refused code leaves the dialog open for another try.
    expect(document.querySelector(".dialog-extra:not(.dialog-success)")).not.toBeNull();
    expect(toasts()).toEqual(toast);
  });

  it("sends one request for a double tap on 提交", async () => {
    let answer: (() => void) | undefined;
    const seen: string[] = [];
    const { setTransport } = await import("../../../app/net/io.ts");
    // The answer is held back until the test releases it, so the second tap surely falls while the
    // first request is still out.
    setTransport(async (req) => {
      seen.push(req.url);
      await new Promise<void>((r) => {
        answer = r;
      });
      return { status: 200, text: JSON.stringify({ status: 200, message: "", data: { amount: 10 } }) };
    });
    await open("redemption", "PELMORA10");
    submit();
    submit();
    // Gives a second request time to show up; without it the count of one would prove little.
    await settle();
    expect(seen).toHaveLength(1);
    answer?.();
    await vi.waitFor(() => expect(dialogText()).toBe("提交兑换码成功恭喜您获得 10 美元奖励"));
  });

  // Accepting the code and claiming the red packet are two calls. A refused claim still ends in
  // the success dialog, but with words that promise no money.
  it.each([
    ["credited", { status: 200 }, "提交邀请码成功恭喜您获得 15 美元"],
    ["refused", { status: 400, message: "红包已领取" }, "提交邀请码成功邀请码已生效"],
  ])("promises the 15 dollars only when the red packet was %s", async (_case, claim, text) => {
    const seen = serveEnvelopes({ "/v1/user/refer": {}, "/v1/hongbao/use/": claim });
    await open("invite", "EF34GH");
    submit();
    await vi.waitFor(() => expect(dialogText()).toBe(text));
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(["/v1/user/refer", "/v1/hongbao/use/"]);
    expect(new URLSearchParams(seen[0]?.body).get("invite_code")).toBe("EF34GH");
    // The outcome replaces the entry's dialog instead of stacking on it, so one close leaves none
    // behind.
    expect(document.querySelectorAll(".dialog-extra")).toHaveLength(1);
    $(".dialog-extra .J_DialogClose").click();
    expect(document.querySelectorAll(".dialog-extra")).toHaveLength(0);
  });

  it("shows the amount as text, and nothing for a missing one", async () => {
    // The tags can be read back from the text only if they were escaped; parsed as markup, the
    // dialog would read just 5.
    serveEnvelopes({ "/v1/user/promocode/": { data: { amount: "<b>5</b>" } } });
    await open("redemption", "X");
    submit();
    await vi.waitFor(() => expect(dialogText()).toBe("提交兑换码成功恭喜您获得 <b>5</b> 美元奖励"));
    $(".dialog-extra .J_DialogClose").click();
    // With null data the redemption still succeeds with an empty amount, and the blanks around the
    // gap collapse to the single space expected below.
    serveEnvelopes({ "/v1/user/promocode/": { data: null } });
    await open("redemption", "Y");
    submit();
    await vi.waitFor(() => expect(dialogText()).toBe("提交兑换码成功恭喜您获得 美元奖励"));
  });

  it("取消 removes the dialog", async () => {
    await open("invite", "");
    $(".dialog-extra .J_DialogClose").click();
    expect(document.querySelector(".dialog-extra")).toBeNull();
  });
});
