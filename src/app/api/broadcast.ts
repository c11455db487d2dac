/** What the operator broadcasts: the marquee's short messages and the live audio streams. */
import { MARQUEE_PATH, STREAM_LIST_PATH } from "../data/paths.ts";
import type { MarqueeRecord, StreamRecord } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { isRecord, listOf, withToken } from "./call.ts";

/** A message can be shown only with a text; anything else in the list is left out. */
function isMarqueeRecord(v: unknown): v is MarqueeRecord {
  return isRecord(v) && typeof v.content === "string";
}

function isStreamRecord(v: unknown): v is StreamRecord {
  return isRecord(v) && (typeof v.hls_play_url === "string" || typeof v.android_rtmp_play_url === "string");
}

/** The first ten messages tagged with any of `tags` (joined by ","); asked without a login. */
export async function getMarquee(tags: string): Promise<MarqueeRecord[]> {
  const env = await ajax<unknown>({ url: MARQUEE_PATH, data: { tags, start: 0, end: 10 } });
  return listOf(env.data, isMarqueeRecord);
}

/** The live broadcasts tagged `tag`: the brand id, or the brand id + "," + a symbol. */
export async function getStreamList(tag: string): Promise<StreamRecord[]> {
  const env = await ajax<unknown>({ url: STREAM_LIST_PATH, data: withToken({ tag }) });
  return listOf(env.data, isStreamRecord);
}
