/*
 * Checks the scroll-driven list loader through what a page would notice: the requests it sends,
 * the rows it draws, and whether the indicator or the retry button shows. A test queues its
 * answers first and then builds a list, because the first page is asked for without any scroll.
 * After that it sets `nearBottom`, fires scroll events on the window and waits with `settle`
 * before it looks. The queue, the request log and `nearBottom` are shared variables set afresh
 * before each test, and the lists built are destroyed after it.
 */
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, serveEnvelopes } from "../../../test/fake-api.ts";
import { settle } from "../../../test/settle.ts";
import type { TransportRequest } from "../../app/net/io.ts";
import { InfinityScroll, type InfinityScrollOptions, RETRY_TEXT, ScrollLoad } from "./index.ts";

interface Row {
  symbol: string;
}

const PATH = "/v3/demo/symbols/";
/**
 * Names run on across pages: `rows(20, 20)` gives S20 to S39, so a page that is repeated or out of
 * order shows in the drawn text.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ symbol: `S${from + i}` }));

let answers: (FakeReply | "drop")[];
let seen: TransportRequest[];
/** The bottom of the document as the watcher sees it: true puts it inside the buffer. */
let nearBottom: boolean;
const made: InfinityScroll<Row>[] = [];

beforeEach(() => {
  document.body.innerHTML = `<ul class="J_List"></ul><div id="J_Loading" class="loading">加载中...</div>`;
  answers = [];
  // Left true by an earlier test, it would make the first page drawn pull in a second one at once.
  nearBottom = false;
  // The layout happy-dom cannot do: the distance to the bottom is what each test says.
  vi.spyOn(ScrollLoad.prototype, "isNearBottom").mockImplementation(() => nearBottom);
  seen = serveEnvelopes({
    [PATH]: () => {
      const next = answers.shift();
      if (!next) throw new Error("no answer queued");
      // An answered refusal, not a broken connection: the failure handed to the `error` hook
      // carries this 500.
      if (next === "drop") return { status: 500, message: "sandbox" };
      return next;
    },
  });
});

afterEach(() => {
  // The window outlives each test, so a list left alive would go on answering later scroll events.
  // `splice(0)` empties the register as it hands the lists over.
  for (const list of made.splice(0)) list.destroy();
  document.body.innerHTML = "";
});

/** The symbol list's set-up: 20 rows a page, `start` = page × 20, a short page ends the list. */
function symbolList(extra: Partial<InfinityScrollOptions<Row>> = {}): InfinityScroll<Row> {
  const el = document.querySelector<HTMLElement>(".J_List");
  if (!el) throw new Error("no list");
  const list = new InfinityScroll<Row>({
    el,
    url: PATH,
    params: { access_token: "t", category: "forex", start: 0, count: 20 },
    pageSize: 20,
    tmpl: (data) => html`${data.map((r) => html`<li>${r.symbol}</li>`)}`,
    emptyTmpl: () => html`<li class="empty">你还没有交易信息</li>`,
    loadingConfig: { el: "#J_Loading", needInit: false },
    // Pages count from zero: page 1 gives start 20, page 2 gives 40. These values win over the
    // `start: 0` in `params`.
    beforeRequest: ({ page }) => ({ count: 20, start: page * 20 }),
    parse: (envelope, { pageSize }) => {
      const data = envelope.data as Row[] | null;
      // Twenty rows of twenty promise another page, five do not. Null data gives an object without
      // `data`, which the list takes as a failure.
      return data ? { data, hasNextPage: data.length >= pageSize } : {};
    },
    ...extra,
  });
  made.push(list);
  return list;
}

const starts = () => seen.map((r) => new URL(r.url).searchParams.get("start"));
const drawn = () => [...document.querySelectorAll(".J_List li")].map((li) => li.textContent);
/**
 * Reads the inline style alone. A missing element also counts as shown, so a false result proves
 * that the indicator is there and hidden.
 */
const indicatorShown = () => document.querySelector<HTMLElement>("#J_Loading")?.style.display !== "none";
const retry = () => document.querySelector<HTMLElement>(".J_Retry");
const scroll = () => window.dispatchEvent(new Event("scroll"));

