import { cpSync, existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { build, defineConfig, loadEnv, type Plugin } from "vite";
import { errorReporterScript } from "./src/app/platform/error-report.ts";
import { injectedByHand, PAGE_MARKET_MODULE, type PageEntry, pages } from "./src/pages.ts";
import { harnessEntries } from "./test/harness/entries.ts";

const root = import.meta.dirname;

/** Rolldown input: each document under its entry name (extra documents under their own path). */
function inputs(entries: readonly PageEntry[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of entries) {
    entry.documents.forEach((doc, i) => {
      const key = i === 0 ? entry.name : doc.replace(/^s\//, "").replace(/\.html$/, "");
      out[key] = resolve(root, doc);
    });
  }
  return out;
}

/** `to` (a path from the root) as a document at `doc` refers to it. */
function fromDocument(doc: string, to: string): string {
  const path = relative(dirname(resolve(root, doc)), resolve(root, to))
    .split("\\")
    .join("/");
  return path.startsWith(".") ? path : `./${path}`;
}

/** A document's viewport declaration, with the blanks before it. */
const VIEWPORT_META = /\s*<meta\s[^>]*\bname\s*=\s*["']?viewport\b[^>]*>/i;

/**
 * The scripts every document of the table gets, so that a document holds only its title, its
 * body and its own styles. First in the head, after the charset and the document's viewport,
 * inline and before any style: the error reporter where errors are reported (so it catches
 * everything), then the layout script, which reads the width the viewport gives; after them the
 * brand file (a classic script, relative to the document's depth), and the entry's module.
 */
function documentScripts(entries: readonly PageEntry[], mode: string): Plugin[] {
  // Comments stripped: the charset declaration after it must stay within the first kilobyte.
  const layout = readFileSync(resolve(root, "src/layout.js"), "utf8")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith("//"))
    .join("\n");
  const apiHost = loadEnv(mode, root, "VITE_").VITE_API_HOST || "api.pelmora.com";
  const byDocument = new Map<string, { doc: string; entry: PageEntry }>();
  for (const entry of entries)
    for (const doc of entry.documents) byDocument.set(resolve(root, doc), { doc, entry });
  const find = (filename: string) => byDocument.get(resolve(filename));
  return [
    {
      // Before Vite reads the document, so that the module is bundled like a written one.
      name: "page-module",
      transformIndexHtml: {
        order: "pre",
        handler: (html, ctx) => {
          const found = find(ctx.filename);
          if (!found) return html;
          const byHand = injectedByHand(html);
          if (byHand.length > 0) {
            throw new Error(
              `${found.doc} loads ${byHand.join(", ")} itself: the build injects it; remove the tag`,
            );
          }
          const { module, firstPrice } = found.entry;
          if (!module) return html;
          // A page's first price waits for no code the page base would load only when asked.
          return [...(firstPrice ? [PAGE_MARKET_MODULE] : []), module].map((src) => ({
            tag: "script",
            attrs: { type: "module", src: fromDocument(found.doc, src) },
            injectTo: "head" as const,
          }));
        },
      },
    },
    {
      // After Vite's processing: the brand file is a built file of its own that Vite must not bundle.
      name: "head-scripts",
      transformIndexHtml: (html, ctx) => {
        const found = find(ctx.filename);
        if (!found) return html;
        const { doc, entry } = found;
        const reporter = entry.errorReporter && errorReporterScript(entry.errorReporter, apiHost);
        // The viewport goes ahead of the layout script, which measures the page's width: after
        // it, the root font size would be the one of the browser's default width.
        const viewport = VIEWPORT_META.exec(html)?.[0];
        const width = viewport && /\bcontent\s*=\s*["']([^"']*)["']/i.exec(viewport)?.[1];
        if (viewport && !width) throw new Error(`${doc}: its viewport meta carries no content`);
        return {
          // The charset goes first of all, ahead of the inlined scripts, within the first kilobyte.
          html: html.replace(/\s*<meta charset="[^"]*"\s*\/?>/i, "").replace(VIEWPORT_META, ""),
          tags: [
            { tag: "meta", attrs: { charset: "utf-8" }, injectTo: "head-prepend" as const },
            ...(width
              ? [
                  {
                    tag: "meta",
                    attrs: { name: "viewport", content: width },
                    injectTo: "head-prepend" as const,
                  },
                ]
              : []),
            ...(reporter ? [{ tag: "script", children: reporter, injectTo: "head-prepend" as const }] : []),
            { tag: "script", children: layout, injectTo: "head-prepend" as const },
            ...(entry.brand === false
              ? []
              : [
                  {
                    tag: "script",
                    attrs: { src: fromDocument(doc, "resources/r.js") },
                    injectTo: "head-prepend" as const,
                  },
                ]),
          ],
        };
      },
    },
  ];
}

/** Images are referenced by path from brand files and markup: copied as they are. */
function copyImages(): Plugin {
  return {
    name: "copy-images",
    apply: "build",
    closeBundle() {
      const from = resolve(root, "img");
      if (existsSync(from)) cpSync(from, resolve(root, "dist/img"), { recursive: true });
    },
  };
}

/** Brand ids with their own file under resources/<id>/r.ts; the default brand is resources/r.ts. */
const BRANDS = ["qolstrade", "qmxrt", "ozvek", "plinx", "lumavex"] as const;

/**
 * Each brand file becomes a classic script (documents load it with a plain script tag before
 * any module): resources/r.js and resources/<brand>/r.js. `BRAND=<id>` publishes that brand's
 * file at resources/r.js, as a brand deployment serves it.
 */
function brandFiles(mode: string): Plugin {
  const chosen = process.env.BRAND;
  if (chosen && !(BRANDS as readonly string[]).includes(chosen)) {
    throw new Error(`BRAND=${chosen} is not one of ${BRANDS.join(", ")}`);
  }
  const one = (entry: string, outFile: string) =>
    build({
      configFile: false,
      root,
      mode,
      envDir: root,
      logLevel: "warn",
      build: {
        outDir: resolve(root, "dist/resources"),
        emptyOutDir: false,
        target: "es2020",
        minify: true,
        lib: { entry: resolve(root, entry), formats: ["iife"], name: "brandFile", fileName: () => outFile },
      },
    });
  return {
    name: "brand-files",
    apply: "build",
    async closeBundle() {
      await one(chosen ? `resources/${chosen}/r.ts` : "resources/r.ts", "r.js");
      for (const id of BRANDS) await one(`resources/${id}/r.ts`, `${id}/r.js`);
    },
  };
}

/**
 * The modules pages on the component bases load before their first paint, in a few chunks
 * instead of a dozen small files (split by the exact set of pages loading them, each was gzipped
 * on its own and was a request). Several, not one, so that a page gets no code it does not run:
 * the kit is all the plain pages and the stream examples load, the shell part is what the plain
 * landings (app download, the shell's test pages) add to it, the markup what of the core a page
 * outside the framework uses too; the core the bases and page base. Each is loaded by a set of
 * pages of its own: merging two would make some page load code it never runs (the markup in the
 * shell part was 4 kB more on the lightest landings), where a chunk more costs a framework page
 * a few hundred bytes of gzip.
 */
const pageKit = ["src/app/env/settings.ts", "src/app/env/navigation.ts", "src/app/core/dom.ts"];
/** The brand, the shell bridge, the configuration, the cookies, the statistics. */
const pageShell = [
  "src/app/platform/brand.ts",
  "src/app/platform/brand-contract.ts",
  "src/app/platform/default-brand.ts",
  "src/app/platform/shell.ts",
  "src/app/platform/statistics.ts",
  "src/app/env/config.ts",
  "src/app/env/cookie.ts",
  "node_modules/js-cookie/dist/js.cookie.mjs",
];
/**
 * The component bases and everything they import statically make the core; what of it a page
 * outside the framework imports too (the templates, the endpoint paths) is kept out of it, so that
 * such a page loads none of the framework: that part is the markup chunk. Both come
 * from the module graph, read once it is built: a module the page base starts to import joins the
 * core by itself. The page base's prices, which it loads on first use, are one chunk more (the
 * market), made the same way, so that the pages that import a part of it statically get it whole
 * rather than in a handful of small chunks; the endpoint calls they use stay in the core, as most
 * pages on prices or orders import those themselves.
 */
const frameworkRoots = ["src/app/base.ts", "src/app/page-base.ts"];
function frameworkGroups(entries: readonly PageEntry[]): {
  plugin: Plugin;
  core: (id: string) => boolean;
  outside: (id: string) => boolean;
  market: (id: string) => boolean;
} {
  const core = new Set<string>();
  const outside = new Set<string>();
  const market = new Set<string>();
  const outsideEntries = entries.flatMap((e) => (e.framework === false && e.module ? [e.module] : []));
  const plugin: Plugin = {
    name: "framework-groups",
    apply: "build",
    buildEnd() {
      const closure = (roots: readonly string[]) => {
        const seen = new Set<string>();
        const todo = roots.map((r) => resolve(root, r).split("\\").join("/"));
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const framework = closure(frameworkRoots);
      const used = closure(outsideEntries);
      for (const id of frameworkRoots) {
        if (!this.getModuleInfo(resolve(root, id))) throw new Error(`${id} is not in the module graph`);
      }
      for (const id of framework) (used.has(id) ? outside : core).add(id);
      const api = `${resolve(root, "src/app/api")}/`.split("\\").join("/");
      const lazy = [...closure([PAGE_MARKET_MODULE])].filter((id) => !framework.has(id) && !used.has(id));
      const calls = closure(lazy.filter((id) => id.startsWith(api)));
      // An endpoint call the prices make joins the core with the others, whoever imports it.
      for (const id of lazy) (calls.has(id) ? core : market).add(id);
    },
  };
  const own = (set: Set<string>) => (id: string) => set.has(id.split("\\").join("/"));
  return { plugin, core: own(core), outside: own(outside), market: own(market) };
}
/** A module test for the chunk groups: the module is one of the files `paths` names from the root. */
function oneOf(paths: readonly string[]): (id: string) => boolean {
  const files = new Set(paths.map((p) => resolve(root, p).split("\\").join("/")));
  return (id) => files.has(id.split("\\").join("/"));
}
/** The compiler's small class helpers, which nearly every page needs, travel with the kit. */
const isHelper = (id: string) => /@oxc-project[+/\\]runtime/.test(id);

/**
 * Which modules share a chunk that some page loads after its first paint, by chunk name: the one
 * place that decides it. A page loads these through a holder of the module itself; the chunk's
 * name is what a browser test holds or fails, and the same on every page. A module that is not in
 * the table lands where the bundler puts it (with its importer, or shared by the exact set of
 * pages importing it).
 */
export const lateChunks: Readonly<Record<string, { why: string; modules: readonly string[] }>> = {
  "bottom-account": {
    why: "built behind the watchlist's rows and beside the trading screen's first reads; at once on the tabs pages",
    modules: ["src/common/bottom-account/index.ts"],
  },
  "bottom-account-old": {
    why: "the older watchlist's bar, built once its account is read",
    modules: ["src/common/bottom-account-old/index.ts"],
  },
  sticky: {
    why: "pins a header or a tab strip just after the first paint, on most pages",
    modules: ["src/common/sticky/index.ts"],
  },
  "top-msg": {
    why: "the operators' marquee, after the first paint of the watchlist and the trading screen",
    modules: ["src/common/top-msg/index.ts", "src/common/top-msg/tpl.ts"],
  },
  slider: {
    why: "the invitation banner's slider, beside its pictures' request; at once where a page slides",
    modules: ["src/common/slider/index.ts", "src/common/slider/gesture.ts"],
  },
  "series-view": {
    why: "what the charts share, the area chart with it: at once on the express screen, later with the others",
    modules: [
      "src/common/chart/series-view.ts",
      "src/common/chart/surface.ts",
      "src/common/chart/draw.ts",
      "src/common/chart/series-chart.ts",
      "src/common/chart/area/index.ts",
      "src/common/chart/area/tpl.ts",
      "src/common/chart/style.css",
    ],
  },
  chart: {
    why: "the trading screen's candle chart, beside its first candles; at once on the order pages",
    modules: ["src/common/chart/index.ts", "src/common/chart/tpl.ts"],
  },
  "option-symbol": {
    why: "the favourites store: the watchlist's \"移除\" and the trading screen's drawer; at once on the symbol list",
    modules: ["src/app/market/option-symbol.ts"],
  },
  broadcast: {
    why: "the live broadcasts' list and the marquee's messages, read once the user or the marquee is there",
    modules: ["src/app/api/broadcast.ts"],
  },
  charge: {
    why: "the hand-off to the payment gateway, with the tap that pays, before the order is sent",
    modules: ["src/common/charge/index.ts", "src/app/net/form-post.ts"],
  },
  "share-chart": {
    why: "the newer shared order's chart tab, when it is opened; named apart from the candle chart",
    modules: [
      "src/p/order-share-new/chart.ts",
      "src/common/chart/area/share.ts",
      "src/common/chart/area/share.css",
    ],
  },
};

/**
 * Holds the table to what was built: each module it names is in the module graph (a misspelt
 * path would silently do nothing), and each of its names is the name of one chunk only, so that
 * a test that fails a chunk by name fails that one.
 */
function lateChunkNames(): Plugin {
  return {
    name: "late-chunks",
    apply: "build",
    buildEnd() {
      for (const [name, { modules }] of Object.entries(lateChunks))
        for (const module of modules)
          if (!this.getModuleInfo(resolve(root, module).split("\\").join("/")))
            throw new Error(`late chunk ${name}: ${module} is not in the module graph`);
    },
    generateBundle(_options, bundle) {
      for (const name of Object.keys(lateChunks)) {
        // A chunk of styles alone (what a production build leaves of an imported sheet) is no code.
        const chunks = Object.values(bundle).filter(
          (out) =>
            out.type === "chunk" && out.name === name && out.moduleIds.some((id) => !/\.css(\?|$)/.test(id)),
        );
        if (chunks.length !== 1)
          throw new Error(
            `late chunk ${name}: built as ${chunks.length} chunks, not one: ${chunks
              .map(
                (c) =>
                  `${c.fileName} (${c.type === "chunk" ? c.moduleIds.map((m) => relative(root, m)).join(", ") : ""})`,
              )
              .join("; ")}`,
          );
      }
    },
  };
}

/** The id under which the build's import analysis imports its helper for dynamic imports. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
/**
 * Every dynamic import goes through a helper that preloads what the imported chunk needs; the
 * bundler's own, which also serves browsers and set-ups these pages do not have, weighs 0.4 kB
 * of gzip more than `module-preload.ts` in the shell chunk of every page. Fails the build when
 * the bundler's helper got in anyway (its id changed in an update).
 */
function smallPreloadHelper(): Plugin {
  const ours = resolve(root, "src/app/env/module-preload.ts");
  return {
    name: "small-preload-helper",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id === PRELOAD_HELPER ? ours : undefined),
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === "chunk" && out.code.includes("vite:preloadError"))
          throw new Error(`${out.fileName} holds the bundler's preload helper, not ${relative(root, ours)}`);
    },
  };
}

