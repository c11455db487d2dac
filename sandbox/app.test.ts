// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "./server.ts";

let sandbox: Sandbox;
const logged: string[] = [];

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dist, "s"));
  writeFileSync(join(dist, "s", "page.html"), "<!doctype html><title>page</title>");
  sandbox = await startSandbox({ port: 0, distDir: dist, log: (l) => logged.push(l) });
});
afterAll(() => sandbox.close());

const call = (path: string, scope: string, init: RequestInit = {}) =>
  fetch(`${sandbox.url}${path}`, { ...init, headers: { "x-sandbox-scope": scope, ...init.headers } });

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
    const other = await call("/v1/forced", "c");
    expect(other.status).toBe(404);
    const forced = await call("/v1/forced", "b");
    expect(await forced.json()).toEqual({ status: 1413, lang: "zh-CN", message: "expired", data: null });
    expect((await call("/v1/forced", "b")).status).toBe(404);
  });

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
    await expect(call("/v1/x", "e")).rejects.toThrow();
  });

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
