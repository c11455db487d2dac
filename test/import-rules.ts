/**
 * The import rules of the project, in one table: for each folder (or single file) of `src/` and
 * the sandbox, what its modules may import from the project and why. `import-rules.test.ts` walks
 * the import graph (static and dynamic imports, `export … from`, imported bindings exported again) against it; Biome keeps the rest
 * of the lint and the ban on import cycles.
 *
 * A module falls under the row of the longest folder that holds it (a row may name several). Packages are free except
 * where a ban names one. Between folders under `src/p` the page rules below apply as well. Tests
 * are left out: a test may reach whatever it checks.
 */

/** A folder or file, relative to the project root; it covers everything under it. */
export type Path = string;

/** What a row lets its modules import: a path, or a path of which only types may be taken. */
export type Allowed = Path | { path: Path; typesOnly: true };

export interface Layer {
  /** The folder the row covers, or the folders that keep one rule for the same reason. */
  folder: Path | readonly Path[];
  may: readonly Allowed[];
  why: string;
}

const CORE = "src/app/core";
const ENV = "src/app/env";
const DATA = "src/app/data";
const NET = "src/app/net";
const API = "src/app/api";
const FORM = "src/app/form";
const TRADING = "src/app/trading";
const PLATFORM = "src/app/platform";
const MARKET = "src/app/market";
const BASE = "src/app/base.ts";
const PAGE_BASE = "src/app/page-base.ts";
const PAGE_MARKET = "src/app/page-market.ts";
const REAL_TOKEN = "src/app/real-token.ts";
const TOAST = "src/common/toast";
const RECORD_TYPES: Allowed = { path: "src/app/data/records.ts", typesOnly: true };

const BRIDGES = [PLATFORM, CORE, ENV, DATA, NET];
/** The framework without the page base: what widgets build on. */
const FRAMEWORK = [CORE, ENV, DATA, NET, API, FORM, TRADING, PLATFORM, MARKET, BASE];

export const layers: readonly Layer[] = [
  {
    folder: CORE,
    may: [CORE, RECORD_TYPES],
    why: "The component kernel imports nothing above it; it takes only the wire record types, for topic payloads.",
  },
  { folder: ENV, may: [ENV, CORE], why: "What the page runs in (src/app/env) builds only on the kernel." },
  {
    folder: DATA,
    may: [DATA, CORE],
    why: "Wire records and endpoint paths (src/app/data) build only on the kernel.",
  },
  {
    folder: NET,
    may: [NET, CORE, ENV, DATA, TOAST],
    why: "The request layer imports only core, env, data and the toast widget it tells failures with.",
  },
  {
    folder: API,
    may: [API, CORE, ENV, DATA, NET],
    why: "Endpoint functions (src/app/api) import only core, env, data and the request layer.",
  },
  {
    folder: FORM,
    may: [FORM, CORE, ENV, DATA],
    why: "The rule-string validator draws nothing and sends nothing: core, env and data only.",
  },
  {
    folder: TRADING,
    may: [TRADING, CORE, ENV, DATA],
    why: "Trading rules are pure: they never import net, api or market (prices are handed in), nor a widget.",
  },
  {
    folder: PLATFORM,
    may: BRIDGES,
    why: "Platform bridges never import api, trading or market, nor a widget.",
  },
  {
    folder: "src/app/platform/weixin-share.ts",
    may: [...BRIDGES, TOAST],
    why: "WeChat sharing tells its outcome with the toast widget; otherwise a platform bridge.",
  },
  {
    folder: MARKET,
    may: [MARKET, CORE, ENV, DATA, NET, API, BASE],
    why: "Live market data reads through the request layer and the endpoint functions, its owned stores on Base; it never draws.",
  },
  {
    folder: BASE,
    may: [CORE, ENV, DATA, NET, PLATFORM],
    why: "Base and its mixins stand on the kernel, env, data, the request layer and the platform bridges.",
  },
  {
    folder: PAGE_BASE,
    may: [...FRAMEWORK, PAGE_MARKET, REAL_TOKEN, "src/common/login"],
    why: "The page base builds on the whole framework and loads its prices and its real-token gate on first use; of the widgets it imports only the login dialog.",
  },
  {
    folder: PAGE_MARKET,
    may: [MARKET, "src/app/env/later.ts"],
    why: "The page base's prices, loaded on first use, gather the market modules the page base calls and tell the holder when they came with the page.",
  },
  {
    folder: REAL_TOKEN,
    may: [ENV],
    why: "The real-token gate's dialog side, loaded on first use, builds only on env (where its answer's type lives, beside the page's other real-account state).",
  },
  {
    folder: "src/common",
    may: [...FRAMEWORK, "src/common"],
    why: "Widgets (src/common) never import a page or the page base.",
  },
  {
    folder: ["src/common/bottom-account", "src/common/bottom-account-old"],
    may: [...FRAMEWORK, PAGE_BASE, "src/common"],
    why: "The account bars alone among the widgets are built on the page base; never on a page.",
  },
  {
    folder: "src/p",
    may: [...FRAMEWORK, PAGE_BASE, "src/common", "src/p"],
    why: "Pages build on the framework and the widgets; between folders under src/p the page rules apply.",
  },
  {
    folder: "src/pages.ts",
    may: [PLATFORM],
    why: "The page entry table takes from the framework only the error reporter's options.",
  },
  { folder: "src/layout.js", may: [], why: "The layout script runs before anything else and stands alone." },
  {
    folder: "sandbox",
    may: ["sandbox", "src/app/data/paths.ts", RECORD_TYPES],
    why: "The sandbox imports from src only record types (src/app/data/records.ts) and endpoint paths (src/app/data/paths.ts).",
  },
];

/** Imports no row may allow. */
export const bans: readonly {
  from: Path;
  to: string;
  package?: true;
  except?: readonly Path[];
  why: string;
}[] = [
  {
    from: "src",
    to: "resources",
    why: "src never imports resources/: brand values come through the brand accessor (src/app/platform/brand.ts).",
  },
  {
    from: "src",
    to: "lit-html/directives/unsafe-html",
    package: true,
    except: ["src/app/platform/brand-markup.ts"],
    why: "Raw markup only through the brand accessor (brandMarkup in src/app/platform/brand-markup.ts).",
  },
];

/**
 * Between folders under `src/p`. A page is a folder that `src/pages.ts` names (its module's
 * folder, or `src/p/<name>` for a document without a module), with everything under it save the
 * pages and shared folders inside it. A `shared` folder serves the pages under the folder that
 * holds it: `src/p/shared` every page, `src/p/<group>/shared` the pages of that group.
 */
export const pageRules = {
  otherPage:
    "A page never imports another page's folder: what two pages share goes in a shared folder, src/common or src/app.",
  sharedScope: "A shared folder serves only the pages under the folder that holds it.",
  outside: "Every module under src/p lives in a page folder, a shared folder or a family base of the table.",
  reexport: "A page never re-exports src/app code: its users import from the home module.",
};

/** Folders under `src/p` that are the common base of a named family of pages. */
export const families: readonly { folder: Path; pages: readonly Path[]; why: string }[] = [
  {
    folder: "src/p/weixin/rank",
    pages: [
      "src/p/weixin/category-rank",
      "src/p/weixin/detail-rank",
      "src/p/weixin/friends-rank",
      "src/p/weixin/friends-money",
    ],
    why: "The WeChat ranking and reward pages are one family on one abstract ranking page.",
  },
];

/** Imports that break a rule above and are kept on purpose: each says why. */
export const exceptions: readonly { from: Path; to: Path; why: string }[] = [];
