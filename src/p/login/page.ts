/** The browser login page: the default brand's login page, where the token gate sends visitors. */
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { LoginForm, WATCHLIST } from "../../common/form-kit/login-form.ts";

export class RegisterH5 extends PageBase {
  declare form: LoginForm;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    const logo = document.getElementById("J_Img");
    if (logo instanceof HTMLImageElement) logo.src = brandValue("getDefaultIconWL");
    // New users sign up on the real sign-up landing page: the registration page binds a phone
    // and needs a login.
    this.form = new LoginForm({ signUpStem: "./guides.html?src=", successTarget: () => WATCHLIST });
    this.configStatistics();
  }
}
