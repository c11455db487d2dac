import { expect, test } from "./support/fixtures.ts";
import { pageIdle } from "./support/marker.ts";

// The layout script sizes the root font to the width the viewport declaration gives: run before
// that declaration, it measured the browser's default width, and every module that measured
// itself at load (the older watchlist's customer-service button) kept that size.
test("the root font size is the phone's from the layout script's first run", async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    const sizes: string[] = [];
    (window as { fontSizes?: string[] }).fontSizes = sizes;
    // The root element may not be there yet: the whole document is watched.
    new MutationObserver(() => {
      const size = document.documentElement?.style.fontSize;
      if (size && sizes.at(-1) !== size) sizes.push(size);
    }).observe(document, { attributes: true, attributeFilter: ["style"], subtree: true });
  });
  await page.goto(`${sandbox.url}/s/option1.html`);
  await pageIdle(page);
  const { sizes, width } = await page.evaluate(() => ({
    sizes: (window as { fontSizes?: string[] }).fontSizes ?? [],
    width: Math.min(document.documentElement.getBoundingClientRect().width, 640),
  }));
  expect(sizes).toEqual([`${width / 16}px`]);
});
