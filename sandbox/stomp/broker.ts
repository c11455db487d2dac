import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { DEFAULT_SCOPE, SCOPE_COOKIE, SCOPE_HEADER } from "../lib/state.ts";
import { encodeFrame, type Frame, FrameError, FrameReader, type StompVersion } from "./frame.ts";

export interface BrokerOptions {
  /** Credentials and virtual host a CONNECT must carry; anything else is refused. */
  login?: string;
  passcode?: string;
  host?: string;
  /**
   * Shortest heart-beat period the broker offers and asks for, in ms. A client asking for a
   * shorter one is negotiated up to it, as a production broker does (RabbitMQ's floor is 1000 ms).
   */
  heartBeatFloorMs?: number;
  /** How many client heart-beat periods may pass in silence before the connection counts as dead. */
  heartBeatTolerance?: number;
  /** Frames and connections kept for the tests; the oldest go first beyond this. */
  logLimit?: number;
  /** Told when a connection has been accepted, with its scope (the price simulator wakes on it). */
  onConnection?: (scope: string) => void;
}

export interface LoggedFrame {
  connection: number;
  scope: string;
  command: string;
  headers: Record<string, string>;
  at: number;
}

export interface ConnectionInfo {
  id: number;
  scope: string;
  openedAt: number;
  /** "refused": the upgrade was answered 503 while refusing; "open" until the socket closes. */
  state: "open" | "closed" | "refused";
  /** The broker answered CONNECTED. */
  connected: boolean;
  /** Gone silent as a lost network is: nothing read, nothing sent, the socket left open. */
  silent: boolean;
  version: StompVersion | null;
  subscriptions: { id: string; destination: string }[];
}

const PROTOCOLS = ["v12.stomp", "v11.stomp", "v10.stomp"];
const VERSIONS: StompVersion[] = ["1.2", "1.1", "1.0"];
const HIDDEN_HEADERS = new Set(["passcode"]);
/** How long a silent connection lingers before it is cut, as a TCP time-out would. */
const SILENT_LINGER_MS = 120_000;

/** The scope a connection belongs to: the same header and cookie the HTTP side reads. */
export function scopeOfRequest(req: IncomingMessage): string {
  const header = req.headers[SCOPE_HEADER];
  if (typeof header === "string" && header) return header;
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const eq = part.indexOf("=");
    if (eq >= 0 && part.slice(0, eq).trim() === SCOPE_COOKIE) {
      const value = part.slice(eq + 1).trim();
      try {
        return decodeURIComponent(value) || DEFAULT_SCOPE;
      } catch {
        return value || DEFAULT_SCOPE;
      }
    }
  }
  return DEFAULT_SCOPE;
}

function parseHeartBeat(value: string | undefined): [number, number] {
  if (value === undefined) return [0, 0];
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value);
  if (!match) throw new FrameError(`bad heart-beat header "${value}"`);
  return [Number(match[1]), Number(match[2])];
}

class Connection {
  readonly reader = new FrameReader();
  readonly subscriptions = new Map<string, string>();
  version: StompVersion | null = null;
  connected = false;
  silent = false;
  lastHeardAt = Date.now();
  private timers: NodeJS.Timeout[] = [];

  constructor(
    readonly info: ConnectionInfo,
    readonly socket: WebSocket,
  ) {}

  send(command: string, headers: Record<string, string>, body = ""): void {
    if (this.socket.readyState === this.socket.OPEN && !this.silent) {
      this.socket.send(encodeFrame(command, headers, body, this.version ?? "1.2"));
    }
  }

  every(ms: number, task: () => void): void {
    const timer = setInterval(() => {
      if (!this.silent) task();
    }, ms);
    timer.unref();
    this.timers.push(timer);
  }

  after(ms: number, task: () => void): void {
    const timer = setTimeout(task, ms);
    timer.unref();
    this.timers.push(timer);
  }

  stopTimers(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
  }
}

