import { describe, expect, it } from "vitest";
import { settings } from "../../app/env/settings.ts";
import { framing } from "./page.ts";

const base = "https://m.pelmora.test/s/message-detail.html";

describe("what the detail page frames", () => {
  it.each([
    ["a page of ours", "./guide.html?a=1&b=2", "https://m.pelmora.test/s/guide.html?a=1&b=2"],
    ["a configured host", `https://${settings.shareHost}/s/n.html`, `https://${settings.shareHost}/s/n.html`],
    ["a script", "javascript:alert(1)", undefined],
    ["a data address", "data:text/html,<script>alert(1)</script>", undefined],
    ["another site", "https://elsewhere.example/", undefined],
    ["a protocol-relative address", "//elsewhere.example/", undefined],
    ["nothing", undefined, undefined],
  ])("%s", (_case, goHref, src) => {
    const framed = framing(goHref, base);
    expect(framed?.src).toBe(src);
    if (framed) expect(framed.sandbox).not.toMatch(/allow-top-navigation/);
  });
});
