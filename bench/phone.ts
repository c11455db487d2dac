// What the browser benchmarks share: a phone-sized chromium against an in-process sandbox, the
// sandbox's control calls, the first-price measurement and the run's watchdog.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { type Sandbox, startSandbox } from "../sandbox/server.ts";
import { CHROMIUM_ARGS, findChromium } from "../test/chromium.ts";

/** What a page's recorder keeps; `firstPriceAt` is performance.now() when a price was first drawn. */
export interface Marks {
  firstPriceAt?: number;
}
export type MarkedWindow<M extends Marks = Marks> = Window & { __bench?: M };

/** Linear interpolation between the closest ranks, as most tools report it. */
export function quantile(sorted: readonly number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(pos)] ?? Number.NaN;
  const hi = sorted[Math.ceil(pos)] ?? lo;
  return lo + (hi - lo) * (pos - Math.floor(pos));
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(n < 10 ? 1 : 0)} ms` : "n/a");

interface StreamFrame {
  command?: string;
  headers?: Record<string, string>;
}

export class PhoneBench {
  constructor(
    readonly sandbox: Sandbox,
    readonly browser: Browser,
    /** The longest any one step may take. */
    readonly stepTimeoutMs: number,
    /** The recorder script every page runs before its own; it sets `window.__bench`. */
    readonly recorder: string,
  ) {}

  async control(scope: string, path: string, body?: object): Promise<unknown> {
    const res = await fetch(`${this.sandbox.url}/__sandbox/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "x-sandbox-scope": scope, "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(this.stepTimeoutMs),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.json();
  }

  /** A fresh phone context holding `cookies` in the sandbox scope `scope`. */
  async phone(scope: string, cookies: Record<string, string>): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      ...devices["Pixel 7"],
      timezoneId: "Asia/Shanghai",
      locale: "zh-CN",
    });
    context.setDefaultTimeout(this.stepTimeoutMs);
    const url = this.sandbox.url;
    const all = { ...cookies, sbx: scope };
    await context.addCookies(Object.entries(all).map(([name, value]) => ({ name, value, url })));
    await context.addInitScript({ content: this.recorder });
    return context;
  }

  /** Opens `path` and waits for its first drawn price. */
  async open(context: BrowserContext, path: string): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${this.sandbox.url}${path}`, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as MarkedWindow).__bench?.firstPriceAt !== undefined);
    return page;
  }

  /** Navigation to first drawn price, in ms, on a fresh phone prepared by `prepare`. */
  async firstPrice(path: string, prepare: (scope: string) => Promise<BrowserContext>): Promise<number> {
    const context = await prepare(randomUUID());
    try {
      const page = await this.open(context, path);
      const at = await page.evaluate(() => (window as MarkedWindow).__bench?.firstPriceAt);
      if (at === undefined) throw new Error("no price drawn");
      return at;
    } finally {
      await context.close();
    }
  }

  /** Waits until every destination in `wanted` has been subscribed in `scope`. */
  async subscribed(scope: string, wanted: readonly string[]): Promise<void> {
    const until = Date.now() + this.stepTimeoutMs;
    while (Date.now() < until) {
      const log = (await this.control(scope, "stream/log")) as StreamFrame[];
      const seen = new Set(log.filter((f) => f.command === "SUBSCRIBE").map((f) => f.headers?.destination));
      if (wanted.every((d) => seen.has(d))) return;
      await sleep(50);
    }
    throw new Error("the page never subscribed to all its quote destinations");
  }
}

/**
 * Runs a browser benchmark: checks that `document` is built and chromium is there, starts the
 * sandbox and the browser, and stops the whole run after `limitMs` whatever is stuck.
 */
export function runBench(
  name: string,
  document: string,
  limitMs: number,
  body: (sandbox: Sandbox, browser: Browser) => Promise<void>,
): void {
  const main = async (): Promise<number> => {
    if (!existsSync(join("dist", document))) {
      console.error(`${name}: ${document} is not built in dist/ (npm run build)`);
      return 1;
    }
    const executablePath = findChromium();
    if (!executablePath) {
      console.error(`${name}: no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH`);
      return 1;
    }
    const sandbox = await startSandbox({ port: 0, log: () => {}, scopeDefaults: { weekendBreak: false } });
    let browser: Browser | undefined;
    try {
      browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: 20_000 });
      await body(sandbox, browser);
      return 0;
    } finally {
      await browser?.close();
      await sandbox.close();
    }
  };
  const watchdog = setTimeout(() => {
    console.error(`${name}: still running after ${Math.round(limitMs / 1000)} s, stopped`);
    process.exit(1);
  }, limitMs);
  watchdog.unref();
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (e: unknown) => {
      console.error(`${name}: could not run:`, e);
      process.exitCode = 1;
    },
  );
}
