/*
 * Checks that category names and titles survive the trip through the link and back through Uri,
 * and which search texts give a target.
 */
import { describe, expect, it } from "vitest";
import { Uri } from "../../app/env/uri.ts";
import { categoryLink, searchTarget } from "./rules.ts";

describe("category links", () => {
  // Unencoded, the "&" in "A&B" would end the category at "A". Empty values must come back as "",
  // not undefined.
  it.each([
    ["FX", "外汇", "FX", "外汇"],
    ["METAL", "黄金 & 白银", "METAL", "黄金 & 白银"],
    ["A&B", "指数#1", "A&B", "指数#1"],
    ["", "", "", ""],
  ])("%s / %s reaches the list page whole", (name, desc, category, title) => {
    // slice(2) drops the leading "./", leaving "list.html?..." to join to an absolute address.
    const uri = new Uri(`https://m.example.test/s/${categoryLink({ name, desc }).slice(2)}`);
    expect(uri.getParam("category")).toBe(category);
    expect(uri.getParam("title")).toBe(title);
  });
});

describe("search target", () => {
  it.each([
    ["", undefined],
    ["EUR", "./list.html?kw=EUR"],
    ["欧元 美元", `./list.html?kw=${encodeURIComponent("欧元 美元")}`],
  ])("%j", (text, target) => expect(searchTarget(text)).toBe(target));
});
