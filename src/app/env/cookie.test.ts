import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cookie, type CookieName } from "./cookie.ts";

const DAY_S = 86_400;

function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/** Records every text assigned to document.cookie, still writing it. */
function recordCookieWrites() {
  let proto: object | null = document;
  while (proto && !Object.getOwnPropertyDescriptor(proto, "cookie")) proto = Object.getPrototypeOf(proto);
  if (!proto) throw new Error("document has no cookie accessor");
  return vi.spyOn(proto as Document, "cookie", "set");
}

beforeEach(() => {
  openPage("https://m.example.com/s/deal.html");
});

afterEach(() => {
  vi.useRealTimers();
  openPage("https://m.example.com/");
  for (const pair of document.cookie.split("; ").filter(Boolean)) {
    Cookie.expire(decodeURIComponent(pair.split("=")[0] ?? "") as CookieName);
  }
});

describe("Cookie values", () => {
  it.each([
    ["Chinese text", "黄金 白银"],
    ["cookie separators", "a;b,c d"],
    ["an equals sign and quotes", '"x=1"'],
    ["something that looks encoded", "%41%E4"],
    ["the empty text", ""],
  ])("gives back %s unchanged", (_case, value) => {
    Cookie.set("source", value);
    expect(Cookie.get("source")).toBe(value);
  });

  it("stores letters, digits and '-' unaltered in the raw cookie text", () => {
    Cookie.set("token", "a1B2-c3D4-99", Number.POSITIVE_INFINITY);
    expect(document.cookie.split("; ")).toContain("token=a1B2-c3D4-99");
  });

  it("gives nothing for a cookie never written", () => {
    expect(Cookie.get("referCode")).toBeUndefined();
  });
});

describe("Cookie scope", () => {
  it("is read by pages of every folder of the site", () => {
    Cookie.set("phone", "13800000000", Number.POSITIVE_INFINITY);
    openPage("https://m.example.com/p/my/index.html");
    expect(Cookie.get("phone")).toBe("13800000000");
  });

  it("writes SameSite=Lax, and Secure only on https pages", () => {
    const writes = recordCookieWrites();
    Cookie.set("uuid", "1");
    openPage("http://m.example.com/s/deal.html");
    Cookie.set("source", "2");
    const [onHttps = "", onHttp = ""] = writes.mock.calls.map(([text]) => text);
    expect(onHttps).toMatch(/; path=\/; sameSite=Lax; secure$/i);
    expect(onHttp).toMatch(/; path=\/; sameSite=Lax$/i);
    // The browser keeps the Secure one away from the plain-http page.
    expect(Cookie.get("uuid")).toBeUndefined();
    expect(Cookie.get("source")).toBe("2");
  });
});

describe("Cookie lifetime", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 12, 0, 0), toFake: ["Date"] });
  });

  it("ends a cookie given in seconds at that time", () => {
    Cookie.set("real_token", "rt", 3600);
    vi.setSystemTime(Date.now() + 3599_000);
    expect(Cookie.get("real_token")).toBe("rt");
    vi.setSystemTime(Date.now() + 2_000);
    expect(Cookie.get("real_token")).toBeUndefined();
  });

  it("keeps a permanent cookie far longer than any timed one", () => {
    const writes = recordCookieWrites();
    Cookie.set("uuid", "u-1", Number.POSITIVE_INFINITY);
    const expires = /expires=([^;]+)/.exec(writes.mock.calls[0]?.[0] ?? "")?.[1] ?? "";
    expect(Date.parse(expires) - Date.now()).toBeGreaterThan(400 * DAY_S * 1000);
    vi.setSystemTime(Date.now() + 399 * DAY_S * 1000);
    expect(Cookie.get("uuid")).toBe("u-1");
  });

  it("replaces the earlier lifetime along with the value", () => {
    Cookie.set("type", "demo", 10);
    Cookie.set("type", "real");
    vi.setSystemTime(Date.now() + 60_000);
    expect(Cookie.get("type")).toBe("real");
    const writes = recordCookieWrites();
    Cookie.set("type", "demo");
    expect(writes.mock.calls[0]?.[0]).not.toMatch(/expires/i);
  });

  it.each([
    ["expire", () => Cookie.expire("goType")],
    ["a lifetime of zero", () => Cookie.set("goType", "real", 0)],
    ["a negative lifetime", () => Cookie.set("goType", "real", Number.NEGATIVE_INFINITY)],
  ])("removes a permanent cookie with %s", (_case, remove) => {
    Cookie.set("goType", "real", Number.POSITIVE_INFINITY);
    remove();
    expect(Cookie.get("goType")).toBeUndefined();
  });
});
