/*
 * Covers the retry pause and the staleness limit as plain calculations, then follows one
 * `PriceAge` through waiting, renewal, expiry and pause. The last test runs on fake timers, and
 * each step depends on the time advanced before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isStale, PriceAge, RETRY_CAP_MS, retryDelay } from "./freshness.ts";

describe("a failing price loop and the age of a price", () => {
  it.each([
    [0, 500, 500],
    [1, 500, 1000],
    [2, 500, 2000],
    [1, 2000, 4000],
    [2, 2000, 8000],
    [3, 2000, RETRY_CAP_MS],
    [30, 500, RETRY_CAP_MS],
    // A period longer than the cap is never shortened.
    [2, 30_000, 30_000],
  ])("after %i failures on the %i ms period the next try waits %i ms", (failures, period, wait) => {
    // Three failures on 2000 ms would give 16,000 ms, which the cap cuts to 10,000. With a 30,000
    // ms period the upper limit is the period itself, so the pause stays there.
    expect(retryDelay(failures, period)).toBe(wait);
  });

  it.each<[number | undefined, number, number, boolean]>([
    [undefined, 0, 2000, true],
    [0, 4000, 2000, false],
    [0, 4001, 2000, true],
    // On the 500 ms period the floor of two seconds holds.
    [0, 1500, 500, false],
    [0, 2001, 500, true],
  ])("received at %s, asked at %i on the %i ms period: stale %s", (at, now, period, stale) => {
    // An age equal to the limit is still fresh: 4000 ms passes on the 2000 ms period and 4001 does
    // not.
    expect(isStale(at, now, period)).toBe(stale);
  });
});

describe("the standing of one price", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("goes stale after two periods (two seconds at least), tells each change once, and wakes whoever waits", async () => {
    vi.useFakeTimers();
    const told: boolean[] = [];
    const age = new PriceAge(
      () => 500,
      (stale) => told.push(stale),
    );
    const first = age.whenFresh(5000);
    await vi.advanceTimersByTimeAsync(1000);
    // Renewed before the 5000 ms wait runs out, so the waiter gets true. Nothing is told, because
    // the owner had not yet heard of a stale price.
    age.renew();
    expect(await first).toBe(true);
    expect(await age.whenFresh(5000)).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(age.stale).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(age.stale).toBe(true);
    const late = age.whenFresh(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await late).toBe(false);
    age.renew();
    // The second renewal tells nothing more, since the first already cleared the pending notice;
    // it only restarts the timer.
    age.renew();
    // A resting loop keeps its last price as it stood.
    age.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(age.stale).toBe(false);
    expect(told).toEqual([true, false]);
  });
});
