/*
 * Feeds query strings to `formFields` and compares the name and value pairs, in order, that would
 * become the form's inputs.
 */
import { describe, expect, it } from "vitest";
import { formFields } from "./form-post.ts";

describe("postURL fields", () => {
  it.each([
    [
      "a=1&b=2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    ["na+me=x+y", [["na me", "x y"]]],
    ["a&b=2", [["b", "2"]]],
    [
      "a=&b=2",
      [
        ["a", ""],
        ["b", "2"],
      ],
    ],
    [
      "a=1=2&b=3",
      [
        ["a", "1=2"],
        ["b", "3"],
      ],
    ],
    [
      "amount=10&sign=abc==&data=eyJ9",
      [
        ["amount", "10"],
        ["sign", "abc=="],
        ["data", "eyJ9"],
      ],
    ],
    ["=x&b=%3D%3D", [["b", "=="]]],
    [
      "k=%E4%B8%AD%E6%96%87&bad=%E4",
      [
        ["k", "中文"],
        ["bad", "%E4"],
      ],
    ],
    ["", []],
  ])("%j → %j", (query, fields) => {
    // In "=x" the "=" sits at 0, so the pair is dropped; "%E4" alone is broken UTF-8, so decoding
    // throws and the raw text stays.
    expect(formFields(query)).toEqual(fields);
  });
});
