/**
 * Moving prices for the sandbox: a bounded random walk per symbol, published as stream quotes (on
 * both destination forms of every quote key) and answered over HTTP. Prices are kept as whole points (units of the last digit) so that every
 * step and every spread is exact and the texts always carry the symbol's digits.
 */

export interface SymbolSpec {
  /** Symbol code, such as "EURUSD". */
  symbol: string;
  /** Opening bid, as decimal text or number, with at most `digits` decimals. */
  price: string | number;
  /** ask − bid, in points. */
  spread: number;
  digits: number;
  /** Quote key (routing key) per account type, such as { demo: "quote.demo_default.EURUSD", ... }. */
  quoteKeys: Readonly<Record<string, string>>;
  /** Largest move of one tick, in points; the spread when not given (at least 1). */
  step?: number;
  /** How far the walk may stray from the last set price, as a fraction of it; 0.02 when not given. */
  band?: number;
}

/** One record of the HTTP current-price answer. */
export interface PriceRecord {
  symbol: string;
  ask_price: string[];
  bid_price: string[];
  /** Beijing wall-clock "YYYY-MM-DD HH:mm:ss" of the last change. */
  received_time: string;
}

export interface SimulatorOptions {
  symbols: readonly SymbolSpec[];
  /** Receives every quote, with the whole destination (quote key and the suffix of its form). */
  publish: (destination: string, body: string) => void;
  /** The same seed gives the same walk. */
  seed?: number;
  /** Period of the automatic ticks, in ms. */
  periodMs?: number;
  now?: () => number;
}

/** The suffix every quote destination of the client carries. */
export const QUOTE_SUFFIX = "?format=v2&throttle=1";
/** The older destination form, which the feed test pages still subscribe to. */
export const OLD_QUOTE_SUFFIX = ".v2";

/** The quote keys the sandbox gives a symbol when its record names none. */
export function defaultQuoteKeys(symbol: string): Record<string, string> {
  return { demo: `quote.demo_default.${symbol}`, real: `quote.real_default.${symbol}` };
}

/** mulberry32: small, fast and good enough for a price walk; what matters is that it is seedable. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

/** Server time text, Beijing wall-clock whatever the zone of this machine. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19).replace("T", " ");
}

/** Decimal text → whole points; refuses more decimals than the symbol has, rather than rounding them away. */
export function toPoints(price: string | number, digits: number): number {
  const text = String(price).trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) throw new RangeError(`not a price: "${text}"`);
  const whole = match[1] ?? "0";
  const frac = match[2] ?? "";
  if (frac.length > digits) throw new RangeError(`"${text}" has more than ${digits} decimals`);
  return Number(whole + frac.padEnd(digits, "0"));
}

export function fromPoints(points: number, digits: number): string {
  const text = String(points).padStart(digits + 1, "0");
  return digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

interface Quote {
  spec: SymbolSpec;
  bid: number;
  spread: number;
  step: number;
  low: number;
  high: number;
  changedAt: number;
}

export class Simulator {
  private readonly quotes = new Map<string, Quote>();
  private readonly byKey = new Map<string, Quote>();
  private readonly random: () => number;
  private readonly publishQuote: (destination: string, body: string) => void;
  private readonly periodMs: number;
  private readonly now: () => number;
  private timer: NodeJS.Timeout | null = null;

  constructor(options: SimulatorOptions) {
    this.random = seededRandom(options.seed ?? 1);
    this.publishQuote = options.publish;
    this.periodMs = options.periodMs ?? 1000;
    this.now = options.now ?? Date.now;
    for (const spec of options.symbols) {
      const quote: Quote = {
        spec,
        bid: 0,
        spread: spec.spread,
        step: Math.max(1, spec.step ?? spec.spread),
        low: 0,
        high: 0,
        changedAt: this.now(),
      };
      this.anchor(quote, toPoints(spec.price, spec.digits));
      this.quotes.set(spec.symbol, quote);
      for (const key of Object.values(spec.quoteKeys)) this.byKey.set(key, quote);
    }
  }

  get paused(): boolean {
    return this.timer === null;
  }

  /** Starts the automatic ticks (a new simulator is paused). */
  resume(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.periodMs);
    // A forgotten simulator must not keep a test run or the server process alive.
    this.timer.unref();
  }

  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Moves every symbol one step and publishes it; works while paused too. */
  tick(): void {
    for (const q of this.quotes.values()) {
      const move = Math.floor(this.random() * (2 * q.step + 1)) - q.step;
      q.bid = Math.min(q.high, Math.max(q.low, q.bid + move));
      q.changedAt = this.now();
      this.publish(q);
    }
  }

  /**
   * Sets a symbol's bid (and ask, which otherwise keeps the spread) and publishes it at once. The
   * walk then wanders around the new price.
   */
  setPrice(symbol: string, bid: string | number, ask?: string | number): void {
    const q = this.quotes.get(symbol);
    if (!q) throw new RangeError(`unknown symbol ${symbol}`);
    const bidPoints = toPoints(bid, q.spec.digits);
    if (ask !== undefined) {
      const askPoints = toPoints(ask, q.spec.digits);
      if (askPoints < bidPoints) throw new RangeError(`ask ${ask} below bid ${bid}`);
      q.spread = askPoints - bidPoints;
    }
    this.anchor(q, bidPoints);
    q.changedAt = this.now();
    this.publish(q);
  }

  /** A symbol's bid in whole points, its digits and its step, with the simulator's clock; undefined when unknown. */
  current(symbol: string): { bid: number; digits: number; step: number; now: number } | undefined {
    const q = this.quotes.get(symbol);
    return q && { bid: q.bid, digits: q.spec.digits, step: q.step, now: this.now() };
  }

  /** The HTTP answer for these quote keys: unknown keys are left out, each symbol once. */
  currentPrices(keys: readonly string[]): PriceRecord[] {
    const seen = new Set<Quote>();
    const out: PriceRecord[] = [];
    for (const key of keys) {
      const q = this.byKey.get(key.trim());
      if (!q || seen.has(q)) continue;
      seen.add(q);
      const { ask, bid } = this.texts(q);
      out.push({
        symbol: q.spec.symbol,
        ask_price: [ask],
        bid_price: [bid],
        received_time: beijingTime(q.changedAt),
      });
    }
    return out;
  }

  private anchor(q: Quote, bid: number): void {
    const band = Math.max(q.step, Math.round(bid * (q.spec.band ?? 0.02)));
    q.bid = bid;
    // The bid stays at least one point above zero so that no quote ever reads as free.
    q.low = Math.max(1, bid - band);
    q.high = bid + band;
  }

  private texts(q: Quote): { ask: string; bid: string; last: string } {
    const { digits } = q.spec;
    // Last sits mid-spread so that a reader taking the wrong field shows a visibly different price.
    const last = q.bid + Math.round(q.spread / 2);
    return {
      ask: fromPoints(q.bid + q.spread, digits),
      bid: fromPoints(q.bid, digits),
      last: fromPoints(last, digits),
    };
  }

  private publish(q: Quote): void {
    const { ask, bid, last } = this.texts(q);
    // Positions 2 and 4 are not read by the client; "0" keeps every position present.
    const body = JSON.stringify({ d: `${q.spec.symbol},${ask},0,${bid},0,${last}` });
    for (const key of new Set(Object.values(q.spec.quoteKeys))) {
      this.publishQuote(key + QUOTE_SUFFIX, body);
      this.publishQuote(key + OLD_QUOTE_SUFFIX, body);
    }
  }
}
