/**
 * The VIP recommendations: behind the login gate, on the real account, and only for a real
 * account whose net deposit reaches the threshold. The service host checks that too; the page
 * keeps its own check so that others meet the deposit line rather than a refusal.
 */
import { oneAtATime } from "../../../app/core/busy.ts";
import { render } from "../../../app/core/render.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { NETWORK_TEXT, type Params, reportUnlessRequestFailure } from "../../../app/net/io.ts";
import { RETRY_TEXT } from "../../../common/infinite-scroll/index.ts";
import { passLoginGate } from "../../shared/pass-login-gate.ts";
import { bindLoginLinks } from "../shared/login-links.ts";
import { RecommendList } from "../shared/recommend-page.ts";
import { isVip, VIP_PAGE_SIZE } from "../shared/recommend-rules.ts";
import { depositTpl, loginAgainTpl, loginTpl, retryTpl } from "../shared/recommend-tpl.ts";

export class Recommend extends RecommendList {
  constructor() {
    super({ vip: true, size: VIP_PAGE_SIZE, deal: undefined });
    this._requires();
    this._initAttrs();
    this._bind();
    this.configStatistics();
    void this._login();
  }

  tokenParams(): Params {
    return { user_token: Cookie.get("token") ?? "" };
  }

  override _bind(): void {
    super._bind();
    // One gate at a time: a second tap while the dialog or the account read is out does nothing.
    const again = oneAtATime(() => this._login());
    this.delegate(this.listEl, "click", ".J_Login", () => void again());
    this.delegate(this.listEl, "click", ".J_Retry", () => void again());
    this.own(bindLoginLinks());
  }

  /** The login gate, then the deposit test; the list starts only for a VIP. */
  async _login(): Promise<void> {
    const outcome = await passLoginGate(this);
    if (outcome !== "in") {
      // A tap on the line opens the dialog again; one whose code could not come says why first.
      this._place(outcome === "cancelled" ? loginTpl : () => loginAgainTpl(NETWORK_TEXT));
      return;
    }
    // The VIP list is a real-account list: the other pages follow until the browser closes.
    Cookie.set("type", "real");
    this._place(undefined);
    let netDeposit: unknown;
    try {
      netDeposit = await this._getNetDeposit();
    } catch (error) {
      // The request layer has said why; a tap asks again.
      reportUnlessRequestFailure(error);
      this._place(() => retryTpl(RETRY_TEXT));
      return;
    }
    if (isVip(netDeposit)) this._initInfinite();
    else this._place(depositTpl);
  }

  async _getNetDeposit(): Promise<unknown> {
    const user = await this.getAccount();
    return user.account?.real?.net_deposit;
  }

  /** One line in the list's place with the indicator hidden; none: the indicator while waiting. */
  _place(line: (() => ReturnType<typeof depositTpl>) | undefined): void {
    if (!line) {
      this.listEl.textContent = "";
      this.loadingEl.style.removeProperty("display");
      return;
    }
    this.loadingEl.style.display = "none";
    render(line, undefined, this.listEl);
  }
}
