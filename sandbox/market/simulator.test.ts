// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  beijingTime,
  defaultQuoteKeys,
  fromPoints,
  Simulator,
  type SimulatorOptions,
  type SymbolSpec,
  toPoints,
} from "./simulator.ts";

/**
 * With no step or band given, a tick moves at most the spread, 20 points, and the walk stays
 * within 2% of the set price, which is 2167 points here.
 */
const EURUSD: SymbolSpec = {
  symbol: "EURUSD",
  price: "1.08345",
  spread: 20,
  digits: 5,
  quoteKeys: defaultQuoteKeys("EURUSD"),
};
/**
 * Step differs from spread, so a mix-up of the two would show. The band of 0.001 is tight enough
 * for a test to reach its edges, and the real key lies outside the default groups, which proves
 * that keys come from the spec.
 */
const USDJPY: SymbolSpec = {
  symbol: "USDJPY",
  price: "151.234",
  spread: 7,
  digits: 3,
  step: 30,
  band: 0.001,
  quoteKeys: { demo: "quote.demo_default.USDJPY", real: "quote.vip_group.USDJPY" },
};

interface Published {
  destination: string;
  fields: string[];
}

/**
 * The options are spread last, so a test can replace any default, publish included. The simulator
 * starts paused.
 */
function simulator(options: Partial<SimulatorOptions> = {}) {
  const published: Published[] = [];
  const sim = new Simulator({
    symbols: [EURUSD, USDJPY],
    publish: (destination, body) => {
      const d: unknown = JSON.parse(body).d;
      if (typeof d !== "string") throw new Error(`no d text in ${body}`);
      published.push({ destination, fields: d.split(",") });
    },
    ...options,
  });
  return { sim, published };
}

/**
 * A missing field becomes an empty text, which toPoints refuses with an error, so a malformed
 * quote fails the test instead of comparing as NaN.
 */
