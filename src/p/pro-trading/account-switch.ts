/**
 * The trading screen's side of the account switch strip. The bar above the form carries its
 * own switch; the screen binds this handler to the same choices before the bar exists, so it
 * runs first on every tap, and it turns every change of account into a reload: the symbol, the
 * ticket, the prices and the figures are then all read again for the account chosen.
 */
import type { AccountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import type { RealTokenAnswer } from "../../app/env/real-token-answer.ts";
import { leaveRealAccount, reloadClean } from "../../app/env/trade-link.ts";

export interface SwitchHost {
  /** Edit mode: an order is being modified, the account must not change under it. */
  edit: boolean;
  /** The account the screen was loaded on (after the link's and `goType`'s say). */
  loadedOn: AccountType;
  /** The switch wrapper and its label of the choice tapped last; none before the first tap. */
  switchWrapper?: HTMLElement;
  switchLabel?: HTMLElement;
  isDemo(): boolean;
  getRealToken(): Promise<RealTokenAnswer>;
}

function fold(wrapper: HTMLElement | undefined, label: HTMLElement | undefined, text?: string): void {
  wrapper?.classList.remove("unfold");
  if (!label) return;
  if (text !== undefined) label.textContent = text;
  label.style.removeProperty("display");
}

/** A tap on "模拟" or "实盘" (class `J_Switch`). */
export function switchTap(host: SwitchHost, event: Event, choice: HTMLElement): void {
  event.preventDefault();
  const wrapper = choice.closest<HTMLElement>(".switch-wrapper") ?? undefined;
  const label = wrapper?.querySelector<HTMLElement>(".desc") ?? undefined;
  host.switchWrapper = wrapper;
  host.switchLabel = label;
  if (choice.classList.contains("active")) {
    fold(wrapper, label);
    return;
  }
  if (host.edit) return;
  if (choice.classList.contains("simulate")) {
    Cookie.expire("goType");
    Cookie.set("type", "demo");
    reloadClean();
    return;
  }
  Cookie.set("goType", "real");
  const stayOnDemo = () => {
    fold(wrapper, label, "模拟");
    Cookie.expire("goType");
    Cookie.set("type", "demo");
  };
  host.getRealToken().then((real) => {
    if (real === "cancelled") {
      stayOnDemo();
      return;
    }
    Cookie.set("type", "real");
    reloadClean();
  }, stayOnDemo);
}

/** "reject:realToken": a trade-password dialog was cancelled; the real account is left. */
export function onRejectRealToken(host: SwitchHost): void {
  if (host.switchWrapper) fold(host.switchWrapper, host.switchLabel, "模拟");
  leaveRealAccount(host.loadedOn);
}
