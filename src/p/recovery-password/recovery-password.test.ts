/*
 * Runs the login-password reset page on its own HTML with a faked server, once for an answer
 * without a session and once with one. Each case builds the page, fills the fields through change
 * events and submits; the toast, the cookies and the recorded navigation are the results.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { RecoveryPassword } from "./page.ts";

const DOCUMENT = readFileSync(resolve(import.meta.dirname, "../../../s/recovery-password.html"), "utf8");

function type(name: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`#J_Form [name=${name}]`);
  if (!input) throw new Error(name);
  // No SMS code is asked for here, so a field that is still disabled is opened by hand.
  input.disabled = false;
  input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

beforeEach(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    "http://127.0.0.1/s/recovery-password.html",
  );
  document.body.innerHTML = new DOMParser().parseFromString(DOCUMENT, "text/html").body.innerHTML;
  // Cookies outlive the replaced body, and the case without a session expects none.
  for (const name of ["token", "phone", "uuid", "inviteCode"] as const) Cookie.expire(name);
  vi.spyOn(RecoveryPassword.prototype, "configStatistics").mockImplementation(() => {});
});
afterEach(() => {
  document.body.replaceChildren();
});

describe("the login-password reset", () => {
  it.each([
    ["an answer without a session writes no cookie", { token: "", invite_code: "", uuid: "" }, undefined],
    [
      "an answer with a session signs the user in",
      { token: "tk-9", invite_code: "AB12CD", uuid: "u-9" },
      "tk-9",
    ],
  ])("%s; the toast and the way on to the personal centre stay", async (_case, data, token) => {
    const assigned: string[] = [];
    vi.spyOn(navigation, "assign").mockImplementation((url) => {
      assigned.push(url);
    });
    serveEnvelopes({ "/v1/user/password/": { data } });
    new RecoveryPassword();
    type("tel", "13800138000");
    type("password", "n");
    type("repassword", "n");
    type("code", "246810");
    document.querySelector<HTMLFormElement>("#J_Form")?.requestSubmit();
    await vi.waitFor(() => expect(document.querySelector(".com-toast")?.textContent).toBe("修改密码成功！"));
    // An empty token makes `_reset` return before its first write, so the phone cookie must be
    // missing too.
    expect(Cookie.get("token")).toBe(token);
    expect(Cookie.get("phone")).toBe(token ? "13800138000" : undefined);
    // Timers are real here, so the wait is longer than the default of one second.
    await vi.waitFor(() => expect(assigned).toEqual(["./my.html"]), { timeout: 3000 });
  });
});
