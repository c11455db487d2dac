// Prints the gzip size of each built page's scripts and styles, what a phone downloads before it
// can draw the page, and of each shared chunk: who loads it before the first paint, who only
// on use, and what it holds. Run with `npm run bench` (it builds first).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { listDocuments } from "../sandbox/app.ts";

const dist = resolve("dist");
const chunkDir = join(dist, "build", "chunks");

/** Relative module addresses a built script imports: statically, or through `import()`. */
function importsOf(file: string): { fixed: string[]; lazy: string[] } {
  const code = readFileSync(file, "utf8");
  const at = (m: RegExpMatchArray) => resolve(dirname(file), m[1] as string);
  const lazy = [...code.matchAll(/import\(\s*["'](\.{1,2}\/[^"']+\.js)["']\s*\)/g)].map(at);
  // Vite lists the static imports of a lazily loaded chunk for preloading; those are lazy too.
  const listed = /__vite__mapDeps=.*?\[([^\]]*)\]/.exec(code)?.[1] ?? "";
  for (const m of listed.matchAll(/["'](\.{1,2}\/[^"']+\.(?:js|css))["']/g)) lazy.push(at(m));
  const fixed = [...code.matchAll(/(?:import|from)\s*["'](\.{1,2}\/[^"']+\.(?:js|css))["']/g)].map(at);
  return { fixed, lazy };
}

interface DocumentAssets {
  /** The scripts the document names itself: its page code. */
  own: string[];
  /** Everything loaded before the page can run: its own scripts and styles and their static imports. */
  fixed: string[];
  /** Chunks that only a dynamic import reaches: loaded on use or at idle. */
  lazy: string[];
}

