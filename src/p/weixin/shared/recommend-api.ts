/** The WeChat service host's recommendation endpoints. */
import { RECOMMEND_ADD_PATH, RECOMMEND_LIST_PATH } from "../../../app/data/paths.ts";
import { originFor, settings } from "../../../app/env/settings.ts";
import { ajax } from "../../../app/net/io.ts";

// Asked over https whatever the page's scheme, as the other WeChat service calls are.
const service = (): string => originFor(settings.weixinServiceHost, "https");

/** The list's absolute address; the VIP list is the same path with its fixed query. */
export function listAddress(vip: boolean): string {
  return `${service()}${RECOMMEND_LIST_PATH}${vip ? "?is_vip=1" : ""}`;
}

/** Counts the user's order of a recommendation; resolves once the host has accepted it. */
export async function countOrder(id: string): Promise<void> {
  await ajax({ url: `${service()}${RECOMMEND_ADD_PATH}`, type: "post", unjoin: true, data: { id } });
}
