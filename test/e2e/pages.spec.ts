import { pages } from "../../src/pages.ts";
import { allowErrors, expect, test } from "./support/fixtures.ts";
import { pageIdle } from "./support/marker.ts";
import { loggedIn, USERS } from "./support/session.ts";

// Every document of the page entry table opens on a phone without a script error, with the
// layout script and the brand file the build put in its head (unless its entry loads none).
for (const entry of pages) {
  for (const doc of entry.documents) {
    test(`${doc} opens without a script error`, async ({ page, sandbox, context }) => {
      // Signed in, so that the pages behind the token gate open rather than leave for the login page.
      await loggedIn(context, sandbox.url, USERS.withTradePassword);
      // The feed test pages talk to brokers that the sandbox does not run (ports 15674, 61613).
      allowErrors(page, /WebSocket connection to .* failed/);
      const response = await page.goto(`${sandbox.url}/${doc}`);
      expect(response?.status()).toBe(200);
      await page.waitForLoadState("load");
      // What the page leaves for idle time runs too, and fails the test should it throw.
      await pageIdle(page);
      expect(
        await page.evaluate(() => ({
          dpr: document.documentElement.dataset.dpr,
          brand: typeof (window as { getWXWL?: unknown }).getWXWL,
        })),
      ).toEqual({
        dpr: expect.stringMatching(/^[123]$/),
        brand: entry.brand === false ? "undefined" : "function",
      });
    });
  }
}

test("a document without a page script gets the layout script and the brand file before its own", async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.url}/test/harness/static.html`);
  // Its own plain script ran after the brand file and found the brand's globals.
  await expect(page.locator(".J_Brand")).toHaveText("function");
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toMatch(/px$/);
  expect(await page.locator("script[type=module]").count()).toBe(0);
});
