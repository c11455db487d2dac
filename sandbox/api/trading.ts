import {
  ORDER_OPEN_PATH,
  ORDERS_PATH,
  SYMBOL_LIST_PATH,
  SYMBOLS_PATH,
  SYMBOLS_SLASH_PATH,
} from "../../src/app/data/paths.ts";
import type { FixtureOrder } from "../fixtures/orders.ts";
import { beijingText, orderRecord, symbolRecord } from "../fixtures/records.ts";
import { VISITOR_ID } from "../fixtures/users.ts";
import { signedIn, type UserHandler, withRealToken } from "../lib/authed.ts";
import { calendar, type SandboxApp, type SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";
import { quoteStreamOf } from "../market/quote-stream.ts";
import { favouritesOf } from "./favourites.ts";
import { pageOf } from "./symbol-lists.ts";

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
        chosen.map((s) => symbolRecord(s, type, calendar(c))),
      );
    const prices = quoteStreamOf(app).simulatorFor(c.get("scopeId"));
    return ok(
      c,
      chosen.map((s) => {
        const record = symbolRecord(s, type, calendar(c));
        const [now] = prices.currentPrices([`quote.${type}_default.${s.symbol}`]);
        if (record.quote && now) record.quote = { ask_price: now.ask_price, bid_price: now.bid_price };
        return { ...record, close_price: s.price };
      }),
    );
  };

/**
 * The symbol list of the favourites pages: without paging the user's favourites; with it one
 * page of a category (no category: of every symbol).
 */
const symbolListAnswer =
  (app: SandboxApp, type: AccountType): UserHandler =>
  (c, user, q) => {
    if (q.start === undefined && q.count === undefined) return symbolsAnswer(app, type)(c, user, {});
    const all = c.get("scope").data.symbols;
    const chosen = q.category ? all.filter((s) => s.category === q.category) : all;
    return ok(
      c,
      pageOf(chosen, q.start, q.count).map((s) => symbolRecord(s, type, calendar(c))),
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

/** The order types a new order may have, and the command its record carries. */
const ORDER_TYPES: Record<string, string> = {
  BUY: "buy",
  SELL: "sell",
  "BUY LIMIT": "buy limit",
  "BUY STOP": "buy stop",
  "SELL LIMIT": "sell limit",
  "SELL STOP": "sell stop",
};

const positive = (text: string | undefined): number | undefined => {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * Places an order: it enters the open (market) or pending list of the caller's account with a
 * new ticket, at the price sent. Refused while the symbol's market is closed (132) and when
 * its margin exceeds the account's free margin less the margin of its current orders (5306).
 */
const openAnswer =
  (type: AccountType): UserHandler =>
  (c, user, f) => {
    const data = c.get("scope").data;
    const s = data.symbols.find((x) => x.symbol === f.symbol);
    if (!s) return fail(c, 400, "品种不存在");
    const now = Date.now();
    const closure = symbolRecord(s, type, { ...calendar(c), now }).close_time?.[0];
    const nowText = beijingText(now);
    if (closure && closure.start < nowText && nowText < closure.end) return fail(c, 132, "休市");
    const cmd = ORDER_TYPES[f.type ?? ""];
    const volume = positive(f.volume);
    const price = positive(f.openprice);
    if (!cmd || !volume || !price) return fail(c, 400, "参数错误");
    const leverage = Math.min(user.account[type].leverage, type === "demo" ? 200 : 100);
    const lot = Number(s.lot_size);
    // A quote in US dollars converts at the price; a dollar base needs no conversion.
    const margin = ((s.trading_currency === "USD" ? lot * volume * price : lot * volume) / leverage).toFixed(
      2,
    );
    const used = data.orders
      .filter(
        (o) => o.userId === user.id && o.account === type && (o.status === "open" || o.status === "pending"),
      )
      .reduce((sum, o) => sum + Number(o.margin), 0);
    if (Number(margin) > Number(user.account[type].free_margin) - used) {
      return fail(c, 5306, "保证金不足");
    }
    const ticket = String(Math.max(900000, ...data.orders.map((o) => Number(o.ticket))) + 1);
    const order: FixtureOrder = {
      userId: user.id,
      account: type,
      ticket,
      symbol: s.symbol,
      symbolName: s.name,
      mini_quote_unit: s.min_quote_unit,
      cmd,
      status: f.type === "BUY" || f.type === "SELL" ? "open" : "pending",
      volume: f.volume ?? "",
      openPrice: price.toFixed(s.digits),
      openTime: nowText,
      closePrice: "0",
      closeTime: "",
      closeType: "",
      stopLoss: f.stoploss ?? "0",
      takeProfit: f.takeprofit ?? "0",
      profit: "0",
      swap: "0",
      commission: "0",
      margin,
      slippage: f.slippage ?? "",
    };
    data.orders.push(order);
    return ok(c, orderRecord(order));
  };

/**
 * The sandbox build's test quote token (`VITE_QUOTE_TEST_TOKEN` in .env.sandbox): the campaign
 * pages read a symbol's quote with it for a visitor. It reads symbol records as the shared
 * visitor account and opens nothing else.
 */
export const QUOTE_TEST_TOKEN = "qvt001";

/** A symbol read: a signed-in user, or a visitor holding the test quote token. */
const symbolReader =
  (handler: UserHandler) =>
  async (c: SandboxContext): Promise<Response> => {
    const f = await fields(c);
    if (f.access_token !== QUOTE_TEST_TOKEN) return signedIn(handler)(c);
    const visitor = c.get("scope").data.users.find((u) => u.id === VISITOR_ID);
    return visitor ? handler(c, visitor, f) : fail(c, 1403, "access_token invalid");
  };

/** Symbol records, order lists and new orders of both account types. */
export function tradingRoutes(app: SandboxApp): void {
  for (const type of ["demo", "real"] as const) {
    for (const path of [SYMBOLS_PATH[type], SYMBOLS_SLASH_PATH[type]]) {
      app.get(path, symbolReader(symbolsAnswer(app, type)));
    }
    app.get(SYMBOL_LIST_PATH[type], signedIn(symbolListAnswer(app, type)));
    // The real account's orders are shown only against a valid real-account token.
    const orders = type === "real" ? withRealToken : signedIn;
    app.get(ORDERS_PATH[type].current, orders(ordersAnswer(type, "current")));
    app.get(ORDERS_PATH[type].history, orders(ordersAnswer(type, "history")));
    // A real order needs a valid real-account token (1413 otherwise).
    app.post(ORDER_OPEN_PATH[type], orders(openAnswer(type)));
  }
}
