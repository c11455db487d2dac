/**
 * Invest-now mode on the trading screen: the first order that succeeds opens the phone-binding
 * dialog in place of the success sheet; once the dialog has bound the phone, the same order is
 * sent on the real account. This flow comes with the dialog and the real order, in that mode
 * only (most visits of the screen are in no such mode), and before its first order is sent: an
 * accepted order always finds the dialog that tells it.
 */
import { Investment } from "./invest/index.ts";
import { placeRealOrder, type RealOrderHost } from "./invest/real-order.ts";

/** What the flow reads on the page. */
export interface InvestPage extends RealOrderHost {
  own(dispose: () => void): () => void;
}

export class InvestNowFlow {
  readonly page: InvestPage;
  /** The phone-binding dialog, once a first order has opened it. */
  dialog: Investment | undefined;

  constructor(page: InvestPage) {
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
    return placeRealOrder(this.page);
  }
}
