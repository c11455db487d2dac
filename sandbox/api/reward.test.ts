// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: mkdtempSync(join(tmpdir(), "reward-")), log: () => {} });
});
afterAll(() => sandbox.close());

const FIRST = "tk-13800138000";
const SECOND = "tk-13900139000";

/**
 * Refusals still come back as a JSON envelope, so callers compare `status` from the body and never
 * look at the HTTP status.
 */
async function post(scope: string, path: string, form: Record<string, string>) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "x-sandbox-scope": scope, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { status: number; message: string; data: unknown };
}

async function get(scope: string, path: string) {
  const res = await fetch(`${sandbox.url}${path}`, { headers: { "x-sandbox-scope": scope } });
  return (await res.json()) as { status: number; data: unknown };
}

describe("reward routes", () => {
  // The route checks in a fixed order: unknown code (404), already used by this user (407), uses
  // exhausted (406). A user who already redeemed a code that is also used up would therefore get
  // 407, so the 406 row needs a code this user has not redeemed.
  it.each([
    ["an accepted code", FIRST, "PELMORA10", 200, { amount: 10 }],
    ["a code this user has used", FIRST, "SPRING2027", 407, null],
    ["a code over its uses", FIRST, "FIRST100", 406, null],
    ["a missing code", FIRST, "NOPE", 404, null],
  ])("promocode: %s", async (_case, token, code, status, data) => {
    // The scope is named after the code, so the redemption in the first row cannot change what the
    // other rows find.
    const answer = await post(`promo-${code}`, "/v1/user/promocode/", { access_token: token, code });
    expect([answer.status, answer.data]).toEqual([status, data]);
    if (status !== 200) expect(answer.message).not.toBe("");
  });

  it("redeems a code once per user and credits the real account", async () => {
    await post("once", "/v1/user/promocode/", { access_token: FIRST, code: "PELMORA10" });
    // The first call put the user's id in `usedBy`, and that list is searched before the number of
    // uses is compared, hence 407 even if uses remain.
    expect(
      (await post("once", "/v1/user/promocode/", { access_token: FIRST, code: "PELMORA10" })).status,
    ).toBe(407);
    const user = (await get("once", `/v3/user/?access_token=${FIRST}`)).data as {
      account: { real: { balance: string } };
    };
    // The balance is a string with two decimals. It shows a single credit of 10 on 5000.00; a
    // second credit would read 5020.00.
    expect(user.account.real.balance).toBe("5010.00");
  });

  it("takes an inviter's code once, and refuses wrong ones with a message", async () => {
    const refer = (code: string) =>
      post("refer", "/v1/user/refer", { access_token: FIRST, invite_code: code });
    // The order of these four calls matters, as they share one scope. Refusals leave `refer_code`
    // unset, so a good code can still follow them. The user's own code is tested before the search
    // through all users, which would find it. Once EF34GH is stored, the "already filled in" check
    // comes first and the same code gets a different answer.
    expect(await refer("ZZZZZZ")).toMatchObject({ status: 400, message: "邀请码不存在" });
    expect(await refer("AB12CD")).toMatchObject({ status: 400, message: "不能填写自己的邀请码" });
    expect((await refer("EF34GH")).status).toBe(200);
    expect(await refer("EF34GH")).toMatchObject({ status: 400, message: "您已填写过邀请码" });
  });

  it("gives the red packet once and ends the first-packet offer", async () => {
    const claim = () => post("hb", "/v1/hongbao/use/", { access_token: SECOND });
    // This user has no waiting packet in the list, so the route falls back to the fixed new-user
    // packet: count 1, amount 15. That branch sets `hb_claimed`, which makes the second claim
    // fail.
    expect(await claim()).toMatchObject({ status: 200, data: { count: 1, amount: 15 } });
    expect((await claim()).status).toBe(400);
    const user = (await get("hb", `/v3/user/?access_token=${SECOND}`)).data as Record<string, unknown>;
    expect(user.hb_is_first).toBe(0);
    // `hb_claimed` is the sandbox's own bookkeeping on the user object and must not show up in the
    // user record it answers.
    expect(user).not.toHaveProperty("hb_claimed");
  });

  it("claims every waiting packet of the list once, leaving claimed and expired ones alone", async () => {
    // Statuses are compared as text because claiming writes the number 1, while the route itself
    // also accepts a waiting status written as a string.
    const list = async () =>
      ((await get("hb-list", `/v1/user/hongbao?access_token=${FIRST}`)).data as { status: unknown }[]).map(
        (p) => String(p.status),
      );
    // "0" is waiting, "1" claimed and "2" expired, so the first, second and fifth packets are open
    // to the claim.
    expect(await list()).toEqual(["0", "0", "1", "2", "0", "2"]);
    const claim = () => post("hb-list", "/v1/hongbao/use/", { access_token: FIRST });
    // The three amounts are summed and rounded to two decimals, which keeps floating-point residue
    // out of the 43.8.
    expect(await claim()).toMatchObject({ status: 200, data: { count: 3, amount: 43.8 } });
    expect(await list()).toEqual(["1", "1", "1", "2", "1", "2"]);
    const user = (await get("hb-list", `/v3/user/?access_token=${FIRST}`)).data as {
      account: { real: { balance: string } };
    };
    expect(user.account.real.balance).toBe("5043.80");
    // Claiming listed packets sets `hb_claimed` too. Without that, this second claim would find
    // nothing waiting and pay out the new-user packet of 15.
    expect((await claim()).status).toBe(400);
  });
});

