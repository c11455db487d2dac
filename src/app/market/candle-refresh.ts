/**
 * The candle reload at a bar boundary, mixed into pages with a chart. The pages poll prices at
 * the refresh period, so a quote received within the first period of a bar is the first one of
 * that bar they see: that is when the server has a new bar to give.
 */
import { Config } from "../env/config.ts";
import { getTime } from "../env/util.ts";
import { periodMs } from "./bars.ts";

/** What the rule reads and writes on its host. */
export interface CandleRefreshHost {
  /** The host's time frame, "m1" to "d1"; any other value counts as one minute. */
  candleType?: string;
  /** Received time (ms) of the last price record the rule took; absent at first. */
  receiveTime?: number;
  /** Reloads the candles of a time frame; with `refresh` the host keeps its chart and replaces its bars. */
  _getCandle(type: string | undefined, refresh: boolean): unknown;
}

/** A price record as far as the rule reads it: stream records carry no received time. */
export interface ReceivedPrice {
  received_time?: string | null;
}

/** Lend to a page class with `applyMixins` (or `mix`) and declare its member there (`declare shouldChartUpdate: CandleRefresh["shouldChartUpdate"]`). */
export class CandleRefresh {
  /** Has the host reload its candles when `priceInfo` was received at the start of a bar period. */
  shouldChartUpdate(this: CandleRefreshHost, priceInfo: ReceivedPrice): void {
    const type = this.candleType;
    const text = priceInfo.received_time;
    if (!text) return;
    const time = getTime(text);
    // A time that cannot be read says nothing about periods, and must not hide the next good one.
    if (!Number.isFinite(time) || time === this.receiveTime) return;
    this.receiveTime = time;
    if (time % periodMs(type) >= Config.getInterval()) return;
    this._getCandle(type, true);
  }
}
