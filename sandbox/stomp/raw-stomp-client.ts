import WebSocket from "ws";
import { encodeFrame, type Frame, FrameReader } from "./frame.ts";

/**
 * A bare STOMP peer for the tests: it sends exactly the text it is given and collects what the
 * broker sends back, so tests can speak malformed or unusual frames a real client never would.
 */
export class RawStompClient {
  readonly frames: Frame[] = [];
  heartBeats = 0;
  /** Resolves with the close code when the socket closes (1006: cut without a closing handshake). */
  readonly closed: Promise<number>;
  private readonly reader = new FrameReader();
  private readonly waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    this.reader.version = "1.2";
    socket.on("message", (data: Buffer, isBinary: boolean) => {
      if (!isBinary && data.toString() === "\n") this.heartBeats++;
      for (const event of this.reader.push(Buffer.from(data))) {
        if (event.kind === "frame") this.frames.push(event.frame);
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((done) => socket.on("close", (code) => done(code)));
    this.closed.then(
      () => {
        for (const wake of this.waiters.splice(0)) wake();
      },
      () => undefined,
    );
  }

  static open(
    url: string,
    options: { protocols?: string[]; headers?: Record<string, string> } = {},
  ): Promise<RawStompClient> {
    const socket = new WebSocket(url, options.protocols ?? ["v12.stomp", "v11.stomp", "v10.stomp"], {
      headers: options.headers ?? {},
    });
    return new Promise((done, failed) => {
      socket.once("open", () => done(new RawStompClient(socket)));
      socket.once("unexpected-response", (_req, res) =>
        failed(new Error(`upgrade answered HTTP ${res.statusCode ?? "?"}`)),
      );
      socket.once("error", failed);
    });
  }

  /** Opens and sends CONNECT with the given headers; resolves once the broker has answered. */
  static async connect(
    url: string,
    headers: Record<string, string>,
    options: { headers?: Record<string, string> } = {},
  ): Promise<{ client: RawStompClient; answer: Frame }> {
    const client = await RawStompClient.open(url, options);
    client.send("CONNECT", { "accept-version": "1.2,1.1,1.0", ...headers });
    const answer = await client.next((f) => f.command === "CONNECTED" || f.command === "ERROR");
    return { client, answer };
  }

  send(command: string, headers: Record<string, string> = {}, body = ""): void {
    this.socket.send(encodeFrame(command, headers, body));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first frame received that matches (also one received earlier), waiting for it if need be. */
  async next(match: (f: Frame) => boolean = () => true, timeoutMs = 5000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const at = this.frames.findIndex(match);
      if (at >= 0) return this.frames.splice(at, 1)[0] as Frame;
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error("socket closed before the frame came");
      if (Date.now() > deadline) throw new Error("no matching frame in time");
      await this.wait(deadline);
    }
  }

  /** Waits until `n` heart-beats in all have arrived. */
  async beats(n: number, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.heartBeats < n) {
      if (Date.now() > deadline) throw new Error(`only ${this.heartBeats} heart-beats in time`);
      await this.wait(deadline);
    }
  }

  /** Until something arrives, the socket closes, or the deadline passes. */
  private wait(deadline: number): Promise<void> {
    return new Promise<void>((wake) => {
      const timer = setTimeout(wake, Math.max(1, deadline - Date.now()));
      this.waiters.push(() => {
        clearTimeout(timer);
        wake();
      });
    });
  }

  close(): void {
    this.socket.terminate();
  }
}
