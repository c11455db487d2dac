// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pages } from "../src/pages.ts";
import { brokenRule, type ImportEdge, importsOf, pageFolders, sourceFiles } from "./import-graph.ts";
import { exceptions } from "./import-rules.ts";

const root = resolve(import.meta.dirname, "..");
const folders = pageFolders(root, pages);
/**
 * Built once while the tests are collected and shared by both checks below. Each edge carries its
 * file and line, so a failure can point at the import itself.
 */
const edges = [...sourceFiles(root, "src"), ...sourceFiles(root, "sandbox")].flatMap((f) =>
  importsOf(root, f),
);

describe("the import rules", () => {
  it("hold for every import of src and the sandbox", () => {
    // Collecting every broken import as text, and comparing with an empty array, makes one run
    // list all the offenders instead of stopping at the first.
    const broken = edges.flatMap((e) => {
      const rule = brokenRule(e, folders);
      return rule ? [`${e.from}:${e.line} imports "${e.specifier}": ${rule}`] : [];
    });
    expect(broken).toEqual([]);
  });

  it("keep no exception that no import needs", () => {
    // An exception counts as used when some edge has exactly its `from` and `to`, whatever the
    // kind of import. With an empty exception table there is nothing to filter and the check
    // passes.
    const stale = exceptions
      .filter((x) => !edges.some((e) => e.from === x.from && e.target === x.to))
      .map((x) => `${x.from} -> ${x.to}`);
    expect(stale).toEqual([]);
  });
});

describe("the import check", () => {
  // A fixed list of pages keeps these cases independent of the real entry table. It holds both
  // "account" and "account/pocket" because a module belongs to the longest page folder that covers
  // it: src/p/account/pocket/sums.ts is part of the pocket page, so the account page may not
  // import it, even for types.
  const pagesHere = [
    "option",
    "cat",
    "account",
    "account/pocket",
    "pro-trading",
    "weixin/vip",
    "weixin/category-rank",
  ].map((p) => `src/p/${p}`);
  // The paths need not exist, since brokenRule compares strings only. A target outside the three
  // project folders counts as a package, and the specifier repeats the target because package bans
  // are matched on the specifier: "lit-html/directives/unsafe-html.js" starts with the banned name
  // plus a dot.
  const edge = (from: string, target: string, more: Partial<ImportEdge> = {}): ImportEdge => ({
    from,
    target,
    specifier: target,
    local: /^(src|sandbox|resources)\//.test(target),
    kind: "import",
    typeOnly: false,
    line: 1,
    ...more,
  });
  // Allowed and forbidden cases stand side by side to pin down where a rule ends. For instance,
  // src/p/account/shared serves the group src/p/account, so the pocket page may use it while
  // src/p/cat may not. The bottom-account-old cases matter because a folder covers a path only
  // when it equals it or is followed by "/", so the row for bottom-account does not reach the old
  // bar.
  it.each([
    // [from, to, what the edge is, undefined when allowed or a word of the rule it breaks]
    ["src/p/pro-trading/placing/index.ts", "src/p/pro-trading/ticket/index.ts", {}, undefined],
    ["src/p/option/page.ts", "src/p/cat/rules.ts", {}, "another page's folder"],
    ["src/p/option/page.ts", "src/p/cat/rules.ts", { kind: "dynamic" }, "another page's folder"],
    ["src/p/account/page.ts", "src/p/account/pocket/sums.ts", { typeOnly: true }, "another page's folder"],
    ["src/p/account/pocket/page.ts", "src/p/account/shared/x.ts", {}, undefined],
    ["src/p/cat/page.ts", "src/p/account/shared/x.ts", {}, "only the pages under"],
    ["src/p/account/shared/x.ts", "src/p/account/page.ts", {}, "another page's folder"],
    ["src/p/weixin/vip/page.ts", "src/p/shared/rows.ts", {}, undefined],
    ["src/p/weixin/category-rank/page.ts", "src/p/weixin/rank/list.ts", {}, undefined],
    ["src/p/weixin/vip/page.ts", "src/p/weixin/rank/list.ts", {}, "one family"],
    ["src/p/deal/stray.ts", "src/p/shared/rows.ts", {}, "lives in a page folder"],
    ["src/p/option/tpl.ts", "src/app/trading/row-figures.ts", {}, undefined],
    ["src/p/option/tpl.ts", "src/app/trading/row-figures.ts", { kind: "export-from" }, "re-exports"],
    [
      "src/p/shared/rows.ts",
      "src/app/data/records.ts",
      { kind: "export-from", typeOnly: true },
      "re-exports",
    ],
    ["src/app/trading/trading.ts", "src/app/market/prices.ts", {}, "never import net, api or market"],
    ["src/app/platform/shell.ts", "src/app/api/user.ts", {}, "never import api"],
    ["src/app/platform/shell.ts", "src/common/toast/index.ts", {}, "nor a widget"],
    ["src/app/platform/weixin-share.ts", "src/common/toast/index.ts", {}, undefined],
    ["src/app/net/io.ts", "src/app/api/user.ts", {}, "request layer imports only"],
    ["src/app/core/topics.ts", "src/app/data/records.ts", { typeOnly: true }, undefined],
    ["src/app/core/topics.ts", "src/app/data/records.ts", {}, "kernel imports nothing above it"],
    ["src/app/market/prices.ts", "src/common/toast/index.ts", {}, "never draws"],
    ["src/app/page-base.ts", "src/common/login/index.ts", {}, undefined],
    ["src/app/page-base.ts", "src/common/dialog/index.ts", {}, "only the login dialog"],
    ["src/common/dialog/index.ts", "src/app/page-base.ts", {}, "never import a page or the page base"],
    ["src/common/bottom-account/bar.ts", "src/app/page-base.ts", {}, undefined],
    ["src/common/bottom-account-old/bar.ts", "src/app/page-base.ts", {}, undefined],
    ["src/common/bottom-account/bar.ts", "src/p/option/page.ts", {}, "never on a page"],
    ["src/common/bottom-account-old/bar.ts", "src/p/option/page.ts", {}, "never on a page"],
    ["src/common/dialog/index.ts", "src/p/option/page.ts", {}, "never import a page"],
    ["src/common/dialog/index.ts", "resources/r.ts", {}, "never imports resources/"],
    ["src/p/option/tpl.ts", "lit-html/directives/unsafe-html.js", {}, "Raw markup only"],
    ["src/app/platform/brand-markup.ts", "lit-html/directives/unsafe-html.js", {}, undefined],
    ["sandbox/api/user.ts", "src/app/data/paths.ts", {}, undefined],
    ["sandbox/api/user.ts", "src/app/data/records.ts", {}, "only record types"],
    ["sandbox/api/user.ts", "src/app/api/user.ts", { typeOnly: true }, "only record types"],
  ] as const)("%s -> %s %o", (from, to, more, broken) => {
    const rule = brokenRule(edge(from, to, more), pagesHere);
    // Matching a phrase of the reason, not merely that some rule broke, catches an import that is
    // refused by the wrong rule. Rewording a `why` in the table can therefore fail a case here.
    if (broken === undefined) expect(rule).toBeUndefined();
    else expect(rule).toContain(broken);
  });
});

