// What a built page document makes a phone download before any user action, gzipped: its module
// scripts, style sheets and module preloads with every module they import statically, each file
// once and gzipped on its own. The brand file is a deployment's and is not counted. Also what the
// chart library adds when the page draws its chart: the chunks loaded on the way to it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** The module whose chunk is the chart library (it wraps the library and nothing else). */
export const CHART_LIBRARY_MODULE = "src/common/chart/library-surface.ts";
/** The page base's module: the chunk holding it is the shared script of every page on the framework. */
export const PAGE_BASE_MODULE = "src/app/page-base.ts";

export interface Weight {
  /** Path of the document below the build folder, "s/option.html". */
  document: string;
  /** kB (1000 bytes) of gzip before any user action. */
  firstPaint: number;
  /** kB with the chunks that bring the chart library, when the page can load it. */
  withChart?: number;
  /** The files counted before any user action, heaviest first, as paths below the build folder. */
  files: { file: string; kB: number }[];
}

const BRAND_FILE = /(^|\/)resources\/(.+\/)?r\.js$/;
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g;
// A lazy import as the build writes it: the chunk, then the files the build preloads with it.
const LAZY_IMPORT =
  /import\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)(?:\s*,\s*__vite__mapDeps\(\[([\d,\s]*)\]\))?/g;