const bidOf = (p: Published, digits: number) => toPoints(p.fields[3] ?? "", digits);
const askOf = (p: Published, digits: number) => toPoints(p.fields[1] ?? "", digits);

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("price walk", () => {
  it("moves by at most one step per tick, stays in its band, and keeps the spread exact", () => {
    const { sim, published } = simulator();
    for (let i = 0; i < 3000; i++) sim.tick();
    // Each tick publishes USDJPY to four destinations; keeping one gives exactly one entry per
    // tick.
    const jpy = published.filter((p) => p.destination === "quote.demo_default.USDJPY?format=v2&throttle=1");
    const start = toPoints(USDJPY.price, 3);
    // The same sum as in the simulator: 151234 × 0.001 rounds to 151, so bids stay between 151083
    // and 151385.
    const band = Math.round(start * 0.001);
    let previous = start;
    const seen = new Set<number>();
    for (const p of jpy) {
      const bid = bidOf(p, 3);
      // Clamping to the band can only shorten a move, so the step limit holds at the edges as
      // well.
      expect(Math.abs(bid - previous)).toBeLessThanOrEqual(30);
      expect(bid).toBeGreaterThanOrEqual(start - band);
      expect(bid).toBeLessThanOrEqual(start + band);
      expect(askOf(p, 3) - bid).toBe(7);
      expect(p.fields[3]).toMatch(/^\d+\.\d{3}$/);
      previous = bid;
      seen.add(bid);
    }
    expect(jpy).toHaveLength(3000);
    // It does walk: a tight band of ±151 points is explored, and its edges are reached.
    expect(seen.size).toBeGreaterThan(100);
    expect(seen.has(start - band) || seen.has(start + band)).toBe(true);
  });

  it("repeats the same walk for the same seed and another for another seed", () => {
    const run = (seed: number) => {
      const { sim, published } = simulator({ seed });
      for (let i = 0; i < 20; i++) sim.tick();
      return published.map((p) => p.fields.join(","));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  it("publishes each change on every quote key in both forms, as symbol,ask,_,bid,_,last", () => {
    const { sim, published } = simulator();
    // Setting a price publishes that symbol alone: two keys in two forms make four quotes, key by
    // key, with the newer form first.
    sim.setPrice("EURUSD", "1.10000");
    const fields = ["EURUSD", "1.10020", "0", "1.10000", "0", "1.10010"];
    expect(published).toEqual([
      { destination: "quote.demo_default.EURUSD?format=v2&throttle=1", fields },
      { destination: "quote.demo_default.EURUSD.v2", fields },
      { destination: "quote.real_default.EURUSD?format=v2&throttle=1", fields },
      { destination: "quote.real_default.EURUSD.v2", fields },
    ]);
    // Empties the array in place, because the publish callback keeps pushing into this same one.
    published.length = 0;
    sim.tick();
    expect(published.map((p) => p.destination).filter((d) => d.endsWith("&throttle=1"))).toEqual([
      "quote.demo_default.EURUSD?format=v2&throttle=1",
      "quote.real_default.EURUSD?format=v2&throttle=1",
      "quote.demo_default.USDJPY?format=v2&throttle=1",
      "quote.vip_group.USDJPY?format=v2&throttle=1",
    ]);
  });

  it("sets a price with or without its ask, and walks on around it", () => {
    const { sim, published } = simulator();
    // The number 160 becomes 160000 points. The given ask makes the spread 50 instead of 7, and
    // later ticks keep it.
    sim.setPrice("USDJPY", 160, "160.050");
    expect(published.at(-1)?.fields.slice(0, 4)).toEqual(["USDJPY", "160.050", "0", "160.000"]);
    for (let i = 0; i < 200; i++) sim.tick();
    for (const p of published.filter((x) => x.fields[0] === "USDJPY")) {
      expect(askOf(p, 3) - bidOf(p, 3)).toBe(50);
      // The band is centred on the new price, 160000 × 0.001 = 160 points either way, and no
      // longer on the opening one.
      expect(Math.abs(bidOf(p, 3) - 160_000)).toBeLessThanOrEqual(160);
    }
  });

  // Rows without a fourth entry leave the ask undefined, so the spread is kept. Only an ask below
  // the bid is refused; an equal one passes.
  it.each([
    ["an unknown symbol", "GBPUSD", "1.2"],
    ["more decimals than the symbol has", "EURUSD", "1.083451"],
    ["a text that is no price", "EURUSD", "1,08"],
    ["an ask below the bid", "EURUSD", "1.1", "1.09"],
  ])("refuses to set %s", (_name, symbol, bid, ask?: string) => {
    const { sim } = simulator();
    expect(() => sim.setPrice(symbol, bid, ask)).toThrow(RangeError);
  });

  it("ticks by itself only while resumed", () => {
    // The clock is faked before resume(), which is where setInterval gets called.
    vi.useFakeTimers();
    const { sim, published } = simulator({ periodMs: 1000 });
    expect(sim.paused).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(published).toHaveLength(0);
    sim.resume();
    // Two symbols, two quote keys each, two destination forms: 8 quotes a tick.
    vi.advanceTimersByTime(2000);
    expect(published).toHaveLength(16);
    sim.pause();
    vi.advanceTimersByTime(5000);
    expect(published).toHaveLength(16);
    // A manual tick works while paused and adds its 8 quotes to the 16.
    sim.tick();
    expect(published).toHaveLength(24);
  });
});

describe("current prices", () => {
  it("answers the records of known quote keys in the asked order, each symbol once", () => {
    // Late on 31 January in UTC is already 1 February in Beijing, so the expected texts also check
    // the change of day and month.
    let now = Date.UTC(2024, 0, 31, 16, 30, 5);
    const { sim } = simulator({ now: () => now });
    // The clock moves on after construction, so only EURUSD, set afterwards, gets the later time;
    // USDJPY keeps its opening one.
    now += 2000;
    sim.setPrice("EURUSD", "1.09000");
    expect(
      sim.currentPrices([
        "quote.vip_group.USDJPY",
        "quote.nothing.EURUSD",
        "quote.real_default.EURUSD",
        "quote.demo_default.EURUSD",
        "",
      ]),
    ).toEqual([
      {
        symbol: "USDJPY",
        ask_price: ["151.241"],
        bid_price: ["151.234"],
        received_time: "2024-02-01 00:30:05",
      },
      {
        symbol: "EURUSD",
        ask_price: ["1.09020"],
        bid_price: ["1.09000"],
        received_time: "2024-02-01 00:30:07",
      },
    ]);
  });

  it("writes Beijing wall-clock time whatever the machine's zone", () => {
    const zone = process.env.TZ;
    try {
      // beijingTime adds eight hours and formats in UTC, so the process zone must make no
      // difference.
      for (const tz of ["UTC", "America/New_York", "Asia/Shanghai"]) {
        process.env.TZ = tz;
        expect(beijingTime(Date.UTC(2015, 5, 17, 11, 14, 45))).toBe("2015-06-17 19:14:45");
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  // Missing decimals are padded: "1.1" with 5 digits becomes 110000. Going back, 5 points with 3
  // digits are padded to "0005" before the point is put in, giving "0.005".
  it.each([
    ["1.08345", 5, 108345, "1.08345"],
    ["1.1", 5, 110000, "1.10000"],
    [65432, 2, 6543200, "65432.00"],
    ["0.005", 3, 5, "0.005"],
    ["17850", 0, 17850, "17850"],
  ] as const)("keeps %s with %i digits exact", (price, digits, points, text) => {
    expect(toPoints(price, digits)).toBe(points);
    expect(fromPoints(points, digits)).toBe(text);
  });
});
