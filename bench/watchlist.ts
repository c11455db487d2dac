// The watchlist under load, in headless chromium on a phone-sized touch viewport against an
// in-process sandbox: the time from navigation to the first drawn price, the quote-to-screen
// latency of a burst of stream quotes spread over 30 rows, and the page's JS heap after minutes
// of streaming against its heap after the first minute (it must stay flat: nothing may be left
// behind per quote). Run with `npm run bench` (it builds first); `BENCH_MEMORY_MINUTES` shortens
// the memory run.
import { randomUUID } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { BrowserContext, Page } from "@playwright/test";
import { symbols as fixtureSymbols } from "../sandbox/fixtures/symbols.ts";
import { type MarkedWindow, ms, PhoneBench, quantile, runBench } from "./phone.ts";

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
type Recorded = MarkedWindow<Marks>;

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

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

const destinations = rows.map((r) => `quote.demo_default.${r.code}?format=v2&throttle=1`);

class Bench extends PhoneBench {
  /** A fresh phone, logged in as the fixture user with 30 favourites, in a scope of its own. */
  async user(scope: string): Promise<BrowserContext> {
    await this.control(scope, "favourites", {
      phone: USER.phone,
      type: "demo",
      symbols: rows.map((r) => r.code),
    });
    return this.phone(scope, USER);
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
    const context = await this.user(scope);
    const page = await this.open(context, WATCHLIST);
    await this.subscribed(scope, destinations);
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
          ([code, ask]) => (window as Recorded).__bench?.draws.some((d) => d[1] === code && d[2] === ask),
          [last.code, last.ask] as const,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      const draws = await page.evaluate(() => (window as Recorded).__bench?.draws ?? []);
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

runBench("watchlist", WATCHLIST, WHOLE_RUN_LIMIT_MS, async (sandbox, browser) => {
  const bench = new Bench(sandbox, browser, STEP_TIMEOUT_MS, RECORDER);
  console.log(`\nthe watchlist (${ROWS} rows), headless chromium, Pixel 7 viewport`);

  const firsts: number[] = [];
  for (let run = -1; run < FIRST_PRICE_RUNS; run++) {
    const at = await bench.firstPrice(WATCHLIST, (scope) => bench.user(scope)).catch(() => undefined);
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
  console.log(`  ${BURST} quotes over ${ROWS} rows sent in ${spanMs} ms, one at a time through the sandbox`);

  console.log(`memory: streaming ${QUOTES_PER_SECOND} quotes a second for ${MEMORY_MINUTES} min (after GC)`);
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
});
