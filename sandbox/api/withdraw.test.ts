// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRADE_PASSWORD_VERIFY_PATH, WITHDRAW_PATH } from "../../src/app/data/paths.ts";
import type { WithdrawData } from "../../src/app/data/records.ts";
import { TRADE_PASSWORD_123 } from "../fixtures/users.ts";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the calls read back from sandbox.url. An empty
  // folder is enough as distDir because no page is opened here.
  sandbox = await startSandbox({ port: 0, distDir: mkdtempSync(join(tmpdir(), "withdraw-")), log: () => {} });
});
afterAll(() => sandbox.close());

const TOKEN = "tk-13600136000";
/**
 * All calls share one scope, so the tests build on each other: what the first withdrawal saves is
 * still there for the second test.
 */
const scope = { "x-sandbox-scope": "withdraw" };

/**
 * GET carries the fields in the query, POST as a form body whose content type fetch derives from
 * URLSearchParams. The status returned is the one inside the JSON envelope, not the HTTP status.
 */
async function call(method: "GET" | "POST", path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields);
  const res =
    method === "GET"
      ? await fetch(`${sandbox.url}${path}?${body}`, { headers: scope })
      : await fetch(`${sandbox.url}${path}`, { method, body, headers: scope });
  return (await res.json()) as { status: number; message: string; data: unknown };
}

/**
 * Trades the trade password for a real-account token. It goes through call, so the token is stored
 * in the same scope that the withdrawal requests use.
 */
async function realToken(): Promise<string> {
  const env = await call("POST", TRADE_PASSWORD_VERIFY_PATH, {
    access_token: TOKEN,
    password: TRADE_PASSWORD_123,
  });
  return (env.data as { real_token: string }).real_token;
}

/**
 * Base64 turns three bytes into four characters, so 1,500,000 bytes become 2,000,000 characters.
 * Four such photos make a body of about 8 MB, well below WITHDRAW_BODY_LIMIT.
 */
const photo = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString("base64")}`;

describe("withdrawal", () => {
  it("takes a first withdrawal of several MB of photos, then knows the identity and the card", async () => {
    const real_token = await realToken();
    const request = {
      bank_name: "中国建设银行",
      bank_code: "CCB",
      card_no: "6217000010012345678",
      amount: "150",
      card_front: photo(1_500_000),
      card_back: photo(1_500_000),
      id_front: photo(1_500_000),
      id_back: photo(1_500_000),
      id_no: "11010519491231002X",
      true_name: "张三",
      access_token: TOKEN,
      real_token,
    };
    expect((await call("POST", WITHDRAW_PATH, request)).status).toBe(200);
    const after = (await call("GET", WITHDRAW_PATH, { access_token: TOKEN, real_token }))
      .data as WithdrawData;
    // The 150 withdrawn leaves 1850, so the account starts from 2000 in the fixtures.
    expect(after).toMatchObject({ true_name: "张三", id_no: "11010519491231002X", extractable_amount: 1850 });
    // Comparing the whole list also shows that the card was saved once and that no other card is
    // there.
    expect(after.cards).toEqual([
      { bank_code: "CCB", bank_name: "中国建设银行", card_no: "6217000010012345678" },
    ]);
  });

  it("refuses with a message: missing photos of a new card, an amount above what may be withdrawn", async () => {
    const real_token = await realToken();
    const base = {
      bank_name: "招商银行",
      bank_code: "CMB",
      card_no: "6225880000000000000",
      amount: "100",
      id_no: "11010519491231002X",
      true_name: "张三",
      access_token: TOKEN,
      real_token,
    };
    // An amount of exactly 100 passes the minimum. The withdrawal above left an id number on file,
    // so no identity photos are asked for and the check reaches the photos of the new card.
    expect(await call("POST", WITHDRAW_PATH, base)).toMatchObject({
      status: 400,
      message: "请上传银行卡正反面照片",
    });
    // The photos are still missing here, but the amount is checked before them, so its message is
    // the one that comes back.
    expect(await call("POST", WITHDRAW_PATH, { ...base, amount: "99999" })).toMatchObject({
      status: 400,
      message: "出金金额超过可提金额",
    });
  });

  it("answers 1413 without a valid real-account token", async () => {
    // The access token is a good one, so the answer is down to the real-account token alone.
    expect((await call("GET", WITHDRAW_PATH, { access_token: TOKEN, real_token: "rt-none" })).status).toBe(
      1413,
    );
  });
});
