/**
 * The candle reload at a bar boundary, for screens with a chart. The screens poll prices at the
 * refresh period, so a quote received within the first period of a bar is the first one of that
 * bar they see: that is when the server has a new bar to give.
 */
import { barOpenedAt, type ReceivedPrice } from "./bars.ts";

/** What the rule reads and writes on its host. */
export interface CandleRefreshHost {
  /** The host's time frame, "m1" to "d1"; any other value counts as one minute. */
  candleType?: string | undefined;
  /** Received time (ms) of the last price record the rule took; absent at first. */
  receiveTime?: number | undefined;
  /** Reloads the candles of a time frame; with `refresh` the host keeps its chart and replaces its bars. */
  _getCandle(type: string | undefined, refresh: boolean): unknown;
}

/** Has `host` reload its candles when `priceInfo` was received at the start of a bar period. */
export function shouldChartUpdate(host: CandleRefreshHost, priceInfo: ReceivedPrice): void {
  const type = host.candleType;
  if (barOpenedAt(host, priceInfo, type) !== undefined) host._getCandle(type, true);
}
