// Prints the gzip size of each built page's scripts and styles: what a phone downloads
// before it can draw the page. Run with `npm run bench` (it builds first).
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { listDocuments } from "../sandbox/app.ts";

const dist = resolve("dist");

/** Scripts and styles a document loads, with the chunks its scripts import statically. */
function assetsOf(docPath: string): string[] {
  const html = readFileSync(docPath, "utf8");
  const found = new Set<string>();
  const queue: string[] = [];
  const add = (file: string) => {
    if (!found.has(file) && existsSync(file)) {
      found.add(file);
      if (file.endsWith(".js")) queue.push(file);
    }
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    add(resolve(dirname(docPath), m[1] as string));
  }
  for (let file = queue.shift(); file; file = queue.shift()) {
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(/(?:import|from)\s*["'](\.{1,2}\/[^"']+\.(?:js|css))["']/g)) {
      add(resolve(dirname(file), m[1] as string));
    }
  }
  return [...found];
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const docs = listDocuments(dist);
if (docs.length === 0) {
  console.error("nothing built in dist/");
  process.exit(1);
}
console.log("gzip size of each page's scripts and styles");
console.log(
  `${"document".padEnd(44)}${"scripts".padStart(10)}${"styles".padStart(10)}${"total".padStart(10)}`,
);
for (const doc of docs) {
  const files = assetsOf(join(dist, doc));
  const js = files.filter((f) => f.endsWith(".js")).reduce((s, f) => s + gz(f), 0);
  const css = files.filter((f) => f.endsWith(".css")).reduce((s, f) => s + gz(f), 0);
  console.log(`${doc.padEnd(44)}${kb(js).padStart(10)}${kb(css).padStart(10)}${kb(js + css).padStart(10)}`);
}
console.log(`(${docs.length} documents in ${relative(process.cwd(), dist) || "."})`);
