// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "./server.ts";

let sandbox: Sandbox;
/**
 * Collects the notices of the server, so that a test can check that an unknown path is logged as
 * well as answered.
 */
const logged: string[] = [];

beforeAll(async () => {
  // A small dist folder with one page lets the static routes be tested without a build.
  const dist = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dist, "s"));
  writeFileSync(join(dist, "s", "page.html"), "<!doctype html><title>page</title>");
  sandbox = await startSandbox({ port: 0, distDir: dist, log: (l) => logged.push(l) });
});
afterAll(() => sandbox.close());

/**
 * The headers are merged after init is spread, so passing some does not lose the scope header.
 * They have to be a plain object, since spreading a Headers instance yields nothing.
 */
const call = (path: string, scope: string, init: RequestInit = {}) =>
  fetch(`${sandbox.url}${path}`, { ...init, headers: { "x-sandbox-scope": scope, ...init.headers } });

/**
 * Queues an answer in the given scope; the call it is meant for must then use the same scope and
 * path.
 */
const next = (scope: string, answer: object) =>
  call("/__sandbox/next", scope, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(answer),
  });

describe("sandbox server", () => {
  it("serves built documents and answers unknown paths with a loud 404", async () => {
    expect(await (await call("/s/page.html", "a")).text()).toContain("<title>page</title>");
    const res = await call("/v1/nothing", "a");
    expect(res.status).toBe(404);
    expect(await res.text()).toBe("sandbox: no route for GET /v1/nothing");
    expect(logged).toContain("sandbox: no route for GET /v1/nothing");
  });

  it("answers the next call to a path as told, once, and only in the caller's scope", async () => {
    await next("b", { path: "/v1/forced", status: 1413, message: "expired" });
    // The miss in scope "c" must not use up the answer queued in "b", which the next call still
    // gets.
    const other = await call("/v1/forced", "c");
    expect(other.status).toBe(404);
    const forced = await call("/v1/forced", "b");
    expect(await forced.json()).toEqual({ status: 1413, lang: "zh-CN", message: "expired", data: null });
    // An answer queued without times serves one call, so the path is unknown again.
    expect((await call("/v1/forced", "b")).status).toBe(404);
  });

  // Each row holds a name, the queued answer and its check. Both rows can share scope "d" because
  // the single call of each uses up its own override.
  it.each([
    ["a bare HTTP status", { httpStatus: 502 }, async (r: Response) => expect(r.status).toBe(502)],
    [
      "a body that is not an envelope",
      { body: "null" },
      async (r: Response) => expect(await r.text()).toBe("null"),
    ],
  ])("can answer %s", async (_name, answer, check) => {
    await next("d", { path: "/v1/x", ...answer });
    await check(await call("/v1/x", "d"));
  });

  it("can drop the connection without an answer", async () => {
    await next("e", { path: "/v1/x", transport: "drop" });
    // The server destroys the socket, so fetch rejects instead of resolving with some status.
    await expect(call("/v1/x", "e")).rejects.toThrow();
  });

  // Neither path has a route, which does not matter: calls are recorded before the API routes are
  // tried, so a 404 is listed too. The /__sandbox calls are answered ahead of the recorder and
  // stay out of the list.
  it("records the API calls of a scope with their query and form body; reset forgets them", async () => {
    await call("/v1/a?x=1", "f");
    await call("/v1/b", "f", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "phone=13800138000&pwd=x",
    });
    const seen = (await (await call("/__sandbox/requests", "f")).json()) as {
      path: string;
      query: object;
      body: object;
    }[];
    expect(seen.map((r) => [r.path, r.query, r.body])).toEqual([
      ["/v1/a", { x: "1" }, null],
      ["/v1/b", {}, { phone: "13800138000", pwd: "x" }],
    ]);
    await call("/__sandbox/reset", "f", { method: "POST" });
    expect(await (await call("/__sandbox/requests", "f")).json()).toEqual([]);
  });
});

