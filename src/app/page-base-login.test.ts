// When the page's shared login is loaded and built: its own module state, so its own file.
import { afterAll, describe, expect, it, vi } from "vitest";
import type { CookieName } from "./env/cookie.ts";

const built = vi.hoisted(() => {
  // Installed before the page base loads, so that its idle prefetch waits for the test to let time pass.
  vi.useFakeTimers();
  return { count: 0 };
});
vi.mock("../common/login/index.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../common/login/index.ts")>();
  class CountedLogin extends real.Login {
    constructor(options?: object) {
      super(options);
      built.count += 1;
    }
  }
  return { ...real, Login: CountedLogin };
});

const { Cookie } = await import("./env/cookie.ts");
const { PageBase } = await import("./page-base.ts");

afterAll(() => {
  vi.useRealTimers();
  for (const name of ["token", "phone", "real_token"] satisfies CookieName[]) Cookie.expire(name);
});

/** The dialogs arrive by a module load, which a busy machine can take seconds over. */
const LOAD = { timeout: 10_000 };

const dialogShown = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].some((d) => d.style.display !== "none");

describe("the page's shared login", () => {
  it("is not loaded for a logged-in user's login gate nor for a real token from the cookie", async () => {
    Cookie.set("token", "t");
    Cookie.set("phone", "1");
    Cookie.set("real_token", "rt");
    const page = new PageBase();
    await expect(page.login()).resolves.toBeUndefined();
    await expect(page.getRealToken()).resolves.toEqual({ token: "rt", fromCookie: true });
    expect(built.count).toBe(0);
    expect(document.querySelector(".dialog-login")).toBeNull();
  });

  it("is built at the first gate that needs a dialog, once, leaving the page the shell's target", async () => {
    Cookie.expire("phone");
    const page = new PageBase();
    const gate = page.login();
    await vi.waitFor(() => expect(dialogShown("dialog-login")).toBe(true), LOAD);
    expect(built.count).toBe(1);
    expect(window.webpackObject).toBe(page);
    expect(await page.getLogin()).toBe(await page.getLogin());
    // The idle prefetch, once the page has painted, finds it built.
    await vi.advanceTimersByTimeAsync(5000);
    expect(built.count).toBe(1);
    gate.catch(() => undefined);
  });

  it("is fetched and built at idle after the first paint when no gate asked for it", async () => {
    vi.resetModules();
    built.count = 0;
    const dialogs = document.querySelectorAll(".password-dialog").length;
    await import("./page-base.ts");
    await vi.advanceTimersByTimeAsync(0);
    expect(built.count).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(built.count).toBe(1), LOAD);
    expect(document.querySelectorAll(".password-dialog")).toHaveLength(dialogs + 1);
  });
});
