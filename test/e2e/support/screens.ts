import type { Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures.ts";

export interface ShootOptions {
  /** Also asserts that nothing is wider than the window at either width (the default). */
  fits?: boolean;
}

/**
 * Looks at the screen at the narrow and the wide end of phones, 360 and 414 px: the layout
 * script sizes the root font on resize, so each picture waits for the page to settle on it.
 * The pictures stay with the run as `<name>-<width>.png`; they are looked at, never compared.
 */
export async function shoot(
  page: Page,
  info: TestInfo,
  name: string,
  options: ShootOptions = {},
): Promise<void> {
  const fits = options.fits ?? true;
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 760 });
    await page.waitForFunction((w) => document.documentElement.style.fontSize === `${w / 16}px`, width);
    if (fits) {
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
    await page.screenshot({ path: info.outputPath(`${name}-${width}.png`) });
  }
}