function assetsOf(docPath: string): DocumentAssets {
  const html = readFileSync(docPath, "utf8");
  const fixed = new Set<string>();
  const own: string[] = [];
  const lazyFound = new Set<string>();
  const queue: string[] = [];
  const add = (file: string) => {
    if (!fixed.has(file) && existsSync(file)) {
      fixed.add(file);
      if (file.endsWith(".js")) queue.push(file);
    }
  };
  for (const m of html.matchAll(/<(script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    const file = resolve(dirname(docPath), m[2] as string);
    // The brand file is a classic script of its own, outside the build's chunks.
    if (m[1] === "script" && file.startsWith(join(dist, "build"))) own.push(file);
    add(file);
  }
  for (let file = queue.shift(); file; file = queue.shift()) {
    const { fixed: statics, lazy } = importsOf(file);
    for (const f of statics) add(f);
    for (const f of lazy) lazyFound.add(f);
  }
  // What a lazy chunk imports is lazy as well, unless the document has it already.
  const lazyQueue = [...lazyFound];
  for (let file = lazyQueue.shift(); file; file = lazyQueue.shift()) {
    if (!file.endsWith(".js") || !existsSync(file)) continue;
    const { fixed: statics, lazy } = importsOf(file);
    for (const f of [...statics, ...lazy]) {
      if (!lazyFound.has(f)) {
        lazyFound.add(f);
        lazyQueue.push(f);
      }
    }
  }
  return { own, fixed: [...fixed], lazy: [...lazyFound].filter((f) => !fixed.has(f) && existsSync(f)) };
}

const sizes = new Map<string, number>();
const gz = (file: string) => {
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    sizes.set(file, size);
  }
  return size;
};
const sum = (files: readonly string[]) => files.reduce((s, f) => s + gz(f), 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const isScript = (f: string) => f.endsWith(".js");
const isStyle = (f: string) => f.endsWith(".css");

/** The source modules a chunk was built from, as its source map names them, largest share first. */
function modulesOf(file: string): string[] {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  const { sources } = JSON.parse(readFileSync(map, "utf8")) as { sources: string[] };
  return sources.map((s) => s.replace(/^(\.\.\/)+/, "").replace(/^.*node_modules\//, ""));
}

const docs = listDocuments(dist);
if (docs.length === 0) {
  console.error("nothing built in dist/");
  process.exit(1);
}

const assets = new Map(docs.map((doc) => [doc, assetsOf(join(dist, doc))]));

const inBuild = (f: string) => f.startsWith(join(dist, "build"));

console.log("gzip size of what each page loads before it runs, and of what it loads later");
console.log(
  "  page = its own script; shared = the build's chunks it loads before its own script runs;\n" +
    "  brand = the brand file; on use = chunks it loads on first use or at idle",
);
console.log(
  `${"document".padEnd(40)}${"page".padStart(9)}${"shared".padStart(9)}${"brand".padStart(9)}` +
    `${"styles".padStart(9)}${"total".padStart(9)}${"on use".padStart(9)}`,
);
for (const doc of docs) {
  const a = assets.get(doc) as DocumentAssets;
  const scripts = a.fixed.filter(isScript);
  const page = sum(scripts.filter((f) => a.own.includes(f)));
  const shared = sum(scripts.filter((f) => inBuild(f) && !a.own.includes(f)));
  const brand = sum(scripts.filter((f) => !inBuild(f)));
  const css = sum(a.fixed.filter(isStyle));
  console.log(
    `${doc.padEnd(40)}${kb(page).padStart(9)}${kb(shared).padStart(9)}${kb(brand).padStart(9)}` +
      `${kb(css).padStart(9)}${kb(page + shared + brand + css).padStart(9)}${kb(sum(a.lazy)).padStart(9)}`,
  );
}
console.log(`(${docs.length} documents in ${relative(process.cwd(), dist) || "."})`);

// The chart library loads on first use; a page with a chart draws nothing useful without it.
const isChartLibrary = (f: string) =>
  modulesOf(f).some((m) => m.endsWith("src/common/chart/library-surface.ts"));
const withChart = docs.filter((doc) => (assets.get(doc) as DocumentAssets).lazy.some(isChartLibrary));
if (withChart.length > 0) {
  console.log(
    "\ngzip size of the pages with a chart, the chart library included (goal of the trading screen: 100 kB)",
  );
  console.log(
    `${"document".padEnd(40)}${"total".padStart(9)}${"library".padStart(9)}${"with chart".padStart(12)}`,
  );
  for (const doc of withChart) {
    const a = assets.get(doc) as DocumentAssets;
    const total = sum(a.fixed);
    const library = sum(a.lazy.filter(isChartLibrary));
    console.log(
      `${doc.padEnd(40)}${kb(total).padStart(9)}${kb(library).padStart(9)}${kb(total + library).padStart(12)}`,
    );
  }
}

const chunks = existsSync(chunkDir)
  ? readdirSync(chunkDir)
      .filter((name) => name.endsWith(".js") || name.endsWith(".css"))
      .map((name) => join(chunkDir, name))
  : [];
const assetDir = join(dist, "build", "assets");
if (existsSync(assetDir)) {
  for (const name of readdirSync(assetDir)) if (name.endsWith(".css")) chunks.push(join(assetDir, name));
}
console.log(
  "\ngzip size of each shared chunk; before = documents loading it before they run, on use = after",
);
console.log(
  `${"chunk, then what it holds".padEnd(40)}${"gzip".padStart(9)}${"before".padStart(8)}${"on use".padStart(8)}`,
);
for (const chunk of chunks.sort((x, y) => gz(y) - gz(x))) {
  const before = docs.filter((d) => assets.get(d)?.fixed.includes(chunk)).length;
  const onUse = docs.filter((d) => assets.get(d)?.lazy.includes(chunk)).length;
  console.log(
    `${relative(join(dist, "build"), chunk).padEnd(40)}${kb(gz(chunk)).padStart(9)}` +
      `${String(before).padStart(8)}${String(onUse).padStart(8)}`,
  );
  const held = modulesOf(chunk);
  if (held.length > 0) console.log(`    ${held.join(", ")}`);
}

// The weight goal: what a document loads before any user action (its scripts, styles and module
// preloads with all they import statically, each file gzipped alone, the brand file aside),
// in kB of 1000 bytes, heaviest first; the pages only, not the test harness's documents.
const WEIGHT_GOAL_KB = 35;
const weights = docs
  .filter((doc) => doc.replace(/^\//, "").startsWith("s/"))
  .map((doc) => {
    const a = assets.get(doc) as DocumentAssets;
    return { doc, kB: sum(a.fixed.filter((f) => inBuild(f))) / 1000 };
  })
  .sort((x, y) => y.kB - x.kB);
const heavy = weights.filter((w) => w.kB > WEIGHT_GOAL_KB);
console.log(
  `\npage weight before any user action (goal: at most ${WEIGHT_GOAL_KB} kB a page, the trading screens 100 kB with their chart)`,
);
for (const { doc, kB } of weights.slice(0, 12)) {
  console.log(`${kB.toFixed(1).padStart(7)} kB  ${doc}${kB > WEIGHT_GOAL_KB ? "  over" : ""}`);
}
console.log(`${heavy.length} of ${weights.length} documents over ${WEIGHT_GOAL_KB} kB`);
