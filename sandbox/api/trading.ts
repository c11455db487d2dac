import { ORDERS_PATH, SYMBOLS_PATH, SYMBOLS_SLASH_PATH } from "../../src/app/data/paths.ts";
import { orderRecord, symbolRecord } from "../fixtures/records.ts";
import { signedIn, type UserHandler, withRealToken } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";
import { favouritesOf } from "./favourites.ts";

type AccountType = "demo" | "real";

const symbolsAnswer =
  (type: AccountType): UserHandler =>
  (c, user, q) => {
    // No `symbols`, or "fav": the user's favourites of this account type, in their order (the
    // watchlist); an empty one: every symbol.
    const wanted =
      q.symbols === undefined || q.symbols === "fav"
        ? favouritesOf(c, user, type)
        : q.symbols
          ? q.symbols.split(",")
          : undefined;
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
      .map(orderRecord);
    return ok(c, list);
  };

/** Symbol records and order lists of both account types. */
export function tradingRoutes(app: SandboxApp): void {
  for (const type of ["demo", "real"] as const) {
    for (const path of [SYMBOLS_PATH[type], SYMBOLS_SLASH_PATH[type]]) {
      app.get(path, signedIn(symbolsAnswer(type)));
    }
    // The real account's orders are shown only against a valid real-account token.
    const orders = type === "real" ? withRealToken : signedIn;
    app.get(ORDERS_PATH[type].current, orders(ordersAnswer(type, "current")));
    app.get(ORDERS_PATH[type].history, orders(ordersAnswer(type, "history")));
  }
}
