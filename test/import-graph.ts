/**
 * The import graph of the project's own modules, read with the TypeScript parser: static
 * imports, `export … from`, dynamic `import()` and type-position `import("…")`, each with the
 * module it resolves to (a path relative to the project root) or the package it names.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import type { PageEntry } from "../src/pages.ts";
import {
  type Allowed,
  bans,
  exceptions,
  families,
  type Layer,
  layers,
  type Path,
  pageRules,
} from "./import-rules.ts";

export interface ImportEdge {
  /** The importing file, relative to the root, with "/" separators. */
  from: string;
  /** The text of the specifier as written. */
  specifier: string;
  /** The resolved file relative to the root for a relative specifier; the package name otherwise. */
  target: string;
  /** True when the specifier points into the project rather than at a package. */
  local: boolean;
  /**
   * "re-export": a binding imported from `target` that the file exports again by name
   * (`import { X } from "…"; export { X }`, `export const Y = X`, `export default X`).
   */
  kind: "import" | "export-from" | "dynamic" | "re-export";
  /** Nothing but types travels (`import type`, every name marked `type`, or a type-position import). */
  typeOnly: boolean;
  line: number;
}

const SOURCE = /\.(ts|js|mjs)$/;

/** Every source file under `dir` (relative to `root`), tests left out. */
export function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (abs: string): void => {
    for (const name of readdirSync(abs)) {
      const path = join(abs, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith(".d.ts"))
        out.push(relative(root, path).split(sep).join("/"));
    }
  };
  walk(join(root, dir));
  return out.sort();
}

