// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SMS_TEST_CODE } from "../fixtures/users.ts";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so requests have to build their address
  // from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, distDir: mkdtempSync(join(tmpdir(), "phone2-")), log: () => {} });
});
afterAll(() => sandbox.close());

/** The campaign visitor: signed in, no phone. */
const VISITOR = "tk-invest-visitor";

/**
 * A GET carries the form in its query, since fetch throws on a GET with a body; other methods send
 * it url-encoded. The `status` handed back is the one inside the JSON envelope, not the HTTP
 * status.
 */
async function call(scope: string, method: string, path: string, form: Record<string, string>) {
  const query = method === "GET" ? `?${new URLSearchParams(form)}` : "";
  const res = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: { "x-sandbox-scope": scope, "content-type": "application/x-www-form-urlencoded" },
    ...(method === "GET" ? {} : { body: new URLSearchParams(form).toString() }),
  });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
}

/**
 * The defaults make a valid request, so a refusal row replaces just the part it breaks. No
 * password is sent: this route reads it as optional.
 */
const bind = (scope: string, phone: string, vcode = SMS_TEST_CODE, token = VISITOR) =>
  call(scope, "POST", "/v1/user/phone2", { access_token: token, phone, vcode, cc: "86", wl: "" });

describe("the phone binding that gives a real-account token", () => {
  it.each([
    ["no code was sent to the number", "13911112222", false, SMS_TEST_CODE, VISITOR, 400],
    ["a wrong code", "13911112222", true, "000000", VISITOR, 400],
    ["a phone another user holds", "13800138000", true, SMS_TEST_CODE, VISITOR, 400],
    ["an unknown login token", "13911112222", true, SMS_TEST_CODE, "tk-nobody", 1403],
  ])("refuses %s", async (_case, phone, sent, vcode, token, status) => {
    // Three rows use the same phone, so the code and the token are part of the scope name.
    // Otherwise a code sent for one row would still count in the row where none was sent.
    const scope = `refuse-${phone}-${vcode}-${token}`;
    if (sent) await call(scope, "POST", `/v1/captcha/${phone}`, { cc: "86", wl: "" });
    const answer = await bind(scope, phone, vcode, token);
    expect(answer.status).toBe(status);
    expect(answer.message).not.toBe("");
  });

  it("binds the phone and answers a real-account token the real account takes", async () => {
    // The captcha call has to come first and in the same scope: it raises the number's count in
    // `smsCodes`, and without that count even the right code is refused.
    await call("bind", "POST", "/v1/captcha/13911112222", { cc: "86", wl: "" });
    const answer = await bind("bind", "13911112222");
    expect(answer.status).toBe(200);
    // A missing token becomes "" and fails the next check; plain `String(undefined)` would pass it
    // as "undefined".
    const realToken = String(answer.data?.real_token ?? "");
    expect(realToken).not.toBe("");
    const user = await call("bind", "GET", "/v3/user/", { access_token: VISITOR });
    expect(user.data?.phone).toBe("13911112222");
    // A non-empty string proves little, so the token is used on a route wrapped in
    // `withRealToken`.
    const orders = await call("bind", "GET", "/v1/orders/real/current", {
      access_token: VISITOR,
      real_token: realToken,
    });
    expect(orders.status).toBe(200);
  });
});
