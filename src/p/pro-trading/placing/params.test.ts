/*
 * Pins how ticket texts and quotes become order parameters, in tables of worked prices. A shared
 * ticket fixture feeds the builders of a new order, and a second fixture feeds the change of an
 * existing one. The slippage product and the level shown on loading an edit are checked alongside,
 * as both supply values to these builders. The functions are called directly, with no page and no
 * mocks.
 */
import { describe, expect, it } from "vitest";
import { slippage } from "../../../app/trading/order-fields.ts";
import { editLevel } from "../edit-load.ts";
import { orderChange, orderDraft, orderParams, type TicketInputs } from "./params.ts";

/**
 * The record's prices and the latest quote's differ on purpose (ask 1.26715 against 1.26720), so a
 * result shows which of the two was read.
 */
const ticket = (over: Partial<TicketInputs> = {}): TicketInputs => ({
  pending: false,
  up: true,
  openField: "",
  volume: "0.1",
  profit: "",
  loss: "",
  recordAsk: "1.26715",
  recordBid: "1.26695",
  ask: "1.26720",
  bid: "1.26700",
  price: "1.26720",
  ...over,
});

describe("order parameters", () => {
  it.each([
    // market orders carry the record's side (the latest quote replaces it when sending)
    ["market buy", { up: true }, "BUY", "1.26715"],
    ["market sell", { up: false }, "SELL", "1.26695"],
    // pending buys against the ask
    ["buy below the ask", { pending: true, openField: "1.26000" }, "BUY LIMIT", "1.26000"],
    ["buy at the ask", { pending: true, openField: "1.26720" }, "BUY STOP", "1.26720"],
    ["buy above the ask", { pending: true, openField: "1.27500" }, "BUY STOP", "1.27500"],
    // pending sells against the bid: between bid and ask is above the bid
    ["sell above the ask", { pending: true, up: false, openField: "1.27500" }, "SELL LIMIT", "1.27500"],
    ["sell between bid and ask", { pending: true, up: false, openField: "1.26710" }, "SELL LIMIT", "1.26710"],
    ["sell at the bid", { pending: true, up: false, openField: "1.26700" }, "SELL STOP", "1.26700"],
    ["sell below the bid", { pending: true, up: false, openField: "1.26000" }, "SELL STOP", "1.26000"],
  ] as const)("%s is a %s at %s", (_name, over, type, openprice) => {
    // A partial match, because levels and volume are not the point here. The command is left out,
    // so the type comes from the ticket.
    expect(orderParams(ticket(over))).toMatchObject({ type, openprice });
  });

  it("sends empty levels as 0 and typed ones as typed; a command is the type unchanged", () => {
    expect(orderParams(ticket())).toEqual({
      openprice: "1.26715",
      volume: "0.1",
      takeprofit: 0,
      stoploss: 0,
      type: "BUY",
    });
    expect(orderParams(ticket({ profit: "1.3", loss: "1.2" }), "buy")).toMatchObject({
      takeprofit: "1.3",
      stoploss: "1.2",
      type: "buy",
    });
  });

  // The entered 1.26000 lies below the ask 1.26720, hence a limit. The whole-object comparison
  // would fail if the draft carried a price.
  it("a new order's draft: its kind from the ticket, empty levels as 0, no price yet", () => {
    expect(
      orderDraft(ticket({ pending: true, openField: "1.26000", profit: "1.3" }), "GBPUSD", "0.0003"),
    ).toEqual({
      symbol: "GBPUSD",
      type: "BUY LIMIT",
      volume: "0.1",
      takeProfit: "1.3",
      stopLoss: 0,
      slippage: "0.0003",
    });
    expect(orderDraft(ticket({ up: false }), "GBPUSD", "0.0003").type).toBe("SELL");
  });

  it("multiplies the slippage exactly and never rounds it", () => {
    expect(slippage("3", "0.0001")).toBe("0.0003");
    expect(slippage(3, "0.01")).toBe("0.03");
    // The product needs six decimals, one more than the pip has: rounding to the pip's five would
    // give 0.00001.
    expect(slippage("0.7", "0.00001")).toBe("0.000007");
    expect(slippage(undefined, "0.0001")).toBe("");
  });
});

describe("the change of an order", () => {
  const base = {
    volume: "0.10",
    cmd: "buy",
    status: "open",
    profit: "",
    loss: "",
    decimals: 5,
    ask: "1.08365",
    bid: "1.08345",
  };

  it("fixes the levels to the price decimals, zero when empty, and keeps the order's command", () => {
    expect(orderChange({ ...base, profit: "1.1", loss: "" })).toEqual({
      volume: "0.10",
      takeProfit: "1.10000",
      stopLoss: "0.00000",
      type: "buy",
    });
    // Rounded, not cut: cutting 1.123456 at five decimals would give 1.12345.
    expect(orderChange({ ...base, profit: "1.123456" }).takeProfit).toBe("1.12346");
  });

  it.each([
    ["open", "buy", undefined],
    ["pending", "sell limit", undefined],
    ["closed", "buy", "1.08365"],
    ["closed", "sell", "1.08345"],
  ] as const)("a %s %s order sends openPrice %s", (status, cmd, openPrice) => {
    // Only a status other than open or pending gets a price: the ask for a buy, the bid for a
    // sell.
    expect(orderChange({ ...base, status, cmd }).openPrice).toBe(openPrice);
  });

  it("shows the link's levels, else the order's own", () => {
    expect(editLevel("1.2", "1.1")).toBe("1.2");
    expect(editLevel(undefined, "1.1")).toBe("1.1");
    // An empty level in the link counts as none, so the order's own 1.1 shows.
    expect(editLevel("", "1.1")).toBe("1.1");
    expect(editLevel(undefined, undefined)).toBeUndefined();
  });
});
