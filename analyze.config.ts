/*
 * Extends the base Vite config with a plugin that prints the gzip size of chosen chunks as the
 * bundle is generated, and lists each one's modules.
 */
import { gzipSync } from "node:zlib";
import { relative } from "node:path";
import base from "./vite.config.ts";
export default (env: any) => {
  const c: any = (base as any)(env);
  c.plugins.push({
    name: "analyze",
    generateBundle(_o: any, bundle: any) {
      for (const out of Object.values(bundle) as any[]) {
        if (out.type !== "chunk") continue;
        // Any non-empty ALL, even "0", lifts the name filter.
        if (!/^(kit|shell|markup|core|decimal|brand-markup|form-post|watchlist-tpl|util|uri|busy|price-loop|recommend-page|charge)$/.test(out.name) && !process.env.ALL) continue;
        console.log(`== ${out.fileName} ${(gzipSync(out.code).length/1000).toFixed(2)} gz`);
        // Each module is gzipped alone, so these sizes need not add up to the chunk's.
        const mods = Object.entries(out.modules as Record<string, any>).map(([id, m]) => [relative(import.meta.dirname, id), m.renderedLength, m.code ? gzipSync(m.code).length : 0]);
        mods.sort((a: any, b: any) => b[1] - a[1]);
        for (const m of mods) console.log(`   ${String(m[1]).padStart(6)} ${String(m[2]).padStart(6)} ${m[0]}`);
      }
    },
  });
  return c;
};
