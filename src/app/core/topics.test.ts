import { expect, expectTypeOf, it } from "vitest";
import type { CurrentUser, OrderListSummary, StreamPriceRecord } from "../data/records.ts";
import type { CustomEvent } from "./event.ts";
import type { BusTopics } from "./topics.ts";

it("types the order-list and quote payloads so they cannot widen", () => {
  expectTypeOf<BusTopics["get:orderList"]>().toEqualTypeOf<OrderListSummary>();
  expectTypeOf<BusTopics["stomp:price:update"]>().toEqualTypeOf<StreamPriceRecord>();
  const typeOnly = (bus: CustomEvent) => {
    // @ts-expect-error a quote is a stream price record, not any record
    bus.broadcast("stomp:price:update", { price: 1 });
    // @ts-expect-error an order list carries its sums
    bus.broadcast("get:orderList", { list: [], symbols: [] });
    // @ts-expect-error the order list's sums are numbers
    bus.subscribe("get:orderList", (summary: { margin: string }) => summary);
    bus.subscribe("stomp:price:update", (quote) => expectTypeOf(quote.bidPrice).toEqualTypeOf<string>());
  };
  expect(typeOnly).toBeTypeOf("function");
});

it("types the watchlist's current-user and stream-list topics by their records", () => {
  expectTypeOf<BusTopics["get:myaccount"]>().toEqualTypeOf<CurrentUser>();
  const typeOnly = (bus: CustomEvent, user: CurrentUser) => {
    bus.broadcast("get:myaccount", user);
    // @ts-expect-error the current user carries its id and accounts
    bus.broadcast("get:myaccount", { refer_code: "" });
    bus.subscribe("get:streamlist", (holder) => holder.streamlist?.map((s) => s.hls_play_url));
    // @ts-expect-error the holder holds the list
    bus.broadcast("get:streamlist", {});
  };
  expect(typeOnly).toBeTypeOf("function");
});
