/**
 * The quote stream client: one STOMP connection over a websocket to the price server, one
 * subscription per tracked symbol, and the latest price record of each.
 *
 * A trading client must not trade on frozen prices: when the connection closes or fails it
 * reconnects with capped exponential back-off and subscribes every tracked symbol again, and
 * while it is not connected `get` answers nothing, so callers ask the price host over HTTP.
 *
 * A network that goes silent is the hard case: the heart-beats stop long before the browser
 * finishes closing the socket. The stream counts as lost the moment the heart-beats stop or the
 * socket errors, and the socket is discarded rather than waited for, so the reconnect starts at
 * once. A record counts only once it was received on the current connection: a quote from
 * before a loss says nothing about the price now.
 */
import { Client, type IMessage, ReconnectionTimeMode, type StompSubscription } from "@stomp/stompjs";
import { getQuoteGroups } from "../api/user.ts";
import { Base, type ComponentRole } from "../base.ts";
import { passOn } from "../core/pass-on.ts";
import { accountType } from "../env/account-type.ts";
import { Config } from "../env/config.ts";
import { resolveHost, settings } from "../env/settings.ts";
import { RETRY_CAP_MS, retryDelay } from "./freshness.ts";
import { parseQuote, type StreamPrice } from "./quote-parse.ts";

export type { StreamPrice } from "./quote-parse.ts";
export { parseQuote } from "./quote-parse.ts";

/** The quote groups of the two accounts, as GET "/v1/user" gives them. */
export interface GroupRecord {
  demo?: { group_name?: string };
  real?: { group_name?: string };
}

export interface StompOptions {
  symbols: string[];
}

/** The first pause before a reconnect (or a new group lookup); it doubles up to the loops' cap. */
const RECONNECT_FIRST_MS = 500;

/** The stream's websocket address: the setting, or wss on the price host, port 61615. */
export function streamUrl(): string {
  const setting = settings.streamUrl;
  if (setting === "@origin") {
    const scheme = location.protocol === "https:" ? "wss" : "ws";
    return `${scheme}://${location.host}/stomp`;
  }
  return setting || `wss://${resolveHost(settings.priceHost)}:61615/stomp`;
}

export const destinationOf = (group: string, symbol: string): string =>
  `quote.${group}.${symbol}?format=v2&throttle=1`;

/** The client's per-object events. */
export interface StompEvents {
  /** Every quote, as parsed, before the bus hears of it. */
  update: StreamPrice;
}

export default class StompProtocal extends Base<StompEvents> {
  /** Draws nothing: never the page object that the shell reports shares to. */
  static role: ComponentRole = "helper";

  /** The tracked symbols, in the order first tracked; shared with the caller's list. */
  declare symbols: string[];
  /** The latest record of each symbol; entries are replaced, never removed. */
  declare prices: Record<string, StreamPrice>;
  declare client: Client | undefined;
  declare groupNameCache: GroupRecord | undefined;
  /** The pending retry of the group lookup. */
  declare timer: ReturnType<typeof setTimeout> | undefined;

  #subscriptions = new Map<string, StompSubscription>();
  /** True from the server's confirmation until the first sign of a lost connection. */
  #live = false;
  /** Counts connections and losses: a subscription's messages count only within its own. */
  #generation = 0;
  /** The symbols with a record received on the current connection. */
  #heard = new Set<string>();
  #groupLookup: Promise<GroupRecord> | undefined;
  /** Group lookups failed in a row. */
  #groupFailures = 0;

  defaults() {
    return {
      symbols: [] as string[],
      prices: {},
      client: undefined,
      groupNameCache: undefined,
      timer: undefined,
    };
  }

  constructor(options?: Partial<StompOptions>) {
    super(options);
    if (!Array.isArray(this.symbols)) this.symbols = [];
    // `destroy()` ends the stream for good: no retry left armed, the connection closed.
    this.own(() => {
      clearTimeout(this.timer);
      void this.client?.deactivate();
      this.client = undefined;
    });
    this.connect();
    this._bind();
  }

  _bind(): void {}

  /** True while the server has confirmed the connection and nothing says it is lost. */
  get connected(): boolean {
    return this.#live && (this.client?.connected ?? false);
  }

