/**
 * The trade-password reset, behind the token gate. The new password travels as the same MD5
 * digest the set-up and entry dialogs send: the server compares digests, so a plain password
 * stored here would fail every later check.
 */
import { later } from "../../app/env/later.ts";
import { PageBase } from "../../app/page-base.ts";
import type { CodeFormValues } from "../../common/form-kit/code-form.ts";
import { ResetForm } from "../../common/form-kit/reset-form.ts";
import { resetTradePassword } from "./api.ts";

/** The hash: fetched at idle, needed by the first reset. */
const hashing = later("the password digest", () =>
  import("../../common/login/digest.ts").then((m) => m.digest),
);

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
    // Without its code nothing is sent: the user has read why, and the next tap tries again.
    const digest = await hashing.use((hash) => hash, "tell");
    if (!digest) return Promise.reject(undefined);
    await resetTradePassword({ password: digest(password), phone, vcode: code });
  }
}
