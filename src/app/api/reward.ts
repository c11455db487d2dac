/** The rewards a user claims: the inviter's code, the first red packet. */
import { HONGBAO_USE_PATH, REFER_PATH } from "../data/paths.ts";
import { ajax } from "../net/io.ts";
import { withToken } from "./call.ts";

/** Enters the inviter's code; rejects with the request layer's failure (its `message` says why). */
export async function enterReferCode(inviteCode: string): Promise<void> {
  await ajax({ url: REFER_PATH, type: "post", data: withToken({ invite_code: inviteCode }) });
}

/** Claims the first red packet; rejects when the server refuses, after the request layer's toast. */
export async function claimRedPacket(): Promise<void> {
  await ajax({ url: HONGBAO_USE_PATH, type: "post", data: withToken() });
}
