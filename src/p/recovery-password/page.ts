/**
 * The login-password reset. It needs no login: a user who forgot the password has none. When
 * the answer holds a session, the user leaves signed in for the rest of the browser session.
 */
import { Cookie } from "../../app/env/cookie.ts";
import { PageBase } from "../../app/page-base.ts";
import type { CodeFormValues } from "../../common/form-kit/code-form.ts";
import { ResetForm } from "../../common/form-kit/reset-form.ts";
import { resetPassword } from "./api.ts";

export class RecoveryPassword extends PageBase {
  declare form: ResetForm;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    this.form = new ResetForm({
      el: this.hook<HTMLFormElement>("#J_Form"),
      successText: "修改密码成功！",
      request: (values) => this._reset(values),
    });
    this.configStatistics();
  }

  async _reset({ phone, password, code }: CodeFormValues): Promise<void> {
    const session = await resetPassword({ password, phone, vcode: code });
    if (!session.token) return;
    Cookie.set("phone", phone);
    Cookie.set("token", session.token);
    Cookie.set("inviteCode", session.invite_code);
    Cookie.set("uuid", session.uuid);
  }
}
