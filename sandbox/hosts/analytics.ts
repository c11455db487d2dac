/**
 * Stands in for the web-analytics service: its page-view recorder is an empty script here; the
 * request log shows which site id asked for it.
 */
import type { SandboxApp } from "../lib/context.ts";

export function analyticsRoutes(app: SandboxApp): void {
  app.get("/hm.js", (c) =>
    c.body("/* sandbox analytics stand-in */\n", 200, {
      "content-type": "text/javascript; charset=utf-8",
      "cache-control": "no-store",
    }),
  );
}
