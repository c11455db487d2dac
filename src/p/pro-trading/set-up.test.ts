/*
 * Drives the screen's set-up, edit mode's loading and the favourites against served envelopes, a
 * small document and stubbed page parts. The set-up starts much of its work without awaiting it,
 * so the tests wait for visible effects before they judge. Two kinds of failure are kept apart
 * throughout: a refused or failed request ends the step quietly, while a programming fault has to
 * reach the collector of passed-on errors. The fake order list and the recorded events let the
 * free margin be followed from read to read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { settle } from "../../../test/settle.ts";
import { eurusdPolicy, evenAccount } from "../../../test/symbol-record.ts";
import type { CurrentUser, OrderListSummary, OrderRecord } from "../../app/data/records.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import { ScreenState } from "../../common/screen-order/state.ts";
import { type EditParts, loadEditedOrder } from "./edit-load.ts";
import { type FavouritesPage, ScreenFavourites } from "./favourites.ts";
import { ScreenSetUp, type SetUpPage } from "./set-up.ts";
import type { ScreenSymbol } from "./tpl.ts";

const account = evenAccount();
const policy = eurusdPolicy();

// The demo type has to match the `/v3/demo/` paths served below. The four hosts must exist before
// a test starts, since the set-up looks up its header and footer with `mustQuery` and treats a
// missing one as a fault.
beforeEach(() => {
  Cookie.set("type", "demo");
  document.body.innerHTML = `<h1 id="J_Title"></h1><div id="J_FormHD"></div><div id="J_FormBD"></div><div id="J_Footer"></div>`;
});
// Restoring the mocks puts back the `OptionSymbol` methods that the favourites tests spy on, so a
// refusal set in one test does not leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const title = () => document.getElementById("J_Title")?.textContent?.trim() ?? "";

/** The screen as the set-up meets it, with an order list whose margin the test moves. */
function setUpPage(over: Partial<SetUpPage> = {}, fields: Partial<ScreenState<ScreenSymbol>> = {}) {
  // A queue of answers: each read of the order list takes one summary off the front, and an empty
  // queue answers with a margin of 0. A test moves the margin by pushing a summary before the next
  // read.
  const lists: OrderListSummary[] = [];
  const fired: number[] = [];
  const state = new ScreenState<ScreenSymbol>({ symbol: "EURUSD" });
  Object.assign(state, fields);
  // The listener is attached before the set-up runs, so `fired` holds the announced margins in
  // order, and a test can tell one announcement from two.
  state.on("freeMargin", (free) => fired.push(free));
  const ticket = {
    drawForm: vi.fn(async () => undefined),
    fillVolume: vi.fn(async () => undefined),
    _pendingLook: vi.fn(async () => undefined),
    _lazyBind: vi.fn(),
  };
  // The ticket sits behind `later` as on the real page. `orderAccepted` reaches it through
  // `tickets.now`, which is filled only after something has used the ticket, as the order form
  // does.
  const tickets = later("the order ticket", async () => ticket);
  const page: SetUpPage = {
    cookie: Cookie,
    tickets,
    quotes: { begin: async () => undefined },
    marketSide: { stale: vi.fn(), _drawButtonPrices: vi.fn() },
    getAccount: async () => ({ account, wl: "pelmora" }) as CurrentUser,
    getCurrentOrderList: async () => lists.shift() ?? { list: [], symbols: [], margin: 0, profit: 0 },
    getFloatingProfit: async () => ({ total: 12.5, bySymbol: {} }) as never,
    checkStatus: async () => ({}),
    _farTest: vi.fn(),
    _getOrder: vi.fn(async () => undefined),
    ...over,
  };
  // `over` is spread last into the page, so a test can replace a single read, for example with a
  // rejecting one, and keep the other stubs.
  return { page, state, ticket, lists, fired, setUp: new ScreenSetUp(state, page) };
}

