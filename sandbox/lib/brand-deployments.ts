/**
 * Brand deployments: a brand's folder ("/qolstrade/s/about.html") serves the same built pages,
 * with that brand's file where every document looks for its brand ("resources/r.js").
 */

/** The brands with a deployment folder of their own (each has resources/<brand>/r.ts). */
export const BRAND_FOLDERS = ["qolstrade", "qmxrt", "ozvek", "plinx", "lumavex"] as const;

const pattern = new RegExp(`^/(${BRAND_FOLDERS.join("|")})(/.*)$`);

/** The built file a brand deployment's `path` stands for; undefined outside a brand folder. */
export function brandFile(path: string): string | undefined {
  const m = pattern.exec(path);
  if (!m) return undefined;
  const [, brand, rest = "/"] = m;
  return rest === "/resources/r.js" ? `/resources/${brand}/r.js` : rest;
}
