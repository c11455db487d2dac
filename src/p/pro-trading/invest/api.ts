/** The invest-now dialog's endpoints: the phone binding that gives a real-account token, the inviter's code. */
import { required, withToken } from "../../../app/api/call.ts";
import { PHONE_BIND_TOKEN_PATH, REFER_SLASH_PATH } from "../../../app/data/paths.ts";
import { ajax } from "../../../app/net/io.ts";

export interface PhoneToken {
  phone: string;
  /** The SMS code. */
  vcode: string;
  /** The brand's id. */
  wl: string;
}

/**
 * Binds the phone to the signed-in user and answers the real account's token; a success
 * without one is a failed binding, so nothing is written as if the phone were bound.
 */
export async function bindPhoneForRealToken(form: PhoneToken): Promise<string> {
  const { phone, vcode, wl } = form;
  const env = await ajax<unknown>({
    url: PHONE_BIND_TOKEN_PATH,
    type: "post",
    data: withToken({ phone, vcode, cc: 86, wl }),
  });
  return required(env, "real_token");
}

/** Enters the code of the user who invited the visitor. */
export async function enterRefer(inviteCode: string): Promise<void> {
  await ajax({ url: REFER_SLASH_PATH, type: "post", data: withToken({ invite_code: inviteCode }) });
}
