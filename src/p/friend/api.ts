/** The friends page's own reading: the friends the user invited. */
import { isRecord, listOf, withToken } from "../../app/api/call.ts";
import { FOLLOWERS_PATH } from "../../app/data/paths.ts";
import type { FollowerRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

const isFollower = (item: unknown): item is FollowerRecord => isRecord(item);

/** Every friend the signed-in user invited, in the server's order. */
export async function getFollowers(): Promise<FollowerRecord[]> {
  const env = await ajax<unknown>({ url: FOLLOWERS_PATH, data: withToken() });
  return listOf(env.data, isFollower);
}
