import type { Page } from "@playwright/test";
import { allowErrors, expect, failedLoad, REFUSED_STREAM, test } from "./support/fixtures.ts";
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

async function control(
  page: Page,
  url: string,
  scope: string,
  path: string,
  data: object = {},
): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${url}/__sandbox/${path}`, {
    headers: { "x-sandbox-scope": scope },
    data,
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

async function subscribes(page: Page, url: string, scope: string): Promise<number> {
  return (await frames(page, url, scope)).filter((f) => f.command === "SUBSCRIBE").length;
}

test.describe("live prices", () => {
  test("stream the display price, fall back to HTTP when the stream drops, then stream again", async ({
    page,
    sandbox,
    context,
  }) => {
    allowErrors(page, REFUSED_STREAM, failedLoad(502));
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

  test("a stream gone silent gives way to HTTP within a few heart-beats, then streams again", async ({
    page,
    sandbox,
    context,
  }) => {
    // Losing the heart-beats takes a few of the demo account's 2 s periods, and each step waits for rounds.
    test.setTimeout(60_000);
    await loggedIn(context, sandbox.url, USERS.withTradePassword, { type: "demo" });
    await control(page, sandbox.url, sandbox.scope, "prices/pause");
    await page.goto(`${sandbox.url}${HARNESS}`);
    const price = page.locator(".J_Price");
    const rounds = async () => Number(await page.locator(".J_Rounds").textContent());
    const http = async () => (await sandbox.requests("/v2/price/current")).length;
    const setPrice = (bid: string, ask: string) =>
      control(page, sandbox.url, sandbox.scope, "price", { symbol: "EURUSD", bid, ask });

    await expect(price).not.toHaveText("--");
    await expect.poll(() => subscribes(page, sandbox.url, sandbox.scope)).toBe(1);
    await setPrice("1.11110", "1.11130");
    await expect(price).toHaveText("1.11130");

    // The network stops carrying anything, the socket stays open. No quote gets through, so
    // the new price can only come over HTTP, once the missed heart-beats (2 s on demo) are seen.
    expect(await control(page, sandbox.url, sandbox.scope, "stream/silence")).toMatchObject({ silenced: 1 });
    const httpBefore = await http();
    await setPrice("1.22220", "1.22240");
    await expect(price).toHaveText("1.22240", { timeout: 12_000 });
    expect(await http()).toBeGreaterThan(httpBefore);

    // The client gave the silent socket up and connected anew, subscribed again.
    await expect.poll(() => subscribes(page, sandbox.url, sandbox.scope), { timeout: 15_000 }).toBe(2);
    await setPrice("1.33330", "1.33350");
    await expect(price).toHaveText("1.33350");
    // Once a round has been drawn since, no round asks the price host any more.
    const drawn = await rounds();
    await expect.poll(rounds).toBeGreaterThan(drawn);
    const lastHttp = await http();
    const settled = await rounds();
    await expect.poll(rounds).toBeGreaterThan(settled + 1);
    expect(await http()).toBe(lastHttp);
    await expect(price).toHaveText("1.33350");
  });
});
