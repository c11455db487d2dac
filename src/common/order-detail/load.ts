/**
 * How a page starts the upper half of its order details. The style comes with the page (the first
 * paint lays out the header and the chart's place); the code (the price loop, the header's decimal
 * rules, the candles) loads as the page starts, beside the first daily read, which it takes over
 * when it arrives: the header waits for the slower of the two, as it waited for the read alone.
 * The chart's code starts loading with it, since the candles are read at once.
 */
import "./style.css";
import { getCandles } from "../../app/api/price.ts";
import type { CandleRecord } from "../../app/data/records.ts";
import { later } from "../../app/env/later.ts";
import { chartCode } from "./chart-code.ts";
import type * as Detail from "./index.ts";

export type { OrderDetail, StatusSource } from "./index.ts";

/** The upper half's code and, once loaded, what the page builds with it. */
export type OrderDetailCode = typeof Detail;

const detailCode = later("the order details", () => import("./index.ts"));

/**
 * Sends the symbol's first daily read and loads the code; `make` builds the upper half with the
 * read handed to it. Rejects when the code could not load (the page went offline).
 */
export function startOrderDetail(
  symbol: string,
  make: (code: OrderDetailCode, firstDay: Promise<readonly CandleRecord[]>) => Detail.OrderDetail,
): Promise<Detail.OrderDetail> {
  const firstDay = getCandles(symbol, "d1");
  // The loop meets the read's failure when it takes it over; until then nothing is left unheard.
  firstDay.catch(() => undefined);
  chartCode.get().catch(() => undefined);
  return detailCode.get().then((code) => make(code, firstDay));
}
