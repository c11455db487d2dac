/*
 * Serves the Hono app over HTTP on loopback and shares that port with websocket routes. Ordinary
 * requests go to app.fetch; upgrade requests are looked up by path in a map that onUpgrade fills,
 * and the handler found takes over the socket. The returned promise resolves once the port is
 * bound and rejects if binding fails.
 */
import type { IncomingMessage, Server } from "node:http";
import { resolve } from "node:path";
import type { Duplex } from "node:stream";
import { serve } from "@hono/node-server";
import { createApp } from "./app.ts";
import type { Sandbox, UpgradeHandler } from "./lib/context.ts";
import type { ScopeDefaults } from "./lib/state.ts";
import { installStream } from "./market/quote-stream.ts";

export type { Sandbox, UpgradeHandler } from "./lib/context.ts";

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  log?: (line: string) => void;
  /** What a new test scope starts with. */
  scopeDefaults?: ScopeDefaults;
}

/** Starts the stand-in for every outside server, on loopback only. */
export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = resolve(options.distDir ?? "dist");
  const { app, scopes } = createApp({
    distDir,
    ...(options.log ? { log: options.log } : {}),
    ...(options.scopeDefaults ? { scopeDefaults: options.scopeDefaults } : {}),
  });
  const upgrades = new Map<string, UpgradeHandler>();

  return new Promise((done, failed) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: "127.0.0.1" }, (info) => {
      const url = `http://127.0.0.1:${info.port}`;
      const sandbox: Sandbox = {
        url,
        port: info.port,
        scopes,
        // One handler per path: a second registration for the same path replaces the first.
        onUpgrade: (path, handler) => upgrades.set(path, handler),
        close: () =>
          new Promise<void>((closed) => {
            const http = server as Server;
            http.close(() => closed());
            http.closeAllConnections?.();
          }),
      };
      // Runs before the promise resolves, so this call has returned before a caller learns the
      // URL.
      installStream(sandbox, app);
      done(sandbox);
    }) as Server;
    server.once("error", failed);
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The base only lets a relative request target parse; the query is dropped, so /stomp?x=1
      // finds the handler for /stomp.
      const path = new URL(req.url ?? "/", "http://sandbox").pathname;
      const handler = upgrades.get(path);
      if (handler) handler(req, socket, head);
      else {
        (options.log ?? console.error)(`sandbox: no websocket route for ${path}`);
        socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
      }
    });
  });
}
