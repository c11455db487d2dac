/*
 * Checks the guard that keeps a button or a function to one running task. The tests settle their
 * promises by hand through `deferred`, so they can look at the button and the call counts while a
 * task is still pending. Errors that escape a task end up in `reported`, which is emptied before
 * each test and read after the guard has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { busy, hold, isHeld, oneAtATime } from "./busy.ts";

/** Escaped errors go to the page's error handler through a microtask; catch them here instead. */
let reported: unknown[];
beforeEach(() => {
  reported = [];
  // The job runs at once instead of later, so its error is already in `reported` when the awaited
  // guard settles. Promise continuations do not go through this function, so `await` works as
  // usual.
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
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // declarations rely on that.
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
      // The button is still in the busy set, so `hold` returns undefined and this call ends
      // without running the task or showing "again".
      void busy(b, task, "again");
      expect(task).toHaveBeenCalledTimes(1);
      expect(b.textContent).toBe("处理中");
      expect(b.getAttribute("aria-busy")).toBe("true");
      end(d);
      await first;
      expect(b.innerHTML).toBe(`登录<i class="icon"></i>`);
      // Identity matters here: the release puts the same nodes back, not a copy parsed from HTML,
      // so listeners on them survive.
      expect(b.querySelector("i")).toBe(icon);
      expect(b.hasAttribute("aria-busy")).toBe(false);
      // Counted before the second run, because a rejected `d` makes that run report its error too.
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
    // `a` is still pending here; the guard is keyed by element, so `b` is free.
    await busy(b, other);
    expect(other).toHaveBeenCalledOnce();
    d.resolve();
    await pending;
  });
});

describe("oneAtATime", () => {
  it("runs one task at a time: calls meanwhile share the running one, later calls run again", async () => {
    const d = deferred();
    const task = vi.fn((_n: number) => d.promise);
    const guarded = oneAtATime(task);
    const a = guarded(1);
    const b = guarded(2);
    // The second call gets the very promise of the first, and its argument 2 is dropped.
    expect(b).toBe(a);
    expect(task).toHaveBeenCalledTimes(1);
    d.resolve();
    await a;
    await guarded(3);
    expect(task.mock.calls).toEqual([[1], [3]]);
  });

  it("never rejects; an error, even one thrown before the task's first await, is reported and frees it", async () => {
    const guarded = oneAtATime((fail: "now" | "later") => {
      if (fail === "now") throw new Error("now");
      return Promise.reject(new Error("later"));
    });
    // This throw happens before `running` could be set. Were the settled run stored afterwards,
    // the next call would get it back and "later" would never run.
    await guarded("now");
    await guarded("later");
    expect(reported.map((e) => (e as Error).message)).toEqual(["now", "later"]);
  });
});

describe("hold", () => {
  it("marks the button until released, keeps its own nodes in the label, and refuses a second hold meanwhile", async () => {
    const b = document.createElement("a");
    b.innerHTML = `<span class="price">1.1</span>买涨`;
    const price = b.querySelector(".price");
    const mark = document.createElement("span");
    mark.textContent = "处理中";
    // The spread copies the live child list before the nodes move, giving the price, the text and
    // then the mark.
    const release = hold(b, [...b.childNodes, mark]);
    expect(release).toBeDefined();
    expect(b.textContent).toBe("1.1买涨处理中");
    expect(b.getAttribute("aria-busy")).toBe("true");
    expect(isHeld(b)).toBe(true);
    expect(hold(b, "again")).toBeUndefined();
    // A tap's task is ignored while the hold lasts.
    const task = vi.fn(async () => undefined);
    await busy(b, task);
    expect(task).not.toHaveBeenCalled();
    release?.();
    // A repeated release must do nothing, or it could end a hold taken by someone else since.
    release?.();
    expect(b.innerHTML).toBe(`<span class="price">1.1</span>买涨`);
    expect(b.querySelector(".price")).toBe(price);
    expect(b.hasAttribute("aria-busy")).toBe(false);
    expect(isHeld(b)).toBe(false);
    await busy(b, task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
