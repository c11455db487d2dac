import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { loggedIn, USERS } from "./support/session.ts";

interface Frame {
  connection: number;
  command: string;
  headers: Record<string, string>;
}

const HARNESS = "/test/harness/prices.html";

async function frames(page: Page, url: string, scope: string): Promise<Frame[]> {
  const res = await page.request.get(`${url}/__sandbox/stream/log`, {
    headers: { "x-sandbox-scope": scope },
  });
  return (await res.json()) as Frame[];
}

async function control(page: Page, url: string, scope: string, path: string, data: object = {}) {
  const res = await page.request.post(`${url}/__sandbox/${path}`, {
    headers: { "x-sandbox-scope": scope },
    data,
  });
  expect(res.ok()).toBe(true);
}

test.describe("live prices", () => {
  test("stream the display price, fall back to HTTP when the stream drops, then stream again", async ({
    page,
    sandbox,
    context,
  }) => {
    // The reconnect waits out the refusal with growing back-off.
    test.setTimeout(90_000);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await control(page, sandbox.url, sandbox.scope, "prices/pause");
    await page.goto(`${sandbox.url}${HARNESS}`);

    // The first request goes over HTTP and opens the stream.
    await expect(page.locator(".J_Price")).not.toHaveText("--");
    await expect
      .poll(
        async () =>
          (await frames(page, sandbox.url, sandbox.scope)).filter((f) => f.command === "SUBSCRIBE").length,
      )
      .toBe(1);
    const log = await frames(page, sandbox.url, sandbox.scope);
    const connect = log.filter((f) => f.command === "CONNECT" || f.command === "STOMP");
    expect(connect).toHaveLength(1);
    expect(connect[0]?.headers).toMatchObject({ login: "rivalpen", host: "localhost" });
    expect(connect[0]?.headers["heart-beat"]?.split(",")[1]).toBe("2000");
    const subscribe = log.filter((f) => f.command === "SUBSCRIBE");
    expect(subscribe.map((f) => f.headers.destination)).toEqual([
      "quote.demo_default.EURUSD?format=v2&throttle=1",
    ]);

    // A pushed quote reaches the screen without a price request.
    await control(page, sandbox.url, sandbox.scope, "price", {
      symbol: "EURUSD",
      bid: "1.11110",
      ask: "1.11130",
    });
    await expect(page.locator(".J_Price")).toHaveText("1.11130");
    const httpBefore = (await sandbox.requests("/v2/price/current")).length;
    await page.waitForTimeout(2500);
    expect((await sandbox.requests("/v2/price/current")).length).toBe(httpBefore);

    // The stream drops and stays refused: prices keep coming, over HTTP.
    await control(page, sandbox.url, sandbox.scope, "stream/refuse", { ms: 6000 });
    await control(page, sandbox.url, sandbox.scope, "stream/drop");
    await control(page, sandbox.url, sandbox.scope, "price", {
      symbol: "EURUSD",
      bid: "1.22220",
      ask: "1.22240",
    });
    await expect(page.locator(".J_Price")).toHaveText("1.22240", { timeout: 8000 });
    expect((await sandbox.requests("/v2/price/current")).length).toBeGreaterThan(httpBefore);

    // Once the broker takes connections again the client is back, subscribed once, streaming.
    await expect
      .poll(
        async () =>
          (await frames(page, sandbox.url, sandbox.scope)).filter((f) => f.command === "SUBSCRIBE").length,
        {
          timeout: 30_000,
        },
      )
      .toBe(2);
    await control(page, sandbox.url, sandbox.scope, "price", {
      symbol: "EURUSD",
      bid: "1.33330",
      ask: "1.33350",
    });
    await expect(page.locator(".J_Price")).toHaveText("1.33350");
    const lastHttp = (await sandbox.requests("/v2/price/current")).length;
    await page.waitForTimeout(2500);
    expect((await sandbox.requests("/v2/price/current")).length).toBe(lastHttp);
  });
});