export default defineConfig(({ mode }) => {
  // A misspelt flag would silently build the shell variant.
  const shell = loadEnv(mode, root, "VITE_").VITE_ANDROID_APK;
  if (shell && shell !== "true" && shell !== "false") {
    throw new Error(`VITE_ANDROID_APK=${shell}: give "true" (the Android shell build) or "false"`);
  }
  const entries = mode === "sandbox" ? [...pages, ...harnessEntries] : pages;
  const input = inputs(entries);
  const groups = frameworkGroups(entries);
  if (Object.keys(input).length === 0) throw new Error("the page entry table holds no page to build");
  return {
    root,
    base: "./",
    appType: "mpa",
    publicDir: false,
    plugins: [
      smallPreloadHelper(),
      ...documentScripts(entries, mode),
      groups.plugin,
      lateChunkNames(),
      copyImages(),
      brandFiles(mode),
    ],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2020",
      sourcemap: mode === "sandbox",
      // The web views and browsers the pages run in all know module preloads; the polyfill was a
      // script of its own on every page.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input,
        // An imported constant (an endpoint's path, a text) is written where it is used: the shared
        // chunks then carry no table of names for them, nor the constants no page of theirs uses.
        optimization: { inlineConst: true },
        output: {
          entryFileNames: "build/[name].js",
          chunkFileNames: "build/chunks/[name]-[hash].js",
          assetFileNames: "build/assets/[name]-[hash][extname]",
          codeSplitting: {
            groups: [
              { name: "kit", test: (id) => oneOf(pageKit)(id) || isHelper(id), priority: 3 },
              { name: "shell", test: oneOf(pageShell), priority: 2 },
              { name: "markup", test: groups.outside, priority: 2 },
              { name: "core", test: groups.core, priority: 1 },
              { name: "market", test: groups.market, priority: 1 },
              // Above the core and the market, so that a late module is never folded into them;
              // only the modules named: what they import stays where it was.
              ...Object.entries(lateChunks).map(([name, { modules }]) => ({
                name,
                test: oneOf(modules),
                priority: 4,
                includeDependenciesRecursively: false,
              })),
            ],
          },
        },
      },
    },
  };
});
