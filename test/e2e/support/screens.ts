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
/**
 * Sets the window to `width` and resolves once the layout script has sized the root font for it
 * (every rem-sized box is then laid out for the new width).
 */
export async function resizedTo(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction((w) => document.documentElement.style.fontSize === `${w / 16}px`, width);
}

export async function shoot(
  page: Page,
  info: TestInfo,
  name: string,
  options: ShootOptions = {},
): Promise<void> {
  const fits = options.fits ?? true;
  for (const width of [360, 414]) {
    await resizedTo(page, width, 760);
    if (fits) {
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
    await page.screenshot({ path: info.outputPath(`${name}-${width}.png`) });
  }
}

/**
 * A title too wide for the screen scrolls in its 9rem box, inside the header: the marquee's
 * box neither grows with the header's free room nor starts above the screen's top.
 */
export async function expectScrollingTitle(page: Page, text: string): Promise<void> {
  const title = page.locator("#J_Title");
  await expect(title).toHaveClass(/\bmarquee\b/);
  await expect(title.locator("marquee")).toHaveText(text);
  const boxes = await title.evaluate((el) => {
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    const box = (e: Element | null) => {
      const r = e?.getBoundingClientRect();
      return { top: r?.top ?? Number.NaN, bottom: r?.bottom ?? Number.NaN, width: r?.width ?? Number.NaN };
    };
    return { rem, title: box(el), marquee: box(el.querySelector("marquee")), header: box(el.parentElement) };
  });
  expect(boxes.title.width / boxes.rem).toBeCloseTo(9, 1);
  expect(boxes.marquee.top).toBeGreaterThanOrEqual(Math.max(0, boxes.header.top) - 0.5);
  expect(boxes.marquee.bottom).toBeLessThanOrEqual(boxes.header.bottom + 0.5);
}
