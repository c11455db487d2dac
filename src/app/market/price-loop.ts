/**
 * The one price loop: a chain of one-shot timers in which each cycle reads the price, lets its
 * owner draw, and only then arms the next cycle, so a slow price host slows the loop instead of
 * piling up requests. It owns what every loop needs and its owner should not keep:
 *
 * - the chain number: every start takes a new one, and a cycle of an older chain neither draws
 *   nor re-arms, so a restart never leaves a second chain behind;
 * - failures: a cycle without a usable price is tried again after a growing, capped pause
 *   (`retryDelay`); only the first failure of a run is told, the retries behind it stay quiet
 *   until a read succeeds again;
 * - the daily-bar cache behind a quote header, emptied after the candle expiry, and its own
 *   pause after a failed or empty daily read;
 * - the price's standing (`PriceAge`): stale once it has gone unrenewed for too long, waited for
 *   by whoever must act on a live price.
 *
 * What a quote, a cycle or the day's bars mean on the screen is the owner's, told through a
 * small delegate; the owner also says when the loop may rest (a closed market).
 */
import type { Quiet } from "../api/call.ts";
import { getCandles } from "../api/price.ts";
import { Base, type ComponentRole } from "../base.ts";
import type { CandleRecord, PriceView } from "../data/records.ts";
import { reportUnlessRequestFailure } from "../net/io.ts";
import { PriceAge, retryDelay } from "./freshness.ts";

/** The day's bars of a daily read: the last is today's, the one before it yesterday's. */
export interface DayBars {
  today: CandleRecord | undefined;
  yesterday: CandleRecord | undefined;
}

/** A list of one bar holds yesterday's only; an empty list neither. */
export function dayBars(list: readonly CandleRecord[]): DayBars {
  return list.length >= 2
    ? { today: list.at(-1), yesterday: list.at(-2) }
    : { today: undefined, yesterday: list[0] };
}

/** Where the loop stands when it hands over a quote. */
export type LoopPhase = "start" | "cycle";

export interface PriceLoopDelegate<Q> {
  /** Every answer of a price read; `usable` when it carries a price to trade on (both sides). */
  drawQuote(quote: Q, usable: boolean, phase: LoopPhase): void;
  /**
   * A cycle with a usable price; `day` is today's bar (cached, or freshly read) when there is one.
   * False when the owner drew nothing: the chain then re-arms without asking to rest.
   */
  drawCycle?(day: CandleRecord | undefined): boolean | undefined;
  /**
   * The day's bars read at a start (none when the read failed): the owner draws its header.
   * True runs the loop now; false without bars tries the start again after a pause.
   */
  drawDay?(bars: DayBars | undefined): boolean;
  /** The price has gone stale, or is fresh again. */
  markStale?(stale: boolean): void;
  /** Asked after each drawn cycle: true lets the chain rest (its owner starts it again). */
  rest?(): boolean;
  /** Whether a cycle reads today's bar now; the owner may still lack what it draws with. */
  wantsDay?(): boolean;
  /** True while the prices come by another road (a connected stream): the cycle reads nothing. */
  paused?(): boolean;
}

export interface PriceLoopOptions<Q> {
  /** The symbol whose daily bars the loop reads; none for a loop without a quote header. */
  symbol: string | undefined;
  /** The refresh period now, read again at every re-arming. */
  period: () => number;
  /** How long a cached daily bar is kept. */
  expiry: () => number;
  /** One read of the price; `quiet` once a failure of this run has been told. */
  read: (quiet: Quiet) => Promise<Q>;
  /** Whether an answer carries a price to trade on; by default a first ask and a first bid. */
  usable?: (quote: Q) => boolean;
  /** The start takes one quote before the day's bars (the trading screens). */
  quoteFirst?: boolean;
  /**
   * The start's daily read when its owner sent it before the loop existed (while the loop's code
   * loaded): the first read of the day's bars takes this answer instead of asking again.
   */
  firstDay?: Promise<readonly CandleRecord[]>;
  /** The owner, told what the loop found. */
  owner: PriceLoopDelegate<Q>;
}