const PRELOAD_LIST = /__vite__mapDeps=.*?\[((?:\s*["'`][^"'`]+["'`]\s*,?)*)\]/;

/** Measures the documents of one build folder; gzip sizes and parsed imports are kept between calls. */
export class BuildWeights {
  readonly #dist: string;
  readonly #root: string;
  readonly #sizes = new Map<string, number>();
  readonly #parsed = new Map<string, { fixed: string[]; lazy: string[][] }>();
  readonly #modules = new Map<string, string[]>();

  /** `dist` the build folder, `root` the project folder its source maps refer to. */
  constructor(dist: string, root = join(dist, "..")) {
    this.#dist = normalize(dist);
    this.#root = normalize(root);
  }

  /** The weight of one document, given by its path below the build folder. */
  measure(document: string): Weight {
    const path = join(this.#dist, document);
    if (!existsSync(path)) throw new Error(`${document} is not in ${this.#dist}: build first`);
    const html = readFileSync(path, "utf8");
    const refs = [
      ...[...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) => m[1] as string),
      ...[
        ...html.matchAll(
          /<link\b[^>]*\brel=["'](?:stylesheet|modulepreload)["'][^>]*\bhref=["']([^"']+)["']/gi,
        ),
      ].map((m) => m[1] as string),
    ].filter((ref) => !/^[a-z]+:|^\/\//i.test(ref) && !BRAND_FILE.test(ref.split("?")[0] as string));
    const fixed = this.#closure(
      refs.map((ref) =>
        ref.startsWith("/") ? join(this.#dist, ref) : join(dirname(path), ref.split("?")[0] as string),
      ),
    );
    const firstPaint = this.#sum(fixed);
    const files = [...fixed]
      .map((file) => ({ file: relative(this.#dist, file), kB: this.#size(file) / 1000 }))
      .sort((a, b) => b.kB - a.kB);
    const chart = this.#chartLoad(fixed);
    return { document, firstPaint, ...(chart ? { withChart: this.#sum(chart) } : {}), files };
  }

  /** The gzip kB of the chunks built from `module` (a path from the project root), 0 when none is. */
  chunkOf(module: string): { files: string[]; kB: number } {
    const files = [...this.#allScripts()].filter((file) => this.holds(file, module));
    return { files: files.map((f) => relative(this.#dist, f)), kB: this.#sum(new Set(files)) };
  }

  /** Whether the build carries source maps, which name the modules of every chunk. */
  hasSourceMaps(): boolean {
    return [...this.#allScripts()].some((file) => existsSync(`${file}.map`));
  }

  #allScripts(): Set<string> {
    const out = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSyncSafe(dir)) {
        const p = join(dir, entry.name);
        if (entry.isDirectory()) walk(p);
        else if (entry.name.endsWith(".js")) out.add(p);
      }
    };
    walk(join(this.#dist, "build"));
    return out;
  }

  /** The files `roots` load with every module they import statically. */
  #closure(roots: readonly string[]): Set<string> {
    const seen = new Set<string>();
    const todo = roots.map((f) => normalize(f));
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (seen.has(file) || !existsSync(file)) continue;
      seen.add(file);
      if (file.endsWith(".js")) todo.push(...this.#imports(file).fixed);
    }
    return seen;
  }

  /**
   * What the page has loaded once its chart draws: the files before any user action, and each lazy
   * load (a chunk and what the build preloads with it) on a way to the chart library. Undefined
   * when no such way exists.
   */
  #chartLoad(fixed: Set<string>): Set<string> | undefined {
    const reaches = new Map<string, boolean>();
    const reachesChart = (file: string): boolean => {
      const known = reaches.get(file);
      if (known !== undefined) return known;
      reaches.set(file, false);
      const { fixed: statics, lazy } = file.endsWith(".js") ? this.#imports(file) : { fixed: [], lazy: [] };
      const yes =
        this.holds(file, CHART_LIBRARY_MODULE) ||
        statics.some(reachesChart) ||
        lazy.some((load) => load.some(reachesChart));
      reaches.set(file, yes);
      return yes;
    };
    const loaded = new Set(fixed);
    let found = [...loaded].some((f) => this.holds(f, CHART_LIBRARY_MODULE));
    const todo = [...loaded];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (!file.endsWith(".js")) continue;
      for (const load of this.#imports(file).lazy) {
        if (!load.some(reachesChart)) continue;
        for (const f of this.#closure(load)) {
          if (loaded.has(f)) continue;
          loaded.add(f);
          todo.push(f);
          if (this.holds(f, CHART_LIBRARY_MODULE)) found = true;
        }
      }
    }
    return found ? loaded : undefined;
  }

  #imports(file: string): { fixed: string[]; lazy: string[][] } {
    let parsed = this.#parsed.get(file);
    if (parsed) return parsed;
    const code = readFileSync(file, "utf8");
    const at = (ref: string) => normalize(join(dirname(file), ref));
    const preload = [...(PRELOAD_LIST.exec(code)?.[1] ?? "").matchAll(/["'`]([^"'`]+)["'`]/g)].map((m) =>
      at(m[1] as string),
    );
    parsed = {
      fixed: [...code.matchAll(STATIC_IMPORT)].map((m) => at(m[1] as string)),
      lazy: [...code.matchAll(LAZY_IMPORT)].map((m) => [
        at(m[1] as string),
        ...(m[2] ?? "")
          .split(",")
          .filter((i) => i.trim() !== "")
          .flatMap((i) => preload[Number(i)] ?? []),
      ]),
    };
    this.#parsed.set(file, parsed);
    return parsed;
  }

  /** Whether the built file was made from `module` (a path from the project root), by its source map. */
  holds(file: string, module: string): boolean {
    file = normalize(join(this.#dist, relative(this.#dist, resolve(this.#dist, file))));
    let modules = this.#modules.get(file);
    if (!modules) {
      const map = `${file}.map`;
      modules = existsSync(map)
        ? (JSON.parse(readFileSync(map, "utf8")) as { sources: string[] }).sources.map((s) =>
            normalize(join(dirname(file), s)),
          )
        : [];
      this.#modules.set(file, modules);
    }
    const wanted = normalize(join(this.#root, module));
    return modules.includes(wanted);
  }

  #size(file: string): number {
    let size = this.#sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file), { level: 9 }).length;
      this.#sizes.set(file, size);
    }
    return size;
  }

  #sum(files: Set<string>): number {
    let bytes = 0;
    for (const f of files) bytes += this.#size(f);
    return bytes / 1000;
  }
}

function readdirSyncSafe(dir: string) {
  return existsSync(dir) ? readdirSync(dir, { withFileTypes: true }) : [];
}

/** What a built document's head must start with, and the first line of the layout script's code. */
export interface HeadRules {
  /** The first code line of the layout script (its comments are stripped when it is inlined). */
  layoutStart: string;
  /** The document reports script errors: the reporter is the first of its scripts. */
  reporter: boolean;
}

/** The first code line of a layout script's source, as the build inlines it. */
export function layoutStart(source: string): string {
  const line = source
    .split("\n")
    .map((l) => l.trim())
    .find((l) => l && !l.startsWith("//"));
  if (!line) throw new Error("the layout script holds no code");
  return line;
}

/**
 * What is out of order at the top of a built document: the charset declaration first of all and
 * within the first kilobyte (a browser looks no further for it); the viewport, where the document
 * has one, ahead of every script, since the layout script reads the width it gives; the error
 * reporter first of the scripts where errors are reported, and the layout script before any
 * other script but the reporter.
 */
export function headOrderFaults(html: string, rules: HeadRules): string[] {
  const head = /<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1];
  if (head === undefined) return ["no head"];
  const tags = [
    ...head.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>|<(meta|link|style|title)\b([^>]*)>/gi),
  ].map((m) => ({
    name: m[3]?.toLowerCase() ?? "script",
    attrs: m[1] ?? m[4] ?? "",
    text: m[2] ?? "",
  }));
  const faults: string[] = [];
  const charset = tags.findIndex((t) => t.name === "meta" && /\bcharset\s*=/i.test(t.attrs));
  if (charset !== 0) faults.push(charset < 0 ? "no charset declaration" : "the charset is not the first tag");
  else {
    const end = html.indexOf(">", html.search(/<meta\b[^>]*\bcharset\s*=/i)) + 1;
    if (Buffer.byteLength(html.slice(0, end)) > 1024) faults.push("the charset ends past the first kilobyte");
  }
  const viewport = tags.findIndex((t) => t.name === "meta" && /\bname\s*=\s*["']?viewport\b/i.test(t.attrs));
  const firstScript = tags.findIndex((t) => t.name === "script");
  if (viewport >= 0 && firstScript >= 0 && viewport > firstScript)
    faults.push("a script runs before the viewport");
  const scripts = tags.filter((t) => t.name === "script");
  const layout = scripts.findIndex(
    (t) => !/\bsrc\s*=/i.test(t.attrs) && t.text.trim().startsWith(rules.layoutStart),
  );
  const expected = rules.reporter ? 1 : 0;
  if (layout < 0) faults.push("no layout script");
  else if (layout !== expected) faults.push(`the layout script is script ${layout + 1}, not ${expected + 1}`);
  const first = scripts[0];
  if (rules.reporter && (!first || /\bsrc\s*=/i.test(first.attrs) || layout === 0))
    faults.push("the error reporter is not the first script");
  return faults;
}
