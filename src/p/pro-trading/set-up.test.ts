import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import type { AccountRecord, CurrentUser, OrderListSummary, OrderRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import { type EditPage, loadEditedOrder } from "./edit-load.ts";
import { type FavouritesPage, ScreenFavourites } from "./favourites.ts";
import { ScreenSetUp, type SetUpPage } from "./set-up.ts";
import type { ScreenSymbol } from "./tpl.ts";

const sub = { balance: "1000", currency: "USD", leverage: 100, free_margin: "1000" };
const account: AccountRecord = { demo: sub, real: sub };
const policy = {
  symbol: "EURUSD",
  name: "欧元美元",
  min_quote_unit: "0.00001",
  min_vol: "0.01",
  lot_size: "100000",
  unit: "欧元",
  leverage_multiplier: "1",
  demo_max_leverage: "400",
  real_max_leverage: "400",
  demo_enabled: "1",
  real_enabled: "1",
};

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Cookie.set("type", "demo");
  document.body.innerHTML = `<div id="J_FormHD"></div><div id="J_FormBD"></div><div id="J_Footer"></div>`;
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** The page as the set-up reads it, with an order list whose margin the test moves. */
function setUpPage(over: Partial<SetUpPage> = {}) {
  const lists: OrderListSummary[] = [];
  const fired: number[] = [];
  const page: SetUpPage = {
    symbol: "EURUSD",
    edit: false,
    stale: false,
    cookie: Cookie,
    ticket: {
      fillVolume: vi.fn(async () => undefined),
      _pendingLook: vi.fn(async () => undefined),
    },
    _getMargin: vi.fn(async () => undefined),
    name: undefined,
    unit: undefined,
    account: undefined,
    symbolValue: undefined,
    attribute: undefined,
    freeMargin: undefined,
    curState: undefined,
    getAccount: async () => ({ account, wl: "pelmora" }) as CurrentUser,
    getCurrentOrderList: async () => lists.shift() ?? { list: [], symbols: [], margin: 0, profit: 0 },
    getFloatingProfit: async () => ({ total: 12.5, bySymbol: {} }) as never,
    checkStatus: async () => ({}),
    fire: (_name, free) => fired.push(free),
    setTitle: vi.fn(),
    _farTest: vi.fn(),
    _lazyBind: vi.fn(),
    _investBtn: vi.fn(),
    _markStale: vi.fn(),
    _drawButtonPrices: vi.fn(),
    guadan: undefined,
    _getData: async () => undefined,
    _getOrder: vi.fn(async () => undefined),
    ...over,
  };
  return { page, lists, fired, setUp: new ScreenSetUp(page) };
}

describe("the trading screen's set-up", () => {
  it("the symbol record: title, leverage, header, form then checks, footer; the free margin fired", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    const { page, fired, setUp } = setUpPage();
    await setUp.symbol();
    await vi.waitFor(() => expect(page._lazyBind).toHaveBeenCalled());
    // The leverage and the panel come with their own code, after the header was drawn.
    await vi.waitFor(() => expect(page.attribute).toBeDefined());
    expect([page.name, page.unit, page.symbolValue?.leverage]).toEqual(["欧元美元", "0.00001", 100]);
    expect(page.setTitle).toHaveBeenCalledWith("欧元美元");
    expect(document.getElementById("J_FormHD")?.textContent).toMatch(/杠杆：\s*100\s*倍/);
    await vi.waitFor(() => expect(document.querySelectorAll("#J_Footer .action")).toHaveLength(2));
    expect([page.curState, fired]).toEqual(["", [1012.5]]);
    expect(page._investBtn).toHaveBeenCalled();
  });

  it("edit mode hands the record to the order's loading; no record at all stops the set-up", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    const edit = setUpPage({ edit: true });
    await edit.setUp.symbol();
    expect(edit.page._getOrder).toHaveBeenCalledWith(expect.objectContaining({ policy }));
    expect(edit.page._getMargin).not.toHaveBeenCalled();

    serveEnvelopes({ "/v3/demo/symbols4/": { data: [] }, "/v1/stream/list/": { data: [] } });
    const none = setUpPage();
    await none.setUp.symbol();
    await settle();
    expect(none.page.symbolValue).toBeUndefined();
    expect(none.page.setTitle).not.toHaveBeenCalled();
    expect(document.getElementById("J_Footer")?.childElementCount).toBe(0);
  });

  it("an accepted order reads the free margin again and the largest volume follows, the typed one kept", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    const { page, lists, fired, setUp } = setUpPage();
    await setUp.symbol();
    await vi.waitFor(() => expect(fired).toEqual([1012.5]));
    lists.push({ list: [], symbols: [], margin: 200, profit: 0 });
    await setUp.orderAccepted();
    expect([page.freeMargin, fired]).toEqual([812.5, [1012.5, 812.5]]);
    expect(page.ticket?.fillVolume).toHaveBeenCalledWith(page.symbolValue, false);
  });

  it("a failed or dismissed read ends the set-up quietly; a fault of the code behind a read is passed on", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("user.account is undefined");
    for (const failure of [new TransportFailure(0), undefined, fault]) {
      const { page, setUp } = setUpPage({ getAccount: () => Promise.reject(failure) });
      await setUp.symbol();
      expect(page.account).toBeUndefined();
    }
    const profitFault = new TypeError("order.profit is undefined");
    for (const failure of [new EnvelopeFailure({ status: 500, message: "", data: null }), profitFault]) {
      const { page, fired, setUp } = setUpPage({
        account,
        getFloatingProfit: () => Promise.reject(failure),
      });
      await setUp.freeMargin();
      expect([page.freeMargin, fired]).toEqual([undefined, []]);
    }
    expect(passedOn).toEqual([fault, profitFault]);
  });

  it("a live broadcast is kept for the session unless one plays, at the address a browser plays", async () => {
    const stream = {
      android_rtmp_play_url: "rtmp://live/1",
      hls_play_url: "https://live/1.m3u8",
      start_time: "2027-01-01 10:00:00",
      end_time: "2027-01-01 11:00:00",
    };
    serveEnvelopes({ "/v1/stream/list/": { data: [stream] } });
    Cookie.expire("live_url");
    const { setUp } = setUpPage();
    await setUp.streamList({ account, wl: "pelmora" } as CurrentUser).catch(() => undefined);
    expect([Cookie.get("live_url"), Cookie.get("live_status")]).toEqual(["https://live/1.m3u8", "off"]);
    Cookie.set("live_status", "on");
    Cookie.set("live_url", "https://live/0.m3u8");
    await setUp.streamList({ account, wl: "pelmora" } as CurrentUser).catch(() => undefined);
    expect(Cookie.get("live_url")).toBe("https://live/0.m3u8");
  });
});

