import type { FixtureSymbol } from "../fixtures/symbols.ts";
import { signedIn, type UserHandler, withRealToken } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

type AccountType = "demo" | "real";

/** Beijing wall-clock text of an instant, as the servers write times. */
export function beijingText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** The next weekend break (Saturday 05:00 to Monday 06:00 Beijing time) after `now`. */
function weekendWindow(now: number) {
  const beijing = new Date(now + 8 * 3600_000);
  const daysToSaturday = (6 - beijing.getUTCDay() + 7) % 7;
  const start =
    Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate() + daysToSaturday, 5) -
    8 * 3600_000;
  return { start: beijingText(start), end: beijingText(start + 49 * 3600_000), reason: "周末休市" };
}

/** A symbol record as the API gives it for an account type; prices are the fixture's or `bid`. */
export function symbolRecord(s: FixtureSymbol, type: AccountType, now = Date.now(), bid = s.price) {
  const step = Number(s.min_quote_unit);
  const ask = (Number(bid) + s.spread * step).toFixed(s.digits);
  const closeTime = s.closedNow
    ? [{ start: beijingText(now - 3600_000), end: beijingText(now + 3600_000), reason: "休市" }]
    : [weekendWindow(now)];
  return {
    policy: {
      symbol: s.symbol,
      name: s.name,
      category: s.category,
      unit: s.unit,
      lot_size: s.lot_size,
      pip: s.pip,
      min_quote_unit: s.min_quote_unit,
      min_vol: s.min_vol,
      max_vol: s.max_vol,
      min_open_price_gap: "10",
      trading_currency: s.trading_currency,
      leverage_multiplier: "1",
      demo_max_leverage: "200",
      real_max_leverage: "100",
      demo_enabled: s.demo_enabled,
      real_enabled: s.real_enabled,
      default_takeprofit: "50",
      default_stoploss: "50",
      default_slippage: "3",
      long_swap: "-0.5",
      short_swap: "0.2",
      commissions: [{ event: "on_ticket_open", desc: "0" }],
      delivery_time: s.delivery_time ?? "",
      quote_sub_routing_key: `quote.${type}_default.${s.symbol}`,
    },
    quote: { ask_price: [ask], bid_price: [bid] },
    close_price: bid,
    close_time: closeTime,
  };
}

const symbolsAnswer =
  (type: AccountType): UserHandler =>
  (c, _user, q) => {
    const wanted = q.symbols ? q.symbols.split(",") : undefined;
    const all = c.get("scope").data.symbols;
    const chosen = wanted ? wanted.flatMap((code) => all.filter((s) => s.symbol === code)) : all;
    return ok(
      c,
      chosen.map((s) => symbolRecord(s, type)),
    );
  };

const ordersAnswer =
  (type: AccountType, which: "current" | "history"): UserHandler =>
  (c, user) => {
    const statuses = which === "current" ? ["open", "pending"] : ["closed", "cancelled", "rejected"];
    const list = c
      .get("scope")
      .data.orders.filter((o) => o.userId === user.id && o.account === type && statuses.includes(o.status))
      .map(({ userId: _u, account: _a, ...order }) => order);
    return ok(c, list);
  };

/** Symbol records and order lists of both account types. */
export function tradingRoutes(app: SandboxApp): void {
  for (const type of ["demo", "real"] as const) {
    for (const path of [`/v3/${type}/symbols4`, `/v3/${type}/symbols4/`]) {
      app.get(path, signedIn(symbolsAnswer(type)));
    }
    // The real account's orders are shown only against a valid real-account token.
    const orders = type === "real" ? withRealToken : signedIn;
    app.get(`/v1/orders/${type}/current`, orders(ordersAnswer(type, "current")));
    app.get(`/v1/orders/${type}/history`, orders(ordersAnswer(type, "history")));
  }
}
