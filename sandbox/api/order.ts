import {
  ORDER_CLOSE_PATH,
  ORDER_PATH,
  SHARE_REWARD_INFO_PATH,
  SHARE_REWARD_PATH,
  SYMBOLS_CLOSETIME_PATH,
} from "../../src/app/data/paths.ts";
import type { FixtureOrder } from "../fixtures/orders.ts";
import {
  beijingText,
  orderRecord,
  shareRewardInfoRecord,
  shareRewardRecord,
  symbolRecord,
} from "../fixtures/records.ts";
import { type FixtureUser, VISITOR_ID } from "../fixtures/users.ts";
import { realTokenValid, signedIn, type UserHandler } from "../lib/authed.ts";
import { calendar, type SandboxApp, type SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import type { Fields } from "../lib/fields.ts";

/**
 * The order `ticket` as `user` may read it: a user reads only their own (another user's order
 * is as unknown as a missing one); the shared visitor account reads any order, as shared links
 * are read with it.
 */
function readableOrder(
  c: SandboxContext,
  user: FixtureUser,
  ticket: string | undefined,
): FixtureOrder | undefined {
  if (user.id !== VISITOR_ID) return ownOrder(c, user, ticket);
  return c.get("scope").data.orders.find((o) => o.ticket === ticket);
}

/** The order `ticket` of `user`; another user's order is as unknown as a missing one. */
function ownOrder(
  c: SandboxContext,
  user: FixtureUser,
  ticket: string | undefined,
): FixtureOrder | undefined {
  return c.get("scope").data.orders.find((o) => o.ticket === ticket && o.userId === user.id);
}

/** A change to a real order needs a valid real-account token. */
function realRefused(c: SandboxContext, user: FixtureUser, o: FixtureOrder, f: Fields): Response | undefined {
  return o.account === "real" && !realTokenValid(c, user, f.real_token)
    ? fail(c, 1413, "real_token invalid")
    : undefined;
}

/** Decimals of a quote unit such as "0.00001". */
const digitsOf = (unit: string) => (unit.includes(".") ? unit.length - unit.indexOf(".") - 1 : 0);

/**
 * The trading profit of closing `o` at `price`, in US dollars: points times lot size times
 * volume, a quote in another currency converted at the closing price.
 */
function closeProfit(c: SandboxContext, o: FixtureOrder, price: number): string {
  const symbol = c.get("scope").data.symbols.find((s) => s.symbol === o.symbol);
  const lot = Number(symbol?.lot_size ?? 100000);
  const diff = o.cmd.includes("buy") ? price - Number(o.openPrice) : Number(o.openPrice) - price;
  const inQuote = diff * lot * Number(o.volume);
  const usd = symbol && symbol.trading_currency !== "USD" ? inQuote / price : inQuote;
  return usd.toFixed(2);
}

const readOrder: UserHandler = (c, user) => {
  const o = readableOrder(c, user, c.req.param("ticket"));
  return o ? ok(c, orderRecord(o)) : fail(c, 404, "订单不存在");
};

const closeOrder: UserHandler = (c, user, f) => {
  const o = ownOrder(c, user, c.req.param("ticket"));
  if (!o) return fail(c, 404, "订单不存在");
  const refused = realRefused(c, user, o, f);
  if (refused) return refused;
  if (o.status !== "open") return fail(c, 400, "订单已平仓");
  const price = Number(f.closeprice);
  if (!f.closeprice || !Number.isFinite(price) || price <= 0) return fail(c, 400, "平仓价格无效");
  o.status = "closed";
  o.closePrice = price.toFixed(digitsOf(o.mini_quote_unit));
  o.closeTime = beijingText(Date.now());
  o.closeType = "order";
  o.profit = closeProfit(c, o, price);
  return ok(c, { profit: o.profit, closePrice: o.closePrice });
};

const deleteOrder: UserHandler = (c, user, f) => {
  const o = ownOrder(c, user, c.req.param("ticket"));
  if (!o) return fail(c, 404, "订单不存在");
  const refused = realRefused(c, user, o, f);
  if (refused) return refused;
  if (o.status !== "pending") return fail(c, 400, "该订单不是挂单，无法删除");
  o.status = "cancelled";
  o.closeTime = beijingText(Date.now());
  return ok(c, null);
};

const rewardKey = (user: FixtureUser, o: FixtureOrder) => `${user.id}/${o.ticket}`;

/** Where the share reward of the caller's order stands. */
const rewardInfo: UserHandler = (c, user, f) => {
  const o = ownOrder(c, user, f.ticket);
  if (!o) return fail(c, 404, "订单不存在");
  return ok(c, shareRewardInfoRecord(c.get("scope").data.shareRewards[rewardKey(user, o)]));
};

/**
 * Grants the share reward of a real-account order of the caller, once per order and user; the
 * amount goes to the real balance.
 */
const claimReward: UserHandler = (c, user, f) => {
  const data = c.get("scope").data;
  const o = ownOrder(c, user, f.ticket);
  if (!o) return fail(c, 404, "订单不存在");
  if (o.account !== "real") return fail(c, 400, "模拟订单没有分享奖金");
  if (o.status !== "open" && o.status !== "closed") return fail(c, 400, "该订单没有分享奖金");
  const key = rewardKey(user, o);
  if (data.shareRewards[key] !== undefined) return fail(c, 400, "本单已领取过分享奖金");
  const amount = data.shareRewardAmount;
  data.shareRewards[key] = amount;
  const real = user.account.real;
  real.balance = (Number(real.balance) + Number(amount)).toFixed(2);
  return ok(c, shareRewardRecord(amount));
};

/** New levels of an open or pending order of the caller. */
const modifyOrder: UserHandler = (c, user, f) => {
  const o = ownOrder(c, user, c.req.param("ticket"));
  if (!o) return fail(c, 404, "订单不存在");
  const refused = realRefused(c, user, o, f);
  if (refused) return refused;
  if (o.status !== "open" && o.status !== "pending") return fail(c, 400, "订单已平仓");
  const level = (text: string | undefined) => (text === undefined || text === "" ? "0" : text);
  if (![f.takeprofit, f.stoploss].every((t) => Number.isFinite(Number(level(t))))) {
    return fail(c, 400, "参数错误");
  }
  o.takeProfit = level(f.takeprofit);
  o.stopLoss = level(f.stoploss);
  return ok(c, orderRecord(o));
};

/**
 * One order of the signed-in user: read it, change its levels, close a position, delete a
 * pending order, and the reward for sharing it; and close periods.
 */
export function orderRoutes(app: SandboxApp): void {
  // Before the ticket routes: "share" is no ticket.
  app.get(SHARE_REWARD_INFO_PATH, signedIn(rewardInfo));
  app.post(SHARE_REWARD_PATH, signedIn(claimReward));
  app.get(`${ORDER_PATH}:ticket`, signedIn(readOrder));
  app.post(`${ORDER_CLOSE_PATH}:ticket`, signedIn(closeOrder));
  app.delete(`${ORDER_PATH}:ticket`, signedIn(deleteOrder));
  app.put(`${ORDER_PATH}:ticket`, signedIn(modifyOrder));

  // Keyed by symbol: each symbol's coming close periods, the current one first while closed.
  app.get(SYMBOLS_CLOSETIME_PATH, (c) => {
    const wanted = (c.req.query("symbols") ?? "").split(",").filter(Boolean);
    const data: Record<string, { start: string; end: string }[]> = {};
    for (const s of c.get("scope").data.symbols) {
      if (!wanted.includes(s.symbol)) continue;
      data[s.symbol] = (symbolRecord(s, "demo", calendar(c)).close_time ?? []).map(({ start, end }) => ({
        start,
        end,
      }));
    }
    return ok(c, data);
  });
}
