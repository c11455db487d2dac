import type { CategoryRecord } from "./api.ts";

/**
 * The symbol list of a category. Both values are encoded: a name or text holding "&", "#" or a
 * blank would otherwise cut the address short.
 */
export function categoryLink(record: CategoryRecord): string {
  return `./list.html?category=${encodeURIComponent(record.name)}&title=${encodeURIComponent(record.desc)}`;
}

/** The symbol list in keyword mode; an empty text means the page only reloads. */
export function searchTarget(text: string): string | undefined {
  return text === "" ? undefined : `./list.html?kw=${encodeURIComponent(text)}`;
}
