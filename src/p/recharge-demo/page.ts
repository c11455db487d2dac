import { getServerConfig } from "../../app/api/funds.ts";
import { busy } from "../../app/core/busy.ts";
import { render } from "../../app/core/render.ts";
import type { DemoDepositRecord, DemoPackage, Numeric } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { backTarget, pointBackLinks } from "../../app/env/nav-history.ts";
import { navigation } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { failureReason, isRequestFailure, NETWORK_TEXT } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { accountAddress, BAD_ADDRESS_TEXT, pageShownAgain, withPairs } from "../../common/charge/address.ts";
import type { Charge as Gateway } from "../../common/charge/index.ts";
import { tellFailure } from "../../common/form-kit/failure.ts";
import { sticky } from "../../common/sticky/index.ts";
import { toast } from "../../common/toast/index.ts";
import { orderDemoPackage } from "./api.ts";
import { packagesTmpl, unreadTmpl } from "./tpl.ts";

/** The hand-off to the gateway, which the order's answer needs: it comes before the order goes. */
const gateway = later("the payment hand-off", () =>
  import("../../common/charge/index.ts").then((m) => m.Charge),
);

/** The demo top-up: a package of virtual dollars, paid through the gateway. */
export class RechargeDemo extends PageBase {
  /** The packages of the configuration answer; absent before it. */
  declare ratio?: DemoPackage[];
  /** The package of the last submit. */
  declare params?: { coin: Numeric; amount: Numeric };

  constructor() {
    super();
    this.login().then(
      () => this.init(),
      () => navigation.go(new Uri().getParam("src"), "./my.html"),
    );
  }

  init(): void {
    this._bind();
    this._requires();
    void this._getData();
    this._initAttrs();
    this.configStatistics();
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Package", (_event, row) => this._select(row));
    this.delegate(document, "click", ".J_Submit", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._submit());
    });
    this.delegate(document, "click", ".J_Retry", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._getData());
    });
  }

  /** "确定充值" looks usable only while there is a package to buy. */
  _setSubmittable(on: boolean): void {
    this.hook(".J_Submit").setAttribute("aria-disabled", String(!on));
  }

  /** Makes the package of `row` the only chosen one. */
  _select(row: HTMLElement): void {
    for (const other of this.hooks(".J_Package")) {
      const on = other === row;
      other.setAttribute("aria-checked", String(on));
      other.querySelector(".J_Radio")?.classList.toggle("active", on);
    }
  }

  /** The chosen package's `coin` and `amount`; undefined before the packages are drawn. */
  _getParams(): { coin: Numeric; amount: Numeric } | undefined {
    const rows = this.hooks(".J_Package");
    const at = rows.findIndex((row) => row.querySelector(".J_Radio.active"));
    const pkg = at < 0 ? undefined : this.ratio?.[at];
    if (!pkg) return undefined;
    this.params = { coin: pkg.coin, amount: pkg.amount };
    return this.params;
  }

  /** A tap on "确定充值"; the busy guard lets one run at a time. */
  async _submit(): Promise<void> {
    const params = this._getParams();
    if (!params) return;
    let Charge: typeof Gateway;
    try {
      Charge = await gateway.use((loaded) => loaded, "throw");
    } catch {
      // Without it the answer could not be handed on: nothing is sent.
      toast(NETWORK_TEXT);
      return;
    }
    let answer: DemoDepositRecord;
    try {
      answer = await orderDemoPackage(
        accountAddress(location.href, "recharge-demo"),
        params.coin,
        params.amount,
      );
    } catch (failure) {
      // The page stays as it was, for another try.
      tellFailure(failure);
      return;
    }
    const charge = new Charge({
      url: withPairs(answer.pay_url, answer.post_data),
      amount: params.coin,
      paidAmount: params.amount,
    });
    if (!charge.sent) {
      toast(BAD_ADDRESS_TEXT);
      return;
    }
    // The page is being left: the button stays busy, so no second order goes out.
    await pageShownAgain();
  }

  async _getData(): Promise<void> {
    const list = this.hook(".J_List");
    let packages: DemoPackage[];
    try {
      packages = (await getServerConfig()).coin_price?.demo?.ratio ?? [];
    } catch (failure) {
      if (!isRequestFailure(failure)) throw failure;
      // Why, in the list's place, with a way to ask again; nothing can be bought meanwhile.
      render(unreadTmpl, failureReason(failure), list);
      return;
    }
    if (!Array.isArray(packages)) packages = [];
    this.ratio = packages;
    render(packagesTmpl, { phone: Cookie.get("phone") ?? "", packages }, list);
    this._setSubmittable(packages.length > 0);
  }

  _initAttrs(): void {
    const back = backTarget();
    if (back) pointBackLinks(back);
  }

  _requires(): void {
    sticky(this.hook("#J_Header"));
  }
}
