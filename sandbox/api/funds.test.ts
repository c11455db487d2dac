// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LedgerRecord } from "../../src/app/data/records.ts";
import { type Sandbox, startSandbox } from "../server.ts";

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `sandbox.url`. The new temporary directory keeps runs from sharing files.
  sandbox = await startSandbox({ port: 0, distDir: mkdtempSync(join(tmpdir(), "funds-")), log: () => {} });
});
afterAll(() => sandbox.close());

const TOKEN = "tk-13800138000";

/**
 * Reads a ledger as the user of TOKEN. The `status` it returns is the one in the JSON envelope,
 * not the HTTP status of the response.
 */
async function ledger(path: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams({ access_token: TOKEN, ...query });
  const res = await fetch(`${sandbox.url}${path}?${q}`, { headers: { "x-sandbox-scope": "funds" } });
  return (await res.json()) as { status: number; data: { records: LedgerRecord[] } | null };
}

describe("fund ledger", () => {
  it("lists every record of the account, in all three states and with notional volumes", async () => {
    const { status, data } = await ledger("/v1/user/demo/transaction/all/");
    expect(status).toBe(200);
    const records = data?.records ?? [];
    expect(new Set(records.map((r) => r.confirmed))).toEqual(new Set([1, 0, -1]));
    expect(records.filter((r) => r.reason === 3001).every((r) => r.trade_notional_amount !== undefined)).toBe(
      true,
    );
  });

  it("narrows to a range of days, the end exclusive, and refuses a date that is not yyyy-MM-dd", async () => {
    const range = { date_field: "update_at", date_start: "2015-11-01", date_end: "2015-11-21" };
    const { data } = await ledger("/v1/user/demo/transaction/all/", range);
    // Sorted because the server keeps its own order; with padded dates, text order is also time
    // order. The row of 20 November at 23:59:59 stays in because its day is before the exclusive
    // end, 2015-11-21.
    expect(data?.records.map((r) => r.update_at).sort()).toEqual([
      "2015-11-01 09:30:00",
      "2015-11-10 15:00:00",
      "2015-11-12 08:12:00",
      "2015-11-20 23:59:59",
    ]);
    // Days are compared as text, which only works with padded months and days, so "2015-1-5" is
    // refused before any comparison.
    expect(
      (await ledger("/v1/user/demo/transaction/all/", { ...range, date_start: "2015-1-5" })).status,
    ).toBe(400);
  });

  it("keeps the last seven days under 7", async () => {
    const all = (await ledger("/v1/user/demo/transaction/all/")).data?.records ?? [];
    const week = (await ledger("/v1/user/demo/transaction/7/")).data?.records ?? [];
    // Without this check an empty week would pass the two checks that follow.
    expect(week.length).toBeGreaterThan(0);
    expect(week.length).toBeLessThan(all.length);
    expect(week.some((r) => r.update_at.startsWith("2015"))).toBe(false);
  });

  it("answers the real ledger only against a real-account token", async () => {
    // The request carries only the access token and no real-account token, hence 1413.
    expect((await ledger("/v1/user/real/transaction/all/")).status).toBe(1413);
  });
});
