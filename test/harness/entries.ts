import { type PageEntry, page, staticPage } from "../../src/pages.ts";

/** A test-only document `test/harness/<name>.html` with its module beside it. */
function harness(name: string, extra: Partial<PageEntry> = {}): PageEntry {
  return page(`harness/${name}`, {
    module: `test/harness/${name}.ts`,
    documents: [`test/harness/${name}.html`],
    ...extra,
  });
}

/** Test-only documents, built in the sandbox mode alone and never deployed. */
export const harnessEntries: readonly PageEntry[] = [
  harness("framework"),
  harness("io"),
  harness("gates"),
  harness("probe"),
  harness("prices", { firstPrice: true }),
  harness("bottom-account"),
  harness("bottom-account-old"),
  harness("chart"),
  harness("weixin", { errorReporter: { log: true } }),
  harness("infinite-scroll"),
  harness("slider"),
  harness("tab"),
  harness("follow"),
  harness("top-msg"),
  harness("pro-trading"),
  harness("watchlist"),
  harness("nav"),
  // What the build gives a document without a page script.
  staticPage("harness/static", { documents: ["test/harness/static.html"] }),
];