describe("the favourites list", () => {
  it("lists a user's favourites per account type, with live prices against the start price", async () => {
    const rows = async (token: string, type: string, query = "") =>
      (await get("fav", `/v3/${type}/symbols4/?access_token=${token}${query}`)).data as {
        policy: { symbol: string };
        quote?: unknown;
      }[];
    // A row without a quote is marked in the text, so one comparison covers both the order and the
    // missing quote. The route puts in a live price just where the record already has a quote,
    // which is why UKOIL stays without one.
    const codes = async (token: string, type: string, query = "") =>
      (await rows(token, type, query)).map((r) => r.policy.symbol + (r.quote ? "" : "(no quote)"));
    expect(await codes(SECOND, "demo")).toEqual([
      "EURUSD",
      "GBPUSD",
      "XAUUSD",
      "USOIL",
      "US30",
      "EURJPY",
      "UKOIL(no quote)",
      "BTCUSD",
      "HK50",
      "NZDUSD",
    ]);
    // `symbols=fav` and no `symbols` at all take the same branch. The list differs from the demo
    // one above because favourites are kept per account type.
    expect(await codes(SECOND, "real", "&symbols=fav")).toEqual([
      "XAUUSD",
      "EURUSD",
      "USDJPY",
      "EURJPY",
      "US30",
      "XAGUSD",
    ]);
    expect(await codes(FIRST, "real")).toEqual(["EURUSD", "USDJPY"]);
  });

  it("sets a user's favourites through the control route", async () => {
    // The control route takes JSON and names the user by phone instead of a token. The scope
    // header must match the one of the read below, or the change would not be seen there.
    const res = await fetch(`${sandbox.url}/__sandbox/favourites`, {
      method: "POST",
      headers: { "x-sandbox-scope": "fav-set", "content-type": "application/json" },
      body: JSON.stringify({ phone: "13800138000", type: "real", symbols: ["EURJPY", "XAUUSD"] }),
    });
    expect(res.ok).toBe(true);
    const list = (await get("fav-set", `/v3/real/symbols4/?access_token=${FIRST}`)).data as {
      policy: { symbol: string };
    }[];
    expect(list.map((r) => r.policy.symbol)).toEqual(["EURJPY", "XAUUSD"]);
  });
});
