import type { SandboxApp } from "../lib/context.ts";
import { jsonOf } from "../lib/fields.ts";
import { quoteStreamOf } from "../market/quote-stream.ts";

const isPrice = (v: unknown): v is string | number => typeof v === "string" || typeof v === "number";

/**
 * Steering of the quote stream and the prices, for the caller's scope (the `sbx` cookie or the
 * `x-sandbox-scope` header): only that scope's stream connections and prices are touched.
 */
export function streamControlRoutes(app: SandboxApp): void {
  const stream = () => quoteStreamOf(app);

  /** `{ symbol, bid, ask? }`: set a price and publish it at once; the walk goes on from there. */
  app.post("/__sandbox/price", async (c) => {
    const { symbol, bid, ask } = await jsonOf(c);
    if (typeof symbol !== "string" || !isPrice(bid) || (ask !== undefined && !isPrice(ask))) {
      return c.json(
        { ok: false, error: "symbol (text), bid and optional ask (text or number) expected" },
        400,
      );
    }
    try {
      stream().simulatorFor(c.get("scopeId")).setPrice(symbol, bid, ask);
    } catch (e) {
      return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400);
    }
    return c.json({ ok: true });
  });

  /** Stop the price ticks of this scope, so that a test sees only the prices it sets or steps. */
  app.post("/__sandbox/prices/pause", (c) => {
    stream().simulatorFor(c.get("scopeId")).pause();
    return c.json({ ok: true });
  });

  app.post("/__sandbox/prices/resume", (c) => {
    stream().simulatorFor(c.get("scopeId")).resume();
    return c.json({ ok: true });
  });

  /** `{ times? }`: step the prices by hand, publishing each step. */
  app.post("/__sandbox/prices/tick", async (c) => {
    const { times } = await jsonOf(c);
    const n = typeof times === "number" && Number.isInteger(times) && times > 0 ? times : 1;
    const sim = stream().simulatorFor(c.get("scopeId"));
    for (let i = 0; i < n; i++) sim.tick();
    return c.json({ ok: true });
  });

  /** `{ destination, body }`: push one message; a body that is not text is sent as its JSON. */
  app.post("/__sandbox/stream/publish", async (c) => {
    const { destination, body } = await jsonOf(c);
    if (typeof destination !== "string" || body === undefined) {
      return c.json({ ok: false, error: "destination (text) and body expected" }, 400);
    }
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return c.json({ ok: true, delivered: stream().broker.publish(destination, text, c.get("scopeId")) });
  });

  /** Cut this scope's stream connections as a lost network does. */
  app.post("/__sandbox/stream/drop", (c) =>
    c.json({ ok: true, dropped: stream().broker.dropAll(c.get("scopeId")) }),
  );

  /**
   * Make this scope's open stream connections go silent as a lost network does: nothing read or
   * sent, heart-beats included, and the sockets left open. New connections are served as usual.
   */
  app.post("/__sandbox/stream/silence", (c) =>
    c.json({ ok: true, silenced: stream().broker.silence(c.get("scopeId")) }),
  );

  /** `{ ms }`: answer this scope's new stream connections 503 for a while (0 ends it). */
  app.post("/__sandbox/stream/refuse", async (c) => {
    const { ms } = await jsonOf(c);
    if (typeof ms !== "number" || ms < 0) return c.json({ ok: false, error: "ms (number) expected" }, 400);
    stream().broker.refuseFor(ms, c.get("scopeId"));
    return c.json({ ok: true });
  });

  /** Frames the broker received from this scope, oldest first; `?connection=` narrows to one. */
  app.get("/__sandbox/stream/log", (c) => {
    const connection = c.req.query("connection");
    const filter = connection === undefined ? {} : { connection: Number(connection) };
    return c.json(stream().broker.log({ scope: c.get("scopeId"), ...filter }));
  });

  /** This scope's connection attempts, refused ones included, with their subscriptions. */
  app.get("/__sandbox/stream/connections", (c) => c.json(stream().broker.connections(c.get("scopeId"))));
}
