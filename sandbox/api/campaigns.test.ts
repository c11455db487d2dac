// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GRAB_CAMPAIGN_KEY } from "../fixtures/campaigns.ts";
import { type Sandbox, startSandbox } from "../server.ts";
import { beijingDay } from "./campaigns.ts";

/**
 * One server serves all tests here; each test that calls it sends its own scope name.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must use the address the started sandbox
  // reports.
  sandbox = await startSandbox({
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), "campaigns-")),
    log: () => {},
  });
});
afterAll(() => sandbox.close());

/**
 * Sends the fields as a query for GET and as a form body for POST, since fetch refuses a GET with
 * a body.
 */
async function call(scope: string, method: "GET" | "POST", path: string, form: Record<string, string> = {}) {
  const query = method === "GET" ? `?${new URLSearchParams(form)}` : "";
  const res = await fetch(`${sandbox.url}${path}${query}`, {
    method,
    headers: { "x-sandbox-scope": scope, "content-type": "application/x-www-form-urlencoded" },
    ...(method === "POST" ? { body: new URLSearchParams(form).toString() } : {}),
  });
  // The status the tests compare is the one inside the JSON answer, not the HTTP status.
  return (await res.json()) as { status: number; message: string; data: unknown };
}

describe("campaign routes", () => {
  // Order matters: the second draw is refused because the first was counted, while another user
  // can still draw. One prize id is a number and the other a string, and the match tells them
  // apart.
  it("draws once a Beijing day per user, each user's prize by fixture", async () => {
    const draw = (token: string) => call("draw", "POST", "/v1/marketing/2015fall/", { access_token: token });
    expect(await draw("tk-13800138000")).toMatchObject({ status: 200, data: { prize_id: 2 } });
    expect(await draw("tk-13800138000")).toMatchObject({ status: 400, message: "一天只能抽取一次" });
    expect(await draw("tk-13900139000")).toMatchObject({ status: 200, data: { prize_id: "1" } });
    expect((await draw("nobody")).status).toBe(1403);
    expect((await call("draw", "GET", "/v1/marketing/2015fall/")).data).toHaveLength(4);
  });

  // Three different phones use up the packets. The first phone's repeat takes none, otherwise the
  // third phone would already be refused.
  it("hands out the campaign's packets, the same one again to the same phone, then refuses", async () => {
    const grab = (phone: string, p = GRAB_CAMPAIGN_KEY) => call("grab", "GET", "/v1/hongbao2/", { phone, p });
    expect((await grab("13700000001")).data).toEqual({ amount: 3 });
    expect((await grab("13700000001")).data).toEqual({ amount: 3 });
    expect((await grab("13700000002")).data).toEqual({ amount: "5.5" });
    expect((await grab("13700000003")).data).toEqual({ amount: 8 });
    expect(await grab("13700000004")).toMatchObject({ status: 400, message: "红包已抢完" });
    expect((await grab("13700000005", "other")).status).toBe(404);
  });

  // Month 0 is January, and eight hours added to 23:30 make 07:30 on 2 January.
  it("counts days in Beijing time", () => {
    // 23:30 UTC is already the next morning in Beijing.
    expect(beijingDay(Date.UTC(2027, 0, 1, 23, 30))).toBe("2027-01-02");
  });
});
