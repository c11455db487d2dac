/**
 * The order-share reward panel. A real-account user who shares one of their orders earns a
 * reward in real money, once per order: the panel tells what sharing earns before the share
 * and, once a share has succeeded, claims the reward and shows the amount.
 *
 * At most one panel lives on a page: building one destroys the one before, and the window
 * functions the shell and the WeChat menus call after a share (`shareSuccess`, `_getReward`)
 * belong to the newest panel built for the real account. A panel built on the demo account sets
 * none. While the guide shows, the panel is the share target: a share the shell or WeChat
 * reports then counts on the panel's own order.
 */
import "./style.css";
import { claimShareReward, getShareRewardInfo, type ShareRewardInfo } from "../../app/api/order.ts";
import { Base } from "../../app/base.ts";
import { oneAtATime } from "../../app/core/busy.ts";
import { render } from "../../app/core/render.ts";
import { dec } from "../../app/data/decimal.ts";
import type { Numeric } from "../../app/data/records.ts";
import { isDemo } from "../../app/env/account-type.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { setShareTarget } from "../../app/platform/share-target.ts";
import { type ShareVariant, sharePanelTpl } from "./tpl.ts";

export type { ShareRewardInfo } from "../../app/api/order.ts";

/** The shared order as the share counter reads it: its ticket at least. */
export interface SharedOrder {
  ticket: Numeric;
}

export interface ShareOptions {
  /** The order number. */
  ticket: string;
  /** The kind of share; the order pages pass "order". */
  type: string;
  /** The shared order, for the share counter; `{ ticket }` when none is given. */
  orderObject: SharedOrder | undefined;
}

/** The panel element class: any element of it in the document is a panel on screen. */
const PANEL = "wrapper-share-money";

/** The panel built last; building another destroys it. */
let newest: Share | undefined;

/** True when `rewarded` says the reward was earned (1 or more). */
function earned(rewarded: string): boolean {
  return dec(rewarded)?.gte(1) ?? false;
}

export class Share extends Base {
  declare ticket: string;
  declare type: string;
  declare orderObject: SharedOrder;
  /** The panel element shown now, if any. */
  declare el: HTMLElement | undefined;

  /** Whether the panel has been destroyed; answers that come later show nothing. */
  #gone = false;
  /** Counts renders: only the answer of the latest one may draw. */
  #renders = 0;
  /** Gives share successes back to the page once the guide goes. */
  #untarget: (() => void) | undefined;
  #claim = oneAtATime(() => this.#claimNow());
  #guide = oneAtATime(() => this._render(true).catch(reportUnlessRequestFailure));

  defaults(): Partial<Share> {
    return { ticket: "", type: "order", el: undefined };
  }

  constructor(options?: Partial<ShareOptions>) {
    super(options);
    this.orderObject ??= { ticket: this.ticket };
    newest?.destroy();
    for (const stray of document.querySelectorAll(`.${PANEL}`)) stray.remove();
    newest = this;
    this.own(() => {
      if (newest === this) newest = undefined;
    });
    if (isDemo()) return;
    this._bind();
  }

  override destroy(): void {
    this.#gone = true;
    this._remove();
    super.destroy();
  }

  /** Shows the panel before a share: the guide, or the amount already earned. A tap while it reads does nothing more. */
  getInfo(): Promise<void> {
    // A panel replaced by a newer one asks nothing more.
    return this.#gone ? Promise.resolve() : this.#guide();
  }

  /** Makes this panel the one the window functions reach, until it is destroyed. */
  _bind(): void {
    const shareSuccess = () => void this.shareSuccess();
    const getReward = () => void this._getReward();
    window.shareSuccess = shareSuccess;
    window._getReward = getReward;
    this.own(() => {
      if (window.shareSuccess === shareSuccess) delete window.shareSuccess;
      if (window._getReward === getReward) delete window._getReward;
    });
  }

  /**
   * After a successful share: reads the reward state again and claims the reward while the
   * order has none. Nothing on the demo account (the user may have switched since).
   */
  async shareSuccess(): Promise<void> {
    if (isDemo() || this.#gone) return;
    let info: ShareRewardInfo;
    try {
      info = await this._render(false);
    } catch (error) {
      // The request layer has said why; without the state nothing is claimed.
      reportUnlessRequestFailure(error);
      return;
    }
    if (dec(info.rewarded)?.eq(0)) await this._getReward();
  }

  /** Claims this panel's order's reward; a second call while the claim is out sends nothing. */
  _getReward(): Promise<void> {
    return this.#gone ? Promise.resolve() : this.#claim();
  }

  async #claimNow(): Promise<void> {
    let amount: string;
    try {
      amount = await claimShareReward(this.ticket);
    } catch {
      // The request layer's toast; the panel on screen stays as it was.
      return;
    }
    if (!this.#gone) this._show("received", amount);
  }

  /**
   * Reads the reward state and shows the earned amount, or the guide when `showGuide` is set
   * and the reward is still to be had; resolves with the state, rejects when the read fails.
   */
  async _render(showGuide: boolean): Promise<ShareRewardInfo> {
    const turn = ++this.#renders;
    const info = await getShareRewardInfo(this.ticket);
    if (this.#gone || turn !== this.#renders) return info;
    if (earned(info.rewarded)) this._show("rewarded", info.amount);
    else if (showGuide) this._show("guide", info.amount);
    return info;
  }

  /** Replaces the panel on screen with one of `variant`. */
  _show(variant: ShareVariant, amount: string): void {
    this._remove();
    const holder = document.createElement("div");
    render(sharePanelTpl, { variant, amount }, holder);
    const panel = holder.firstElementChild;
    if (!(panel instanceof HTMLElement)) throw new Error("Share: the panel's markup has no element");
    document.body.append(panel);
    this.el = panel;
    this._reBind(panel);
    // While the guide shows, the share it leads to is this panel's.
    if (variant === "guide") this.#untarget = this.own(setShareTarget(this));
  }

  /** A tap on the panel outside its card removes it; a tap on the card does nothing. */
  _reBind(panel: HTMLElement): void {
    panel.addEventListener("click", (event) => {
      const card = panel.querySelector(".outer");
      if (event.target instanceof Node && card?.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      if (this.el === panel) this._remove();
    });
  }

  _remove(): void {
    this.el?.remove();
    this.el = undefined;
    this.#untarget?.();
    this.#untarget = undefined;
  }
}
