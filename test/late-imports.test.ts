// @vitest-environment node
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { sourceFiles } from "./import-graph.ts";

const root = resolve(import.meta.dirname, "..");

/**
 * Where a dynamic import stands that is not the loader of a holder: the loader is the arrow
 * function given to `later(name, () => import(...))`, optionally picking from the module with
 * `.then(...)`. Anything else would load code outside the one failure policy.
 */
function looseDynamicImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const loose: string[] = [];
  const isLoader = (call: ts.CallExpression): boolean => {
    let node: ts.Node = call;
    // `import(...).then(pick)`: climb to the outermost call of the chain.
    while (
      ts.isPropertyAccessExpression(node.parent) &&
      node.parent.name.text === "then" &&
      ts.isCallExpression(node.parent.parent)
    )
      node = node.parent.parent;
    const arrow = node.parent;
    if (!arrow || !ts.isArrowFunction(arrow) || arrow.body !== node || arrow.parameters.length > 0)
      return false;
    const holder = arrow.parent;
    return (
      !!holder &&
      ts.isCallExpression(holder) &&
      ts.isIdentifier(holder.expression) &&
      holder.expression.text === "later" &&
      holder.arguments[1] === arrow
    );
  };
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      !isLoader(node)
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      loose.push(`${file}:${line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return loose;
}

describe("code that comes later", () => {
  // It parses every source file: a loaded machine may take more than the default five seconds.
  it("is loaded only through a holder", { timeout: 60_000 }, () => {
    const loose = sourceFiles(root, "src").flatMap((f) =>
      looseDynamicImports(f, readFileSync(join(root, f), "utf8")),
    );
    expect(loose).toEqual([]);
  });

  it.each([
    ['const a = later("a", () => import("./a.ts"));', 0],
    ['const a = later("a", () => import("./a.ts").then((m) => m.A));', 0],
    ['const a = later("a", () => import("./a.ts").then((m) => m).then((m) => m.A));', 0],
    ['const a = () => import("./a.ts");', 1],
    ['async function f() { await import("./a.ts"); }', 1],
    ['const a = lazy("a", () => import("./a.ts"));', 1],
    ['const a = later("a", (x) => import(x));', 1],
  ])("tells a holder's loader from a loose import: %s", (text, count) => {
    expect(looseDynamicImports("x.ts", text)).toHaveLength(count);
  });
});
