import { afterEach, describe, expect, it } from "vitest";
import { Uri } from "./uri.ts";

const page = "https://m.example.com/s/deal.html";

function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

describe("Uri parameters", () => {
  it("gives the first value of a repeated name to getParam and the last to getParams", () => {
    const uri = new Uri(`${page}?a=1&b=x&a=2`);
    expect(uri.getParam("a")).toBe("1");
    expect(uri.getParams()).toEqual({ a: "2", b: "x" });
  });

  it.each([
    ["UTF-8 escapes", "name=%E9%BB%84%E9%87%91", "黄金"],
    ["escaped angle brackets", "name=%3Cb%3Ex%3C%2Fb%3E", "&lt;b&gt;x&lt;/b&gt;"],
    ["raw angle brackets", "name=<script>", "&lt;script&gt;"],
    ["other markup characters left alone", "name=%26%22'", "&\"'"],
    ["a plus sign", "name=a+b%2Bc", "a+b+c"],
    ["a fragment after the last value", "x=1&name=EURUSD#chart", "EURUSD#chart"],
    ["a value cut at a second '='", "name=a=b", "a"],
    ["an item without '='", "name", ""],
    ["a '%' without two hex digits", "name=100%", ""],
    ["escapes that are not UTF-8", "name=%C3%28", ""],
  ])("reads %s", (_case, query, expected) => {
    expect(new Uri(`${page}?${query}`).getParam("name")).toBe(expected);
  });

  it("reads the other parameters when one value is undecodable", () => {
    const uri = new Uri(`${page}?a=%E0%A4%A&b=ok`);
    expect(uri.getParams()).toEqual({ a: "", b: "ok" });
  });

  it("decodes names and keeps an undecodable name as written", () => {
    const uri = new Uri(`${page}?%E5%90%8D=1&bad%=2`);
    expect(uri.getParam("名")).toBe("1");
    expect(uri.getParam("bad%")).toBe("2");
  });

  it("matches names case-sensitively", () => {
    const uri = new Uri(`${page}?Symbol=EURUSD`);
    expect(uri.getParam("symbol")).toBeUndefined();
    expect(uri.getParam("Symbol")).toBe("EURUSD");
  });

  it.each([
    ["no query", page],
    ["an address ending in '?'", `${page}?`],
  ])("finds nothing with %s", (_case, url) => {
    const uri = new Uri(url);
    expect(uri.getParam("a")).toBeUndefined();
    expect(uri.getParams()).toEqual({});
    expect(uri._getSearch() ?? "").toBe("");
  });

  it("keeps names like __proto__ as plain keys of an ordinary record", () => {
    const params = new Uri(`${page}?__proto__=x&constructor=y&a=1&a=2`).getParams();
    expect(Object.keys(params)).toEqual(["__proto__", "constructor", "a"]);
    expect(params.constructor).toBe("y");
    expect(params.a).toBe("2");
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.hasOwn(params, "__proto__")).toBe(true);
    // Callers written against ordinary records ask it directly.
    expect(Object.hasOwn(params, "a")).toBe(true);
    expect(Object.hasOwn(params, "b")).toBe(false);
    expect(JSON.parse(JSON.stringify(params))).toEqual({ a: "2", constructor: "y", ["__proto__"]: "x" });
  });
});

describe("Uri address", () => {
  const original = location.href;
  afterEach(() => {
    openPage(original);
  });

  it("reads the current page when given no address or an empty one", () => {
    openPage(`${page}?src=list.html`);
    expect(new Uri().getParam("src")).toBe("list.html");
    expect(new Uri("").url).toBe(`${page}?src=list.html`);
  });

  it("takes everything after the first '?' as the query", () => {
    expect(new Uri(`${page}?a=1?b=2#f`)._getSearch()).toBe("a=1?b=2#f");
  });
});

describe("Uri.getNextPath", () => {
  it.each([
    ["a code in the path", "https://m.example.com/i/AB12CD/x", "/i/", 6, "AB12CD"],
    ["a short code followed by a query", "https://m.example.com/i/AB1?from=wx", "i/", 6, "AB1?fr"],
    ["a code at the end of the address", "https://m.example.com/i/AB", "/i/", 6, "AB"],
    ["no count", "https://m.example.com/i/AB12CD/x", "/i/", undefined, "AB12CD/x"],
    ["an undecoded code", "https://m.example.com/r?refer=%2Fi%2F1/i/%41BC", "/i/", 6, "%41BC"],
  ])("reads %s", (_case, url, marker, count, expected) => {
    expect(new Uri(url).getNextPath(marker, count)).toBe(expected);
  });

  it("gives nothing when the marker does not occur", () => {
    expect(new Uri("https://m.example.com/s/deal.html").getNextPath("/i/", 6)).toBeUndefined();
  });
});

describe("Uri.escapeHTML", () => {
  it("replaces only angle brackets", () => {
    expect(new Uri(page).escapeHTML(`<a href="x">&</a>`)).toBe(`&lt;a href="x"&gt;&&lt;/a&gt;`);
  });
});
