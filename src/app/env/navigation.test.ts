/*
 * Checks which addresses taken from input `safeTarget` accepts, and how `usableTarget` and
 * `navigation.go` build on its verdict. The tables pass the page address, and for `safeTarget` the
 * hosts too, so their results don't depend on settings or on the test document; other tests leave
 * those arguments out to exercise the defaults. Image sources follow a looser rule, checked last.
 */
import { describe, expect, it, vi } from "vitest";
import { configuredHosts, imageSource, navigation, safeTarget, usableTarget } from "./navigation.ts";
import { resolveHost, settings } from "./settings.ts";

const page = "https://m.pelmora.test/s/deal/pro-trading.html?symbol=EURUSD";
/**
 * The second entry carries a port, so it matches only an address with that port:
 * "pay.pelmora.test:8443" passes, while the same host on the default port is refused.
 */
const hosts = ["share.pelmora.test", "pay.pelmora.test:8443"];
const fallback = "./option.html";

describe("safeTarget", () => {
  it.each([
    // target, where it leads (null: the fallback)
    ["./trade.html?tab=1", "https://m.pelmora.test/s/deal/trade.html?tab=1"],
    ["trade.html", "https://m.pelmora.test/s/deal/trade.html"],
    ["../option.html#top", "https://m.pelmora.test/s/option.html#top"],
    ["/s/option.html", "https://m.pelmora.test/s/option.html"],
    ["?symbol=GBPUSD", "https://m.pelmora.test/s/deal/pro-trading.html?symbol=GBPUSD"],
    ["https://m.pelmora.test/s/me.html", "https://m.pelmora.test/s/me.html"],
    [
      "https://share.pelmora.test/s/order-share.html?order=1",
      "https://share.pelmora.test/s/order-share.html?order=1",
    ],
    ["HTTPS://SHARE.pelmora.test/x", "https://share.pelmora.test/x"],
    ["https://pay.pelmora.test:8443/pay", "https://pay.pelmora.test:8443/pay"],
    ["http://m.pelmora.test/s/me.html", null],
    ["https://pay.pelmora.test/pay", null],
    ["https://evil.test/s/option.html", null],
    ["https://m.pelmora.test.evil.test/", null],
    ["https://m.pelmora.test@evil.test/", null],
    ["https://user@m.pelmora.test/", null],
    ["//evil.test/x", null],
    ["/\\evil.test/x", null],
    ["\\\\evil.test", null],
    ["\\x", null],
    ["\\/evil.test", null],
    ["//x", null],
    ["javascript:", null],
    ["javascript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["pelmora-android:GoToUrl?Url=https://evil.test", null],
    ["file:///etc/passwd", null],
    ["https://[bad", null],
    ["", null],
    ["   ", null],
    [undefined, null],
    [null, null],
  ])("%j → %j", (target, leads) => {
    expect(safeTarget(target, fallback, page, hosts)).toBe(leads ?? fallback);
  });

  // A file: target passes only when the page itself is file:, whereas listed hosts stay reachable
  // from there by https.
  it("lets a packaged page of the app shell lead to its fellow pages, and nowhere else outside http", () => {
    const asset = "file:///android_asset/s/quick-pay.html";
    expect(safeTarget("./option.html", fallback, asset, hosts)).toBe("file:///android_asset/s/option.html");
    expect(safeTarget("javascript:alert(1)", fallback, asset, hosts)).toBe(fallback);
    expect(safeTarget("https://share.pelmora.test/a", fallback, asset, hosts)).toBe(
      "https://share.pelmora.test/a",
    );
  });

  it("allows the configured share host by default, and reads the page address itself", () => {
    expect(configuredHosts()).toContain(resolveHost(settings.shareHost));
    const share = `https://${resolveHost(settings.shareHost)}/s/order-share.html`;
    expect(safeTarget(share, fallback)).toBe(share);
    expect(safeTarget("./x.html", fallback)).toBe(new URL("./x.html", location.href).href);
  });
});

describe("usableTarget", () => {
  it("gives the safe target, or nothing where the page's own link must stay", () => {
    expect(usableTarget("./me.html")).toBe(new URL("./me.html", location.href).href);
    // `usableTarget` passes an empty fallback and turns it into undefined, so callers such as the
    // back links can test for a missing target.
    for (const bad of ["", undefined, "javascript:x", "//x", "\\x"])
      expect(usableTarget(bad)).toBeUndefined();
  });
});

describe("navigation.go", () => {
  it("goes to a safe target, else to the fallback", () => {
    // The stub keeps the test document from navigating. It takes effect because `go` calls
    // `assign` through the `navigation` object.
    const assign = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    navigation.go("./trade.html", fallback);
    navigation.go("javascript:alert(1)", fallback);
    // The accepted target arrives resolved, but the fallback is passed on exactly as given, still
    // relative.
    expect(assign.mock.calls).toEqual([[new URL("./trade.html", location.href).href], [fallback]]);
  });
});

describe("imageSource", () => {
  // Only the scheme is judged, so other sites are allowed, and an accepted source is returned as
  // written rather than resolved.
  it.each([
    ["/img/banner/a.svg", "/img/banner/a.svg"],
    ["../img/a.png", "../img/a.png"],
    ["https://cdn.other.test/a.png", "https://cdn.other.test/a.png"],
    ["//static.pelmora.test/a.png", "//static.pelmora.test/a.png"],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:image/svg+xml,<svg onload=alert(1)>", undefined],
    ["ftp://x.test/a.png", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (src, out) => {
    expect(imageSource(src, page)).toBe(out);
  });
});
