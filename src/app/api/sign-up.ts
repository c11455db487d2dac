/** The sign-up of a new user by phone and SMS code: straight onto the real account, or with a demo one. */
import { USER_CREATE_PATH, USER_PATH } from "../data/paths.ts";
import type { DemoSignUpRecord, UserCreateRecord } from "../data/records.ts";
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

export interface DemoSignUp {
  phone: string;
  /** The SMS code. */
  vcode: string;
  uuid: string;
  nickname: string;
  /** The inviter's code, "" when none; sent only by the pages that know of one. */
  refer?: string;
  source?: string;
  /** The brand's id. */
  wl?: string;
}

/**
 * Signs up with phone and SMS code onto a demo account; the server sends the login password by
 * SMS. A success without the new token is a failed sign-up, so nothing is written as if it were
 * one. The inviter, source and brand go after the user's own fields, and only when given.
 */
export async function createDemoUser(form: DemoSignUp): Promise<DemoSignUpRecord> {
  const { phone, vcode, uuid, nickname, ...origin } = form;
  const env = await ajax<unknown>({
    url: USER_PATH,
    type: "post",
    data: { phone, vcode, cc: 86, uuid, nickname, ...origin },
  });
  return {
    token: required(env, "token"),
    // The server's identifier of the user, not the one sent; an answer without one keeps that.
    uuid: field(env.data, "uuid") || uuid,
    invite_code: field(env.data, "invite_code"),
  };
}
