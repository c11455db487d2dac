/*
 * Checks the local-storage wrapper and the page-lifetime session values against an in-memory store
 * that can be made to fail. Before each test a fresh fake becomes the global `localStorage` and
 * the wrapper's remembered probe answer is cleared, so the first call in a test probes that fake.
 * The groups go from usable storage, through the probe itself, to three ways storage can be
 * unusable. The session tests import their module inside each test, because one of them needs a
 * second, fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { _resetStorageProbe, storage } from "./storage.ts";

/**
 * A local storage that can be told to fail. The page's own one cannot be spied on reliably:
 * happy-dom binds its methods to the instance on first use.
 */
class FakeStorage {
  readonly items = new Map<string, string>();
  /**
   * Holds the key of each attempted write, refused ones included, since `setItem` records before
   * it throws. That lets a test count probes even though the probe removes its key.
   */
  readonly writes: string[] = [];
  refuseWrites = false;
  /**
   * Makes every read give "garbled", whatever the key, so the probe's comparison with "1" fails
   * although its write succeeded.
   */
  corruptReads = false;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.corruptReads ? "garbled" : (this.items.get(key) ?? null);
  }
  setItem(key: string, value: string): void {
    this.writes.push(key);
    // Throwing before the map is touched leaves the old value in place, which the refused-write
    // test relies on.
    if (this.refuseWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

let fake: FakeStorage;

beforeEach(() => {
  fake = new FakeStorage();
  vi.stubGlobal("localStorage", fake);
  // The wrapper keeps its answer in `supportStorage` across tests; without this reset, a test that
  // breaks storage would still see the answer of an earlier one.
  _resetStorageProbe();
});

describe("storage with usable local storage", () => {
  it("stores the value true and the text 'true' as the same text", () => {
    expect(storage.set("a", true)).toBe(true);
    expect(storage.set("b", "true")).toBe(true);
    expect(fake.getItem("a")).toBe("true");
    expect(fake.getItem("b")).toBe("true");
  });

  it("stores texts unquoted and other values as JSON", () => {
    storage.set("tokenoptionList", ["EURUSD", "XAUUSD"]);
    storage.set("name", "黄金");
    expect(storage.get("tokenoptionList")).toBe('["EURUSD","XAUUSD"]');
    expect(storage.getJSON<string[]>("tokenoptionList")).toEqual(["EURUSD", "XAUUSD"]);
    expect(storage.get("name")).toBe("黄金");
  });

  // The three rows leave `getJSON` by different ways: no text at all, a parse that throws, and a
  // parse that succeeds with null, which `??` turns into undefined.
  it.each([
    ["never written", undefined],
    ["corrupt JSON", '["EURUSD"'],
    ["JSON null", "null"],
  ])("treats %s as absent when parsing", (_case, stored) => {
    if (stored !== undefined) fake.setItem("k", stored);
    expect(storage.getJSON<string[]>("k")).toBeUndefined();
  });

  it("gives nothing for a key never written", () => {
    expect(storage.get("missing")).toBeUndefined();
  });

  // `JSON.stringify` returns undefined for the first two values and throws on the cycle, so both
  // the type check and the catch in `set` are exercised.
  it.each([
    ["undefined", undefined],
    ["a function", () => 1],
    [
      "a cyclic record",
      (() => {
        const r: Record<string, unknown> = {};
        r.self = r;
        return r;
      })(),
    ],
  ])("refuses %s, which has no JSON text", (_case, value) => {
    expect(storage.set("k", value)).toBe(false);
    expect(fake.getItem("k")).toBeNull();
  });

  it("removes one key, and clearAll removes every key of the origin", () => {
    storage.set("a", "1");
    storage.set("b", "2");
    storage.removeValue("a");
    expect(storage.get("a")).toBeUndefined();
    expect(storage.get("b")).toBe("2");
    // Written straight to the fake, as another page of the origin would, to show that `clearAll`
    // is not limited to keys the wrapper stored.
    fake.setItem("other-page", "x");
    storage.clearAll();
    expect(fake.items.size).toBe(0);
  });

  it("gives false for a refused write and keeps the old value", () => {
    storage.set("k", "old");
    // The first `set` has already probed successfully, so this refusal meets the write itself and
    // not the probe.
    fake.refuseWrites = true;
    expect(storage.set("k", "new")).toBe(false);
    expect(storage.get("k")).toBe("old");
  });
});

describe("storage probe", () => {
  it("probes once and leaves no probe key behind", () => {
    expect(storage.isSuppLocalStorage()).toBe(true);
    expect(storage.isSuppLocalStorage()).toBe(true);
    storage.get("x");
    // Two direct questions and one read made a single probe write; a second "testSupportKey" here
    // would mean the answer was not kept.
    expect(fake.writes).toEqual(["testSupportKey"]);
    expect(fake.getItem("testSupportKey")).toBeNull();
  });

  it("keeps its first answer when the browser's state changes later", () => {
    storage.isSuppLocalStorage();
    vi.stubGlobal("localStorage", undefined);
    expect(storage.isSuppLocalStorage()).toBe(true);
  });

  it("finds storage unusable when it reads back something else, and removes the probe key", () => {
    // The probe writes "1", reads "garbled" and answers false; its `finally` block still removes
    // the key, hence the empty map.
    fake.corruptReads = true;
    expect(storage.isSuppLocalStorage()).toBe(false);
    expect(fake.items.size).toBe(0);
  });
});

// Each row fails at another point of the probe: no store to get, a getter that throws inside
// `local`, and a `setItem` that throws after the store was obtained.
describe.each([
  ["missing", () => vi.stubGlobal("localStorage", undefined)],
  [
    "closed to the page",
    () =>
      vi.spyOn(globalThis, "localStorage", "get").mockImplementation(() => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      }),
  ],
  [
    "refusing every write",
    () => {
      fake.refuseWrites = true;
    },
  ],
])("storage with local storage %s", (_case, breakStorage) => {
  it("answers plainly, never throws and leaves no probe key behind", () => {
    // Put in directly, before storage breaks, so that the undefined reads below come from the
    // probe's refusal and not from a missing key.
    fake.setItem("kept", "1");
    breakStorage();
    expect(storage.isSuppLocalStorage()).toBe(false);
    expect(storage.set("anonymous", true)).toBe(false);
    expect(storage.get("kept")).toBeUndefined();
    expect(storage.getJSON("kept")).toBeUndefined();
    expect(() => storage.removeValue("kept")).not.toThrow();
    expect(() => storage.clearAll()).not.toThrow();
    // Shows both that the probe cleaned up and that `removeValue` and `clearAll` did nothing once
    // storage was judged unusable.
    expect([...fake.items.keys()]).toEqual(["kept"]);
  });
});

describe("session", () => {
  it("lets a later set replace a saved value", async () => {
    const { session } = await import("./session.ts");
    session.save({ operation: true });
    session.set("operation", false);
    expect(session.get("operation")).toBe(false);
  });

  it("saves own keys only, with any kind of value", async () => {
    const { session } = await import("./session.ts");
    // `inherited` sits on the prototype, where `Object.entries` does not look, while `list` is an
    // own key and is saved.
    const record: Record<string, unknown> = Object.create({ inherited: 1 });
    record.list = [1, 2];
    session.save(record);
    expect(session.get("list")).toEqual([1, 2]);
    expect(session.get("inherited")).toBeUndefined();
  });

  it("saves nothing from no record at all", async () => {
    const { session } = await import("./session.ts");
    session.set("operation", true);
    expect(() => session.save(null)).not.toThrow();
    expect(() => session.save(undefined)).not.toThrow();
    expect(session.get("operation")).toBe(true);
  });

  it("starts empty on every page load", async () => {
    const first = await import("./session.ts");
    first.session.set("operation", true);
    // Plays the part of a page reload: the next import runs the module again and gets a new, empty
    // map, while `first` still holds the old one.
    vi.resetModules();
    const reloaded = await import("./session.ts");
    expect(reloaded.session.get("operation")).toBeUndefined();
  });
});
