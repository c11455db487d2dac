/*
 * Runs the marquee against scripted answers on a fake clock and compares the times of requests and
 * cycle ends with exact figures. Each test queues its answers first, then builds the marquee,
 * since the constructor sends the first request at once. A zero-length tick lets that answer
 * arrive and draw the strip; longer ticks move through roll cycles. One roll step takes 6.5 s and
 * a request follows its cycle end by 5 s, which is where the sums in the tests come from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import type { MarqueeRecord } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { setTransport } from "../../app/net/io.ts";
import { TopMsg } from "./index.ts";

type Answer = { status?: number; data?: MarqueeRecord[] };

/** Answers the marquee requests in turn (the last answer repeats) and notes when each came. */
function serve(...answers: Answer[]) {
  // Times count from the call of serve, so a marquee built right after it makes its first request
  // at 0.
  const at: number[] = [];
  const start = Date.now();
  const seen = serveEnvelopes({
    "/v1/marquee/": () => {
      at.push(Date.now() - start);
      // The time is pushed first, so the length is the number of this request: with two answers,
      // request 1 takes index 0 and request 3 gets the last one again.
      return (at.length <= answers.length ? answers[at.length - 1] : answers.at(-1)) ?? {};
    },
  });
  return { at, seen };
}

/**
 * With repeat 0 the count goes to -1 at the first cycle end and never meets 0, so such a message
 * stays unless a test overrides it.
 */
const msg = (content: string, over: Partial<MarqueeRecord> = {}): MarqueeRecord => ({
  content,
  order: 0,
  repeat: 0,
  ...over,
});

/** The texts in the strip, the trailing copy left out. */
function rolled(): string[] {
  // The strip ends with a copy of its first item, so a, b, c stand in the DOM as a, b, c, a.
  const items = [...document.querySelectorAll("#J_TopMsg .J_Item")].map((i) => i.textContent ?? "");
  return items.slice(0, -1);
}

const visible = () => {
  const box = document.getElementById("J_TopMsg");
  return !!box && box.style.display !== "none";
};

function trading(): TopMsg {
  const header = document.createElement("header");
  header.id = "J_Header";
  document.body.append(header);
  // `el` comes after the spread so that this header wins over any the config may carry.
  return new TopMsg({ ...Config.getBroadcastConfig("proTrading"), el: header });
}

