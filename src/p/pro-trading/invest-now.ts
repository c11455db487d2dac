/**
 * Invest-now mode on the trading screen: the first order that succeeds opens the phone-binding
 * dialog in place of the success sheet; once the dialog has bound the phone, the same order is
 * sent on the real account. This flow comes with the dialog and the real order, in that mode
 * only (most visits of the screen are in no such mode), and before its first order is sent: an
 * accepted order always finds the dialog that tells it.
 */
import type { NewOrder } from "../../app/data/records.ts";
import type { ScreenState } from "../../common/screen-order/state.ts";
import { Investment } from "./invest/index.ts";
import { placeRealOrder } from "./invest/real-order.ts";

/** What the flow asks of the page: the order placed first (the placing's), live prices, its owner. */
export interface InvestPage {
  readonly investData: NewOrder | undefined;
  /** True once the screen holds a live price (at once when it does), false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean>;
  own(dispose: () => void): () => void;
}

export class InvestNowFlow {
  readonly state: ScreenState;
  readonly page: InvestPage;
  /** The phone-binding dialog, once a first order has opened it. */
  dialog: Investment | undefined;

  constructor(state: ScreenState, page: InvestPage) {
    this.state = state;
    this.page = page;
  }

  /**
   * Opens the phone-binding dialog. Opened again after it was closed, it keeps what it has done
   * (a bound phone is not bound twice).
   */
  show(): void {
    if (this.dialog) {
      this.dialog.show();
      return;
    }
    this.dialog = new Investment();
    this.page.own(() => this.dialog?.destroy());
  }

  /** The dialog has bound the phone: the same order on the real account; true once it is placed. */
  placeReal(): Promise<boolean> {
    const { state, page } = this;
    // Read as they stand when the real order reads them: the prices move while it waits.
    return placeRealOrder({
      get investData() {
        return page.investData;
      },
      get askPrice() {
        return state.askPrice;
      },
      get bidPrice() {
        return state.bidPrice;
      },
      get symbolValue() {
        return state.symbolValue;
      },
      whenFresh: (waitMs) => page.whenFresh(waitMs),
    });
  }
}
