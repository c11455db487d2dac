import type Big from "big.js";
import { html } from "lit-html";
import { getCustomerCall, getDepositRate, getServerConfig } from "../../app/api/funds.ts";
import { busy } from "../../app/core/busy.ts";
import { render } from "../../app/core/render.ts";
import { dec } from "../../app/data/decimal.ts";
import type { RealDepositRecord } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { codeReady, later } from "../../app/env/later.ts";
import { backTarget, pointBackLinks } from "../../app/env/nav-history.ts";
import { navigation, usableTarget } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { Uri } from "../../app/env/uri.ts";
import { failureReason } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { brandMarkup } from "../../app/platform/brand-markup.ts";
import { callHref, shell } from "../../app/platform/shell.ts";
import { accountAddress, BAD_ADDRESS_TEXT, pageShownAgain, withPairs } from "../../common/charge/address.ts";
import type { Charge } from "../../common/charge/index.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import type { DialogError } from "../../common/dialog-error/index.ts";
import { tellFailure } from "../../common/form-kit/failure.ts";
import { toast } from "../../common/toast/index.ts";
import { openDeposit } from "./api.ts";
import {
  bonusOf,
  CAP_LINES,
  checkAmount,
  isQuickPay,
  LARGE_RMB,
  NO_FIGURE,
  QUICK_PAY_CAP,
  quickPayAddress,
  rmbOf,
  sortTiers,
} from "./rules.ts";
import { maxDialogTmpl, schemeTmpl } from "./tpl.ts";

/** The sticky widget, which pins the header just after the first paint. */
const pinned = later("the pinned header", () => import("../../common/sticky/index.ts").then((m) => m.sticky));

type Tiers = ReturnType<typeof sortTiers>;

/**
 * The deposit's dialogs: the error box (the cap, a refused gateway address) and the
 * large-amount box. They tell a deposit's outcome, so a tap on "确定入金" has them before it
 * sends anything.
 */
const errorBox = later("the deposit's error box", () =>
  import("../../common/dialog-error/index.ts").then((m) => m.showDialogError),
);
const dialogs = later("the deposit's dialogs", () =>
  import("../../common/dialog/index.ts").then((m) => m.Dialog),
);
/** The hand-off to the gateway, which an answer needs: it comes with the tap too. */
const gateway = later("the payment hand-off", () =>
  import("../../common/charge/index.ts").then((m) => m.Charge),
);

/** The real deposit: method, amount, its bonus and RMB figure, then the hand-off to the payment. */
export class Recharge extends PageBase {
  /** RMB per dollar, from the latest rate answer; absent until one has come. */
  declare rate?: Big;
  /** The bonus tiers, highest limit first; absent until the configuration has come. */
  declare depositBonus?: Tiers;
  /** Which rate request may still draw its answer: only the latest. */
  declare rateTurn: number;
  /** The rate request still out, if any. */
  declare _rateAsked?: { turn: number; text: string | undefined; answer: Promise<Big | undefined> };
  /** Why the latest rate request failed; cleared by an answer. */
  declare _rateFailure?: unknown;
  declare errorDialog?: DialogError;
  declare _maxDialog?: { show(): void };

  constructor() {
    super();
    this.rateTurn = 0;
    this.login().then(
      () => this.init(),
      () => navigation.go(new Uri().getParam("src"), "./my.html"),
    );
  }

  init(): void {
    this._initAttrs();
    void this._getRate();
    this._bind();
    this._requires();
    void this._getData();
    void this._getServicePhone();
    this.configStatistics();
  }

  get amountInput(): HTMLInputElement {
    return this.hook<HTMLInputElement>(".J_Amount");
  }

  /** True when the page is shown inside a host app that draws its own header. */
  get inHostApp(): boolean {
    return location.href.includes("from=iphoneapp");
  }

