/** The shared order, read with whatever token the visitor's cookie holds. */
import { isRecord, nocache, withToken } from "../../app/api/call.ts";
import { orderPath } from "../../app/api/order.ts";
import { ORDER_PATH } from "../../app/data/paths.ts";
import type { OrderRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

/** The order of `ticket` (digits only: the caller has checked it); a fresh `_r` against caches. */
export async function getSharedOrder(ticket: string): Promise<OrderRecord> {
  const env = await ajax<OrderRecord>({
    url: orderPath(ORDER_PATH, ticket),
    data: withToken({ _r: nocache() }),
  });
  if (!isRecord(env.data)) throw undefined;
  return env.data;
}
