import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import type { ScopeState, Scopes } from "./state.ts";

/** What every request of the sandbox carries: the node request, and the scope it acts on. */
export interface SandboxEnv {
  Bindings: HttpBindings;
  Variables: { scope: ScopeState; scopeId: string };
}
export type SandboxApp = Hono<SandboxEnv>;
export type SandboxContext = Context<SandboxEnv>;

/** How the caller's scope keeps its market hours, as `symbolRecord` takes it. */
export const calendar = (c: SandboxContext) => ({ weekendBreak: c.get("scope").data.weekendBreak });

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** A running sandbox. */
export interface Sandbox {
  /** Base URL, such as http://127.0.0.1:5180 */
  url: string;
  port: number;
  scopes: Scopes;
  /** Serve websocket upgrades on a path (the quote stream). */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  close(): Promise<void>;
}
