import type { Page, Route } from "@playwright/test";

/**
 * The address of a built chunk of module `name` (`/build/chunks/<name>-<hash>.js`). The hash has
 * its fixed length, so that "dialog" is not also "dialog-error".
 */
export const chunkPattern = (name: string): RegExp =>
  new RegExp(`/build/chunks/${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}-[\\w-]{8}\\.js$`);

const anyOf = (names: readonly string[]) => (url: URL) =>
  names.some((name) => chunkPattern(name).test(url.pathname));

export interface HeldChunks {
  /** How many chunk requests wait. */
  held(): number;
  /** The chunk requests seen so far, waiting or let through. */
  asked(): number;
  /** Lets the waiting requests go on, in order, and stops holding new ones. */
  release(): Promise<void>;
  /** Fails the waiting requests (the network dropped), and stops holding new ones. */
  fail(): Promise<void>;
}

/**
 * Holds the chunks of the modules `names` (a phone network that stalls) until the test lets them
 * go on or fails them. With `times`, only the first `times` requests are held.
 */
export async function holdChunks(
  page: Page,
  names: readonly string[],
  options: { times?: number } = {},
): Promise<HeldChunks> {
  const routes: Route[] = [];
  const match = anyOf(names);
  let asked = 0;
  let done = false;
  await page.route(match, async (route) => {
    asked += 1;
    if (done || (options.times !== undefined && asked > options.times)) {
      await route.continue();
      return;
    }
    routes.push(route);
  });
  const end = async (each: (route: Route) => Promise<void>) => {
    done = true;
    for (const route of routes.splice(0)) await each(route);
    await page.unroute(match);
  };
  return {
    held: () => routes.length,
    asked: () => asked,
    release: () => end((route) => route.continue()),
    fail: () => end((route) => route.abort("internetdisconnected")),
  };
}

export interface FailedChunks {
  /** How many chunk requests were failed. */
  failed(): number;
  /** Stops failing: the network is back. */
  restore(): Promise<void>;
}

/**
 * Fails the chunks of the modules `names` (a phone network that drops), every time or the first
 * `times` times, until `restore`.
 */
export async function failChunks(
  page: Page,
  names: readonly string[],
  options: { times?: number } = {},
): Promise<FailedChunks> {
  const match = anyOf(names);
  let failed = 0;
  await page.route(match, async (route) => {
    if (options.times !== undefined && failed >= options.times) {
      await route.continue();
      return;
    }
    failed += 1;
    await route.abort("internetdisconnected");
  });
  return {
    failed: () => failed,
    restore: () => page.unroute(match),
  };
}

/**
 * The console line a failed chunk leaves (the browser's own, not the page's): tests that fail
 * chunks allow it.
 */
export const FAILED_CHUNK =
  /Failed to load resource: net::ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/;
