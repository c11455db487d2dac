import { describe, expect, it } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { orderPath, ticketOf } from "../../app/api/order.ts";
import { render } from "../../app/core/render.ts";
import { ORDER_CLOSE_PATH, ORDER_PATH } from "../../app/data/paths.ts";
import type { OrderRecord } from "../../app/data/records.ts";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import { Order } from "./page.ts";
import { type ActionData, actionTpl, dateLines, levelText, modifyHref, sideTag } from "./tpl.ts";

describe("the ticket from the page address", () => {
  it.each([
    ["900001", "900001"],
    ["../user", undefined],
    ["900001/../../user", undefined],
    ["90%2F01", undefined],
    [" 900001", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j is taken as %j", (text, ticket) => {
    expect(ticketOf(text)).toBe(ticket);
  });

  it("becomes one path segment, and nothing else gets a path", () => {
    expect(orderPath(ORDER_PATH, "900001")).toBe("/v1/order/900001");
    expect(orderPath(ORDER_CLOSE_PATH, "900001")).toBe("/v1/order/close/900001");
    expect(() => orderPath(ORDER_PATH, "../user")).toThrow();
  });
});

const data = (over: Partial<ActionData> = {}): ActionData => ({
  name: "欧元/美元 & 测试",
  symbol: "EURUSD",
  order: "900001",
  cmd: "buy",
  status: "open",
  price: "1.08000",
  stoploss: "1.07+1",
  takeprofit: "0",
  unit: "0.00001",
  type: "",
  start: undefined,
  reason: undefined,
  ifAllowModify: true,
  ...over,
});

function panel(d: ActionData): HTMLElement {
  const el = document.createElement("div");
  render(actionTpl, d, el);
  return el;
}

describe("the action panel", () => {
  it.each<[string, Partial<ActionData>, string[]]>([
    ["an open position", {}, ["立即平仓", "修改订单"]],
    ["an open position of a brand that allows no modify", { ifAllowModify: false }, ["立即平仓"]],
    [
      "a pending order, whatever the brand",
      { status: "pending", ifAllowModify: false },
      ["删除挂单", "修改挂单"],
    ],
    ["a closed market", { type: "close", reason: "周末休市", start: "2027-01-11 06:00:00" }, []],
  ])("for %s offers %j", (_case, over, controls) => {
    const el = panel(data(over));
    expect([...el.querySelectorAll(".action")].map((a) => a.textContent?.trim())).toEqual(controls);
  });

  it("on a closed market shows the reason and when trading starts again", () => {
    const el = panel(data({ type: "close", reason: "周末休市", start: "2027-01-11 06:00:00" }));
    expect(el.querySelector(".reason")?.textContent).toBe("周末休市");
    expect(el.querySelector(".next-start")?.textContent).toBe("下次开始时间 2027-01-11 06:00:00");
  });

  it("leads the modify link to the trading screen's edit mode with every value encoded", () => {
    const href = modifyHref(data());
    expect(href).toBe(
      "./pro-trading.html?from=edit&name=%E6%AC%A7%E5%85%83%2F%E7%BE%8E%E5%85%83%20%26%20%E6%B5%8B%E8%AF%95" +
        "&symbol=EURUSD&order=900001&router=order&price=1.08000&stoploss=1.07%2B1&takeprofit=0&unit=0.00001",
    );
    const params = new URL(href, "https://x.test/s/order.html").searchParams;
    expect(params.get("name")).toBe("欧元/美元 & 测试");
    expect(params.get("stoploss")).toBe("1.07+1");
  });
});

describe("the details list's texts", () => {
  it.each([
    ["0", "--"],
    ["0.00000", "--"],
    ["", "--"],
    [undefined, "--"],
    ["1.09000", "1.09000"],
  ])("a price level %j shows %j", (v, shown) => {
    expect(levelText(v)).toBe(shown);
  });

  it("splits times into date and time, and tags the side", () => {
    expect(dateLines("2026-12-30 10:15:00")).toEqual(["2026-12-30", "10:15:00"]);
    expect(dateLines("")).toEqual(["--", ""]);
    expect(sideTag({ cmd: "buy limit", status: "pending" })).toBe("挂单");
    expect(sideTag({ cmd: "BUY", status: "open" })).toBe("买涨");
    expect(sideTag({ cmd: "sell", status: "open" })).toBe("买跌");
  });
});

describe("a failed step of the page", () => {
  const order = { ticket: "900001", symbol: "EURUSD", cmd: "buy", status: "open" } as OrderRecord;

  /** The page's steps on an object of its class, with the page base's reads replaced. */
  function page(failure: unknown): Order {
    const p = Object.create(Order.prototype) as Order;
    const fail = () => Promise.reject(failure);
    Object.assign(p, { getAccount: fail, getRealToken: fail, isDemo: () => false });
    return p;
  }

  it.each<[string, (p: Order) => Promise<void>]>([
    ["the status chain's user read", (p) => p._statusChain(order)],
    ["the floating profit's user read", (p) => p._profitChain(order)],
    ["the close's real-token gate", (p) => p._closeAttempt()],
  ])(
    "%s: a refused or lost request and a dismissed dialog end quietly, a fault of the code is reported",
    async (_, step) => {
      const passedOn = errorsPassedOn();
      const fault = new TypeError("user.account is undefined");
      for (const failure of [
        new EnvelopeFailure({ status: 403, message: "", data: null }),
        new TransportFailure(0),
        undefined,
        fault,
      ])
        await step(page(failure));
      expect(passedOn).toEqual([fault]);
    },
  );
});
