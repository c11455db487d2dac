/*
 * Builds the sandbox's Hono app, in which the order of registration decides who answers. A request
 * first gets its scope, then passes the control routes, the landing page and the static files;
 * what none of them answers is recorded, may be met by a queued override, and otherwise reaches
 * the API routes or the logged 404. Requests answered before the recorder therefore never use up
 * an override. The scopes are returned with the app, so the caller holds the same state as the
 * routes.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { getCookie } from "hono/cookie";
import { apiRoutes } from "./api/index.ts";
import { controlRoutes } from "./control/index.ts";
import { brandFile } from "./lib/brand-deployments.ts";
import type { SandboxApp, SandboxContext, SandboxEnv } from "./lib/context.ts";
import { envelope } from "./lib/envelope.ts";
import { bodyOf } from "./lib/fields.ts";
import {
  DEFAULT_SCOPE,
  type Override,
  SCOPE_COOKIE,
  SCOPE_HEADER,
  type ScopeDefaults,
  type ScopeState,
  Scopes,
} from "./lib/state.ts";

export interface AppOptions {
  /** Folder of the built pages. */
  distDir: string;
  /** Where loud 404s and other notices go. */
  log?: (line: string) => void;
  /** What a new scope starts with (the browser tests keep the weekend break ahead). */
  scopeDefaults?: ScopeDefaults;
}

/**
 * The header wins over the cookie, and an empty value counts as missing, so the next source is
 * tried.
 */
function scopeIdOf(c: Context): string {
  return c.req.header(SCOPE_HEADER) || getCookie(c, SCOPE_COOKIE) || DEFAULT_SCOPE;
}

/**
 * Finds the first queued answer for the path whose method fits; one without a method fits any.
 * With times 3 the count goes to 2, then 1, and the third call brings it to 0 and removes the
 * entry. Without times the first call removes it.
 */
function takeOverride(scope: ScopeState, method: string, path: string): Override | undefined {
  const queue = scope.overrides.get(path);
  const at = queue?.findIndex((o) => !o.method || o.method.toUpperCase() === method) ?? -1;
  if (!queue || at < 0) return undefined;
  const o = queue[at] as Override;
  o.times = (o.times ?? 1) - 1;
  if (o.times <= 0) queue.splice(at, 1);
  return o;
}

/**
 * The kinds of answer are tried in a fixed order, so a drop beats an HTTP status, which beats a
 * raw body, which beats the envelope.
 */
function answerOverride(c: SandboxContext, o: Override): Response {
  if (o.transport === "drop") {
    // Destroying the socket is what the client notices; the response after it only gives the
    // handler something to return.
    c.env.incoming.socket.destroy();
    return new Response(null, { status: 499 });
  }
  if (o.httpStatus) return c.text(`sandbox: forced HTTP ${o.httpStatus}`, o.httpStatus as 500);
  if (o.body !== undefined) return c.body(o.body, 200, { "content-type": "application/json" });
  // The forced status goes into the envelope, while the HTTP status stays 200.
  return c.json(envelope(o.status ?? 200, o.data ?? null, o.message ?? ""));
}

/** Lists the built documents, so a person can open them from the landing page. */
export function listDocuments(distDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    // A folder that is missing or cannot be read adds no documents, so the landing page works
    // before the first build.
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".html")) out.push(`/${relative(distDir, full).split("\\").join("/")}`);
    }
  };
  walk(distDir);
  return out.sort();
}

/**
 * Replaces each special character by its numeric entity in one pass, so "&" becomes "&#38;" and
 * the new ampersand is not escaped again.
 */
const escapeText = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function createApp(options: AppOptions): { app: SandboxApp; scopes: Scopes } {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const scopes = new Scopes(options.scopeDefaults);
  const app: SandboxApp = new Hono<SandboxEnv>();
  // serveStatic takes its root relative to the working directory. The relative path is empty when
  // both are the same folder, hence the ".".
  const staticRoot = relative(process.cwd(), options.distDir) || ".";

  // Must stay first, because the handlers below read the scope from the context.
  app.use("*", async (c, next) => {
    const id = scopeIdOf(c);
    c.set("scopeId", id);
    c.set("scope", scopes.get(id));
    await next();
  });

  controlRoutes(app, scopes);

  app.get("/", (c) => {
    const links = listDocuments(options.distDir)
      .map((p) => `<li><a href="${escapeText(p)}">${escapeText(p)}</a></li>`)
      .join("");
    return c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>sandbox</title><h1>Sandbox</h1><ul>${links || "<li>nothing built yet: npm run build</li>"}</ul>`,
    );
  });

  // Browsers ask for it on their own; the pages have no icon.
  app.get("/favicon.ico", (c) => c.body(null, 204));

  // Built documents and assets; a missing file falls through to the API routes and the 404.
  const brandStatic = serveStatic<SandboxEnv>({
    root: staticRoot,
    rewriteRequestPath: (path) => brandFile(path) ?? path,
  });
  // Only paths that brandFile maps go to this handler; the others move on to the plain static
  // files.
  app.use("*", (c, next) => (brandFile(c.req.path) ? brandStatic(c, next) : next()));
  app.use("*", serveStatic({ root: staticRoot }));

  // Every other call is an API call: recorded for the tests, and answered by a queued override first.
  app.use("*", async (c, next) => {
    const scope = c.get("scope");
    const url = new URL(c.req.url);
    // Recorded before any answer is chosen, so forced answers and 404s show up in the list as
    // well.
    scope.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: await bodyOf(c),
      at: Date.now(),
    });
    const o = takeOverride(scope, c.req.method, url.pathname);
    if (o) return answerOverride(c, o);
    await next();
  });

  apiRoutes(app);

  app.notFound((c) => {
    const line = `sandbox: no route for ${c.req.method} ${new URL(c.req.url).pathname}`;
    log(line);
    return c.text(line, 404);
  });

  return { app, scopes };
}
