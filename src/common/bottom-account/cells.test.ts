/*
 * Checks how a figure splits into its whole and decimal spans and when a placeholder replaces it.
 * Ordinary values must come out alike from `splitFigure` and from both phases of `cellParts`; the
 * phases part over a zero cumulative profit.
 */
import { describe, expect, it } from "vitest";
import { splitFigure } from "../../app/trading/account-figures.ts";
import { cellParts, countText } from "./cells.ts";

describe("figure cells", () => {
  // Halves round away from zero: 0.005 gives 0.01 and -0.005 gives -0.01. A negative value that
  // rounds to zero keeps its sign.
  it.each([
    [1234.5, "1234.", "50"],
    [-0.25, "-0.", "25"],
    [2.996, "3.", "00"],
    [-0.004, "-0.", "00"],
    [0.005, "0.", "01"],
    [-0.005, "-0.", "01"],
    [0, "0.", "00"],
    ["12.345", "12.", "35"],
  ])("%j splits into %j %j", (value, int, small) => {
    expect(splitFigure(value)).toEqual({ int, small });
    expect(cellParts(value, "first")).toEqual({ int, small });
    expect(cellParts(value, "update")).toEqual({ int, small });
  });

  it.each([
    // value, cumulative profit?, first drawing, update
    ["--", false, ["--", ""], ["--", ""]],
    [undefined, true, ["--", ""], ["--", ""]],
    [0, true, ["0", ""], ["0.", "00"]],
    [0, false, ["0.", "00"], ["0.", "00"]],
    [Number.NaN, false, ["--", ""], ["--", ""]],
  ] as const)("placeholder of %j (bare zero %s)", (value, bareZero, first, update) => {
    expect(cellParts(value, "first", bareZero)).toEqual({ int: first[0], small: first[1] });
    expect(cellParts(value, "update", bareZero)).toEqual({ int: update[0], small: update[1] });
  });

  it("shows the trade count as plain text, or -- until it is known", () => {
    expect([countText(undefined), countText(0), countText(17)]).toEqual(["--", "0", "17"]);
  });
});
