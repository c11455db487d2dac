/**
 * What page code knows of the brand: the operations that the page's brand file published
 * as globals, asked at the moment of use and never cached.
 *
 * A page without a brand file (unit tests, harness pages) gets the default brand's values.
 * A loaded brand that lacks an operation gets the value given below for it, or the default
 * brand's. A deployed page whose brand file did not load would show another brand's values
 * without a sign, so it reports that once. The brand's content blocks, drawn as markup, are in
 * `brand-markup.ts`: only pages that show one load the template library's raw-markup directive.
 */
import { later } from "../env/later.ts";
import { isDeployedBuild } from "../env/settings.ts";
import {
  BRAND_OPERATIONS,
  type BrandOperation,
  type BrandOperations,
  type BrandResult,
  type OptionalOperation,
} from "./brand-contract.ts";
import { defaultBrand } from "./default-brand.ts";

/** Values for the operations a deployed brand may leave out. */
const whereLacking: Pick<BrandOperations, OptionalOperation> = {
  getTradeUI: () => "./pro-trading.html?",
  getAllowModify: () => true,
  getAllowSearch: () => true,
  // A brand that says nothing about the share reward does not offer it.
  getUseNewShare: () => false,
};

function published(name: BrandOperation): unknown {
  return Reflect.get(globalThis, name);
}

function isOptional(name: BrandOperation): name is OptionalOperation {
  return name in whereLacking;
}

/** A brand file is loaded when any operation that every brand defines is a page global. */
function brandLoaded(): boolean {
  return BRAND_OPERATIONS.some((name) => !isOptional(name) && typeof published(name) === "function");
}

let missingReported = false;

/** The reporter's code: only a page that has something to report loads it. */
const errorReport = later("the error reporter", () => import("./error-report.ts"), { prefetch: false });

/** Tells the operators, once per page, that a deployed page runs without its brand file. */
function reportMissingBrand(): void {
  if (missingReported || !isDeployedBuild) return;
  missingReported = true;
  const script = document.querySelector<HTMLScriptElement>('script[src*="resources/"][src$="r.js"]');
  const source = script?.src ?? location.href;
  void errorReport.use(
    ({ reportClientError }) =>
      reportClientError("brand file missing: the default brand's values are in use", source),
    "quiet",
  );
}

function fallback(name: BrandOperation): string | number | boolean {
  const loaded = brandLoaded();
  if (!loaded) reportMissingBrand();
  return isOptional(name) && loaded ? whereLacking[name]() : defaultBrand[name]();
}

function sameKind<T extends string | number | boolean>(value: unknown, like: T): value is T {
  return typeof value === typeof like;
}

/** The brand's value of an operation, asked now. */
export function brandValue<K extends BrandOperation>(name: K): BrandResult<K> {
  // An element whose id is an operation's name is a window global too: only a function counts.
  const op = published(name);
  if (typeof op === "function") {
    const value: unknown = op();
    // The default brand's value tells the kind of result every brand gives.
    if (sameKind(value, defaultBrand[name]())) return value as BrandResult<K>;
  }
  return fallback(name) as BrandResult<K>;
}
