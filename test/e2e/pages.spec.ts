import { pages } from "../../src/pages.ts";
import { expect, test, watchErrors } from "./support/fixtures.ts";

// Every document of the page entry table opens on a phone without a script error.
for (const entry of pages) {
  for (const doc of entry.documents) {
    test(`${doc} opens without a script error`, async ({ page, sandbox }) => {
      const errors = watchErrors(page);
      const response = await page.goto(`${sandbox.url}/${doc}`);
      expect(response?.status()).toBe(200);
      await page.waitForLoadState("load");
      await page.waitForTimeout(300);
      // The feed test pages talk to brokers that the sandbox does not run (ports 15674, 61613).
      const own = errors.filter((e) => !/WebSocket connection to .* failed/.test(e));
      expect(own).toEqual([]);
    });
  }
}
