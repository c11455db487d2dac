import type { AccountRecord, SymbolPolicy } from "../src/app/data/records.ts";

/**
 * The symbol policy the unit tests trade on: EURUSD on both accounts, a five-decimal quote, a
 * 100 000 lot and leverage up to 400. `over` replaces fields (or adds them) for one case.
 */
export function eurusdPolicy(over: Partial<SymbolPolicy> = {}): SymbolPolicy {
  return {
    symbol: "EURUSD",
    name: "欧元美元",
    lot_size: "100000",
    pip: "0.0001",
    min_quote_unit: "0.00001",
    min_vol: "0.01",
    max_vol: "50",
    min_open_price_gap: "10",
    trading_currency: "USD",
    unit: "欧元",
    leverage_multiplier: "1",
    demo_max_leverage: "400",
    real_max_leverage: "400",
    demo_enabled: "1",
    real_enabled: "1",
    ...over,
  };
}

/** An account with the same 1000 USD, leverage 100, on demo and real. */
export function evenAccount(): AccountRecord {
  const sub = { balance: "1000", currency: "USD", leverage: 100, free_margin: "1000" };
  return { demo: { ...sub }, real: { ...sub } };
}
