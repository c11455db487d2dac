/**
 * A watchlist's live prices: its own quote stream for the rows, and the price host polled
 * whenever that stream is not connected (or the browser has no websockets). Where the prices
 * come from is the page's to say (its price endpoint, its stream's destinations); the loop is
 * the same for every watchlist.
 *
 * Prices must never freeze without a sign: while the stream is down, connecting or still
 * loading, the rows are polled by their default-group quote keys, and polling stops only while
 * the stream is back. The polling is the one price loop (src/app/market/price-loop.ts): a
 * failed poll does not end it, it retries with a doubling delay, capped, and only the first
 * failure of a run is told.
 */
import type { Quiet } from "../../app/api/call.ts";
import { getCurrentPrices } from "../../app/api/price.ts";
import { Base, type ComponentRole } from "../../app/base.ts";
import { report } from "../../app/core/pass-on.ts";
import type { HttpPriceRecord } from "../../app/data/records.ts";
import { later } from "../../app/env/later.ts";
import { PriceLoop } from "../../app/market/price-loop.ts";
import type StompProtocal from "../../app/market/stomp-protocal.ts";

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
  /**
   * Makes the rows' stream client, loading its code; by default the quote stream client.
   * Undefined when its code could not come: the rows stay polled.
   */
  makeStream?: (symbols: string[]) => Promise<StompProtocal | undefined>;
}

const currentPrices = (keys: string, quiet: Quiet) => getCurrentPrices(keys, { quiet });

/** The quote stream client and its library load on first use: the first prices are the list's own. */
const streamCode = later(
  "the quote stream",
  () => import("../../app/market/stomp-protocal.ts").then((m) => m.default),
  {
    prefetch: false,
  },
);
const quoteStream = (symbols: string[]): Promise<StompProtocal | undefined> =>
  streamCode.use((Stream) => new Stream({ symbols }), "quiet");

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
  declare stopped: boolean;
  declare loop: PriceLoop<HttpPriceRecord[]>;

  defaults() {
    return {
      client: undefined,
      stopped: false,
      fetchPrices: currentPrices,
      makeStream: quoteStream,
    };
  }

  constructor(options: RowFeedOptions) {
    super(options);
    this.loop = new PriceLoop<HttpPriceRecord[]>({
      symbol: undefined,
      period: () => this.interval(),
      expiry: () => 0,
      read: (quiet) => this.fetchPrices(this.keys, quiet),
      // Any answer is a poll that worked, an empty list included.
      usable: () => true,
      owner: {
        drawQuote: (records) => {
          for (const r of records) this.onQuote(r.symbol, r.ask_price?.[0], r.bid_price?.[0]);
        },
        paused: () => this.streaming,
      },
    });
    this.own(() => this.loop.destroy());
    this.own(() => {
      this.stopped = true;
      this.client?.destroy();
    });
  }

  /** True while the stream is connected: the rows need no polling. */
  get streaming(): boolean {
    return this.client?.connected ?? false;
  }

  /** Failed polls in a row. */
  get failures(): number {
    return this.loop.failures;
  }

  /** Opens the stream (when asked) and runs the first poll at once. */
  start(): void {
    if (this.stream) this.openStream();
    this.loop.restart();
  }

  openStream(): void {
    this.makeStream([...this.symbols]).then(
      (client) => {
        // Without its code the rows stay polled.
        if (!client) return;
        if (this.stopped) {
          client.destroy();
          return;
        }
        client.on("update", (r) => this.onQuote(r.symbol, r.askPrice, r.bidPrice));
        this.client = client;
        this.onStream(client);
      },
      // A stream that could not be made is a fault; the rows stay polled.
      (error: unknown) => report(error, "opening the rows' quote stream"),
    );
  }
}
