import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { pages } from "../../src/pages.ts";
import { BuildWeights } from "../page-weight.ts";
import { failChunks } from "./support/chunks.ts";
import { expect, type SandboxControl, test } from "./support/fixtures.ts";
import { framesDrawn, pageIdle } from "./support/marker.ts";
import { loggedIn, USERS } from "./support/session.ts";

// Every document of the page table, opened once with each chunk it loads after its first paint
// failing (a phone network that drops during start-up): no error may go uncaught, no control may
// stay busy past the request limit and a second, and the page still draws.

/** The sandbox build's request time limit (.env.sandbox), and the second the rule allows past it. */
const REQUEST_LIMIT_MS = 4000;
const PAST_LIMIT_MS = REQUEST_LIMIT_MS + 1000;

const weights = new BuildWeights(resolve(import.meta.dirname, "../../dist"));

/**
 * The cases no page code can carry, by document and chunk, with why: a document that hops to the
 * watchlist finds the watchlist's own start-up script among its late chunks, and when that fails
 * none of the watchlist runs. A case that fails and is not here fails its document's test; a case
 * here that passes (its timing spared it) is named in the test's annotations.
 */
const KNOWN: Readonly<Record<string, string>> = {
  "s/deal/24.html watchlist-tpl":
    "the watchlist's own script (static there) fails after the hop to it: none of the page runs",
  "s/deal/invest-now.html watchlist-tpl":
    "the watchlist's own script (static there) fails after the hop to it: none of the page runs",
  "s/viveved/home.html watchlist-tpl":
    "the watchlist's own script (static there) fails after the hop to it: none of the page runs",
  "s/viveved/login.html watchlist-tpl":
    "the watchlist's own script (static there) fails after the hop to it: none of the page runs",
};

/** The chunk's module name from its file: `bottom-account-Bxfn4RJU.js` is "bottom-account". */
const chunkName = (path: string): string => (path.split("/").pop() as string).replace(/-[\w-]{8}\.js$/, "");

/** A fresh start for each load: the same signed-in user, the sandbox's state as new. */
async function freshStart(context: BrowserContext, sandbox: SandboxControl): Promise<void> {
  await context.clearCookies();
  await context.addCookies([{ name: "sbx", value: sandbox.scope, url: sandbox.url }]);
  await loggedIn(context, sandbox.url, USERS.withTradePassword);
  await sandbox.reset();
}

/** Resolves once the page has settled: loaded, idle twice and two frames drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("load");
  await pageIdle(page);
  await pageIdle(page);
  await framesDrawn(page);
}

/** Visible loading words: a list or a figure still waiting. */
const loadingWords = (page: Page) => page.getByText(/^\s*加载中/).filter({ visible: true });

/**
 * The chunks a document loads after its first paint (those it asks for that are not in its static
 * graph), and whether its loading words stay past the limit even when nothing fails (the page
 * waits for what the sandbox's user does not give it, such as a trade password): there they tell
 * nothing of a failed chunk.
 */
async function lateChunks(page: Page, url: string, doc: string): Promise<{ late: string[]; loads: boolean }> {
  const statics = new Set(weights.measure(doc).files.map((f) => f.file.split("\\").join("/")));
  const asked = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    const at = path.indexOf("/build/chunks/");
    if (at >= 0 && path.endsWith(".js")) asked.add(path.slice(at + 1));
  });
  const start = Date.now();
  await page.goto(url);
  await settled(page);
  // What waits for the first reads (the rows' code, the account bar) has been asked for by now.
  await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
  const loads = await expect(loadingWords(page))
    .toHaveCount(0, { timeout: Math.max(0, start + PAST_LIMIT_MS - Date.now()) })
    .then(
      () => false,
      () => true,
    );
  return { late: [...new Set([...asked].filter((file) => !statics.has(file)).map(chunkName))].sort(), loads };
}

/** What went wrong with one chunk failing, or nothing; undefined when the load never asked for it. */
async function withChunkFailing(
  page: Page,
  doc: string,
  name: string,
  loads: boolean,
): Promise<string[] | undefined> {
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message.split("\n")[0] as string));
  const failing = await failChunks(page, [name], { times: 1 });
  await page.goto(doc);
  // The chunk may be asked for at idle, or once the first reads have come.
  const failed = await expect
    .poll(() => failing.failed(), { timeout: 10_000 })
    .toBeGreaterThan(0)
    .then(
      () => true,
      () => false,
    );
  if (!failed) return undefined;
  const failedAt = Date.now();
  await settled(page);
  const faults: string[] = [];
  // Busy marks and loading words must be gone within the limit and a second of the failure.
  const left = () => Math.max(0, failedAt + PAST_LIMIT_MS - Date.now());
  const busy = page.locator('[aria-busy="true"]');
  await expect(busy)
    .toHaveCount(0, { timeout: left() })
    .catch(() => faults.push("a control stays busy"));
  if (!loads)
    await expect(loadingWords(page))
      .toHaveCount(0, { timeout: left() })
      .catch(() => faults.push("加载中 stays"));
  // What the screen shows, as a reader sees it.
  if ((await page.locator("body").innerText()).trim() === "") faults.push("the page draws nothing");
  return [...new Set(uncaught)].map((message) => `uncaught: ${message}`).concat(faults);
}

// The sweep judges the errors itself: an uncaught one is a fault of the case that raised it.
test.use({ allowedErrors: [/[\s\S]*/] });

for (const entry of pages) {
  for (const doc of entry.documents) {
    test(`${doc} with each of its late chunks failing once`, async ({ page, context, sandbox }) => {
      test.setTimeout(180_000);
      await freshStart(context, sandbox);
      const { late, loads } = await lateChunks(page, `${sandbox.url}/${doc}`, doc);
      await page.close();
      test.skip(late.length === 0, "the document loads no chunk after its first paint");
      const found: Record<string, string> = {};
      const notAsked: string[] = [];
      for (const name of late) {
        await freshStart(context, sandbox);
        const one = await context.newPage();
        const faults = await withChunkFailing(one, `${sandbox.url}/${doc}`, name, loads);
        await one.close();
        if (faults === undefined) notAsked.push(name);
        else if (faults.length > 0) found[`${doc} ${name}`] = faults.join("; ");
      }
      test.info().annotations.push({ type: "late chunks", description: late.join(", ") });
      if (notAsked.length > 0)
        test.info().annotations.push({ type: "not asked for again", description: notAsked.join(", ") });
      if (loads)
        test.info().annotations.push({ type: "loading words", description: "stay without a failure too" });
      // A known case that passed may be mended, or lucky in its timing: it is named, not failed.
      const passing = Object.keys(KNOWN).filter(
        (key) => key.startsWith(`${doc} `) && !(key in found) && late.includes(key.slice(doc.length + 1)),
      );
      if (passing.length > 0)
        test.info().annotations.push({ type: "known case passed", description: passing.join(", ") });
      const unknown = Object.fromEntries(Object.entries(found).filter(([key]) => !(key in KNOWN)));
      expect(unknown, "cases that fail and are not known").toEqual({});
    });
  }
}
