import { describe, expect, it } from "vitest";
import { applyEdit, reconcile } from "./keypad.ts";

describe("masked keypad edits", () => {
  it.each([
    // held, inputType, data, selection, → held, caret
    ["", "insertText", "1", [0, 0], "1", 1],
    ["12", "insertText", "3", [2, 2], "123", 3],
    ["123", "deleteContentBackward", "", [3, 3], "12", 2],
    ["123", "insertFromPaste", "456", [3, 3], "123456", 6],
    ["1234", "insertText", "9", [1, 1], "19234", 2],
    ["1234", "deleteContentBackward", "", [2, 2], "134", 1],
    ["1234", "deleteContentForward", "", [1, 1], "134", 1],
    ["1234", "insertFromPaste", "77", [1, 3], "1774", 3],
    ["1234", "deleteByCut", "", [0, 4], "", 0],
    ["", "deleteContentBackward", "", [0, 0], "", 0],
  ] as const)("%j %s %j at %j → %j", (held, type, data, [s, e], next, caret) => {
    expect(applyEdit(held, type, data, s, e)).toEqual({ secret: next, caret });
  });

  it("leaves edits it does not know to the reconciler", () => {
    expect(applyEdit("12", "insertCompositionText", "3", 2, 2)).toBeUndefined();
  });

  it.each([
    ["12", "**3", 3, "123"],
    ["12", "*3*", 2, "132"],
    ["123", "**", 2, "12"],
    ["123", "*", 1, "1"],
    ["", "456", 3, "456"],
  ])("reconciles %j shown as %j → %j", (held, shown, caret, next) => {
    expect(reconcile(held, shown, caret).secret).toBe(next);
  });
});
