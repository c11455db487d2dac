/** The registration page's endpoints: a new account, or a phone bound to the visitor's account. */
import { field, required, withToken } from "../../app/api/call.ts";
import { PHONE_BIND_PATH, USER_CREATE_PATH } from "../../app/data/paths.ts";
import type { UserCreateRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

export interface NewUser {
  phone: string;
  /** The SMS code. */
  vcode: string;
  password: string;
  uuid: string;
  source: string;
  /** The brand's id. */
  wl: string;
}

/** Creates the user; a success without both tokens is a failed sign-up, so nothing is written. */
export async function createUser(form: NewUser): Promise<UserCreateRecord> {
  const { phone, vcode, password, uuid, source, wl } = form;
  const env = await ajax<unknown>({
    url: USER_CREATE_PATH,
    type: "post",
    data: { phone, vcode, password, uuid, cc: 86, source, wl },
  });
  return {
    real_token: required(env, "real_token"),
    token: required(env, "token"),
    invite_code: field(env.data, "invite_code"),
    uuid: field(env.data, "uuid") || uuid,
  };
}

export interface PhoneBinding {
  password: string;
  phone: string;
  vcode: string;
  /** The referral code kept from a landing page. */
  invite_code: string;
}

/** Binds phone and password to the account of the `token` cookie. */
export async function bindPhone(form: PhoneBinding): Promise<void> {
  const { password, phone, vcode, invite_code } = form;
  await ajax({
    url: PHONE_BIND_PATH,
    type: "put",
    data: { password, phone, vcode, cc: 86, ...withToken(), invite_code },
  });
}
