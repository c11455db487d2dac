/*
 * Drives the symbol cache through a faked transport, so what it remembers shows in which requests
 * go out. Before each test the maps are emptied and the `type` cookie is expired, which puts the
 * paths back on demo. `api` then installs the answers and returns the live list of path and codes
 * that the expectations read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Cookie } from "../env/cookie.ts";
import { setTransport, type TransportRequest } from "../net/io.ts";
import { _resetSymbolCache, SymbolCache } from "./symbol.ts";

const record = (symbol: string) => ({ policy: { symbol, quote_sub_routing_key: `quote.x.${symbol}` } });

/** Answers symbol requests with the records of the codes it knows, in its own order. */
function api(known: string[], fail = false) {
  const seen: string[][] = [];
  setTransport(async (req: TransportRequest) => {
    const url = new URL(req.url);
    seen.push([url.pathname, url.searchParams.get("symbols") ?? ""]);
    if (fail) return { status: 502, text: "" };
    const asked = (url.searchParams.get("symbols") ?? "").split(",");
    const data = known.filter((k) => asked.includes(k)).map(record);
    return { status: 200, text: JSON.stringify({ status: 200, message: "OK", data }) };
  });
  return seen;
}

beforeEach(() => {
  _resetSymbolCache();
  Cookie.expire("type");
});

describe("symbol cache", () => {
  it("asks once, then answers from the cache in the asked order without a request", async () => {
    // Known as B, A and asked as A, B: the first call hands back the answer's own order, and the
    // later ones follow the asked order, repeats included.
    const seen = api(["B", "A"]);
    expect((await SymbolCache.get(["A", "B"])).map((r) => r.policy.symbol)).toEqual(["B", "A"]);
    expect((await SymbolCache.get(["A", "B", "A"])).map((r) => r.policy.symbol)).toEqual(["A", "B", "A"]);
    expect(await SymbolCache.getQuoteKeys(["A", "B"])).toBe("quote.x.A,quote.x.B");
    expect(seen).toEqual([["/v3/demo/symbols4", "A,B"]]);
  });

  it("does not ask again for codes the API left out, until the account type changes", async () => {
    const seen = api(["A"]);
    await SymbolCache.get(["A", "Z"]);
    expect(await SymbolCache.get(["Z"])).toEqual([]);
    // Only Z is known to be empty, so A and C remain. C is not cached, so the request carries
    // both, A included.
    await SymbolCache.get(["A", "C", "Z"]);
    // The maps are kept per account type: real has not yet noted Z as empty.
    Cookie.set("type", "real");
    await SymbolCache.get(["Z"]);
    expect(seen).toEqual([
      ["/v3/demo/symbols4", "A,Z"],
      ["/v3/demo/symbols4", "A,C"],
      ["/v3/real/symbols4", "Z"],
    ]);
  });

  it("rejects a failed request, stores nothing, and asks again next time", async () => {
    api([], true);
    await expect(SymbolCache.get(["A"])).rejects.toBeDefined();
    const seen = api(["A"]);
    expect(await SymbolCache.getQuoteKeys(["A"])).toBe("quote.x.A");
    expect(seen).toHaveLength(1);
  });
});
