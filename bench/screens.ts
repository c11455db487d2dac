// Prints how soon the two trading screens are of use on a phone: the time from navigation to the
// first bid drawn in the header, and to the order buttons drawn with their prices (the ticket
// and the footer). Headless chromium on a phone-sized touch viewport, against an in-process sandbox
// on loopback. Run with `npm run bench` (it builds first).
import { randomUUID } from "node:crypto";
import type { BrowserContext } from "@playwright/test";
import { type MarkedWindow, type Marks, ms, PhoneBench, quantile, runBench } from "./phone.ts";

const SCREENS = [
  {
    name: "trading screen",
    path: "/s/pro-trading.html?symbol=EURUSD&name=%E6%AC%A7%E5%85%83%E7%BE%8E%E5%85%83",
  },
  {
    name: "express screen",
    path: "/s/deal/pro-trading.html?symbol=EURUSD&name=%E6%AC%A7%E5%85%83%E7%BE%8E%E5%85%83",
  },
] as const;
const USER = { token: "tk-13800138000", phone: "13800138000", type: "demo" };

// The first bid varies with what else the main thread is doing when it arrives: thirty runs steady the median.
const RUNS = 30;
const STEP_TIMEOUT_MS = 15_000;
// Past this the run is stuck somewhere no step timeout reaches; nothing is left running.
const WHOLE_RUN_LIMIT_MS = 240_000;

/** What the page records: when the header's bid first reads as a figure, and when the order buttons are drawn. */
interface ScreenMarks extends Marks {
  buttonsAt?: number;
}
type Recorded = MarkedWindow<ScreenMarks>;

// A string rather than a function: the TypeScript runner adds name helpers to functions, and
// those do not exist in the page the function would be sent to.
const RECORDER = `(() => {
  const marks = {};
  window.__bench = marks;
  const figure = (el) => el !== null && /^\\d/.test((el.textContent || "").trim());
  new MutationObserver(() => {
    const at = performance.now();
    if (marks.firstPriceAt === undefined && figure(document.getElementById("J_CurPrice"))) marks.firstPriceAt = at;
    // The order buttons drawn, with their prices where the screen shows them in the buttons.
    const button = document.querySelector("#J_Footer .action");
    if (marks.buttonsAt === undefined && button !== null && !(button.textContent || "").includes("——")) marks.buttonsAt = at;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

class Bench extends PhoneBench {
  user(scope: string): Promise<BrowserContext> {
    return this.phone(scope, USER);
  }

  /** Navigation to the first bid and to the order buttons, on a fresh phone. */
  async marks(path: string): Promise<{ bid: number; buttons: number | undefined }> {
    const context = await this.user(randomUUID());
    try {
      const page = await this.open(context, path);
      // The buttons may follow the bid by a few answers; they are not waited for long.
      await page
        .waitForFunction(() => (window as Recorded).__bench?.buttonsAt !== undefined, undefined, {
          timeout: 5_000,
        })
        .catch(() => undefined);
      const marks = await page.evaluate(() => (window as Recorded).__bench);
      if (marks?.firstPriceAt === undefined) throw new Error("no bid drawn");
      return { bid: marks.firstPriceAt, buttons: marks.buttonsAt };
    } finally {
      await context.close();
    }
  }
}

runBench("screens", "s/pro-trading.html", WHOLE_RUN_LIMIT_MS, async (sandbox, browser) => {
  const bench = new Bench(sandbox, browser, STEP_TIMEOUT_MS, RECORDER);
  console.log("\ntrading screens on a phone (headless chromium, Pixel 7 viewport; fresh context each run)");
  console.log(`${"measure".padEnd(46)}${"count".padStart(9)}${"median".padStart(10)}${"p90".padStart(10)}`);
  for (const screen of SCREENS) {
    const bids: number[] = [];
    const buttons: number[] = [];
    // The first load of each screen also pays for the browser's warm-up; it is not counted.
    for (let run = -1; run < RUNS; run++) {
      try {
        const m = await bench.marks(screen.path);
        if (run < 0) continue;
        bids.push(m.bid);
        if (m.buttons !== undefined) buttons.push(m.buttons);
      } catch (e) {
        if (run >= 0)
          console.log(`  ${screen.name}: failed run: ${e instanceof Error ? e.message.split("\n")[0] : e}`);
      }
    }
    for (const [what, values] of [
      ["navigation → first bid", bids],
      ["navigation → order buttons", buttons],
    ] as const) {
      const s = [...values].sort((a, b) => a - b);
      console.log(
        `${`${screen.name}: ${what}`.padEnd(46)}${`${s.length}/${RUNS}`.padStart(9)}` +
          `${ms(quantile(s, 0.5)).padStart(10)}${ms(quantile(s, 0.9)).padStart(10)}`,
      );
    }
  }
});
