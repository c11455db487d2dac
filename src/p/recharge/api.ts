/** The deposit page's own endpoint. */
import { field, withToken } from "../../app/api/call.ts";
import { REAL_DEPOSIT_PATH } from "../../app/data/paths.ts";
import type { RealDepositRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";
import { TOLD_BY_PAGE } from "../../common/form-kit/failure.ts";

/**
 * Opens a real deposit of `amount` (as typed) with the payment company. `backUrl` is where the
 * company returns the user; left out when the host app decides that itself. The page tells a
 * failure itself. A missing address reads as "", which the hand-off refuses.
 */
export async function openDeposit(amount: string, backUrl?: string): Promise<RealDepositRecord> {
  const data: Record<string, string> = { amount };
  if (backUrl !== undefined) data.back_url = backUrl;
  const env = await ajax<unknown>({
    url: REAL_DEPOSIT_PATH,
    type: "post",
    data: withToken(data),
    ...TOLD_BY_PAGE,
  });
  return {
    post_url: field(env.data, "post_url"),
    post_data: field(env.data, "post_data"),
    paid_amount: field(env.data, "paid_amount"),
  };
}