/**
 * An in-process STOMP broker over websockets. It keeps no queues: a published message goes to
 * the subscriptions open at that moment whose destination is exactly the published one (the
 * query-like suffix of the quote destinations included), which is all the quote feed needs.
 *
 * Connections carry the sandbox scope of their upgrade request, so parallel tests can publish,
 * drop and refuse on their own connections only; leaving the scope out acts on every connection.
 */
export class Broker {
  private readonly login: string;
  private readonly passcode: string;
  private readonly host: string;
  private readonly floorMs: number;
  private readonly tolerance: number;
  private readonly logLimit: number;
  private readonly onConnection: ((scope: string) => void) | undefined;
  private readonly wss: WebSocketServer;
  private readonly live = new Set<Connection>();
  private history: ConnectionInfo[] = [];
  private frames: LoggedFrame[] = [];
  /** Scope (or "*" for every scope) → time until which upgrades are refused. */
  private readonly refusals = new Map<string, number>();
  private nextConnection = 1;
  private nextMessage = 1;

  constructor(options: BrokerOptions = {}) {
    this.login = options.login ?? "rivalpen";
    this.passcode = options.passcode ?? "kelp8zu";
    this.host = options.host ?? "localhost";
    this.floorMs = options.heartBeatFloorMs ?? 1000;
    this.tolerance = options.heartBeatTolerance ?? 2;
    this.logLimit = options.logLimit ?? 10_000;
    this.onConnection = options.onConnection;
    this.wss = new WebSocketServer({
      noServer: true,
      handleProtocols: (offered) => PROTOCOLS.find((p) => offered.has(p)) ?? false,
    });
  }

