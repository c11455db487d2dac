/** The invitation page's own reading: the banner images the server configures. */
import { listOf } from "../../app/api/call.ts";
import { BANNER_PATH } from "../../app/data/paths.ts";
import { ajax } from "../../app/net/io.ts";

const isText = (item: unknown): item is string => typeof item === "string";

/** The banner's image addresses in display order, asked without a login. */
export async function getBanner(): Promise<string[]> {
  const env = await ajax<unknown>({ url: BANNER_PATH });
  return listOf(env.data, isText);
}
