/**
 * The withdrawal page: one form that collects the identity (and, before the first withdrawal,
 * photos of the identity card), a saved or new bank card (photos of a new one) and the amount,
 * checks it field by field and sends one request with the photos as data URLs.
 *
 * Identity and card data stay in the form and the request: the page shows them as text and
 * never logs them.
 */
import { getCustomerCall } from "../../app/api/funds.ts";
import { busy } from "../../app/core/busy.ts";
import type { WithdrawData } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { IdCardValidate } from "../../app/form/id-card.ts";
import {
  EnvelopeFailure,
  failureReason,
  NETWORK_TEXT,
  reportUnlessRequestFailure,
  TransportFailure,
} from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { callHref } from "../../app/platform/shell.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { toast } from "../../common/toast/index.ts";
import { getWithdrawData, postWithdraw, type WithdrawRequest } from "./api.ts";
import { dialogTpl, type Outcome } from "./dialog.ts";
import { isPhotoSlot, type PhotoSlot, Photos } from "./photos.ts";
import { checkAmount, checkCardNumber, checkIdNumber, checkName, checkPhoto } from "./rules.ts";
import {
  busyLabel,
  type FieldName,
  type FormView,
  formTpl,
  NEW_CARD,
  phoneLinkTpl,
  unreadTpl,
} from "./tpl.ts";

/** The sticky widget, which pins the header just after the first paint. */
const pinned = later("the pinned header", () => import("../../common/sticky/index.ts").then((m) => m.sticky));

/** Where a user who will not log in goes. */
export const MY_PAGE = "./my.html";
/** The account page: the back link and the way on after a withdrawal. */
export const ACCOUNT_PAGE = "./account.html";

/** The kind of check a field gets. */
export type CheckKind = "empty" | "cardId" | "bankId" | "compareTotal" | "img";

const KIND_OF: Readonly<Record<FieldName, CheckKind>> = {
  true_name: "empty",
  id_no: "cardId",
  card_no: "bankId",
  new_card_no: "bankId",
  amount: "compareTotal",
  id_front: "img",
  id_back: "img",
  card_front: "img",
  card_back: "img",
};

/** The text inputs by field, as the form names them. */
const INPUT_OF: Readonly<Partial<Record<FieldName, string>>> = {
  true_name: ".J_TrueName",
  id_no: ".J_IdNo",
  card_no: ".J_SavedCardNo",
  new_card_no: ".J_NewCardNo",
  amount: ".J_Amount",
};

export interface ExtractOptions {
  /** The resident identity number check. */
  isIdNumber: (text: string) => boolean;
}

/**
 * The result dialog's code: it tells a withdrawal's outcome, so a tap on "提取" has it before
 * anything is sent (it is fetched at idle before).
 */
const resultDialog = later("the withdrawal's result dialog", () =>
  import("../../common/dialog/index.ts").then((m) => m.Dialog),
);

export class Extract extends PageBase {
  declare isIdNumber: ExtractOptions["isIdNumber"];
  /** The withdrawal data with the phone number, once read. */
  declare data?: FormView["data"];
  /** The chosen saved card's index, or `NEW_CARD`. */
  declare choice: number;
  /** True after "选择新的银行卡" was chosen, false after a saved card was chosen again. */
  declare newBank?: boolean;
  declare photos: Photos;
  declare errors: Partial<Record<FieldName, string>>;
  /** Set once a withdrawal has been accepted: the form sends nothing more. */
  declare done: boolean;
  declare dialog?: Dialog;

  defaults(): ExtractOptions {
    return { isIdNumber: IdCardValidate };
  }

  constructor(options?: Partial<ExtractOptions>) {
    super(options);
    this.choice = NEW_CARD;
    this.photos = new Photos();
    this.errors = {};
    this.done = false;
    this.login().then(
      () => this.init(),
      () => navigation.assign(MY_PAGE),
    );
  }

  get content(): HTMLElement {
    return this.hook(".J_Content");
  }

  init(): void {
    this._bind();
    this._requires();
    void this._getServicePhone();
    void this._getData();
    this.configStatistics();
  }

