import { describe, expect, it } from "vitest";
import { detailHref, newestFirst } from "./page.ts";

describe("message order", () => {
  it("puts the latest start first; equal, missing and unreadable starts keep their place behind", () => {
    const list = [
      { content: "a", start: "2026-12-01 09:00:00" },
      { content: "b" },
      { content: "c", start: "2026-12-20 20:30:00" },
      { content: "d", start: "2026-12-01 09:00:00" },
      { content: "e", start: "not a time" },
      { content: "f", start: "2026-12-10 12:00:00" },
    ];
    expect(newestFirst(list).map((m) => m.content)).toEqual(["c", "f", "a", "d", "b", "e"]);
  });
});

describe("detail link", () => {
  const here = "https://m.pelmora.test/s/message.html?x=1&y=2";
  const prefix = `./message-detail.html?src=${encodeURIComponent(here)}&goHref=`;

  it.each([
    ["a page of ours, with & and =", "/s/guide.html?a=1&b=2", `${prefix}%2Fs%2Fguide.html%3Fa%3D1%26b%3D2`],
    [
      "our own origin",
      "https://m.pelmora.test/s/x.html",
      `${prefix}${encodeURIComponent("https://m.pelmora.test/s/x.html")}`,
    ],
    ["none", "", undefined],
    ["absent", undefined, undefined],
    ["a script", "javascript:alert(1)", undefined],
    ["another site", "https://elsewhere.example/x", undefined],
    ["a protocol-relative address", "//elsewhere.example/x", undefined],
  ])("%s", (_case, url, href) => {
    expect(detailHref(url, here)).toBe(href);
  });
});
