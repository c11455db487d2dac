/*
 * Checks which links the preload helper puts in the document head, when it lets the import run,
 * and how a failed style sheet is retried. Each test starts with a freshly imported helper and
 * ends with an emptied head, because the helper remembers addresses at module level. The tests
 * start an import, fire the sheet's handler by hand, then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";

type Helper = typeof import("./module-preload.ts");
const BASE = "https://pages.test/build/chunks/page-1.js";
let helper: Helper;

/**
 * Compares the resolved `href`, so this also checks that dependencies resolve against the
 * importer: "../assets/late.css" beside BASE becomes /build/assets/late.css.
 */
const links = (href: string) =>
  [...document.head.querySelectorAll("link")].filter(
    (link) => link.href === `https://pages.test/build/${href}`,
  );
/**
 * Calls the handler the helper set on the newest matching link. The helper sets handlers on sheets
 * only, so for a chunk this would do nothing.
 */
const answerSheet = (href: string, how: "load" | "error") => {
  const link = links(href).at(-1) as HTMLLinkElement;
  link[how === "load" ? "onload" : "onerror"]?.(new Event(how));
};

beforeEach(async () => {
  // The sheets are settled by hand: the test document fetches none (and its own settling comes
  // before the helper listens, as a browser's never does).
  Object.assign((window as unknown as { happyDOM: { settings: object } }).happyDOM.settings, {
    disableCSSFileLoading: true,
    handleDisabledFileLoadingAsSuccess: true,
  });
  // Without a new module instance, an address asked for in an earlier test would count as fetched
  // although its link has been removed.
  vi.resetModules();
  helper = await import("./module-preload.ts");
});
afterEach(() => {
  document.head.replaceChildren();
});

describe("the preload helper of dynamic imports", () => {
  it("asks for the chunks beside the import and runs the import once the sheets have come", async () => {
    const load = vi.fn(async () => ({ ok: true }));
    const done = helper.__vitePreload(load, ["./late.js", "../assets/late.css"], BASE);
    expect(links("chunks/late.js").map((l) => l.rel)).toEqual(["modulepreload"]);
    expect(links("assets/late.css").map((l) => l.rel)).toEqual(["stylesheet"]);
    await settle();
    expect(load).not.toHaveBeenCalled();
    answerSheet("assets/late.css", "load");
    await expect(done).resolves.toEqual({ ok: true });
    // A second import of the same files puts in no link more and waits for nothing.
    await expect(helper.__vitePreload(load, ["./late.js", "../assets/late.css"], BASE)).resolves.toEqual({
      ok: true,
    });
    expect(links("chunks/late.js")).toHaveLength(1);
    expect(links("assets/late.css")).toHaveLength(1);
  });

  it("leaves alone a file the document links already, and runs an import without files at once", async () => {
    // The helper records a sheet it finds linked with no load to wait for, so no answer by hand is
    // needed here.
    document.head.innerHTML = '<link rel="stylesheet" href="https://pages.test/build/assets/page.css">';
    const load = vi.fn(async () => "module");
    await expect(helper.__vitePreload(load, ["../assets/page.css"], BASE)).resolves.toBe("module");
    await expect(helper.__vitePreload(load, [], BASE)).resolves.toBe("module");
    await expect(helper.__vitePreload(load)).resolves.toBe("module");
    expect(links("assets/page.css")).toHaveLength(1);
  });

  it("fails the import when a sheet did not come, with the network's words, and puts in a fresh link at the next try", async () => {
    const load = vi.fn(async () => "module");
    const first = helper.__vitePreload(load, ["../assets/late.css"], BASE);
    // The handlers are set synchronously during the call, so the sheet can fail before anything is
    // awaited. Failing also forgets the address, which lets the next call ask again.
    answerSheet("assets/late.css", "error");
    await expect(first).rejects.toThrow(/unable to preload css/i);
    expect(load).not.toHaveBeenCalled();
    const again = helper.__vitePreload(load, ["../assets/late.css"], BASE);
    // Still one, because the new link replaces the failed one in place.
    expect(links("assets/late.css")).toHaveLength(1);
    answerSheet("assets/late.css", "load");
    await expect(again).resolves.toBe("module");
  });

  it("gives an import that picks from its module what the picking gives, and the import's own failure as it is", async () => {
    await expect(helper.__vitePreloadThunk(async () => () => 42, [], BASE)).resolves.toBe(42);
    const lost = new TypeError("Failed to fetch dynamically imported module: late.js");
    // The very same error object must come through, since `isUnfetched` recognises a network
    // failure by its message.
    await expect(helper.__vitePreload(() => Promise.reject(lost), [], BASE)).rejects.toBe(lost);
  });
});
