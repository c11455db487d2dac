/** The user's red packets: counted by the personal centre, listed by the red-packet page. */
import { RED_PACKETS_PATH } from "../data/paths.ts";
import type { RedPacketRecord } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { isRecord, listOf, withToken } from "./call.ts";

const isPacket = (item: unknown): item is RedPacketRecord => isRecord(item);

/** Every red packet of the signed-in user, in the server's order. */
export async function getRedPackets(): Promise<RedPacketRecord[]> {
  const env = await ajax<unknown>({ url: RED_PACKETS_PATH, data: withToken() });
  return listOf(env.data, isPacket);
}

/** True for a packet not yet claimed: status 0, sent as a number or as text. */
export function isUnclaimed(packet: Pick<RedPacketRecord, "status">): boolean {
  return String(packet.status).trim() === "0";
}
