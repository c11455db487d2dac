import { ORDERS_PATH, SYMBOLS_PATH, SYMBOLS_SLASH_PATH } from "../../src/app/data/paths.ts";
import { orderRecord, symbolRecord } from "../fixtures/records.ts";
import { signedIn, type UserHandler, withRealToken } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";
import { quoteStreamOf } from "../market/quote-stream.ts";
import { favouritesOf } from "./favourites.ts";

type AccountType = "demo" | "real";

/**
 * The symbol records of the codes asked; with none (or "fav"), of the user's favourites of this
 * account type in their order, and an empty list asks for every symbol. A favourites list (the
 * watchlist) carries the scope's current prices, so the rows and the quotes that follow agree,
 * and its previous close is where the symbol's walk started.
 */
const symbolsAnswer =
  (app: SandboxApp, type: AccountType): UserHandler =>
  (c, user, q) => {
    const favourites = q.symbols === undefined || q.symbols === "fav";
    const wanted = favourites ? favouritesOf(c, user, type) : q.symbols ? q.symbols.split(",") : undefined;
    const all = c.get("scope").data.symbols;
    const chosen = wanted ? wanted.flatMap((code) => all.filter((s) => s.symbol === code)) : all;
    if (!favourites)
      return ok(
        c,
        chosen.map((s) => symbolRecord(s, type)),
      );
    const prices = quoteStreamOf(app).simulatorFor(c.get("scopeId"));
    return ok(
      c,
      chosen.map((s) => {
        const record = symbolRecord(s, type);
        const [now] = prices.currentPrices([`quote.${type}_default.${s.symbol}`]);
        if (record.quote && now) record.quote = { ask_price: now.ask_price, bid_price: now.bid_price };
        return { ...record, close_price: s.price };
      }),
    );
  };

const ordersAnswer =
  (type: AccountType, which: "current" | "history"): UserHandler =>
  (c, user) => {
    const statuses = which === "current" ? ["open", "pending"] : ["closed", "cancelled", "rejected"];
    const list = c
      .get("scope")
      .data.orders.filter((o) => o.userId === user.id && o.account === type && statuses.includes(o.status))
      .map(orderRecord);
    return ok(c, list);
  };

/** Symbol records and order lists of both account types. */
export function tradingRoutes(app: SandboxApp): void {
  for (const type of ["demo", "real"] as const) {
    for (const path of [SYMBOLS_PATH[type], SYMBOLS_SLASH_PATH[type]]) {
      app.get(path, signedIn(symbolsAnswer(app, type)));
    }
    // The real account's orders are shown only against a valid real-account token.
    const orders = type === "real" ? withRealToken : signedIn;
    app.get(ORDERS_PATH[type].current, orders(ordersAnswer(type, "current")));
    app.get(ORDERS_PATH[type].history, orders(ordersAnswer(type, "history")));
  }
}
