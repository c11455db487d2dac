/** The login-password reset. */
import { field, withToken } from "../../app/api/call.ts";
import { PASSWORD_RESET_PATH } from "../../app/data/paths.ts";
import type { PasswordResetRecord } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

export interface PasswordReset {
  password: string;
  phone: string;
  vcode: string;
}

/** Sets the new login password; the answer holds the user's session, whose `token` may be empty. */
export async function resetPassword(form: PasswordReset): Promise<PasswordResetRecord> {
  const { password, phone, vcode } = form;
  const env = await ajax<unknown>({
    url: PASSWORD_RESET_PATH,
    type: "put",
    data: { password, phone, vcode, cc: 86, ...withToken() },
  });
  return {
    token: field(env.data, "token"),
    invite_code: field(env.data, "invite_code"),
    uuid: field(env.data, "uuid"),
  };
}