  /** The upgrade handler for the stream path. */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const scope = scopeOfRequest(req);
    const info: ConnectionInfo = {
      id: this.nextConnection++,
      scope,
      openedAt: Date.now(),
      state: "open",
      connected: false,
      version: null,
      silent: false,
      subscriptions: [],
    };
    this.remember(info);
    if (this.isRefusing(scope)) {
      info.state = "refused";
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, info));
  };

  /** Sends a message to every matching subscription; gives how many received it. */
  publish(destination: string, body: string, scope?: string): number {
    let delivered = 0;
    for (const conn of this.live) {
      if (!conn.connected || conn.silent || (scope !== undefined && conn.info.scope !== scope)) continue;
      for (const [id, dest] of conn.subscriptions) {
        if (dest !== destination) continue;
        conn.send(
          "MESSAGE",
          {
            subscription: id,
            "message-id": String(this.nextMessage++),
            destination,
            "content-type": "application/json",
          },
          body,
        );
        delivered++;
      }
    }
    return delivered;
  }

  /** Cuts connections without a closing handshake, as a lost network does; gives how many. */
  dropAll(scope?: string): number {
    let dropped = 0;
    for (const conn of [...this.live]) {
      if (scope !== undefined && conn.info.scope !== scope) continue;
      conn.socket.terminate();
      this.forget(conn);
      dropped++;
    }
    return dropped;
  }

  /**
   * Makes the open connections go silent as a network that stops carrying anything does: no
   * frames, heart-beats or messages either way, no close, so only the client's heart-beat check
   * can tell. New connections are served as usual. Gives how many went silent.
   */
  silence(scope?: string): number {
    let silenced = 0;
    for (const conn of this.live) {
      if (conn.silent || (scope !== undefined && conn.info.scope !== scope)) continue;
      conn.silent = true;
      conn.info.silent = true;
      // Not even the websocket's own closing handshake is read.
      conn.socket.pause();
      // A lost network ends in a TCP time-out at last; the tests never wait that long.
      conn.after(SILENT_LINGER_MS, () => {
        conn.socket.terminate();
        this.forget(conn);
      });
      silenced++;
    }
    return silenced;
  }

  /** Answers new upgrades with 503 for `ms` milliseconds (0 ends it); open connections stay. */
  refuseFor(ms: number, scope?: string): void {
    const key = scope ?? "*";
    if (ms <= 0) this.refusals.delete(key);
    else this.refusals.set(key, Date.now() + ms);
  }

  /** Frames received, oldest first; the passcode is never kept. */
  log(filter: { scope?: string; connection?: number } = {}): LoggedFrame[] {
    return this.frames.filter(
      (f) =>
        (filter.scope === undefined || f.scope === filter.scope) &&
        (filter.connection === undefined || f.connection === filter.connection),
    );
  }

  /** Connection attempts, oldest first, refused ones included. */
  connections(scope?: string): ConnectionInfo[] {
    return this.history
      .filter((c) => scope === undefined || c.scope === scope)
      .map((c) => ({ ...c, subscriptions: c.subscriptions.map((s) => ({ ...s })) }));
  }

  /** Forgets the log, the connection history and the refusals of a scope (of all without one). */
  reset(scope?: string): void {
    const keep = (s: string) => scope !== undefined && s !== scope;
    this.frames = this.frames.filter((f) => keep(f.scope));
    this.history = this.history.filter((c) => keep(c.scope) || c.state === "open");
    if (scope === undefined) this.refusals.clear();
    else this.refusals.delete(scope);
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((done) => this.wss.close(() => done()));
  }

  private isRefusing(scope: string): boolean {
    const now = Date.now();
    return [scope, "*"].some((key) => (this.refusals.get(key) ?? 0) > now);
  }

  private remember(info: ConnectionInfo): void {
    this.history.push(info);
    if (this.history.length > this.logLimit) this.history.splice(0, this.history.length - this.logLimit);
  }

  private accept(ws: WebSocket, info: ConnectionInfo): void {
    const conn = new Connection(info, ws);
    this.live.add(conn);
    ws.on("message", (data: RawData) => this.receive(conn, data));
    ws.on("close", () => this.forget(conn));
    // A reset or aborted socket ends the connection like a close does; nothing to report.
    ws.on("error", () => this.forget(conn));
  }

  private forget(conn: Connection): void {
    conn.stopTimers();
    conn.info.state = "closed";
    this.live.delete(conn);
  }

  private receive(conn: Connection, data: RawData): void {
    // Whatever follows an ERROR or DISCONNECT while the socket is still closing is not for us.
    // Data the socket had read before it went silent never arrived either.
    if (!this.live.has(conn) || conn.silent) return;
    conn.lastHeardAt = Date.now();
    const chunk = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    try {
      for (const event of conn.reader.push(chunk)) {
        if (event.kind === "frame") this.handle(conn, event.frame);
        if (!this.live.has(conn)) return;
      }
    } catch (e) {
      if (!(e instanceof FrameError)) throw e;
      this.fail(conn, "malformed frame", e.message);
    }
  }

  private record(conn: Connection, frame: Frame): void {
    const headers = Object.fromEntries(
      Object.entries(frame.headers).map(([k, v]) => [k, HIDDEN_HEADERS.has(k) ? "***" : v]),
    );
    this.frames.push({
      connection: conn.info.id,
      scope: conn.info.scope,
      command: frame.command,
      headers,
      at: Date.now(),
    });
    if (this.frames.length > this.logLimit) this.frames.splice(0, this.frames.length - this.logLimit);
  }

  /** ERROR then close, which STOMP requires after an error. */
  private fail(conn: Connection, message: string, detail = "", receipt?: string): void {
    conn.send(
      "ERROR",
      { message, "content-type": "text/plain", ...(receipt ? { "receipt-id": receipt } : {}) },
      detail,
    );
    this.forget(conn);
    conn.socket.close(1000);
  }

  private handle(conn: Connection, frame: Frame): void {
    this.record(conn, frame);
    const { command, headers } = frame;
    const receipt = headers.receipt;
    if (!conn.connected) {
      if (command === "CONNECT" || command === "STOMP") this.connect(conn, headers);
      else this.fail(conn, "not connected", `${command} before CONNECT`, receipt);
      return;
    }
    switch (command) {
      case "SUBSCRIBE": {
        const destination = headers.destination;
        // 1.0 made the id optional; the destination then names the subscription.
        const id = headers.id ?? (conn.version === "1.0" ? destination : undefined);
        if (!destination || id === undefined) {
          this.fail(conn, "bad SUBSCRIBE", "destination and id are required", receipt);
          return;
        }
        conn.subscriptions.set(id, destination);
        this.syncSubscriptions(conn);
        break;
      }
      case "UNSUBSCRIBE": {
        const id = headers.id ?? (conn.version === "1.0" ? headers.destination : undefined);
        if (id === undefined) {
          this.fail(conn, "bad UNSUBSCRIBE", "id is required", receipt);
          return;
        }
        // An id that is already gone is no error: clients repeat cancels, and the stream must live on.
        conn.subscriptions.delete(id);
        this.syncSubscriptions(conn);
        break;
      }
      case "SEND": {
        if (!headers.destination) {
          this.fail(conn, "bad SEND", "destination is required", receipt);
          return;
        }
        this.publish(headers.destination, frame.body, conn.info.scope);
        break;
      }
      case "DISCONNECT":
        if (receipt !== undefined) conn.send("RECEIPT", { "receipt-id": receipt });
        this.forget(conn);
        conn.socket.close(1000);
        return;
      case "ACK":
      case "NACK":
      case "BEGIN":
      case "COMMIT":
      case "ABORT":
        // Every subscription is auto-acknowledged and there is nothing to transact.
        break;
      case "CONNECT":
      case "STOMP":
        this.fail(conn, "already connected", "", receipt);
        return;
      default:
        this.fail(conn, "unknown command", command, receipt);
        return;
    }
    if (receipt !== undefined) conn.send("RECEIPT", { "receipt-id": receipt });
  }

  private connect(conn: Connection, headers: Record<string, string>): void {
    const offered = (headers["accept-version"] ?? "1.0").split(",").map((v) => v.trim());
    const version = VERSIONS.find((v) => offered.includes(v));
    if (!version) {
      this.fail(
        conn,
        "unsupported version",
        `Supported protocol versions are ${[...VERSIONS].reverse().join(",")}`,
      );
      return;
    }
    conn.version = version;
    conn.reader.version = version;
    conn.info.version = version;
    if (headers.login !== this.login || headers.passcode !== this.passcode) {
      this.fail(conn, "Access refused for user", "login or passcode refused");
      return;
    }
    if (headers.host !== this.host) {
      this.fail(conn, "Bad virtual host", `unknown virtual host "${headers.host ?? ""}"`);
      return;
    }
    let beat: [number, number];
    try {
      beat = parseHeartBeat(headers["heart-beat"]);
    } catch (e) {
      this.fail(conn, "bad heart-beat", e instanceof Error ? e.message : "");
      return;
    }
    const [cx, cy] = beat;
    // We answer "sx,sy" with both at the floor: each side then beats at max(its own wish, floor).
    const sx = this.floorMs;
    const sy = this.floorMs;
    conn.connected = true;
    conn.info.connected = true;
    conn.send("CONNECTED", {
      version,
      "heart-beat": `${sx},${sy}`,
      server: "sandbox-broker/1",
      session: `session-${conn.info.id}`,
    });
    if (cy > 0) {
      conn.every(Math.max(cy, sx), () => {
        if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send("\n");
      });
    }
    if (cx > 0) {
      const expected = Math.max(cx, sy);
      conn.every(expected, () => {
        if (Date.now() - conn.lastHeardAt > expected * this.tolerance) {
          conn.socket.terminate();
          this.forget(conn);
        }
      });
    }
    this.onConnection?.(conn.info.scope);
  }

  private syncSubscriptions(conn: Connection): void {
    conn.info.subscriptions = [...conn.subscriptions].map(([id, destination]) => ({ id, destination }));
  }
}
