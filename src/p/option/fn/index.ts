/**
 * The watchlist header's menu: opens and closes the list, follows its links, and runs the
 * invite-code and redemption-code dialogs.
 *
 * The button, the mask and the entries answer clicks, not taps: on Android a tap on the button
 * reached the mask at once and closed the menu again, and a tap on the mask reached the page
 * behind it.
 */
import "./style.css";
import { claimRedPacket, enterReferCode } from "../../../app/api/reward.ts";
import { Base, type ComponentRole } from "../../../app/base.ts";
import { busy } from "../../../app/core/busy.ts";
import { mustQuery, query } from "../../../app/core/dom.ts";
import { later } from "../../../app/env/later.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { EnvelopeFailure } from "../../../app/net/io.ts";
import type { Dialog } from "../../../common/dialog/index.ts";
import { redeemCode } from "../api.ts";
import { type FnDialogData, inviteTmpl, redemptionTmpl } from "./tpl.ts";

export type FnDialogKind = "invite" | "redemption";

export interface ExtraFnOptions {
  /** The menu's block in the header (class `fn`). */
  el: HTMLElement;
}

const FALLBACK: Record<FnDialogKind, string> = {
  invite: "请输入正确的邀请码",
  redemption: "请输入正确的兑换码",
};
const EMPTY: Record<FnDialogKind, string> = { invite: "请输入邀请码！", redemption: "请输入兑换码！" };
const INPUT: Record<FnDialogKind, string> = { invite: ".J_InviteIpt", redemption: ".J_RedemptionIpt" };

/** The words under the field for a refused code: the server's, else ours. */
function refusal(failure: unknown, kind: FnDialogKind): string {
  const message = failure instanceof EnvelopeFailure ? failure.message : "";
  return typeof message === "string" && message !== "" ? message : FALLBACK[kind];
}

/** The dialog widget loads with the first dialog: most visits never open one. */
const dialogCode = later("the dialogs", () =>
  import("../../../common/dialog/index.ts").then((m) => m.Dialog),
);

const show = (el: HTMLElement | null) => el?.style.setProperty("display", "block");
const hide = (el: HTMLElement | null) => el?.style.setProperty("display", "none");

export class ExtraFn extends Base {
  /** A part of the watchlist page; the page object stays the page's. */
  static role: ComponentRole = "part";

  declare el: HTMLElement;
  /** The dialog opened last, or the success dialog that replaced it. */
  declare dialog: Dialog | undefined;

  constructor(options: ExtraFnOptions) {
    super(options);
    this._bind();
  }

  private get list(): HTMLElement | null {
    return query("#J_FnList", document);
  }

  private get mask(): HTMLElement | null {
    return query("#J_FnMask", document);
  }

  _bind(): void {
    this.delegate(this.el, "click", ".J_Fn", (event) => this._showFn(event));
    this.delegate(document, "click", "#J_FnMask", (event) => this._hideFn(event));
    const mask = this.mask;
    if (mask) {
      // Only a listener that is not passive may keep the page behind from scrolling.
      const stop = (event: Event) => event.preventDefault();
      mask.addEventListener("touchmove", stop, { passive: false });
      this.own(() => mask.removeEventListener("touchmove", stop));
    }
    this.delegate(document, "click", ".J_ExtraItem", (event, item) => this._clickHandler(event, item));
    this.listen("get:myaccount", (user) => this.withUser(user));
    this.own(() => this.dialog?.destroy());
  }

  /** A user who has entered an invite code is not offered the entry again. */
  withUser(user: { refer_code?: unknown }): void {
    if (user.refer_code) hide(query(".invite-item", this.el));
  }

  _showFn(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    show(this.list);
    show(this.mask);
  }

  _hideFn(event: Event): void {
    event.preventDefault();
    hide(this.list);
    hide(this.mask);
  }

