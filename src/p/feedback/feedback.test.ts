import { describe, expect, it } from "vitest";
import { cut, left } from "./page.ts";

describe("the 200-character cut", () => {
  const emoji = "😀";
  it.each([
    ["empty", "", "", 200],
    ["blanks only, kept as they are", "   ", "   ", 197],
    ["exactly 200", "字".repeat(200), "字".repeat(200), 0],
    ["250 pasted", "字".repeat(250), "字".repeat(200), 0],
    [
      "emoji count once and are never split",
      `${"字".repeat(199)}${emoji}${emoji}`,
      `${"字".repeat(199)}${emoji}`,
      0,
    ],
  ])("%s", (_case, text, kept, remaining) => {
    expect(cut(text)).toBe(kept);
    expect(left(cut(text))).toBe(remaining);
  });

  it("never counts below 0", () => {
    expect(left("x".repeat(230))).toBe(0);
  });
});
