import { vi } from "vitest";

/**
 * Lets the code under test run to rest: every promise chain, a request through the fake transport,
 * its answer and the draw after it. Ten turns of the event loop (`setImmediate`, which the fake
 * timers of these tests leave alone), then, with real timers, one timer turn for what the code
 * deferred with `setTimeout(…, 0)`. With fake timers, time moves only when the test moves it.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
  if (!vi.isFakeTimers()) await new Promise<void>((r) => setTimeout(r, 0));
}
