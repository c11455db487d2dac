/*
 * Checks the bar in a real document: a case builds a banner, finds it again by its class name and
 * reads its text, link or hidden state. The broadcast goes out through a separate event object, so
 * the banner is reached only by its own subscription. Banners are recorded as they are built,
 * because they attach to the body and listen until destroyed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomEvent } from "../../app/core/event.ts";
import { BottomBanner } from "./index.ts";

const made: BottomBanner[] = [];
const sender = new CustomEvent();
const resetBottom = () => void sender.broadcast("reset:bottom");
const build = (options?: ConstructorParameters<typeof BottomBanner>[0]): BottomBanner => {
  const b = new BottomBanner(options);
  made.push(b);
  return b;
};
const bar = () => document.querySelector<HTMLElement>(".weixin-bottom-banner");

afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next case. A banner that its
  // case already destroyed is destroyed again here, so destroy has to bear a second call.
  for (const b of made.splice(0)) b.destroy();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the bottom bar", () => {
  it.each([
    ["category", "近期累计盈利超过10000美元的交易品种"],
    ["detail", "近期操作该品种累计盈利突出的翎岳用户"],
    ["friends", "今日有 0位朋友为您带来 $0 奖金"],
    [undefined, "你的朋友赚钱，你排名就越靠前！邀请好友"],
    ["other", "你的朋友赚钱，你排名就越靠前！邀请好友"],
  ])("page %s reads %s", (page, text) => {
    document.body.innerHTML = "<main></main>";
    build(page === undefined ? undefined : { page: page as "category" });
    expect(document.body.lastElementChild).toBe(bar());
    // The template puts a line break and indent between the invitation's sentence and its link;
    // the pattern removes white space only where 邀 follows.
    expect(
      bar()
        ?.textContent?.replace(/\s+(?=[邀])/g, "")
        .trim(),
    ).toBe(text);
  });

  it("links the invitation and gives the reward page its hooks", () => {
    build();
    expect(bar()?.querySelector("a")?.getAttribute("href")).toBe("../share.html");
    // The lookup returns the first match in the document, so the invitation has to go before the
    // reward bar can be found.
    bar()?.remove();
    build({ page: "friends" });
    expect(
      ["#J_FilterName", ".J_BottomNum", ".J_BottomMoney"].map((s) => bar()?.querySelector(s)?.textContent),
    ).toEqual(["今日", "0", "0"]);
  });

  it("blinks off for 500 ms on reset:bottom; the first of two timers brings it back", () => {
    vi.useFakeTimers();
    build({ page: "category" });
    resetBottom();
    expect(bar()?.hidden).toBe(true);
    vi.advanceTimersByTime(300);
    resetBottom();
    // 300 + 200 reaches the first timer's 500 ms; the second would fire at 800.
    vi.advanceTimersByTime(200);
    expect(bar()?.hidden).toBe(false);
  });

  it("destroyed, it leaves the page and hears no more", () => {
    const b = build({ page: "detail" });
    b.destroy();
    expect(bar()).toBeNull();
    expect(() => resetBottom()).not.toThrow();
  });
});
