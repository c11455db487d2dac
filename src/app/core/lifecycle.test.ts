/*
 * Exercises the lifecycle members of `Base` through what can be seen from outside: undo order and
 * errors, timers, bus subscriptions, delegated clicks and hook lookup. Each test builds its own
 * components, lets them start something, calls `destroy()` and then provokes the same source again
 * to show that nothing answers. Fake timers and the document body are shared between tests, so
 * both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base, type ComponentRole } from "../base.ts";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("own and destroy", () => {
  it("undoes newest first, each once, all of them even when one throws, then raises the first error", () => {
    const c = new Base();
    const done: string[] = [];
    c.own(() => done.push("a"));
    // Both this undo and the next one throw. Undoing runs c, b, a, so the error of c is met first
    // and raised, while that of b is dropped.
    c.own(() => {
      done.push("b");
      throw new Error("b failed");
    });
    c.own(() => {
      done.push("c");
      throw new Error("c failed");
    });
    expect(() => c.destroy()).toThrow("c failed");
    expect(done).toEqual(["c", "b", "a"]);
    // The first call removed the component's set before running it, so this one finds no undos and
    // raises nothing.
    c.destroy();
    expect(done).toHaveLength(3);
  });

  it("lets a release end one thing early, once, and forget it", () => {
    const c = new Base();
    const undo = vi.fn();
    const release = c.own(undo);
    release();
    release();
    c.destroy();
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it("drops the listeners registered on the component", () => {
    const c = new Base();
    const heard = vi.fn();
    c.on("update", heard);
    c.destroy();
    c.fire("update");
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("owned timers, subscriptions and listeners", () => {
  it("stops intervals and time-outs at destroy; a fired time-out is no longer held", () => {
    vi.useFakeTimers();
    const c = new Base();
    const ticks = vi.fn();
    const late = vi.fn();
    c.every(100, ticks);
    c.after(500, late);
    // A loop re-arming a time-out after each step must not grow what the component holds.
    let steps = 0;
    // Runs at 10, 20, up to 500 ms, which makes 50 steps. Within the 600 ms advanced below, the
    // interval ticks 6 times and the 500 ms time-out fires once.
    const step = () => {
      steps += 1;
      if (steps < 50) c.after(10, step);
    };
    c.after(10, step);
    vi.advanceTimersByTime(600);
    expect([ticks.mock.calls.length, late.mock.calls.length, steps]).toEqual([6, 1, 50]);
    // Spied on only now, because a firing time-out releases itself and that release calls
    // `clearTimeout` too.
    const cleared = vi.spyOn(globalThis, "clearTimeout");
    c.destroy();
    // Every time-out had fired: none was left to cancel.
    expect(cleared).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(6);
  });

  it("undoes exactly its own bus subscription and runs the callback on the component", () => {
    const c = new Base();
    const other = new Base();
    // A `function` rather than an arrow, so that it returns the `this` the bus calls it with.
    const mine = vi.fn(function (this: unknown) {
      return this;
    });
    const theirs = vi.fn();
    c.listen("switch:account", mine);
    other.subscribe("switch:account", theirs);
    other.broadcast("switch:account");
    expect(mine.mock.results[0]?.value).toBe(c);
    c.destroy();
    other.broadcast("switch:account");
    expect([mine.mock.calls.length, theirs.mock.calls.length]).toEqual([1, 2]);
  });

  it("removes a delegated listener at destroy", () => {
    const c = new Base();
    const root = document.createElement("div");
    root.innerHTML = `<button class="J_Go">go</button>`;
    document.body.append(root);
    const tapped = vi.fn();
    c.delegate(root, "click", ".J_Go", tapped);
    root.querySelector<HTMLElement>(".J_Go")?.click();
    c.destroy();
    // The button is still in the document and its click still bubbles to `root`; only the listener
    // is gone.
    root.querySelector<HTMLElement>(".J_Go")?.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("hooks", () => {
  class Panel extends Base {
    /**
     * `declare` emits no class field, which could otherwise reset the element to undefined after
     * the base constructor has run.
     */
    declare el: HTMLElement;
  }
  class Sheet extends Base {}
  class Page extends Base {
    static role: ComponentRole = "page";
  }

  it("finds hooks inside the component's own element only", () => {
    document.body.innerHTML = `<p class="J_Name">outside</p><div id="own"><p class="J_Name">inside</p></div>`;
    const el = document.getElementById("own") as HTMLElement;
    const p = new Panel({ el });
    expect(p.hook(".J_Name").textContent).toBe("inside");
    expect(p.hooks(".J_Name")).toHaveLength(1);
    expect(p.hooks(".J_None")).toEqual([]);
  });

  // Each case passes a function, so the lookup throws inside `expect`. The message starts with the
  // class name, read from the constructor.
  it.each([
    [
      "a missing hook",
      () => new Panel({ el: document.createElement("div") }).hook(".J_Gone"),
      "Panel: missing hook .J_Gone",
    ],
    [
      "a part without element",
      () => new Sheet().hook(".J_Name"),
      "Sheet: no element to find hook .J_Name in",
    ],
  ])("names the component and the hook for %s", (_case, look, message) => {
    expect(look).toThrow(message);
  });

  it("lets a page without element find its hooks in the document", () => {
    document.body.innerHTML = `<p class="J_Name">page</p>`;
    expect(new Page().hook(".J_Name").textContent).toBe("page");
  });
});
