/**
 * Markers in the page's time line, so that a test shows "nothing more happened" or "the screen
 * has settled" by waiting for something, never for a fixed time.
 */
import type { Page, Request } from "@playwright/test";
import { expect, type SandboxControl, type SeenRequest } from "./fixtures.ts";

/**
 * Resolves once the page has drawn two more frames: the handlers of what the test last did,
 * and the promise work they started (a request sent, a list drawn), have run by then.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Resolves once the page has been idle twice: the work it leaves for idle time after its first
 * paint (the login dialogs, WeChat sharing) has started, and what was ready at once is built.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
  );
}

/**
 * Scrolls the window to the bottom and resolves once the page has handled the scroll (a listener
 * added now runs after the page's own) and drawn two frames. Already at the bottom, nothing
 * scrolls and no page handler runs: it resolves after the frames.
 */
export async function scrolledToBottom(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const end = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
        const bottom = document.documentElement.scrollHeight - window.innerHeight;
        if (Math.abs(window.scrollY - bottom) < 1) {
          end();
          return;
        }
        window.addEventListener("scroll", end, { once: true });
        window.scrollTo(0, document.documentElement.scrollHeight);
      }),
  );
}

/** Resolves once every transition and animation with an end, running in the page, has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await framesDrawn(page);
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
}

/** A call of the page to the sandbox: a request to `path`, or, without one, any XHR, fetch or JSONP. */
function isCall(request: Request, origin: string, path: string | undefined): boolean {
  const url = new URL(request.url());
  if (url.origin !== origin || url.pathname.startsWith("/__sandbox/")) return false;
  if (path !== undefined) return url.pathname === path;
  const type = request.resourceType();
  return type === "xhr" || type === "fetch" || (type === "script" && url.searchParams.has("callback"));
}

export interface Calls {
  /** How many calls the browser sent since the watch began. */
  sent(): number;
  /**
   * After two frames (see `framesDrawn`), once the sandbox has seen every call the browser sent
   * since the watch began: the sandbox's log (of `path`, where given).
   */
  settled(): Promise<SeenRequest[]>;
}

/**
 * Watches the page's calls (to `path`, where given) from now on, as the browser sends them:
 * "nothing more was sent" is read from the sandbox's log once `settled()` resolves.
 */
export async function watchCalls(page: Page, sandbox: SandboxControl, path?: string): Promise<Calls> {
  const origin = new URL(sandbox.url).origin;
  // Read first: a call logged in between is then counted in neither, never in both.
  const before = (await sandbox.requests(path)).length;
  let sent = 0;
  page.on("request", (request) => {
    if (isCall(request, origin, path)) sent += 1;
  });
  return {
    sent: () => sent,
    async settled() {
      await framesDrawn(page);
      let log: SeenRequest[] = [];
      await expect
        .poll(async () => {
          log = await sandbox.requests(path);
          return log.length;
        })
        .toBeGreaterThanOrEqual(before + sent);
      return log;
    },
  };
}

/**
 * Resolves once the answer to a request that `match` picks has come in whole and the page has
 * drawn two frames after it: whatever the page does with it, it has done. Call it before the
 * request is let go.
 */
export async function answerDrawn(page: Page, match: (url: URL) => boolean): Promise<void> {
  await page.waitForEvent("requestfinished", { predicate: (r) => match(new URL(r.url())) });
  await framesDrawn(page);
}

export interface Leaving {
  /**
   * After two frames (see `framesDrawn`): whether the page has begun to leave since the watch
   * began (its `beforeunload` ran, or another document stands in its place).
   */
  left(): Promise<boolean>;
}

/** Marks the document as staying until its `beforeunload` runs. */
function markLeaving(): void {
  const marked = window as { leaving?: boolean };
  marked.leaving = false;
  window.addEventListener("beforeunload", () => {
    marked.leaving = true;
  });
}

/**
 * Watches the document now shown for its leaving: a page that calls `location.assign` runs
 * `beforeunload` at once, before the next document is even asked for, so "the page stays" is
 * read without waiting for a navigation that may never come. With `fromLoad`, every document
 * loaded from now on is watched from before its first script (a page that leaves while it
 * starts); the test then checks the address it expects too, as a finished navigation leaves a
 * staying document in its place.
 */
export async function watchLeaving(page: Page, options: { fromLoad?: boolean } = {}): Promise<Leaving> {
  const url = options.fromLoad ? undefined : page.url();
  if (options.fromLoad) await page.addInitScript(markLeaving);
  else await page.evaluate(markLeaving);
  return {
    async left() {
      try {
        await framesDrawn(page);
        if (url !== undefined && page.url() !== url) return true;
        // A document without the mark is the next one.
        return await page.evaluate(() => (window as { leaving?: boolean }).leaving !== false);
      } catch {
        // The document went away while it was asked.
        return true;
      }
    },
  };
}
