// The trading screen's chart in small: candles of one symbol with the price bar above them and
// the time-frame tabs, driven by a price loop that re-arms after each drawn answer. `?symbol=`,
// `?name=`, `?tf=` (m1 when absent) and `?open=` (an order's open price) set it up.
import { getCandles } from "../../src/app/api/price.ts";
import type { Numeric, PriceView } from "../../src/app/data/records.ts";
import { Uri } from "../../src/app/env/uri.ts";
import {
  type BarRow,
  candleBars,
  isTimeFrame,
  type ReceivedPrice,
  TIME_FRAMES,
} from "../../src/app/market/bars.ts";
import { shouldChartUpdate } from "../../src/app/market/candle-refresh.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { CandleChart } from "../../src/common/chart/index.ts";
import { setTitle } from "../../src/common/marquee-title/index.ts";
import "./chart.css";

/** How many bars the trading screen keeps. */
const BARS = 51;

/**
 * Two flows share this state. _getCandle loads a whole set of bars and starts working from the
 * newest, and cycle fetches quotes with which draw extends that bar. Either may answer first, so
 * draw has to manage without a chart.
 */
class ChartPage extends PageBase {
  /**
   * declare emits no field of its own, so values set while super() runs are not overwritten with
   * undefined afterwards.
   */
  declare symbol: string;
  declare name: string;
  declare openPrice: string | undefined;
  /**
   * The time frame asked for last, which may still be loading.
   */
  declare candleType: string;
  declare receiveTime: number | undefined;
  declare chart: CandleChart | undefined;
  /** The newest bar as the price loop extends it. */
  declare working: BarRow | undefined;
  /**
   * Turns true with the first quote drawn on a chart, with or without an open price, so the
   * order's line is added at most once.
   */
  declare ordersDrawn: boolean;
  /** Decimals of the symbol's prices, as its quotes write them. */
  declare digits: number;

  defaults() {
    return {
      symbol: "EURUSD",
      name: "欧元美元",
      candleType: "m1",
      chart: undefined,
      ordersDrawn: false,
      digits: 5,
    };
  }

  constructor() {
    super();
    const params = new Uri().getParams();
    if (params.symbol) this.symbol = params.symbol;
    if (params.name) this.name = params.name;
    if (params.open) this.openPrice = params.open;
    // An unknown or absent frame leaves the default m1 in place.
    if (isTimeFrame(params.tf)) this.candleType = params.tf;
    setTitle(this.name);
    this.markTab(this.candleType);
    this.delegate(document, "click", ".range-selector", (event, tab) => {
      event.preventDefault();
      const tf = tab.dataset.tf;
      if (!isTimeFrame(tf)) return;
      this.markTab(tf);
      this.chart?.getInstance().showLoading();
      void this._getCandle(tf, false);
    });
    void this._getCandle(this.candleType, false);
    void this.cycle();
  }

  markTab(tf: string): void {
    for (const tab of this.hooks(".range-selector")) tab.classList.toggle("active", tab.dataset.tf === tf);
  }

  async _getCandle(type: string | undefined, _refresh: boolean): Promise<void> {
    const tf = isTimeFrame(type) ? type : "m1";
    // Must be set before the await: the check after it compares against this field to drop an
    // answer that a later tap has overtaken.
    this.candleType = tf;
    let bars: BarRow[];
    try {
      bars = candleBars(await getCandles(this.symbol, tf), BARS);
    } catch {
      this.chart?.getInstance().hideLoading();
      return;
    }
    // A later tap has asked for another frame: its answer draws.
    if (tf !== this.candleType) return;
    const newest = bars.at(-1);
    // A copy, because draw writes each quote into working in place and would otherwise change the
    // array inside bars as well. With no bars it becomes undefined, and draw then leaves the chart
    // alone.
    this.working = newest && [...newest];
    const selectedIndex = TIME_FRAMES.indexOf(tf);
    // Only the first successful load builds the chart; later ones swap the bars in the same
    // instance.
    if (this.chart) {
      this.chart.getInstance().setData(bars);
      this.chart.getInstance().hideLoading();
      this.chart.selectedIndex = selectedIndex;
    } else {
      this.chart = new CandleChart({ data: bars, up: false, stockName: this.name, selectedIndex });
    }
    this.drawRange();
  }

