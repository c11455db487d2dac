// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { harnessEntries } from "../test/harness/entries.ts";
import { injectedByHand, type PageEntry, page, pages, staticPage } from "./pages.ts";

/**
 * The table's paths count from the folder above src, so every check joins them to this one.
 */
const root = resolve(import.meta.dirname, "..");

/**
 * Returns the HTML files below a folder as sorted paths from the base, with forward slashes so
 * that they equal the table's spelling on any platform. A folder that does not exist gives an
 * empty list, which lets the small tree below do without test/harness.
 */
function documentsUnder(base: string, folder: string): string[] {
  const dir = join(base, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".html"))
    .map((name) => relative(base, join(dir, name)).split("\\").join("/"))
    .sort();
}

/** What keeps the table and the tree from agreeing; empty when they do. */
function disagreements(entries: readonly PageEntry[], base: string): string[] {
  const out: string[] = [];
  const seen = (list: string[], what: string) => {
    // indexOf finds the first occurrence, so this keeps the second and later ones; the Set then
    // reports a name that stands there three times just once.
    const twice = list.filter((x, i) => list.indexOf(x) !== i);
    for (const x of new Set(twice)) out.push(`${what} ${x} is in the table twice`);
  };
  seen(
    entries.map((e) => e.name),
    "entry",
  );
  seen(
    entries.flatMap((e) => e.documents),
    "document",
  );
  for (const entry of entries) {
    if (entry.module !== undefined && !existsSync(join(base, entry.module)))
      out.push(`${entry.name}: module ${entry.module} does not exist`);
    for (const doc of entry.documents) {
      if (!existsSync(join(base, doc))) {
        out.push(`${entry.name}: document ${doc} does not exist`);
        // A document that does not exist cannot be read: without this step readFileSync would
        // throw and hide the remaining disagreements.
        continue;
      }
      for (const src of injectedByHand(readFileSync(join(base, doc), "utf8")))
        out.push(`${doc} loads ${src} itself, which the build injects`);
    }
  }
  const listed = new Set(entries.flatMap((e) => e.documents));
  // The loop above goes from table to tree; this one goes back, to find documents that no entry
  // names.
  for (const doc of [...documentsUnder(base, "s"), ...documentsUnder(base, "test/harness")])
    if (!listed.has(doc)) out.push(`${doc} has no entry in the table`);
  return out;
}

describe("the page entry table", () => {
  it("agrees with the tree: modules and documents exist, every document has an entry, names are unique", () => {
    // If no document were found, the search for unlisted ones would pass without comparing
    // anything.
    expect(documentsUnder(root, "s").length).toBeGreaterThan(0);
    expect(disagreements([...pages, ...harnessEntries], root)).toEqual([]);
  });

  it("keeps test-only documents out of the deployed table", () => {
    // Harness documents lie outside s/ and join the table only within the test above.
    expect(pages.flatMap((e) => e.documents).filter((d) => !d.startsWith("s/"))).toEqual([]);
  });

  it("names each disagreement of a table with its tree", () => {
    const base = mkdtempSync(join(tmpdir(), "pages-"));
    try {
      const write = (path: string, text = "<title>x</title>") => {
        mkdirSync(dirname(join(base, path)), { recursive: true });
        writeFileSync(join(base, path), text);
      };
      write("s/a.html");
      write("src/p/a/index.ts", "");
      // This document fails twice: its module is never written, and it loads the brand file by
      // hand.
      write("s/b.html", `<script src="../resources/r.js"></script>`);
      write("s/deal/orphan.html");
      write("s/about-me.html");
      // The second "a" repeats both an entry name and a document, which makes two findings.
      // "about-me" has no module to miss and gives none, while "gone" lacks both module and
      // document. Both lists are sorted, so the order of discovery does not matter.
      const table = [page("a"), page("b"), page("a"), staticPage("about-me"), page("gone")];
      expect(disagreements(table, base).sort()).toEqual(
        [
          "entry a is in the table twice",
          "document s/a.html is in the table twice",
          "b: module src/p/b/index.ts does not exist",
          "s/b.html loads ../resources/r.js itself, which the build injects",
          "gone: module src/p/gone/index.ts does not exist",
          "gone: document s/gone.html does not exist",
          "s/deal/orphan.html has no entry in the table",
        ].sort(),
      );
    } finally {
      // Runs after a failed assertion too, so no temporary tree stays behind.
      rmSync(base, { recursive: true, force: true });
    }
  });
});

describe("injectedByHand", () => {
  it.each([
    [`<script src="../resources/r.js"></script>`, ["../resources/r.js"]],
    [`<script src='../../resources/qmxrt/r.js'></script>`, ["../../resources/qmxrt/r.js"]],
    [`<SCRIPT type="module" src="../src/p/a/index.ts"></SCRIPT>`, ["../src/p/a/index.ts"]],
    [`<script src=./x.ts type=module></script>`, ["./x.ts"]],
    // A document's own plain scripts stay: inline ones and libraries of its own.
    [`<script>var a = 1;</script>`, []],
    [`<script src="./kuaijie.js"></script>`, []],
    [`<script type="module">import "./a.ts";</script>`, []],
  ])("in %s finds %j", (html, found) => {
    // A script counts when it has a src and is either a module or an r.js below a resources
    // folder, whatever its quotes or letter case. An inline module has no src and is left out.
    expect(injectedByHand(html)).toEqual(found);
  });
});
