/*
 * Checks how `gateUnavailable` reacts to a failed real-account gate, given a host and the error.
 * The reload is a spy, the clock is fake, and the outcome is read from the toasts and the `type`
 * and `goType` cookies. Of the cases here, a screen loaded on real with a `CodeUnavailable` error
 * leads to a toast and a delayed reload; the others change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "../../app/env/cookie.ts";
import { CodeUnavailable } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { GATE_UNAVAILABLE_MS, gateUnavailable, type SwitchHost } from "./account-switch.ts";

const host = (loadedOn: "demo" | "real"): SwitchHost => ({
  edit: false,
  loadedOn,
  isDemo: () => loadedOn === "demo",
  getRealToken: () => Promise.resolve("cancelled"),
});

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Cookies survive the emptying of the body, so they are expired by hand to keep one test's
  // account out of the next.
  Cookie.expire("type");
  Cookie.expire("goType");
});

describe("a real-token gate whose code cannot come", () => {
  it("on a screen loaded on real: the network words once, then a reload on demo", () => {
    const reload = vi.spyOn(navigation, "reload").mockImplementation(() => undefined);
    Cookie.set("type", "real");
    Cookie.set("goType", "real");
    const screen = host("real");
    gateUnavailable(screen, new CodeUnavailable("the login dialogs"));
    // The repeated call must add neither a second toast nor a second reload.
    gateUnavailable(screen, new CodeUnavailable("the login dialogs"));
    expect([...document.querySelectorAll(".com-toast")].map((t) => t.textContent)).toEqual([
      "网络异常，请检查网络后重试",
    ]);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(GATE_UNAVAILABLE_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect([Cookie.get("type"), Cookie.get("goType")]).toEqual(["demo", undefined]);
  });

  // Each row misses one condition: the first has the right error on a demo screen, the other two a
  // real screen with another error or none.
  it.each([
    ["a screen loaded on demo", "demo", new CodeUnavailable("the login dialogs")],
    ["a cancelled dialog (told by its own topic)", "real", undefined],
    ["a refused read", "real", new Error("500")],
  ] as const)("leaves %s as it is", (_name, loadedOn, error) => {
    const reload = vi.spyOn(navigation, "reload").mockImplementation(() => undefined);
    Cookie.set("type", loadedOn);
    gateUnavailable(host(loadedOn), error);
    // The full delay passes first, so a reload that was merely scheduled would be caught too.
    vi.advanceTimersByTime(GATE_UNAVAILABLE_MS);
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelectorAll(".com-toast")).toHaveLength(0);
    expect(Cookie.get("type")).toBe(loadedOn);
  });
});
