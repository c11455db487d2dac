// When the real-token gate's code cannot come: its own module state, so its own file.
import { afterAll, describe, expect, it, vi } from "vitest";
import { serveEnvelopes } from "../../test/fake-api.ts";
import type { CookieName } from "./env/cookie.ts";

const gate = vi.hoisted(() => ({ reachable: false }));
vi.mock("./real-token.ts", async (importOriginal) => {
  if (!gate.reachable)
    throw new TypeError("Failed to fetch dynamically imported module: /build/chunks/real-token-x.js");
  return importOriginal();
});

const { Cookie } = await import("./env/cookie.ts");
const { navigation } = await import("./env/navigation.ts");
const { leaveRealAccount } = await import("./env/trade-link.ts");
const { PageBase } = await import("./page-base.ts");

const COOKIES: CookieName[] = ["token", "phone", "real_token", "type", "goType"];
afterAll(() => {
  for (const name of COOKIES) Cookie.expire(name);
  sessionStorage.clear();
});

const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);
const dialogShown = () =>
  [...document.querySelectorAll<HTMLElement>(".password-dialog")].some((d) => d.style.display !== "none");

describe("the real-token gate whose code cannot come", () => {
  it("says why and counts as refused: a screen loaded on real reloads onto demo and says it again", async () => {
    const reload = vi.spyOn(navigation, "reload").mockImplementation(() => {});
    for (const [name, value] of [
      ["token", "t"],
      ["phone", "1"],
      ["type", "real"],
      ["goType", "real"],
    ] as const)
      Cookie.set(name, value);
    serveEnvelopes({
      "/v3/user/": { data: { id: "7", nickname: "n", account: { real: { trade_password: 1 } } } },
    });
    const page = new PageBase();
    // The trading screens' rule: a refused gate on a screen loaded on real reloads it onto demo.
    const refused = vi.fn(() => leaveRealAccount("real"));
    page.listen("reject:realToken", refused);

    // Two requests meet the gate at once (the account bar's list and an order): told once.
    const asked = [page.getRealToken(), page.getRealToken()].map((p) =>
      p.catch((e: unknown) => ({ rejected: e })),
    );
    expect(await Promise.all(asked)).toEqual(["cancelled", "cancelled"]);
    await vi.waitFor(() => expect(refused).toHaveBeenCalledOnce());
    expect(toasts()).toEqual(["网络异常，请检查网络后重试"]);
    expect(dialogShown()).toBe(false);
    // No way back to real at the reload: the move to it was given up.
    expect([Cookie.get("type"), Cookie.get("goType")]).toEqual(["demo", undefined]);
    expect(reload).toHaveBeenCalledOnce();

    // The reloaded page, on demo, says why once it has drawn.
    document.body.replaceChildren();
    vi.resetModules();
    await import("./page-base.ts");
    await vi.waitFor(() => expect(toasts()).toEqual(["网络异常，请检查网络后重试"]));
    document.body.replaceChildren();
    vi.resetModules();
    await import("./page-base.ts");
    await new Promise((done) => setTimeout(done, 100));
    expect(toasts()).toEqual([]);
  });

  it("is tried again at the next use, and opens the dialog once its code comes", async () => {
    gate.reachable = true;
    vi.resetModules();
    const { Cookie: cookie } = await import("./env/cookie.ts");
    const { serveEnvelopes: serve } = await import("../../test/fake-api.ts");
    const { PageBase: FreshBase } = await import("./page-base.ts");
    for (const name of ["token", "phone"] as const) cookie.set(name, "1");
    serve({ "/v3/user/": { data: { id: "7", nickname: "n", account: { real: { trade_password: 1 } } } } });
    const pending = new FreshBase().getRealToken();
    await vi.waitFor(() => expect(dialogShown()).toBe(true), { timeout: 10_000 });
    pending.catch(() => undefined);
  });
});
