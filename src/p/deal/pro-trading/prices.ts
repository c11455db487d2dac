/**
 * What the express screen draws of its quotes: the bid over the chart, the mid price as the
 * chart's live point (a new bar rebuilds the chart), and the stale marks on the bid, the chart
 * and the order buttons.
 */
import { queryAll } from "../../../app/core/dom.ts";
import { priceBarDecimals as unitDecimals } from "../../../app/data/quote-unit.ts";
import type { Numeric } from "../../../app/data/records.ts";
import type { ReceivedPrice } from "../../../app/market/bars.ts";
import type { Priced } from "../../../app/market/prices.ts";
import type { QuoteDrawing } from "../../../app/market/quote-loop.ts";
import type { ScreenState } from "../../../common/screen-order/state.ts";
import type { ExpressChart } from "./chart/index.ts";

export class ExpressPrices implements QuoteDrawing {
  readonly state: ScreenState;
  /** The chart, once the symbol record has built it. */
  readonly chart: () => ExpressChart | undefined;
  /** The page's hook of that name; a missing one is a fault. */
  readonly hook: (selector: string) => HTMLElement;

  constructor(
    state: ScreenState,
    chart: () => ExpressChart | undefined,
    hook: (selector: string) => HTMLElement,
  ) {
    this.state = state;
    this.chart = chart;
    this.hook = hook;
  }

  /** A two-sided quote: its mid extends the chart, the bid is shown, a new bar rebuilds the chart. */
  quote(quote: Priced<Numeric>): void {
    const { state } = this;
    const mid = (Number(state.askPrice) + Number(state.bidPrice)) / 2;
    const chart = this.chart();
    chart?.addPoint([Date.now(), Number(mid.toFixed(unitDecimals(state.unit)))]);
    this.bid();
    chart?.shouldChartUpdate(quote as ReceivedPrice);
  }

  cycle(): void {
    if (this.chart()) this.bid();
  }

  /** The screen shows none of the day's figures. */
  day(): void {}

  bid(): void {
    const bid = this.state.bidPrice;
    if (bid !== undefined) this.hook("#J_CurPrice").textContent = bid;
  }

  /** No quote for longer than two periods: the bid and the buttons are marked, and take no tap. */
  stale(stale: boolean): void {
    this.hook("#J_CurPrice").classList.toggle("stale", stale);
    this.hook("#J_ChartWrapper").classList.toggle("stale", stale);
    for (const el of queryAll(".action", document)) el.classList.toggle("stale", stale);
  }
}
