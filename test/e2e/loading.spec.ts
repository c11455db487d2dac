import { WECHAT_UA } from "./support/agents.ts";
import { expect, test } from "./support/fixtures.ts";

const PROBE = "/test/harness/probe.html";

/** The built chunk of the module `name` among the script addresses the page asked for. */
const hasChunk = (scripts: readonly string[], name: string) =>
  scripts.some((s) => new RegExp(`/build/chunks/${name}-[^/]+\\.js$`).test(s));

function watchScripts(page: import("@playwright/test").Page): string[] {
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".js")) scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

test.describe("a page on the page base", () => {
  test("fetches the login dialogs and the trading rules once it has drawn, WeChat sharing not at all", async ({
    page,
    sandbox,
  }) => {
    const scripts = watchScripts(page);
    await page.goto(`${sandbox.url}${PROBE}`);
    await expect(page.locator(".J_Ready")).toHaveAttribute("data-ready", "true");
    // Built at idle: the dialogs wait in the document, hidden, for the first gate that needs one.
    await expect(page.locator(".dialog-login")).toBeAttached();
    await expect(page.locator(".dialog-login")).toBeHidden();
    await expect.poll(() => hasChunk(scripts, "trading")).toBe(true);
    expect(hasChunk(scripts, "login")).toBe(true);
    expect(hasChunk(scripts, "weixin-share")).toBe(false);
  });

  test.describe("inside WeChat", () => {
    test.use({ userAgent: WECHAT_UA });

    test("fetches the sharing code at idle too", async ({ page, sandbox }) => {
      const scripts = watchScripts(page);
      await page.goto(`${sandbox.url}${PROBE}`);
      await expect.poll(() => hasChunk(scripts, "weixin-share")).toBe(true);
    });
  });
});
