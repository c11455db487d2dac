import { beforeEach, describe, expect, it, vi } from "vitest";
import { Base, type ComponentRole, merge, WidgetBase } from "./base.ts";

describe("construction order", () => {
  class Ticket extends Base {
    declare x: number;
    declare list: number[];
    static attrs = { x: 1, shared: [] as number[] };
    defaults() {
      return { x: 0, list: [] as number[] };
    }
  }

  it("lets attrs beat defaults() and options beat attrs; unknown options still become members", () => {
    expect(new Ticket().x).toBe(1);
    const t = new Ticket({ x: 2, extra: "kept" });
    expect(t.x).toBe(2);
    expect((t as unknown as { extra: string }).extra).toBe("kept");
  });

  it("shares attrs values between instances and gives each its own defaults()", () => {
    const a = new Ticket() as Ticket & { shared: number[] };
    const b = new Ticket() as Ticket & { shared: number[] };
    expect(a.shared).toBe(b.shared);
    expect(a.list).not.toBe(b.list);
  });

  it("takes the nearest attrs whole, without the parent's entries", () => {
    class Parent extends Base {
      static attrs: Record<string, unknown> = { a: 1 };
    }
    class Child extends Parent {
      static override attrs = { b: 2 };
    }
    const c = new Child() as unknown as Record<string, unknown>;
    expect(c.b).toBe(2);
    expect("a" in c).toBe(false);
  });

  it("treats an absent or false option argument as an empty record and keeps no reference to it", () => {
    const opts = { x: 5 };
    const t = new Ticket(opts);
    expect(Object.values(t)).not.toContain(opts);
    expect(new Ticket(false).x).toBe(1);
  });
});

describe("observable states", () => {
  function observed(states: Record<string, unknown>, options?: object) {
    class Obs extends Base {
      static states = states;
    }
    const o = new Obs(options) as Base & Record<string, unknown>;
    const seen: [string, unknown][] = [];
    for (const name of ["beforePriceChange", "afterPriceChange", "beforeSizeChange", "afterSizeChange"]) {
      o.on(name, (d) => seen.push([name, d]));
    }
    return { o, seen };
  }

  it("fires nothing for the same value and before then after, once each, for a new one", () => {
    const { o, seen } = observed({ price: 1 });
    o.price = 1;
    expect(seen).toEqual([]);
    o.price = 2;
    expect(seen).toEqual([
      ["beforePriceChange", { curVal: 1, newVal: 2 }],
      ["afterPriceChange", { curVal: 2, preVal: 1 }],
    ]);
  });

  it("stores the setter's result and compares later writes with what is stored", () => {
    const { o, seen } = observed({ price: { value: 2, setter: (v: number) => v * 2 } });
    o.price = 3;
    expect(o.price).toBe(6);
    o.price = 3;
    expect(seen).toEqual([
      ["beforePriceChange", { curVal: 2, newVal: 3 }],
      ["afterPriceChange", { curVal: 6, preVal: 2 }],
      ["beforePriceChange", { curVal: 6, newVal: 3 }],
      ["afterPriceChange", { curVal: 6, preVal: 6 }],
    ]);
  });

  it("reads through the getter without changing what is stored; plain entries get neither", () => {
    const { o, seen } = observed({ price: { value: 5, getter: (v: number) => v + 1 }, size: 3 });
    expect(o.price).toBe(6);
    expect(o.price).toBe(6);
    o.size = 4;
    expect(o.size).toBe(4);
    expect(seen.map(([n]) => n)).toEqual(["beforeSizeChange", "afterSizeChange"]);
  });

  it("lets an option beat the initial value without reaching a listener", () => {
    const { o } = observed({ price: 1 }, { price: 9 });
    expect(o.price).toBe(9);
  });
});

