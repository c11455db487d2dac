/** The message list's own reading of the operator's messages: every one of a tag, expired ones too. */
import { isRecord, listOf } from "../../app/api/call.ts";
import { MARQUEE_PATH } from "../../app/data/paths.ts";
import type { MarqueeRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

/** What the list shows of a message: its text, where it leads, and from when it is valid. */
export type MessageRecord = Pick<MarqueeRecord, "content" | "url" | "start">;

function isMessage(v: unknown): v is MessageRecord {
  return isRecord(v) && typeof v.content === "string";
}

/** Every message of `tag` the server holds, past their end included; asked without a login. */
export async function getMessages(tag: string): Promise<MessageRecord[]> {
  const env = await ajax<unknown>({
    url: MARQUEE_PATH,
    data: { tags: tag, start: 0, end: 10000, include_expired: 1 },
  });
  return listOf(env.data, isMessage);
}
