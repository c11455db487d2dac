/**
 * How every price loop treats failure and age. A failed cycle is tried again after a pause that
 * doubles with each failure in a row, never shorter than the period nor longer than the cap; a
 * price not renewed within two refresh periods (and never less than two seconds) is stale, so
 * nothing may trade on it until a fresh one arrives.
 */

/** The longest pause between two tries of a failing cycle (or reconnects of the stream), ms. */
export const RETRY_CAP_MS = 10_000;

/**
 * The pause before the next try after `failures` failures in a row: the period itself after a
 * success (no failure), then twice, four times … the period, capped (the cap never shortens the
 * period itself).
 */
export function retryDelay(failures: number, period: number, cap = RETRY_CAP_MS): number {
  const n = Math.max(0, Math.floor(failures));
  if (n === 0) return period;
  return Math.min(period * 2 ** n, Math.max(period, cap));
}

/** How many refresh periods a price may go unrenewed before it counts as stale. */
export const STALE_PERIODS = 2;

/**
 * The shortest age that counts as stale, ms: on the 500 ms real-account period one slow answer
 * would otherwise take the price away and give it back at once.
 */
export const STALE_FLOOR_MS = 2000;

/** How long a price renewed now stays fresh on `period`. */
export function staleAfter(period: number): number {
  return Math.max(STALE_PERIODS * period, STALE_FLOOR_MS);
}

/** True when the price received at `receivedAt` (ms, device clock) is too old at `now`; no price at all is stale. */
export function isStale(receivedAt: number | undefined, now: number, period: number): boolean {
  return receivedAt === undefined || now - receivedAt > staleAfter(period);
}

/**
 * The age of one price: renewed by each fresh quote, and waited for by whoever must act on a
 * live price (a real-money order), instead of polling a flag.
 */
export class PriceAge {
  #at: number | undefined;
  readonly #waiters = new Set<() => void>();
  readonly #period: () => number;

  constructor(period: () => number) {
    this.#period = period;
  }

  /** When the price was last renewed (device clock), if ever. */
  get receivedAt(): number | undefined {
    return this.#at;
  }

  /** A fresh price has come: everyone waiting for one is told. */
  renew(now = Date.now()): void {
    this.#at = now;
    for (const wake of [...this.#waiters]) wake();
  }

  stale(now = Date.now()): boolean {
    return isStale(this.#at, now, this.#period());
  }

  /** True at once when the price is fresh, else once a fresh one comes; false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean> {
    if (!this.stale()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (fresh: boolean) => {
        clearTimeout(timer);
        this.#waiters.delete(wake);
        resolve(fresh);
      };
      const wake = () => done(true);
      const timer = setTimeout(() => done(false), waitMs);
      this.#waiters.add(wake);
    });
  }
}
