import { describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { arrived, CodeUnavailable, codeReady, isUnfetched, later, setLaterTeller } from "./later.ts";
import { settings } from "./settings.ts";

const offline = () =>
  new TypeError("Failed to fetch dynamically imported module: http://x/build/chunks/a-1.js");

describe("a holder of code that comes later", () => {
  it("loads once, shares a load in flight, and is there for synchronous readers once it has come", async () => {
    const load = vi.fn(async () => ({ n: 1 }));
    const part = later("a", load, { prefetch: false });
    expect(part.now).toBeUndefined();
    const [a, b] = await Promise.all([part.get(), part.get()]);
    expect(a).toBe(b);
    expect(part.now).toBe(a);
    await part.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again at the next use after a failed fetch, and the second use succeeds", async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ n: 2 });
    const part = later("a", load, { prefetch: false });
    await expect(part.get()).rejects.toBeInstanceOf(CodeUnavailable);
    expect(part.now).toBeUndefined();
    await expect(part.use((m) => m.n, "throw")).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("runs a use in the caller's own turn once the module is there", async () => {
    const part = later("a", async () => ({ n: 3 }), { prefetch: false });
    await part.get();
    let ran = false;
    void part.use(() => {
      ran = true;
    }, "quiet");
    expect(ran).toBe(true);
  });

  it("has a module that came with the page's own script at once", () => {
    arrived("came-along", { n: 4 });
    const load = vi.fn(async () => ({ n: 0 }));
    const part = later("came-along", load, { prefetch: false });
    expect(part.now).toEqual({ n: 4 });
    expect(load).not.toHaveBeenCalled();
  });

  it("lets a control wait for its code no longer than a request waits, and has the code later", async () => {
    vi.useFakeTimers();
    try {
      let arrive: (m: { n: number }) => void = () => undefined;
      const part = later("slow", () => new Promise<{ n: number }>((done) => (arrive = done)), {
        prefetch: false,
      });
      const told = vi.fn();
      setLaterTeller(told);
      const quiet = part.use((m) => m.n, "quiet");
      const tap = part.use((m) => m.n, "tell");
      const sent = part.use((m) => m.n, "throw");
      const thrown = expect(sent).rejects.toBeInstanceOf(CodeUnavailable);
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs);
      await expect(tap).resolves.toBeUndefined();
      await thrown;
      expect(told).toHaveBeenCalledTimes(1);
      arrive({ n: 5 });
      // Optional code still comes when it comes.
      await expect(quiet).resolves.toBe(5);
      expect(part.now).toEqual({ n: 5 });
    } finally {
      vi.useRealTimers();
    }
  });

  it("has what an action needs before it is sent: all of it, or the network words and nothing sent", async () => {
    vi.useFakeTimers();
    try {
      const told = vi.fn();
      setLaterTeller(told);
      await expect(codeReady([Promise.resolve(1), Promise.resolve(2)])).resolves.toBe(true);
      await expect(codeReady([Promise.resolve(1), Promise.reject(new CodeUnavailable("x"))])).resolves.toBe(
        false,
      );
      expect(told).toHaveBeenCalledTimes(1);
      // A load that stalls counts as the network once a request would have given up.
      const stalled = codeReady([new Promise(() => {})]);
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs);
      await expect(stalled).resolves.toBe(false);
      expect(told).toHaveBeenCalledTimes(2);
      // A module that raised is no network: its holder has reported it.
      await expect(codeReady([Promise.reject(new RangeError("boom"))])).resolves.toBe(false);
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  describe("a failure, by the use's policy", () => {
    const told = vi.fn();
    it.each([
      // policy, what failed, the use's answer, told, reported
      ["quiet", "fetch", "resolves", false, false],
      ["tell", "fetch", "resolves", true, false],
      ["throw", "fetch", "CodeUnavailable", false, false],
      ["quiet", "run", "resolves", false, true],
      ["tell", "run", "resolves", false, true],
      ["throw", "run", "RangeError", false, true],
    ] as const)(
      "%s, the %s failed: %s, told %s, reported %s",
      async (policy, failed, answer, isTold, reported) => {
        told.mockClear();
        setLaterTeller(told);
        const doings: string[] = [];
        const passedOn = errorsPassedOn(doings);
        const error = failed === "fetch" ? offline() : new RangeError("boom");
        const part = later("b", () => Promise.reject(error), { prefetch: false });
        const use = part.use(() => "ran", policy);
        if (answer === "resolves") await expect(use).resolves.toBeUndefined();
        else if (answer === "CodeUnavailable") await expect(use).rejects.toBeInstanceOf(CodeUnavailable);
        else await expect(use).rejects.toBe(error);
        expect(told).toHaveBeenCalledTimes(isTold ? 1 : 0);
        // A fault of the code is reported with what was being done; the network never is.
        expect(passedOn).toEqual(reported ? [error] : []);
        if (reported) expect(doings[0]).toMatch(/running the code of b/);
      },
    );
  });

  it.each([
    [offline(), true],
    [new TypeError("Importing a module script failed."), true],
    [new TypeError("error loading dynamically imported module: x"), true],
    [new Error("Unable to preload CSS for /build/assets/a.css"), true],
    [new CodeUnavailable("x"), true],
    // A loader that wraps the browser's error keeps it as the cause.
    [new Error("there was an error when mocking a module", { cause: offline() }), true],
    [new Error("while running x", { cause: new RangeError("boom") }), false],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [new RangeError("boom"), false],
    [undefined, false],
  ])("tells the network from a fault: %s is the network: %s", (error, network) => {
    expect(isUnfetched(error)).toBe(network);
  });
});
