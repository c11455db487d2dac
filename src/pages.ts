/**
 * The page entry table: one entry per page document that runs a page script.
 *
 * The build makes one script per entry (`build/<name>.js`) from its module, the sandbox lists
 * the documents, and the browser tests open each of them. An entry is added with its page,
 * never before.
 */
import type { ErrorReporterOptions } from "./app/platform/error-report.ts";

export interface PageEntry {
  /** Path below `s/` without extension, folders kept: "deal/pro-trading" and "pro-trading" differ. */
  name: string;
  /** The module the page script starts with. */
  module: string;
  /** The documents that load the script; the first one is the page's own. */
  documents: readonly string[];
  /** Documents whose script errors are reported: the reporter is inlined first in their head. */
  errorReporter?: ErrorReporterOptions;
}

/** The usual shape: module `src/p/<name>/index.ts`, document `s/<name>.html`. */
export function page(name: string, overrides: Partial<Omit<PageEntry, "name">> = {}): PageEntry {
  return {
    ...overrides,
    name,
    module: overrides.module ?? `src/p/${name}/index.ts`,
    documents: overrides.documents ?? [`s/${name}.html`],
  };
}

export const pages: readonly PageEntry[] = [
  // The Android shell bridge's own test pages.
  page("experiment/example"),
  page("experiment/test"),
  // Quote-feed test pages, to try the stream by hand; no page links to them.
  page("stomp-websocket-example/a"),
  page("stomp-websocket-example/b"),
  page("stomp-websocket-example/c"),
  page("stomp-websocket-example/d"),
  page("stomp-websocket-example/e"),
];
