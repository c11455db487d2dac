import type { Page } from "@playwright/test";

type Recorded = Window & { __toasts?: string[] };

/**
 * Records the text of every toast the page shows from its first script on; the result reads
 * them so far. A toast that came and went between two looks is counted all the same.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Recorded).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains("com-toast")) seen.push(n.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((window as Recorded).__toasts ?? [])]);
}