describe("the trading screen's set-up", () => {
  it("the symbol record: title, leverage, header, form then checks, footer; the free margin fired", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    const { state, ticket, fired, setUp } = setUpPage({}, { params: { cmd: "buy" } });
    // This resolves once the record is in and its synchronous follow-ups are done. The form, the
    // footer, the leverage and the free margin are started without being awaited, hence the waits
    // that follow.
    await setUp.symbol();
    await vi.waitFor(() => expect(ticket._lazyBind).toHaveBeenCalled());
    // The leverage and the panel come with their own code, after the header was drawn.
    await vi.waitFor(() => expect(setUp.attribute).toBeDefined());
    expect([state.name, state.unit, state.symbolValue?.leverage]).toEqual(["欧元美元", "0.00001", 100]);
    expect(title()).toBe("欧元美元");
    expect(document.getElementById("J_FormHD")?.textContent).toMatch(/杠杆：\s*100\s*倍/);
    await vi.waitFor(() => expect(document.querySelectorAll("#J_Footer .action")).toHaveLength(2));
    // One announcement is expected. With no orders listed the margin is 0 and the floating profit
    // 12.5, so 1012.5 means a balance of 1000.
    expect([state.curState, fired]).toEqual(["", [1012.5]]);
    // The link's direction lock on the buttons drawn.
    expect(document.querySelector("#J_Footer .buy-down")?.classList.contains("disabled")).toBe(true);
  });

  it("edit mode hands the record to the order's loading; no record at all stops the set-up", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    // Edit mode leaves the set-up right after the record is stored and the title set. The new
    // order's header, form and footer are skipped, because the loading of the order draws its own.
    const edit = setUpPage({}, { edit: true });
    await edit.setUp.symbol();
    expect(edit.page._getOrder).toHaveBeenCalledWith(expect.objectContaining({ policy }));
    expect(edit.ticket.drawForm).not.toHaveBeenCalled();

    serveEnvelopes({ "/v3/demo/symbols4/": { data: [] }, "/v1/stream/list/": { data: [] } });
    // The first half has already written a title, since that happens before the edit branch. It is
    // emptied so that the later check proves the second set-up wrote none.
    document.getElementById("J_Title")?.replaceChildren();
    const none = setUpPage();
    await none.setUp.symbol();
    // Work that was started without being awaited gets time to finish; otherwise the empty footer
    // could simply mean that nothing had run yet.
    await settle();
    expect(none.state.symbolValue).toBeUndefined();
    expect(title()).toBe("");
    expect(document.getElementById("J_Footer")?.childElementCount).toBe(0);
  });

  it("an accepted order reads the free margin again and the largest volume follows, the typed one kept", async () => {
    serveEnvelopes({ "/v3/demo/symbols4/": { data: [{ policy }] }, "/v1/stream/list/": { data: [] } });
    const { state, ticket, lists, fired, setUp } = setUpPage();
    await setUp.symbol();
    // The first margin has to be in before a summary is queued. Pushed earlier, the summary with
    // margin 200 could be taken by the opening read instead of the one after the order.
    await vi.waitFor(() => expect(fired).toEqual([1012.5]));
    lists.push({ list: [], symbols: [], margin: 200, profit: 0 });
    await setUp.orderAccepted();
    // The second value is 1000 + 12.5 − 200 = 812.5, announced after the first and not in place of
    // it.
    expect([state.freeMargin, fired]).toEqual([812.5, [1012.5, 812.5]]);
    expect(ticket.fillVolume).toHaveBeenCalledWith(state.symbolValue, false);
  });

  it("a failed or dismissed read ends the set-up quietly; a fault of the code behind a read is passed on", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("user.account is undefined");
    // The three rejections are a transport failure, the undefined of a dismissed dialog, and a
    // real fault. Each must end `symbol` before the account is stored, and none may reject towards
    // the caller.
    for (const failure of [new TransportFailure(0), undefined, fault]) {
      const { state, setUp } = setUpPage({ getAccount: () => Promise.reject(failure) });
      await setUp.symbol();
      expect(state.account).toBeUndefined();
    }
    const profitFault = new TypeError("order.profit is undefined");
    // `freeMargin` is called directly here, so the account that `symbol` would have stored is
    // preset on the state.
    for (const failure of [new EnvelopeFailure({ status: 500, message: "", data: null }), profitFault]) {
      const { state, fired, setUp } = setUpPage(
        { getFloatingProfit: () => Promise.reject(failure) },
        { account },
      );
      await setUp.freeMargin();
      expect([state.freeMargin, fired]).toEqual([undefined, []]);
    }
    // Just the two TypeErrors arrive, in the order they were thrown. The transport failure, the
    // dismissal and the 500 envelope are absent because they count as told already.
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
    // A rejection is swallowed because the test judges only the cookies the offer leaves behind.
    await setUp.streamList({ account, wl: "pelmora" } as CurrentUser).catch(() => undefined);
    expect([Cookie.get("live_url"), Cookie.get("live_status")]).toEqual(["https://live/1.m3u8", "off"]);
    // With the status "on" a broadcast counts as playing, so the same served stream must not
    // replace the address already kept.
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

  function editPage() {
    const ticket = {
      drawEditForm: vi.fn(),
      _getFloatMoney: vi.fn(async () => undefined),
      _lazyBind: vi.fn(),
    };
    const state = new ScreenState<ScreenSymbol>({ symbol: "EURUSD" });
    // Only a stop-loss is given by the link. The take-profit therefore has to come from the order,
    // while the link's "1.09000" replaces the order's "0".
    Object.assign(state, { account, order: "77", stoploss: "1.09000" });
    const parts: EditParts = {
      tickets: later("the order ticket", async () => ticket),
      marketSide: { _drawFloatProfit: vi.fn(async () => undefined) },
      _initFooter: vi.fn(async () => undefined),
    };
    return { state, parts, ticket };
  }

  it("the link's levels, else the order's own; the open order's header, form, footer and profit", async () => {
    serveEnvelopes({ "/v1/order/77": { data: order } });
    const { state, parts, ticket } = editPage();
    await loadEditedOrder(state, parts, { policy } as unknown as ScreenSymbol);
    expect([state.cmd, state.open, state.guadan]).toEqual(["buy", true, false]);
    expect(state.orderObject).toMatchObject({ takeProfit: "1.12000", stopLoss: "1.09000" });
    expect(ticket.drawEditForm).toHaveBeenCalledWith({
      volume: "0.1",
      openPrice: "1.10000",
      takeProfit: "1.12000",
      stopLoss: "1.09000",
    });
    expect(parts._initFooter).toHaveBeenCalledWith(expect.anything(), account, { edit: true, guadan: false });
    expect(document.getElementById("J_FormHD")?.classList.contains("edit")).toBe(true);
    expect(ticket._lazyBind).toHaveBeenCalled();
    expect(parts.marketSide._drawFloatProfit).toHaveBeenCalledWith(state.orderObject);
  });

  it("a failed read leaves the screen as it is", async () => {
    serveEnvelopes({ "/v1/order/77": { status: 500 } });
    const { state, parts } = editPage();
    await loadEditedOrder(state, parts, { policy } as unknown as ScreenSymbol);
    // Neither the order nor its open flag may be set after a 500, and the awaited call itself must
    // not reject.
    expect([state.orderObject, state.open]).toEqual([undefined, undefined]);
    expect(parts._initFooter).not.toHaveBeenCalled();
  });
});

