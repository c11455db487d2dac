import { randomUUID } from "node:crypto";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import type { Override } from "../../../sandbox/lib/state.ts";

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

/** One queued answer for the next call to a path, as the sandbox takes it. */
export type NextAnswer = Override;

/** Steers this test's own scope of the sandbox. */
export interface SandboxControl {
  url: string;
  scope: string;
  reset(): Promise<void>;
  /** Makes the next call(s) to `path` answer as given. */
  next(path: string, answer: NextAnswer): Promise<void>;
  /** The API calls this test's pages made, oldest first. */
  requests(path?: string): Promise<SeenRequest[]>;
}

/** What the pages of one test logged as errors, and what the test said it expects. */
class ErrorWatch {
  readonly seen: string[] = [];
  readonly allowed: RegExp[] = [];
  readonly #byPage = new WeakMap<Page, string[]>();

  watch(page: Page): void {
    if (this.#byPage.has(page)) return;
    const own: string[] = [];
    this.#byPage.set(page, own);
    const note = (text: string) => {
      own.push(text);
      this.seen.push(text);
    };
    page.on("pageerror", (e) => note(e.message));
    page.on("console", (m) => {
      // A failed load names no address in its text: the message's location does.
      const url = m.location().url;
      if (m.type() === "error") note(url && !m.text().includes(url) ? `${m.text()} at ${url}` : m.text());
    });
  }

  of(page: Page): string[] {
    this.watch(page);
    return this.#byPage.get(page) ?? [];
  }

  unexpected(): string[] {
    return this.seen.filter((e) => !this.allowed.some((a) => a.test(e)));
  }
}

const watches = new WeakMap<BrowserContext, ErrorWatch>();

function watchOf(page: Page): ErrorWatch {
  const watch = watches.get(page.context());
  if (!watch) throw new Error("the page is not one of this test's own context");
  return watch;
}

export const test = base.extend<{
  sandbox: SandboxControl;
  /** Console or script errors this test expects of its pages; any other one fails it. */
  allowedErrors: RegExp[];
  pageErrors: ErrorWatch;
}>({
  allowedErrors: [[], { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function names
  baseURL: async ({}, use) => {
    const url = process.env.SANDBOX_URL;
    if (!url) throw new Error("SANDBOX_URL is not set: the global setup did not start the sandbox");
    await use(url);
  },
  // Every page of the test is watched from its first script: an uncaught error or a console error
  // fails the test unless the test named it as expected (`allowedErrors`, `allowErrors`).
  pageErrors: [
    async ({ context, allowedErrors }, use, info) => {
      const watch = new ErrorWatch();
      watch.allowed.push(...allowedErrors);
      watches.set(context, watch);
      for (const page of context.pages()) watch.watch(page);
      context.on("page", (page) => watch.watch(page));
      await use(watch);
      if (info.status === "passed") {
        expect(watch.unexpected(), "console or script errors of the page").toEqual([]);
      }
    },
    { auto: true },
  ],
  sandbox: async ({ context, baseURL, request }, use) => {
    const url = baseURL as string;
    const scope = randomUUID();
    await context.addCookies([{ name: "sbx", value: scope, url }]);
    const headers = { "x-sandbox-scope": scope };
    const control: SandboxControl = {
      url,
      scope,
      async reset() {
        expect((await request.post(`${url}/__sandbox/reset`, { headers })).ok()).toBe(true);
      },
      async next(path, answer) {
        const res = await request.post(`${url}/__sandbox/next`, { headers, data: { path, ...answer } });
        expect(res.ok()).toBe(true);
      },
      async requests(path) {
        const q = path ? `?path=${encodeURIComponent(path)}` : "";
        return (await (
          await request.get(`${url}/__sandbox/requests${q}`, { headers })
        ).json()) as SeenRequest[];
      },
    };
    await use(control);
  },
});

/** Says that this test expects console or script errors matching `patterns` of its pages. */
export function allowErrors(page: Page, ...patterns: RegExp[]): void {
  watchOf(page).allowed.push(...patterns);
}

/** The console line of a refused stream connection. */
export const REFUSED_STREAM = /WebSocket connection to '[^']*\/stomp' failed/;

/**
 * The console line of a load that failed for `reason` (an HTTP status or a `net::` error name),
 * of the address containing `path` where given.
 */
export function failedLoad(reason: number | string, path = ""): RegExp {
  const why =
    typeof reason === "number" ? `the server responded with a status of ${reason}\\b` : `net::${reason}`;
  const where = path ? `.* at .*${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}` : "";
  return new RegExp(`^Failed to load resource: ${why}${where}`);
}

/**
 * The console and script errors `page` logged so far. Every test is watched by itself (see
 * `pageErrors`); this only reads what was seen.
 */
export function watchErrors(page: Page): string[] {
  return watchOf(page).of(page);
}

export { expect };
