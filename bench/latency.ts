// Prints how fast prices reach a phone's screen: the time from navigation to the first drawn
// price, and the delay from a stream quote leaving the price server to its figure on screen
// during a burst. Headless chromium on a phone-sized touch viewport, against an in-process
// sandbox on loopback. Run with `npm run bench` (it builds first).
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { type Sandbox, startSandbox } from "../sandbox/server.ts";
import { CHROMIUM_ARGS, findChromium } from "../test/chromium.ts";

const HARNESS = "/test/harness/prices.html";
const DESTINATION = "quote.demo_default.EURUSD?format=v2&throttle=1";
const USER = { token: "tk-13800138000", phone: "13800138000", type: "demo" };

const FIRST_PRICE_RUNS = 10;
const BURST = 200;
const BURST_SPACING_MS = 5;
const STEP_TIMEOUT_MS = 15_000;
// Past this the run is stuck somewhere no step timeout reaches; nothing is left running.
const WHOLE_RUN_LIMIT_MS = 180_000;

/** What the page records of `.J_Price`, read back after a measurement. */
interface Marks {
  /** performance.now() when a price first replaced the placeholder. */
  firstPriceAt?: number;
  /** [Date.now(), text] for every text written into `.J_Price`. */
  draws: [number, string][];
}
type MarkedWindow = Window & { __bench?: Marks };

// A string rather than a function: the TypeScript runner adds name helpers to functions, and
// those do not exist in the page the function would be sent to.
const RECORDER = `(() => {
  const marks = { draws: [] };
  window.__bench = marks;
  const isPrice = (node) => node && node.nodeType === 1 && node.classList.contains("J_Price");
  new MutationObserver((records) => {
    const now = Date.now();
    const at = performance.now();
    for (const r of records) {
      const el = isPrice(r.target) ? r.target : isPrice(r.target.parentNode) ? r.target.parentNode : null;
      if (!el) continue;
      // Every text written is kept, even when several land in one delivery of the observer.
      const texts = r.type === "childList" ? [...r.addedNodes].map((n) => n.textContent || "") : [el.textContent || ""];
      for (const text of texts) {
        marks.draws.push([now, text]);
        if (marks.firstPriceAt === undefined && text.trim() !== "" && text.trim() !== "--") marks.firstPriceAt = at;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Linear interpolation between the closest ranks, as most tools report it. */
function quantile(sorted: readonly number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(pos)] ?? Number.NaN;
  const hi = sorted[Math.ceil(pos)] ?? lo;
  return lo + (hi - lo) * (pos - Math.floor(pos));
}

interface Row {
  name: string;
  count: string;
  values: number[];
  note: string;
}

function printTable(rows: readonly Row[]): void {
  const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(n < 10 ? 1 : 0)} ms` : "n/a");
  console.log("\ntime for prices to reach the screen (headless chromium, Pixel 7 viewport)");
  console.log(
    `${"measure".padEnd(28)}${"count".padStart(9)}${"median".padStart(10)}${"p90".padStart(10)}${"max".padStart(10)}`,
  );
  for (const row of rows) {
    const s = [...row.values].sort((a, b) => a - b);
    console.log(
      `${row.name.padEnd(28)}${row.count.padStart(9)}${ms(quantile(s, 0.5)).padStart(10)}` +
        `${ms(quantile(s, 0.9)).padStart(10)}${ms(s.at(-1) ?? Number.NaN).padStart(10)}`,
    );
  }
  for (const row of rows) if (row.note) console.log(`  ${row.name}: ${row.note}`);
}

class Bench {
  constructor(
    readonly sandbox: Sandbox,
    readonly browser: Browser,
  ) {}

