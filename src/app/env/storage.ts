/**
 * Texts kept in the browser's local storage, so that they outlive the page and the browser
 * session (the anonymous sign-up mark, each account's favourite symbols, first-visit marks).
 *
 * Local storage may be missing, throw on access (storage closed to the page) or refuse writes
 * (quota, private modes). None of that reaches callers: writes report false, reads report
 * nothing, and the page carries on without what it wanted to keep.
 */

const PROBE_KEY = "testSupportKey";

/** The page's local storage, or undefined where even touching it throws. */
function local(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Local storage when the probe found it usable. */
function usable(): Storage | undefined {
  return storage.isSuppLocalStorage() ? local() : undefined;
}

function probe(): boolean {
  const store = local();
  if (!store) return false;
  try {
    store.setItem(PROBE_KEY, "1");
    return store.getItem(PROBE_KEY) === "1";
  } catch {
    return false;
  } finally {
    try {
      store.removeItem(PROBE_KEY);
    } catch {
      // Nothing can be done about a store that cannot even remove; it was judged unusable.
    }
  }
}

export const storage = {
  /**
   * The probe's answer, kept for the page's life: later changes of the browser's state
   * are deliberately not noticed, so a page does not flip between keeping and not keeping.
   */
  supportStorage: undefined as boolean | undefined,

  isSuppLocalStorage(): boolean {
    if (storage.supportStorage === undefined) storage.supportStorage = probe();
    return storage.supportStorage;
  },

  /**
   * Stores a text as it is and anything else as its JSON text (true becomes "true").
   * False when storage is unusable, refuses the write (the old value then stays), or the
   * value has no JSON text (undefined, a function, a cycle).
   */
  set(key: string, value: unknown): boolean {
    const store = usable();
    if (!store) return false;
    try {
      const text = typeof value === "string" ? value : JSON.stringify(value);
      if (typeof text !== "string") return false;
      store.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  },

  get(key: string): string | undefined {
    try {
      return usable()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },

  /**
   * Parses what was stored as JSON. A corrupt text (another page's bug, an older format)
   * counts as absent rather than breaking the page, and so does JSON null.
   *
   * The type is the caller's claim about what it stored; nothing checks the shape.
   */
  getJSON<T>(key: string): T | undefined {
    const text = storage.get(key);
    if (text === undefined) return undefined;
    try {
      return (JSON.parse(text) as T | null) ?? undefined;
    } catch {
      return undefined;
    }
  },

  removeValue(key: string): void {
    try {
      usable()?.removeItem(key);
    } catch {
      // Callers were promised no errors, and they have no better move than carrying on.
    }
  },

  /** Empties the origin's whole local storage, other pages' keys included. */
  clearAll(): void {
    try {
      usable()?.clear();
    } catch {
      // As in removeValue: callers have no better move than carrying on.
    }
  },
};

/** Tests only: forget the probe's answer, as a fresh page would. */
export function _resetStorageProbe(): void {
  storage.supportStorage = undefined;
}
