/*
 * Checks the ranking pages' rules without a page or a request: the row indexes asked for, the
 * reading of an answer built by `answer`, and the links. The links are parsed back with `URL`, so
 * a value passes only if it survives encoding and decoding unchanged.
 */
import { describe, expect, it } from "vitest";
import { isRecord } from "../../../app/api/call.ts";
import type { Envelope } from "../../../app/net/io.ts";
import { detailTarget, orderTarget, rankPage, rankPaging } from "./rules.ts";

const answer = (data: unknown): Envelope => ({ status: 200, lang: "zh-CN", message: "", data });
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ symbol: `S${i}` }));

describe("ranking pages", () => {
  it.each([
    [0, { start: 0, end: 9 }],
    [1, { start: 10, end: 19 }],
    [4, { start: 40, end: 49 }],
  ])("page %i asks rows %j", (page, want) => {
    expect(rankPaging(page)).toEqual(want);
  });

  it.each([
    ["a full page lets another follow", { list: rows(10) }, 10, true],
    ["a short page is the last", { list: rows(9) }, 9, false],
    ["an empty page is the last", { list: [] }, 0, false],
    ["a list that is none reads as empty", { list: "x" }, 0, false],
  ])("%s", (_case, data, count, more) => {
    const read = rankPage(answer(data), isRecord);
    expect(read.data).toHaveLength(count);
    expect(read.hasNextPage).toBe(more);
  });

  it("an answer without data gives no rows, so the list offers the page again", () => {
    // `toEqual` would also pass a `data` key holding undefined, but not an empty array, which
    // stands for a last page rather than a failed one.
    expect(rankPage(answer(null), isRecord)).toEqual({ hasNextPage: false });
  });

  it("encodes every value of its links", () => {
    const back = "http://127.0.0.1/s/weixin/category-rank.html?a=1&b=2";
    // The target is relative, so `back` also serves as the base `URL` needs.
    const order = new URL(orderTarget("S&P", "道琼斯&纳斯达克 #1 50%", "", back), back);
    expect(Object.fromEntries(order.searchParams)).toEqual({
      symbol: "S&P",
      account: "",
      name: "道琼斯&纳斯达克 #1 50%",
      fullRouter: back,
    });
    // A bare "#" in the name would begin the fragment here and cut `fullRouter` off the query.
    expect(order.hash).toBe("");
    const detail = new URL(detailTarget("US30", "A&B#%"), back);
    expect(Object.fromEntries(detail.searchParams)).toEqual({ symbol: "US30", symbolName: "A&B#%" });
  });
});
