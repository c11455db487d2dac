/** The demo top-up page's own endpoint. */
import { field, withToken } from "../../app/api/call.ts";
import { DEMO_DEPOSIT_PATH } from "../../app/data/paths.ts";
import type { DemoDepositRecord, Numeric } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { ajax } from "../../app/net/io.ts";
import { TOLD_BY_PAGE } from "../../common/form-kit/failure.ts";

/**
 * Orders a package: the gateway's address and its form pairs (a missing address reads as "",
 * which the hand-off refuses). The page tells a failure itself.
 */
export async function orderDemoPackage(
  backUrl: string,
  coin: Numeric,
  amount: Numeric,
): Promise<DemoDepositRecord> {
  const env = await ajax<unknown>({
    url: DEMO_DEPOSIT_PATH,
    type: "post",
    data: withToken({ phone: Cookie.get("phone") ?? "", back_url: backUrl, coin, amount }),
    ...TOLD_BY_PAGE,
  });
  return { pay_url: field(env.data, "pay_url"), post_data: field(env.data, "post_data") };
}