  async control(scope: string, path: string, body?: object): Promise<unknown> {
    const res = await fetch(`${this.sandbox.url}/__sandbox/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "x-sandbox-scope": scope, "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.json();
  }

  /** A fresh phone context logged in as the fixture user, in a scope of its own. */
  async phone(scope: string): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      ...devices["Pixel 7"],
      timezoneId: "Asia/Shanghai",
      locale: "zh-CN",
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const url = this.sandbox.url;
    const cookies = { ...USER, sbx: scope };
    await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url })));
    await context.addInitScript({ content: RECORDER });
    return context;
  }

  async openHarness(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${this.sandbox.url}${HARNESS}`, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as MarkedWindow).__bench?.firstPriceAt !== undefined);
    return page;
  }

  async firstPrice(): Promise<number> {
    const context = await this.phone(randomUUID());
    try {
      const page = await this.openHarness(context);
      const at = await page.evaluate(() => (window as MarkedWindow).__bench?.firstPriceAt);
      if (at === undefined) throw new Error("no price drawn");
      return at;
    } finally {
      await context.close();
    }
  }

  async subscribed(scope: string): Promise<void> {
    const until = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < until) {
      const log = (await this.control(scope, "stream/log")) as {
        command?: string;
        headers?: Record<string, string>;
      }[];
      if (log.some((f) => f.command === "SUBSCRIBE" && f.headers?.destination === DESTINATION)) return;
      await sleep(50);
    }
    throw new Error("the page never subscribed to the quote stream");
  }

  async publish(scope: string, ask: string): Promise<number> {
    const bid = (Number(ask) - 0.0002).toFixed(5);
    const answer = (await this.control(scope, "stream/publish", {
      destination: DESTINATION,
      body: { d: `EURUSD,${ask},0,${bid},0,${bid}` },
    })) as { delivered?: number };
    return answer.delivered ?? 0;
  }

  async waitForDraw(page: Page, text: string): Promise<boolean> {
    try {
      await page.waitForFunction(
        (t) => (window as MarkedWindow).__bench?.draws.some((d) => d[1] === t) ?? false,
        text,
        { timeout: 5_000 },
      );
      return true;
    } catch {
      return false;
    }
  }

  async quoteToScreen(): Promise<{ latencies: number[]; delivered: number; spanMs: number }> {
    const scope = randomUUID();
    const context = await this.phone(scope);
    try {
      const page = await this.openHarness(context);
      await this.subscribed(scope);
      // Only the burst's quotes move the price from here on.
      await this.control(scope, "prices/pause", {});
      // One quote first, so that the burst meets a stream already carrying messages to the screen.
      await this.publish(scope, "3.00000");
      if (!(await this.waitForDraw(page, "3.00000")))
        throw new Error("a streamed quote never reached the screen");

      // Figures far from the simulated EURUSD, one per quote, so that each draw names its quote.
      const asks = Array.from({ length: BURST }, (_, i) => (2 + i / 100_000).toFixed(5));
      const sentAt = new Map<string, number>();
      let delivered = 0;
      const start = Date.now();
      for (const [i, ask] of asks.entries()) {
        const wait = start + i * BURST_SPACING_MS - Date.now();
        if (wait > 0) await sleep(wait);
        sentAt.set(ask, Date.now());
        delivered += await this.publish(scope, ask);
      }
      const spanMs = Date.now() - start;
      // Quotes arrive in order on the one connection: the last one drawn means the rest came before it.
      const last = asks.at(-1);
      if (last !== undefined) await this.waitForDraw(page, last);

      const draws = await page.evaluate(() => (window as MarkedWindow).__bench?.draws ?? []);
      const drawnAt = new Map<string, number>();
      for (const [at, text] of draws) if (!drawnAt.has(text)) drawnAt.set(text, at);
      const latencies: number[] = [];
      for (const [ask, sent] of sentAt) {
        const drawn = drawnAt.get(ask);
        if (drawn !== undefined) latencies.push(drawn - sent);
      }
      return { latencies, delivered, spanMs };
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<number> {
  if (!existsSync(join("dist", HARNESS))) {
    console.error(`latency: ${HARNESS} is not built in dist/ (npm run build)`);
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("latency: no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH");
    return 1;
  }
  const sandbox = await startSandbox({ port: 0 });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      timeout: STEP_TIMEOUT_MS,
    });
    const bench = new Bench(sandbox, browser);
    const rows: Row[] = [];

    // The first load of a new browser also pays for its own start-up; it is not counted.
    const firstPrices: number[] = [];
    const failures: string[] = [];
    for (let run = -1; run < FIRST_PRICE_RUNS; run++) {
      try {
        const ms = await bench.firstPrice();
        if (run >= 0) firstPrices.push(ms);
      } catch (e) {
        if (run >= 0) failures.push(e instanceof Error ? (e.message.split("\n")[0] ?? "") : String(e));
      }
    }
    rows.push({
      name: "navigation → first price",
      count: `${firstPrices.length}/${FIRST_PRICE_RUNS}`,
      values: firstPrices,
      note: [
        "fresh context each run, after one warm-up load",
        ...failures.map((f) => `failed run: ${f}`),
      ].join("; "),
    });

    try {
      const { latencies, delivered, spanMs } = await bench.quoteToScreen();
      rows.push({
        name: "quote → screen (burst)",
        count: `${latencies.length}/${BURST}`,
        values: latencies,
        note:
          `${BURST} quotes every ${BURST_SPACING_MS} ms took ${spanMs} ms to send, ${delivered} delivered by ` +
          "the broker; count = quotes whose figure was drawn",
      });
    } catch (e) {
      rows.push({
        name: "quote → screen (burst)",
        count: `0/${BURST}`,
        values: [],
        note: `not measured: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`,
      });
    }
    printTable(rows);
    return 0;
  } finally {
    await browser?.close();
    await sandbox.close();
  }
}

const watchdog = setTimeout(() => {
  console.error(`latency: still running after ${WHOLE_RUN_LIMIT_MS / 1000} s, stopped`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error("latency: could not run:", e);
    process.exitCode = 1;
  },
);
