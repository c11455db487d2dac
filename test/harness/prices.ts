// A price panel in small: refreshes the display price of one symbol at the account's period,
// re-arming after each answer, as the trading screens do.
import { mustQuery } from "../../src/app/core/dom.ts";
import { displayPrice } from "../../src/app/data/records.ts";
import { pageStream } from "../../src/app/market/stomp.ts";
import { PageBase } from "../../src/app/page-base.ts";
import "./framework.css";

class PricePage extends PageBase {
  declare rounds: number;
  declare pushed: number;

  defaults() {
    return { rounds: 0, pushed: 0 };
  }

  constructor() {
    super();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      const price = await this.getCurrentPrice("EURUSD");
      mustQuery(".J_Price", document).textContent = String(price);
    } catch {
      // The request layer has said why; the next round tries again.
    }
    this.rounds++;
    mustQuery(".J_Rounds", document).textContent = String(this.rounds);
    const stream = pageStream();
    if (stream && this.pushed === 0) {
      stream.on("update", (record) => {
        this.pushed++;
        mustQuery(".J_Pushed", document).textContent = String(this.pushed);
        // Drawn as it arrives, so that the screen follows the stream and not the refresh period.
        if (record.symbol === "EURUSD")
          mustQuery(".J_Price", document).textContent = String(displayPrice(record));
      });
      this.pushed = -1;
    }
    setTimeout(() => void this.refresh(), this.getIntervalTime());
  }
}

new PricePage();
