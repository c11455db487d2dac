/** The category page's own endpoint. */
import { isRecord, listOf, withToken } from "../../app/api/call.ts";
import { SYMBOL_CATEGORY_PATH } from "../../app/data/paths.ts";
import { ajax } from "../../app/net/io.ts";

export interface CategoryRecord {
  /** The category's identifier, sent back with the page requests of its symbol list. */
  name: string;
  /** Its display text. */
  desc: string;
}

const isCategory = (v: unknown): v is CategoryRecord =>
  isRecord(v) && typeof v.name === "string" && typeof v.desc === "string";

/** The categories in server order; rejects after the request layer's toast. */
export async function getCategories(): Promise<CategoryRecord[]> {
  const env = await ajax<unknown>({ url: SYMBOL_CATEGORY_PATH, data: withToken() });
  return listOf(env.data, isCategory);
}