  _initAttrs(): void {
    this.hook(".J_Phone").textContent = Cookie.get("phone") ?? "";
    const back = backTarget();
    if (back) pointBackLinks(back);
    if (this.inHostApp) this.hook("#J_Header").hidden = true;
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Method", (_event, entry) => {
      if (!entry.classList.contains("active")) this._select(entry);
      this._fold();
    });
    this.delegate(document, "click", ".J_Fold", () => this._fold());
    const input = this.amountInput;
    const blur = () => void this._inputBlur();
    input.addEventListener("blur", blur);
    this.own(() => input.removeEventListener("blur", blur));
    this.delegate(document, "click", ".J_Submit", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._submit());
    });

    // The brand's note on who holds the money: trusted brand markup, or nothing.
    render(() => html`${brandMarkup("getMobilePayTextWL") ?? ""}`, undefined, this.hook(".J_PayText"));
    const payUrl = brandValue("getPayUrlWL");
    if (payUrl) this.hook(".J_PayUrl").textContent = payUrl;
    else for (const el of this.hooks(".J_WebMethod, .J_WebPanel")) el.remove();
    input.placeholder = `单笔最低${brandValue("getMinDepositWL")}美元`;
  }

  /** Nothing has scrolled at the first paint: the header is pinned just after it. */
  _requires(): void {
    afterFirstPaint(() => {
      // Offline: the header scrolls with the page.
      void pinned.use((sticky) => sticky(this.hook("#J_Header")), "quiet");
    });
  }

  async _getData(): Promise<void> {
    let config: Awaited<ReturnType<typeof getServerConfig>>;
    try {
      config = await getServerConfig();
    } catch {
      return;
    }
    const scheme = config.deposit_bonus?.real;
    if (!scheme) return;
    render(() => schemeTmpl(scheme), undefined, this.hook(".J_Scheme"));
    this.depositBonus = sortTiers(scheme.ratio);
    // An amount typed before the tiers were known gets its bonus now.
    const check = checkAmount(this.amountInput.value, brandValue("getMinDepositWL"));
    if (check.ok) this.hook(".J_Bonus").textContent = bonusOf(check.amount, this.depositBonus);
  }

  async _getServicePhone(): Promise<void> {
    let phone: string;
    try {
      phone = await getCustomerCall();
    } catch {
      return;
    }
    if (!phone) return;
    // The document holds a placeholder; the link exists only once there is a number to dial.
    for (const holder of this.hooks(".J_ServicePhone")) {
      const link = document.createElement("a");
      link.className = "J_ServicePhone";
      link.textContent = phone;
      link.href = callHref(phone);
      holder.replaceWith(link);
    }
  }

  /** Folds or unfolds the method list. */
  _fold(): void {
    const list = this.hook(".J_Methods");
    const folded = list.classList.toggle("folded");
    const arrow = this.hook(".J_Fold");
    arrow.classList.toggle("unfolded", !folded);
    arrow.setAttribute("aria-expanded", String(!folded));
  }

  /** Makes `entry` the chosen method: its radio, its panel, and the confirm bar for quick pay only. */
  _select(entry: HTMLElement): void {
    for (const other of this.hooks(".J_Method")) {
      const on = other === entry;
      other.classList.toggle("active", on);
      other.setAttribute("aria-pressed", String(on));
      const panel = other.dataset.panel
        ? document.querySelector<HTMLElement>(`.${other.dataset.panel}`)
        : null;
      if (panel) panel.hidden = !on;
    }
    this.hook(".J_ConfirmBar").hidden = entry.dataset.method !== "quick";
  }

  /** The amount's check; shows its field error, or the cap dialog. True when it passes. */
  _validate(input: HTMLInputElement = this.amountInput): boolean {
    const check = checkAmount(input.value, brandValue("getMinDepositWL"));
    if (check.ok) {
      this._hideError(input);
      return true;
    }
    if ("error" in check) {
      this._showError(input, check.error);
      return false;
    }
    this._hideError(input);
    this._showDialogError(CAP_LINES, () => this._capConfirmed());
    return false;
  }

  /** After the cap dialog: the online-banking method (when the brand has it) and the cap as the amount. */
  _capConfirmed(): void {
    // As a tap on the online-banking entry would (choose it, toggle the list), then the list
    // back as it was; a brand without that entry keeps quick pay and the list toggles once.
    const web = this.hooks(".J_Method").find((entry) => entry.dataset.method === "web");
    if (web) {
      if (!web.classList.contains("active")) this._select(web);
      this._fold();
    }
    this._fold();
    this.amountInput.value = String(QUICK_PAY_CAP);
    void this._inputBlur();
  }

  _showError(input: HTMLInputElement, message: string): void {
    const row = input.closest(".J_AmountRow") ?? input.parentElement;
    if (!row) return;
    row.classList.add("error");
    let note = row.parentElement?.querySelector<HTMLElement>(".J_AmountError");
    if (!note) {
      note = document.createElement("p");
      note.className = "field-error J_AmountError";
      note.setAttribute("role", "alert");
      row.after(note);
    }
    note.textContent = message;
    note.hidden = false;
  }

  _hideError(input: HTMLInputElement): void {
    const row = input.closest(".J_AmountRow") ?? input.parentElement;
    row?.classList.remove("error");
    const note = row?.parentElement?.querySelector<HTMLElement>(".J_AmountError");
    if (note) note.hidden = true;
  }

  /**
   * The blur step: the check, then the figures and the confirm button. Gives the rate request
   * it starts for a passing amount, or undefined when the amount fails.
   */
  _inputBlur(): Promise<Big | undefined> | undefined {
    const submit = this.hook(".J_Submit");
    if (!this._validate()) {
      this.hook(".J_Bonus").textContent = NO_FIGURE;
      this.hook(".J_Rmb").textContent = NO_FIGURE;
      submit.classList.add("disabled");
      // A rate answer still on its way belongs to an amount that no longer stands.
      this.rateTurn++;
      return undefined;
    }
    submit.classList.remove("disabled");
    const text = this.amountInput.value;
    this.hook(".J_Bonus").textContent = this.depositBonus ? this._getBonus(text) : NO_FIGURE;
    return this._getRate(text);
  }

  _getBonus(text: string): string {
    const amount = dec(text);
    return amount ? bonusOf(amount, this.depositBonus ?? []) : NO_FIGURE;
  }

  /**
   * Asks the rate anew. Only the latest request's answer counts; it becomes `rate`, and with an
   * amount the RMB figure of that amount is shown. A failed request leaves everything as it was.
   * While the latest request for the same amount is still out (the blur of a tap on the
   * confirm button, then the tap), it is shared rather than sent twice.
   */
  _getRate(text?: string): Promise<Big | undefined> {
    const asked = this._rateAsked;
    if (asked && asked.turn === this.rateTurn && asked.text === text) return asked.answer;
    const turn = ++this.rateTurn;
    const answer = (async () => {
      let rate: Big | undefined;
      try {
        rate = dec(await getDepositRate());
        this._rateFailure = undefined;
      } catch (failure) {
        this._rateFailure = failure;
        return undefined;
      } finally {
        if (this._rateAsked?.turn === turn) this._rateAsked = undefined;
      }
      if (turn !== this.rateTurn || !rate) return undefined;
      this.rate = rate;
      const amount = text === undefined ? undefined : dec(text);
      if (amount) this.hook(".J_Rmb").textContent = rmbOf(rate, amount);
      return rate;
    })();
    this._rateAsked = { turn, text, answer };
    return answer;
  }

  /** A tap on "确定入金"; the busy guard lets one run at a time. */
  async _submit(): Promise<void> {
    // What tells the outcome is there before anything is sent, or nothing is sent.
    if (!(await codeReady([errorBox.get(), dialogs.get(), gateway.get()]))) return;
    const Gateway = gateway.now;
    if (!Gateway) return;
    const rateAsked = this._inputBlur();
    if (!rateAsked) return;
    const text = this.amountInput.value;
    const amount = dec(text);
    if (!amount) return;
    // The large-amount rule is judged on the amount now in the field at the rate just read,
    // never on a figure still showing an earlier amount; the last rate known stands in when
    // this read fails.
    const rate = (await rateAsked) ?? this.rate;
    if (!rate) {
      // No rate ever read: the large-amount rule cannot be judged, so nothing is sent.
      toast(failureReason(this._rateFailure));
      return;
    }
    if (rate.times(amount).gt(LARGE_RMB)) {
      this._showMax();
      return;
    }
    let answer: RealDepositRecord;
    try {
      answer = await openDeposit(
        text,
        this.inHostApp ? undefined : accountAddress(location.href, "recharge"),
      );
    } catch (failure) {
      // The page stays as it was, for another try.
      tellFailure(failure);
      return;
    }
    // The page is being left: the button stays busy, so no second deposit goes out.
    if (this._handOff(answer, text, Gateway)) await pageShownAgain();
  }

  /** Sends the browser on to the quick-pay page or the gateway; false when the address is refused. */
  _handOff(answer: RealDepositRecord, text: string, Gateway: typeof Charge): boolean {
    if (isQuickPay(answer)) {
      const inShell = Config.isAndroidAPK();
      if (inShell) shell.updateToken(Cookie.get("token") ?? "");
      const target = usableTarget(quickPayAddress(answer, location.href, inShell));
      if (!target) {
        this._showDialogError([BAD_ADDRESS_TEXT]);
        return false;
      }
      navigation.assign(target);
      return true;
    }
    const charge = new Gateway({
      url: withPairs(answer.post_url, answer.post_data),
      amount: text,
      paidAmount: answer.paid_amount,
    });
    if (!charge.sent) this._showDialogError([BAD_ADDRESS_TEXT]);
    return charge.sent;
  }

  /** The large-amount box; its code came with the tap that asks for it. */
  _showMax(): void {
    void dialogs.use((Box: typeof Dialog) => {
      this._maxDialog ??= new Box({ tmpl: maxDialogTmpl(settings.desktopWebUrl) });
      this._maxDialog.show();
    }, "tell");
  }

  /**
   * One error box at a time: a second message while one shows (a blur, then the tap) is not
   * stacked. Shown at once when its code is there (a tap on "确定入金" sees to that); after a
   * blur it may have to come first, and when it cannot the user reads why.
   */
  _showDialogError(message: readonly string[], after?: () => void): void {
    if (this.errorDialog?.open) return;
    const placeholder: DialogError = { close: () => undefined, open: true };
    this.errorDialog = placeholder;
    // A page taken down while the box loads shows none.
    let gone = false;
    const loaded = this.own(() => {
      gone = true;
    });
    void errorBox
      .use((show) => {
        if (gone) return;
        loaded();
        if (this.errorDialog !== placeholder) return;
        const box = show(message, after);
        this.errorDialog = box;
        this.own(() => box.close());
      }, "tell")
      .finally(() => {
        // Not loaded (the network): the next message tries again.
        if (this.errorDialog === placeholder) this.errorDialog = undefined;
      });
  }
}
