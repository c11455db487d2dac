/*
 * Pins down the two event systems that components share. Per-object events live in each instance's
 * `_events` table, while bus topics live in one map for the whole page. The two differ on
 * purpose-sensitive points that the tests fix: which receiver a listener gets, how many records a
 * removal takes, and whether a removal during delivery stops the listeners still to come.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base, WidgetBase } from "../base.ts";
import type { BusTopic } from "./topics.ts";

afterEach(() => {
  // The bus outlives every component, so subscriptions would leak into the next test. Any instance
  // can empty it, since all use the same map.
  new Base().removeAll();
});

describe("per-object events", () => {
  it("take only the names of the component's map, each with its own data", () => {
    interface Events {
      moved: { to: number };
      done: undefined;
    }
    class Mover extends Base<Events> {}
    const m = new Mover();
    const seen: number[] = [];
    m.on("moved", ({ to }) => seen.push(to));
    m.fire("moved", { to: 3 });
    m.fire("done");
    const typeOnly = () => {
      // @ts-expect-error not an event of the component
      m.on("complete", () => undefined);
      // @ts-expect-error the data of "moved" is a record
      m.on("moved", (to: number) => to);
      // @ts-expect-error "moved" carries its data
      m.fire("moved");
      // @ts-expect-error "done" carries none
      m.fire("done", 1);
      // @ts-expect-error off names the same events
      m.off("complete");
    };
    expect(typeOnly).toBeTypeOf("function");
    expect(seen).toEqual([3]);
  });

  it("ignores an empty name even with a handler that is not callable, and refuses such a handler otherwise", () => {
    const b = new Base();
    // The name is tested before the handler, so an empty name returns before the type check can
    // throw.
    expect(() => b.on("", 5 as unknown as () => void)).not.toThrow();
    expect(() => b.on("x", 5 as unknown as () => void)).toThrow("event handler must be a function.");
    // The refused handler threw before the table was touched, so no empty entry for "x" is left
    // behind.
    expect(b._events).toEqual({});
  });

  it("calls a listener on its receiver, else on the firing component", () => {
    const b = new Base();
    const scope = {};
    const receivers: unknown[] = [];
    // A plain function is needed, as an arrow function would not show the receiver it is called
    // on.
    b.on("x", function (this: unknown) {
      receivers.push(this);
    });
    b.on(
      "x",
      function (this: unknown) {
        receivers.push(this);
      },
      scope,
    );
    b.fire("x");
    expect(receivers).toEqual([b, scope]);
  });

  it("runs a twice-registered handler twice and off removes one record", () => {
    const b = new Base();
    const h = vi.fn();
    b.on("x", h);
    b.on("x", h);
    b.fire("x", 1);
    expect(h).toHaveBeenCalledTimes(2);
    // Only the first matching record goes, so the next fire adds one call to the two already made.
    b.off("x", h);
    b.fire("x", 1);
    expect(h).toHaveBeenCalledTimes(3);
    expect(() => b.off("never", h)).not.toThrow();
  });

  it("delivers to the listeners present when the fire started", () => {
    const b = new Base();
    const late = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    // `late` joins the same list, but `fire` took its count of three beforehand. `off` then
    // deletes only the table entry, so the loop still holds the list and reaches `second` and
    // `third`. The second fire finds no entry at all.
    b.on("x", () => {
      b.on("x", late);
      b.off("x");
    });
    b.on("x", second);
    b.on("x", third);
    b.fire("x");
    expect(late).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(third).toHaveBeenCalledOnce();
    b.fire("x");
    expect(second).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
  });

  it("lets a listener's error reach the firing code and skips the later listeners", () => {
    const b = new Base();
    const after = vi.fn();
    // `fire` does not catch, so the throw leaves its loop at once.
    b.on("x", () => {
      throw new Error("boom");
    });
    b.on("x", after);
    expect(() => b.fire("x")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });
});

describe("page-wide bus", () => {
  // The cast lets the tests use invented topic names that the typed bus would refuse.
  const topic = (t: string) => t as BusTopic;

  it("splits topics at bare commas; a blank after the comma stays in the name", () => {
    const b = new Base();
    const cb = vi.fn();
    b.subscribe(topic("a,b"), cb);
    b.broadcast(topic("a"));
    b.broadcast(topic("b"));
    expect(cb).toHaveBeenCalledTimes(2);
    const cb2 = vi.fn();
    // This registers under "c" and under " d" with its leading blank, so a broadcast of "d" finds
    // no list.
    b.subscribe(topic("c, d"), cb2);
    b.broadcast(topic("d"));
    expect(cb2).not.toHaveBeenCalled();
    b.broadcast(topic(" d"));
    expect(cb2).toHaveBeenCalledOnce();
  });

  it("passes data, the broadcast's extras, then the subscription's extras; no receiver means none", () => {
    const b = new Base();
    const calls: unknown[][] = [];
    const receivers: unknown[] = [];
    const listener = function (this: unknown, ...args: unknown[]) {
      receivers.push(this);
      calls.push(args);
    };
    b.subscribe(topic("t"), listener, undefined, "s1");
    b.subscribe(topic("t"), listener);
    b.broadcast(topic("t"), "d" as never, "e1", "e2");
    expect(calls).toEqual([
      ["d", "e1", "e2", "s1"],
      ["d", "e1", "e2"],
    ]);
    // Unlike `fire`, `broadcast` does not fall back to the sending component.
    expect(receivers).toEqual([undefined, undefined]);
  });

  it("unsubscribes by callback and receiver, duplicates included, and a comma names one topic", () => {
    const b = new Base();
    const scope = {};
    const cb = vi.fn();
    b.subscribe(topic("t"), cb, scope);
    b.subscribe(topic("t"), cb, scope);
    // Receivers are compared by identity, so this fresh object matches neither record and both
    // still run.
    b.unsubscribe(topic("t"), cb, {});
    b.broadcast(topic("t"));
    expect(cb).toHaveBeenCalledTimes(2);
    // One call removes both duplicates, where `off` would take only the first.
    b.unsubscribe(topic("t"), cb, scope);
    b.broadcast(topic("t"));
    expect(cb).toHaveBeenCalledTimes(2);

    const ab = vi.fn();
    b.subscribe(topic("a,b"), ab);
    // `unsubscribe` does not split: it looks for a topic literally named "a,b", finds none, and
    // the subscription to "a" stays.
    b.unsubscribe(topic("a,b"), ab);
    b.broadcast(topic("a"));
    expect(ab).toHaveBeenCalledOnce();
  });

  it("stops a delivery under way when a listener empties the topic", () => {
    const b = new Base();
    const others = vi.fn();
    // Without a callback the list is emptied in place. The broadcast counted three records, but
    // finds nothing at the remaining two positions and skips them.
    b.subscribe(topic("t"), () => b.unsubscribe(topic("t")));
    b.subscribe(topic("t"), others);
    b.subscribe(topic("t"), others);
    b.broadcast(topic("t"));
    expect(others).not.toHaveBeenCalled();
  });

  it("is one bus for every component of the page, whatever its base; removeAll empties it", () => {
    const sender = new Base();
    const receiver = new WidgetBase();
    const heard = vi.fn();
    receiver.subscribe("switch:account", heard);
    sender.broadcast("switch:account");
    expect(heard).toHaveBeenCalledOnce();
    sender.removeAll();
    sender.broadcast("switch:account");
    expect(heard).toHaveBeenCalledOnce();
    const fresh = vi.fn();
    // `removeAll` swaps in a new map, and every method reads the current one when called, so
    // existing components can subscribe again straight away.
    receiver.subscribe("switch:account", fresh);
    sender.broadcast("switch:account");
    expect(fresh).toHaveBeenCalledOnce();
  });
});