  /** The connection is gone or going: answer nothing from it, and forget what it brought. */
  #lose(): void {
    this.#live = false;
    this.#generation++;
    this.#heard.clear();
    this.#subscriptions.clear();
  }

  /** Opens a new connection, replacing the current one; it reconnects by itself after any loss. */
  connect(): void {
    if (this.client) void this.client.deactivate();
    this.#lose();
    const client = new Client({
      brokerURL: streamUrl(),
      connectHeaders: {
        login: settings.streamLogin,
        passcode: settings.streamPasscode,
        host: settings.streamVirtualHost,
      },
      reconnectDelay: RECONNECT_FIRST_MS,
      reconnectTimeMode: ReconnectionTimeMode.EXPONENTIAL,
      maxReconnectDelay: RETRY_CAP_MS,
      // Without it the client waits for the browser's closing handshake (tens of seconds on a
      // silent network) before it reconnects.
      discardWebsocketOnCommFailure: true,
      debug: () => {},
    });
    // The price refresh period, read again at every (re)connection.
    client.beforeConnect = () => {
      client.heartbeatIncoming = Config.getInterval();
    };
    client.onConnect = () => {
      if (this.client !== client) return;
      // A new connection starts without subscriptions and without records: subscribe everything tracked.
      this.#lose();
      this.#live = true;
      this._add(this.symbols);
    };
    const lost = () => {
      if (this.client === client) this.#lose();
    };
    client.onHeartbeatLost = lost;
    client.onStompError = lost;
    client.onWebSocketClose = lost;
    client.onWebSocketError = () => {
      lost();
      // Reconnect now rather than when the browser gets round to closing the socket.
      if (this.client === client) client.forceDisconnect();
    };
    this.client = client;
    client.activate();
  }

  /** The quote group of the current account type; a failed lookup is tried again. */
  async getGroupName(): Promise<string | undefined> {
    const groups = this.groupNameCache ?? (await this.#lookupGroups());
    return groups[accountType()]?.group_name;
  }

  #lookupGroups(): Promise<GroupRecord> {
    // The first failure is told; the retries behind it stay quiet.
    const retry = this.#groupFailures > 0;
    this.#groupLookup ??= getQuoteGroups({ noToast: retry, hideError: retry }).then(
      (groups) => {
        this.groupNameCache = groups;
        this /** Group lookups failed in a row. */.#groupFailures = 0;
        return this.groupNameCache;
      },
      (failure: unknown) => {
        this.#groupLookup = undefined;
        // One retry per failed request, however many callers waited on it: the back-off
        // doubles once per failure, and the connection stays up meanwhile.
        clearTimeout(this.timer);
        this.timer = setTimeout(
          () => this._add(this.symbols),
          retryDelay(this.#groupFailures, RECONNECT_FIRST_MS),
        );
        this.#groupFailures += 1;
        throw failure;
      },
    );
    return this.#groupLookup;
  }

  /** Tracks the names not yet tracked and subscribes them. */
  add(symbols: string | readonly string[]): void {
    const list = typeof symbols === "string" ? [symbols] : symbols;
    const fresh: string[] = [];
    for (const name of list) {
      if (!this.symbols.includes(name)) {
        this.symbols.push(name);
        fresh.push(name);
      }
    }
    if (!this.client) {
      this._connect();
      return;
    }
    if (fresh.length > 0) this._add(fresh);
  }

  /** Subscribes each name on the current connection, once per destination. */
  _add(symbols: readonly string[]): void {
    if (!this.connected || symbols.length === 0) return;
    this.getGroupName().then(
      (group) => {
        const client = this.client;
        if (!group || !client || !this.connected) return;
        const generation = this.#generation;
        for (const symbol of symbols) {
          const destination = destinationOf(group, symbol);
          if (this.#subscriptions.has(destination)) continue;
          try {
            this.#subscriptions.set(
              destination,
              client.subscribe(destination, (m) => this.#onMessage(m, generation)),
            );
          } catch {
            // The socket went away meanwhile; the next connection subscribes it.
          }
        }
      },
      () => {
        // The failed lookup has scheduled its one retry, which subscribes every tracked symbol.
      },
    );
  }

  /** Reopens a connection that is missing. */
  _connect(): void {
    if (!this.client) this.connect();
    else if (!this.client.active) this.client.activate();
  }

  #onMessage(message: IMessage, generation: number): void {
    // A late message of a connection already given up is no news of the price now.
    if (generation !== this.#generation) return;
    const record = parseQuote(message.body);
    if (!record) return;
    try {
      this.fire("update", record);
      this.broadcast("stomp:price:update", record);
      this.updatePrice(record);
      this.#heard.add(record.symbol);
    } catch (error) {
      // A listener's fault must not stop the stream; it still reaches the error handler.
      passOn(error);
    }
  }

  updatePrice(record: StreamPrice): void {
    this.prices[record.symbol] = record;
  }

  /**
   * The stored records of the asked names, in the asked order, when every one has a record;
   * otherwise nothing, and asked names not tracked get subscribed. Never a partial list: a
   * missing symbol would leave its orders unvalued while the rest looked live, so the caller
   * asks the price host for the whole list instead. Nothing while the stream is not connected,
   * and a record counts only when it came on the current connection.
   */
  get(symbols: string | readonly string[]): StreamPrice[] | undefined {
    const list = typeof symbols === "string" ? [symbols] : symbols;
    if (!this.connected) return undefined;
    const found = list.flatMap((name) => {
      const record = this.prices[name];
      return record && this.#heard.has(name) ? [record] : [];
    });
    if (found.length > 0 && found.length === list.length) return found;
    const untracked = list.filter((name) => !this.symbols.includes(name));
    if (untracked.length > 0) this._add(untracked);
    return undefined;
  }
}