const QUIET: Quiet = { noToast: true, hideError: true };

/** Both sides present: the first ask and the first bid. */
export function twoSided(quote: unknown): boolean {
  const q = quote as PriceView;
  return q?.ask_price?.[0] !== undefined && q?.bid_price?.[0] !== undefined;
}

export class PriceLoop<Q> extends Base {
  /** A part of its owner, never the page the shell reaches. */
  static role: ComponentRole = "helper";

  declare symbol: string | undefined;
  declare period: () => number;
  declare expiry: () => number;
  declare read: (quiet: Quiet) => Promise<Q>;
  declare usable: (quote: Q) => boolean;
  declare quoteFirst: boolean;
  declare firstDay: Promise<readonly CandleRecord[]> | undefined;
  declare owner: PriceLoopDelegate<Q>;

  /** The chain allowed to re-arm. */
  #chain = 0;
  #timer: (() => void) | undefined;
  /** Cycles in a row without a usable price. */
  #failures = 0;
  /** Start reads in a row that failed. */
  #startFailures = 0;
  /** A failure of this run has been told: what follows stays quiet until a success. */
  #told = false;
  #day: CandleRecord | undefined;
  #dayTimer: (() => void) | undefined;
  #dayFailures = 0;
  #dayRetryAt = 0;
  #closed = false;
  #resting = false;
  /** Yesterday's close of the last daily read that had one. */
  lastClose: number | undefined;
  readonly age: PriceAge;

  defaults(): Partial<PriceLoopOptions<Q>> {
    return { symbol: undefined, usable: twoSided, quoteFirst: false, firstDay: undefined };
  }

  constructor(options: PriceLoopOptions<Q>) {
    super(options);
    this.age = new PriceAge(
      () => this.period(),
      (stale) => this.owner.markStale?.(stale),
    );
    this.own(() => {
      this.#closed = true;
      this.#chain += 1;
      this.age.pause();
    });
  }

  get stale(): boolean {
    return this.age.stale;
  }

  /** The chain rests (its owner said so): no price is coming until the owner starts it again. */
  get resting(): boolean {
    return this.#resting;
  }

  /** Cycles in a row that found no usable price. */
  get failures(): number {
    return this.#failures;
  }

  /** True once a live price is held (at once when it is), false after `waitMs` without one. */
  whenFresh(waitMs: number): Promise<boolean> {
    return this.age.whenFresh(waitMs);
  }

  /** A fresh two-sided price taken outside the loop. */
  renew(): void {
    this.age.renew();
  }