describe("edit mode's loading", () => {
  const order = {
    ticket: "77",
    symbol: "EURUSD",
    cmd: "buy",
    status: "open",
    volume: "0.1",
    openPrice: "1.10000",
    takeProfit: "1.12000",
    stopLoss: "0",
  } as unknown as OrderRecord;

  function editPage(over: Partial<EditPage> = {}) {
    const drawEditForm = vi.fn();
    const page: EditPage = {
      account,
      order: "77",
      takeprofit: undefined,
      stoploss: "1.09000",
      tickets: later("the order ticket", async () => ({ drawEditForm })),
      cmd: undefined,
      open: undefined,
      guadan: undefined,
      orderObject: undefined,
      _initFooter: vi.fn(async () => undefined),
      _getFloatMoney: vi.fn(async () => undefined),
      _lazyBind: vi.fn(),
      _drawFloatProfit: vi.fn(async () => undefined),
      ...over,
    };
    return Object.assign(page, { drawEditForm });
  }

  it("the link's levels, else the order's own; the open order's header, form, footer and profit", async () => {
    serveEnvelopes({ "/v1/order/77": { data: order } });
    const page = editPage();
    await loadEditedOrder(page, { policy } as unknown as ScreenSymbol);
    expect([page.cmd, page.open, page.guadan]).toEqual(["buy", true, false]);
    expect(page.orderObject).toMatchObject({ takeProfit: "1.12000", stopLoss: "1.09000" });
    expect(page.drawEditForm).toHaveBeenCalledWith({
      volume: "0.1",
      openPrice: "1.10000",
      takeProfit: "1.12000",
      stopLoss: "1.09000",
    });
    expect(page._initFooter).toHaveBeenCalledWith(expect.anything(), account, { edit: true, guadan: false });
    expect(document.getElementById("J_FormHD")?.classList.contains("edit")).toBe(true);
    expect(page._lazyBind).toHaveBeenCalled();
    expect(page._drawFloatProfit).toHaveBeenCalledWith(page.orderObject);
  });

  it("a failed read leaves the screen as it is", async () => {
    serveEnvelopes({ "/v1/order/77": { status: 500 } });
    const page = editPage();
    await loadEditedOrder(page, { policy } as unknown as ScreenSymbol);
    expect([page.orderObject, page.open]).toEqual([undefined, undefined]);
    expect(page._initFooter).not.toHaveBeenCalled();
  });
});

describe("the favourites of the screen", () => {
  function favourites() {
    const told: boolean[] = [];
    const page: FavouritesPage = {
      symbol: "EURUSD",
      optionAdd: true,
      linkName: "欧元美元",
      broadcast: (_topic, data) => told.push(data.add),
      own: () => () => undefined,
      delegate: () => () => undefined,
    };
    return { told, favourites: new ScreenFavourites(page) };
  }

  it("one request at a time; the drawer hears of each that succeeded, never of a failed one", async () => {
    let answer: () => void = () => {};
    const add = vi.spyOn(OptionSymbol, "add").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const remove = vi
      .spyOn(OptionSymbol, "remove")
      .mockRejectedValue(new EnvelopeFailure({ status: 403, message: "refused", data: null }));
    const { told, favourites: f } = favourites();
    const first = f.option(true);
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    void f.option(false);
    await settle();
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    answer();
    await first;
    await f.option(false);
    expect(told).toEqual([true]);
    expect(remove).toHaveBeenCalledWith("EURUSD");
  });

  it("a fault of the code behind the store is passed on, and the drawer hears nothing", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("list.includes is not a function");
    vi.spyOn(OptionSymbol, "add").mockRejectedValue(fault);
    const { told, favourites: f } = favourites();
    await f.option(true);
    expect([told, passedOn]).toEqual([[], [fault]]);
  });
});