  async cycle(): Promise<void> {
    try {
      const record = await this.getCurrentPrice(this.symbol, true);
      this.draw(record);
      shouldChartUpdate(this, record as ReceivedPrice);
    } catch {
      // The request layer has said why; the next cycle tries again.
    }
    // Stands outside the try, so a failed round also arms the next one. As it runs only after the
    // answer, rounds of this loop do not overlap.
    this.after(this.getIntervalTime(), () => void this.cycle());
  }

  draw(record: PriceView & { price: Numeric }): void {
    const bid = record.bid_price?.[0];
    const ask = record.ask_price?.[0];
    if (bid === undefined) return;
    // The oldest bar on show. Its open, at index 1, is the base for the colour and for the change
    // in price.
    const first = this.chart?.view.rows[0];
    const rising = first ? Number(bid) >= first[1] : false;
    this.hook(".J_Bid").textContent = String(bid);
    this.hook(".J_Bid").classList.toggle("is-up", rising);
    this.hook(".bid-price").textContent = String(bid);
    this.hook(".ask-price").textContent = String(ask ?? "--");
    if (ask !== undefined) {
      this.hook(".J_Spread").textContent = String(
        Math.round((Number(ask) - Number(bid)) * 10 ** this.digits),
      );
    }
    // Counts the decimals in the quote as written: "1.08500" gives 5, and a price without a point
    // gives 0.
    this.digits = String(bid).split(".")[1]?.length ?? 0;
    if (first) {
      const change = Number(bid) - first[1];
      const digits = this.digits;
      const percent = ((change / first[1]) * 100).toFixed(2);
      // Only the plus needs adding, since toFixed writes a minus itself. An open of 1.1000 and a
      // bid of 1.1011 give "+0.0011 (+0.10%)".
      const sign = change >= 0 ? "+" : "";
      this.hook(".J_Change").textContent = `${sign}${change.toFixed(digits)} (${sign}${percent}%)`;
      this.hook(".J_Change").classList.toggle("is-up", rising);
    }
    const chart = this.chart;
    const working = this.working;
    // The figures above need no chart; everything below does.
    if (!chart || !working) return;
    if (!this.ordersDrawn && this.openPrice) chart.addPlotLine(this.openPrice, "open");
    this.ordersDrawn = true;
    chart.updatePlotLine(bid, rising);
    const price = Number(bid);
    // A bar holds time, open, high, low and close. The open stays as it was, while high and low
    // only widen: with a high of 1.1010 and a low of 1.0990, a price of 1.1015 raises the high and
    // leaves the low.
    working[0] = Date.now();
    working[2] = Math.max(working[2], price);
    working[3] = Math.min(working[3], price);
    working[4] = price;
    const started = chart.addPoint(working);
    // When addPoint hands back a bar, later quotes must extend that one and no longer the previous
    // bar.
    if (started) this.working = started;
    this.drawRange();
  }

  /** The high and low of the bars on show, and what the browser tests read of them. */
  drawRange(): void {
    const rows = this.chart?.view.rows ?? [];
    // Without rows Math.max would give -Infinity, so the figures already shown are left standing.
    if (rows.length === 0) return;
    const digits = this.digits;
    const first = rows[0] as BarRow;
    const last = rows.at(-1) as BarRow;
    const high = Math.max(...rows.map((r) => r[2]));
    const low = Math.min(...rows.map((r) => r[3]));
    this.hook(".J_High").textContent = high.toFixed(digits);
    this.hook(".J_Low").textContent = low.toFixed(digits);
    this.hook(".J_Open").textContent = first[1].toFixed(digits);
    // The spread between high and low as a share of the first open: 1.11 and 1.09 over 1.10 give
    // 1.82%.
    this.hook(".J_Amplitude").textContent = `${(((high - low) / first[1]) * 100).toFixed(2)}%`;
    this.hook(".J_Count").textContent = String(rows.length);
    // These become data attributes such as data-last-time, where a test can read exact values
    // without looking into the chart.
    Object.assign(this.hook("#J_Chart").dataset, {
      bars: String(rows.length),
      lastTime: String(last[0]),
      lastClose: String(last[4]),
    });
  }
}

new ChartPage();
