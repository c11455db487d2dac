/**
 * The red-packet grab: a campaign's US-dollar red packet for a phone number. A visitor whose
 * phone the page knows grabs at load; anybody else types a number first. Then the amount won,
 * or the notice that the packets are gone.
 *
 * Only the server's refusal means "gone": a grab that got no answer, or an HTTP error, says
 * so and leaves the form to try again, and once a packet is won on screen no later failure
 * takes its place.
 * The page sends the phone and nothing to prove it: the server checks it and limits the grabs.
 */
import { busy } from "../../../app/core/busy.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { isWeixin } from "../../../app/env/device.ts";
import { settings } from "../../../app/env/settings.ts";
import { Uri } from "../../../app/env/uri.ts";
import { failureReason } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { type DialogError, showDialogError } from "../../../common/dialog-error/index.ts";
import { isRefusal } from "../../../common/form-kit/failure.ts";
import { grabRedPacket } from "./api.ts";
import { grabFields, phoneProblem, shownAmount } from "./rules.ts";

/** The three blocks, of which at most one shows. */
export type GrabBlock = "form" | "win" | "empty";

const BLOCK: Record<GrabBlock, string> = { form: ".J_Form", win: ".J_Win", empty: ".J_Empty" };

export const GRABBING_LABEL = "巧取豪夺中…";

export class Lottery extends PageBase {
  /** The error dialog opened last. */
  declare dialog: DialogError | undefined;
  /** Set once a packet is shown as won: a later failure leaves it on screen. */
  declare won: boolean;

  constructor(options?: object) {
    super(options);
    this.dialog = undefined;
    this.won = false;
    this._bind();
    this.configStatistics();
    const phone = Cookie.get("phone");
    if (phone) void this._try(phone, Cookie.get("token"));
    else this._show("form");
    if (isWeixin()) this.setupWeiXinShare("1111");
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Luck", (event, link) => {
      event.preventDefault();
      void this._luck(link);
    });
  }

  get tel(): HTMLInputElement {
    return this.hook<HTMLInputElement>("#J_Tel");
  }

  /** The grab button: a checked number, one grab at a time, the busy label meanwhile. */
  async _luck(link: HTMLElement): Promise<void> {
    const phone = this.tel.value.trim();
    if (!this._validate(phone)) return;
    await busy(link, () => this._try(phone), GRABBING_LABEL);
  }

  _validate(phone: string): boolean {
    const problem = phoneProblem(phone);
    if (problem) this._showError(problem);
    return !problem;
  }

  /** One grab and its outcome; only the grab at load carries the login token. */
  async _try(phone: string, token?: string): Promise<void> {
    const fields = grabFields({
      phone,
      params: new Uri().getParams(),
      campaignKey: settings.grabCampaignKey,
      referCode: settings.grabReferCode,
      wl: brandValue("getWXWL"),
      token,
    });
    let amount: string | undefined;
    try {
      amount = shownAmount(await grabRedPacket(fields));
    } catch (failure) {
      if (this.won) return;
      if (isRefusal(failure)) {
        this._show("empty");
        return;
      }
      // No answer (or a failed transport): nothing is known about the packets. The form
      // stays, ready for another try; the box says what went wrong.
      this._showError(failureReason(failure));
      this._offerForm(phone);
      return;
    }
    if (amount === undefined) {
      // Nothing granted and nothing refused: the form, so that the page never ends blank.
      if (!this.won) this._offerForm(phone);
      return;
    }
    this.hook("#J_Num").textContent = amount;
    this.won = true;
    this._show("win");
  }

  /** Shows the form unless a block already shows; a number known from the cookie is filled in. */
  _offerForm(phone: string): void {
    if (this.hooks(".J_Wrapper").some((block) => !block.hidden)) return;
    if (this.tel.value === "") this.tel.value = phone;
    this._show("form");
  }

  _show(block: GrabBlock): void {
    for (const el of this.hooks(".J_Wrapper")) el.hidden = true;
    this.hook(BLOCK[block]).hidden = false;
  }

  _showError(message: string): void {
    this.dialog = showDialogError(message);
  }
}
