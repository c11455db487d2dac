// Prints how fast prices reach a phone's screen: the time from navigation to the first drawn
// price, and the delay from a stream quote leaving the price server to its figure on screen
// during a burst. Headless chromium on a phone-sized touch viewport, against an in-process
// sandbox on loopback. Run with `npm run bench` (it builds first).
import { randomUUID } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "@playwright/test";
import { type MarkedWindow, ms, PhoneBench, quantile, runBench } from "./phone.ts";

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
type Recorded = MarkedWindow<Marks>;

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

interface Row {
  name: string;
  count: string;
  values: number[];
  note: string;
}

function printTable(rows: readonly Row[]): void {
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

class Bench extends PhoneBench {
  /** A fresh phone context logged in as the fixture user, in a scope of its own. */
  user(scope: string) {
    return this.phone(scope, USER);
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
        (t) => (window as Recorded).__bench?.draws.some((d) => d[1] === t) ?? false,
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
    const context = await this.user(scope);
    try {
      const page = await this.open(context, HARNESS);
      await this.subscribed(scope, [DESTINATION]);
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

      const draws = await page.evaluate(() => (window as Recorded).__bench?.draws ?? []);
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

runBench("latency", HARNESS, WHOLE_RUN_LIMIT_MS, async (sandbox, browser) => {
  const bench = new Bench(sandbox, browser, STEP_TIMEOUT_MS, RECORDER);
  const rows: Row[] = [];

  // The first load of a new browser also pays for its own start-up; it is not counted.
  const firstPrices: number[] = [];
  const failures: string[] = [];
  for (let run = -1; run < FIRST_PRICE_RUNS; run++) {
    try {
      const at = await bench.firstPrice(HARNESS, (scope) => bench.user(scope));
      if (run >= 0) firstPrices.push(at);
    } catch (e) {
      if (run >= 0) failures.push(e instanceof Error ? (e.message.split("\n")[0] ?? "") : String(e));
    }
  }
  rows.push({
    name: "navigation → first price",
    count: `${firstPrices.length}/${FIRST_PRICE_RUNS}`,
    values: firstPrices,
    note: ["fresh context each run, after one warm-up load", ...failures.map((f) => `failed run: ${f}`)].join(
      "; ",
    ),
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
});
