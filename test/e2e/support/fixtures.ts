import { randomUUID } from "node:crypto";
import { test as base, expect, type Page } from "@playwright/test";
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

export const test = base.extend<{ sandbox: SandboxControl }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function names
  baseURL: async ({}, use) => {
    const url = process.env.SANDBOX_URL;
    if (!url) throw new Error("SANDBOX_URL is not set: the global setup did not start the sandbox");
    await use(url);
  },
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

/** Fails the test on any script error or console error of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return errors;
}

export { expect };
