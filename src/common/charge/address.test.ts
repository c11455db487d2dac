/*
 * Pins both address helpers as plain string results, with no page or network involved.
 */
import { describe, expect, it } from "vitest";
import { accountAddress, withPairs } from "./address.ts";

describe("the hand-off addresses", () => {
  // In the last row the host and the folder also hold "recharge"; only the final path segment may
  // change, and the query stays as it was.
  it.each([
    ["https://m.example/s/recharge.html", "https://m.example/s/account.html"],
    ["https://m.example/s/recharge.html?src=x&from=a", "https://m.example/s/account.html?src=x&from=a"],
    [
      "https://recharge.example/recharge/s/recharge.html?a=1",
      "https://recharge.example/recharge/s/account.html?a=1",
    ],
  ])("the account page of %s is %s", (href, account) => {
    expect(accountAddress(href, "recharge")).toBe(account);
  });

  it("keeps the query of the demo top-up on the account page", () => {
    expect(accountAddress("https://m.example/s/recharge-demo.html?type=demo", "recharge-demo")).toBe(
      "https://m.example/s/account.html?type=demo",
    );
  });

  // The joining sign depends on how the address ends: "?" if it has none yet, nothing after a
  // trailing "?" or "&", otherwise "&". The empty part in the third row adds no stray "&".
  it.each([
    ["https://g/x?a=1", ["b=2"], "https://g/x?a=1&b=2"],
    ["https://g/x", ["b=2"], "https://g/x?b=2"],
    ["https://g/x?", ["b=2", ""], "https://g/x?b=2"],
    ["https://g/x?a=1&", ["b=2"], "https://g/x?a=1&b=2"],
  ])("%s with %j is %s", (url, pairs, out) => {
    expect(withPairs(url, ...pairs)).toBe(out);
  });
});
