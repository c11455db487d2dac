// Holds the weight budgets of the page entry table over the build in dist/ (run after the build):
// prints every document's weight against its budget and fails when one passes it, when the page
// base's shared script passes its own, or when a module of the component bases reaches a page
// that stands outside the framework; and holds the top of every built document in its order
// (charset, viewport, error reporter, layout script). usage: tsx test/weight-check.ts [DIST]
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { DOCUMENT_BUDGET, PAGE_BASE_BUDGET_KB, pages } from "../src/pages.ts";
import { BuildWeights, headOrderFaults, layoutStart, PAGE_BASE_MODULE, type Weight } from "./page-weight.ts";

/** The modules that make a page a framework page. */
const FRAMEWORK_MODULES = ["src/app/base.ts", PAGE_BASE_MODULE];

const root = resolve(import.meta.dirname, "..");
const dist = resolve(process.argv[2] ?? resolve(root, "dist"));
if (!existsSync(resolve(dist, "s"))) {
  console.error(`weight check: no build in ${dist}; run the build first (npm run build)`);
  process.exit(1);
}
const build = new BuildWeights(dist, root);
if (!build.hasSourceMaps()) {
  console.error("weight check: the build has no source maps to name its modules; build with --mode sandbox");
  process.exit(1);
}

const faults: string[] = [];
const head = { layoutStart: layoutStart(readFileSync(resolve(root, "src/layout.js"), "utf8")) };
const rows: { weight: Weight; firstPaint: number; withChart?: number }[] = [];
for (const entry of pages) {
  const budget = entry.budget ?? DOCUMENT_BUDGET;
  for (const document of entry.documents) {
    const weight = build.measure(document);
    const html = readFileSync(resolve(dist, document), "utf8");
    for (const fault of headOrderFaults(html, { ...head, reporter: entry.errorReporter !== undefined }))
      faults.push(`${document}: ${fault}`);
    rows.push({ weight, ...budget });
    if (weight.firstPaint > budget.firstPaint)
      faults.push(`${document}: ${weight.firstPaint.toFixed(1)} kB, over its ${budget.firstPaint} kB`);
    if (budget.withChart !== undefined) {
      if (weight.withChart === undefined) faults.push(`${document}: no way to its chart library found`);
      else if (weight.withChart > budget.withChart)
        faults.push(
          `${document}: ${weight.withChart.toFixed(1)} kB with its chart, over its ${budget.withChart} kB`,
        );
    }
    if (entry.framework === false) {
      const reached = weight.files.filter((f) => FRAMEWORK_MODULES.some((m) => build.holds(f.file, m)));
      for (const { file } of reached)
        faults.push(`${document} stands outside the framework but loads ${file}`);
    }
  }
}

const kB = (n: number | undefined) => (n === undefined ? "" : n.toFixed(1));
console.log("page weight: gzip kB before any user action (and with the chart library), against the budget");
console.log(
  `${"kB".padStart(7)}${"budget".padStart(8)}${"chart".padStart(8)}${"budget".padStart(8)}  document`,
);
for (const { weight, firstPaint, withChart } of rows.sort(
  (a, b) => b.weight.firstPaint - a.weight.firstPaint,
)) {
  const over =
    weight.firstPaint > firstPaint || (withChart !== undefined && (weight.withChart ?? 0) > withChart);
  console.log(
    `${kB(weight.firstPaint).padStart(7)}${String(firstPaint).padStart(8)}${kB(weight.withChart).padStart(8)}` +
      `${(withChart === undefined ? "" : String(withChart)).padStart(8)}  ${weight.document}${over ? "  OVER" : ""}`,
  );
}

const base = build.chunkOf(PAGE_BASE_MODULE);
console.log(
  `\nthe page base's shared script: ${kB(base.kB)} kB (budget ${PAGE_BASE_BUDGET_KB}) ${base.files.join(", ")}`,
);
if (base.files.length !== 1) faults.push(`the page base is built into ${base.files.length} scripts, not one`);
else if (base.kB > PAGE_BASE_BUDGET_KB)
  faults.push(`the page base's shared script: ${kB(base.kB)} kB, over its ${PAGE_BASE_BUDGET_KB} kB`);

if (faults.length > 0) {
  console.error(`\nweight check failed:\n  ${faults.join("\n  ")}`);
  process.exit(1);
}
console.log(`\nweight check: ${rows.length} documents within their budgets`);
