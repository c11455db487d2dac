import type { Locator, Page } from "@playwright/test";
import { expect, type SandboxControl } from "./fixtures.ts";

/** Steers this test's scope of the sandbox through one of its control routes (`/__sandbox/<path>`). */
export async function control(
  page: Page,
  sandbox: SandboxControl,
  path: string,
  data: object = {},
): Promise<void> {
  const res = await page.request.post(`${sandbox.url}/__sandbox/${path}`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    data,
  });
  expect(res.ok()).toBe(true);
}

/** Waits until the sandbox's broker has seen a subscription to `destination`. */
export async function subscribed(page: Page, sandbox: SandboxControl, destination: string): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`${sandbox.url}/__sandbox/stream/log`, {
        headers: { "x-sandbox-scope": sandbox.scope },
      });
      const log = (await res.json()) as { command: string; headers: Record<string, string> }[];
      return log.some((f) => f.command === "SUBSCRIBE" && f.headers.destination === destination);
    })
    .toBe(true);
}

/**
 * A marker in the page's time line, so that "nothing more happened" is shown without a sleep:
 * stops the price simulator of the scope, moves `symbol` to `bid`/`ask` (a price of the marker's
 * own) and waits until `shown` draws it (`drawn`, where the page shows it shorter).
 * Whatever the steps before it would have sent, the page has sent by then, so the request log
 * read afterwards holds it.
 */
export async function quoteDrawn(
  page: Page,
  sandbox: SandboxControl,
  shown: Locator,
  quote: { symbol: string; bid: string; ask: string },
  drawn: string | RegExp = quote.bid,
): Promise<void> {
  await control(page, sandbox, "prices/pause");
  await control(page, sandbox, "price", quote);
  await expect(shown).toHaveText(drawn, { timeout: 15_000 });
}
