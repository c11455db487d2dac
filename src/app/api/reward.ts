/** The rewards a user claims: the inviter's code, the first red packet. */
import { HONGBAO_USE_PATH, REFER_PATH } from "../data/paths.ts";
import type { Numeric } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { isRecord, withToken } from "./call.ts";

/** Enters the inviter's code; rejects with the request layer's failure (its `message` says why). */
export async function enterReferCode(inviteCode: string): Promise<void> {
  await ajax({ url: REFER_PATH, type: "post", data: withToken({ invite_code: inviteCode }) });
}

/** What a claim credited: packets claimed (real and demo money) and real dollars, as the server sent them. */
export interface ClaimResult {
  count: Numeric | undefined;
  amount: Numeric | undefined;
}

const numeric = (v: unknown): Numeric | undefined =>
  typeof v === "number" || typeof v === "string" ? v : undefined;

/**
 * Claims every red packet waiting for the user (the first one among them); rejects when the
 * server refuses, after the request layer's toast. `wl`, the brand's id, goes along when given.
 */
export async function claimRedPacket(wl?: string): Promise<ClaimResult> {
  const fields = withToken(wl === undefined ? {} : { wl });
  const env = await ajax<unknown>({ url: HONGBAO_USE_PATH, type: "post", data: fields });
  const data = isRecord(env.data) ? env.data : {};
  return { count: numeric(data.count), amount: numeric(data.amount) };
}
