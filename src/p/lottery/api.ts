/** The red-packet page's own claim: the page tells a refusal in the server's words itself. */
import { isRecord, withToken } from "../../app/api/call.ts";
import type { ClaimResult } from "../../app/api/reward.ts";
import { HONGBAO_USE_PATH } from "../../app/data/paths.ts";
import type { Numeric } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";
import { TOLD_BY_PAGE } from "../../common/form-kit/failure.ts";

const numeric = (v: unknown): Numeric | undefined =>
  typeof v === "number" || typeof v === "string" ? v : undefined;

/**
 * Claims every red packet waiting for the user. The layer's words for a status (its 406 is
 * about redemption codes) would stand for the server's own, so it shows none: the page says why.
 */
export async function claimAll(): Promise<ClaimResult> {
  const env = await ajax<unknown>({
    url: HONGBAO_USE_PATH,
    type: "post",
    data: withToken(),
    ...TOLD_BY_PAGE,
  });
  const data = isRecord(env.data) ? env.data : {};
  return { count: numeric(data.count), amount: numeric(data.amount) };
}
