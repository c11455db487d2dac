/*
 * Uses the sandbox's harness pages to check the framework's drawing, text handling and broadcasts,
 * and then the error watch that the fixtures put on pages. The watch is tested from both sides: an
 * error nobody named has to fail a test, while one passed to allowErrors must not.
 */
import { allowErrors, expect, test, watchErrors } from "./support/fixtures.ts";

test.describe("framework harness", () => {
  test("draws templates, shows markup as text, carries bus broadcasts and names the page object", async ({
    page,
    sandbox,
  }) => {
    let dialogs = 0;
    // With a listener attached Playwright no longer closes dialogs itself, so each one must be
    // dismissed or the page would hang.
    page.on("dialog", async (d) => {
      dialogs++;
      await d.dismiss();
    });
    await page.goto(`${sandbox.url}/test/harness/framework.html`);

    await expect(page.locator("#last")).toHaveText("Greeting");
    await expect(page.locator(".J_Count")).toHaveText("0");

    const value = "<img src=x onerror=alert(1)>";
    await page.locator(".J_Input").fill(value);
    await page.locator(".J_Show").tap();
    await expect(page.locator(".J_Text")).toHaveText(value);
    await expect(page.locator("#greeting img")).toHaveCount(0);

    await page.locator(".J_Broadcast").tap();
    await page.locator(".J_Broadcast").tap();
    await expect(page.locator(".J_Count")).toHaveText("2");

    // the layout script scaled the root font to the phone's width (412 css px / 16)
    const fontSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(Number.parseFloat(fontSize)).toBeCloseTo(412 / 16, 1);

    expect(dialogs).toBe(0);
  });
});

test.describe("every test watches its pages", () => {
  // Throwing from a timer makes it an uncaught error of the page; thrown directly, it would only
  // reject the evaluate call.
  const raise = (text: string) => {
    setTimeout(() => {
      throw new Error(text);
    });
  };

  test("a script error nobody expected fails the test", async ({ page, sandbox }) => {
    // Turns the result round: this test counts as passed because the unexpected error makes it
    // fail.
    test.fail();
    await page.goto(`${sandbox.url}/test/harness/static.html`);
    await page.evaluate(raise, "unexpected fault");
    await expect.poll(() => watchErrors(page)).toEqual([expect.stringContaining("unexpected fault")]);
  });

  test("an error the test names passes, in a page it opened later too", async ({
    page,
    context,
    sandbox,
  }) => {
    // Named once, for the first page, yet the patterns must also cover the page opened below.
    allowErrors(page, /^expected fault$/, /^expected line$/);
    await page.goto(`${sandbox.url}/test/harness/static.html`);
    await page.evaluate(raise, "expected fault");
    const other = await context.newPage();
    await other.goto(`${sandbox.url}/test/harness/static.html`);
    await other.evaluate(() => console.error("expected line"));
    await expect.poll(() => watchErrors(page)).toHaveLength(1);
    await expect.poll(() => watchErrors(other)).toEqual(["expected line"]);
  });
});
