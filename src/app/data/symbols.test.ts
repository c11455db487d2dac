import { describe, expect, it } from "vitest";
import { symbols } from "./symbols.ts";

describe("symbols", () => {
  it("lists 73 distinct currency pairs from EURRUB to USDCZK, no metal or index among them", () => {
    expect(symbols).toHaveLength(73);
    expect(new Set(symbols).size).toBe(73);
    expect([symbols[0], symbols.at(-1)]).toEqual(["EURRUB", "USDCZK"]);
    const currencies =
      /^(?:AUD|CAD|CHF|CNH|CZK|DKK|EUR|GBP|HKD|HUF|JPY|MXN|NOK|NZD|PLN|RUB|SEK|SGD|TRY|USD|ZAR){2}$/;
    for (const code of symbols) expect(code).toMatch(currencies);
  });
});