function resolveLocal(root: string, from: string, specifier: string): string {
  const bare = specifier.replace(/[?#].*$/, "");
  const abs = resolve(root, dirname(from), bare);
  const found = [abs, `${abs}.ts`, join(abs, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
  return relative(root, found ?? abs)
    .split(sep)
    .join("/");
}

/** The imports of one file. */
export function importsOf(root: string, file: string): ImportEdge[] {
  const text = readFileSync(join(root, file), "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges: ImportEdge[] = [];
  const add = (node: ts.Node, literal: ts.Expression, kind: ImportEdge["kind"], typeOnly: boolean): void => {
    if (!ts.isStringLiteralLike(literal)) return;
    const specifier = literal.text;
    const local = specifier.startsWith(".") || specifier.startsWith("/");
    edges.push({
      from: file,
      specifier,
      target: local ? resolveLocal(root, file, specifier) : specifier,
      local,
      kind,
      typeOnly,
      line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
    });
  };
  // The names each import declaration binds, for the bindings exported again further down.
  const bound = new Map<string, { edge: ImportEdge; typeOnly: boolean }>();
  const bind = (clause: ts.ImportClause | undefined): void => {
    const edge = edges.at(-1);
    if (!clause || !edge) return;
    if (clause.name) bound.set(clause.name.text, { edge, typeOnly: clause.isTypeOnly });
    const named = clause.namedBindings;
    if (named && ts.isNamespaceImport(named))
      bound.set(named.name.text, { edge, typeOnly: clause.isTypeOnly });
    else if (named)
      for (const e of named.elements)
        bound.set(e.name.text, { edge, typeOnly: clause.isTypeOnly || e.isTypeOnly });
  };
  const reExports: { name: string; node: ts.Node; typeOnly: boolean }[] = [];
  const exported = (node: ts.Node): boolean =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const visit = (node: ts.Node): void => {
    if (ts.isExportDeclaration(node) && !node.moduleSpecifier && node.exportClause) {
      if (ts.isNamedExports(node.exportClause))
        for (const e of node.exportClause.elements)
          reExports.push({
            name: (e.propertyName ?? e.name).getText(source),
            node,
            typeOnly: node.isTypeOnly || e.isTypeOnly,
          });
    } else if (ts.isExportAssignment(node) && ts.isIdentifier(node.expression)) {
      reExports.push({ name: node.expression.text, node, typeOnly: false });
    } else if (ts.isVariableStatement(node) && exported(node)) {
      for (const d of node.declarationList.declarations)
        if (d.initializer && ts.isIdentifier(d.initializer))
          reExports.push({ name: d.initializer.text, node, typeOnly: false });
    }
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      add(node, node.moduleSpecifier, "import", allTypes);
      if (ts.isStringLiteralLike(node.moduleSpecifier)) bind(clause);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(node, node.moduleSpecifier, "export-from", node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg) add(node, arg, "dynamic", false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, node.argument.literal, "import", true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const { name, node, typeOnly } of reExports) {
    const from = bound.get(name);
    if (!from) continue;
    edges.push({
      ...from.edge,
      kind: "re-export",
      typeOnly: typeOnly || from.typeOnly,
      line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
    });
  }
  return edges;
}

const under = (path: string, folder: Path): boolean => path === folder || path.startsWith(`${folder}/`);

/** The folders of the pages an entry table names. */
export function pageFolders(root: string, entries: readonly PageEntry[]): Path[] {
  const folders = entries.map((e) => (e.module ? dirname(e.module) : `src/p/${e.name}`));
  return [...new Set(folders)].filter((f) => existsSync(join(root, f)));
}

type Unit =
  | { kind: "page" | "family"; folder: Path }
  | { kind: "shared"; folder: Path; group: Path }
  | { kind: "outside" };

/** The page, shared folder or family base a module under `src/p` belongs to. */
function unitOf(path: string, pages: readonly Path[]): Unit {
  const family = families.find((f) => under(path, f.folder));
  if (family) return { kind: "family", folder: family.folder };
  const parts = path.split("/");
  const shared = parts.lastIndexOf("shared", parts.length - 2);
  if (shared > 0)
    return {
      kind: "shared",
      folder: parts.slice(0, shared + 1).join("/"),
      group: parts.slice(0, shared).join("/"),
    };
  const page = pages.filter((p) => under(path, p)).sort((a, b) => b.length - a.length)[0];
  return page ? { kind: "page", folder: page } : { kind: "outside" };
}

/** The row that covers a module (the one naming the longest folder that holds it), with that folder. */
export function layerOf(path: string): { layer: Layer; folder: Path } | undefined {
  return layers
    .flatMap((layer) =>
      (typeof layer.folder === "string" ? [layer.folder] : layer.folder).map((folder) => ({ layer, folder })),
    )
    .filter((row) => under(path, row.folder))
    .sort((a, b) => b.folder.length - a.folder.length)[0];
}

const allows = (allowed: Allowed, edge: ImportEdge): boolean =>
  typeof allowed === "string"
    ? under(edge.target, allowed)
    : edge.typeOnly && under(edge.target, allowed.path);

const isException = (edge: ImportEdge): boolean =>
  exceptions.some((x) => x.from === edge.from && x.to === edge.target);

/** The rule an import breaks, or undefined when it keeps them all. */
export function brokenRule(edge: ImportEdge, pages: readonly Path[]): string | undefined {
  for (const ban of bans) {
    const hit = ban.package
      ? !edge.local && (edge.specifier === ban.to || edge.specifier.startsWith(`${ban.to}.`))
      : edge.local && under(edge.target, ban.to);
    if (hit && under(edge.from, ban.from) && !ban.except?.includes(edge.from)) return ban.why;
  }
  if (!edge.local || isException(edge)) return undefined;
  // A binding exported again is held to the re-export rule alone: its import is checked as one.
  if (edge.kind === "re-export")
    return under(edge.from, "src/p") && under(edge.target, "src/app") ? pageRules.reexport : undefined;
  const row = layerOf(edge.from);
  if (!row) return `No row of the import table covers ${edge.from}.`;
  if (!row.layer.may.some((a) => allows(a, edge))) return `${row.folder}: ${row.layer.why}`;
  if (!under(edge.from, "src/p")) return undefined;
  if (edge.kind === "export-from" && under(edge.target, "src/app")) return pageRules.reexport;
  if (!under(edge.target, "src/p")) return undefined;
  const from = unitOf(edge.from, pages);
  const to = unitOf(edge.target, pages);
  if (from.kind === "outside" || to.kind === "outside") return pageRules.outside;
  if (from.folder === to.folder) return undefined;
  if (to.kind === "shared") return under(edge.from, to.group) ? undefined : pageRules.sharedScope;
  if (to.kind === "family") {
    const family = families.find((f) => f.folder === to.folder);
    return family?.pages.includes(from.folder) ? undefined : `${to.folder}: ${family?.why}`;
  }
  return pageRules.otherPage;
}
