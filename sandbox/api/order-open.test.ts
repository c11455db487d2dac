// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRADE_PASSWORD_123 } from "../fixtures/users.ts";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;
beforeAll(async () => {
  // One server serves the whole file; the tests keep apart by naming different scopes in their
  // requests, not by restarting it.
  sandbox = await startSandbox({
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), "sandbox-open-")),
    log: () => {},
    // Orders are placed whatever day the tests run.
    scopeDefaults: { weekendBreak: false },
  });
});
afterAll(() => sandbox.close());

const TOKEN = "tk-13800138000";
const OTHER = "tk-13900139000";

/**
 * `data` is an object for one order, an array for a list and null where there is nothing to
 * return, so the tests cast it to the shape they expect.
 */
type Answer = { status: number; data: Record<string, string> | Record<string, string>[] | null };

/**
 * Sends the fields in the query for GET, since fetch allows no body there, and as a form body
 * otherwise. `scope` picks the sandbox data the call reads and changes, so calls that build on
 * each other must name the same one.
 */
async function call(
  scope: string,
  method: string,
  path: string,
  fields: Record<string, string>,
): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  const headers = { "x-sandbox-scope": scope, "content-type": "application/x-www-form-urlencoded" };
  const res =
    method === "GET"
      ? await fetch(`${sandbox.url}${path}?${body}`, { headers })
      : await fetch(`${sandbox.url}${path}`, { method, body, headers });
  return (await res.json()) as Answer;
}

/**
 * A valid demo market order; each test overrides just the fields it is about.
 */
const order = (over: Record<string, string> = {}) => ({
  access_token: TOKEN,
  symbol: "EURUSD",
  type: "BUY",
  openprice: "1.08365",
  volume: "0.1",
  takeprofit: "0",
  stoploss: "0",
  ui: "4",
  slippage: "0.0003",
  ...over,
});

describe("placing and modifying orders in the sandbox", () => {
  it("opens a market order and lists a pending one as pending, each with a new ticket", async () => {
    const placed = await call("o1", "POST", "/v1/order/open/demo", order());
    expect(placed.status).toBe(200);
    expect(placed.data).toMatchObject({
      cmd: "buy",
      status: "open",
      openPrice: "1.08365",
      symbolName: "欧元美元",
    });
    const pending = await call(
      "o1",
      "POST",
      "/v1/order/open/demo",
      order({ type: "SELL LIMIT", openprice: "1.1" }),
    );
    // The type goes out in capitals and comes back as a lower-case `cmd`; the limit type is what
    // makes the order pending instead of open.
    expect(pending.data).toMatchObject({ cmd: "sell limit", status: "pending" });
    const list = (await call("o1", "GET", "/v1/orders/demo/current", { access_token: TOKEN })).data as Record<
      string,
      string
    >[];
    // The list may hold other orders of this user too, so the test looks for the two new tickets
    // and doesn't compare the whole list.
    const tickets = list.map((o) => o.ticket);
    expect(tickets).toContain((placed.data as Record<string, string>).ticket);
    expect(tickets).toContain((pending.data as Record<string, string>).ticket);
  });

  it("refuses a margin beyond the free margin (5306), a closed market (132) and a real order without its token (1413)", async () => {
    // 500 lots is 5,000 times the volume of the default order, which is accepted in the test
    // above.
    expect((await call("o2", "POST", "/v1/order/open/demo", order({ volume: "500" }))).status).toBe(5306);
    expect(
      (
        await call(
          "o2",
          "POST",
          "/v1/order/open/demo",
          order({ symbol: "US30", openprice: "39120", volume: "0.1" }),
        )
      ).status,
    ).toBe(132);
    // The order is valid but for the missing `real_token`, as the same order with the token shows
    // below.
    expect((await call("o2", "POST", "/v1/order/open/real", order())).status).toBe(1413);
    // The trade password is exchanged for a real-account token, in the same scope as the order
    // that will use it.
    const issued = await call("o2", "POST", "/v1/user/real/tradepassword/verify/", {
      access_token: TOKEN,
      password: TRADE_PASSWORD_123,
    });
    const real_token = (issued.data as Record<string, string>).real_token ?? "";
    expect((await call("o2", "POST", "/v1/order/open/real", order({ real_token }))).status).toBe(200);
  });

  it("changes the levels of the caller's own order only", async () => {
    // The two levels are stored as the text sent, so their trailing zeros come back unchanged. The
    // empty `openprice` and `expiration` are not read by the handler.
    const levels = { takeprofit: "1.10000", stoploss: "0.00000", openprice: "", expiration: "" };
    // The other user's attempt comes first and gets 404, not a refusal that would reveal that the
    // ticket exists.
    expect((await call("m1", "PUT", "/v1/order/900001", { access_token: OTHER, ...levels })).status).toBe(
      404,
    );
    expect((await call("m1", "PUT", "/v1/order/900001", { access_token: TOKEN, ...levels })).status).toBe(
      200,
    );
    // Reads the order again, to show that the change was stored and not just echoed in the answer
    // to the PUT.
    const read = await call("m1", "GET", "/v1/order/900001", { access_token: TOKEN });
    expect(read.data).toMatchObject({ takeProfit: "1.10000", stopLoss: "0.00000" });
  });
});
