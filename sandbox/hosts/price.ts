import { PRICE_CANDLE_PATH, PRICE_CURRENT_PATH, PRICE_CURRENT_V1_PATH } from "../../src/app/data/paths.ts";
import type { CandleAnswer, HttpPriceRecord } from "../../src/app/data/records.ts";
import { candleAnswer } from "../fixtures/records.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { candleWalk, isCandleFrame } from "../market/candles.ts";
import { quoteStreamOf } from "../market/quote-stream.ts";
import { Simulator } from "../market/simulator.ts";

/** Where the price routes find the prices of a scope. */
export interface PriceSource {
  simulatorFor(scope: string): Simulator;
}

/**
 * The price server's current prices: GET with `symbol` = quote keys joined by ",". The older
 * pages ask the v1 path, which answers alike. Without a source, the prices are those of the
 * app's quote stream, so HTTP answers and streamed quotes agree.
 *
 * Candles: GET with `id` = symbol code and `tf` = m1, m5, m15, m30, h1 or d1; the last bar is the
 * running one and closes at the current bid.
 */
export function registerPriceRoutes(app: SandboxApp, source?: Simulator | PriceSource): void {
  const simulatorFor = (scope: string): Simulator =>
    source instanceof Simulator ? source : (source ?? quoteStreamOf(app)).simulatorFor(scope);
  for (const path of [PRICE_CURRENT_PATH, PRICE_CURRENT_V1_PATH]) {
    app.get(path, (c) => {
      const keys = (c.req.query("symbol") ?? "").split(",").filter((k) => k.trim() !== "");
      return ok<HttpPriceRecord[]>(c, simulatorFor(c.get("scopeId")).currentPrices(keys));
    });
  }
  app.get(PRICE_CANDLE_PATH, (c) => {
    const tf = c.req.query("tf");
    if (!isCandleFrame(tf)) return fail(c, 400, `unknown time frame: ${tf ?? ""}`);
    const id = c.req.query("id") ?? "";
    const current = simulatorFor(c.get("scopeId")).current(id);
    if (!current) return fail(c, 404, `unknown symbol: ${id}`);
    const fixture = c.get("scope").data.symbols.find((s) => s.symbol === id);
    const count = tf === "d1" ? fixture?.dailyBars : undefined;
    return ok<CandleAnswer>(c, candleAnswer(candleWalk({ symbol: id, ...current }, tf, count)));
  });
}
