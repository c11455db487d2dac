/*
 * Drives the real filter panel through a small document and watches two results: the filters it
 * broadcasts on "get:data" and the visibility of the bottom bar. Each test starts with a fresh
 * document, bar and closed panel; `_fold` opens or closes the panel, and a submit or a quick
 * choice then sends a filter or is refused. The document must exist before the panel, which is
 * handed its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { busSubscribe } from "../../../app/core/event.ts";
import type { BusTopics } from "../../../app/core/topics.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import { OptionBanner } from "./panel.ts";

let panel: OptionBanner;
let banner: BottomBanner;
let sent: BusTopics["get:data"][];
let unsubscribe: () => void;

beforeEach(() => {
  document.body.innerHTML = `<div id="J_Page"><button class="J_Filter"></button></div>
    <div class="J_OptionBannerMask" hidden></div>
    <aside id="J_OptionBanner" hidden>
      <button class="J_FilterAction active">今天</button><button class="J_FilterAction">昨天</button>
      <button class="J_FilterAction">近7天</button><button class="J_FilterAction">近30天</button>
      <label class="field"><input class="J_FilterTime" /></label>
      <label class="field"><input class="J_FilterTime" /></label>
      <button class="J_Submit">确定</button>
    </aside>`;
  sent = [];
  // Stands in the page's place as the listener, so `sent` holds the filters in the order they went
  // out.
  unsubscribe = busSubscribe("get:data", (filter) => void sent.push(filter), {});
  banner = new BottomBanner({ page: "friends" });
  const el = (s: string) => document.querySelector<HTMLElement>(s) as HTMLElement;
  panel = new OptionBanner({
    el: el("#J_OptionBanner"),
    page: el("#J_Page"),
    mask: el(".J_OptionBannerMask"),
    toggle: el(".J_Filter"),
    banner,
  });
});

afterEach(() => {
  panel.destroy();
  banner.destroy();
  unsubscribe();
  // Done here rather than in the test that fakes the clock, so a failed expectation there cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
});

function submit(start: string, end: string): void {
  const [a, b] = [...document.querySelectorAll<HTMLInputElement>(".J_FilterTime")];
  if (!a || !b) throw new Error("no fields");
  a.value = start;
  b.value = end;
  document.querySelector<HTMLElement>(".J_Submit")?.click();
}

/**
 * Only visible messages count, in document order: the start field's before the end field's.
 */
const messages = () =>
  [...document.querySelectorAll<HTMLElement>(".err")].filter((p) => !p.hidden).map((p) => p.textContent);

describe("the reward panel's range", () => {
  it("sends full calendar dates normalised, with the days between", () => {
    panel._fold();
    submit("2015-1-5", " 2015-01-12 ");
    expect(sent).toEqual([
      {
        kind: "reward",
        params: { date: "2015-01-05", period: 7 },
        desc: "2015-01-05 至 2015-01-12",
        type: "region",
      },
    ]);
    expect(panel.isOpen).toBe(false);
  });

  it.each([
    ["an end before the start", "2015-11-20", "2015-11-19", ["截止日期不能早于起始日期"]],
    ["text around a date", "x2015-11-20", "2015-11-20y", ["请输入正确的日期", "请输入正确的日期"]],
    ["a day the calendar lacks", "2015-02-29", "", ["请输入正确的日期", "时间不能为空"]],
  ])("refuses %s and stays open", (_case, start, end, shown) => {
    // Each refused range must send nothing: a reversed pair gives one message, while two bad
    // fields give one each.
    panel._fold();
    submit(start, end);
    expect(sent).toEqual([]);
    expect(messages()).toEqual(shown);
    expect(panel.isOpen).toBe(true);
  });

  it("hides the bar while open; closing brings it back 500 ms later, not before", () => {
    vi.useFakeTimers();
    const bar = document.querySelector<HTMLElement>(".weixin-bottom-banner");
    panel._fold();
    expect(bar?.hidden).toBe(true);
    // Index 2 is the third button, the 7-day choice; choosing it also closes the panel, which
    // starts the 500 ms wait.
    document.querySelectorAll<HTMLElement>(".J_FilterAction")[2]?.click();
    expect(sent.map((f) => f.desc)).toEqual(["最近7天"]);
    vi.advanceTimersByTime(499);
    expect(bar?.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bar?.hidden).toBe(false);
    // Opened again within the 500 ms of a close, the bar stays out of sight.
    panel._fold();
    panel._fold();
    vi.advanceTimersByTime(200);
    panel._fold();
    // The close's re-show was due 300 ms into this second, so a bar still hidden at its end proves
    // that reopening cancelled it.
    vi.advanceTimersByTime(1000);
    expect(bar?.hidden).toBe(true);
  });
});
