/**
 * How a price loop treats failure and age: a failed cycle is tried again after a growing pause
 * (never longer than the cap), and a price not renewed within two refresh periods is stale, so
 * nothing may trade on it until a fresh one arrives.
 */

/** The longest pause between two tries of a failing cycle, ms. */
export const RETRY_CAP_MS = 30_000;

/** The pause before try `failures` (1 for the first retry): the period, doubled each time, capped. */
export function retryDelay(failures: number, period: number, cap = RETRY_CAP_MS): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(cap, Math.max(period, period * 2 ** (n - 1)));
}

/** How many refresh periods a price may go unrenewed before it counts as stale. */
export const STALE_PERIODS = 2;

/**
 * The shortest age that counts as stale, ms: on the 500 ms real-account period one slow answer
 * would otherwise take the price away and give it back at once.
 */
export const STALE_FLOOR_MS = 2000;

/** True when the price received at `receivedAt` (ms, device clock) is too old at `now`; no price at all is stale. */
export function isStale(receivedAt: number | undefined, now: number, period: number): boolean {
  return receivedAt === undefined || now - receivedAt > Math.max(STALE_PERIODS * period, STALE_FLOOR_MS);
}
