/** The cookies a real-account sign-up leaves, shared by the pages that sign users up onto it. */
import type { UserCreateRecord } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";

const PERMANENT = Number.POSITIVE_INFINITY;

/**
 * The cookies of a real-account sign-up, in this order: the real token for its hour, the
 * account type for the browser session, then the sign-in for good.
 */
export function writeSignUpCookies(phone: string, user: UserCreateRecord): void {
  Cookie.set("real_token", user.real_token, Config.getRealPasswordExpireTime());
  Cookie.set("type", "real");
  Cookie.set("goType", "real");
  Cookie.set("phone", phone, PERMANENT);
  Cookie.set("token", user.token, PERMANENT);
  Cookie.set("uuid", user.uuid, PERMANENT);
  Cookie.set("inviteCode", user.invite_code, PERMANENT);
}
