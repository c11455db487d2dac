/**
 * A watchlist's live prices: its own quote stream for the rows, and the price host polled
 * whenever that stream is not connected (or the browser has no websockets). Where the prices
 * come from is the page's to say (its price endpoint, its stream's destinations); the loop is
 * the same for every watchlist.
 *
 * Prices must never freeze without a sign: while the stream is down, connecting or still
 * loading, the rows are polled by their default-group quote keys, and polling stops only while
 * the stream is back. A failed poll does not end the loop: it retries with a doubling delay,
 * capped, and only the first failure of a run is told.
 */
import type { Quiet } from "../../app/api/call.ts";
import { getCurrentPrices } from "../../app/api/price.ts";
import { Base, type ComponentRole } from "../../app/base.ts";
import type { HttpPriceRecord } from "../../app/data/records.ts";
import { retryDelay } from "../../app/market/freshness.ts";
import type StompProtocal from "../../app/market/stomp-protocal.ts";
import type { StreamPrice } from "../../app/market/stomp-protocal.ts";

export interface RowFeedOptions {
  /** The stream list: the codes of the rows with a quote. */
  symbols: string[];
  /** The poll's quote keys, joined by ",". */
  keys: string;
  /** Open a stream (the browser supports websockets); otherwise poll only. */
  stream: boolean;
  /** The refresh period now, read again at every re-arming. */
  interval: () => number;
  /** One quote: the symbol code and its sides as received. */
  onQuote: (symbol: string, ask: unknown, bid: unknown) => void;
  /** The stream client, once it exists. */
  onStream: (client: StompProtocal) => void;
  /** One poll of the price host; by default its current-price endpoint. */
  fetchPrices?: (keys: string, quiet: Quiet) => Promise<HttpPriceRecord[]>;
  /** Makes the rows' stream client, loading its code; by default the quote stream client. */
  makeStream?: (symbols: string[]) => Promise<StompProtocal>;
}

const currentPrices = (keys: string, quiet: Quiet) => getCurrentPrices(keys, { quiet });

/** The quote stream client and its library load on first use: the first prices are the list's own. */
const quoteStream = async (symbols: string[]): Promise<StompProtocal> => {
  const { default: Stream } = await import("../../app/market/stomp-protocal.ts");
  return new Stream({ symbols });
};

export class RowFeed extends Base {
  static role: ComponentRole = "helper";

  declare symbols: string[];
  declare keys: string;
  declare stream: boolean;
  declare interval: () => number;
  declare onQuote: RowFeedOptions["onQuote"];
  declare onStream: RowFeedOptions["onStream"];
  declare fetchPrices: NonNullable<RowFeedOptions["fetchPrices"]>;
  declare makeStream: NonNullable<RowFeedOptions["makeStream"]>;
  declare client: StompProtocal | undefined;
  /** Failed polls in a row. */
  declare failures: number;
  declare stopped: boolean;

  defaults() {
    return {
      client: undefined,
      failures: 0,
      stopped: false,
      fetchPrices: currentPrices,
      makeStream: quoteStream,
    };
  }

  constructor(options: RowFeedOptions) {
    super(options);
    this.own(() => {
      this.stopped = true;
      this.client?.destroy();
    });
  }

  /** True while the stream is connected: the rows need no polling. */
  get streaming(): boolean {
    return this.client?.connected ?? false;
  }

  /** Opens the stream (when asked) and runs the first poll at once. */
  start(): void {
    if (this.stream) this.openStream();
    this.cycle();
  }

  openStream(): void {
    this.makeStream([...this.symbols]).then(
      (client) => {
        if (this.stopped) {
          client.destroy();
          return;
        }
        client.on<StreamPrice>("update", (r) => this.onQuote(r.symbol, r.askPrice, r.bidPrice));
        this.client = client;
        this.onStream(client);
      },
      (error: unknown) => {
        // Without the stream the rows stay polled.
        console.error(error);
      },
    );
  }

  /** One poll, unless the stream carries the prices; then the next, after its answer. */
  cycle(): void {
    if (this.stopped) return;
    if (this.streaming) {
      this.after(this.interval(), () => this.cycle());
      return;
    }
    void this.poll();
  }

  private async poll(): Promise<void> {
    let records: HttpPriceRecord[];
    try {
      const quiet = this.failures > 0 ? { noToast: true, hideError: true } : {};
      records = await this.fetchPrices(this.keys, quiet);
    } catch {
      if (this.stopped) return;
      this.failures++;
      this.after(retryDelay(this.failures, this.interval()), () => this.cycle());
      return;
    }
    if (this.stopped) return;
    this.failures = 0;
    // Re-armed whatever a row does with its quote: one bad row must not stop the prices.
    try {
      for (const r of records) this.onQuote(r.symbol, r.ask_price?.[0], r.bid_price?.[0]);
    } finally {
      this.after(this.interval(), () => this.cycle());
    }
  }
}
