// The watchlist under load, in headless chromium on a phone-sized touch viewport against an
// in-process sandbox: the time from navigation to the first drawn price, the quote-to-screen
// latency of a burst of stream quotes spread over 30 rows, and the page's JS heap after minutes
// of streaming against its heap after the first minute (it must stay flat: nothing may be left
// behind per quote). Run with `npm run bench` (it builds first); `BENCH_MEMORY_MINUTES` shortens
// the memory run.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { symbols as fixtureSymbols } from "../sandbox/fixtures/symbols.ts";
import { type Sandbox, startSandbox } from "../sandbox/server.ts";
import { CHROMIUM_ARGS, findChromium } from "../test/chromium.ts";

const WATCHLIST = "/s/option.html";
const USER = { token: "tk-13800138000", phone: "13800138000", type: "demo", hbalert: "1" };
const ROWS = 30;
const FIRST_PRICE_RUNS = 10;
const BURST = 1000;
const MEMORY_MINUTES = Number(process.env.BENCH_MEMORY_MINUTES ?? 5);
const QUOTES_PER_SECOND = 20;
const STEP_TIMEOUT_MS = 20_000;
const WHOLE_RUN_LIMIT_MS = (MEMORY_MINUTES + 4) * 60_000;

/** 30 quoted symbols, with the decimals their rows show. */
const rows = fixtureSymbols
  .filter((s) => !s.quoteless)
  .slice(0, ROWS)
  .map((s) => ({ code: s.symbol, digits: Math.max(0, s.min_quote_unit.length - 2) }));

interface Marks {
  firstPriceAt?: number;
  /** [Date.now(), symbol, text] for every text written into a row's ask. */
  draws: [number, string, string][];
}
type MarkedWindow = Window & { __bench?: Marks };

