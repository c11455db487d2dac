/*
 * Checks that a price factor, number or numeric string, becomes a percentage badge, and that 1, a
 * missing factor or a non-number gives none.
 */
import { describe, expect, it } from "vitest";
import { discountBadge } from "./rules.ts";

describe("the discount badge", () => {
  it.each([
    [1, undefined],
    ["1.00", undefined],
    [0.8, "80折"],
    [0.7, "70折"],
    ["0.85", "85折"],
    [0.95, "95折"],
    [undefined, undefined],
    ["x", undefined],
  ])("%j → %j", (discount, badge) => {
    expect(discountBadge(discount)).toBe(badge);
  });
});
