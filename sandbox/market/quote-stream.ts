import type { Sandbox, SandboxApp } from "../lib/context.ts";
import { Broker, type BrokerOptions } from "../stomp/broker.ts";
import { defaultSymbols } from "./default-symbols.ts";
import { Simulator, type SymbolSpec } from "./simulator.ts";

export interface QuoteStreamOptions {
  /** Expected credentials, virtual host and heart-beat floor of the broker. */
  broker?: Omit<BrokerOptions, "onConnection">;
  symbols?: readonly SymbolSpec[];
  /** Every scope starts the same walk from this seed, so a test sees the same prices whatever its scope id. */
  seed?: number;
  /** Period of the price ticks, in ms. */
  periodMs?: number;
  /** Path of the websocket upgrade. */
  path?: string;
}

/**
 * The sandbox's price server: one broker, and one price simulator per scope, so that parallel
 * tests can set, pause and step their prices without seeing each other's. A scope's quotes go
 * only to stream connections of that scope.
 */
export class QuoteStream {
  readonly broker: Broker;
  readonly path: string;
  private readonly symbols: readonly SymbolSpec[];
  private readonly seed: number;
  private readonly periodMs: number;
  private readonly simulators = new Map<string, Simulator>();

  constructor(options: QuoteStreamOptions = {}) {
    this.symbols = options.symbols ?? defaultSymbols;
    this.seed = options.seed ?? 1;
    this.periodMs = options.periodMs ?? 1000;
    this.path = options.path ?? "/stomp";
    this.broker = new Broker({ ...options.broker, onConnection: (scope) => this.simulatorFor(scope) });
  }

  /** The scope's prices, made (and set moving) on first use. */
  simulatorFor(scope: string): Simulator {
    let sim = this.simulators.get(scope);
    if (!sim) {
      sim = new Simulator({
        symbols: this.symbols,
        seed: this.seed,
        periodMs: this.periodMs,
        publish: (destination, body) => this.broker.publish(destination, body, scope),
      });
      sim.resume();
      this.simulators.set(scope, sim);
    }
    return sim;
  }

  /** A scope starts over: fresh prices, empty stream log, no refusal. Its open connections stay. */
  resetScope(scope: string): void {
    this.simulators.get(scope)?.pause();
    this.simulators.delete(scope);
    this.broker.reset(scope);
  }

  close(): Promise<void> {
    for (const sim of this.simulators.values()) sim.pause();
    this.simulators.clear();
    return this.broker.close();
  }
}

const streams = new WeakMap<SandboxApp, QuoteStream>();

/** The app's quote stream, shared by its price routes, its control routes and its websocket path. */
export function quoteStreamOf(app: SandboxApp): QuoteStream {
  let stream = streams.get(app);
  if (!stream) {
    stream = new QuoteStream();
    streams.set(app, stream);
  }
  return stream;
}

/**
 * Serves the quote stream on the sandbox's websocket path. Closing the sandbox closes the stream
 * first: upgraded sockets are no longer HTTP connections, and the HTTP server would wait for them.
 */
export function installStream(
  sandbox: Pick<Sandbox, "onUpgrade" | "close">,
  app: SandboxApp,
  options?: QuoteStreamOptions,
): QuoteStream {
  if (options && streams.has(app)) {
    throw new Error("the quote stream of this app already exists: install it before the first request");
  }
  const stream = options ? new QuoteStream(options) : quoteStreamOf(app);
  streams.set(app, stream);
  sandbox.onUpgrade(stream.path, stream.broker.handleUpgrade);
  const closeSandbox = sandbox.close;
  sandbox.close = async () => {
    await stream.close();
    await closeSandbox();
  };
  return stream;
}
