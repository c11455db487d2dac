/** The demo sign-up landing page's endpoint: a new user with a demo account, by SMS code. */
import { field, required } from "../../app/api/call.ts";
import { USER_PATH } from "../../app/data/paths.ts";
import type { DemoSignUpRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

export interface DemoSignUp {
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
 * Signs up with phone and SMS code; the server sends the login password by SMS. A success
 * without the new token is a failed sign-up, so nothing is written as if it were one.
 */
export async function signUpDemo(form: DemoSignUp): Promise<DemoSignUpRecord> {
  const { phone, vcode, uuid, nickname, refer, source, wl } = form;
  const env = await ajax<unknown>({
    url: USER_PATH,
    type: "post",
    data: { phone, vcode, cc: 86, uuid, nickname, refer, source, wl },
  });
  return {
    token: required(env, "token"),
    uuid: field(env.data, "uuid") || uuid,
    invite_code: field(env.data, "invite_code"),
  };
}
