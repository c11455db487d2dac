// @vitest-environment node
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../server.ts";
import { QUOTE_TEST_TOKEN } from "./trading.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), "sandbox-trading-")),
    log: () => {},
    // Orders are placed whatever day the tests run.
    scopeDefaults: { weekendBreak: false },
  });
});
afterAll(() => sandbox.close());

/**
 * All calls share the scope "quote-token". For a GET the encoded fields become the query,
 * otherwise the body.
 */
async function call(method: string, path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  const headers = { "x-sandbox-scope": "quote-token", "content-type": "application/x-www-form-urlencoded" };
  const res =
    method === "GET"
      ? await fetch(`${sandbox.url}${path}?${body}`, { headers })
      : await fetch(`${sandbox.url}${path}`, { method, body, headers });
  return (await res.json()) as { status: number; data: unknown };
}

describe("the test quote token", () => {
  it("is the sandbox build's, and reads symbol records of both account types", async () => {
    // The token stands in two places, the build's env file and the server's constant. Reading the
    // file as text makes the test fail when one changes without the other; a missing line gives
    // undefined and fails as well.
    const env = readFileSync(new URL("../../.env.sandbox", import.meta.url), "utf8");
    expect(/^VITE_QUOTE_TEST_TOKEN=(.+)$/m.exec(env)?.[1]?.trim()).toBe(QUOTE_TEST_TOKEN);
    for (const type of ["demo", "real"]) {
      const answer = await call("GET", `/v3/${type}/symbols4/`, {
        symbols: "USDCNH",
        access_token: QUOTE_TEST_TOKEN,
      });
      expect(answer.status).toBe(200);
      // Matching against an array also fixes its length, so exactly one record must come back,
      // though it may have more fields than these.
      expect(answer.data).toMatchObject([
        { policy: { symbol: "USDCNH", pip: "0.0001", default_takeprofit: "25", default_stoploss: "50" } },
      ]);
    }
  });

  it("opens nothing else: no orders, no user, no new order", async () => {
    const token = { access_token: QUOTE_TEST_TOKEN };
    // The quote token is recognised in `symbolReader` alone; the order and user routes treat it as
    // an unknown login.
    expect((await call("GET", "/v1/orders/demo/current", token)).status).toBe(1403);
    expect((await call("GET", "/v3/user/", token)).status).toBe(1403);
    // The order is otherwise complete, with a known type and positive volume and price, so the
    // refusal comes from the token and not from the parameter check (400).
    const order = { ...token, symbol: "EURUSD", type: "BUY", volume: "0.01", openprice: "1.1" };
    expect((await call("POST", "/v1/order/open/demo", order)).status).toBe(1403);
    // The same route that accepts the quote token still refuses an unknown one, so symbol records
    // are not open to everybody.
    expect(
      (await call("GET", "/v3/demo/symbols4/", { symbols: "EURUSD", access_token: "nobody" })).status,
    ).toBe(1403);
  });
});
