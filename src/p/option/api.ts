/** The watchlist's own endpoint: redeeming a code. */
import { withToken } from "../../app/api/call.ts";
import { PROMOCODE_PATH } from "../../app/data/paths.ts";
import { ajax } from "../../app/net/io.ts";

/**
 * Redeems a code; resolves with the amount credited, as text ("" when the answer has none).
 * Rejects with the request layer's failure, whose `message` says why.
 */
export async function redeemCode(code: string): Promise<string> {
  const env = await ajax<{ amount?: unknown } | null>({
    url: PROMOCODE_PATH,
    type: "post",
    data: withToken({ code }),
  });
  const amount = env.data?.amount;
  return typeof amount === "number" || typeof amount === "string" ? String(amount) : "";
}
