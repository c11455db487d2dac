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
 * Whether one price is fresh: renewed by each fresh quote, marked stale once it has gone
 * unrenewed for too long, and waited for by whoever must act on a live price (a real-money
 * order) instead of polling a flag. No price yet counts as stale, without being told.
 */
export class PriceAge {
  #stale = true;
  /** Whether the owner has been told the price is stale (and must hear when it is fresh again). */
  #told = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #waiters = new Set<() => void>();
  readonly #period: () => number;
  readonly #onChange: (stale: boolean) => void;

  constructor(period: () => number, onChange: (stale: boolean) => void = () => {}) {
    this.#period = period;
    this.#onChange = onChange;
  }

  get stale(): boolean {
    return this.#stale;
  }

  /** A fresh price has come: it stays fresh for `staleAfter` the period, and everyone waiting is told. */
  renew(): void {
    clearTimeout(this.#timer);
    this.#stale = false;
    if (this.#told) {
      this.#told = false;
      this.#onChange(false);
    }
    for (const wake of [...this.#waiters]) wake();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#stale = true;
      this.#told = true;
      this.#onChange(true);
    }, staleAfter(this.#period()));
  }

  /** The loop rests (a closed market): the last price keeps its standing until the loop runs again. */
  pause(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** True at once when the price is fresh, else once a fresh one comes; false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean> {
    if (!this.#stale) return Promise.resolve(true);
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
