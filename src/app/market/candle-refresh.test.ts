import { afterEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "../env/cookie.ts";
import type { ReceivedPrice } from "./bars.ts";
import { type CandleRefreshHost, shouldChartUpdate } from "./candle-refresh.ts";

/** The Beijing time text of a UTC wall-clock time, as the price host writes `received_time`. */
function received(utcText: string): string {
  // `toISOString` prints UTC, so moving the instant eight hours ahead makes it print the Beijing
  // wall clock: 10:30:00.300 UTC becomes "2024-03-04 18:30:00.300".
  const d = new Date(Date.parse(`${utcText}Z`) + 8 * 3600_000);
  return d.toISOString().replace("T", " ").replace("Z", "");
}

/** A screen's chart side as the rule reads it, with the rule as its member. */
function host(candleType?: string) {
  const getCandle = vi.fn<(type: string | undefined, refresh: boolean) => void>();
  const side: CandleRefreshHost = { candleType, _getCandle: getCandle };
  // `Object.assign` returns `side` itself, so a `receiveTime` the rule writes on `side` can be
  // read from `page`, and one set on `page` is seen by the rule.
  const page = Object.assign(side, {
    shouldChartUpdate: (quote: ReceivedPrice) => shouldChartUpdate(side, quote),
  });
  return { page, getCandle };
}

// The account type sets the length of the window, so a cookie left behind by the demo case would
// widen it for the tests that follow.
afterEach(() => Cookie.expire("type"));

describe("the candle reload at a bar boundary", () => {
  it("reloads once per fresh quote within the real account's first 500 ms of an m30 bar", () => {
    const { page, getCandle } = host("m30");
    page.shouldChartUpdate({ received_time: received("2024-03-04T10:30:00.300") });
    expect(getCandle.mock.calls).toEqual([["m30", true]]);
    // The same record again: its time is unchanged.
    page.shouldChartUpdate({ received_time: received("2024-03-04T10:30:00.300") });
    // Past the window.
    page.shouldChartUpdate({ received_time: received("2024-03-04T10:30:00.600") });
    expect(getCandle).toHaveBeenCalledTimes(1);
    // The late quote reloads nothing, yet its time is still kept: `receiveTime` moves before the
    // window is tested.
    expect(page.receiveTime).toBe(Date.parse("2024-03-04T10:30:00.600Z"));
  });

  it("gives a demo account a 2000 ms window", () => {
    Cookie.set("type", "demo");
    const { page, getCandle } = host("m30");
    page.shouldChartUpdate({ received_time: received("2024-03-04T10:30:01.900") });
    // Exactly 2000 ms into the bar is already outside, since the remainder must be less than the
    // window; 1900 ms was inside.
    page.shouldChartUpdate({ received_time: received("2024-03-04T11:00:02.000") });
    expect(getCandle.mock.calls).toEqual([["m30", true]]);
  });

  it("starts a day at 00:00 UTC", () => {
    const { page, getCandle } = host("d1");
    page.shouldChartUpdate({ received_time: received("2024-03-04T16:00:00.100") }); // Beijing midnight
    page.shouldChartUpdate({ received_time: received("2024-03-05T00:00:00.100") });
    expect(getCandle.mock.calls).toEqual([["d1", true]]);
  });

  it.each([["w1"], [undefined]])("takes frame %s as one minute and passes it on", (type) => {
    const { page, getCandle } = host(type);
    // This is 200 ms into a minute but 60,200 ms into a half hour, so only the one-minute fallback
    // lets it reload.
    page.shouldChartUpdate({ received_time: received("2024-03-04T10:31:00.200") });
    expect(getCandle.mock.calls).toEqual([[type, true]]);
  });

  it.each([
    ["no received time", {}],
    ["an empty one", { received_time: "" }],
    ["an unreadable one", { received_time: "soon" }],
  ])("leaves everything as it was for a record with %s", (_case, record) => {
    const { page, getCandle } = host("m1");
    // An arbitrary earlier time, there to show that a record without a readable time does not
    // overwrite it.
    page.receiveTime = 42;
    page.shouldChartUpdate(record);
    expect(page.receiveTime).toBe(42);
    expect(getCandle).not.toHaveBeenCalled();
  });
});
