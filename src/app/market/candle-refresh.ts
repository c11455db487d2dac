/**
 * The candle reload at a bar boundary, for screens with a chart. The screens poll prices at the
 * refresh period, so a quote received within the first period of a bar is the first one of that
 * bar they see: that is when the server has a new bar to give.
 */
import { Config } from "../env/config.ts";
import { getTime } from "../env/util.ts";
import { periodMs } from "./bars.ts";

/** What the rule reads and writes on its host. */
export interface CandleRefreshHost {
  /** The host's time frame, "m1" to "d1"; any other value counts as one minute. */
  candleType?: string | undefined;
  /** Received time (ms) of the last price record the rule took; absent at first. */
  receiveTime?: number | undefined;
  /** Reloads the candles of a time frame; with `refresh` the host keeps its chart and replaces its bars. */
  _getCandle(type: string | undefined, refresh: boolean): unknown;
}

/** A price record as far as the rule reads it: stream records carry no received time. */
export interface ReceivedPrice {
  received_time?: string | null;
}

/** Has `host` reload its candles when `priceInfo` was received at the start of a bar period. */
export function shouldChartUpdate(host: CandleRefreshHost, priceInfo: ReceivedPrice): void {
  const type = host.candleType;
  const text = priceInfo.received_time;
  if (!text) return;
  const time = getTime(text);
  // A time that cannot be read says nothing about periods, and must not hide the next good one.
  if (!Number.isFinite(time) || time === host.receiveTime) return;
  host.receiveTime = time;
  if (time % periodMs(type) >= Config.getInterval()) return;
  host._getCandle(type, true);
}

/**
 * The rule lent as a member, for the order detail, which takes it with `applyMixins` and declares
 * it (`declare shouldChartUpdate: CandleRefresh["shouldChartUpdate"]`).
 */
export class CandleRefresh {
  shouldChartUpdate(this: CandleRefreshHost, priceInfo: ReceivedPrice): void {
    shouldChartUpdate(this, priceInfo);
  }
}
