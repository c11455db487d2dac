/*
 * Checks how `getPrice` makes and then uses its one stream client. The mocked class enters each
 * instance in `made`, with the symbols it was built with and those added later, so the tests can
 * count clients and see what they track.
 */
import { describe, expect, it, vi } from "vitest";

const made: { symbols: string[]; added: string[][] }[] = [];
vi.mock("./stomp-protocal.ts", () => ({
  default: class {
    symbols: string[];
    added: string[][] = [];
    constructor(o: { symbols: string[] }) {
      this.symbols = o.symbols;
      made.push(this);
    }
    add(s: string[]) {
      this.added.push([...s]);
    }
    get(s: string[]) {
      return s.map((symbol) => ({ symbol, ask_price: ["1"], bid_price: ["1"] }));
    }
  },
}));

const { getPrice } = await import("./stomp.ts");

describe("the page's stream accessor", () => {
  it("answers nothing until its one client exists, which tracks every symbol asked for meanwhile", async () => {
    expect(getPrice(["A"])).toBeUndefined();
    expect(getPrice(["B", "A"])).toBeUndefined();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // B and A came in while the client was loading; A was already noted, so it is not listed
    // twice.
    expect(made[0]?.symbols).toEqual(["A", "B"]);
    expect(getPrice(["A"])?.map((r) => r.symbol)).toEqual(["A"]);
    expect(made[0]?.added).toEqual([["A"]]);
    expect(made).toHaveLength(1);
  });

  it("opens once the caller's price answer has settled, a failed one too", async () => {
    // The client lives in the module, so a fresh import starts without one; `made` belongs to the
    // test and is emptied by hand.
    vi.resetModules();
    made.length = 0;
    const { getPrice: fresh } = await import("./stomp.ts");
    let fail: (e: Error) => void = () => {};
    const answer = new Promise<never>((_, reject) => {
      fail = reject;
    });
    expect(fresh(["A"], answer)).toBeUndefined();
    // Gives an opening that ignored the pending answer time to show itself.
    await new Promise((done) => setTimeout(done, 20));
    expect(made).toHaveLength(0);
    fail(new Error("no answer"));
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]?.symbols).toEqual(["A"]);
  });
});