describe("InfinityScroll", () => {
  it("asks page after page with start = page × 20 over the fixed parameters, until a short page ends it", async () => {
    answers.push({ data: rows(0, 20) }, { data: rows(20, 20) }, { data: rows(40, 5) });
    symbolList();
    await settle();
    expect(drawn()).toHaveLength(20);
    expect(indicatorShown()).toBe(false);

    nearBottom = true;
    scroll();
    // A scroll while that page is under way asks for nothing more.
    scroll();
    // Cleared before the answer arrives; otherwise the second page, once drawn, would ask for the
    // third without a scroll.
    nearBottom = false;
    await settle();
    expect(starts()).toEqual(["0", "20"]);
    const query = new URL(seen[1]?.url ?? "").searchParams;
    expect(Object.fromEntries(query)).toEqual({
      access_token: "t",
      category: "forex",
      start: "20",
      count: "20",
    });

    nearBottom = true;
    scroll();
    await settle();
    expect(drawn()).toHaveLength(45);
    expect(drawn().at(-1)).toBe("S44");
    // The short page said no page follows: the next scroll ends loading and sends nothing.
    scroll();
    scroll();
    await settle();
    expect(starts()).toEqual(["0", "20", "40"]);
    expect(indicatorShown()).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    [1, false],
    ["1", false],
    [undefined, false],
  ])("reads hasNextPage %j as %s", async (flag, follows) => {
    answers.push({ data: rows(0, 3) }, { data: rows(3, 3) });
    // Three rows against a page size of 20 would end the list by the usual rule, so a second
    // request here comes from the flag alone. Only `true` and the text "true" count.
    symbolList({ parse: (envelope) => ({ data: envelope.data as Row[], hasNextPage: flag }) });
    await settle();
    nearBottom = true;
    scroll();
    nearBottom = false;
    await settle();
    expect(seen).toHaveLength(follows ? 2 : 1);
  });

  it("asks for the next page at once when a drawn page leaves the bottom within the buffer", async () => {
    nearBottom = true;
    answers.push({ data: rows(0, 20) }, { data: rows(20, 20) }, { data: rows(40, 2) });
    symbolList();
    // No scroll is fired: each drawn page triggers the next, and the wait lasts until 20 + 20 + 2
    // rows are in.
    await vi.waitFor(() => expect(drawn()).toHaveLength(42));
    expect(starts()).toEqual(["0", "20", "40"]);
  });

  it("offers a retry in the indicator's place after a failure, and a tap asks for the same page again", async () => {
    answers.push({ data: rows(0, 20) }, "drop", { data: rows(20, 4) });
    const callback = vi.fn();
    symbolList({ callback });
    await settle();
    nearBottom = true;
    scroll();
    await settle();
    expect(indicatorShown()).toBe(false);
    expect(retry()?.textContent).toBe(RETRY_TEXT);
    expect(retry()?.style.display).not.toBe("none");
    // Scrolling does not hammer the failing server; only the tap asks again.
    scroll();
    await settle();
    expect(starts()).toEqual(["0", "20"]);

    // The button gives way to the indicator within the click itself, before the answer, hence the
    // checks without a wait. The page number did not advance on the failure, so start 20 is sent
    // again.
    retry()?.click();
    expect(retry()?.style.display).toBe("none");
    expect(indicatorShown()).toBe(true);
    await settle();
    expect(starts()).toEqual(["0", "20", "20"]);
    expect(drawn()).toHaveLength(24);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("treats a parse result without data as a failed page", async () => {
    answers.push({ data: null }, { data: rows(0, 1) });
    symbolList();
    await settle();
    expect(indicatorShown()).toBe(false);
    retry()?.click();
    await settle();
    expect(starts()).toEqual(["0", "0"]);
    expect(drawn()).toEqual(["S0"]);
  });

  it("draws the empty text for an empty first page, calls empty then callback, and asks nothing more", async () => {
    answers.push({ data: [] });
    const calls: string[] = [];
    symbolList({
      empty: () => calls.push("empty"),
      callback: (r) => calls.push(`callback ${r.data?.length}`),
    });
    await settle();
    expect([...document.querySelectorAll(".J_List > *")].map((e) => e.textContent)).toEqual([
      "你还没有交易信息",
    ]);
    expect(calls).toEqual(["empty", "callback 0"]);
    expect(indicatorShown()).toBe(false);
    nearBottom = true;
    scroll();
    await settle();
    expect(seen).toHaveLength(1);
  });

  it("draws the empty text when the error hook answers true, without a retry", async () => {
    answers.push("drop");
    const empty = vi.fn();
    const error = vi.fn((_failure: unknown) => true);
    symbolList({ error, empty });
    await settle();
    expect(error.mock.calls[0]?.[0]).toMatchObject({ status: 500 });
    expect(drawn()).toEqual(["你还没有交易信息"]);
    expect(empty).toHaveBeenCalledOnce();
    expect(retry()).toBeNull();
    expect(indicatorShown()).toBe(false);
  });

  it("loads one page only when not infinite, and nothing while paused", async () => {
    answers.push({ data: rows(0, 20) });
    const list = symbolList({ infinite: false });
    await settle();
    list.pause();
    nearBottom = true;
    scroll();
    list.resume();
    scroll();
    await settle();
    expect(seen).toHaveLength(1);
    expect(indicatorShown()).toBe(false);
  });

  it("drops an answer still under way on destroy, and stops watching the window", async () => {
    answers.push({ data: rows(0, 20) });
    const list = symbolList();
    // Destroyed before the answer is handled: the request is still counted in `seen`, yet no row
    // may appear. `afterEach` destroys this list again, so `destroy` has to bear a second call.
    list.destroy();
    await settle();
    nearBottom = true;
    scroll();
    await settle();
    expect(drawn()).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it("draws its own indicator when asked to", () => {
    answers.push({ data: rows(0, 1) });
    document.body.innerHTML = `<ul class="J_List"></ul><div class="J_Own"></div>`;
    // The spread in `symbolList` replaces `loadingConfig` whole, so `needInit: false` is gone as
    // well and the loader draws its own markup, already during construction.
    symbolList({ loadingConfig: { el: ".J_Own" } });
    expect(document.querySelector(".J_Own .loading.ks-loading")?.textContent).toBe("加载中...");
  });
});
