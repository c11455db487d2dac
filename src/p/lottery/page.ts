/**
 * The red-packet page: the user's packets with source, amount, expiry and status, and one
 * button that claims every unclaimed one, with the result in a sheet.
 */
import { getRedPackets } from "../../app/api/hongbao.ts";
import type { ClaimResult } from "../../app/api/reward.ts";
import { busy } from "../../app/core/busy.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { PageBase } from "../../app/page-base.ts";
import { tellFailure } from "../../common/form-kit/failure.ts";
import { sticky } from "../../common/sticky/index.ts";
import { passLoginGate } from "../shared/pass-login-gate.ts";
import { claimAll } from "./api.ts";
import { Popup } from "./popup.ts";
import { afterClaim, expiryText, type PacketRow, packetRow } from "./rows.ts";
import { blankTpl, emptyTpl, loginAgainTpl, rowsTpl } from "./tpl.ts";

export class Lottery extends PageBase {
  declare rows: PacketRow[];
  declare popup: Popup | undefined;

  constructor() {
    super();
    this.rows = [];
    void this._login();
  }

  /** The login gate; a cancel has sent the browser to the watchlist, a dialog that cannot come says so. */
  async _login(): Promise<void> {
    const outcome = await passLoginGate(this);
    if (outcome === "in") {
      this.render(blankTpl, undefined, this.hook(".J_Empty"));
      this.init();
    } else if (outcome === "unavailable") this._loginAgain();
  }

  /** The network words under the header, and the login again. */
  _loginAgain(): void {
    const place = this.hook(".J_Empty");
    this.render(loginAgainTpl, undefined, place);
    const again = place.querySelector<HTMLElement>(".J_Login");
    again?.addEventListener("click", () => void busy(again, () => this._login()), { once: true });
  }

  init(): void {
    void this._getData();
    this._bind();
    this._requires();
    this.configStatistics();
  }

  get button(): HTMLButtonElement {
    return this.hook<HTMLButtonElement>(".J_GetAll");
  }

  _bind(): void {
    this.delegate(document, "click", ".J_GetAll", (_event, button) => {
      void busy(button, () => this._getAll());
    });
    this.delegate(document, "click", ".J_SwitchReal", () => this._switchReal());
  }

  _requires(): void {
    const stuck = sticky(this.hook(".J_Header"));
    this.own(() => stuck.destroy());
  }

  _formate(expired: string): string {
    return expiryText(expired);
  }

  async _getData(): Promise<void> {
    let rows: PacketRow[];
    try {
      rows = (await getRedPackets()).map(packetRow);
    } catch {
      // The request layer has said why; no note, and the button stays hidden.
      return;
    }
    this.rows = rows;
    this._setDisabled(!rows.some((r) => r.unclaimed));
    this.button.hidden = false;
    if (rows.length === 0) {
      this.render(emptyTpl, undefined, this.hook(".J_Empty"));
      return;
    }
    this.render(rowsTpl, rows, this.hook(".J_List"));
  }

  _setDisabled(disabled: boolean): void {
    this.button.classList.toggle("disable", disabled);
    this.button.setAttribute("aria-disabled", String(disabled));
  }

  /** Claims every packet; a tap while the claim is out, or with none to claim, does nothing. */
  async _getAll(): Promise<void> {
    if (this.button.classList.contains("disable")) return;
    let result: ClaimResult;
    try {
      result = await claimAll();
    } catch (failure) {
      // The server's words, or the network's; the rows and the button stay for another tap.
      tellFailure(failure);
      return;
    }
    this._showDialog(result);
    // Only the packets that were waiting are claimed now: an expired one stays expired.
    this.rows = afterClaim(this.rows);
    this.render(rowsTpl, this.rows, this.hook(".J_List"));
    this._setDisabled(true);
  }

  /** The sheet's two ways on lead to the real account, for good. */
  _switchReal(): void {
    Cookie.set("type", "real", Number.POSITIVE_INFINITY);
  }

  _showDialog(result: ClaimResult): void {
    this.popup = new Popup({ count: result.count, amount: result.amount });
  }
}
