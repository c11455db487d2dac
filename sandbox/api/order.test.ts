// @vitest-environment node
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), "sandbox-order-")),
    log: () => {},
    // Orders are placed whatever day the tests run.
    scopeDefaults: { weekendBreak: false },
  });
});
afterAll(() => sandbox.close());

const TOKEN = "tk-13800138000";
const OTHER = "tk-13900139000";

/**
 * Fields travel in the query for GET and in a form body otherwise. The status returned is the
 * envelope's, and `scope` separates the tests' data: an order closed in "c1" is still open to the
 * others.
 */
async function call(scope: string, method: string, path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${sandbox.url}${path}?${body}`, { headers: { "x-sandbox-scope": scope } })
      : await fetch(`${sandbox.url}${path}`, {
          method,
          body,
          headers: { "x-sandbox-scope": scope, "content-type": "application/x-www-form-urlencoded" },
        });
  return (await res.json()) as { status: number; message: string; data: Record<string, string> | null };
}

describe("one order of the sandbox", () => {
  it("is read by the shared visitor account whoever owns it, and by no other user", async () => {
    // The sandbox build gives visitors this token: the two must agree.
    const env = readFileSync(new URL("../../.env.sandbox", import.meta.url), "utf8");
    // The m flag ties the pattern to a single line of the file. If the variable is missing the
    // result is undefined, and the next check fails.
    const visitor = /^VITE_ORDER_SHARE_TEST_TOKEN=(.+)$/m.exec(env)?.[1]?.trim();
    expect(visitor).toBe("vst001");
    // The tickets belong to more than one user: 900001 is TOKEN's own, while 930001 is refused to
    // TOKEN below. The visitor account skips the ownership check for all three.
    for (const ticket of ["930001", "830001", "900001"]) {
      expect((await call("v1", "GET", `/v1/order/${ticket}`, { access_token: "vst001" })).data).toMatchObject(
        {
          ticket,
        },
      );
    }
    // A known user gets 404 for an order not theirs; an unknown token fails earlier, at sign-in,
    // with 1403.
    expect((await call("v1", "GET", "/v1/order/930001", { access_token: TOKEN })).status).toBe(404);
    expect((await call("v1", "GET", "/v1/order/930001", { access_token: "nobody" })).status).toBe(1403);
  });

  it("is read only by its owner", async () => {
    expect(
      (await call("r1", "GET", "/v1/order/900001", { access_token: TOKEN, order: "900001" })).data,
    ).toMatchObject({ ticket: "900001", status: "open" });
    expect((await call("r1", "GET", "/v1/order/900001", { access_token: OTHER })).status).toBe(404);
  });

  it("closes at the price sent, once, and then lists it as closed by order", async () => {
    const closed = await call("c1", "POST", "/v1/order/close/900001", {
      access_token: TOKEN,
      closeprice: "1.08500",
    });
    // The price is parsed to a number and formatted again with the decimals of the order's quote
    // unit, so the five decimals don't depend on the text sent.
    expect(closed.data).toEqual({ profit: "50.00", closePrice: "1.08500" });
    // The price is valid, so the 400 comes from the order's status, which the first close changed
    // to "closed".
    expect(
      (await call("c1", "POST", "/v1/order/close/900001", { access_token: TOKEN, closeprice: "1.085" }))
        .status,
    ).toBe(400);
    const read = await call("c1", "GET", "/v1/order/900001", { access_token: TOKEN });
    expect(read.data).toMatchObject({ status: "closed", closeType: "order", closePrice: "1.08500" });
  });

  it("asks a real order's close and delete for the real-account token", async () => {
    // The token check runs before the status and price checks, so a real order answers 1413
    // whatever its state or the price sent.
    const refused = await call("c2", "POST", "/v1/order/close/910001", {
      access_token: TOKEN,
      closeprice: "150.6",
    });
    expect(refused.status).toBe(1413);
  });

  it("deletes only a pending order, saying why otherwise", async () => {
    // This order belongs to the caller but is open, so the refusal is about its status, and the
    // message tells it apart from other 400 answers.
    expect((await call("d1", "DELETE", "/v1/order/900001", { access_token: TOKEN })).message).toBe(
      "该订单不是挂单，无法删除",
    );
    expect((await call("d1", "DELETE", "/v1/order/900004", { access_token: TOKEN })).status).toBe(200);
    // Deleting marks the order as cancelled and keeps it in the data, so its owner can still read
    // it.
    expect((await call("d1", "GET", "/v1/order/900004", { access_token: TOKEN })).data?.status).toBe(
      "cancelled",
    );
  });
});

describe("the order-share reward of the sandbox", () => {
  // GET asks where the reward stands and POST claims it, with the same fields. The handlers look
  // the order up by the `ticket` field, not by a part of the path.
  const reward = (scope: string, method: string, ticket: string, token = TOKEN) =>
    call(scope, method, method === "GET" ? "/v1/order/share/reward/info" : "/v1/order/share/reward", {
      access_token: token,
      ticket,
      invite: "AB12CD",
    });

  it("is granted once per order and user, to the real balance, and then read as earned", async () => {
    // No grant is recorded yet for this user and ticket. Reading doesn't create one, so the claim
    // that follows still succeeds.
    expect((await reward("s1", "GET", "910001")).data).toEqual({ rewarded: 0, amount: "0" });
    expect((await reward("s1", "POST", "910001")).data).toEqual({ amount: "8.80" });
    const again = await reward("s1", "POST", "910001");
    expect([again.status, again.message]).toEqual([400, "本单已领取过分享奖金"]);
    expect((await reward("s1", "GET", "910001")).data).toEqual({ rewarded: 1, amount: "8.80" });
    // The balance shows that the refused second claim added nothing: 5000.00 + 8.80 = 5008.80,
    // where two grants would give 5017.60.
    const user = await call("s1", "GET", "/v3/user/", { access_token: TOKEN });
    expect((user.data as unknown as { account: { real: { balance: string } } }).account.real.balance).toBe(
      "5008.80",
    );
  });

  it("grants nothing for a demo order, nor for another user's", async () => {
    // The caller owns this order, so it is found and then refused as a demo one with 400. The next
    // two calls fail at the ownership lookup, before the account type is looked at, and get 404.
    expect((await reward("s2", "POST", "900001")).status).toBe(400);
    expect((await reward("s2", "GET", "910001", OTHER)).status).toBe(404);
    expect((await reward("s2", "POST", "910001", OTHER)).status).toBe(404);
  });
});
