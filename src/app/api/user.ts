/** The user endpoints of the API server that several pages and widgets call. */
import {
  ANONYMOUS_SIGN_UP_PATH,
  CAPTCHA_PATH,
  CURRENT_USER_PATH,
  FAVOURITE_SYMBOL_PATH,
  LOGIN_PATH,
  PHONE_SIGN_UP_PATH,
  TRADE_PASSWORD_PATH,
  TRADE_PASSWORD_VERIFY_PATH,
  USER_PATH,
} from "../data/paths.ts";
import type {
  AccountRecord,
  AnonymousSignUpRecord,
  CurrentUser,
  LoginRecord,
  PhoneSignUpRecord,
  RealTokenRecord,
} from "../data/records.ts";
import { ajax, EnvelopeFailure } from "../net/io.ts";
import { field, isRecord, nocache, type Quiet, required, withToken } from "./call.ts";

/** The current user record. */
export async function getCurrentUser(): Promise<CurrentUser> {
  return (await ajax<CurrentUser>({ url: CURRENT_USER_PATH, data: withToken({ _r: nocache() }) })).data;
}

/** The quote groups of both accounts (the user record of the older path carries them); `{}` when absent. */
export async function getQuoteGroups(quiet: Quiet = {}): Promise<Partial<AccountRecord>> {
  const env = await ajax<Partial<CurrentUser> | null>({ url: USER_PATH, data: withToken(), ...quiet });
  return env.data?.account ?? {};
}

/** Gives the signed-in user a nickname. */
export async function setNickname(nickname: string): Promise<void> {
  await ajax({ url: USER_PATH, type: "put", data: withToken({ nickname }) });
}

/**
 * Logs in with phone and password; the answer is checked before anything is written or
 * announced. A caller with its own refusal message passes `noToast`.
 */
export async function login(phone: string, password: string, quiet: Quiet = {}): Promise<LoginRecord> {
  const env = await ajax<unknown>({
    url: LOGIN_PATH,
    type: "post",
    data: { phone, password, cc: 86 },
    ...quiet,
  });
  return {
    token: required(env, "token"),
    // The server has just accepted this phone; without it the user would not count as logged in.
    phone: field(env.data, "phone") || phone,
    uuid: field(env.data, "uuid"),
    invite_code: field(env.data, "invite_code"),
  };
}

/**
 * Asks for an SMS verification code to `phone`; `wl` is the brand's id. The answer says
 * nothing the pages use. Quiet: the get-code control tells a failure in its own words.
 */
export async function requestSmsCode(phone: string, wl: string): Promise<void> {
  await ajax({
    url: `${CAPTCHA_PATH}${encodeURIComponent(phone)}`,
    type: "post",
    data: { cc: 86, wl },
    noToast: true,
    hideError: true,
  });
}

export interface PhoneSignUp {
  phone: string;
  refer: string;
  nickname: string;
  source: string;
}

/** Signs up with a phone number; a success without the new token is a failed sign-up. */
export async function signUpWithPhone(form: PhoneSignUp): Promise<PhoneSignUpRecord> {
  const { phone, refer, nickname, source } = form;
  const data = { phone, refer, nickname, cc: 86, source };
  const env = await ajax<unknown>({ url: PHONE_SIGN_UP_PATH, type: "post", data });
  return {
    token: required(env, "token"),
    uuid: field(env.data, "uuid"),
    phone: field(env.data, "phone") || phone,
  };
}

export interface AnonymousSignUp {
  uuid: string;
  nickname: string;
  source: string;
  /** The brand's WeChat id. */
  wl: string;
  /** The visit's tracking id, sent in the query. */
  trackId: string;
}

/**
 * Signs up anonymously. A success without the new user's token is no sign-up: it rejects like a
 * failed envelope, so nothing is written as if it were one.
 */
export async function signUpAnonymously(form: AnonymousSignUp): Promise<AnonymousSignUpRecord> {
  const { uuid, nickname, source, wl, trackId } = form;
  const env = await ajax<AnonymousSignUpRecord | null>({
    url: `${ANONYMOUS_SIGN_UP_PATH}?pelmora_track_id=${encodeURIComponent(trackId)}`,
    type: "post",
    data: { uuid, nickname, source, wl },
  });
  const user = env.data;
  if (!isRecord(user) || typeof user.token !== "string" || user.token === "") {
    throw new EnvelopeFailure({ status: -1, message: env.message, data: null });
  }
  return user;
}

/** The real-account token of a trade-password answer; a success without one is a failed call. */
async function realToken(url: string, digest: string): Promise<RealTokenRecord["real_token"]> {
  const env = await ajax<unknown>({ url, type: "post", data: withToken({ password: digest }) });
  return required(env, "real_token");
}

/** Checks the trade password (its MD5 digest) and answers a real-account token. */
export function verifyTradePassword(digest: string): Promise<string> {
  return realToken(TRADE_PASSWORD_VERIFY_PATH, digest);
}

/** Sets the first trade password (its MD5 digest) and answers a real-account token. */
export function setTradePassword(digest: string): Promise<string> {
  return realToken(TRADE_PASSWORD_PATH, digest);
}

/**
 * Adds (`post`) or removes (`delete`) a favourite symbol. A refusal is always told: the path
 * lies under "/user", whose 400 the request layer keeps quiet for callers with their own
 * message, and the favourites callers have none.
 */
export async function changeFavourite(method: "post" | "delete", symbol: string): Promise<void> {
  await ajax({ url: FAVOURITE_SYMBOL_PATH, type: method, data: withToken({ symbol }), alwaysToast: true });
}
