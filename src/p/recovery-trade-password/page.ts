/**
 * The trade-password reset, behind the token gate. The new password travels as the same MD5
 * digest the set-up and entry dialogs send: the server compares digests, so a plain password
 * stored here would fail every later check.
 */
import { PageBase } from "../../app/page-base.ts";
import type { CodeFormValues } from "../../common/form-kit/code-form.ts";
import { ResetForm } from "../../common/form-kit/reset-form.ts";
import { resetTradePassword } from "./api.ts";

export class RecoveryTradePassword extends PageBase {
  declare form: ResetForm;

  constructor(options?: object) {
    super(options);
    void this.getToken().then(() => this.init());
  }

  init(): void {
    this.form = new ResetForm({
      el: this.hook<HTMLFormElement>("#J_Form"),
      successText: "修改交易密码成功！",
      request: (values) => this._reset(values),
    });
    this.configStatistics();
  }

  async _reset({ phone, password, code }: CodeFormValues): Promise<void> {
    // The hash loads with the first reset, not with the page.
    const { digest } = await import("../../common/login/digest.ts");
    await resetTradePassword({ password: digest(password), phone, vcode: code });
  }
}