describe("webpackObject", () => {
  beforeEach(() => {
    delete window.webpackObject;
  });
  class Part extends Base {}
  class Helper extends Base {
    static role: ComponentRole = "helper";
  }
  class Widget extends WidgetBase {
    static attrs: Record<string, unknown> = { a: 1 };
    defaults() {
      return { d: 1 };
    }
  }

  it("keeps naming the page object whatever is built after it", () => {
    const early = new Part();
    expect(window.webpackObject).toBe(early);
    class Page extends Base {
      static role: ComponentRole = "page";
      declare dialog: Part;
      constructor() {
        super();
        this.dialog = new Part();
      }
    }
    const page = new Page();
    new Part();
    new Helper();
    const w = new Widget() as unknown as Record<string, unknown>;
    expect(window.webpackObject).toBe(page);
    expect(w.a).toBe(1);
    expect("d" in w).toBe(false);
  });

  it("names the first drawing component of a page built directly on Base; a helper never", () => {
    new Helper();
    expect(window.webpackObject).toBeUndefined();
    const first = new Part();
    new Part();
    expect(window.webpackObject).toBe(first);
  });
});

describe("read-only shared members", () => {
  class Priced extends Base {}
  const read = (o: Base, name: string): unknown => Reflect.get(o, name);
  const names = ["priceUrl", "errorMessage", "baiduCode", "credentialUrl"] as const;

  it.each(names)(
    "%s: an option, attrs, defaults() or a later write hides the getter on that object only",
    (name) => {
      expect(read(new Priced({ [name]: "option" }), name)).toBe("option");
      class Declared extends Priced {
        static attrs = { [name]: "attrs" };
      }
      expect(read(new Declared(), name)).toBe("attrs");
      class Defaulted extends Priced {
        defaults() {
          return { [name]: "defaults" };
        }
      }
      expect(read(new Defaulted(), name)).toBe("defaults");
      const later = new Priced();
      (later as unknown as Record<string, unknown>)[name] = "written";
      expect(read(later, name)).toBe("written");
      // Other objects still read the shared member.
      expect(["option", "attrs", "defaults", "written"]).not.toContain(new Priced()[name]);
      expect(new Priced()[name]).toBeTruthy();
    },
  );
});

describe("extend", () => {
  interface Legacy {
    f(): string;
    n: number;
  }
  it("builds a function-style class under Base with members, mixins (last wins) and superclass", () => {
    const A = { f: () => "A" };
    const B = { f: () => "B" };
    const Child = function (this: Legacy, options?: object) {
      (Child as unknown as { superclass: { constructor: (o?: object) => void } }).superclass.constructor.call(
        this,
        options,
      );
    } as unknown as { new (o?: object): Legacy; prototype: object; superclass: object };
    const made = Base.extend(Child, Base, { f: () => "own", attrs: { n: 1 }, mix: [A, B] });
    expect(made).toBe(Child);
    expect(Child.superclass).toBe(Base.prototype);
    const c = new Child({ n: 3 });
    expect(c.f()).toBe("B");
    expect(c.n).toBe(3);
    expect(c).toBeInstanceOf(Base);
    // the mixins of the base reach function-style classes too
    const spy = vi.fn();
    (c as unknown as Base).on("x", spy);
    (c as unknown as Base).fire("x", 1);
    expect(spy).toHaveBeenCalledWith(1);
  });

  it("returns the child unchanged when the parent is missing", () => {
    const child = { prototype: { keep: true } };
    expect(Base.extend(child, undefined, { f: 1 })).toBe(child);
    expect(child.prototype).toEqual({ keep: true });
  });
});

describe("merge", () => {
  it("returns a new shallow record, later sources winning, sources unchanged", () => {
    const a = { x: 1, nested: { p: 1 } };
    const b = { y: 2, x: 3 };
    const m = merge(a, b);
    expect(m).toEqual({ x: 3, y: 2, nested: { p: 1 } });
    expect(m).not.toBe(a);
    expect(a).toEqual({ x: 1, nested: { p: 1 } });
    expect(m.nested).toBe(a.nested);
    expect(merge(a)).toEqual(a);
  });

  it("copies nested records and lists in a deep merge", () => {
    const a = { nested: { p: 1 }, list: [1, 2] };
    const b = { nested: { q: 2 } };
    const m = merge(true, a, b) as { nested: object; list: number[] };
    expect(m).toEqual({ nested: { p: 1, q: 2 }, list: [1, 2] });
    expect(m.nested).not.toBe(a.nested);
    expect(m.nested).not.toBe(b.nested);
    expect(m.list).not.toBe(a.list);
  });
});
