/** The deposit page's own endpoint. */
import { field, withToken } from "../../app/api/call.ts";
import { REAL_DEPOSIT_PATH } from "../../app/data/paths.ts";
import type { RealDepositRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

/**
 * Opens a real deposit of `amount` (as typed) with the payment company. `backUrl` is where the
 * company returns the user; left out when the host app decides that itself.
 */
export async function openDeposit(amount: string, backUrl?: string): Promise<RealDepositRecord> {
  const data: Record<string, string> = { amount };
  if (backUrl !== undefined) data.back_url = backUrl;
  const env = await ajax<unknown>({ url: REAL_DEPOSIT_PATH, type: "post", data: withToken(data) });
  return {
    post_url: field(env.data, "post_url"),
    post_data: field(env.data, "post_data"),
    paid_amount: field(env.data, "paid_amount"),
  };
}