/**
 * The async form also lets promises settle between timers; with a plain advance the answers would
 * not be handled in step with the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout, so the width is fixed at 320 for code that measures elements.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(320);
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

describe("TopMsg pacing", () => {
  it("three messages: cycles end at 26 s and every 19.5 s after; each cycle end with no answer awaited asks 5 s later", async () => {
    const { at, seen } = serve({ data: [msg("a"), msg("b"), msg("c")] });
    const top = trading();
    await tick(0);
    const start = Date.now();
    const ends: number[] = [];
    // The slider exists only once the first answer has drawn the strip, hence the zero tick before
    // this.
    top.slider?.on("complete", () => ends.push(Date.now() - start));
    await tick(65_000);
    // The first cycle takes four steps (4 × 6.5 = 26), later ones three (19.5).
    expect(ends).toEqual([26_000, 45_500, 65_000]);
    // 26 + 5 = 31 and 45.5 + 5 = 50.5; the request after the end at 65 s would fall at 70 s. The
    // repeated answer holds known texts only, so nothing is added.
    expect(at).toEqual([0, 31_000, 50_500]);
    expect(new URL(seen[0]?.url ?? "").search).toBe("?tags=pro-trading&start=0&end=10");
    expect(rolled()).toEqual(["a", "b", "c"]);
  });

  it("schedules no request while one is awaited", async () => {
    const asked: number[] = [];
    const start = Date.now();
    const first = JSON.stringify({ status: 200, message: "", data: [msg("a")] });
    setTransport(async () => {
      asked.push(Date.now() - start);
      // the second request's answer never comes
      return asked.length === 1 ? { status: 200, text: first } : new Promise(() => {});
    });
    trading();
    await tick(20 * 6500);
    // With one message the first cycle ends at 6.5 s. The request 5 s later is never answered, so
    // `onRequest` stays set and the later cycle ends schedule nothing.
    expect(asked).toEqual([0, 6500 + 5000]);
  });

  it("a failed first answer, or an empty one, shows nothing and asks nothing more", async () => {
    for (const first of [{ status: 5110 }, { data: [] }]) {
      document.body.innerHTML = "";
      const { at } = serve(first, { data: [msg("late")] });
      trading();
      await tick(120_000);
      // Requests are scheduled at cycle ends, and without a strip there is no slide to end a
      // cycle, so "late" is never fetched.
      expect(at).toEqual([0]);
      expect(document.getElementById("J_TopMsg")).toBeNull();
    }
  });

  it("a later failure stops the requests while the messages roll on; a later empty answer changes nothing", async () => {
    const { at } = serve({ data: [msg("a"), msg("b", { repeat: 3 })] }, { data: [] }, { status: 5110 });
    trading();
    await tick(0);
    // two messages: cycles end at 19.5 s, 32.5 s, 45.5 s, 58.5 s
    await tick(19_500 + 5000);
    expect(at).toEqual([0, 24_500]);
    expect(rolled()).toEqual(["a", "b"]);
    // 13 s more, which brings the clock from 24.5 s to 37.5 s, 5 s after the second cycle end.
    await tick(32_500 + 5000 - 24_500);
    expect(at).toEqual([0, 24_500, 37_500]);
    // Passes the cycle end at 45.5 s, where the count of "b" has gone 3, 2, 1, 0.
    await tick(60_000);
    expect(at).toHaveLength(3);
    // "b" was retired at its third cycle end although the requests had stopped
    expect(rolled()).toEqual(["a"]);
  });
});

describe("TopMsg retiring and taking in", () => {
  it("retires repeat 1 at the first cycle end after it arrived, keeps 0, negative and missing, and never takes a retired one back", async () => {
    serve(
      {
        data: [
          msg("zero", { repeat: 0 }),
          msg("minus", { repeat: -2 }),
          { content: "none" },
          msg("text", { repeat: "abc" }),
        ],
      },
      { data: [msg("once", { repeat: 1 })] },
      { data: [msg("once", { repeat: 1 }), msg("zero", { repeat: 1 })] },
    );
    trading();
    await tick(0);
    // four messages: the first cycle ends at 32.5 s; "once" arrives at 37.5 s, in the middle
    // of the second cycle, which it lengthens by one step: it ends at 65 s
    await tick(32_500 + 5000 + 1000);
    expect(rolled()).toEqual(["zero", "minus", "none", "text", "once"]);
    // Moves the clock from 38.5 s to 1 ms before the cycle end at 65 s, the first one "once" takes
    // part in.
    await tick(65_000 - 1 - 38_500);
    expect(rolled()).toHaveLength(5);
    await tick(1);
    expect(rolled()).toEqual(["zero", "minus", "none", "text"]);
    // Long enough for the third answer to come. Both its texts are already in the queue, so "once"
    // stays out and the new repeat of 1 for "zero" is ignored.
    await tick(10 * 26_000);
    expect(rolled()).toEqual(["zero", "minus", "none", "text"]);
  });

  it("rolls a larger order to the front, and shows the strip again once all were retired and a new one comes", async () => {
    serve(
      { data: [msg("low", { order: 1, repeat: 1 }), msg("high", { order: 5, repeat: 1 })] },
      { data: [] },
      { data: [msg("mid", { order: 3 }), msg("top", { order: 9 })] },
    );
    trading();
    await tick(0);
    expect(rolled()).toEqual(["high", "low"]);
    await tick(19_500);
    // Both counts of 1 reach 0 at this first cycle end, and the emptied slide hides the strip
    // instead of removing it.
    expect(rolled()).toEqual([]);
    expect(visible()).toBe(false);
    // cycle ends every 6.5 s while empty: the empty answer at 24.5 s changes nothing, then 37.5 s
    await tick(5000 + 6500 + 6500);
    expect(rolled()).toEqual(["top", "mid"]);
    expect(visible()).toBe(true);
    const items = [...document.querySelectorAll("#J_TopMsg .J_Item")].map((i) => i.textContent);
    // The trailing copy must follow the new front message, or the roll would jump when it wraps
    // round.
    expect(items.at(-1)).toBe("top");
  });

  it("in the first answer two records with one text are both shown; later such a record is ignored", async () => {
    serve({ data: [msg("a"), msg("a"), msg("b")] }, { data: [msg("b"), msg("c")] });
    trading();
    await tick(0);
    // The first draw maps every record without comparing texts; only later answers are checked
    // against the queue.
    expect(rolled()).toEqual(["a", "a", "b"]);
    await tick(26_000 + 5000);
    // "c" has the same order as the rest, so no smaller one is found and it goes to the end.
    expect(rolled()).toEqual(["a", "a", "b", "c"]);
  });
});

describe("TopMsg markup", () => {
  it("shows every text as text, and links only a web address to the message-detail page", async () => {
    serve({
      data: [
        msg("<b>粗体</b>", { order: 3, url: "https://www.pelmora.test/n/1?a=1&b=2" }),
        msg("脚本", { order: 2, url: "javascript:alert(1)" }),
        msg("纯文本", { order: 1, url: "" }),
      ],
    });
    // Set before the answer is drawn, because the link takes `location.href` at that moment; the
    // query and the non-ASCII name show that the address is encoded whole.
    history.replaceState(null, "", "/s/deal/pro-trading.html?symbol=EURUSD&name=欧元");
    trading();
    await tick(0);
    const items = [...document.querySelectorAll<HTMLElement>("#J_TopMsg .J_Item")];
    expect(items[0]?.querySelector("b")).toBeNull();
    expect(items[0]?.textContent).toBe("<b>粗体</b>");
    const link = items[0]?.querySelector("a");
    // Unencoded, the "&b=2" of the target would become a parameter of the detail page instead of
    // part of `goHref`.
    expect(link?.getAttribute("href")).toBe(
      `./message-detail.html?src=${encodeURIComponent(location.href)}&goHref=${encodeURIComponent(
        "https://www.pelmora.test/n/1?a=1&b=2",
      )}`,
    );
    expect(items[1]?.querySelector("a")).toBeNull();
    expect(items[2]?.querySelector("a")).toBeNull();
  });

  it("the close button removes the strip for good: no more cycles, requests or drawing", async () => {
    const { at } = serve({ data: [msg("a")] }, { data: [msg("b")] });
    trading();
    // Stops at the first cycle end, with a request already scheduled for 11.5 s that the click has
    // to cancel.
    await tick(6500);
    document.querySelector<HTMLElement>("#J_TopMsg .msg-close")?.click();
    expect(document.getElementById("J_TopMsg")).toBeNull();
    await tick(120_000);
    expect(at).toEqual([0]);
    expect(document.getElementById("J_TopMsg")).toBeNull();
    // Neither the slide nor the cancelled request may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("add and remove change the tags of the following requests", () => {
    serve({ data: [] });
    const top = trading();
    top.add("order");
    top.add("order");
    expect(top.tags).toBe("pro-trading,order");
    top.remove("pro-trading");
    expect(top.tags).toBe("order");
    top.remove("order");
    // The list is empty here, and adding to it must give "x" without a leading comma.
    top.add("x");
    expect(top.tags).toBe("x");
  });
});
