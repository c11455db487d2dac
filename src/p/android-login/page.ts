/**
 * The Android shell's login page, also run by the not-found page. From the VIP page it leads
 * back there after the login; otherwise to the watchlist.
 */
import { PageBase } from "../../app/page-base.ts";
import { isFromVip, LoginForm, srcParam, WATCHLIST } from "../../common/form-kit/login-form.ts";

export class Register extends PageBase {
  declare form: LoginForm;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    this.form = new LoginForm({
      signUpStem: "./register.html?src=",
      successTarget: () => this.successTarget(),
    });
    this.configStatistics();
  }

  isFromVip(): boolean {
    return isFromVip();
  }

  successTarget(): string {
    return this.isFromVip() ? (srcParam() ?? WATCHLIST) : WATCHLIST;
  }
}
