/**
 * The registration page. In the Android shell's build it creates a new user and signs it
 * straight into the real account; elsewhere it binds phone and password to the account the
 * visitor already holds, with the referral code kept from a landing page.
 */
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { guid } from "../../app/env/device.ts";
import { pointBackLinks } from "../../app/env/nav-history.ts";
import { navigation, usableTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { CodeForm, type CodeFormValues } from "../../common/form-kit/code-form.ts";
import { WATCHLIST } from "../../common/form-kit/login-form.ts";
import { toast } from "../../common/toast/index.ts";
import { bindPhone, createUser } from "./api.ts";

/** How long the success toast stands before the page moves on. */
export const LEAVE_AFTER_MS = 1500;
const PERMANENT = Number.POSITIVE_INFINITY;

export class Register extends PageBase {
  declare form: CodeForm;
  /** The safe `src` address, when the page was given one. */
  declare url: string | undefined;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    this._initAttrs();
    this._initValidate();
    this._bind();
    this.configStatistics();
  }

  private get tick(): HTMLElement {
    return this.hook(".J_StatementCheck");
  }

  _initAttrs(): void {
    this.url = usableTarget(new Uri().getParam("src"));
    if (this.url) pointBackLinks(this.url);
    const agreement = this.hook<HTMLAnchorElement>("#J_Statement");
    agreement.href = `${agreement.getAttribute("href") ?? "./statement.html"}?src=${encodeURIComponent(location.href)}`;
  }

  _initValidate(): void {
    this.form = new CodeForm({
      el: this.hook<HTMLFormElement>("#J_Form"),
      ready: () => this.tick.classList.contains("checked"),
      doneLabel: "注册",
      onSubmit: (values) => this._submit(values),
    });
  }

  _bind(): void {
    this.delegate(document, "click", ".J_StatementCheck", (event) => this._checkStatement(event));
  }

  /** The agreement tick: unticked disables the submit at once; ticked enables it once every row passed. */
  _checkStatement(event: Event): void {
    event.preventDefault();
    const tick = this.tick;
    const checked = tick.classList.toggle("checked");
    tick.setAttribute("aria-pressed", String(checked));
    this.form.kit.refresh();
  }

  async _submit(values: CodeFormValues): Promise<void> {
    try {
      if (Config.isAndroidAPK()) await this._create(values);
      else await this._bindPhone(values);
    } catch (failure) {
      this.form.kit.fail(failure);
      return;
    }
    this.form.kit.finish();
    toast("注册成功");
  }

  /** A new user on the real account: the real token for its hour, the account type for the session. */
  async _create({ phone, password, code }: CodeFormValues): Promise<void> {
    const user = await createUser({
      phone,
      vcode: code,
      password,
      uuid: Cookie.get("uuid") ?? guid(),
      source: Cookie.get("source") ?? "",
      wl: brandValue("getWXWL"),
    });
    Cookie.set("real_token", user.real_token, Config.getRealPasswordExpireTime());
    Cookie.set("type", "real");
    Cookie.set("goType", "real");
    Cookie.set("phone", phone, PERMANENT);
    Cookie.set("token", user.token, PERMANENT);
    Cookie.set("inviteCode", user.invite_code, PERMANENT);
    Cookie.set("uuid", user.uuid, PERMANENT);
    this.after(LEAVE_AFTER_MS, () => navigation.assign(WATCHLIST));
  }

  /** Phone and password bound to the visitor's account; back to where the visitor came from. */
  async _bindPhone({ phone, password, code }: CodeFormValues): Promise<void> {
    await bindPhone({ password, phone, vcode: code, invite_code: Cookie.get("referCode") ?? "" });
    Cookie.set("phone", phone, PERMANENT);
    const target = this.url ?? WATCHLIST;
    this.after(LEAVE_AFTER_MS, () => navigation.assign(target));
  }
}
