import type { SandboxApp } from "../lib/context.ts";
import type { Override, Scopes } from "../lib/state.ts";
import { quoteStreamOf } from "../market/quote-stream.ts";
import { favouritesControlRoutes } from "./favourites.ts";
import { streamControlRoutes } from "./stream.ts";

/**
 * Routes the tests use to steer the sandbox. They act on the caller's scope (the `sbx`
 * cookie or the `x-sandbox-scope` header).
 */
export function controlRoutes(app: SandboxApp, scopes: Scopes): void {
  streamControlRoutes(app);
  favouritesControlRoutes(app);

  app.post("/__sandbox/reset", (c) => {
    scopes.reset(c.get("scopeId"));
    quoteStreamOf(app).resetScope(c.get("scopeId"));
    return c.json({ ok: true });
  });

  /** Queue an answer for the next call(s) to a path: `{ path, method?, status?, message?, data?, transport?, httpStatus?, body?, times? }`. */
  app.post("/__sandbox/next", async (c) => {
    const o = (await c.req.json()) as Override & { path?: string };
    if (!o.path?.startsWith("/")) return c.json({ ok: false, error: "path must start with /" }, 400);
    const { path, ...answer } = o;
    const scope = c.get("scope");
    const queue = scope.overrides.get(path) ?? [];
    queue.push(answer);
    scope.overrides.set(path, queue);
    return c.json({ ok: true });
  });

  /** The scope's market hours: `{ weekendBreak }` closes (true) or opens (false) the Beijing weekend. */
  app.post("/__sandbox/market", async (c) => {
    const { weekendBreak } = (await c.req.json()) as { weekendBreak?: unknown };
    if (typeof weekendBreak !== "boolean")
      return c.json({ ok: false, error: "weekendBreak must be a boolean" }, 400);
    c.get("scope").data.weekendBreak = weekendBreak;
    return c.json({ ok: true });
  });

  /** The API calls this scope made, oldest first; `?path=` narrows them to one path. */
  app.get("/__sandbox/requests", (c) => {
    const path = c.req.query("path");
    const seen = c.get("scope").requests;
    return c.json(path ? seen.filter((r) => r.path === path) : seen);
  });
}
