/** The sign-up of a new user straight onto the real account, by phone and SMS code. */
import { USER_CREATE_PATH } from "../data/paths.ts";
import type { UserCreateRecord } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { field, required } from "./call.ts";

export interface RealSignUp {
  phone: string;
  /** The SMS code. */
  vcode: string;
  uuid: string;
  nickname: string;
  /** The inviter's code, "" when none. */
  refer: string;
  source: string;
  /** The brand's id ("" for a brand without one). */
  wl: string;
}

/**
 * Creates the user with a real account; the server makes the login password and sends it by
 * SMS. A success without both tokens is a failed sign-up, so nothing is written as if it were one.
 */
export async function createRealUser(form: RealSignUp): Promise<UserCreateRecord> {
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
