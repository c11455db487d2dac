/**
 * The candle chart as the trading screen loads it, beside its first candles: through this module
 * of the screen's own, the pages that load the chart at once keep their chunks as they are.
 */
export { Chart } from "../../../common/chart/index.ts";
