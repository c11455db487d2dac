/** The real sign-up landing page's endpoint: a new user signed straight into the real account. */
import { field, required } from "../../app/api/call.ts";
import { USER_CREATE_PATH } from "../../app/data/paths.ts";
import type { UserCreateRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

export interface RealSignUp {
  phone: string;
  /** The SMS code. */
  vcode: string;
  uuid: string;
  nickname: string;
  /** The inviter's code, "" when none. */
  refer: string;
  source: string;
  /** The brand's id. */
  wl: string;
}

/**
 * Creates the user with a real account; the server makes the passwords and sends the login
 * one by SMS. A success without both tokens is a failed sign-up.
 */
export async function signUpReal(form: RealSignUp): Promise<UserCreateRecord> {
  const { phone, vcode, uuid, nickname, refer, source, wl } = form;
  const env = await ajax<unknown>({
    url: USER_CREATE_PATH,
    type: "post",
    data: { phone, vcode, cc: 86, uuid, nickname, refer, source, wl },
  });
  return {
    real_token: required(env, "real_token"),
    token: required(env, "token"),
    uuid: field(env.data, "uuid") || uuid,
    invite_code: field(env.data, "invite_code"),
    refer_code: field(env.data, "refer_code"),
  };
}
