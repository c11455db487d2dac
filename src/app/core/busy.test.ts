import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { busy, once } from "./busy.ts";

/** Escaped errors go to the page's error handler through a microtask; catch them here instead. */
let reported: unknown[];
beforeEach(() => {
  reported = [];
  vi.spyOn(globalThis, "queueMicrotask").mockImplementation((job) => {
    try {
      job();
    } catch (error) {
      reported.push(error);
    }
  });
});
afterEach(() => vi.restoreAllMocks());

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("busy", () => {
  function button(): HTMLElement {
    const b = document.createElement("a");
    b.innerHTML = `登录<i class="icon"></i>`;
    return b;
  }

  it.each([
    ["succeeds", (d: ReturnType<typeof deferred>) => d.resolve(), 0],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("refused")), 1],
  ])(
    "shows the label, ignores taps meanwhile, and restores the button when the task %s",
    async (_c, end, errors) => {
      const b = button();
      const icon = b.querySelector("i");
      const d = deferred();
      const task = vi.fn(() => d.promise);
      const first = busy(b, task, "处理中");
      void busy(b, task, "again");
      expect(task).toHaveBeenCalledTimes(1);
      expect(b.textContent).toBe("处理中");
      expect(b.getAttribute("aria-busy")).toBe("true");
      end(d);
      await first;
      expect(b.innerHTML).toBe(`登录<i class="icon"></i>`);
      expect(b.querySelector("i")).toBe(icon);
      expect(b.hasAttribute("aria-busy")).toBe(false);
      expect(reported).toHaveLength(errors);
      // free again
      await busy(b, task);
      expect(task).toHaveBeenCalledTimes(2);
    },
  );

  it("takes nodes as the label, and guards each button on its own", async () => {
    const a = button();
    const b = button();
    const spinner = document.createElement("span");
    const d = deferred();
    const pending = busy(a, () => d.promise, [document.createTextNode("处理中"), spinner]);
    expect(a.lastChild).toBe(spinner);
    const other = vi.fn(async () => undefined);
    await busy(b, other);
    expect(other).toHaveBeenCalledOnce();
    d.resolve();
    await pending;
  });
});

describe("once", () => {
  it("runs one task at a time: calls meanwhile share the running one, later calls run again", async () => {
    const d = deferred();
    const task = vi.fn((_n: number) => d.promise);
    const guarded = once(task);
    const a = guarded(1);
    const b = guarded(2);
    expect(b).toBe(a);
    expect(task).toHaveBeenCalledTimes(1);
    d.resolve();
    await a;
    await guarded(3);
    expect(task.mock.calls).toEqual([[1], [3]]);
  });

  it("never rejects; an error, even one thrown before the task's first await, is reported and frees it", async () => {
    const guarded = once((fail: "now" | "later") => {
      if (fail === "now") throw new Error("now");
      return Promise.reject(new Error("later"));
    });
    await guarded("now");
    await guarded("later");
    expect(reported.map((e) => (e as Error).message)).toEqual(["now", "later"]);
  });
});