// A string rather than a function: the TypeScript runner adds name helpers to functions, and
// those do not exist in the page the function would be sent to.
const RECORDER = `(() => {
  const marks = { draws: [] };
  window.__bench = marks;
  const priced = (t) => t && t.trim() !== "" && t.trim() !== "--";
  new MutationObserver((records) => {
    const now = Date.now();
    const at = performance.now();
    for (const r of records) {
      const target = r.target.nodeType === 1 ? r.target : r.target.parentNode;
      if (!target || target.nodeType !== 1) continue;
      if (marks.firstPriceAt === undefined) {
        const bid = target.closest(".J_BidPrice") || target.querySelector?.(".J_BidPrice");
        if (bid && priced(bid.textContent)) marks.firstPriceAt = at;
      }
      const ask = target.closest(".J_AskPrice");
      if (!ask) continue;
      const row = ask.closest(".item");
      marks.draws.push([now, row ? row.dataset.symbol : "", ask.textContent || ""]);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

function quantile(sorted: readonly number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = sorted[Math.floor(pos)] ?? Number.NaN;
  const hi = sorted[Math.ceil(pos)] ?? lo;
  return lo + (hi - lo) * (pos - Math.floor(pos));
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(n < 10 ? 1 : 0)} ms` : "n/a");
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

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

  /** A fresh phone, logged in as the fixture user with 30 favourites, in a scope of its own. */
  async phone(scope: string): Promise<BrowserContext> {
    await this.control(scope, "favourites", {
      phone: USER.phone,
      type: "demo",
      symbols: rows.map((r) => r.code),
    });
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

  async open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${this.sandbox.url}${WATCHLIST}`, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as MarkedWindow).__bench?.firstPriceAt !== undefined);
    return page;
  }

  async firstPrice(): Promise<number> {
    const context = await this.phone(randomUUID());
    try {
      const page = await this.open(context);
      const at = await page.evaluate(() => (window as MarkedWindow).__bench?.firstPriceAt);
      if (at === undefined) throw new Error("no price drawn");
      return at;
    } finally {
      await context.close();
    }
  }

  /** Waits until every row's quote destination is subscribed. */
  async subscribed(scope: string): Promise<void> {
    const wanted = new Set(rows.map((r) => `quote.demo_default.${r.code}?format=v2&throttle=1`));
    const until = Date.now() + STEP_TIMEOUT_MS;
    while (Date.now() < until) {
      const log = (await this.control(scope, "stream/log")) as {
        command?: string;
        headers?: Record<string, string>;
      }[];
      const seen = new Set(log.filter((f) => f.command === "SUBSCRIBE").map((f) => f.headers?.destination));
      if ([...wanted].every((d) => seen.has(d))) return;
      await sleep(50);
    }
    throw new Error("the rows were never all subscribed");
  }

  /** Quote `i` on row `i % 30`, with an ask that names it. */
  quote(i: number): { code: string; ask: string; destination: string; body: { d: string } } {
    const row = rows[i % rows.length] as (typeof rows)[number];
    const ask = (1000 + i).toFixed(row.digits);
    const bid = (999 + i).toFixed(row.digits);
    return {
      code: row.code,
      ask,
      destination: `quote.demo_default.${row.code}?format=v2&throttle=1`,
      body: { d: `${row.code},${ask},0,${bid},0,${bid}` },
    };
  }

  async publish(scope: string, i: number): Promise<void> {
    const q = this.quote(i);
    await this.control(scope, "stream/publish", { destination: q.destination, body: q.body });
  }

  async streamingPage(scope: string): Promise<{ context: BrowserContext; page: Page }> {
    await this.control(scope, "prices/pause", {});
    const context = await this.phone(scope);
    const page = await this.open(context);
    await this.subscribed(scope);
    return { context, page };
  }

  async burst(): Promise<{ latencies: number[]; spanMs: number }> {
    const scope = randomUUID();
    const { context, page } = await this.streamingPage(scope);
    try {
      const sentAt: number[] = [];
      const start = Date.now();
      for (let i = 0; i < BURST; i++) {
        sentAt.push(Date.now());
        await this.publish(scope, i);
      }
      const spanMs = Date.now() - start;
      const last = this.quote(BURST - 1);
      await page
        .waitForFunction(
          ([code, ask]) => (window as MarkedWindow).__bench?.draws.some((d) => d[1] === code && d[2] === ask),
          [last.code, last.ask] as const,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      const draws = await page.evaluate(() => (window as MarkedWindow).__bench?.draws ?? []);
      const drawnAt = new Map<string, number>();
      for (const [at, code, text] of draws) {
        const key = `${code} ${text}`;
        if (!drawnAt.has(key)) drawnAt.set(key, at);
      }
      const latencies: number[] = [];
      for (let i = 0; i < BURST; i++) {
        const q = this.quote(i);
        const drawn = drawnAt.get(`${q.code} ${q.ask}`);
        const sent = sentAt[i];
        if (drawn !== undefined && sent !== undefined) latencies.push(drawn - sent);
      }
      return { latencies, spanMs };
    } finally {
      await context.close();
    }
  }

  async memory(): Promise<{ samples: { minute: number; heap: number; nodes: number; listeners: number }[] }> {
    const scope = randomUUID();
    const { context, page } = await this.streamingPage(scope);
    try {
      // The recorder would grow with every quote: stop keeping draws for this run.
      await page.evaluate("window.__bench.draws = { push() {} }");
      const cdp = await context.newCDPSession(page);
      const measure = async (minute: number) => {
        await cdp.send("HeapProfiler.collectGarbage");
        const { usedSize } = await cdp.send("Runtime.getHeapUsage");
        const dom = await cdp.send("Memory.getDOMCounters");
        return { minute, heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
      };
      const samples = [];
      const start = Date.now();
      let i = 0;
      for (let minute = 1; minute <= MEMORY_MINUTES; minute++) {
        while (Date.now() - start < minute * 60_000) {
          const due = start + (i * 1000) / QUOTES_PER_SECOND;
          const wait = due - Date.now();
          if (wait > 0) await sleep(wait);
          await this.publish(scope, i++ % 100_000);
        }
        samples.push(await measure(minute));
      }
      return { samples };
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<number> {
  if (!existsSync(join("dist", WATCHLIST))) {
    console.error(`watchlist: ${WATCHLIST} is not built in dist/ (npm run build)`);
    return 1;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("watchlist: no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH");
    return 1;
  }
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: STEP_TIMEOUT_MS });
    const bench = new Bench(sandbox, browser);
    console.log(`\nthe watchlist (${ROWS} rows), headless chromium, Pixel 7 viewport`);

    const firsts: number[] = [];
    for (let run = -1; run < FIRST_PRICE_RUNS; run++) {
      const at = await bench.firstPrice().catch(() => undefined);
      // The first load of a new browser also pays for its own start-up; it is not counted.
      if (run >= 0 && at !== undefined) firsts.push(at);
    }
    const f = [...firsts].sort((a, b) => a - b);
    console.log(
      `navigation → first drawn price   ${firsts.length}/${FIRST_PRICE_RUNS} runs   median ${ms(quantile(f, 0.5))}` +
        `   p90 ${ms(quantile(f, 0.9))}   max ${ms(f.at(-1) ?? Number.NaN)}`,
    );

    const { latencies, spanMs } = await bench.burst();
    const l = [...latencies].sort((a, b) => a - b);
    console.log(
      `quote → row text (burst)         ${l.length}/${BURST} drawn   median ${ms(quantile(l, 0.5))}` +
        `   p99 ${ms(quantile(l, 0.99))}   max ${ms(l.at(-1) ?? Number.NaN)}`,
    );
    console.log(
      `  ${BURST} quotes over ${ROWS} rows sent in ${spanMs} ms, one at a time through the sandbox`,
    );

    console.log(
      `memory: streaming ${QUOTES_PER_SECOND} quotes a second for ${MEMORY_MINUTES} min (after GC)`,
    );
    const { samples } = await bench.memory();
    for (const s of samples) {
      console.log(
        `  minute ${String(s.minute).padStart(2)}   JS heap ${mb(s.heap).padStart(9)}   DOM nodes ${String(s.nodes).padStart(5)}` +
          `   listeners ${String(s.listeners).padStart(4)}`,
      );
    }
    const first = samples[0];
    const last = samples.at(-1);
    if (first && last && last !== first) {
      const growth = last.heap - first.heap;
      console.log(
        `  heap after ${last.minute} min against after 1 min: ${growth >= 0 ? "+" : ""}${(growth / 1024).toFixed(0)} kB` +
          ` (${((growth / first.heap) * 100).toFixed(1)} %)`,
      );
    }
    return 0;
  } finally {
    await browser?.close();
    await sandbox.close();
  }
}

const watchdog = setTimeout(() => {
  console.error(`watchlist: still running after ${WHOLE_RUN_LIMIT_MS / 60_000} min, stopped`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error("watchlist: could not run:", e);
    process.exitCode = 1;
  },
);