  _clickHandler(event: Event, item: HTMLElement): void {
    if (item.classList.contains("redemption-item")) void this.showDialog("redemption");
    else if (item.classList.contains("invite-item")) void this.showDialog("invite");
    else {
      const href = item.getAttribute("href") ?? query("a", item)?.getAttribute("href");
      navigation.go(href, "./option.html");
    }
    this._hideFn(event);
  }

  /** Opens the entry's dialog; without the dialogs' code the user reads why, and may tap again. */
  async showDialog(kind: FnDialogKind): Promise<void> {
    const tmpl = kind === "invite" ? inviteTmpl : redemptionTmpl;
    await dialogCode.use((Dialog) => {
      this.dialog?.destroy();
      const dialog = new Dialog({
        tmpl: tmpl({ type: "init" }),
        isShow: true,
        // A request is out while the button is busy: further taps send nothing.
        confirmCallback: (control) =>
          busy(control, () => (kind === "invite" ? this.checkInvite() : this.checkRedemption())),
        cancleCallback(this: Dialog) {
          this.destroy();
        },
      });
      this.dialog = dialog;
      dialog.after(300, () => query<HTMLInputElement>(INPUT[kind], dialog.el)?.focus());
    }, "tell");
  }

  /** The field of the open dialog and its wrapper. */
  private field(kind: FnDialogKind): [string, HTMLElement] | undefined {
    const dialog = this.dialog;
    const input = dialog && query<HTMLInputElement>(INPUT[kind], dialog.el);
    const wrapper = input?.parentElement;
    return input && wrapper ? [input.value, wrapper] : undefined;
  }

  async checkInvite(): Promise<void> {
    const got = this.field("invite");
    if (!got) return;
    const [code, wrapper] = got;
    if (code === "") {
      this.showError(wrapper, EMPTY.invite);
      return;
    }
    this.hideError(wrapper);
    try {
      await enterReferCode(code);
    } catch (failure) {
      this.showError(wrapper, refusal(failure, "invite"));
      return;
    }
    // The 15 dollars are promised only once the red packet was credited.
    const claimed = await this.getLottery();
    await this.replaceWith(inviteTmpl, { type: "success", claimed });
  }

  async checkRedemption(): Promise<void> {
    const got = this.field("redemption");
    if (!got) return;
    const [code, wrapper] = got;
    if (code === "") {
      this.showError(wrapper, EMPTY.redemption);
      return;
    }
    this.hideError(wrapper);
    let amount: string;
    try {
      amount = await redeemCode(code);
    } catch (failure) {
      this.showError(wrapper, refusal(failure, "redemption"));
      return;
    }
    await this.replaceWith(redemptionTmpl, { type: "success", amount });
  }

  /** Claims the red packet of an accepted invite code; true when it was credited. */
  async getLottery(): Promise<boolean> {
    try {
      await claimRedPacket();
      return true;
    } catch {
      // The request layer has told the user.
      return false;
    }
  }

  private async replaceWith(
    tmpl: (data: FnDialogData) => ReturnType<typeof inviteTmpl>,
    data: FnDialogData,
  ): Promise<void> {
    // The entry's own dialog came with this code: the outcome always has it.
    await dialogCode.use((Dialog) => {
      this.dialog?.destroy();
      this.dialog = new Dialog({
        tmpl: tmpl(data),
        isShow: true,
        cancleCallback(this: Dialog) {
          this.destroy();
        },
      });
    }, "throw");
  }

  showError(wrapper: HTMLElement, message: string): void {
    wrapper.classList.add("error");
    wrapper.classList.remove("success");
    const block = query(":scope > .error", wrapper);
    if (block) {
      mustQuery("p", block).textContent = message;
      return;
    }
    const made = document.createElement("div");
    made.className = "error";
    const icon = document.createElement("i");
    icon.className = "error-icon";
    const text = document.createElement("p");
    text.textContent = message;
    made.append(icon, text);
    wrapper.append(made);
  }

  hideError(wrapper: HTMLElement): void {
    wrapper.classList.remove("error");
    wrapper.classList.add("success");
  }
}