describe("a binding exported again", () => {
  // These cases need real files, because importsOf reads and parses its source from disk. The
  // folder is made during collection and removed after the last case.
  const dir = mkdtempSync(join(tmpdir(), "import-rules-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Lays out a tiny project, with page.ts rewritten for each case, and returns one entry per
  // import edge, undefined where the edge is allowed. The recursive mkdir calls do nothing when
  // the folders exist, so repeated calls are fine.
  const brokenIn = (text: string): (string | undefined)[] => {
    mkdirSync(join(dir, "src/p/x"), { recursive: true });
    mkdirSync(join(dir, "src/app/core"), { recursive: true });
    writeFileSync(join(dir, "src/app/core/a.ts"), "export const A = 1; export type T = number;\n");
    writeFileSync(join(dir, "src/p/x/rules.ts"), "export const R = 1;\n");
    writeFileSync(join(dir, "src/p/x/page.ts"), text);
    return importsOf(dir, "src/p/x/page.ts").map((e) => brokenRule(e, ["src/p/x"]));
  };
  // In the second case the import binds B and the export names B as its source, so the two meet on
  // the local name, not on A or C. `twice` is initialised with a function that uses A, not with A
  // itself, so no re-export edge arises. R is exported again, but it comes from the page's own
  // folder and not from src/app.
  it.each([
    ['import { A } from "../../app/core/a.ts";\nexport { A };', true],
    ['import { A as B } from "../../app/core/a.ts";\nexport { B as C };', true],
    ['import type { T } from "../../app/core/a.ts";\nexport type { T };', true],
    ['import { A } from "../../app/core/a.ts";\nexport const store = A;', true],
    ['import * as all from "../../app/core/a.ts";\nexport default all;', true],
    ['import { A } from "../../app/core/a.ts";\nexport const twice = () => A * 2;', false],
    ['import { R } from "./rules.ts";\nexport { R };', false],
  ])("%s", (text, broken) => {
    const rules = brokenIn(text).filter((r) => r !== undefined);
    // Exactly one entry is expected: the import is allowed by itself, and only the added re-export
    // edge breaks a rule. Two entries would mean that the same line is reported twice.
    if (broken) expect(rules).toEqual([expect.stringContaining("re-exports")]);
    else expect(rules).toEqual([]);
  });
});