  #quiet(): Quiet {
    return this.#told ? QUIET : {};
  }

  #failed(): void {
    this.#told = true;
  }

  #succeeded(): void {
    this.#told = false;
  }

  /**
   * The loop's start: with `quoteFirst` one quote (a start without a usable one goes on with
   * cycles after a pause), then the day's bars, after which the owner says whether to run.
   */
  async start(): Promise<void> {
    if (!this.quoteFirst) return this.begin();
    const chain = this.#chain;
    const usable = await this.take("start");
    if (this.#closed || chain !== this.#chain) return;
    if (usable) return this.begin();
    this.#failures += 1;
    this.#chain += 1;
    this.#arm(this.#chain, retryDelay(this.#failures, this.period()));
  }

  /** One price read handed to the owner; true when it carried a usable price. */
  async take(phase: LoopPhase): Promise<boolean> {
    let quote: Q;
    try {
      quote = await this.read(this.#quiet());
    } catch (error) {
      // The request layer has said why (once per run). A fault of the code behind the read is
      // reported, and the cycle counts as failed: the prices must go on.
      reportUnlessRequestFailure(error);
      if (!this.#closed) this.#failed();
      return false;
    }
    if (this.#closed) return false;
    this.#succeeded();
    const usable = this.usable(quote);
    if (usable) this.age.renew();
    this.owner.drawQuote(quote, usable, phase);
    return usable;
  }

  /**
   * The day's bars at a start, drawn by the owner; then a new chain when the owner says so. A
   * failed read the owner does not run on is tried again after a growing pause.
   */
  async begin(): Promise<void> {
    let bars: DayBars | undefined;
    try {
      bars = await this.#readDay();
    } catch (error) {
      reportUnlessRequestFailure(error);
      if (this.#closed) return;
      this.#failed();
      this.#startFailures += 1;
      if (this.owner.drawDay?.(undefined) ?? true) this.restart();
      else this.after(retryDelay(this.#startFailures, this.period()), () => void this.begin());
      return;
    }
    if (this.#closed) return;
    this.#succeeded();
    this.#startFailures = 0;
    if (bars.yesterday) this.lastClose = bars.yesterday.close;
    if (this.owner.drawDay?.(bars) ?? true) this.restart();
  }

  /** A new chain whose first cycle runs at once; the running chain stops re-arming. */
  restart(): void {
    if (this.#closed) return;
    this.#chain += 1;
    this.#resting = false;
    this.#timer?.();
    this.#timer = undefined;
    void this.#cycle(this.#chain);
  }

  /** Today's bar for a cycle: cached, or read (the cache filled); none while a failed read waits its pause. */
  async today(): Promise<CandleRecord | undefined> {
    if (this.#day) return this.#day;
    if (Date.now() < this.#dayRetryAt) return undefined;
    let bars: DayBars;
    try {
      bars = await this.#readDay(this.#dayFailures > 0 || this.#told);
    } catch (error) {
      reportUnlessRequestFailure(error);
      this.#dayFailed();
      return undefined;
    }
    if (bars.yesterday) this.lastClose = bars.yesterday.close;
    if (!bars.today) {
      this.#dayFailed();
      return undefined;
    }
    this.#dayFailures = 0;
    this.#dayRetryAt = 0;
    this.cacheDay(bars.today);
    return bars.today;
  }

  cachedDay(): CandleRecord | undefined {
    return this.#day;
  }

  /** Keeps today's bar for the candle expiry; storing again restarts the expiry. */
  cacheDay(record: CandleRecord): void {
    this.#day = record;
    this.#dayTimer?.();
    this.#dayTimer = this.after(this.expiry(), () => {
      this.#day = undefined;
      this.#dayTimer = undefined;
    });
  }

  async #readDay(quiet = this.#told): Promise<DayBars> {
    if (this.symbol === undefined) return { today: undefined, yesterday: undefined };
    const sent = this.firstDay;
    this.firstDay = undefined;
    return dayBars(await (sent ?? getCandles(this.symbol, "d1", quiet ? QUIET : {})));
  }

  #dayFailed(): void {
    this.#dayFailures += 1;
    this.#dayRetryAt = Date.now() + retryDelay(this.#dayFailures, this.period());
  }

  async #cycle(chain: number): Promise<void> {
    if (this.#closed || chain !== this.#chain) return;
    if (this.owner.paused?.()) {
      this.#arm(chain, this.period());
      return;
    }
    let delay = this.period();
    let rest = false;
    try {
      const usable = await this.take("cycle");
      if (this.#closed || chain !== this.#chain) return;
      if (!usable) {
        this.#failures += 1;
        delay = retryDelay(this.#failures, this.period());
        return;
      }
      this.#failures = 0;
      const wanted = this.symbol !== undefined && (this.owner.wantsDay?.() ?? true);
      const day = wanted ? await this.today() : undefined;
      if (this.#closed || chain !== this.#chain) return;
      const drawn = this.owner.drawCycle?.(day) ?? true;
      rest = drawn && (this.owner.rest?.() ?? false);
    } finally {
      // Re-armed whatever the owner does with a quote: one bad drawing must not stop the prices.
      if (rest) {
        // Resting: the screen keeps its last values, and they are not marked stale meanwhile.
        this.#resting = true;
        this.age.pause();
      } else this.#arm(chain, delay);
    }
  }

  #arm(chain: number, delay: number): void {
    if (this.#closed || chain !== this.#chain) return;
    this.#resting = false;
    this.#timer?.();
    this.#timer = this.after(delay, () => {
      this.#timer = undefined;
      void this.#cycle(chain);
    });
  }
}
