// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BuildWeights, CHART_LIBRARY_MODULE, headOrderFaults, layoutStart } from "./page-weight.ts";

/** A small build: a root with dist/, each file given by its path below the root. */
function build(files: Record<string, string>): string {
  // Each call gets a fresh folder, so a test that swaps one file, such as a source map, can't
  // change the build another test measures.
  const root = mkdtempSync(join(tmpdir(), "page-weight-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
/**
 * Gzips each text on its own before adding, at level 9 as `BuildWeights` does. Compressing the
 * joined texts would give a different size and the comparisons would miss.
 */
const kB = (...texts: string[]) => texts.reduce((n, t) => n + gzipSync(t, { level: 9 }).length, 0) / 1000;

/**
 * Names the core chunk twice, once with `from` and once as a bare import, and the document
 * preloads it too, so a file counted per reference would show up. The chart chunk is reached only
 * through `import(...)`.
 */
const page = 'import{a}from"./chunks/core.js";import"./chunks/core.js";a(()=>import(`./chunks/chart.js`),[])';
const core = "export const a=1;".repeat(20);
/**
 * Imports the library chunk statically, so the way to the library is one lazy step and then one
 * static step.
 */
const chart = 'import{s}from"./surface.js";export const c=s;';
const surface = "export const s=2;".repeat(30);
const style = "body{margin:0}";
/**
 * The map's source path resolves from the chunk's own folder: three steps up from
 * `dist/build/chunks` is the root, where the library module's path then starts.
 */
const files = {
  "dist/s/p.html":
    '<script src="../resources/r.js"></script><script type="module" src="../build/p.js"></script>' +
    '<link rel="stylesheet" href="../build/assets/p.css"><link rel="modulepreload" href="../build/chunks/core.js">',
  "dist/resources/r.js": "var brand=1;".repeat(50),
  "dist/build/p.js": page,
  "dist/build/assets/p.css": style,
  "dist/build/chunks/core.js": core,
  "dist/build/chunks/chart.js": chart,
  "dist/build/chunks/surface.js": surface,
  "dist/build/chunks/surface.js.map": JSON.stringify({ sources: [`../../../${CHART_LIBRARY_MODULE}`] }),
};

describe("page weight", () => {
  it("counts scripts, styles and static imports once each, not the brand file nor lazy chunks", () => {
    const root = build(files);
    const weight = new BuildWeights(join(root, "dist"), root).measure("s/p.html");
    expect(weight.firstPaint).toBeCloseTo(kB(page, style, core), 6);
    // Sorted by name here because `measure` lists the heaviest file first.
    expect(weight.files.map((f) => f.file).sort()).toEqual([
      "build/assets/p.css",
      "build/chunks/core.js",
      "build/p.js",
    ]);
    // With its chart: the lazy chunk on the way and the library it imports.
    expect(weight.withChart).toBeCloseTo(kB(page, style, core, chart, surface), 6);
  });

  it("has no chart weight where no lazy import leads to the chart library", () => {
    // Only the map changes: the chart chunk is still imported lazily, but no file's sources name
    // the library module, so the search ends without a find.
    const root = build({
      ...files,
      "dist/build/chunks/surface.js.map": JSON.stringify({ sources: ["x.ts"] }),
    });
    expect(new BuildWeights(join(root, "dist"), root).measure("s/p.html").withChart).toBeUndefined();
  });

  it("finds the chunk built from a module by its source map", () => {
    const root = build(files);
    expect(new BuildWeights(join(root, "dist"), root).chunkOf(CHART_LIBRARY_MODULE)).toEqual({
      files: ["build/chunks/surface.js"],
      kB: kB(surface),
    });
  });
});

describe("the top of a built document", () => {
  const charset = '<meta charset="utf-8">';
  const viewport = '<meta name="viewport" content="width=device-width,initial-scale=1">';
  const reporter = "<script>(function bootErrorReporter(){})()</script>";
  const layout = "<script>((doc, win) => {\nvar root = doc.documentElement;\n})(document, window);</script>";
  const brand = '<script src="../resources/r.js"></script>';
  // The comment line is skipped, leaving `((doc, win) => {`. The layout script above matches
  // because its text starts with that line; what follows may differ.
  const rules = { layoutStart: layoutStart("// Scales the root.\n((doc, win) => {\n  var root;\n})();\n") };
  const doc = (...head: string[]) =>
    `<!doctype html><html><head>${head.join("")}<title>t</title></head><body></body></html>`;
  // Each row holds a title, the document, whether a reporter is expected, and the faults in the
  // order they are pushed. With the reporter after the layout, the layout has index 0 where 1 is
  // expected, which gives "script 1, not 2" and the reporter fault as well. The 1100-character
  // comment stands before the head, so the charset is still the first tag but ends past byte 1024.
  it.each([
    ["as built", doc(charset, viewport, reporter, layout, brand), true, []],
    ["without a reporter", doc(charset, viewport, layout, brand), false, []],
    ["without a viewport", doc(charset, layout, brand), false, []],
    [
      "layout before the viewport",
      doc(charset, reporter, layout, brand, viewport),
      true,
      ["a script runs before the viewport"],
    ],
    ["charset after a script", doc(viewport, layout, charset), false, ["the charset is not the first tag"]],
    [
      "charset past the first kilobyte",
      `<!-- ${"x".repeat(1100)} -->${doc(charset, viewport, layout)}`,
      false,
      ["the charset ends past the first kilobyte"],
    ],
    [
      "reporter after the layout",
      doc(charset, viewport, layout, reporter),
      true,
      ["the layout script is script 1, not 2", "the error reporter is not the first script"],
    ],
    [
      "brand file before the layout",
      doc(charset, viewport, brand, layout),
      false,
      ["the layout script is script 2, not 1"],
    ],
    ["no layout script", doc(charset, viewport, brand), false, ["no layout script"]],
  ])("%s", (_, html, withReporter, faults) => {
    expect(headOrderFaults(html, { ...rules, reporter: withReporter })).toEqual(faults);
  });
});
