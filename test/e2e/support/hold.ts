import type { Page, Route } from "@playwright/test";

export interface Held {
  /** How many requests wait. */
  held(): number;
  /** Lets the waiting requests go on, in order, and stops holding new ones. */
  release(): Promise<void>;
}

/**
 * Holds the requests to `path` (or those `match` picks) until the test lets them go on, in order.
 * With `times`, only the first `times` of them are held; later ones go on at once.
 */
export async function hold(
  page: Page,
  path: string | ((url: URL) => boolean),
  options: { times?: number } = {},
): Promise<Held> {
  const routes: Route[] = [];
  const match = typeof path === "string" ? (url: URL) => url.pathname === path : path;
  let taken = 0;
  await page.route(match, async (route) => {
    if (options.times !== undefined && taken >= options.times) {
      await route.continue();
      return;
    }
    taken += 1;
    routes.push(route);
  });
  return {
    held: () => routes.length,
    release: async () => {
      // The held ones first: a route removed while requests wait on it lets them go on itself.
      for (const route of routes.splice(0)) await route.continue();
      await page.unroute(match);
    },
  };
}
