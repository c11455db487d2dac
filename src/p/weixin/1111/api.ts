/** The red-packet grab's endpoint. */
import { isRecord } from "../../../app/api/call.ts";
import { GRAB_RED_PACKET_PATH } from "../../../app/data/paths.ts";
import { ajax } from "../../../app/net/io.ts";

/**
 * Grabs a campaign red packet; resolves with the answer's `amount` as sent (possibly none).
 * Quiet: the page tells every failure itself. The server, not the page, proves the phone and
 * limits the grabs.
 */
export async function grabRedPacket(fields: Record<string, string | number>): Promise<unknown> {
  const env = await ajax<unknown>({
    url: GRAB_RED_PACKET_PATH,
    data: fields,
    hideError: true,
    noToast: true,
  });
  return isRecord(env.data) ? env.data.amount : undefined;
}