describe("sandbox broadcasts and favourites", () => {
  const TOKEN = "tk-13800138000";
  const json = async (res: Response) => (await res.json()) as { status: number; data: unknown };
  // Gives the headers and body of a form post, to be spread into the init of a call next to its
  // method.
  const form = (fields: Record<string, string>) => ({
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

  it("lists the marquee messages sharing a tag with the request, without a login", async () => {
    const env = await json(await call("/v1/marquee/?tags=option&start=0&end=10", "m"));
    const list = env.data as { content: string; order: number }[];
    // The order of the list counts here: the message with the higher order value comes first.
    expect(list.map((m) => m.order)).toEqual([3, 2]);
    // One shared tag is enough, so naming a second tag in the request does not narrow the list.
    const trading = (await json(await call("/v1/marquee/?tags=x,order&start=0&end=10", "m"))).data;
    expect(trading).toHaveLength(3);
  });

  it("lists the broadcasts of a brand and symbol, one of them running now, with a sound the sandbox serves", async () => {
    const env = await json(await call(`/v1/stream/list/?access_token=${TOKEN}&tag=,EURUSD`, "s"));
    const [now, later] = env.data as { start_time: string; end_time: string; hls_play_url: string }[];
    // With slashes for dashes, Date reads the text as local time. A missing time becomes NaN,
    // which fails either comparison, so an absent broadcast cannot pass unnoticed.
    const local = (t: string | undefined) => new Date((t ?? "").replace(/-/g, "/")).getTime();
    expect(local(now?.start_time)).toBeLessThan(Date.now());
    expect(local(now?.end_time)).toBeGreaterThan(Date.now());
    expect(local(later?.start_time)).toBeGreaterThan(Date.now());
    // The address is fetched as it stands, without a scope header, as an audio element would load
    // it.
    const sound = await fetch(now?.hls_play_url ?? "");
    expect(sound.headers.get("content-type")).toBe("audio/wav");
    // A plain WAV header takes 44 bytes, so this size shows that there are samples behind it.
    expect((await sound.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // Without an access token the envelope carries 1403.
    expect((await json(await call("/v1/stream/list/?tag=,EURUSD", "s"))).status).toBe(1403);
  });

  it("keeps favourites per account type: form or query, a bad symbol is 400, the list answers in order", async () => {
    // Returns the symbol codes in the order of the answer, which the checks below rely on.
    const symbols = async (type: string, cookie = "") => {
      const res = await call(`/v3/${type}/symbols4/?access_token=${TOKEN}`, "f", { headers: { cookie } });
      return ((await json(res)).data as { policy: { symbol: string } }[]).map((r) => r.policy.symbol);
    };
    expect(await symbols("demo")).toEqual(["EURUSD", "XAUUSD", "GBPUSD", "USOIL"]);
    // No type cookie is sent, so the symbol goes to the demo list.
    const add = await call("/v1/user/fav/symbol/", "f", {
      method: "POST",
      ...form({ access_token: TOKEN, symbol: "HK50" }),
    });
    expect((await json(add)).status).toBe(200);
    // The fields travel in the query this time, and the cookie points the removal at the real
    // list. EURUSD therefore has to be still in the demo list further down.
    const del = await call(`/v1/user/fav/symbol/?access_token=${TOKEN}&symbol=EURUSD`, "f", {
      method: "DELETE",
      headers: { cookie: "type=real" },
    });
    expect((await json(del)).status).toBe(200);
    const bad = await call("/v1/user/fav/symbol/", "f", {
      method: "POST",
      ...form({ access_token: TOKEN, symbol: "NOPE" }),
    });
    expect((await json(bad)).status).toBe(400);
    // The new symbol stands at the end, and the refused one left no trace.
    expect(await symbols("demo")).toEqual(["EURUSD", "XAUUSD", "GBPUSD", "USOIL", "HK50"]);
    expect(await symbols("real")).toEqual(["USDJPY"]);
    // Naming symbols picks the records instead of the favourites: two come back although the demo
    // list now holds five. The path also works without its closing slash.
    const named = await call(`/v3/demo/symbols4?access_token=${TOKEN}&symbols=GBPUSD,EURUSD`, "f");
    expect(((await json(named)).data as unknown[]).length).toBe(2);
  });
});
