import { SYMBOL_CATEGORY_PATH, SYMBOL_SEARCH_PATH } from "../../src/app/data/paths.ts";
import { categories } from "../fixtures/categories.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

/** `count` items from `start`; absent or bad numbers read as the first 20. */
export function pageOf<T>(items: readonly T[], start: string | undefined, count: string | undefined): T[] {
  const from = Math.max(0, Number.parseInt(start ?? "0", 10) || 0);
  const size = Math.max(0, Number.parseInt(count ?? "20", 10) || 20);
  return items.slice(from, from + size);
}

/** The categories, and the keyword search over the symbols' codes and names. */
export function symbolListRoutes(app: SandboxApp): void {
  app.get(
    SYMBOL_CATEGORY_PATH,
    signedIn((c) => ok(c, categories)),
  );
  app.get(
    SYMBOL_SEARCH_PATH,
    signedIn((c, _user, q) => {
      const kw = (q.kw ?? "").toLowerCase();
      const found = c
        .get("scope")
        .data.symbols.filter((s) => s.symbol.toLowerCase().includes(kw) || s.name.toLowerCase().includes(kw))
        .map((s) => ({ symbol: s.symbol, name: s.name }));
      return ok(c, pageOf(found, q.start, q.count));
    }),
  );
}
