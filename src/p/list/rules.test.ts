import { describe, expect, it } from "vitest";
import { listTitle, pageRows, paging, rowTarget, withOption } from "./rules.ts";

describe("list title", () => {
  it.each([
    [undefined, "类别"],
    ["", "类别"],
    ["外汇", "外汇"],
    ["%E5%A4%96%E6%B1%87", "外汇"],
    ["100%", "100%"],
    ["a%zzb", "a%zzb"],
  ])("%j shows %j", (title, shown) => expect(listTitle(title)).toBe(shown));
});

describe("row target", () => {
  const full = "https://m.example.test/s/list.html?category=FX&title=外汇";
  it("carries the encoded name, keyword and address back, then the option of the row's state", () => {
    const target = rowTarget({ symbol: "EURUSD", name: "欧元&美元", add: true, kw: "eu r" }, full);
    const params = new URL(withOption(target, false), "https://m.example.test/s/").searchParams;
    expect(target.startsWith("./pro-trading.html?")).toBe(true);
    expect(Object.fromEntries(params)).toEqual({
      name: "欧元&美元",
      symbol: "EURUSD",
      router: "list",
      kw: "eu r",
      fullRouter: full,
      option: "remove",
    });
    expect(withOption(target, true).endsWith("&option=add")).toBe(true);
  });
  it("has no keyword in category mode", () => {
    expect(rowTarget({ symbol: "A", name: "a", add: false }, full)).not.toContain("kw=");
  });
});

describe("pages", () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ symbol: `S${i}`, name: `n${i}` }));
  it.each([
    [0, false],
    [19, false],
    [20, true],
  ])("%i records: another page follows = %s", (n, next) => {
    expect(pageRows(records(n), []).hasNextPage).toBe(next);
  });
  it("marks favourites for removal, others for adding, and keeps the keyword", () => {
    expect(pageRows(records(2), ["S1"], "")).toEqual({
      data: [
        { symbol: "S0", name: "n0", add: true, kw: "" },
        { symbol: "S1", name: "n1", add: false, kw: "" },
      ],
      hasNextPage: false,
    });
  });
  it("asks 20 from page × 20", () =>
    expect([paging(0), paging(2)]).toEqual([
      { start: 0, count: 20 },
      { start: 40, count: 20 },
    ]));
});