  _bind(): void {
    this.delegate(document, "change", ".J_Photo", (_event, input) => void this._preview(input));
    this.delegate(document, "change", ".J_CardSelect", (_event, select) => this._cardSelect(select));
    for (const [field, selector] of Object.entries(INPUT_OF) as [FieldName, string][]) {
      // Blur does not bubble; focusout does, so one listener serves the form drawn later.
      this.delegate(document, "focusout", selector, () => this._validate(field));
    }
    this.delegate(document, "click", ".J_Submit", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._submit(), busyLabel());
    });
    this.delegate(document, "click", ".J_Retry", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._getData());
    });
  }

  /** Nothing has scrolled at the first paint: the header is pinned just after it. */
  _requires(): void {
    afterFirstPaint(() => {
      // Offline: the header scrolls with the page.
      void pinned.use((sticky) => {
        const stuck = sticky(this.hook(".J_Header"));
        this.own(() => stuck.destroy());
      }, "quiet");
    });
  }

  // ---- loading ------------------------------------------------------------------------------

  /** The service phone under the form; it stays empty when it cannot be read. */
  async _getServicePhone(): Promise<void> {
    let phone: string;
    try {
      phone = await getCustomerCall();
    } catch {
      return;
    }
    if (!phone) return;
    this.render(phoneLinkTpl, { phone, href: callHref(phone) }, this.hook(".J_ServicePhone"));
  }

  /** Passes the trade-password gate (its cancel reads "取消"), reads the data and draws the form. */
  async _getData(): Promise<void> {
    const real = await this.getRealToken(true).catch(reportUnlessRequestFailure);
    if (!real || real === "cancelled") {
      this.render(unreadTpl, "验证交易密码后才能提取资金", this.content);
      return;
    }
    await this._getWithDraw(real.token);
  }

  async _getWithDraw(realToken: string): Promise<void> {
    let data: WithdrawData;
    try {
      data = await getWithdrawData(realToken);
    } catch {
      // The request layer has said why.
      this.render(unreadTpl, "出金信息读取失败", this.content);
      return;
    }
    this.data = { ...data, phone: Cookie.get("phone") ?? "" };
    // The card last withdrawn to is chosen first, else the first saved card.
    const last = data.card_no ? data.cards.findIndex((c) => c.card_no === data.card_no) : -1;
    this.choice = data.cards.length === 0 ? NEW_CARD : Math.max(last, 0);
    this.errors = {};
    this._draw();
    this.hook(".J_Submit").removeAttribute("disabled");
  }

  _draw(): void {
    const data = this.data;
    if (!data) return;
    const pictures: Partial<Record<PhotoSlot, string>> = {};
    for (const slot of ["id_front", "id_back", "card_front", "card_back"] as const) {
      const picture = this.photos.get(slot);
      if (picture) pictures[slot] = picture;
    }
    const view: FormView = {
      data,
      choice: this.choice,
      pictures,
      errors: this.errors,
      brandName: brandValue("getWLName"),
      // The shell's file chooser skips its cropping step for this type; a browser needs images.
      accept: Config.isAndroidAPK() ? "application/nocrop" : "image/*",
    };
    this.render(formTpl, view, this.content);
  }

  // ---- the form -----------------------------------------------------------------------------

  /** A choice in the saved-card list: a saved card, or the region for a new one. */
  _cardSelect(select: HTMLElement): void {
    const value = (select as HTMLSelectElement).value;
    const index = Number(value);
    const saved = value !== "new" && Number.isInteger(index) && this.data?.cards[index] !== undefined;
    this.choice = saved ? index : NEW_CARD;
    this.newBank = !saved;
    // The fields that left the form keep no message.
    for (const field of ["card_no", "new_card_no", "card_front", "card_back"] as const)
      delete this.errors[field];
    this._draw();
  }

  /** A picked file: an image is read whole and shown in its slot; anything else is ignored. */
  async _preview(input: HTMLElement): Promise<void> {
    const picker = input as HTMLInputElement;
    const slot = picker.dataset.slot;
    if (!isPhotoSlot(slot)) return;
    const file = picker.files?.[0];
    // The same file may be picked again after a failure: the picker must fire again.
    const shown = await this.photos.pick(slot, file);
    picker.value = "";
    if (!shown) return;
    delete this.errors[slot];
    this._draw();
  }

  /** Whether the field is on the form and shown: only those are checked and sent. */
  _isShown(field: FieldName): boolean {
    const data = this.data;
    if (!data) return false;
    const newCard = this.choice === NEW_CARD;
    switch (field) {
      case "id_front":
      case "id_back":
        return data.id_no === "";
      case "card_no":
        return !newCard;
      case "new_card_no":
      case "card_front":
      case "card_back":
        return newCard;
      default:
        return true;
    }
  }

  _value(field: FieldName): string {
    const selector = INPUT_OF[field];
    const input = selector ? this.hooks<HTMLInputElement>(selector)[0] : undefined;
    return input?.value ?? "";
  }

  /** The message of the field's check by its kind, or undefined when it passes. */
  _check(field: FieldName): string | undefined {
    if (!this._isShown(field)) return undefined;
    switch (KIND_OF[field]) {
      case "empty":
        return checkName(this._value(field));
      case "cardId":
        return checkIdNumber(this._value(field), this.isIdNumber);
      case "bankId":
        return checkCardNumber(this._value(field));
      case "compareTotal":
        return checkAmount(this._value(field), this.data?.extractable_amount);
      case "img":
        return isPhotoSlot(field) ? checkPhoto(this.photos.get(field)) : undefined;
    }
  }

  /** Checks one field and shows or hides its message; true when it passes. */
  _validate(field: FieldName): boolean {
    if (!this.data) return false;
    const message = this._check(field);
    if (message) this._showError(field, message);
    else this._hideError(field);
    return message === undefined;
  }

  _showError(field: FieldName, message: string): void {
    if (this.errors[field] === message) return;
    this.errors[field] = message;
    this._draw();
  }

  _hideError(field: FieldName): void {
    if (!(field in this.errors)) return;
    delete this.errors[field];
    this._draw();
  }

  /** Every field in form order, each checked even after a failure so that all messages show. */
  _validates(): boolean {
    const order: FieldName[] = [
      "true_name",
      "id_no",
      "card_no",
      "new_card_no",
      "amount",
      "id_front",
      "id_back",
      "card_front",
      "card_back",
    ];
    let passes = true;
    for (const field of order) passes = this._validate(field) && passes;
    return passes;
  }

  /** The request's fields. A saved card sends its own number, bank name and code together. */
  _getParams(): WithdrawRequest {
    const data = this.data;
    if (!data) throw new Error("Extract: no form to send");
    const saved = this.choice === NEW_CARD ? undefined : data.cards[this.choice];
    const bankIndex = Number(this.hooks<HTMLSelectElement>(".J_BankSelect")[0]?.value ?? 0);
    const bank = data.banks[bankIndex];
    const picture = (slot: PhotoSlot) => (this._isShown(slot) ? (this.photos.get(slot) ?? "") : "");
    return {
      bank_name: saved ? saved.bank_name : (bank?.name ?? ""),
      bank_code: saved ? saved.bank_code : (bank?.code_name ?? ""),
      card_no: saved ? saved.card_no : this._value("new_card_no"),
      amount: this._value("amount"),
      card_front: picture("card_front"),
      card_back: picture("card_back"),
      id_front: picture("id_front"),
      id_back: picture("id_back"),
      id_no: this._value("id_no"),
      true_name: this._value("true_name"),
    };
  }

  /** A tap on "提取"; the busy guard ignores further taps until it settles. */
  async _submit(): Promise<void> {
    if (!this.data || this.done || !this._validates()) return;
    const request = this._getParams();
    // What tells the outcome is there before anything is sent, or nothing is sent.
    try {
      await resultDialog.get();
    } catch {
      toast(NETWORK_TEXT);
      return;
    }
    const real = await this.getRealToken().catch(reportUnlessRequestFailure);
    // The trade password was not given: nothing is sent.
    if (!real || real === "cancelled") return;
    const realToken = real.token;
    let outcome: Outcome;
    try {
      await postWithdraw(request, realToken);
      this.done = true;
      outcome = { kind: "success" };
    } catch (failure) {
      // A lapsed real-account token reloads the page; there is nothing to tell first.
      if (failure instanceof EnvelopeFailure && failure.status === 1413) return;
      outcome = failureOutcome(failure);
    }
    this._showDialog(outcome);
  }

  /** The result dialog; after a success its "确认" leads to the account page. */
  _showDialog(outcome: Outcome): void {
    // The tap that sent the request has the dialog's code already.
    void resultDialog.use((Box) => this._openDialog(Box, outcome), "tell");
  }

  _openDialog(Box: typeof Dialog, outcome: Outcome): void {
    this.dialog?.destroy();
    const dialog = new Box({
      tmpl: dialogTpl(outcome),
      isShow: true,
      confirmCallback: () => {
        dialog.destroy();
        if (this.dialog === dialog) this.dialog = undefined;
        if (outcome.kind === "success") navigation.assign(ACCOUNT_PAGE);
      },
    });
    this.dialog = dialog;
  }
}

/**
 * How a failed request is told: the pictures too large to be taken, else why it failed (the
 * server's words, else the status text, else the network text for no answer at all).
 */
export function failureOutcome(failure: unknown): Outcome {
  if (failure instanceof TransportFailure && failure.status === 413) return { kind: "photo" };
  return { kind: "refused", message: failureReason(failure) };
}
