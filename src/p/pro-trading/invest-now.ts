/**
 * Invest-now mode on the trading screen: the first order that succeeds opens the phone-binding
 * dialog in place of the success sheet; once the dialog has bound the phone, the same order is
 * sent on the real account. This flow, the dialog and the real order load on first use: most
 * visits of the screen are in no such mode.
 */
import { NETWORK_TEXT } from "../../app/net/io.ts";
import { toast } from "../../common/toast/index.ts";
import type { Investment } from "./invest/index.ts";
import type { RealOrderHost } from "./invest/real-order.ts";

/** What the flow reads on the page. */
export interface InvestPage extends RealOrderHost {
  own(dispose: () => void): () => void;
  /** Gives the order button back. */
  _hideLoad(): void;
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
  async show(): Promise<void> {
    if (this.dialog) {
      this.dialog.show();
      return;
    }
    let invest: typeof import("./invest/index.ts");
    try {
      invest = await import("./invest/index.ts");
    } catch {
      // Offline before it loaded: the order stands on its account, the button is given back.
      this.page._hideLoad();
      return;
    }
    this.dialog = new invest.Investment();
    this.page.own(() => this.dialog?.destroy());
  }

  /** The dialog has bound the phone: the same order on the real account; true once it is placed. */
  placeReal(): Promise<boolean> {
    return import("./invest/real-order.ts").then(
      ({ placeRealOrder }) => placeRealOrder(this.page),
      () => {
        // Offline before the order's code loaded: nothing was sent.
        toast(NETWORK_TEXT);
        return false;
      },
    );
  }
}
