import { setTransport, type TransportRequest } from "../src/app/net/io.ts";

/** What a faked endpoint answers: an envelope with this status (200 when not given). */
export interface FakeReply {
  status?: number;
  data?: unknown;
  message?: string;
}

/**
 * Replaces the request layer's transport with one that answers envelopes by path and fails
 * the test on a path it was not told of. Returns the requests it saw, oldest first.
 */
export function serveEnvelopes(routes: Record<string, FakeReply | (() => FakeReply)>): TransportRequest[] {
  const seen: TransportRequest[] = [];
  setTransport(async (req) => {
    seen.push(req);
    const path = new URL(req.url).pathname;
    const route = routes[path];
    if (!route) throw new Error(`unexpected request ${req.method} ${path}`);
    const r = typeof route === "function" ? route() : route;
    return {
      status: 200,
      text: JSON.stringify({ status: r.status ?? 200, message: r.message ?? "", data: r.data ?? null }),
    };
  });
  return seen;
}
