/**
 * The trading screen's side of the account switch strip. The bar above the form carries its
 * own switch; the screen binds this handler to the same choices before the bar exists, so it
 * runs first on every tap, and it turns every change of account into a reload: the symbol, the
 * ticket, the prices and the figures are then all read again for the account chosen.
 */
import { Cookie } from "../../app/env/cookie.ts";
import { leaveRealAccount, reloadClean } from "../../app/env/trade-link.ts";
import type { PageBase } from "../../app/page-base.ts";
import type { ScreenState } from "../../common/screen-order/state.ts";

/** What the switch asks of the page: the real-account gate. */
export type SwitchPage = Pick<PageBase, "getRealToken">;

function fold(wrapper: HTMLElement | undefined, label: HTMLElement | undefined, text?: string): void {
  wrapper?.classList.remove("unfold");
  if (!label) return;
  if (text !== undefined) label.textContent = text;
  label.style.removeProperty("display");
}

export class AccountSwitch {
  /** Edit mode (an order is being modified, the account must not change under it), and the account loaded on. */
  readonly state: Pick<ScreenState, "edit" | "loadedOn">;
  readonly page: SwitchPage;
  /** The switch wrapper and its label of the choice tapped last; none before the first tap. */
  switchWrapper: HTMLElement | undefined;
  switchLabel: HTMLElement | undefined;

  constructor(state: Pick<ScreenState, "edit" | "loadedOn">, page: SwitchPage) {
    this.state = state;
    this.page = page;
  }

  /** A tap on "模拟" or "实盘" (class `J_Switch`). */
  tap(event: Event, choice: HTMLElement): void {
    event.preventDefault();
    const wrapper = choice.closest<HTMLElement>(".switch-wrapper") ?? undefined;
    const label = wrapper?.querySelector<HTMLElement>(".desc") ?? undefined;
    this.switchWrapper = wrapper;
    this.switchLabel = label;
    if (choice.classList.contains("active")) {
      fold(wrapper, label);
      return;
    }
    if (this.state.edit) return;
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
    this.page.getRealToken().then((real) => {
      if (real === "cancelled") {
        stayOnDemo();
        return;
      }
      Cookie.set("type", "real");
      reloadClean();
    }, stayOnDemo);
  }

  /** "reject:realToken": a trade-password dialog was cancelled; the real account is left. */
  rejected(): void {
    if (this.switchWrapper) fold(this.switchWrapper, this.switchLabel, "模拟");
    leaveRealAccount(this.state.loadedOn);
  }
}