describe("the favourites of the screen", () => {
  function favourites() {
    const told: boolean[] = [];
    const state = new ScreenState({ symbol: "EURUSD" });
    state.params = { symbol: "EURUSD", name: "欧元美元", option: "add" };
    const page: FavouritesPage = {
      broadcast: (_topic, data) => told.push(data.add),
      own: () => () => undefined,
      delegate: () => () => undefined,
      hooks: () => [],
    };
    return { told, favourites: new ScreenFavourites(state, page) };
  }

  it("one request at a time; the drawer hears of each that succeeded, never of a failed one", async () => {
    // Holds the resolver of the pending `add`, so the test decides when the first request ends.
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
    // Not awaited on purpose: the promise stays open until `answer` is called, and awaiting it
    // here would hang the test.
    const first = f.option(true);
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // Sent while the first request is still out, this tap is dropped, not queued: `remove` shows
    // no call even after things have settled.
    void f.option(false);
    await settle();
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    answer();
    await first;
    await f.option(false);
    expect(told).toEqual([true]);
    // Shows that the last tap did reach the store. The missing `false` in `told` therefore comes
    // from the 403 and not from the one-request guard.
    expect(remove).toHaveBeenCalledWith("EURUSD");
  });

  it("a fault of the code behind the store is passed on, and the drawer hears nothing", async () => {
    const passedOn = errorsPassedOn();
    const fault = new TypeError("list.includes is not a function");
    vi.spyOn(OptionSymbol, "add").mockRejectedValue(fault);
    const { told, favourites: f } = favourites();
    await f.option(true);
    // Unlike the 403 above, a TypeError is no request failure, so it has to surface while the
    // drawer still hears nothing.
    expect([told, passedOn]).toEqual([[], [fault]]);
  });
});
