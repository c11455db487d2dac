// The analytics loader is inserted for real; happy-dom is told not to fetch it and to count that as loaded.
// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../env/config.ts";
import { settings } from "../env/settings.ts";
import type { ShellTracker } from "./shell.ts";
import { pageName, Statistics } from "./statistics.ts";

/**
 * Changes the address without navigating, so the document and the window's globals stay in place.
 * The cast is needed because the Window type knows no happyDOM member.
 */
function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/**
 * Installs the tracker at the moment of the call and returns the live list, so entries pushed
 * later show up in it. When a test calls this decides which events are heard.
 */
function recordingTracker() {
  const calls: [string, string][] = [];
  const tracker: ShellTracker = {
    onPageEnter: (name) => calls.push(["enter", name]),
    onPageLeave: (name) => calls.push(["leave", name]),
  };
  window.tracker = tracker;
  return calls;
}

// happy-dom does not run `on…` handlers of the window for dispatched events; a browser does.
const leavePage = () => window.onpagehide?.call(window, new Event("pagehide") as PageTransitionEvent);
const scriptSources = () => [...document.querySelectorAll("script")].map((s) => s.getAttribute("src"));

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});
// The tests share one window: a list left in _hmt would be reused by embedAnalytics, and a
// leftover handler would still answer the next leavePage.
afterEach(() => {
  delete window.tracker;
  delete window._hmt;
  window.onpagehide = null;
});

describe("pageName", () => {
  // Cutting at the last slash comes first, so the dot in the directory v1.2 does no harm; then
  // only the last extension goes, which leaves trade.history. A path ending in a slash has an
  // empty name.
  it.each([
    ["/s/pro-trading.html", "pro-trading"],
    ["/s/deal/pro-trading.html", "pro-trading"],
    ["/s/viveved/login.html", "login"],
    ["/android_asset/s/option.html", "option"],
    ["/s/v1.2/trade.history.html", "trade.history"],
    ["/s/option", "option"],
    ["/s/", ""],
  ])("%s is %j", (path, name) => {
    expect(pageName(path)).toBe(name);
  });
});

describe("configStatistics in the shell's deployment", () => {
  it("tells the tracker of the entry at once and of the exit when the page is left, also for a dovrin page", () => {
    // The address contains dovrin, yet the deployment is asked first, so the partner's site id
    // plays no part here.
    openPage("https://m.pelmora.test/s/deal/pro-trading.html?from=dovrin#top");
    const calls = recordingTracker();
    new Statistics().configStatistics();
    expect(calls).toEqual([["enter", "pro-trading"]]);
    leavePage();
    expect(calls).toEqual([
      ["enter", "pro-trading"],
      ["leave", "pro-trading"],
    ]);
    expect(scriptSources()).toEqual([]);
  });

  it("replaces an earlier leave handler", () => {
    openPage("https://m.pelmora.test/s/option.html");
    const earlier = vi.fn();
    window.onpagehide = earlier;
    const calls = recordingTracker();
    new Statistics().configStatistics();
    leavePage();
    expect(earlier).not.toHaveBeenCalled();
    expect(calls.filter(([kind]) => kind === "leave")).toEqual([["leave", "option"]]);
  });

  it("records nothing and does not fail when the page runs without the shell's tracker", () => {
    openPage("https://m.pelmora.test/s/option.html");
    expect(() => {
      new Statistics().configStatistics();
      leavePage();
    }).not.toThrow();
    expect(scriptSources()).toEqual([]);
  });

  it("finds a tracker that arrives after the page started", () => {
    openPage("https://m.pelmora.test/s/trade.html");
    // No tracker exists yet, so the entry goes unrecorded; the exit is still heard because the
    // tracker is looked up again when the page is left.
    new Statistics().configStatistics();
    const calls = recordingTracker();
    leavePage();
    expect(calls).toEqual([["leave", "trade"]]);
  });
});

describe("configStatistics in a web deployment", () => {
  beforeEach(() => {
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(false);
  });

  // The whole address is searched with case kept: path, query and fragment each select the
  // partner's id, while Dovrin with a capital does not.
  it.each([
    ["https://m.pelmora.test/s/option.html", settings.analyticsSiteId],
    ["https://m.pelmora.test/s/dovrin/option.html", settings.analyticsDovrinSiteId],
    ["https://m.pelmora.test/s/option.html?partner=dovrin", settings.analyticsDovrinSiteId],
    ["https://m.pelmora.test/s/option.html#dovrin", settings.analyticsDovrinSiteId],
    ["https://m.pelmora.test/s/Dovrin.html", settings.analyticsSiteId],
  ])("on %s loads the analytics recorder over https for site %s", (url, siteId) => {
    openPage(url);
    // With a tracker present, the empty list at the end shows that this branch leaves it alone.
    const calls = recordingTracker();
    new Statistics().configStatistics();
    expect(scriptSources()).toEqual([`https://${settings.analyticsHost}/hm.js?${siteId}`]);
    expect(Array.isArray(window._hmt)).toBe(true);
    expect(calls).toEqual([]);
  });

  it("puts the loader before the document's first script and keeps a command list the page has", () => {
    openPage("https://m.pelmora.test/s/option.html");
    const page = document.createElement("script");
    page.src = "./page.js";
    // The head is empty, so this is the first script and the loader must land in the body, right
    // before it.
    document.body.append(page);
    const queued: unknown[] = [["_trackEvent", "x"]];
    window._hmt = queued;
    new Statistics().configStatistics();
    expect(scriptSources()).toEqual([
      `https://${settings.analyticsHost}/hm.js?${settings.analyticsSiteId}`,
      "./page.js",
    ]);
    // Identity matters: commands already queued would be lost with a new array.
    expect(window._hmt).toBe(queued);
  });
});
